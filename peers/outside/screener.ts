// The screener's "scan" interface: POST <root><market>/scan with a JSON query posted as
// text/plain. It answers only the queries the app is known to send (screener-queries.ts), and
// answers them honestly from the symbol universe: the filter, sort and range are applied and
// exactly the columns asked come back, in order. Anything else gets an error naming what it
// did not understand.
import type { ServerResponse } from 'node:http';
import { universe, exch, type MarketClass, type Security } from '../fixtures/symbols';
import { isKnownColumn, screenerReader, type ScreenerValue } from '../fixtures/outside/screener-values';
import { Router, sendJson, type PeerRequest } from '../http/router';
import {
  INFO_TYPES,
  PRESETS,
  infoTypeColumns,
  overviewQuery,
  presetQuery,
  type Category,
  type Condition,
  type ScreenerQuery,
} from './screener-queries';

export const SCAN_MARKETS = ['america', 'india', 'global', 'forex', 'crypto'] as const;
/**
 * Derived from the list above, so a market added there widens the type and the run-time check in
 * handleScan together.
 */
export type ScanMarket = (typeof SCAN_MARKETS)[number];

/**
 * Translates the names in a query's markets list, not the one in the path. That is why "global"
 * has no entry: its queries list their markets themselves.
 */
const MARKET_CLASS: Record<string, MarketClass> = {
  america: 'us',
  india: 'india',
  forex: 'forex',
  crypto: 'crypto',
};
/**
 * The keys allowed at the top level. A key listed here can still be wrong for a given query, such
 * as price_conversion on the US change preset; the comparison with the candidates reports that.
 */
const QUERY_KEYS = [
  'filter',
  'options',
  'markets',
  'symbols',
  'columns',
  'sort',
  'range',
  'price_conversion',
];

interface Candidate {
  label: string;
  query: ScreenerQuery;
}

/** Every query the app may post to this market, with the posted ticker put in its slot. */
function candidates(market: ScanMarket, ticker: string): Candidate[] {
  const out: Candidate[] = [];
  // The global market has info types but no presets, america and india have presets but no info
  // types, and forex and crypto have both.
  if (market !== 'global') {
    for (const preset of PRESETS) {
      const query = presetQuery(market, preset);
      if (query) out.push({ label: `preset "${preset}" for ${market}`, query });
    }
  }
  const category: Category | null =
    market === 'global' ? 'stock' : market === 'forex' || market === 'crypto' ? market : null;
  if (category !== null) {
    for (const infoType of INFO_TYPES) {
      // One candidate per column list, because the app posts each list as a separate query.
      for (const columns of infoTypeColumns(category, infoType)) {
        out.push({
          label: `${category} info type "${infoType}"`,
          query: overviewQuery(category, infoType, ticker, columns),
        });
      }
    }
  }
  return out;
}

/** Where two JSON values first differ, or null when they are equal. Object key order does not count. */
export function firstDifference(expected: unknown, actual: unknown, path = ''): string | null {
  // JSON.stringify gives undefined for undefined, so a missing value is spelled out as "nothing"
  // in the message.
  const show = (v: unknown) => (v === undefined ? 'nothing' : JSON.stringify(v));
  if (Array.isArray(expected)) {
    if (!Array.isArray(actual)) return `${path || 'query'}: expected ${show(expected)}, got ${show(actual)}`;
    // Running to the longer length catches missing and surplus elements alike. With one ticker
    // expected and two posted, index 1 gives "symbols.tickers[1]: expected nothing" and what was
    // got.
    for (let i = 0; i < Math.max(expected.length, actual.length); i += 1) {
      const d = firstDifference(expected[i], actual[i], `${path}[${i}]`);
      if (d !== null) return d;
    }
    return null;
  }
  if (expected !== null && typeof expected === 'object') {
    if (actual === null || typeof actual !== 'object' || Array.isArray(actual)) {
      return `${path || 'query'}: expected ${show(expected)}, got ${show(actual)}`;
    }
    const e = expected as Record<string, unknown>;
    const a = actual as Record<string, unknown>;
    // Expected keys are compared first, so a missing one is reported before a surplus one. A key
    // that is expected but undefined counts as equal to an absent key.
    for (const k of Object.keys(e)) {
      const d = firstDifference(e[k], a[k], path ? `${path}.${k}` : k);
      if (d !== null) return d;
    }
    for (const k of Object.keys(a)) if (!(k in e)) return `${path ? `${path}.${k}` : k}: not expected`;
    return null;
  }
  // No conversion takes place: the number 2 and the text "2" differ.
  return Object.is(expected, actual)
    ? null
    : `${path || 'query'}: expected ${show(expected)}, got ${show(actual)}`;
}

