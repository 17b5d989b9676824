import { describe, expect, it } from 'vitest';
import { bundleSizeRows } from '../../bench/bundle-size.bench.ts';

// The e2e step builds the app first; the weight of that build is fixed by its files, so it is checked here
// as well as in the bench, and a heavier build fails the tests.
describe('the built app keeps its weight budgets', () => {
  it('home screen JS, the whole app, and the page with what it loads at once', () => {
    const budgeted = bundleSizeRows().filter((row) => row.budget !== undefined);
    expect(budgeted.map((row) => row.measure.replace(/ \(.*\)/, ''))).toEqual([
      'home screen JS, gzip',
      'whole app JS+CSS, gzip',
      'page, scripts and styles it loads at once, brotli',
    ]);
    expect(budgeted.filter((row) => !row.passed)).toEqual([]);
  });
});
