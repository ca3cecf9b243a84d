/*
 * Pins down the index arithmetic with small hand-worked figures: points, weights, ratios, counts,
 * sector sums, top lists, period changes, averages and the market map's variant. Most cases build
 * records with `stock`, pass them through `points`, then read the answers off the same objects,
 * because the calculation writes into the records it is given. Order therefore matters:
 * `countConstituents`, `topPointsRows` and `sectorRows` read fields that `points` writes, so they
 * run after it. Missing and zero inputs are expected to end as null or 0, not as NaN or Infinity.
 */
import { describe, expect, it } from 'vitest';
import type { DisplayCurrency } from '../../core/ui/currency-table';
import {
  calcAverage,
  calcConstituentPoints,
  calcMapIndexPoints,
  countConstituents,
  dailyOrIndex,
  indexMarketCap,
  periodChanges,
  sectorRows,
  symbolLabel,
  topPointsRows,
  turnoverFigures,
  volumeFigures,
  type PointsIndex,
  type PointsStock,
} from './index-points';

const PKR: DisplayCurrency = { type: 'PKR', value: 1, symbol: 'Rs.' };
/**
 * `value` is a divisor: turnover of 1000 shows as 1000 / 280, about 3.57.
 */
const USD: DisplayCurrency = { type: 'USD', value: 280, symbol: '$' };

/** A traded status-1 cement share; `over` sets the fields a case is about. */
function stock(symbol: string, over: Partial<PointsStock> = {}): PointsStock {
  // A fresh object per call keeps one case's writes out of the next. The defaults give a
  // free-float cap of 110 × 100 = 11,000 and an all-share cap of 110 × 1000 = 110,000, so a cap
  // reveals which share base was used. An override of `undefined` replaces the default, which is
  // how cases make a field missing.
  return {
    symbol,
    name: `${symbol} Limited`,
    status: 1,
    sectorCode: '0804',
    lastTraded: true,
    close: 110,
    ldcp: 100,
    change: 10,
    percent_change: 0.1,
    volume: 1000,
    high_52: 150,
    low_52: 50,
    shares: 1000,
    free_float: 100,
    eps: 10,
    dps: 5,
    ...over,
  };
}

/**
 * The default of 30 applies only when the argument is omitted or `undefined`; an explicit null
 * goes through to the calculation as a missing index change.
 */
const points = (stocks: PointsStock[], index = 'KSE100', indexChange: unknown = 30) =>
  calcConstituentPoints(stocks, { index, indexChange, currency: PKR });

/** Every finite-or-null figure a record or row carries. */
function noNonFinite(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  // Recurses through arrays as well as objects, and skips `currency` at every depth. Null is
  // falsy, so it falls through to the `true` below.
  if (value && typeof value === 'object')
    return Object.entries(value).every(([k, v]) => k === 'currency' || noNonFinite(v));
  return true;
}

