import type { BenchRow, RowProducer } from './bench-row.ts';
import { bundleSizeRows } from './bundle-size.bench.ts';
import { geohashRows } from './geohash.bench.ts';
import { homeScreenRows } from './home-screen.bench.ts';
import { listComparisonRows } from './list-comparison.bench.ts';
import { mainRoadRows } from './main-road.bench.ts';
import { productsQueryRows } from './products-query.bench.ts';
import { productsRoundTripRows } from './products-round-trip.bench.ts';
import { resultsPageRows } from './results-page.bench.ts';
import { formatTable } from './table.ts';
import { userDataRows } from './user-data.bench.ts';

// Each benchmark lives in its own file; add its producer here to add its rows to the table.
const PRODUCERS: readonly RowProducer[] = [
  bundleSizeRows,
  geohashRows,
  productsQueryRows,
  productsRoundTripRows,
  userDataRows,
  resultsPageRows,
  homeScreenRows,
  mainRoadRows,
  listComparisonRows,
];

const rows: BenchRow[] = [];
for (const producer of PRODUCERS) rows.push(...(await producer()));

console.log(formatTable(rows));
// A broken budget fails the command, so that scripts can rely on it.
if (rows.some((row) => row.budget !== undefined && !row.passed)) process.exitCode = 1;
