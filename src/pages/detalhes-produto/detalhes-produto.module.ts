import './detalhes-produto.ts';

export class DetalhesProdutoPageModule {
  static readonly tag = 'page-detalhes-produto';
}
