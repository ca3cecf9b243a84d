/*
 * Checks the summary's plain figure functions with small records whose results can be worked out
 * by hand. `titleText`, `returnsOf` and `rangesOf` answer new values, while `deriveFigures` writes
 * into the record it is given, so its test calls it three times on one record and later results
 * build on earlier ones.
 */
import { describe, expect, it } from 'vitest';
import type { SummaryData } from './state';
import { deriveFigures, rangesOf, returnsOf, titleText } from './summary-figures';

describe('the company summary figures', () => {
  // Percentages come in as fractions: 0.0112 prints as 1.12%. The code adds only the plus; the
  // minus comes from the number format.
  it.each([
    [
      { close: 1121.35, change: 12.4, percent_change: 0.0112 },
      'LUCK | Rs. 1121.35; +12.40 (+1.12%) Lucky - Site',
    ],
    [
      { close: 1100, change: -9.1, percent_change: -0.0082 },
      'LUCK | Rs. 1100.00; -9.10 (-0.82%) Lucky - Site',
    ],
    // The sign follows the change, not the percentage.
    [{ close: 1100, change: 0, percent_change: 0.001 }, 'LUCK | Rs. 1100.00; 0.00 (0.10%) Lucky - Site'],
  ])('titles %j in rupees', (figures, expected) => {
    expect(titleText({ symbol: 'LUCK', name: 'Lucky', ...figures }, 'Site')).toBe(expected);
  });

  it('gives no title without a close', () => {
    expect(titleText({}, 'Site')).toBeNull();
  });

  it('gives returns as fractions and "-" (null) for a missing or zero reference', () => {
    const summary: SummaryData = {
      close: 110,
      price_1_week: 100,
      price_1_month: 0,
      price_6_months: 220,
      price_year: 110,
    };
    const { time, returns } = returnsOf(summary);
    expect(time).toEqual(['1W', '1M', '3M', '6M', '1Y']);
    expect(returns[0]).toBeCloseTo(0.1, 12);
    // 1M has a reference of 0 and 3M has none, so both are null. 110 / 220 − 1 gives −0.5, and an
    // unchanged price gives a real 0, not null.
    expect(returns.slice(1)).toEqual([null, null, -0.5, 0]);
    expect(returnsOf({ price_1_week: 100 }).returns[0]).toBeNull();
  });

  it('leaves volume share and market cap unknown rather than infinite', () => {
    const summary: SummaryData = { close: 10, volume: 500, eps: 0 };
    // 500 / 0 is infinite, so the share becomes null; the missing share count does the same to the
    // market cap.
    deriveFigures(summary, { totalVolume: 0, sectorPe: 0 }, 'intraday');
    expect(summary).toMatchObject({
      volume_percent: null,
      sector_pe: null,
      market_cap: null,
      pe_ratio: 0,
      chartType: 'intraday',
    });
    deriveFigures(summary, { totalVolume: 2000, sectorPe: 7.5 }, 'daily');
    expect(summary).toMatchObject({ volume_percent: 25, sector_pe: 7.5, chartType: 'daily' });
    summary.shares = 3;
    summary.eps = 4;
    // Empty answers leave the volume share at its earlier 25 (500 of 2000). The new share count
    // and earnings give 10 × 3 = 30 and 10 / 4 = 2.5.
    deriveFigures(summary, {}, 'daily');
    expect([summary.market_cap, summary.pe_ratio, summary.volume_percent]).toEqual([30, 2.5, 25]);
  });

  it('divides both ranges by the rate, with the currency symbol as prefix', () => {
    const ranges = rangesOf(
      { close: 280, high: 560, low: 140, high_52: 840, low_52: 28 },
      {
        type: 'USD',
        value: 280,
        symbol: '$',
      },
    );
    expect(ranges.day).toEqual({ title: "Day's Range", high: 2, low: 0.5, current: 1, prefix: '$' });
    expect(ranges.year).toMatchObject({ title: '52-Week Range', high: 3, low: 0.1 });
  });
});
