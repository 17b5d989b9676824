import type { BenchRow } from './bench-row.ts';

const HEADER = ['Measure', 'Value', 'Budget', 'Result'];

const resultOf = (row: BenchRow) => (row.budget === undefined ? '' : row.passed ? 'PASS' : 'FAIL');

/** The rows as one plain-text table with aligned columns. */
export function formatTable(rows: readonly BenchRow[]): string {
  const cells = [HEADER, ...rows.map((row) => [row.measure, row.value, row.budget ?? '', resultOf(row)])];
  const widths = HEADER.map((_, column) => Math.max(...cells.map((line) => line[column].length)));
  const line = (values: string[]) =>
    values
      .map((value, column) => (column === 1 ? value.padStart(widths[column]) : value.padEnd(widths[column])))
      .join(' | ')
      .trimEnd();
  const rule = widths.map((width) => '-'.repeat(width)).join('-|-');
  return [line(cells[0]), rule, ...cells.slice(1).map(line)].join('\n');
}
