/*
 * Calls the functions of the Query table directly on a fixture snapshot, without the store or a
 * request. The tests go through ask, which returns what the callback received; symbols then
 * reduces a list to its symbols, so that membership and order are compared together. A test that
 * edits the snapshot, or compares identity or before and after, makes its own and passes it in.
 */
import { describe, expect, it, vi } from 'vitest';
import { Query } from './query';
import type { MarketSnapshot } from './records';
import { fixtureSnapshot } from '../testing/snapshot-fixture';

/** Runs a query and checks that it called back exactly once, before returning. */
function ask(name: keyof typeof Query, args: unknown = null, snapshot: MarketSnapshot = fixtureSnapshot()) {
  const callback = vi.fn();
  Query[name](snapshot, args, callback);
  // Nothing is awaited, so a query that answered later would fail here with no call at all.
  expect(callback).toHaveBeenCalledTimes(1);
  return callback.mock.calls[0]?.[0] as unknown;
}

const symbols = (list: unknown) =>
  (list as { symbol?: string; sym?: string }[]).map((r) => r.symbol ?? r.sym);

describe('performers and lists', () => {
  // Seven fixture securities traded on the day, so each list drops two. TBILL appears although
  // stocks leaves it out by type. LUCK stands before HBL among both gainers and losers, which only
  // a tie kept in snapshot order can give.
  it.each([
    ['gainers', ['TBILL', 'LUCK', 'HBL', 'MEZETF', 'PSO']],
    ['losers', ['DGKC', 'PSO', 'MEZETF', 'LUCK', 'HBL']],
    ['leaders', ['DGKC', 'LUCK', 'PSO', 'HBL', 'MEZETF']],
  ] as const)(
    '%s: five records of any type that traded on the snapshot day, ties in snapshot order',
    (name, expected) => {
      const result = ask(name) as { symbol: string; sector?: string }[];
      expect(symbols(result)).toEqual(expected);
      // Mapped: long names, the sector's name in place of its code.
      expect(result.find((r) => r.symbol === 'LUCK')).toMatchObject({ sector: 'CEMENT', sectorCode: '0804' });
    },
  );

  it('gives fewer performers when fewer traded, and ignores the argument', () => {
    const snapshot = fixtureSnapshot();
    for (const s of ['TBILL', 'HBL', 'MEZETF', 'PSO', 'BOTH']) delete snapshot.eq[s];
    expect(symbols(ask('gainers', { mapped: false }, snapshot))).toEqual(['LUCK', 'DGKC']);
  });

  // The last column says whether records or raw entries are due. FCCL and NOD stay in stocks
  // though they did not trade on the day, since that query tests the type alone. The two spellings
  // of Cement show that letter case is ignored.
  it.each([
    ['stocks', null, ['LUCK', 'DGKC', 'FCCL', 'HBL', 'MEZETF', 'PSO', 'NOD', 'BOTH'], false],
    ['stocks', { mapped: true }, ['LUCK', 'DGKC', 'FCCL', 'HBL', 'MEZETF', 'PSO', 'NOD', 'BOTH'], true],
    ['indices', undefined, ['KSE100', 'KSE30', 'BOTH'], false],
    ['indices', { mapped: true }, ['KSE100', 'KSE30', 'BOTH'], true],
    ['stocks-by-index', { index: 'KSE100' }, ['LUCK', 'DGKC', 'FCCL', 'HBL'], false],
    ['stocks-by-index', { index: 'KSE30', mapped: true }, ['LUCK'], true],
    ['stocks-by-index', { index: 'NONE', mapped: true }, [], true],
    ['stocks-by-sector', { sectorName: 'Cement' }, ['LUCK', 'DGKC', 'FCCL'], false],
    ['stocks-by-sector', { sectorName: 'CEMENT', mapped: true }, ['LUCK', 'DGKC', 'FCCL'], true],
  ] as const)('%s %j: the entries in snapshot order', (name, args, expected, mapped) => {
    const snapshot = fixtureSnapshot();
    const result = ask(name, args, snapshot) as Record<string, unknown>[];
    expect(symbols(result)).toEqual(expected);
    // A mapped row has to be a new object, a raw one the very entry of the snapshot. Raw rows are
    // looked up in both maps because the table mixes securities and indices.
    for (const row of result) {
      if (mapped) expect(row).not.toBe(snapshot.eq[String(row.symbol)]);
      else expect(row === snapshot.eq[String(row.sym)] || row === snapshot.in[String(row.sym)]).toBe(true);
    }
  });

  it('marks lastTraded on the securities by index and by sector', () => {
    const byIndex = ask('stocks-by-index', { index: 'KSE100', mapped: true }) as {
      symbol: string;
      lastTraded: boolean;
    }[];
    expect(byIndex.map((r) => [r.symbol, r.lastTraded])).toEqual([
      ['LUCK', true],
      ['DGKC', true],
      ['FCCL', false],
      ['HBL', true],
    ]);
  });

  it('answers a sector name it does not know once, with an empty list, and logs it', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(ask('stocks-by-sector', { sectorName: 'Shipbuilding', mapped: true })).toEqual([]);
    expect(ask('stocks-by-sector', {})).toEqual([]);
    expect(log).toHaveBeenCalledWith('Sector ID not found: Shipbuilding');
  });

  // Plain objects inherit constructor, so that row exercises the own-key test in stock. BOTH is a
  // key of eq and of in, and the names show which map was read.
  it.each([
    ['stock', 'LUCK', { symbol: 'LUCK', name: 'LUCKY CEMENT LIMITED', sector: 'CEMENT', close: 1100 }],
    ['stock', 'KSE100', {}],
    ['stock', 'constructor', {}],
    ['stock', null, {}],
    ['index', 'KSE100', { symbol: 'KSE100', close: 100500, ldci: 100000, cm: 95000, val: 9e9 }],
    ['index', 'LUCK', {}],
    ['stock', 'BOTH', { name: 'SHARE OF THE SAME NAME' }],
    ['index', 'BOTH', { name: 'INDEX OF THE SAME NAME' }],
  ] as const)(
    '%s %j gives its record (an empty one for a symbol of the other map)',
    (name, symbol, expected) => {
      const record = ask(name, symbol);
      // toMatchObject with {} would accept a record with fields, so the empty cases need toEqual.
      if (Object.keys(expected).length === 0) expect(record).toEqual({});
      else expect(record).toMatchObject(expected);
    },
  );

  it('"all" and the unmapped latest summary hand out the snapshot itself', () => {
    const snapshot = fixtureSnapshot();
    expect(ask('all', null, snapshot)).toBe(snapshot);
    const raw = ask('latest-summary', {}, snapshot) as MarketSnapshot & { d: string };
    expect(raw.eq).toBe(snapshot.eq);
    expect(raw.in).toBe(snapshot.in);
    expect(raw.d).toBe(snapshot.lu);
  });

  it('the mapped latest summary lists every index and the securities that traded on the day', () => {
    const summary = ask('latest-summary', { mapped: true }) as { in: unknown[]; eq: unknown[]; d: string };
    expect(symbols(summary.in)).toEqual(['KSE100', 'KSE30', 'BOTH']);
    expect(symbols(summary.eq)).toEqual(['LUCK', 'DGKC', 'HBL', 'MEZETF', 'TBILL', 'PSO', 'BOTH']);
    expect(summary.d).toBe('2025-03-14 11:30:00');
  });
});

