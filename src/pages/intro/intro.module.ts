/*
 * Registers the page-intro element as an import side effect and exposes its tag.
 */
import './intro.ts';

export class IntroPageModule {
  static readonly tag = 'page-intro';
}
