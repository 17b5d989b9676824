/*
 * Loads the page for its side effect, registering the element that `tag` names.
 */
import './detalhes-lista.ts';

export class DetalhesListaPageModule {
  static readonly tag = 'page-detalhes-lista';
}