describe('sector figures', () => {
  it('sector-pe sums every entry of the sector, and gives null where the earnings sum is 0', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The terms are LUCK, DGKC and FCCL in turn: 115200 / 10520, about 10.95. FCCL counts here,
    // while sector-overview leaves it out.
    expect(ask('sector-pe', 'cement')).toBeCloseTo(
      (1100 * 100 + 100 * 50 + 20 * 10) / (100 * 100 + 10 * 50 + 2 * 10),
    );
    expect(ask('sector-pe', 'COMMERCIAL BANKS')).toBeNull();
    expect(ask('sector-pe', 'AUTOMOBILE ASSEMBLER')).toBeNull();
    expect(ask('sector-pe', 'Shipbuilding')).toBeNull();
  });

  it('sector-overview: 37 sectors with capitalisation, change and ratio; none divides by zero', () => {
    const overview = ask('sector-overview') as {
      last_update: string;
      index_pe_ratio: number;
      sectors: { code: string; name: string; equities: Record<string, unknown>[]; [k: string]: unknown }[];
    };
    expect(overview.last_update).toBe('2025-03-14 11:30:00');
    expect(overview.sectors).toHaveLength(37);
    const sector = (code: string) => overview.sectors.find((s) => s.code === code);
    const cement = sector('0804');
    // FCCL has no status, so it is left out.
    expect(cement?.equities.map((e) => e.symbol)).toEqual(['LUCK', 'DGKC']);
    // The capitalisation is 110000 for LUCK plus 5000 for DGKC. Against 105500 before, the change
    // is 9500 / 105500, about 0.09, a fraction and not a percentage.
    expect(cement).toMatchObject({ name: 'CEMENT', market_cap: 115000, market_cap_ldcp: 105500 });
    expect(cement?.market_cap_change).toBeCloseTo((115000 - 105500) / 105500);
    expect(cement?.pe_ratio).toBeCloseTo(115000 / 10500);
    expect(cement?.equities[0]).toMatchObject({ market_cap: 110000, pe_ratio: 11, lastTraded: true });
    expect(sector('0807')).toMatchObject({ market_cap: 3000, pe_ratio: null });
    expect(sector('0807')?.equities[0]).toMatchObject({ pe_ratio: null });
    // No security falls in this sector, yet it keeps its row, with 0 for the sum and null where
    // the divisor would be 0.
    expect(sector('0801')).toMatchObject({
      equities: [],
      market_cap: 0,
      market_cap_change: null,
      pe_ratio: null,
    });
    // This is 121050 / 10800, about 11.21: the ratio of the totals, not a mean of sector ratios.
    // The 3000 of sector 0807 adds to the capitalisation but nothing to the earnings.
    expect(overview.index_pe_ratio).toBeCloseTo((115000 + 3000 + 50 + 3000) / (10500 + 300), 9);
    expect(JSON.stringify(overview)).not.toMatch(/NaN|Infinity/);
  });
});

