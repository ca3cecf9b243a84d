/*
 * Checks the ETF page's pure calculations against small markets whose expected figures can be
 * worked out by hand. Price series come from one helper that builds a real `TimeSeries`, so the
 * window tests exercise the cutting code together with the period choice. The holdings tests
 * follow the page's own path: stocks are indexed, matched to the fund's holdings and totalled, and
 * those totals feed the company rows, the sector rows and the sunburst. The valuation tests reuse
 * the same three-share market, so changing a price or share count there shifts expected numbers in
 * several places.
 */
import { describe, expect, it } from 'vitest';
import { marketDay } from '../../core/date/market-time';
import type { StockRecord } from '../../core/market/records';
import { ob } from '../../core/ob';
import { TimeSeries } from '../../core/storage/time-series';
import {
  companyHoldings,
  fundReturns,
  fundTotals,
  heldStocks,
  holdingRows,
  indexStocks,
  kseWeights,
  periodPlan,
  profileFigures,
  heldChange,
  sectorRows,
  sunburstTree,
  validURL,
  valuationRows,
} from './fund-figures';

/** Daily rows ending on `lastDay` (one a calendar day), closes 10, 11, 12 ... */
function dailySeries(count: number, lastDay: string): TimeSeries {
  // This replaces the shared `ob.Utils` object as a whole, and the replacement stays in place for
  // later tests in the file.
  ob.Utils = { accessToken: '' } as typeof ob.Utils;
  // Months count from 0 in `Date.UTC`, hence the minus 1. Working in UTC keeps the day steps below
  // free of clock changes.
  const end = Date.UTC(+lastDay.slice(0, 4), +lastDay.slice(5, 7) - 1, +lastDay.slice(8, 10));
  // Row i lies count − 1 − i days before the last day, so rows run oldest first. Ten rows ending
  // on 2025-01-03 start on 2024-12-25 with close 10 and end with close 19.
  const rows = Array.from({ length: count }, (_, i) => ({
    date: new Date(end - (count - 1 - i) * 86_400_000).toISOString().slice(0, 10),
    open: 1,
    high: 1,
    low: 1,
    close: 10 + i,
    volume: 1,
  }));
  return new TimeSeries('alltime', { data: rows });
}

describe('period windows', () => {
  // 400 bars exceed the longest window below, 367, so no case is cut short by the data.
  const long = dailySeries(400, '2025-06-30');
  // The counts are 5, 30, 90 and 366 plus one: the extra bar at the front is the base that the
  // returns are measured from.
  it.each([
    ['5d', 6],
    ['1m', 31],
    ['3m', 91],
    ['1y', 367],
  ])('%s cuts %i bars from a long series, the first the base at 0', (code, bars) => {
    // The code's first character is the count and the second the unit, so "5d" goes to
    // `getLast(5)`. Passing undefined as the intraday series shows that a daily plan never needs
    // it.
    const plan = periodPlan(code);
    expect(plan.chartType).toBe('daily');
    const window = plan.cut(undefined, long);
    expect(window).toHaveLength(bars);
    expect(window[0]?.returns).toBe(0);
  });

  it('a series shorter than the window shows all its bars', () => {
    expect(periodPlan('6m').cut(undefined, dailySeries(40, '2025-06-30'))).toHaveLength(40);
  });

  // The ten rows start on 25 December; the six up to 30 December must drop out. The clock is
  // passed in as `now`, otherwise the result would depend on the day the test runs.
  it("ytd early in January: last year's last bar as the base, then this year's bars", () => {
    const series = dailySeries(10, '2025-01-03');
    // 3 January 2025, noon in Pakistan, whatever the test machine's zone.
    const window = periodPlan('ytd').cut(undefined, series, Date.UTC(2025, 0, 3, 7));
    expect(window.map((b) => marketDay(b.date))).toEqual([
      '2024-12-31',
      '2025-01-01',
      '2025-01-02',
      '2025-01-03',
    ]);
  });

  // Only a count of 1 or less with unit "d" picks the intraday series; "5d" above is daily. No
  // base bar is added, so three bars in give three out.
  it('"1d" is the intraday series as it is', () => {
    const plan = periodPlan('1d');
    expect(plan.chartType).toBe('intraday');
    const today = dailySeries(3, '2025-06-30');
    expect(plan.cut(today, undefined)).toHaveLength(3);
  });
});

describe('returns', () => {
  it('are fractions of each reference, null for a zero or missing one', () => {
    const r = fundReturns({
      close: 12,
      price_1_week: 10,
      price_1_month: 0,
      price_3_months: 12,
      price_year: 24,
    });
    // 12 / 10 − 1 is not exact in floating point, so the week is compared loosely and then
    // overwritten with 0 to let the other periods be compared exactly.
    expect(r['1W']).toBeCloseTo(0.2, 10);
    expect({ ...r, '1W': 0 }).toEqual({ '1W': 0, '1M': null, '3M': 0, '6M': null, '1Y': -0.5 });
  });
});

