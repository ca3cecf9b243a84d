/*
 * Checks the preset queries against a table written out by hand, not against the constants of the
 * code under test. A helper turns each built filter into one line of text, so the order, operation
 * and value of its conditions are all covered by a single comparison. The stock table drives the
 * checks for america and india, while the forex and crypto tests state where those markets depart
 * from it. The remaining tests cover key order, the optional parts of the query and the step from
 * a stored preference to a market.
 */
import { describe, expect, it } from 'vitest';
import {
  marketOfPreference,
  PRESET_KEYS,
  presetRequest,
  type Condition,
  type PresetKey,
  type ScreenerMarket,
} from './presets';

/** A filter written as the screener's documentation table writes it. */
function notation(filter: Condition[]): string {
  // The three long blocks shrink to a tag only when they match in full. A block with one changed
  // value falls through to the plain form, so the failed comparison shows what was really built.
  return filter
    .map((c) => {
      // Compares JSON texts, so key order counts too: the same fields written as right, left,
      // operation would not match.
      const same = (o: unknown) => JSON.stringify(c) === JSON.stringify(o);
      if (same({ left: 'type', operation: 'in_range', right: ['stock', 'dr', 'fund'] })) return '[type]';
      if (
        same({
          left: 'subtype',
          operation: 'in_range',
          right: ['common', 'foreign-issuer', '', 'etf', 'etf,odd', 'etf,otc', 'etf,cfd'],
        })
      )
        return '[subtype]';
      if (same({ left: 'is_primary', operation: 'equal', right: true })) return '[primary]';
      // A condition without right prints as "change nempty". A present one prints as JSON, so the
      // text "high" keeps its quotes, the number 70 has none, and the price band reads [2,10000]
      // without a blank.
      const right = 'right' in c ? ` ${JSON.stringify(c.right)}` : '';
      return `${c.left} ${c.operation}${right}`;
    })
    .join('; ');
}

// The stock markets' table: filter in order, ninth column, ninth label, sort.
const STOCK: [PresetKey, string, string, string, string][] = [
  [
    'change:up',
    'change nempty; [type]; [subtype]; change greater 0; close in_range [2,10000]; [primary]',
    'volume',
    'Volume',
    'change desc',
  ],
  [
    'change:down',
    'change nempty; [type]; [subtype]; change less 0; close in_range [2,10000]; [primary]',
    'volume',
    'Volume',
    'change asc',
  ],
  [
    'market_cap_basic',
    'market_cap_basic nempty; [type]; [subtype]; [primary]',
    'market_cap_basic',
    'Market_cap',
    'market_cap_basic desc',
  ],
  ['volume', 'volume nempty; [type]; [subtype]; [primary]', 'volume', 'volume', 'volume desc'],
  [
    'all_time:up',
    'name nempty; [type]; [subtype]; High.All eless "high"; [primary]',
    'High.All',
    'All_time_high',
    'name asc',
  ],
  [
    'all_time:down',
    'name nempty; [type]; [subtype]; Low.All egreater "low"; [primary]',
    'Low.All',
    'All_time_low',
    'name asc',
  ],
  [
    'high-dividend',
    'dividend_yield_recent nempty; [type]; [subtype]; [primary]; dividend_yield_recent greater 0',
    'dividend_yield_recent',
    'Dividend_yield',
    'dividend_yield_recent desc',
  ],
  [
    'price_52_week_high',
    'name nempty; [type]; [subtype]; price_52_week_high eless "high"; [primary]',
    'price_52_week_high',
    '52_week_high',
    'name asc',
  ],
  [
    'price_52_week_low',
    'name nempty; [type]; [subtype]; price_52_week_low egreater "low"; [primary]',
    'price_52_week_low',
    '52_Week_Low',
    'name asc',
  ],
  [
    'High.1M',
    'name nempty; [type]; [subtype]; [primary]; High.1M eless "high"',
    'High.1M',
    'Month high',
    'name asc',
  ],
  [
    'Low.1M',
    'name nempty; [type]; [subtype]; [primary]; Low.1M egreater "low"',
    'Low.1M',
    'Month low',
    'name asc',
  ],
  [
    'Volatility.D',
    'Volatility.D nempty; [type]; [subtype]; [primary]',
    'Volatility.D',
    'Volatility',
    'Volatility.D desc',
  ],
  ['overbought', 'name nempty; [type]; [subtype]; RSI greater 70; [primary]', 'RSI', 'RSI', 'name asc'],
  ['Oversold', 'name nempty; [type]; [subtype]; RSI less 30; [primary]', 'RSI', 'RSI', 'name asc'],
  [
    'Outperforming_SMA50',
    'name nempty; [type]; [subtype]; [primary]; SMA50 less "close"',
    'SMA50',
    'SMA50',
    'name asc',
  ],
  [
    'Underperforming_SMA50',
    'name nempty; [type]; [subtype]; [primary]; SMA50 greater "close"',
    'SMA50',
    'SMA50',
    'name asc',
  ],
];

/**
 * Written out instead of imported, so that a change to BASE_COLUMNS fails the column check and
 * does not move the expectation along with it.
 */
const BASE = ['name', 'exchange', 'close', 'change', 'change_abs', 'high', 'low', 'description'];
const sortOf = (m: ScreenerMarket, k: PresetKey) => {
  // Folds the sort into one text such as "change desc". Where the market lacks the preset the
  // result is null, which equals none of the expected texts.
  const q = presetRequest(m, k)?.query;
  return q ? `${q.sort.sortBy} ${q.sort.sortOrder}` : null;
};

