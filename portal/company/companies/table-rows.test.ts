/*
 * Checks three functions of the companies table on small hand-made inputs, with no page or
 * request. Criteria go in as a map and come out as columns; rows and snapshot records are joined
 * by symbol into status flags; a query string gives an index key or null. The fixtures below are
 * shared by the column tests, which spread them rather than change them.
 */
import { describe, expect, it } from 'vitest';
import type { StockRecord } from '../../core/market/records';
import { INDEX_FILTERS } from '../../core/market/vocabulary';
import type { ScreenerCriterion } from './criteria';
import { criterionColumns, indexFromQuery, withStatus } from './table-rows';

/**
 * Keys each criterion by its id in argument order, because criterionColumns takes both the column
 * key and the column order from the map.
 */
const held = (...list: ScreenerCriterion[]) => new Map(list.map((c) => [c.id, c]));
const index = (id: string): ScreenerCriterion => ({ id, name: 'Index', op: null, type: 'index', opVal: id });
const sector: ScreenerCriterion = { id: 'sector', name: 'Sector', op: null, opVal: 'Cement' };
const gp: ScreenerCriterion = {
  id: 'GPMargin',
  name: 'Gross Profit Margin',
  op: 'top',
  opRank: '10',
  suffix: '%',
};
const sales: ScreenerCriterion = {
  id: 'sales',
  name: 'Sales',
  op: 'greater',
  prefix: 'Rs. ',
  format: '0,0',
  type: 'financial',
};

describe('criterion columns', () => {
  it('one Index column first however many indices, none for the sector, ratios in the bar order', () => {
    // The indices stand second and last here, yet a single column has to come out in front, before
    // GPMargin and sales.
    const columns = criterionColumns(held(gp, index('kse100'), sector, sales, index('kmi30')), INDEX_FILTERS);
    expect(columns.map((c) => [c.key, c.name, c.type])).toEqual([
      ['indices', 'Index', 'string'],
      ['GPMargin', 'Gross Profit Margin', 'numeric'],
      ['sales', 'Sales', 'numeric'],
    ]);
    // Checks identity, not equality: the column carries the very table passed in.
    expect(columns[0]?.indices).toBe(INDEX_FILTERS);
    expect(columns[2]).toMatchObject({ prefix: 'Rs. ', format: '0,0' });
  });

  it('a sector alone adds nothing; a pair id keeps its text as the key', () => {
    expect(criterionColumns(held(sector), INDEX_FILTERS)).toEqual([]);
    const pair = { ...gp, id: 'netPMargin,profitAfterTaxToNetPremium', name: 'Net Profit Margin' };
    expect(criterionColumns(held(pair), INDEX_FILTERS).map((c) => c.key)).toEqual([
      'netPMargin,profitAfterTaxToNetPremium',
    ]);
  });
});

describe('status flags', () => {
  // The second AAA has type 5, so if a later record replaced the first, AAA would turn into a
  // defaulter and lose its xd flag. The values 1, true and 'Y' must all become true.
  const stocks = [
    { symbol: 'AAA', type: 1, xd: 1 },
    { symbol: 'BBB', type: 5 },
    { symbol: 'CCC', type: 1, xb: true, xr: 'Y' },
    { symbol: 'AAA', type: 5 },
  ] as StockRecord[];

  it.each([
    ['AAA', { xb: false, xd: true, xr: false, d: false }],
    ['BBB', { xb: false, xd: false, xr: false, d: true }],
    ['CCC', { xb: true, xd: false, xr: true, d: false }],
    ['ZZZ', { xb: false, xd: false, xr: false, d: false }],
  ])('%s: %j, from the first record of the symbol', (symbol, status) => {
    const [row] = withStatus([{ symbol, name: 'n', sector: 's' }], stocks);
    expect(row?.status).toEqual(status);
  });
});

describe('the index of the address', () => {
  // The reindex case would pass a plain text search for "index=", but it is another parameter and
  // gives null.
  it.each([
    ['?index=kse100', 'kse100'],
    ['?a=1&index=kse100', 'kse100'],
    ['?index=kse%20100&b=2', 'kse 100'],
    ['?index=', null],
    ['?reindex=kse30', null],
    ['', null],
  ])('%s gives %j', (search, key) => {
    expect(indexFromQuery(search)).toBe(key);
  });
});
