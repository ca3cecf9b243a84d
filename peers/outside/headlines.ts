// News headlines: GET <root>headlines/ with category, country (optional), lang and symbol
// (optional, exchange code ":" ticker). Answers a JSON list of headline items.
import type { ServerResponse } from 'node:http';
import { headlines, type HeadlinesQuery } from '../fixtures/outside/headlines';
import { exch, securityByOutside } from '../fixtures/symbols';
import { Router, sendJson, type PeerRequest } from '../http/router';

/**
 * Turns a news request into a checked query and answers it with fixture stories. The reader throws
 * a HeadlinesError at the first fault, which the handler sends as a 400 with the message; other
 * errors pass through. Symbols are resolved to fixture securities while reading, so the story
 * lookup does not deal with their outside spelling.
 */
const KEYS = ['category', 'country', 'lang', 'symbol'];
const CATEGORIES = ['stock', 'forex', 'crypto'];

export class HeadlinesError extends Error {}

/** Reads the query, or throws a HeadlinesError naming what it did not understand. */
export function readHeadlinesQuery(query: URLSearchParams): HeadlinesQuery & { lang: string } {
  for (const k of new Set(query.keys())) {
    if (!KEYS.includes(k)) throw new HeadlinesError(`unknown parameter "${k}"`);
    if (query.getAll(k).length > 1) throw new HeadlinesError(`parameter "${k}" given twice`);
  }
  // A missing category becomes an empty text, which is not in the list, so it gets the same
  // refusal as an unknown one.
  const category = query.get('category') ?? '';
  if (!CATEGORIES.includes(category))
    throw new HeadlinesError(`category must be one of ${CATEGORIES.join(', ')}`);
  const lang = query.get('lang');
  if (lang === null || !/^[a-z]{2}$/.test(lang))
    throw new HeadlinesError('lang must be a two-letter language code');
  const country = query.get('country') ?? undefined;
  if (country !== undefined) {
    if (!/^[A-Z]{2}$/.test(country)) throw new HeadlinesError('country must be a two-letter country code');
    if (category !== 'stock') throw new HeadlinesError('country applies to the stock category only');
  }
  const symbol = query.get('symbol');
  const out: HeadlinesQuery & { lang: string } = { category: category as HeadlinesQuery['category'], lang };
  if (country !== undefined) out.country = country;
  if (symbol !== null) {
    // Symbols go out as exchange code, ":", ticker.
    const m = /^([A-Z0-9_]+):(.+)$/.exec(symbol);
    // The split is at the first colon, since the exchange part cannot contain one: "NSE:M&M" gives
    // "NSE" and "M&M". The code must be a known exchange, which is how "AAPL:NASDAQ" is refused.
    if (!m || exch[m[1] ?? ''] === undefined)
      throw new HeadlinesError(`symbol "${symbol}" is not EXCHANGE:TICKER`);
    // symbol has three states: unset when none was asked for, a security when found, and null when
    // well formed but unknown. Null must stay distinct from unset, or an unknown ticker would look
    // like a query without a symbol.
    out.symbol = securityByOutside(symbol) ?? null;
  }
  return out;
}

function handle(req: PeerRequest, res: ServerResponse): void {
  let q: HeadlinesQuery & { lang: string };
  try {
    q = readHeadlinesQuery(req.query);
  } catch (err) {
    // The return matters: without it the code would go on to answer a second time with q unset.
    if (err instanceof HeadlinesError) return sendJson(res, { error: err.message }, 400);
    throw err;
  }
  // Only English stories exist here.
  sendJson(res, q.lang === 'en' ? headlines(q) : []);
}

export function headlinesRoutes(root = '/tv-news'): Router {
  return new Router().get(`${root}/headlines/`, handle);
}