// A small market: three KSE100 shares (one also in ALLSHR only) and a fund holding two of them.
const stocks: StockRecord[] = [
  {
    symbol: 'AAA',
    name: 'A',
    sectorCode: '0801',
    close: 10,
    shares: 100,
    free_float: 50,
    eps: 2,
    dps: 1,
    listed_in: ['KSE100', 'ALLSHR', 'BM'],
  },
  {
    symbol: 'BBB',
    name: 'B',
    sectorCode: '0801',
    close: 20,
    shares: 10,
    free_float: 5,
    eps: 4,
    dps: 0,
    listed_in: ['KSE100', 'ALLSHR'],
  },
  {
    symbol: 'CCC',
    name: 'C',
    sectorCode: '0802',
    close: 5,
    shares: 40,
    free_float: 0,
    eps: 1,
    dps: 1,
    listed_in: ['ALLSHR', 'BM'],
  },
];
const index = indexStocks(stocks);

describe('holdings', () => {
  const ss = [
    { s: 'CCC', v: 4 },
    { s: 'GONE', v: 1000 },
    { s: 'AAA', v: 2 },
    { s: 'BBB', v: 1 },
  ];
  // The three listed holdings are worth 20 each: 4 × 5, 2 × 10 and 1 × 20. With 60 in cash the
  // fund comes to 120.
  const holdings = heldStocks(ss, index);
  const totals = fundTotals(holdings, 60);

  it('leaves out holdings the snapshot lacks; weights with cash add up to 1', () => {
    expect(holdings.map((h) => h.symbol)).toEqual(['CCC', 'AAA', 'BBB']);
    expect(totals).toEqual({ fund: 120, equity: 60, cash: 60 });
    const table = companyHoldings(holdings, totals, kseWeights(stocks));
    const sum = table.data.reduce((s, r) => s + (r.fundWeight ?? 0), 0) + (table.cash.weight ?? 0);
    expect(sum).toBeCloseTo(1, 12);
    expect(table.totals).toEqual({ shares: 7, values: 120 });
    // Equal weights keep the order of `ss`; a share outside KSE100 has no KSE100 weight.
    expect(table.data.map((r) => [r.symbol, r.kseWeight])).toEqual([
      ['CCC', undefined],
      ['AAA', 5 / 6],
      ['BBB', 1 / 6],
    ]);
  });

  // CCC is the first row, so its sector is met first, yet 0801 leads because its 40 outweighs 20.
  // Sector weights divide by the equity of 60, while company weights divide by the whole fund of
  // 120.
  it('sector rows: shares of equity, rank colours, the sunburst of both', () => {
    const rows = holdingRows(holdings, totals);
    const sectors = sectorRows(rows, totals, (code) => `S${code}`);
    expect(sectors).toEqual([
      { value: 40, name: 'S0801', code: '0801', weight: 40 / 60, color: '#db2828' },
      { value: 20, name: 'S0802', code: '0802', weight: 20 / 60, color: '#f2711c' },
    ]);
    // These stocks carry no `percent_change`, so the fund's change is given explicitly as 0.01.
    const tree = sunburstTree('FUND', sectors, rows, 0.01);
    expect(tree.children?.map((s) => [s.name, s.children?.map((c) => [c.name, c.weight])])).toEqual([
      [
        'S0801',
        [
          ['AAA', 20 / 120],
          ['BBB', 20 / 120],
        ],
      ],
      ['S0802', [['CCC', 20 / 120]]],
    ]);
  });

  it('each node carries its change today: a stock its own, a sector and the fund that of what they hold', () => {
    const moving = heldStocks(
      [
        { s: 'UP', v: 125 },
        { s: 'DOWN', v: 80 },
        { s: 'FLAT', v: 10 },
      ],
      indexStocks([
        { symbol: 'UP', sectorCode: '0801', close: 1, percent_change: 0.25 },
        { symbol: 'DOWN', sectorCode: '0801', close: 1, percent_change: -0.2 },
        // No change known: it counts nowhere in the sums.
        { symbol: 'FLAT', sectorCode: '0802', close: 1 },
      ]),
    );
    const sums = fundTotals(moving, 0);
    const held = holdingRows(moving, sums);
    const tree = sunburstTree(
      'FUND',
      sectorRows(held, sums, (c) => c),
      held,
    );
    // 125 + 80 now against 100 + 100 at the last close.
    expect(heldChange(held)).toBeCloseTo(0.025, 12);
    // Without a fourth argument the tree derives the centre's change from the rows, so it must
    // equal `heldChange`. FLAT's value of 10 enters neither side of that quotient, which leaves
    // its own sector null.
    expect(tree.pctChange).toBeCloseTo(0.025, 12);
    expect(tree.children?.map((s) => [s.name, s.pctChange, s.children?.map((c) => c.pctChange)])).toEqual([
      ['0801', expect.closeTo(0.025, 12), [0.25, -0.2]],
      ['0802', null, [null]],
    ]);
    // A given change wins over the derived one, which would be null for no rows.
    expect(sunburstTree('FUND', [], [], -0.01).pctChange).toBe(-0.01);
  });

  // Values fall from 7 to 1 with a sector apiece, so rank equals input order. Past the end of the
  // colour list the `color` key is left off.
  it('the seventh sector gets no colour and the sixth repeats the fifth', () => {
    const seven = Array.from({ length: 7 }, (_, i) => ({
      value: 7 - i,
      name: 'x',
      symbol: `S${i}`,
      sectorCode: `08${i}`,
      weight: 0,
      change: null,
    }));
    const colours = sectorRows(seven, { fund: 28, equity: 28, cash: 0 }, () => 'x').map((r) => r.color);
    expect(colours).toEqual(['#db2828', '#f2711c', '#fbbd08', '#b5cc18', '#21BA48', '#21BA48', undefined]);
  });

  // With a fund total of 0 the cash quotient would be null, so `companyHoldings` sets the weight
  // to 1 itself.
  it('no holdings and no cash: no rows, all cash', () => {
    const none = companyHoldings([], fundTotals([], 0), new Map());
    expect(none).toEqual({ data: [], totals: { shares: 0, values: 0 }, cash: { weight: 1, value: 0 } });
  });
});

