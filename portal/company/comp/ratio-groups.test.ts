/*
 * Checks the ratio group rules on plain values, without a page: the groups a sector gets, what
 * counts as a figure and which rows a table keeps. The last two belong together, since ratioTable
 * drops a row as soon as hasFigure refuses one year's value.
 */
import { describe, expect, it } from 'vitest';
import { GROUP_KEYS, groupsOf, hasFigure, ratioTable } from './ratio-groups';

describe('the groups a sector shows', () => {
  it.each([
    ['Banking', ['profitability', 'investors', 'bankruptcy']],
    ['Financial Services', ['profitability', 'liquidity', 'investors']],
    ['Equity Investment', ['profitability', 'liquidity', 'investors', 'riskValuation']],
    ['Insurance', ['profitability', 'liquidity', 'investors']],
    // Only the exact name: letter case, other sectors, inherited names and no name get all seven.
    ['banking', GROUP_KEYS],
    ['BANKING', GROUP_KEYS],
    ['CEMENT', GROUP_KEYS],
    ['constructor', GROUP_KEYS],
    ['', GROUP_KEYS],
    [undefined, GROUP_KEYS],
    [42, GROUP_KEYS],
  ])('%s gets %j', (sector, groups) => {
    // Order counts in this comparison, and it matters: the page opens the first group it can show.
    expect(groupsOf(sector)).toEqual(groups);
  });

  it('has seven groups, profitability first', () => {
    expect(GROUP_KEYS).toEqual([
      'profitability',
      'liquidity',
      'efficiency',
      'workingCapital',
      'investors',
      'riskValuation',
      'bankruptcy',
    ]);
  });
});

describe('a group table', () => {
  // Text that is no number, such as 'n/a', counts and would be shown as it stands, while '0.00' is
  // converted first and counts as zero.
  it.each([
    [12.5, true],
    [-3, true],
    ['1.5', true],
    ['n/a', true],
    [0, false],
    ['0', false],
    ['0.00', false],
    ['', false],
    ['  ', false],
    [null, false],
    [undefined, false],
    [Number.NaN, false],
  ])('counts %j as a figure: %s', (value, expected) => {
    expect(hasFigure(value)).toBe(expected);
  });

  // Quick Ratio fails twice, with 0 in 2025 and nothing in 2024. The numeric year 2024 becomes the
  // text key '2024', but figures pass through unconverted, so '1.1' stays text.
  it('keeps the years in list order and only the rows with a figure in every year', () => {
    const records = [
      { year: 'TTM', currentRatio: 1.2, quickRatio: 0.9, cashToCurrentLiabilities: 0.3 },
      { year: '2025', currentRatio: '1.1', quickRatio: 0, cashToCurrentLiabilities: 0.2 },
      { year: 2024, currentRatio: 1.0, cashToCurrentLiabilities: 0.25 },
    ];
    expect(ratioTable('liquidity', records)).toEqual({
      years: ['TTM', '2025', '2024'],
      rows: [
        { field: 'Current Ratio', TTM: 1.2, '2025': '1.1', '2024': 1.0 },
        { field: 'Cash To Current Liabilities', TTM: 0.3, '2025': 0.2, '2024': 0.25 },
      ],
    });
  });

  it('is empty when every row lacks a year, and when there are no years at all', () => {
    expect(ratioTable('bankruptcy', [{ year: '2025', zscore: 2 }, { year: '2024' }])).toEqual({
      years: ['2025', '2024'],
      rows: [],
    });
    // A test for "every year" is true of an empty list, so without its early return ratioTable
    // would give a bare label row here.
    expect(ratioTable('bankruptcy', [])).toEqual({ years: [], rows: [] });
  });

  // The record names returnOnEquity first, yet it comes last among the investors rows.
  it('labels the rows in the group order, the same field in two groups alike', () => {
    const record = { year: '2025', returnOnEquity: 14, sharePrice: 100, earningPerShare: 9 };
    expect(ratioTable('profitability', [record]).rows.map((r) => r.field)).toEqual(['Return On Equity']);
    expect(ratioTable('investors', [record]).rows.map((r) => r.field)).toEqual([
      'Share Price',
      'Earning Per Share',
      'Return On Equity',
    ]);
  });
});