/**
 * Carries the HTTP status with the message. handleScan turns this type alone into a JSON refusal,
 * so a failure meant for the client has to be thrown as a ScanError.
 */
export class ScanError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

/** Checks a posted query; answers the preset or info type it is, or throws a ScanError. */
export function understand(market: ScanMarket, body: unknown): { label: string; query: ScreenerQuery } {
  // typeof gives "object" for null and for arrays too, so both are ruled out by name before the
  // keys are read.
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    throw new ScanError('Invalid JSON query');
  const q = body as Record<string, unknown>;
  for (const k of Object.keys(q))
    if (!QUERY_KEYS.includes(k)) throw new ScanError(`Unknown query key "${k}"`);
  if (!Array.isArray(q.columns) || q.columns.some((c) => typeof c !== 'string')) {
    throw new ScanError('columns must be a list of column names');
  }
  // Checked ahead of the candidates so that an unknown column is named itself, rather than
  // reported as a difference at some position.
  for (const c of q.columns as string[]) if (!isKnownColumn(c)) throw new ScanError(`Unknown field "${c}"`);
  const symbols = q.symbols as { tickers?: unknown } | undefined;
  // A missing or malformed ticker list is read as empty here; the comparison below then reports it
  // against the expected query.
  const tickers = Array.isArray(symbols?.tickers) ? (symbols.tickers as unknown[]) : [];
  for (const t of tickers) {
    // Tickers go out as exchange code, ":", ticker; the other way round names no exchange.
    const m = typeof t === 'string' ? /^([A-Z0-9_]+):(.+)$/.exec(t) : null;
    // The part before the first colon must be a known exchange code. "AAPL:NASDAQ" has the right
    // form, but AAPL is no exchange, so it is refused.
    if (!m || exch[m[1] ?? ''] === undefined)
      throw new ScanError(`Invalid ticker "${String(t)}": expected EXCHANGE:TICKER`);
  }
  // The first ticker is built into the candidates, so it cannot count as a difference itself. A
  // second one has no slot and shows up at tickers[1].
  const slot = typeof tickers[0] === 'string' ? tickers[0] : '';
  let nearest: { label: string; diff: string; score: number } | null = null;
  for (const c of candidates(market, slot)) {
    const diff = firstDifference(c.query, q);
    if (diff === null) return { label: c.label, query: c.query };
    // The score counts the expected top-level keys that differ; surplus keys do not count. A
    // preset with just an unexpected price_conversion scores 0 and so becomes the nearest, while
    // its diff still names that key.
    const score = Object.keys(c.query).filter(
      (k) => firstDifference((c.query as unknown as Record<string, unknown>)[k], q[k]) !== null,
    ).length;
    // The strict comparison keeps the earlier candidate on a tie, so the order built in candidates
    // decides which one the error names.
    if (nearest === null || score < nearest.score) nearest = { label: c.label, diff, score };
  }
  throw new ScanError(
    nearest === null
      ? `No query is understood on /${market}/scan`
      : `Query not understood (nearest: ${nearest.label}): ${nearest.diff}`,
  );
}

