/** The price history answer: the period labels and, per period, the two price lines of the chart. */
export interface RespostaHistoricoPrecos {
  periodos: string[];
  /** One price per period at the sale's establishment. */
  estab: Array<number | null>;
  /** One price per period for the product's GTIN around the position. */
  gtin: Array<number | null>;
}
