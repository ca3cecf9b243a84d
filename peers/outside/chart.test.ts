// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withPeers } from '../testing';
import { securityByKey } from '../fixtures/symbols';

/**
 * Drives the chart service over HTTP and checks both its answers and its refusals. The query
 * builder starts from a request the service accepts, a test overrides the part it cares about, and
 * the fetch helper returns the status with the parsed body. The expected closing price is read
 * from the symbol fixtures instead of being written down here.
 */
const env = withPeers();
const DAY = 86400;

/**
 * The overrides are spread last, so they can replace a default, add a key the service does not
 * know or, with null, remove one: { corsDomain: null } sends no corsDomain at all.
 */
function params(ticker: string, over: Record<string, string | null> = {}): string {
  const now = Math.floor(Date.now() / 1000);
  const base: Record<string, string | null> = {
    symbol: ticker,
    period1: String(now - 365 * DAY),
    period2: String(now),
    useYfid: 'true',
    interval: '1d',
    includePrePost: 'true',
    events: 'div|split|earn',
    lang: 'en-US',
    region: 'US',
    crumb: 'stand-in-crumb',
    corsDomain: 'finance.yahoo.com',
    ...over,
  };
  return new URLSearchParams(
    Object.entries(base).filter((e): e is [string, string] => e[1] !== null),
  ).toString();
}

interface Result {
  meta: { symbol: string; currency: string; regularMarketPrice: number };
  timestamp: number[];
  indicators: {
    quote: {
      close: (number | null)[];
      open: (number | null)[];
      high: unknown[];
      low: unknown[];
      volume: unknown[];
    }[];
  };
}

/**
 * The ticker is encoded for the path here and for the query by URLSearchParams. M&M.NE travels as
 * M%26M.NE in both, and the two match again once decoded.
 */
async function get(ticker: string, over: Record<string, string | null> = {}) {
  const res = await fetch(
    `${env.peers.origins.outside}/yahoo/v8/finance/chart/${encodeURIComponent(ticker)}?${params(ticker, over)}`,
  );
  return {
    status: res.status,
    json: (await res.json()) as {
      chart?: { result: Result[] | null; error: { code: string } | null };
      finance?: { error: { code: string } };
    },
  };
}

describe('chart service', () => {
  it('answers a year of daily bars for an NSE ticker, ending at the quote', async () => {
    const { status, json } = await get('RELIANCE.NE');
    expect(status).toBe(200);
    const r = json.chart?.result?.[0];
    expect(r?.meta).toMatchObject({ symbol: 'RELIANCE.NE', currency: 'INR' });
    const ts = r?.timestamp ?? [];
    // A year has about 261 weekdays and market holidays take some away, so the count is checked as
    // a band, 246 to 264.
    expect(ts.length).toBeGreaterThan(245);
    expect(ts.length).toBeLessThan(265);
    expect(ts).toEqual([...ts].sort((a, b) => a - b));
    const q = r?.indicators.quote[0];
    for (const list of [q?.close, q?.open, q?.high, q?.low, q?.volume]) expect(list).toHaveLength(ts.length);
    // One bar the feed lost: its close is null and a chart must skip it.
    expect(q?.close.filter((c) => c === null)).toHaveLength(1);
    expect(q?.close.at(-1)).toBe(securityByKey('RELIANCE:NSE')?.close);
  });

  it.each(['TCS.BO', 'AAPL', 'BRK.B', 'M&M.NE'])('answers %s', async (ticker) => {
    const { status, json } = await get(ticker);
    expect(status).toBe(200);
    expect(json.chart?.result?.[0]?.meta.symbol).toBe(ticker);
  });

  it('answers session bars for an intraday interval', async () => {
    const now = Math.floor(Date.now() / 1000);
    const { json } = await get('INFY.NE', { period1: String(now - 5 * DAY), interval: '5m' });
    const ts = json.chart?.result?.[0]?.timestamp ?? [];
    expect(ts.length).toBeGreaterThan(70);
    // slice(1) shifts the list by one, so ts[i] is the bar before t. Gaps between days are longer,
    // hence the check that 300 seconds is among the gaps, not that it is the sole one.
    expect(new Set(ts.slice(1).map((t, i) => t - (ts[i] ?? 0))).has(300)).toBe(true);
  });

  // Apart from the change shown, a case is a valid request for a year of daily bars. The %7C in
  // the events is encoded once more on the way, so the service sees a literal %7C and finds no "|"
  // to split on. One-minute bars fail because 365 days back is beyond their 30.
  it.each([
    ['a wrong crumb', 'RELIANCE.NE', { crumb: 'x' }, 401],
    ['no corsDomain', 'RELIANCE.NE', { corsDomain: null }, 400],
    ['user data', 'RELIANCE.NE', { email: 'a@b.io' }, 400],
    ['an unknown interval', 'RELIANCE.NE', { interval: '7m' }, 400],
    [
      'a window that ends before it starts',
      'RELIANCE.NE',
      { period1: '1700000000', period2: '1600000000' },
      400,
    ],
    ['a symbol that differs from the path', 'RELIANCE.NE', { symbol: 'TCS.NE' }, 400],
    ['events written another way', 'RELIANCE.NE', { events: 'div%7Csplit%7Cearn' }, 400],
    ['one-minute bars for a year', 'RELIANCE.NE', { interval: '1m' }, 422],
    ['the other NSE suffix', 'RELIANCE.NS', {}, 404],
  ] as [string, string, Record<string, string | null>, number][])(
    'refuses %s',
    async (_name, ticker, over, status) => {
      const { status: got, json } = await get(ticker, over);
      expect(got).toBe(status);
      const error = status === 401 ? json.finance?.error : json.chart?.error;
      expect(error?.code).toBeTruthy();
      if (status !== 401) expect(json.chart?.result).toBeNull();
    },
  );
});
