// The maker's quote files: "exch/us/active_updated_data.json" and "exch/in/...", one per
// preferred market, built from the shared symbol universe so that a symbol shows the same
// price here as at the screener and the chart service. Each file holds the market's indices
// (names with "_" for blanks and "&amp;" for "&"), a quote for every symbol the market's users
// can follow (its own stocks, forex and crypto) and the world indices as `globalmarket`.
import { worldIndices } from '../fixtures/maker/frame-pages';
import { rngFor, roundTo } from '../fixtures/random';
import { securityByKey, universe, type Security } from '../fixtures/symbols';
import { Router, sendJson } from '../http/router';
import type { MakerMarket } from './state';

/** One symbol's quote as the files, watch-list answers and quote pushes carry it. */
export interface MakerQuote {
  p: number;
  o: number;
  c: number;
  cp: number;
  h: number;
  l: number;
  /** Absent for currencies, which have no exchange volume. */
  v?: number;
  n: string;
  t: string;
}

export interface MakerIndexEntry {
  p: number;
  c: number;
  cp: number;
}

const TYPES: Record<Security['kind'], string> = {
  stock: 'Stock',
  dr: 'DR',
  fund: 'Fund',
  preferred: 'Preferred',
  forex: 'Forex',
  crypto: 'Crypto',
  perpetual: 'Crypto',
};

export function quoteOf(sec: Security): MakerQuote {
  const q: MakerQuote = {
    p: sec.close,
    o: sec.open,
    c: sec.change,
    cp: roundTo(sec.changePercent, 4),
    h: sec.high,
    l: sec.low,
    n: sec.name,
    t: TYPES[sec.kind],
  };
  if (sec.marketClass !== 'forex') q.v = sec.volume;
  return q;
}

/** The quote of any listing the maker knows, whichever market's file holds it. */
export function quoteByKey(key: string): MakerQuote | undefined {
  const sec = securityByKey(key);
  return sec === undefined ? undefined : quoteOf(sec);
}

// Index name as the file writes it, and its value; the world indices lend the values they share.
const INDICES: Record<MakerMarket, [string, string | number][]> = {
  us: [
    ['Dow_Jones', 'Dow Jones Industrial Average'],
    ['S&amp;P_500', 'S&P 500'],
    ['NASDAQ_Composite', 'Nasdaq Composite'],
    ['Russell_2000', 2207.99],
    ['NYSE_Composite', 19412.6],
    ['CBOE_VIX', 16.48],
  ],
  in: [
    ['Nifty_50', 'Nifty 50'],
    ['BSE_Sensex', 'S&P BSE Sensex'],
    ['Nifty_Bank', 53509.5],
    ['Nifty_IT', 42810.35],
    ['Nifty_Midcap_100', 60218.9],
    ['S&amp;P_BSE_500', 37102.64],
    ['India_VIX', 12.91],
  ],
};

export function indicesOf(market: MakerMarket): Record<string, MakerIndexEntry> {
  const world = new Map(worldIndices().map((w) => [w.name, w]));
  const out: Record<string, MakerIndexEntry> = {};
  for (const [name, source] of INDICES[market]) {
    const w = typeof source === 'string' ? world.get(source) : undefined;
    if (w !== undefined) {
      out[name] = { p: w.value, c: w.change, cp: w.changePercent };
      continue;
    }
    const value = typeof source === 'number' ? source : 1000;
    const r = rngFor(`maker-index:${name}`);
    const cp = roundTo(r.normal() * 0.8, 2);
    out[name] = { p: value, c: roundTo((value * cp) / (100 + cp), 2), cp };
  }
  return out;
}

/** Every listing a market's file quotes: the market's own stocks, then forex, then crypto. */
export function listingsOf(market: MakerMarket): Security[] {
  const own = market === 'us' ? 'us' : 'india';
  return [
    ...universe.filter((s) => s.marketClass === own),
    ...universe.filter((s) => s.marketClass === 'forex'),
    ...universe.filter((s) => s.marketClass === 'crypto'),
  ];
}

/** `globalmarket`: key to [key, price, open, change, percent, name, high, low]. */
function globalMarket(): Record<string, (string | number)[]> {
  return Object.fromEntries(
    worldIndices().map((w) => {
      const key = w.name.replace(/[^A-Za-z0-9]+/g, '_');
      const open = roundTo(w.value - w.change, 2);
      const spread = roundTo(Math.abs(w.change) * 0.6 + w.value * 0.002, 2);
      return [
        key,
        [
          key,
          w.value,
          open,
          w.change,
          w.changePercent,
          w.name,
          roundTo(Math.max(w.value, open) + spread, 2),
          roundTo(Math.min(w.value, open) - spread, 2),
        ],
      ];
    }),
  );
}

export function quoteFile(market: MakerMarket, now: Date = new Date()) {
  return {
    market: indicesOf(market),
    shares: Object.fromEntries(listingsOf(market).map((s) => [s.key, quoteOf(s)])),
    globalmarket: globalMarket(),
    updated_at: now.toISOString(),
  };
}

const CODES: Record<string, MakerMarket> = { us: 'us', in: 'in' };

export function quoteRoutes(): Router {
  return new Router().get('/exch/:code/active_updated_data.json', (req, res) => {
    const market = CODES[req.params.code ?? ''];
    if (market === undefined) return sendJson(res, { error: 'no quote file for this exchange' }, 404);
    // The file is rewritten as quotes move; nothing may keep an old copy.
    res.setHeader('cache-control', 'no-store');
    sendJson(res, quoteFile(market));
  });
}
