/*
 * Registers the price history element by import; `tag` repeats its registered name.
 */
import './historico.ts';

export class HistoricoPageModule {
  static readonly tag = 'page-historico';
}
