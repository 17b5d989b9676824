import { NUMBER, RecordSource } from './record-source.ts';

/** One searched item: the text searched (or the first product found by a barcode) and the barcode, if any. */
export interface ItemPesquisado {
  gtin: string | null;
  text: string;
}

/** The search history. */
export class Historico {
  static readonly STORAGE_KEY = 'historico_pesquisa';

  /** Time of the last update, ms since 1970. */
  timestamp_ultima_atualizacao: number;
  /** In the order in which they were first added. */
  itens_pesquisados: ItemPesquisado[];

  /** From a JSON text, a record, or nothing. */
  constructor(data?: unknown) {
    const source = RecordSource.from(data);
    const agora = Date.now();
    this.timestamp_ultima_atualizacao = source.field('timestamp_ultima_atualizacao', agora, agora, NUMBER);
    this.itens_pesquisados = source.records<ItemPesquisado>('itens_pesquisados', [], []) ?? [];
  }
}
