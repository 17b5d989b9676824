import type { Estabelecimento } from './estabelecimento.class.ts';

/** One recorded sale of a product at an establishment, as the server sends it in `produtos`. */
export interface ProdutoVenda {
  id: number | string;
  desc: string;
  gtin?: string | null;
  ncm: string;
  local: string;
  valor: number | string;
  valor_desconto: number | string;
  valor_tabela: number | string;
  valor_total: number | string;
  datahora: string;
  /** How long ago the sale was, ready for display. */
  tempo: string;
  distkm: number | string;
  /** The establishment's name, for offers that come without `estabelecimento`. */
  estab: string;
  nrdoc: string | number;
  /** The server sends only part of the establishment's fields. */
  estabelecimento?: Partial<Estabelecimento> | null;
}
