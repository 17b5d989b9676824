import './acoes-item-produto.ts';

export class AcoesItemProdutoPageModule {
  static readonly tag = 'page-acoes-item-produto';
}
