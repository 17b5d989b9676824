/*
 * Registers the page-lista element as an import side effect and exposes its tag.
 */
import './lista.ts';

export class ListaPageModule {
  static readonly tag = 'page-lista';
}
