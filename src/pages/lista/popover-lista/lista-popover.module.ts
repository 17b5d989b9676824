/*
 * Loading this module defines the popover's custom element and exposes its tag name.
 */
import './lista-popover.ts';

export class ListaPopoverPageModule {
  static readonly tag = 'page-lista-popover';
}
