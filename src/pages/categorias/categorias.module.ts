/*
 * Importing the screen defines its element; `ScreenRegistry` waits for that definition under
 * `tag`.
 */
import './categorias.ts';

export class CategoriasPageModule {
  static readonly tag = 'page-categorias';
}
