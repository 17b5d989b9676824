/*
 * Registers the page-lista-estabelecimento element as an import side effect and exposes its tag.
 */
import './lista-estabelecimento.ts';

export class ListaEstabelecimentoPageModule {
  static readonly tag = 'page-lista-estabelecimento';
}