describe('constituent points', () => {
  it('shares the index change out by each member’s change in market cap, weighted by free float', () => {
    const a = stock('A', { close: 110, free_float: 100 });
    // Half of A's price move on twice its free float gives the same change in cap, 5 × 200 = 1000,
    // so A and B must earn equal points.
    const b = stock('B', { close: 105, free_float: 200 });
    const down = stock('C', { close: 95, free_float: 100, change: -5 });
    const result = points([a, b, down]);
    // Changes in cap: +1000, +1000, -500; the sum 1500 carries the index's 30 points.
    expect([a.idxPts, b.idxPts, down.idxPts]).toEqual([20, 20, -10]);
    expect(a.mcap).toBe(11_000);
    // The falling member's cap belongs in the divisor too: 11,000 of 41,500, about 0.265.
    expect(a.weight).toBeCloseTo(11_000 / (11_000 + 21_000 + 9_500));
    // `toBe` checks identity: the record holds the very currency object passed in, not a copy.
    expect(a.currency).toBe(PKR);
    // P/E: the closes' cap over the earnings; yield: dividends over the closes' cap.
    expect(result.pe_ratio).toBeCloseTo((11_000 + 21_000 + 9_500) / (1000 + 2000 + 1000));
    expect(result.div_yield).toBeCloseTo((500 + 1000 + 500) / 41_500);
  });

  it('values an untraded member at its last close: 0 points, volume and changes 0, counted unchanged', () => {
    // Close, change and volume are set to figures an untraded member must not keep. Using the
    // close would give a cap of 12,000 instead of 100 × 100 = 10,000.
    const idle = stock('IDLE', { lastTraded: false, close: 120, change: 20, percent_change: 0.2, volume: 9 });
    const traded = stock('T');
    points([idle, traded]);
    expect(idle).toMatchObject({
      mcap: 10_000,
      mcapChange: 0,
      idxPts: 0,
      volume: 0,
      change: 0,
      percent_change: 0,
    });
    // Alone among the traded, its change is the index's whole change.
    expect(traded.idxPts).toBe(30);
    // Relies on `points` having zeroed the idle member's change; with its initial 20 it would
    // count as up.
    expect(countConstituents([idle, traded])).toEqual({ const: 2, up: 1, down: 0, unchanged: 1 });
  });

  it('weighs the all-share indices by all shares (KMIALLSHR too) and the others by free float', () => {
    for (const [index, cap] of [
      ['ALLSHR', 110_000],
      ['KMIALLSHR', 110_000],
      ['KMI30', 11_000],
    ] as const) {
      const s = stock('A');
      points([s], index);
      // The second argument to `expect` names the index in the failure message, since one test
      // covers three.
      expect(s.mcap, index).toBe(cap);
    }
  });

  it('gives no figure, never NaN or Infinity, when the traded changes sum to 0', () => {
    // The changes in cap are +1000, -1000 and 0, so the divisor is 0 and every share of the index
    // change is null.
    const up = stock('UP', { close: 110 });
    const down = stock('DOWN', { close: 90, change: -10 });
    const flat = stock('FLAT', { close: 100, change: 0 });
    points([up, down, flat]);
    expect([up.idxPts, down.idxPts, flat.idxPts]).toEqual([null, null, null]);
    const rows = topPointsRows([up, down, flat], 3, symbolLabel);
    expect(rows.map((r) => [r.positive, r.negative])).toEqual([
      [null, null],
      [null, null],
      [null, null],
    ]);
    const sector = sectorRows([up, down, flat], { index: 'KSE100', currency: PKR }).find(
      (r) => r.code === '0804',
    );
    // A sector sum takes null points as 0, so the row shows 0 where its members show null.
    expect(sector?.idxPts).toBe(0);
  });

  it('leaves a member without eps or dps out of that ratio instead of blanking it', () => {
    // The close of 200 sets A's cap at 20,000 against B's 11,000, so a ratio that took in the
    // wrong member would miss the expected figure.
    const noEps = stock('A', { eps: undefined, close: 200 });
    const noDps = stock('B', { dps: undefined });
    const result = points([noEps, noDps]);
    // P/E from B alone; yield from A alone.
    expect(result.pe_ratio).toBeCloseTo(110 / 10);
    expect(result.div_yield).toBeCloseTo(5 / 200);
    // Negative earnings stay in the ratio: 11,000 / (-20 × 100) = -5.5.
    const loss = points([stock('L', { eps: -20 })]);
    expect(loss.pe_ratio).toBeCloseTo(-5.5);
  });

  it('with no status-1 member gives no P/E or yield, counts of 0 and N rows of nulls', () => {
    const suspended = stock('S', { status: 0 });
    expect(points([suspended])).toEqual({ pe_ratio: null, div_yield: null });
    // Undefined rather than null: members of another status are filtered out before anything is
    // written.
    expect(suspended.idxPts).toBeUndefined();
    expect(countConstituents([suspended])).toEqual({ const: 0, up: 0, down: 0, unchanged: 0 });
    const rows = topPointsRows([suspended], 7, symbolLabel);
    expect(rows).toHaveLength(7);
    expect(rows[6]).toEqual({
      position: 7,
      positive: null,
      negative: null,
      'pos-symbol': null,
      'neg-symbol': null,
      data: { positive: null, negative: null },
    });
  });

  it('gives no weight or points when the index change or the market caps are missing', () => {
    const noShares = stock('A', { free_float: undefined });
    const s = stock('B');
    // B carries the whole traded change, a share of 1, yet 1 times a missing index change is null.
    points([noShares, s], 'KSE100', null);
    expect(noShares).toMatchObject({ mcap: null, mcapChange: null, weight: null });
    expect(s.idxPts).toBeNull();
    // A's null cap adds 0 to the cap sum, so B's 11,000 is divided by itself.
    expect(s.weight).toBe(1);
    expect(noNonFinite([noShares, s])).toBe(true);
  });
});

