/*
 * The side-effect import defines the results element before `tag` is used to create it.
 */
import './pesquisa-produtos.ts';

export class PesquisaProdutosPageModule {
  static readonly tag = 'page-pesquisa-produtos';
}
