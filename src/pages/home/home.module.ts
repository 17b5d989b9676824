/*
 * Importing it registers the `page-home` element, whose name `tag` repeats.
 */
import './home.ts';

export class HomePageModule {
  static readonly tag = 'page-home';
}
