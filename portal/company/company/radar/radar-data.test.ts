/*
 * Checks the radar's pure data steps with small hand-made ratios: which axes a sector name
 * selects, where a ratio lands within the sector's range, which column of a ratio list is read,
 * and how colours leave and rejoin the pool. No test draws a chart or sends a request. The colour
 * test swaps the random source for a fixed queue, so its picks are repeatable.
 */
import { describe, expect, it } from 'vitest';
import { ColorPool, createRadarData, getMetrics, PEER_COLORS, radarColumn } from './radar-data';

const labels = (sector: string | undefined) => getMetrics(sector).map((m) => m.label);

describe('the radar metric sets', () => {
  it.each([
    ['INSURANCE', 'Pre-Tax Margin'],
    ['COMMERCIAL BANKS', 'Gross Spread Ratio'],
    ['modarabas', 'Income / Expense Ratio'],
    // The snapshot's spelling of the investment banks reaches their set.
    ['INV. BANKS / INV. COS. / SECURITIES COS.', 'Return on Capital'],
    ['CEMENT', 'Debt to Equity'],
    [undefined, 'Debt to Equity'],
  ])('%s has the axis %s', (sector, axis) => {
    expect(labels(sector)).toHaveLength(6);
    // The expected label occurs in one set alone, so finding it proves which set was chosen;
    // CEMENT and a missing sector both fall back to manufacturing.
    expect(labels(sector)).toContain(axis);
  });
});

describe('scaling between the sector minimum and maximum', () => {
  const stats = {
    min: { priceEarningRatio: -4, dividendYield: 2, returnOnEquity: 10, gearingRatio: 5 },
    max: { priceEarningRatio: 16, dividendYield: 2, returnOnEquity: 20, gearingRatio: 15 },
  };
  const series = (name: string, metrics: Record<string, unknown>) => ({
    name,
    color: '#000',
    metrics: { year: '2025', ...metrics },
  });

  it('scales unclamped, reads negative P/E and its negative minimum as 0, and a one-value range as 0', () => {
    const [group] = createRadarData(
      [series('LUCK', { priceEarningRatio: -3, dividendYield: 5, returnOnEquity: 25, gearingRatio: 'x' })],
      { name: 'CEMENT', stats },
    );
    const byAxis = Object.fromEntries((group?.axes ?? []).map((a) => [a.axis, [a.value, a.metric]]));
    expect(byAxis['P/E Ratio']).toEqual([0, 0]);
    // A range of 2 to 2 would divide by zero, so the position is 0 while the metric keeps its 5.
    expect(byAxis['Dividend Yield']).toEqual([0, 5]);
    // (25 − 10) ÷ (20 − 10) × 100 = 150.
    expect(byAxis['Return On Equity']).toEqual([150, 25]);
    // A text that is no number reads as 0: below the minimum, negative.
    expect(byAxis['Debt to Equity']).toEqual([-50, 0]);
    expect(group?.axes[0]).toMatchObject({ title: 'LUCK', color: '#000' });
  });

  it("reads the insurers' pre-tax margin under either key, and draws nothing without a sector name", () => {
    const insurer = { min: { profitBeforeTaxMargin: 0 }, max: { profitBeforeTaxMargin: 20 } };
    const axis = (metrics: Record<string, unknown>) =>
      createRadarData([series('AICL', metrics)], { name: 'INSURANCE', stats: insurer })[0]?.axes.find(
        (a) => a.axis === 'Pre-Tax Margin',
      );
    expect(axis({ profitBeforeTaxMargin: 10 })).toMatchObject({ value: 50, metric: 10 });
    // The sector's range is read under the winning key too; it has none here, so this row checks
    // the metric and not the position.
    expect(axis({ profitBeforeTaxToNetPremium: 4, profitBeforeTaxMargin: 10 })?.metric).toBe(4);
    expect(createRadarData([series('X', {})], { name: '', stats })).toEqual([]);
  });

  it('reads the column after a TTM one; a TTM column alone gives none', () => {
    expect(radarColumn([{ year: 'TTM' }, { year: '2025' }])?.year).toBe('2025');
    expect(radarColumn([{ year: '2025' }])?.year).toBe('2025');
    expect(radarColumn([{ year: 'TTM' }])).toBeUndefined();
    expect(radarColumn([])).toBeUndefined();
  });
});

describe('the free colours', () => {
  it("starts with Dark2's six, can draw any of them, and puts a released one at the end", () => {
    expect(PEER_COLORS).toEqual(['#1b9e77', '#d95f02', '#7570b3', '#e7298a', '#66a61e', '#e6ab02']);
    // Indexes follow the shrinking list: 0 × 6 gives 0, 0.999 × 5 floors to 4 (the last), and 0.5
    // × 4 gives 2.
    const draws = [0, 0.999, 0.5];
    const pool = new ColorPool(PEER_COLORS, () => draws.shift() ?? 0);
    expect([pool.take(), pool.take(), pool.take()]).toEqual(['#1b9e77', '#e6ab02', '#e7298a']);
    expect(pool.colors).toEqual(['#d95f02', '#7570b3', '#66a61e']);
    pool.release('#1b9e77');
    expect(pool.colors.at(-1)).toBe('#1b9e77');
  });
});
