import { Estabelecimento } from './estabelecimento.class.ts';
import { NUMBER_OR_TEXT, NUMERIC, OBJECT_OR_TEXT, RecordSource, TEXT, toNumber } from './record-source.ts';

/** One product in a shopping list, or an offer about to enter one. */
export class ProdutoLista {
  id: number | string | null;
  gtin: string | null;
  qtde: number | null;
  descricao: string | null;
  ncm: string | null;
  /** Geohash of the offer's establishment. */
  local: string | null;
  valor: number | string | null;
  valor_desconto: number | string | null;
  valor_tabela: number | string | null;
  valor_total: number | string | null;
  datahora: string | null;
  /** How long ago the sale was, as a display text. */
  tempo: string | null;
  distkm: number | string | null;
  estab: string | null;
  estabelecimento: Estabelecimento | null;

  /** From a JSON text, a record (an offer too: its `desc` becomes `descricao`), or nothing. */
  constructor(data?: unknown) {
    const source = RecordSource.from(data);
    this.id = source.field('id', null, null, NUMBER_OR_TEXT);
    this.gtin = source.field('gtin', null, null, NUMBER_OR_TEXT);
    // A quantity never counts down: a negative one is a sign slip. One that is no number counts as one.
    const qtde = source.field<unknown>('qtde', 1, null, NUMERIC);
    this.qtde = qtde === null ? null : Math.abs(toNumber(qtde));
    this.descricao = source.field(['desc', 'descricao'], null, null, TEXT);
    this.ncm = source.field('ncm', null, null, NUMBER_OR_TEXT);
    this.local = source.field('local', null, null, TEXT);
    this.valor = source.field('valor', null, null, NUMBER_OR_TEXT);
    this.valor_desconto = source.field('valor_desconto', null, null, NUMBER_OR_TEXT);
    this.valor_tabela = source.field('valor_tabela', null, null, NUMBER_OR_TEXT);
    this.valor_total = source.field('valor_total', null, null, NUMBER_OR_TEXT);
    this.datahora = source.field('datahora', null, null, TEXT);
    this.tempo = source.field('tempo', null, null, TEXT);
    this.distkm = source.field('distkm', null, null, NUMBER_OR_TEXT);
    this.estab = source.field('estab', null, null, TEXT);
    this.estabelecimento = source.copying
      ? establishmentOf(source.field<unknown>('estabelecimento', null, null, OBJECT_OR_TEXT), this.estab)
      : null;
  }
}

/** The source's establishment rebuilt, or, for an offer without one, a bare one named after `estab`. */
function establishmentOf(estabelecimento: unknown, estab: string | null): Estabelecimento {
  if (estabelecimento !== null) return new Estabelecimento(estabelecimento);
  const named = new Estabelecimento();
  named.nm_emp = estab ?? '';
  return named;
}
