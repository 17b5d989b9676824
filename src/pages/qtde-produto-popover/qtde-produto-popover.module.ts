/*
 * Importing this module registers the quantity popover's element; the class carries its tag.
 */
import './qtde-produto-popover.ts';

export class QtdeProdutoPopoverPageModule {
  static readonly tag = 'page-qtde-produto-popover';
}
