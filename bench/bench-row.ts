/** One line of the benchmark table. A row with a budget passes or fails it; a row without one informs. */
export interface BenchRow {
  readonly measure: string;
  readonly value: string;
  readonly budget?: string;
  readonly passed?: boolean;
}

/** A benchmark: measures something and reports its rows. */
export type RowProducer = () => BenchRow[] | Promise<BenchRow[]>;

/** Whole milliseconds. */
export const ms = (value: number) => `${Math.round(value)} ms`;

/** A row that holds `value` to an upper `budget`, both written by `format`. */
export function row(
  measure: string,
  value: number,
  budget: number,
  format: (value: number) => string,
): BenchRow {
  return { measure, value: format(value), budget: `<= ${format(budget)}`, passed: value <= budget };
}
