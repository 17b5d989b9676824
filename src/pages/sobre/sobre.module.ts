/*
 * Importing this module registers the about page's element; the class carries its tag.
 */
import './sobre.ts';

export class SobrePageModule {
  static readonly tag = 'page-sobre';
}
