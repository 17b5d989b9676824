/** One line of the benchmark table. A row with a budget passes or fails it; a row without one informs. */
export interface BenchRow {
  readonly measure: string;
  readonly value: string;
  readonly budget?: string;
  readonly passed?: boolean;
}

/** A benchmark: measures something and reports its rows. */
export type RowProducer = () => BenchRow[] | Promise<BenchRow[]>;
