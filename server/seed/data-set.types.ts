/** A town around which the stand-in establishments cluster. */
export interface SeedTown {
  nome: string;
  /** Code of its participating state. */
  uf: string;
  latitude: number;
  longitude: number;
  /** Geohash of the town centre, 11 characters. */
  local: string;
}

/** An establishment with the fields the server sends for one. */
export interface SeedEstablishment {
  codigo: number;
  nm_emp: string;
  nm_fan: string;
  tp_logr: string;
  nm_logr: string;
  nr_logr: string;
  complemento: string;
  bairro: string;
  /** The town's name, as the tax records spell it. */
  mun: string;
  uf: string;
  /** Geohash, 11 characters. */
  local: string;
}

/** A product category; fuel categories carry their fuel type. */
export interface SeedCategory {
  id: number;
  desc: string;
  tpComb?: number;
}

export interface SeedProduct {
  id: number;
  desc: string;
  /** EAN-13; fuel has none. */
  gtin?: string;
  ncm: string;
  id_categoria: number;
  desc_categoria: string;
  tp_comb?: number;
}

/** One invoice line: a product sold at an establishment. */
export interface SeedSale {
  id: number;
  id_produto: number;
  codigo_estabelecimento: number;
  valor: number;
  valor_desconto: number;
  valor_tabela: number;
  valor_total: number;
  /** ISO 8601, in UTC. */
  datahora: string;
  nrdoc: number;
}

export interface DataSet {
  seed: number;
  /** The moment the sales are relative to, ISO 8601. */
  now: string;
  towns: SeedTown[];
  establishments: SeedEstablishment[];
  categories: SeedCategory[];
  products: SeedProduct[];
  sales: SeedSale[];
}

export interface DataSetOptions {
  seed: number;
  now: Date | number;
  /** Extra rice sales in the first town, for paging benchmarks (10 000 makes a long result). */
  benchmarkOffers?: number;
}
