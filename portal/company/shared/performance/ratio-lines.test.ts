/*
 * Follows ratio figures from raw column values to finished tables. The position bar and median are
 * checked on bare numbers, then `buildLine` on columns made by `col` inside a context made by
 * `ctx`, and last the choice of groups and the tables built from them. Columns run from the newest
 * year back, with an optional TTM column in front, and the expected values depend on that order.
 */
import { describe, expect, it } from 'vitest';
import { median, positionBar } from './position-bar';
import {
  buildLine,
  byName,
  groupsFor,
  groupTable,
  performanceTables,
  ratioValue,
  type LineContext,
} from './ratio-lines';

/**
 * A rate of 1 leaves amounts as they are; the dollar's 280 divides them, so 28 becomes 0.1.
 */
const PKR = { type: 'PKR', value: 1, symbol: 'Rs.' } as const;
const USD = { type: 'USD', value: 280, symbol: '$' } as const;

/**
 * The smallest context a line can be built from: rupees, no descriptions or formulas, and a sector
 * without statistics. `more` is spread last, so a test replaces just the part it is about.
 */
function ctx(columns: LineContext['columns'], more: Partial<LineContext> = {}): LineContext {
  return {
    columns,
    currency: PKR,
    descriptions: new Map(),
    formulas: new Map(),
    sector: { name: 'CEMENT' },
    ...more,
  };
}

const col = (year: string, values: Record<string, unknown>): { year: string } & Record<string, unknown> => ({
  year,
  ...values,
});

