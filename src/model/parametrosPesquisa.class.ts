import { NUMBER_OR_TEXT, NUMERIC, RecordSource, TEXT } from './record-source.ts';

/** The search parameters, shared by all search screens. */
export class ParametrosPesquisa {
  static readonly STORAGE_KEY = 'opcoes_pesquisa';

  termo: string | null;
  /** The `id` of a sort order, as text. */
  ordem: string | null;
  offset: number | null;
  /** Fuel type. */
  tp_comb: number | null;
  /** Search radius in km. */
  raio: number;
  /** Sale period id. */
  id_data_periodo: number;
  /** Search position as a geohash. */
  local: string | null;
  id_categoria: number | string | null;
  desc_categoria: string | null;
  gtin: string | null;
  valor_min: number | null;
  valor_max: number | null;

  /**
   * From a JSON text, a record, or nothing. A new one searches 10 km over 7 days; one copied from a record
   * that lacks them searches 1 km over the last hour.
   */
  constructor(data?: unknown) {
    const source = RecordSource.from(data);
    this.termo = source.field('termo', '', null, TEXT);
    this.ordem = source.field('ordem', '0', null, TEXT);
    this.offset = source.field('offset', 0, null, NUMERIC);
    this.tp_comb = source.field('tp_comb', null, null, NUMERIC);
    this.raio = source.field('raio', 1, 10, NUMERIC);
    this.id_data_periodo = source.field('id_data_periodo', 6, 2, NUMERIC);
    this.local = source.field('local', null, null, TEXT);
    this.id_categoria = source.field('id_categoria', null, null, NUMBER_OR_TEXT);
    this.desc_categoria = source.field('desc_categoria', null, null, TEXT);
    this.gtin = source.field('gtin', null, null, NUMBER_OR_TEXT);
    this.valor_min = source.field('valor_min', null, null, NUMERIC);
    this.valor_max = source.field('valor_max', null, null, NUMERIC);
  }
}
