/*
 * Importing this registers the filter's custom element; `tag` must match that registration.
 */
import './pesquisa-produto-filtro.ts';

export class PesquisaProdutoFiltroPageModule {
  static readonly tag = 'page-pesquisa-produto-filtro';
}