describe('the position bar', () => {
  // In the first row the TTM figure 12 is left out: the current value is 10, the median of 10, 20
  // and 30 is 20, and 10 is the low end, hence 0 percent and the far red. In the third, 15 equals
  // the median, which counts as not negative, hence 50 percent and the near green.
  it.each([
    ['TTM 12 then 10, 20, 30', ['TTM', 12, 10, 20, 30], 10, 0, true, '#de2d26'],
    ['30, 20, 10', [null, 30, 20, 10], 30, 100, false, '#31a354'],
    ['15, 10, 20: at the median', [null, 15, 10, 20], 15, 50, false, '#bae4b3'],
  ])('%s', (_name, spec, current, percent, negative, color) => {
    // The first element only says whether a TTM column leads; a null there adds no column. The
    // figures after it are dated from 2025 downwards.
    const [first, ...rest] = spec as [string | null, ...number[]];
    const columns =
      first === 'TTM'
        ? [col('TTM', { roe: rest[0] }), ...rest.slice(1).map((v, i) => col(String(2025 - i), { roe: v }))]
        : rest.map((v, i) => col(String(2025 - i), { roe: v }));
    const line = buildLine(
      'returnOnEquity',
      { name: 'Return On Equity (%)' },
      ctx(columns.map((c) => ({ ...c, returnOnEquity: c.roe }))),
    );
    expect(line).toMatchObject({
      value: current,
      historyPercent: percent,
      historyNegative: negative,
      historyColor: color,
    });
    expect(line?.historyMaxColor).toBe(negative ? '#de2d26' : '#31a354');
  });

  it('runs the colours between the second and fourth of Reds5 and Greens5, in RGB', () => {
    expect(positionBar(10, 10, 20, 30).color).toBe('#de2d26');
    expect(positionBar(20, 10, 20, 30).color).toBe('#bae4b3');
    expect(positionBar(30, 10, 20, 30).color).toBe('#31a354');
    // 15 lies halfway from the median 20 to the low end 10, so t is 0.5 and the percent 50 − 25 =
    // 25.
    expect(positionBar(15, 10, 20, 30)).toMatchObject({ percent: 25, negative: true });
    expect(positionBar(15, 10, 20, 30).color).not.toMatch(/#fcae91|#de2d26/);
    // Just under the median the scale is already red, while 20 itself is green: the two halves do
    // not share a colour where they meet.
    expect(positionBar(19.999, 10, 20, 30).color).toBe('#fcae91');
  });

  it('does not clamp a percent beyond an end, but stops its colour at the far one; null gives -1 and no colour', () => {
    // t is (30 − 10) / (25 − 10) = 1.33, giving 50 + 66.67 percent; for the colour t is cut to 1.
    const bar = positionBar(30, 5, 10, 25);
    expect(bar.percent).toBeCloseTo(116.67, 2);
    expect(bar.color).toBe('#31a354');
    expect(positionBar(null, 5, 10, 25)).toEqual({
      negative: false,
      percent: -1,
      color: null,
      maxColor: '#31a354',
    });
  });

  it('takes the median of the numbers, the mean of the middle two for an even count', () => {
    expect(median([3, null, 1, 2])).toBe(2);
    expect(median([4, 1, 3, 2])).toBe(2.5);
    expect(median([null])).toBeNull();
  });
});

describe('a ratio line', () => {
  // An absent value and a null one differ: absent reads as 0 and counts as a number, null stays
  // null and drops out of the median. Text with thousands commas is read as a number; other text,
  // the empty string and NaN give null.
  it.each([
    [undefined, 0],
    [null, null],
    [12.5, 12.5],
    ['1,000,000', 1_000_000],
    ['n/a', null],
    ['', null],
    [Number.NaN, null],
  ])('reads %s as %s', (raw, value) => {
    expect(ratioValue(raw)).toBe(value);
  });

  it('hides a line whose values are all 0, absent or null', () => {
    expect(
      buildLine(
        'dividend',
        'x',
        ctx([col('2025', { dividend: 0 }), col('2024', { dividend: null }), col('2023', {})]),
      ),
    ).toBeNull();
  });

  it('converts money lines, puts the currency in described captions only, and picks the number format', () => {
    const columns = [col('2025', { dividend: 28, cashToDeposists: 5, noOfShares: '1,000,000' })];
    const usd = ctx(columns, { currency: USD });
    const dividend = buildLine('dividend', { name: 'Dividend Per Share (Rs.)', currency: true }, usd);
    expect(dividend).toMatchObject({
      field: 'Dividend Per Share ($)',
      currency: true,
      noDecimal: false,
      suffix: '',
      prefix: '',
    });
    // 28 / 280 = 0.1, shown with four decimals in dollars; the same line in rupees takes two.
    expect(dividend?.data[0]).toEqual({ year: '2025', value: 0.1, valueFormat: '0.0000' });
    expect(
      buildLine('dividend', { name: 'Dividend Per Share (Rs.)', currency: true }, ctx(columns))?.data[0]
        ?.valueFormat,
    ).toBe('0.00');
    const plain = buildLine('cashToDeposists', 'Cash to Deposits (Rs.)', usd);
    expect(plain?.field).toBe('Cash to Deposits (Rs.)');
    expect(plain?.currency).toBeUndefined();
    const shares = buildLine('noOfShares', { name: 'Number of Shares', noDecimal: true }, usd);
    expect(shares?.data[0]).toEqual({ year: '2025', value: 1_000_000, valueFormat: '0,0' });
  });

  it('counts only the first 8 columns for years, points and statistics', () => {
    // The ninth column holds 1000 as a marker: were it counted, the extent would end at 1000 and
    // the median would be 5 instead of (4 + 5) / 2 = 4.5.
    const columns = Array.from({ length: 9 }, (_v, i) =>
      col(String(2025 - i), { roe: i === 8 ? 1000 : i + 1 }),
    );
    const table = groupTable('profitability', ctx(columns.map((c) => ({ ...c, returnOnEquity: c.roe }))));
    expect(table.years).toHaveLength(8);
    const line = table.rows[0];
    expect(line?.data).toHaveLength(8);
    expect(line?.extent).toEqual([1, 8]);
    expect(line?.median).toBe(4.5);
  });

  it('gives a null current value -1 on both bars; a sector range of one value or missing statistics gives no sector bar', () => {
    // `roe` has a real range, `gpm` has equal ends and so no scale to stand on, and `cur` is not
    // in the statistics at all.
    const stats = { min: { roe: 5, gpm: 3 }, max: { roe: 25, gpm: 3 }, median: { roe: 10, gpm: 3 } };
    const sector = { name: 'CEMENT', performanceStats: stats };
    const line = buildLine(
      'roe',
      'ROE',
      ctx([col('TTM', { roe: 1 }), col('2025', { roe: null }), col('2024', { roe: 20 })], { sector }),
    );
    // The newest year is null, and neither the TTM figure nor 2024 stands in for it. That year
    // still counts in `historyYears`, which leaves out only the TTM column.
    expect(line).toMatchObject({ value: null, historyPercent: -1, historyColor: null, historyYears: 2 });
    expect(line?.vsSector).toMatchObject({
      percent: -1,
      color: null,
      extent: [5, 25],
      median: 10,
      name: 'CEMENT',
    });
    expect(buildLine('gpm', 'GPM', ctx([col('2025', { gpm: 2 })], { sector }))?.vsSector).toBe(false);
    expect(buildLine('cur', 'Current', ctx([col('2025', { cur: 2 })], { sector }))?.vsSector).toBe(false);
  });

  it('leaves a TTM-only line without history: no extent, no median, -1', () => {
    // The line is still built, as its TTM value is not 0, but nothing is left to measure it
    // against.
    const line = buildLine('roe', 'ROE', ctx([col('TTM', { roe: 4 })]));
    expect(line).toMatchObject({
      value: null,
      extent: [null, null],
      median: null,
      historyPercent: -1,
      historyYears: 0,
    });
  });
});

describe('the tables of a sector', () => {
  // The sector's name is matched without regard to case, and a missing name gets the default set.
  it.each([
    ['COMMERCIAL BANKS', 5],
    ['Commercial Banks', 5],
    ['CEMENT', 6],
    [undefined, 6],
  ])('%s shows %i groups', (name, count) => {
    expect(groupsFor(name)).toHaveLength(count);
    expect(groupsFor(name)).not.toContain('overview');
  });

  it('adds no table for a group without a shown line; descriptions and formulas by name, later wins', () => {
    const descriptions = byName(
      [
        { name: 'returnOnEquity', description: 'old' },
        { description: 'nameless' },
        { name: 'returnOnEquity', description: 'new' },
      ],
      (e) => e.description,
    );
    expect([...descriptions]).toEqual([['returnOnEquity', 'new']]);
    // The column holds one ratio, so every other line reads as absent and is hidden, and the
    // groups left without lines give no table.
    const tables = performanceTables(ctx([col('2025', { returnOnEquity: 3 })], { descriptions }));
    expect(tables.map((t) => t.name)).toEqual(['Profitability']);
    expect(tables[0]?.rows[0]?.info).toBe('new');
  });
});
