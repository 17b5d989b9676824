import { Estabelecimento } from './estabelecimento.class.ts';
import { RecordSource, toNumber } from './record-source.ts';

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
    this.id = source.field('id', null, null);
    this.gtin = source.field('gtin', null, null);
    const qtde = source.field<unknown>('qtde', 1, null);
    // A quantity never counts down: a negative one is a sign slip. Not-a-number stays so.
    this.qtde = qtde === null ? null : Math.abs(toNumber(qtde));
    this.descricao = source.field(['desc', 'descricao'], null, null);
    this.ncm = source.field('ncm', null, null);
    this.local = source.field('local', null, null);
    this.valor = source.field('valor', null, null);
    this.valor_desconto = source.field('valor_desconto', null, null);
    this.valor_tabela = source.field('valor_tabela', null, null);
    this.valor_total = source.field('valor_total', null, null);
    this.datahora = source.field('datahora', null, null);
    this.tempo = source.field('tempo', null, null);
    this.distkm = source.field('distkm', null, null);
    this.estab = source.field('estab', null, null);
    this.estabelecimento = source.copying
      ? establishmentOf(source.field<unknown>('estabelecimento', null, null), this.estab)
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
