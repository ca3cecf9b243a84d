/*
 * Checks how a pivot level becomes cell text and how shares are picked and ordered, by calling the
 * two functions directly on made-up stocks.
 */
import { describe, expect, it } from 'vitest';
import type { StockRecord } from '../../core/market/records';
import { ANALYSIS_SYMBOLS, levelText, pivotRows } from './page';

describe('the pivot point table', () => {
  it.each([
    [7.5, '7.50'],
    [1000, '1,000.00'],
    [1234567.891, '1,234,567.89'],
    [268.025, '268.03'],
    [-12.3, '-12.30'],
    [undefined, '-'],
    [Number.NaN, '-'],
    ['12', '-'],
  ])('shows the level %j as %s', (level, text) => {
    expect(levelText(level)).toBe(text);
  });

  it('keeps the list order, skips a share the snapshot lacks and names as text', () => {
    const stock = (symbol: string, levels?: Record<string, number>) =>
      ({ symbol, name: `${symbol} <b>Ltd</b>`, pivot_points: levels }) as unknown as StockRecord;
    // KEL comes before DGKC here but after it in the result, because the symbol list sets the
    // order. `luck` misses `LUCK` by case and OGDC is not listed, so neither gives a row.
    const stocks = [
      stock('KEL', { s2: 1, s1: 2, pp: 3, r1: 4, r2: 5 }),
      stock('luck'),
      stock('DGKC', { s2: 1000, pp: 7.5 }),
      stock('OGDC', { s2: 1 }),
    ];
    expect(pivotRows(stocks)).toEqual([
      ['DGKC', 'DGKC <b>Ltd</b>', '1,000.00', '-', '7.50', '-', '-'],
      ['KEL', 'KEL <b>Ltd</b>', '1.00', '2.00', '3.00', '4.00', '5.00'],
    ]);
    expect(ANALYSIS_SYMBOLS).toHaveLength(25);
  });
});