describe('valuation rows', () => {
  const held = heldStocks(
    [
      { s: 'AAA', v: 1 },
      { s: 'CCC', v: 1 },
    ],
    index,
  );
  // ALLSHR is the one benchmark weighted by `shares` instead of free float: prices sum to 1000 +
  // 200 + 200, earnings to 200 + 40 + 40, dividends to 100 + 0 + 40. An empty name has no members,
  // so both ratios are null.
  it.each([
    // Fund by shares: Σclose·shares = 1000 + 200, Σeps·shares = 200 + 40, Σdps·shares = 100 + 40.
    // Benchmark by free float: AAA 500 / 100 / 50, CCC (no free float) nothing.
    ['BM', { name: 'BM', pe_ratio: 5, div_yield: 0.1 }],
    ['ALLSHR', { name: 'ALLSHR', pe_ratio: 1400 / 280, div_yield: 140 / 1400 }],
    ['', { name: '', pe_ratio: null, div_yield: null }],
  ])('benchmark %j', (bm, benchmark) => {
    // The fund's row weights by the company's `shares`, not by the units held, so the quantities
    // of 1 above do not affect it.
    const [fund, bmRow, kse] = valuationRows('FUND', bm, held, stocks);
    expect(fund).toEqual({ name: 'FUND', pe_ratio: 1200 / 240, div_yield: 140 / 1200 });
    expect(bmRow).toEqual(benchmark);
    // KSE100 by free float: AAA 500 / 100 / 50, BBB 100 / 20 / 0.
    expect(kse).toEqual({ name: 'KSE100', pe_ratio: 600 / 120, div_yield: 50 / 600 });
  });

  // 0 × 9 makes the index's total 0; the early return keeps NaN weights out of the map.
  it('gives no KSE100 weights from a zero sum', () => {
    expect(kseWeights([{ symbol: 'Z', close: 0, free_float: 9, listed_in: ['KSE100'] }]).size).toBe(0);
  });
});

describe('profile figures', () => {
  it.each([
    [{ shares: 40, free_float: 10, ldcp: 5, etf: { nav: { v: 6 } } }, [240, 200, 40, 10, 0.25]],
    [{ shares: 0, free_float: 0, ldcp: 5 }, [null, 0, 0, 0, null]],
  ])('%j', (summary, values) => {
    // In the first case 6 × 40 gives 240, 5 × 40 gives 200 and 10 / 40 gives 0.25. In the second,
    // a missing `nav` and a division by zero shares give null, while real zeros stay 0.
    const figures = profileFigures(summary);
    expect(figures.map((f) => f.name)).toEqual([
      'Fund Size',
      'Market Capitalization',
      'Number of Shares',
      'Free Float Shares',
      '% Free Float',
    ]);
    expect(figures.map((f) => f.value)).toEqual(values);
    expect(figures.at(-1)?.format).toBe('0.00%');
  });
});

// The pattern is anchored at both ends, so one character outside it, such as a blank, rejects the
// whole text. A host needs a dot and an ending of two or more letters, or four groups of digits.
describe('validURL', () => {
  it.each([
    ['www.example.com/funds/etf?id=7&x=1#about', true],
    ['example.pk', true],
    ['HTTPS://Example.COM/Path', true],
    ['192.168.10.1:8080', true],
    ['http://a-b.example.org/x_y~z+%20', true],
    ['localhost', false],
    ['example', false],
    ['example.com/with blank', false],
    ['-bad.example.com', false],
    ['javascript:alert(1)', false],
    ['ftp://example.com', false],
    ['example.c', false],
    ['', false],
  ])('%j → %s', (text, valid) => {
    expect(validURL(text)).toBe(valid);
  });
});
