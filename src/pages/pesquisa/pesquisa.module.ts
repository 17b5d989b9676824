/*
 * Imported for its side effect: loading it registers the `page-pesquisa` element.
 */
import './pesquisa.ts';

export class PesquisaPageModule {
  static readonly tag = 'page-pesquisa';
}
