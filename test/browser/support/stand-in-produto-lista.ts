import { ProdutoListaController } from '../../../src/commons/produto-lista-controller.ts';

/** The base of the result and detail screens as a screen of its own, with nothing added. */
export class StandInProdutoListaScreen extends ProdutoListaController {}

export const TAG_PRODUTO_LISTA = 'stand-in-produto-lista';
if (!customElements.get(TAG_PRODUTO_LISTA))
  customElements.define(TAG_PRODUTO_LISTA, StandInProdutoListaScreen);

/** A new screen of the base, not yet in the page. */
export const telaProdutoLista = () => document.createElement(TAG_PRODUTO_LISTA) as StandInProdutoListaScreen;