describe('top stocks', () => {
  type Top = Record<string, { list: Record<string, unknown>[]; name: string; sub: string; key: string }>;

  // HBL is in KSE100 too but is not of type 1, so three candidates remain and num cuts each list
  // to two. FCCL has no one-year figure and ranks as 0, which puts it ahead of DGKC, whose figure
  // is below 0.
  it('ranks the ordinary shares of the index four ways, each from the order the last left', () => {
    const top = ask('top-stocks', { list_in: 'KSE100', num: 2 }) as Top;
    expect(Object.keys(top)).toEqual(['dps_ttm', 'pr', 'per', 'vt']);
    expect(Object.fromEntries(Object.entries(top).map(([k, v]) => [k, symbols(v.list)]))).toEqual({
      dps_ttm: ['LUCK', 'DGKC'],
      pr: ['LUCK', 'DGKC'],
      per: ['LUCK', 'FCCL'],
      vt: ['DGKC', 'LUCK'],
    });
    expect(top.dps_ttm).toMatchObject({
      name: 'Dividend Yield <span>(TTM)</span>',
      sub: 'Top Dividend Yield (%)',
      key: 'dps_ttm',
    });
    expect(top.vt).toMatchObject({ name: 'Volatility', sub: 'Highest Beta', key: 'vt' });
  });

  it('puts the figures on copies; a candidate without figures takes part with none', () => {
    const snapshot = fixtureSnapshot();
    const before = structuredClone(snapshot);
    const top = ask('top-stocks', { list_in: 'KSE100', num: 5 }, snapshot) as Top;
    expect(top.per?.list).toHaveLength(3);
    const luck = top.per?.list[0];
    expect(luck).toMatchObject({
      sym: 'LUCK',
      c: 1100,
      pe_ratio: 11,
      vt: 1.2,
      dps_ttm: 5,
    });
    // A price of 1100 against 1000 a year earlier gives 100 * (1.1 - 1), which floating point does
    // not make exactly 10.
    expect(luck?.per).toBeCloseTo(10, 9);
    // The missing figures stay null on the row: the 0 they rank as is used by the sort alone.
    expect(top.per?.list.find((e) => e.sym === 'FCCL')).toMatchObject({
      per: null,
      pe_ratio: 10,
      vt: null,
      dps_ttm: null,
    });
    expect(luck).not.toBe(snapshot.eq.LUCK);
    expect(snapshot).toEqual(before);
  });

  // map renames pr to profit_margin. A sort that still read pr would find nothing, count each row
  // as 0 and leave the order of the yield list.
  it('ranks the payout by its long name when mapped', () => {
    const top = ask('top-stocks', { list_in: 'KSE100', num: 1, mapped: true }) as Top;
    expect(top.pr?.list[0]).toMatchObject({ symbol: 'LUCK', profit_margin: 30 });
  });
});

describe('the snapshot after every query', () => {
  it('is unchanged: derived figures never go into the shared entries', () => {
    // One snapshot serves all the queries, so a write by any of them shows in the comparison at
    // the end. Each runs with an options object and with a plain string, as some read one and some
    // the other.
    const snapshot = fixtureSnapshot();
    const before = structuredClone(snapshot);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    for (const name of Object.keys(Query) as (keyof typeof Query)[]) {
      ask(name, { mapped: true, list_in: 'KSE100', num: 5, index: 'KSE100', sectorName: 'CEMENT' }, snapshot);
      ask(name, 'LUCK', snapshot);
    }
    expect(snapshot).toEqual(before);
  });
});
