/*
 * Checks the chart data that `targetChart` builds for targets ahead of, behind and far beyond a
 * fixed run of daily bars. Raw replies pass through `companyOpinions` first, so the passed flags
 * come from the real code and are judged against the last bar's day. Dates are compared as market
 * days, not as instants.
 */
import { describe, expect, it } from 'vitest';
import { marketDay, parseMarketDate } from '../../../core/date/market-time';
import { companyOpinions } from './research-data';
import { DOWN_COLOR, PRICE_COLOR, UP_COLOR, targetChart, type PriceBar } from './target-chart';

// Daily bars from 2024-01-01 to 2026-01-10, closes of 100.
const bars: PriceBar[] = [];
// 2024 is a leap year, so 366 + 365 + 10 days make the 741 bars.
for (let d = parseMarketDate('2024-01-01').getTime(); bars.length < 741; d += 86_400_000)
  bars.push({ date: new Date(d), close: 100 });
const closeDay = marketDay(bars[bars.length - 1]?.date ?? '');

const opinions = (...targets: [string, number][]) =>
  companyOpinions(
    targets.map(([day, price]) => ({
      symbol: 'LUCK',
      target_price: price,
      target_price_period: day,
      eps_period: 'Ann|FY26',
      created_at: '2025-12-01 10:00:00',
    })),
    'LUCK',
    closeDay,
  );

/** The chart of the first (latest) target. */
function chartOf(kept: ReturnType<typeof opinions>, mobile: boolean) {
  const [first] = kept;
  if (!first) throw new Error('no opinion kept');
  return targetChart(first, kept, bars, mobile);
}

describe('targetChart', () => {
  // 18 months back from 2026-06-30 is 2024-12-30, and two months on is 2026-08-30.
  it('a target ahead: 18 months before it, a line from the last bar, a hidden point two months on', () => {
    const kept = opinions(['2026-06-30', 120], ['2025-01-01', 90]);
    const chart = chartOf(kept, false);
    const [price, line, hidden] = chart.series;
    expect(marketDay(price?.data[0]?.date as Date)).toBe('2024-12-30');
    expect(price?.color).toBe(PRICE_COLOR);
    expect(line).toMatchObject({ target: true, color: UP_COLOR });
    expect(line?.data.map((p) => [marketDay(p.date as Date), p.close])).toEqual([
      [closeDay, 100],
      ['2026-06-30', 120],
    ]);
    expect(hidden?.hidden).toBe(true);
    expect(marketDay(hidden?.data[1]?.date as Date)).toBe('2026-08-30');
    expect(chart.target.map((t) => [t.price, t.passedTarget])).toEqual([
      [120, false],
      [90, true],
    ]);
    expect([chart.passed, chart.margin]).toEqual([false, { top: 0, left: 0, right: 40, bottom: 20 }]);
  });

  // A passed target counts back from the last bar, 2026-01-10 to 2024-07-10. For 2028-01-01 the
  // window would start on 2026-07-01, after the bars end, so only the last bar is left.
  it.each([
    ['a passed target: 18 months to the last bar, prices alone', '2025-06-01', 100, '2024-07-10', 1],
    ['a target at the close is drawn red', '2026-03-01', 100, '2024-09-01', 3],
    ['a target past the bars draws from the last bar', '2028-01-01', 150, closeDay, 3],
  ])('%s', (_name, day, price, first, seriesCount) => {
    const kept = opinions([day, price]);
    const chart = chartOf(kept, true);
    expect(marketDay(chart.series[0]?.data[0]?.date as Date)).toBe(first);
    expect(chart.series).toHaveLength(seriesCount);
    // The comparison is strict, so a target of 100 on a close of 100 takes the down colour.
    if (seriesCount === 3) expect(chart.series[1]?.color).toBe(price > 100 ? UP_COLOR : DOWN_COLOR);
    expect(chart.margin).toEqual({ top: 0, left: 0, right: 0, bottom: 0 });
  });
});
