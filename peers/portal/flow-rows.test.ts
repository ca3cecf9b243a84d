// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  dayFlows,
  foreignYearToDate,
  localOneDay,
  sectorNetInvestment,
  settlementWindow,
} from '../fixtures/flow-chart-rows';
import { PsxDay } from '../fixtures/psx/market';
import { pkMidnight } from '../fixtures/psx/time';
import { flowRows } from './flow-rows';

// A Wednesday in November at 14:00 market time: the financial year has months to come.
const DATE = '2024-11-13';
/**
 * The routes read the clock only through this moment, so every test sees the same day. 14 *
 * 3_600_000 ms is fourteen hours, counted from the market's midnight.
 */
const m = { day: new PsxDay(DATE), at: pkMidnight(DATE) + 14 * 3_600_000 };
const ask = (query: string) => flowRows(new URLSearchParams(query), m);

describe('the price chart’s row list', () => {
  // The two cases name their keys in opposite order, since the order of keys must not matter. The
  // anchored patterns also reject a date that carries a time in the 1Y list.
  it.each([
    ['range=1D&symbol=KSE100', /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/],
    ['symbol=LUCK&range=1Y', /^\d{4}-\d{2}-\d{2}$/],
  ])('answers %s with rows dated as the chart reads them', (query, pattern) => {
    const { status, body } = ask(query);
    const rows = body as { date: string; price: number; volume: number }[];
    expect(status).toBe(200);
    expect(rows.length).toBeGreaterThan(100);
    expect(rows.every((r) => pattern.test(r.date) && r.price > 0 && r.volume >= 0)).toBe(true);
    // Both date forms run from year to second with padded digits, so text order is time order. The
    // copy matters: sort works in place, and sorting `rows` itself would compare the list with
    // itself.
    expect([...rows].sort((a, b) => a.date.localeCompare(b.date))).toEqual(rows);
  });

  // The first two fail on the range, a missing one being read as an empty string; the next two on
  // a repeated and an unknown key. Range is checked before symbol, so the 404 case needs a valid
  // range to get that far.
  it.each([
    ['symbol=KSE100&range=1W', 400],
    ['symbol=KSE100', 400],
    ['symbol=KSE100&range=1D&range=1D', 400],
    ['symbol=KSE100&range=1D&points=5', 400],
    ['symbol=NOPE&range=1D', 404],
  ])('refuses %s', (query, status) => {
    expect(ask(query).status).toBe(status);
  });
});

describe('the flows of the gallery', () => {
  it('split each day among client types, the local side meeting the foreign one', () => {
    const day = m.day.pastDates.at(-1) ?? '';
    const { foreign, local, total } = dayFlows(m, day);
    const sum = (a: Record<string, number>) => Object.values(a).reduce((x, y) => x + y, 0);
    // What foreign clients buy net, local ones sell net, so the two sums cancel out. The
    // comparison is exact and leaves no room for a rounding difference.
    expect([sum(foreign), sum(local)]).toEqual([total, -total]);
    expect(localOneDay(m).map((r) => [r.date, r.showTotal])).toEqual(localOneDay(m).map(() => ['', false]));
    // The sectors add up to the day's total, in thousands.
    expect(Math.abs(sectorNetInvestment(m).reduce((s, r) => s + r.value, 0) - total / 1000)).toBeLessThan(20);
  });

  it('pad the year to 12 months, the months to come keeping the running total', () => {
    const { title, rows } = foreignYearToDate(m);
    expect(title).toBe('Financial year to date');
    expect(rows.map((r) => r.date)).toEqual(
      ['Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']
        .map((mo) => `${mo} 2024`)
        .concat(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun'].map((mo) => `${mo} 2025`)),
    );
    // The financial year starts in July, so index 4 is November, the month of DATE, and the slice
    // holds the seven months from December to June.
    const padded = rows.slice(5);
    expect(padded.every((r) => r.total === 0 && r.cummulative === rows[4]?.cummulative)).toBe(true);
  });

  it('show a day whose settlement ran ahead of its trade', () => {
    const days = settlementWindow(m, 10);
    expect(days).toHaveLength(10);
    expect(days.some((d) => d.total_settlement_volume > d.total_trade_volume)).toBe(true);
  });
});
