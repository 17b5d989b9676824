/*
 * Importing this module registers the preferences popover's element; the class carries its tag.
 */
import './preferencias.ts';

export class PreferenciasPageModule {
  static readonly tag = 'page-preferencias';
}