function numeric(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function passes(read: (column: string) => ScreenerValue, c: Condition): boolean {
  const v = read(c.left);
  // A text operand of a comparison names another column ("high", "close").
  const ref = (r: unknown) => (typeof r === 'string' && isKnownColumn(r) ? read(r) : r);
  switch (c.operation) {
    case 'nempty':
      return v !== null;
    case 'equal':
      // Strict equality with the operand as written: unlike the comparisons below, a text here is
      // not looked up as a column.
      return v === c.right;
    case 'less':
    case 'greater':
    case 'eless':
    case 'egreater': {
      const r = ref(c.right);
      // A null or text value on either side fails all four comparisons. Without this, JavaScript
      // would treat null as 0 and let it pass "less than 5".
      if (!numeric(v) || !numeric(r)) return false;
      return c.operation === 'less'
        ? v < r
        : c.operation === 'greater'
          ? v > r
          : c.operation === 'eless'
            ? v <= r
            : v >= r;
    }
    case 'in_range': {
      const r = c.right;
      if (!Array.isArray(r)) return false;
      // Two numbers mean a range with both ends included: for 2 to 10000, a value of 2 passes and
      // 1.99 does not. Any other list is a set of allowed values.
      if (r.length === 2 && numeric(r[0]) && numeric(r[1])) return numeric(v) && v >= r[0] && v <= r[1];
      return r.includes(v);
    }
    case 'has_none_of': {
      // A single value is treated as a list of one, so the same test serves columns that hold a
      // list and columns that hold one value.
      const have = Array.isArray(v) ? v : [v];
      const bad = Array.isArray(c.right) ? (c.right as unknown[]) : [c.right];
      return !have.some((x) => bad.includes(x));
    }
    default:
      // An operation not handled above matches no row, so a new one used in the queries needs a
      // case here.
      return false;
  }
}

export interface ScanAnswer {
  totalCount: number;
  data: { s: string; d: unknown[] }[];
}

/** Runs an understood query over the universe. */
export function scan(query: ScreenerQuery, at: Date = new Date()): ScanAnswer {
  const classes = new Set(query.markets.map((m) => MARKET_CLASS[m]));
  const types = query.symbols.query.types;
  const tickers = query.symbols.tickers;
  // Filter, sort and output all read the same listings, so each gets one reader per scan, made on
  // first use and tied to the same moment.
  const readers = new Map<Security, (column: string) => ScreenerValue>();
  const read = (s: Security) => {
    let r = readers.get(s);
    if (r === undefined) readers.set(s, (r = screenerReader(s, at)));
    return r;
  };
  // filter returns a new array, so the sort below does not reorder the shared universe. The class
  // and ticker tests come first, which avoids building readers for listings they rule out.
  const rows = universe.filter(
    (s) =>
      classes.has(s.marketClass) &&
      (tickers.length === 0 || tickers.includes(s.outside)) &&
      (types.length === 0 || types.includes(String(read(s)('type')))) &&
      query.filter.every((c) => passes(read(s), c)),
  );
  const { sortBy, sortOrder } = query.sort;
  rows.sort((a, b) => {
    const x = read(a)(sortBy);
    const y = read(b)(sortBy);
    // Rows without a sort value go last in both directions, because this returns before the sign
    // is turned for a descending sort.
    if (x === null || y === null) return x === y ? a.outside.localeCompare(b.outside) : x === null ? 1 : -1;
    const order = numeric(x) && numeric(y) ? x - y : String(x).localeCompare(String(y));
    // Equal values give zero, which falls through to the symbol, ascending in either direction.
    // This keeps the order the same from one scan to the next.
    return (sortOrder === 'desc' ? -order : order) || a.outside.localeCompare(b.outside);
  });
  // The end of the range is exclusive: 0 to 150 returns at most 150 rows. The total is taken
  // before the cut.
  const [from, to] = query.range;
  return {
    totalCount: rows.length,
    data: rows.slice(from, to).map((s) => ({ s: s.outside, d: query.columns.map(read(s)) })),
  };
}

function fail(res: ServerResponse, err: ScanError): void {
  sendJson(res, { totalCount: 0, error: err.message, data: null }, err.status);
}

function handleScan(req: PeerRequest, res: ServerResponse): void {
  const market = req.params.market ?? '';
  // The market is checked before the content type, and both before the query, so an unknown market
  // gets 404 whatever was posted.
  if (!(SCAN_MARKETS as readonly string[]).includes(market))
    return fail(res, new ScanError(`Unknown market "${market}"`, 404));
  // Sent as text/plain so the browser posts it without asking first; anything else is refused.
  const type = String(req.headers['content-type'] ?? '').toLowerCase();
  // A prefix test, so that a charset parameter after the type is accepted.
  if (!type.startsWith('text/plain')) {
    return fail(res, new ScanError(`Content-Type must be text/plain, got "${type || 'none'}"`, 415));
  }
  try {
    const { query } = understand(market as ScanMarket, req.json);
    sendJson(res, scan(query));
  } catch (err) {
    if (err instanceof ScanError) return fail(res, err);
    // Any other error is not the client's doing and is passed on rather than dressed up as a
    // refused query.
    throw err;
  }
}

/**
 * The root must match the prefix the app is given for this service; the market segment after it
 * reaches handleScan as a route parameter.
 */
export function screenerRoutes(root = '/tv-scanner'): Router {
  return new Router().post(`${root}/:market/scan`, handleScan);
}
