/** The establishment's fields that a sale carries: who it is and where. */
export interface EstabelecimentoDaVenda {
  codigo?: number | string | null;
  nm_emp?: string | null;
  nm_fan?: string | null;
  tp_logr?: string | null;
  nm_logr?: string | null;
  nr_logr?: number | string | null;
  complemento?: string | null;
  bairro?: string | null;
  mun?: string | null;
}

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
  estabelecimento?: EstabelecimentoDaVenda | null;
}
