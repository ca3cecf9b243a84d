/*
 * Checks how a TimeSeries turns live trades into minute bars and cuts look-back windows, with rows
 * handed over as `data` so that no request is sent. Rows go through the 'today' preset, which
 * makes market-time dates of the texts and sorts by them; `addTick` or a window method then writes
 * `returns` into the stored bars. Expected dates are therefore UTC instants five hours behind the
 * Pakistan clock.
 */
import { describe, expect, it } from 'vitest';
import { ob } from '../ob';
import { barTimeOf, type PriceBar } from './price-bars';
import { TimeSeries } from './time-series';

// Minutes in Pakistan time (UTC+05:00) on 14 March 2025, as epoch milliseconds.
const pk = (hh: number, mm: number, ss = 0) => Date.UTC(2025, 2, 14, hh - 5, mm, ss);
/**
 * `addTrade` multiplies a trade's `t` by 1000, so the millisecond times of `pk` must go in as
 * seconds.
 */
const sec = (ms: number) => ms / 1000;

/** A store of rows as a server sends them (dates as texts), formatted as a reply would be. */
function series(bars: readonly object[]): TimeSeries {
  ob.Utils = { accessToken: '' } as typeof ob.Utils;
  return new TimeSeries('today', { data: bars });
}

const daily = (count: number, lastDay: string) =>
  Array.from({ length: count }, (_, i) => {
    // `Date.UTC` carries a day of zero or less back into earlier months: 80 days ending 2025-03-14
    // start at day 14 − 79 = −65 of March, which is 2024-12-25.
    const d = new Date(
      Date.UTC(+lastDay.slice(0, 4), +lastDay.slice(5, 7) - 1, +lastDay.slice(8, 10) - (count - 1 - i)),
    );
    return { date: d.toISOString().slice(0, 10), open: 10, high: 11, low: 9, close: 10 + i, volume: 100 };
  });

describe('one-minute bars from live trades', () => {
  it.each([
    ['10:00:30', pk(10, 0, 30), pk(10, 1)],
    ['10:01:00', pk(10, 1, 0), pk(10, 1)],
    ['10:01:01', pk(10, 1, 1), pk(10, 2)],
  ])('a trade at %s goes into the bar of the next whole minute', (_at, ms, bar) => {
    expect(barTimeOf(ms)).toBe(bar);
  });

  // In the last case the 10:00:40 trade lifts the 10:01 bar's high to 13.1 and its volume to 600,
  // but the close stays 12.5 because only the newest bar's close follows a trade. The 10:01:30
  // trade finds no 10:02 bar, so one is inserted between its neighbours.
  it.each<[string, [number, number, number][], Partial<PriceBar>[]]>([
    [
      'trades of one minute make one bar',
      [
        [pk(10, 0, 30), 500, 12.5],
        [pk(10, 0, 45), 200, 12.8],
        [pk(10, 1, 0), 100, 12.4],
        [pk(10, 0, 59), 50, 12.6],
      ],
      [{ date: new Date(pk(10, 1)), open: 12.5, high: 12.8, low: 12.4, close: 12.6, volume: 850 }],
    ],
    [
      'a trade past the minute opens the next bar',
      [
        [pk(10, 0, 30), 500, 12.5],
        [pk(10, 1, 1), 300, 12.7],
      ],
      [
        { date: new Date(pk(10, 1)), open: 12.5, high: 12.5, low: 12.5, close: 12.5, volume: 500 },
        { date: new Date(pk(10, 2)), open: 12.7, high: 12.7, low: 12.7, close: 12.7, volume: 300 },
      ],
    ],
    [
      'a late trade goes into its own minute and leaves the later close alone',
      [
        [pk(10, 0, 30), 500, 12.5],
        [pk(10, 2, 30), 300, 12.7],
        [pk(10, 0, 40), 100, 13.1],
        [pk(10, 1, 30), 100, 12.0],
      ],
      [
        { date: new Date(pk(10, 1)), open: 12.5, high: 13.1, low: 12.5, close: 12.5, volume: 600 },
        { date: new Date(pk(10, 2)), open: 12, high: 12, low: 12, close: 12, volume: 100 },
        { date: new Date(pk(10, 3)), open: 12.7, high: 12.7, low: 12.7, close: 12.7, volume: 300 },
      ],
    ],
  ])('%s', (_what, trades, expected) => {
    const store = series([]);
    let bars: PriceBar[] | undefined;
    for (const [ms, vo, v] of trades) bars = store.addTick({ t: sec(ms), vo, v });
    // `addTick` answers with the store's own list, not a copy, so a caller sees later trades in it
    // too.
    expect(bars).toBe(store.data);
    expect(bars?.map(({ returns: _r, ...b }) => b)).toEqual(expected);
    expect(bars?.[0]?.returns).toBe(0);
  });

  it('joins the last loaded bar, writes returns over the whole series, and ignores no trade', () => {
    const store = series([
      { date: '2025-03-14 10:00:00', open: 10, high: 10, low: 10, close: 10, volume: 5 },
      { date: '2025-03-14 10:01:00', open: 10, high: 11, low: 10, close: 11, volume: 5 },
    ]);
    // The time rounds up to 10:01, the last bar: volume 5 + 10 = 15, and returns (12 − 10) / 10 ×
    // 100 = 20 against the first close.
    const bars = store.addTick({ t: sec(pk(10, 0, 50)), vo: 10, v: 12 });
    expect(bars?.at(-1)).toMatchObject({ high: 12, low: 10, close: 12, volume: 15, returns: 20 });
    expect(store.addTick(null)).toBeUndefined();
    expect(store.addTick({ t: sec(pk(10, 5)), vo: 1 })).toBeUndefined();
    expect(store.data).toHaveLength(2);
  });
});

