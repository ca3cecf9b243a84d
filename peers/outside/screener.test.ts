// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withPeers } from '../testing';
import { securityByOutside } from '../fixtures/symbols';
import {
  INFO_TYPES,
  PRESETS,
  infoTypeColumns,
  overviewQuery,
  presetQuery,
  type FilterMarket,
  type Preset,
  type ScreenerQuery,
} from './screener-queries';

const env = withPeers();

/**
 * A string body goes out as it is, so a case can post text that is not JSON; anything else is
 * serialised first. The content type defaults to text/plain because handleScan answers 415 to
 * other types.
 */
async function post(market: string, body: unknown, type = 'text/plain;charset=UTF-8') {
  const res = await fetch(`${env.peers.origins.outside}/tv-scanner/${market}/scan`, {
    method: 'POST',
    headers: { 'content-type': type },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // The cast covers both answers: a served scan carries a data list, possibly empty, while a
  // refusal carries data null and an error text.
  return {
    status: res.status,
    json: (await res.json()) as {
      totalCount: number;
      data: { s: string; d: unknown[] }[] | null;
      error?: string;
    },
  };
}

/**
 * A cast for the compiler alone; nothing is converted or checked at run time.
 */
const num = (v: unknown) => v as number;
type Row = unknown[];
/** What each preset's rows must show: its own condition, and the sort it asks. */
const PRESET_ROWS: Record<Preset, (d: Row) => boolean> = {
  'change:up': (d) => num(d[3]) > 0,
  'change:down': (d) => num(d[3]) < 0,
  // Index 8 is the last of the nine columns, and what it holds depends on the preset, so each
  // condition below reads it in its own way.
  market_cap_basic: (d) => num(d[8]) > 0,
  volume: (d) => num(d[8]) >= 0,
  'all_time:up': (d) => num(d[8]) <= num(d[5]),
  'all_time:down': (d) => num(d[8]) >= num(d[6]),
  'high-dividend': (d) => num(d[8]) > 0,
  // The ninth figure may equal the sixth but not exceed it: 120 against 120 passes, 121 against
  // 120 fails. The low presets mirror this against the seventh figure.
  price_52_week_high: (d) => num(d[8]) <= num(d[5]),
  price_52_week_low: (d) => num(d[8]) >= num(d[6]),
  'High.1M': (d) => num(d[8]) <= num(d[5]),
  'Low.1M': (d) => num(d[8]) >= num(d[6]),
  'Volatility.D': (d) => num(d[8]) > 0,
  // Strict bounds: a row at exactly 70 fails here, as one at exactly 30 fails for Oversold.
  overbought: (d) => num(d[8]) > 70,
  Oversold: (d) => num(d[8]) < 30,
  // The average in d[8] must lie below the price in d[2]: a price of 110 over an average of 100
  // passes. The next preset is the reverse.
  Outperforming_SMA50: (d) => num(d[8]) < num(d[2]),
  Underperforming_SMA50: (d) => num(d[8]) > num(d[2]),
};

/**
 * Crosses each of the four markets with each preset. Where presetQuery gives no query for a pair,
 * the empty list makes flatMap drop it, so no test case is made for it.
 */
const goodPresets = (['america', 'india', 'forex', 'crypto'] as FilterMarket[]).flatMap((market) =>
  PRESETS.flatMap((preset) => {
    const query = presetQuery(market, preset);
    return query ? [{ market, preset, query }] : [];
  }),
);

describe('screener scan: Data Filter presets', () => {
  it.each(goodPresets)(
    'answers $preset on $market with matching, sorted rows',
    async ({ market, preset, query }) => {
      const { status, json } = await post(market, query);
      expect(status).toBe(200);
      // A null data list becomes an empty one, so a refused query fails on the length check below
      // instead of throwing in the loop.
      const rows = json.data ?? [];
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.length).toBeLessThanOrEqual(150);
      // scan counts matches before it cuts them to the query's range, so the total may exceed the
      // rows: 400 matches cut to 150 rows still report 400.
      expect(json.totalCount).toBeGreaterThanOrEqual(rows.length);
      for (const { s, d } of rows) {
        // PRESET_ROWS reads by fixed position up to d[8], so the column count has to hold before
        // its conditions mean anything.
        expect(d).toHaveLength(9);
        // The row's symbol key is d[0] ":" d[1], and the listing is of the market asked.
        const sec = securityByOutside(s);
        expect(sec?.key).toBe(`${String(d[0])}:${String(d[1])}`);
        expect(sec?.marketClass).toBe(
          { america: 'us', india: 'india', forex: 'forex', crypto: 'crypto' }[market],
        );
        // The second argument puts the symbol and the whole row in the failure message; without it
        // a failure would only say that false is not true.
        expect(PRESET_ROWS[preset](d), `${s} ${JSON.stringify(d)}`).toBe(true);
        // The stock market presets must leave out secondary listings. Forex and crypto rows are
        // not held to this.
        if (market === 'america' || market === 'india') expect(sec?.isPrimary).toBe(true);
      }
      const { sortBy, sortOrder } = query.sort;
      // Sorting by name is checked on d[0]. Any other sort column is looked up in the query's own
      // column list, so it must be among the columns asked.
      const keys = rows.map((r) =>
        sortBy === 'name' ? String(r.d[0]) : num(r.d[query.columns.indexOf(sortBy)]),
      );
      // The copy keeps the received order intact for the comparison. Only the keys are compared,
      // so rows with equal keys may stand in either order.
      const sorted = [...keys].sort((a, b) =>
        typeof a === 'number' && typeof b === 'number' ? a - b : String(a).localeCompare(String(b)),
      );
      // For a descending sort the ascending copy is reversed: keys 9, 4, 4 are checked against 4,
      // 4, 9 turned round.
      expect(keys).toEqual(sortOrder === 'asc' ? sorted : sorted.reverse());
    },
  );

  it('keeps the price band of the change presets on the stock markets', async () => {
    const { json } = await post('america', presetQuery('america', 'change:up'));
    // Both ends of the band are inclusive, so prices of 2 and 10000 pass. Null data gives
    // undefined here, which fails against true.
    expect(json.data?.every((r) => num(r.d[2]) >= 2 && num(r.d[2]) <= 10000)).toBe(true);
    expect(json.data?.some((r) => r.s === 'NYSE:BRK.A')).toBe(false);
  });
});

describe('screener scan: company overview', () => {
  // Stocks are asked for under every info type through the global market. Forex and crypto are
  // asked through their own markets for four info types each, which adds eight cases.
  const cases = [
    ...INFO_TYPES.map((t) => ({
      market: 'global',
      category: 'stock' as const,
      infoType: t,
      ticker: 'NASDAQ:AAPL',
    })),
    ...(['overview', 'performance', 'oscillators', 'moving_averages'] as const).flatMap((t) => [
      { market: 'forex', category: 'forex' as const, infoType: t, ticker: 'FX_IDC:EURUSD' },
      { market: 'crypto', category: 'crypto' as const, infoType: t, ticker: 'BINANCE:BTCUSDT' },
    ]),
  ];

  it.each(cases)(
    'answers $infoType of $ticker with exactly the columns asked',
    async ({ market, category, infoType, ticker }) => {
      // An info type may be split over several column lists, each posted as its own query; stock
      // performance has two, so it makes two requests.
      for (const columns of infoTypeColumns(category, infoType)) {
        const { status, json } = await post(market, overviewQuery(category, infoType, ticker, columns));
        expect(status).toBe(200);
        // The ticker narrows the scan to one listing, so a total above 1 would mean the ticker
        // list was not applied.
        expect(json.totalCount).toBe(1);
        expect(json.data?.[0]?.s).toBe(ticker);
        expect(json.data?.[0]?.d).toHaveLength(columns.length);
      }
    },
  );

  it('lists the figures in the order asked', async () => {
    const columns = infoTypeColumns('stock', 'overview')[0] ?? [];
    const { json } = await post('global', overviewQuery('stock', 'overview', 'NYSE:BRK.B', columns));
    const d = json.data?.[0]?.d ?? [];
    // The close is taken from the fixture rather than written out, so the check follows the symbol
    // data when that changes.
    expect(d.slice(0, 4)).toEqual([
      'BRK.B',
      'NYSE',
      'Berkshire Hathaway Inc. Class B',
      securityByOutside('NYSE:BRK.B')?.close,
    ]);
    // A figure sits at the same index in d as its name in columns, which is how a reader of the
    // answer finds it.
    expect(d[columns.indexOf('sector')]).toBe('Finance');
  });

  // The same BSE listing is absent under valuation but present under overview, so it is the info
  // type's filter that drops it, not its exchange or market.
  it('finds no row for a second listing under the filtered info types, nor for a coin in the stock markets', async () => {
    const valuation = infoTypeColumns('stock', 'valuation')[0] ?? [];
    const overview = infoTypeColumns('stock', 'overview')[0] ?? [];
    expect(
      (await post('global', overviewQuery('stock', 'valuation', 'BSE:RELIANCE', valuation))).json.data,
    ).toEqual([]);
    expect(
      (await post('global', overviewQuery('stock', 'overview', 'BSE:RELIANCE', overview))).json.totalCount,
    ).toBe(1);
    // The exchange code is a known one, so the query is understood; the row is missing because its
    // market class is not among the query's markets. The answer is an empty list, not an error
    // with null data.
    expect(
      (await post('global', overviewQuery('stock', 'overview', 'BINANCE:BTCUSDT', overview))).json.data,
    ).toEqual([]);
    // Only the exchange part of a ticker is validated, so an unlisted name on a known exchange
    // also gives an empty list.
    expect(
      (await post('global', overviewQuery('stock', 'overview', 'NASDAQ:NOSUCH', overview))).json.data,
    ).toEqual([]);
  });

  // These sizes pin the column lists themselves, without a request. Adding or removing a column
  // means changing the number here too.
  it('knows every column of the lists, 191 for stocks and 139 for forex and crypto', () => {
    expect(infoTypeColumns('stock', 'overview')[0]).toHaveLength(191);
    expect(infoTypeColumns('forex', 'overview')[0]).toHaveLength(139);
    expect(infoTypeColumns('stock', 'performance')).toHaveLength(2);
    expect(infoTypeColumns('crypto', 'valuation')).toEqual([]);
  });
});

describe('screener scan: queries it does not understand', () => {
  // A function, so that each case builds its own query. The columns are spread into a new array
  // because some cases splice or push on them, which must not reach a list used elsewhere.
  const valuation = () =>
    overviewQuery('stock', 'valuation', 'NASDAQ:AAPL', [...(infoTypeColumns('stock', 'valuation')[0] ?? [])]);
  // The cast drops the null that presetQuery may return, so use it only with pairs of market and
  // preset that exist.
  const preset = (m: FilterMarket, p: Preset) => presetQuery(m, p) as ScreenerQuery;
  // Runs the edit for its effect and hands back the same object; whatever the edit itself returns
  // is ignored, which lets one-line assignments and push calls serve as edits.
  const change = <T>(q: T, fn: (q: T) => void): T => (fn(q), q);
  // Each case departs from a valid query in one respect, and the pattern must match the message
  // for that departure. Cases without a status expect 400.
  const bad: { name: string; market: string; body: unknown; status?: number; error: RegExp }[] = [
    {
      name: 'markets in the other order',
      market: 'global',
      body: change(valuation(), (q) => q.markets.reverse()),
      error: /markets\[0\]/,
    },
    {
      name: 'columns out of order',
      market: 'global',
      body: change(valuation(), (q) => q.columns.splice(0, 2, q.columns[1] ?? '', q.columns[0] ?? '')),
      error: /columns\[0\]/,
    },
    {
      name: 'an unknown column',
      market: 'global',
      body: change(valuation(), (q) => q.columns.push('bogus_ratio')),
      error: /Unknown field "bogus_ratio"/,
    },
    {
      name: 'a ticker in key form',
      market: 'global',
      body: change(valuation(), (q) => (q.symbols.tickers = ['AAPL:NASDAQ'])),
      error: /Invalid ticker "AAPL:NASDAQ"/,
    },
    {
      name: 'two tickers',
      market: 'global',
      body: change(valuation(), (q) => q.symbols.tickers.push('NYSE:IBM')),
      error: /tickers\[1\]/,
    },
    {
      name: 'price conversion on the US change preset',
      market: 'america',
      body: change(preset('america', 'change:up'), (q) => (q.price_conversion = { to_symbol: false })),
      error: /price_conversion: not expected/,
    },
    {
      name: 'no price conversion on the Indian change preset',
      market: 'india',
      body: change(preset('india', 'change:up'), (q) => delete q.price_conversion),
      error: /price_conversion/,
    },
    {
      name: 'a falling filter sorted as a rising one',
      market: 'america',
      body: change(
        preset('america', 'change:up'),
        (q) => (q.filter[3] = { left: 'change', operation: 'less', right: 0 }),
      ),
      error: /not understood/,
    },
    {
      name: 'another range',
      market: 'india',
      body: change(preset('india', 'volume'), (q) => (q.range = [0, 100])),
      error: /range\[1\]/,
    },
    {
      name: 'active symbols on the capitalisation preset',
      market: 'america',
      body: change(
        preset('america', 'market_cap_basic'),
        (q) => (q.options = { active_symbols_only: true, lang: 'en' }),
      ),
      error: /options\.active_symbols_only/,
    },
    {
      name: 'a stock-only preset on forex',
      market: 'forex',
      body: preset('america', 'volume'),
      error: /not understood/,
    },
    {
      name: 'another market in the query',
      market: 'america',
      body: preset('india', 'overbought'),
      error: /markets\[0\]/,
    },
    {
      name: 'an unknown key',
      market: 'america',
      body: { ...preset('america', 'volume'), page: 2 },
      error: /Unknown query key "page"/,
    },
    { name: 'a text that is not JSON', market: 'america', body: 'filter=change', error: /Invalid JSON/ },
    {
      name: 'an unknown market',
      market: 'europe',
      body: preset('america', 'volume'),
      status: 404,
      error: /Unknown market/,
    },
  ];

  it.each(bad)('refuses $name', async ({ market, body, status, error }) => {
    const res = await post(market, body);
    expect(res.status).toBe(status ?? 400);
    // The refusal keeps the shape of a normal answer, with a zero total and null data, so both can
    // be read the same way.
    expect(res.json).toMatchObject({ totalCount: 0, data: null });
    expect(res.json.error).toMatch(error);
  });

  // The query itself is a valid one, so the content type alone causes the refusal.
  it('refuses a query not posted as text/plain', async () => {
    const res = await post('america', presetQuery('america', 'volume'), 'application/json');
    expect(res.status).toBe(415);
  });
});