describe('Data Filter preset queries', () => {
  it('has the sixteen presets of the choice, in order', () => {
    // The keys are compared with the first cell of each table row, so adding, removing or moving a
    // preset needs the same edit in both lists.
    expect(PRESET_KEYS).toEqual(STOCK.map(([k]) => k));
  });

  // Each row is spread into the arguments, and %s takes the first of them, so a failure names its
  // preset.
  it.each(STOCK)('%s for both stock markets follows the table', (key, filter, ninth, label, sort) => {
    for (const market of ['america', 'india'] as const) {
      const r = presetRequest(market, key);
      expect(r?.label).toBe(label);
      // The empty list only satisfies the types: for a null request the label check above has
      // already failed.
      expect(notation(r?.query.filter ?? [])).toBe(filter);
      expect(r?.query.columns).toEqual([...BASE, ninth]);
      expect(sortOf(market, key)).toBe(sort);
      expect(r?.query.markets).toEqual([market]);
      expect(r?.query.symbols).toEqual({ query: { types: [] }, tickers: [] });
      expect(r?.query.range).toEqual([0, 150]);
    }
  });

  it('sends the keys in their order, price conversion before the range', () => {
    // toEqual ignores the key order of objects, so the order is checked on the list of key names.
    // India with volume serves because it sends price_conversion; america with change:up would
    // give only seven keys.
    expect(Object.keys(presetRequest('india', 'volume')?.query ?? {})).toEqual([
      'filter',
      'options',
      'markets',
      'symbols',
      'columns',
      'sort',
      'price_conversion',
      'range',
    ]);
  });

  // Only america depends on the preset: volume sends the conversion and change:up does not. India
  // and crypto send it even for a change preset, and forex sends it for neither kind.
  it.each<[ScreenerMarket, PresetKey, boolean]>([
    ['america', 'change:up', false],
    ['america', 'change:down', false],
    ['america', 'volume', true],
    ['america', 'Oversold', true],
    ['india', 'change:up', true],
    ['india', 'change:down', true],
    ['india', 'Low.1M', true],
    ['crypto', 'change:up', true],
    ['forex', 'change:up', false],
    ['forex', 'Outperforming_SMA50', false],
  ])('%s %s sends price conversion: %s', (market, key, sends) => {
    const q = presetRequest(market, key)?.query ?? {};
    // Tests for the key itself, because toEqual would treat a key holding undefined as absent.
    expect('price_conversion' in q).toBe(sends);
    if (sends) expect(q).toHaveProperty('price_conversion', { to_symbol: false });
  });

  it('sends options without active_symbols_only only for the most capitalized', () => {
    for (const key of PRESET_KEYS) {
      const expected =
        key === 'market_cap_basic' ? { lang: 'en' } : { active_symbols_only: true, lang: 'en' };
      // The second argument of expect is the failure message, which tells the presets of this loop
      // apart.
      expect(presetRequest('america', key)?.query.options, key).toEqual(expected);
    }
  });

  it('has no forex or crypto variant of the three stock presets', () => {
    for (const market of ['forex', 'crypto'] as const) {
      for (const key of ['market_cap_basic', 'volume', 'high-dividend'] as const)
        expect(presetRequest(market, key)).toBeNull();
      // Sixteen keys less the three stock-only ones leave 13. The count catches a further preset
      // that turns null by mistake, which the loop above would miss.
      expect(PRESET_KEYS.filter((k) => presetRequest(market, k) !== null)).toHaveLength(13);
    }
  });

  it('derives the forex variants: no stock blocks or price band, forex types, open as the change column', () => {
    const up = presetRequest('forex', 'change:up');
    // The stock filter of this preset has six conditions. Type, subtype, price band and primary
    // drop out, and the other two stay in their order.
    expect(notation(up?.query.filter ?? [])).toBe('change nempty; change greater 0');
    expect(up?.query.columns.at(-1)).toBe('open');
    expect(up?.label).toBe('open');
    expect(up?.query.symbols.query.types).toEqual(['forex']);
    expect(notation(presetRequest('forex', 'High.1M')?.query.filter ?? [])).toBe(
      'name nempty; High.1M eless "high"',
    );
    // The two RSI presets sort by name on the stock markets and by RSI here. Volatility.D is the
    // counterpart: its sort comes from the stock table unchanged.
    expect(sortOf('forex', 'overbought')).toBe('RSI desc');
    expect(sortOf('forex', 'Oversold')).toBe('RSI asc');
    expect(sortOf('forex', 'Volatility.D')).toBe('Volatility.D desc');
  });

  it('derives the crypto variants: the forex filter and no crypto assets, 24-hour volume for the change presets', () => {
    const down = presetRequest('crypto', 'change:down');
    // The extra condition stands last, behind those kept from the stock table.
    expect(notation(down?.query.filter ?? [])).toBe(
      'change nempty; change less 0; typespecs has_none_of "cryptoasset"',
    );
    expect(down?.query.columns.at(-1)).toBe('24h_vol|5');
    expect(down?.label).toBe('Volume');
    expect(down?.query.symbols.query.types).toEqual([]);
    // Crypto keeps the name sort of the stock table, so the RSI sort belongs to forex alone.
    expect(sortOf('crypto', 'overbought')).toBe('name asc');
    expect(sortOf('crypto', 'Oversold')).toBe('name asc');
  });

  // The last row is deliberate input, not a spelling slip: the stored value "crypto" gives the
  // empty text although crypto is a ScreenerMarket, just as a missing preference does.
  it.each([
    ['us_exch', 'america'],
    ['in_exch', 'india'],
    ['fx_exch', 'forex'],
    [null, ''],
    ['crypto', ''],
  ])('the preference %s asks the market "%s"', (pref, market) => {
    expect(marketOfPreference(pref)).toBe(market);
  });
});
