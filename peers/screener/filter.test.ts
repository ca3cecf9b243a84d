/*
 * Runs criteria against the fixture listing the way a request does: each case becomes JSON text,
 * parseParams checks it and screen filters, ranks and builds the rows. No server is started, so
 * refusals show up as thrown FilterError rather than as a status. Expected values come from the
 * same fixture, not from copied figures.
 */
import { describe, expect, it } from 'vitest';
import { FIXTURE_LISTING } from '../fixtures/psx/listing';
import { SECTORS } from '../fixtures/psx/sectors';
import { criterionValue, FilterError, parseParams, screen, SCREENER_SECTORS } from './filter';

const run = (params: unknown[]) => screen(FIXTURE_LISTING, parseParams(JSON.stringify(params)));

describe('the stand-in screener', () => {
  it('maps each of the 35 sector names to a fixture sector', () => {
    const codes = new Set(SECTORS.map((s) => s.code));
    expect(Object.keys(SCREENER_SECTORS)).toHaveLength(35);
    for (const code of Object.values(SCREENER_SECTORS)) expect(codes.has(code)).toBe(true);
  });

  it('answers an index with its members, each listing its index keys', () => {
    const rows = run([{ id: 'kse30', value: 'KSE 30', type: 'index' }]);
    // Order counts here: screen keeps the listing's order while filtering, so the constituents
    // must follow it too.
    expect(rows.map((r) => r.symbol)).toEqual(FIXTURE_LISTING.constituents.get('KSE30'));
    for (const row of rows) expect(row.indices).toEqual(expect.arrayContaining(['kse30']));
  });

  it('ranks top and bottom after the other criteria, values under the id text', () => {
    const top = run([
      { id: 'sector', value: 'Cement' },
      { id: 'GPMargin', value: '3', op: 'top' },
    ]);
    expect(top).toHaveLength(3);
    expect(new Set(top.map((r) => r.sector))).toEqual(new Set(['CEMENT']));
    const values = top.map((r) => r.GPMargin as number);
    // Sorting a copy matters, because sort works in place and would otherwise compare the list
    // with itself.
    expect([...values].sort((a, b) => b - a)).toEqual(values);
    // The whole pair, comma included, is the row's key; insurers try its second field first.
    const pair = run([{ id: 'netPMargin,profitAfterTaxToNetPremium', value: '2', op: 'bottom' }]);
    expect(pair.every((r) => typeof r['netPMargin,profitAfterTaxToNetPremium'] === 'number')).toBe(true);
  });

  it('bounds "between" and compares; values are the fixture fundamentals', () => {
    const rows = run([
      { id: 'sharePrice', value: ['100', '200'], op: 'between', type: 'ratio', year: '2025' },
    ]);
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      const s = FIXTURE_LISTING.bySymbol.get(row.symbol);
      expect(row.sharePrice).toBe(s?.price);
      expect(row.sharePrice as number).toBeGreaterThanOrEqual(100);
      expect(row.sharePrice as number).toBeLessThanOrEqual(200);
    }
    const luck = FIXTURE_LISTING.bySymbol.get('LUCK');
    if (luck) expect(criterionValue(luck, 'sales')).toBe(luck.fundamentals?.sales);
  });

  it.each([
    [undefined, 'missing'],
    ['not json', 'no JSON'],
    ['[]', 'no list'],
    ['[{"id":"x","colour":1}]', 'unknown field'],
    ['[{"id":"x","op":"near","value":"1"}]', 'unknown operation'],
    ['[{"id":"GPMargin","op":"between","value":["1"]}]', 'two numeric texts'],
    ['[{"id":"GPMargin","op":"top","value":"0"}]', 'needs a count'],
  ])('refuses %j (%s)', (text, message) => {
    // The first five texts fail in parseParams. The last two parse well and fail only in screen,
    // when it reads the bounds or the count, so both calls sit inside the closure.
    expect(() => screen(FIXTURE_LISTING, parseParams(text))).toThrow(FilterError);
    expect(() => screen(FIXTURE_LISTING, parseParams(text))).toThrow(message);
  });
});