describe('top contributors', () => {
  it('orders both sides by size, keeps list order on ties, and fills short lists with nulls', () => {
    const entries = [
      { symbol: 'A', idxPts: 1 },
      { symbol: 'B', idxPts: 3 },
      { symbol: 'C', idxPts: -2 },
      { symbol: 'D', idxPts: 3 },
      { symbol: 'E', idxPts: 0 },
      { symbol: 'F', idxPts: null },
    ];
    const rows = topPointsRows(entries, 4, (e) => e.symbol);
    // E's 0 and F's null belong to neither side, which leaves three positives and one negative to
    // fill four rows.
    expect(rows.map((r) => [r.position, r['pos-symbol'], r.positive, r['neg-symbol'], r.negative])).toEqual([
      [1, 'B', 3, 'C', -2],
      [2, 'D', 3, null, null],
      [3, 'A', 1, null, null],
      [4, null, null, null, null],
    ]);
    expect(rows[0]?.data).toEqual({ positive: entries[1], negative: entries[2] });
  });

  it('cuts each side to N', () => {
    const entries = Array.from({ length: 20 }, (_v, i) => ({ symbol: `S${i}`, idxPts: i + 1 }));
    const rows = topPointsRows(entries, 15, (e) => e.symbol);
    expect(rows).toHaveLength(15);
    // The points run from 20 down to 1, so the fifteenth largest is 20 - 14 = 6.
    expect(rows.at(-1)?.positive).toBe(6);
  });
});

describe('sector rows', () => {
  it('keeps all 37 sectors in code order, title-cased, empty ones at zero with no % change', () => {
    const rows = sectorRows([], { index: 'KSE100', currency: PKR });
    expect(rows).toHaveLength(37);
    expect(rows[0]).toMatchObject({ code: '0801', name: 'Automobile Assembler' });
    expect(rows.map((r) => r.code)).not.toContain('0817');
    expect(rows[12]?.name).toBe('Inv. Banks / Inv. Cos. / Securities Cos.');
    // With no members the last-close cap is 0, and dividing by it gives null rather than a 0%
    // change.
    expect(rows[3]).toMatchObject({ market_cap: 0, idxPts: 0, net_change: 0, percent_change: null });
    expect(rows[3]?.currency).toBeUndefined();
  });

  it('sums points from status-1 members only but caps, 52-week sums and volume from every member', () => {
    const counted = stock('A');
    const suspended = stock('S', { status: 0, close: 50, ldcp: 40, volume: 7 });
    const idle = stock('I', { lastTraded: false, volume: 500 });
    // Must come before `sectorRows`: it writes the points, weights and caps that are summed, and
    // zeroes the idle member's volume.
    points([counted, suspended, idle]);
    const cement = sectorRows([counted, suspended, idle], { index: 'KSE100', currency: PKR })[3];
    expect(cement).toMatchObject({
      idxPts: 30,
      market_cap: 11_000 + 10_000,
      // Closes, never replaced by the last close, of all three.
      market_cap_close: 11_000 + 5_000 + 11_000,
      market_cap_ldcp: 10_000 + 4_000 + 10_000,
      net_change: 3_000,
      high_52: 45_000,
      low_52: 15_000,
      // The untraded member's volume was set to 0; the suspended one traded today.
      volume: 1007,
      currency: PKR,
    });
    // The two status-1 weights, 11,000 / 21,000 and 10,000 / 21,000, make up the whole; the
    // suspended member has none.
    expect(cement?.weight).toBeCloseTo(1);
    expect(cement?.percent_change).toBeCloseTo(3_000 / 24_000);
  });

  it('gives a sector of other-status members 0 points, weight and cap but its close sums', () => {
    const row = sectorRows([stock('S', { status: 0 })], { index: 'KSE100', currency: PKR })[3];
    expect(row).toMatchObject({
      idxPts: 0,
      weight: 0,
      market_cap: 0,
      market_cap_close: 11_000,
      volume: 1000,
    });
    // `mcap` is preset here because `sectorRows` only adds up what the records carry. Both stocks
    // fall in one sector, and the empty sectors add 0 to the 12.
    expect(
      indexMarketCap(
        sectorRows([stock('A', { mcap: 5 }), stock('B', { mcap: 7 })], { index: 'X', currency: PKR }),
      ),
    ).toBe(12);
  });
});

describe('period and range changes', () => {
  it.each([
    [
      'reference closes present',
      { close: 110, cm: 100, cw: 110, cy: 55, cytd: 200, high: 120, low: 90, ldci: 100 },
      [0.1, 0, 1, -0.45],
      { value: 20, percent: 0.2 },
      { value: -10, percent: -0.1 },
    ],
    [
      'zero or missing references',
      { close: 110, cm: 0, cw: undefined, cy: Number.NaN, cytd: 0, high: 120, low: 90, ldci: 0 },
      [null, null, null, null],
      { value: null, percent: null },
      { value: null, percent: null },
    ],
  ])('%s', (_name, record, periods, high, low) => {
    const index = record as PointsIndex;
    periodChanges(index, PKR);
    const got = [index.cm_percent, index.cw_percent, index.cy_percent, index.cytd_percent];
    // Each figure is close ÷ reference - 1, for example 110 / 55 - 1 = 1 and 110 / 200 - 1 =
    // -0.45. Floating-point division needs `toBeCloseTo`, which cannot take null, hence the
    // branch.
    got.forEach((v, i) =>
      periods[i] === null ? expect(v).toBeNull() : expect(v).toBeCloseTo(periods[i] as number),
    );
    expect(index.high_change?.value).toBe(high.value);
    expect(index.low_change?.value).toBe(low.value);
    if (high.percent !== null) expect(index.high_change?.percent).toBeCloseTo(high.percent);
    else expect(index.high_change?.percent).toBeNull();
    expect(index.currency).toBe(PKR);
  });
});