describe('windows', () => {
  it.each([
    [100, 5, 6],
    [3, 5, 3],
    [0, 5, 0],
  ])('getLast(%i) of %i bars gives %i, the first with returns 0', (count, n, expected) => {
    const store = series(daily(count, '2025-03-14'));
    const window = store.getLast(n);
    expect(window).toHaveLength(expected);
    if (expected > 0) {
      expect(window[0]?.returns).toBe(0);
      // A window is a new list of the same bar objects, so the `returns` of one window overwrite
      // those of the window cut before it.
      expect(window.at(-1)).toBe(store.data.at(-1));
      const first = window[0]?.close ?? 1;
      // With 100 bars the window's closes run from 104 to 109, so the last figure is 5 / 104 ×
      // 100, about 4.81.
      expect(window.at(-1)?.returns).toBeCloseTo((((window.at(-1)?.close ?? 0) - first) / first) * 100);
    }
  });

  it('getLastMonths(2) is getLast(60)', () => {
    expect(series(daily(100, '2025-03-14')).getLastMonths(2)).toHaveLength(61);
  });

  it('getYearToDate starts from the last bar of the year before', () => {
    const store = series(daily(80, '2025-03-14'));
    // The passed time fixes the year at 2025; by default the clock would choose it.
    const ytd = store.getYearToDate(pk(12, 0));
    expect(ytd[0]?.date).toEqual(new Date(Date.UTC(2024, 11, 31) - 5 * 3600_000));
    expect(ytd[1]?.date).toEqual(new Date(Date.UTC(2025, 0, 1) - 5 * 3600_000));
    expect(ytd).toHaveLength(31 + 28 + 14 + 1);
  });

  it('getLastYears(1) reaches back to the same day a year before the last bar', () => {
    const store = series(daily(400, '2025-03-14'));
    // 366 bars are dated from 2024-03-14 on, and `getLast` puts one reference bar before them.
    const year = store.getLastYears(1);
    expect(year[0]?.date).toEqual(new Date(Date.UTC(2024, 2, 13) - 5 * 3600_000));
    expect(year[1]?.date).toEqual(new Date(Date.UTC(2024, 2, 14) - 5 * 3600_000));
    expect(series([]).getLastYears(1)).toEqual([]);
  });

  it('gives no returns figure when the first close is 0', () => {
    const store = series([
      { date: '2025-03-13', close: 0 },
      { date: '2025-03-14', close: 5 },
    ]);
    expect(store.get().map((b) => b.returns)).toEqual([0, null]);
  });
});