describe('volume and turnover', () => {
  // Each day's value is 100 times its volume, and the first argument is today.
  const days = (...volumes: number[]) => volumes.map((v) => ({ volume: v, value: v * 100 }));

  it.each([
    ['five days and more', days(10, 20, 30, 40, 50, 60), 30],
    ['fewer than five: divided by the days present', days(10, 20), 15],
    ['one day averages to itself', days(40), 40],
    [
      'a day without a figure is skipped, not counted as 0',
      [{ volume: 10 }, { volume: null }, { volume: 30 }],
      20,
    ],
    ['no days', [], null],
  ])('calcAverage over %s', (_name, rows, average) => {
    // Only the first five rows count: 150 / 5 = 30, with the 60 left out. In the skipped-day case
    // the sum of 40 is divided by 2, not 3.
    expect(calcAverage(rows, 5, 'volume')).toBe(average);
  });

  it('takes the index record’s volume and value when the daily list is empty', () => {
    // The index record names its turnover `val`; the fallback row carries it as `value`. A single
    // row is its own average, so both volume figures are 900.
    const rows = dailyOrIndex([], { volume: 900, val: 56_000 });
    expect(volumeFigures(rows)).toEqual({
      today: { name: 'TODAY', value: 900 },
      average: { name: '5-DAY AVERAGE', value: 900 },
    });
  });

  it('divides turnover by the display currency, and by a million (named so) on a narrow window', () => {
    const rows = days(10, 20, 30);
    expect(turnoverFigures(rows, USD, false)).toEqual({
      today: { name: 'TODAY', value: 1000 / 280 },
      average: { name: '5-DAY AVERAGE', value: 2000 / 280 },
      currency: USD,
    });
    // 3,000,000 × 100 is 300 million, shown as 300; the volume below stays unscaled.
    const narrow = turnoverFigures(days(3_000_000), PKR, true);
    expect(narrow.today).toEqual({ name: 'TODAY (mn)', value: 300 });
    expect(narrow.average.name).toBe('5-DAY AVERAGE (mn)');
    expect(volumeFigures(days(3_000_000)).today.value).toBe(3_000_000);
    // A currency value of 0 gives null instead of Infinity.
    expect(turnoverFigures(rows, { ...USD, value: 0 }, false).today.value).toBeNull();
  });
});

describe('the market map’s points', () => {
  it('weighs KMIALLSHR by free float, values at the close, and shares close − last close among the traded', () => {
    const traded = stock('A', { close: 110, ldcp: 100 });
    const idle = stock('I', { lastTraded: false, close: 105, ldcp: 100, volume: 77 });
    const other = stock('S', { status: 0 });
    // The index moved 50 points and only A's 1,000 enters the divisor, so A takes all 50. Counting
    // the idle member's 500 would leave A with about 33.3.
    calcMapIndexPoints([traded, idle, other], { close: 1050, ldci: 1000 }, 'KMIALLSHR');
    expect(traded).toMatchObject({ mcap: 11_000, mcapChange: 1_000, idxPts: 50 });
    // Valued at its close, yet no points and its volume untouched.
    expect(idle).toMatchObject({ mcap: 10_500, mcapChange: 500, idxPts: 0, volume: 77 });
    // The map calculation writes no weight, unlike `calcConstituentPoints`.
    expect(traded.weight).toBeUndefined();
    expect(other.mcap).toBeUndefined();
    const all = stock('A');
    calcMapIndexPoints([all], { close: 1050, ldci: 1000 }, 'ALLSHR');
    expect(all.mcap).toBe(110_000);
  });

  it('gives no points when the traded changes sum to 0 or the index has no last close', () => {
    // Close equals the last close, so the only traded change is 0 and there is nothing to share
    // the index's 50 points by.
    const a = stock('A', { close: 100 });
    calcMapIndexPoints([a], { close: 1050, ldci: 1000 }, 'KSE100');
    expect(a.idxPts).toBeNull();
    const b = stock('B');
    // B's share is 1, but without `ldci` the index change is null, and so are the points.
    calcMapIndexPoints([b], { close: 1050 }, 'KSE100');
    expect(b.idxPts).toBeNull();
  });
});
