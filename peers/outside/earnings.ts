// The earnings calendar: GET <root>api/v2.1/calendar/earnings with token, parameters[date_from],
// parameters[date_to], parameters[tickers] and pagesize. Answers an XML document
// <result><earnings><item>...</item></earnings></result>, newest day first; refuses a wrong token.
import type { ServerResponse } from 'node:http';
import { appSettings } from '../app-files/server';
import type { PeerContext } from '../context';
import { dateIn, isIsoDate, TIME_ZONES } from '../fixtures/clock';
import { earningsEvents, type EarningsEvent } from '../fixtures/outside/earnings';
import { roundTo } from '../fixtures/random';
import { sendText, Router, type PeerRequest } from '../http/router';

/**
 * Answers an earnings-calendar request from fixture events. The handler reads the query into
 * checked bounds, tickers and a page size, filters the events for the current day in the US time
 * zone with them, and renders what is left as XML. A fault found while reading is thrown as an
 * EarningsError, whose status and message the handler turns into an error document, so selection
 * and rendering work on checked values.
 */
const FROM = 'parameters[date_from]';
const TO = 'parameters[date_to]';
const TICKERS = 'parameters[tickers]';
const KEYS = ['token', FROM, TO, TICKERS, 'pagesize'];
const DEFAULT_PAGE = 100;
const MAX_PAGE = 1000;

export class EarningsError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * A null from or to leaves that side of the range open, and an empty tickers list means no ticker
 * filter.
 */
export interface EarningsQuery {
  from: string | null;
  to: string | null;
  tickers: string[];
  pagesize: number;
}

/** Checks the query; an empty date is no bound. Without dates or tickers the calendar is today's. */
export function readEarningsQuery(query: URLSearchParams, token: string, today: string): EarningsQuery {
  // keys() repeats a name for each occurrence, so the Set checks each name once. This loop runs
  // before the token check: an unknown or doubled parameter answers 400 even when the token is
  // wrong too.
  for (const k of new Set(query.keys())) {
    if (!KEYS.includes(k)) throw new EarningsError(400, `Unknown parameter "${k}"`);
    if (query.getAll(k).length > 1) throw new EarningsError(400, `Parameter "${k}" given twice`);
  }
  if (query.get('token') !== token) throw new EarningsError(401, 'Invalid or missing token');
  const date = (key: string) => {
    const v = query.get(key);
    if (v === null || v === '') return null;
    if (!isIsoDate(v)) throw new EarningsError(400, `${key} must be a date YYYY-MM-DD, got "${v}"`);
    return v;
  };
  const from = date(FROM);
  const to = date(TO);
  // " AAPL, ,MSFT" becomes ["AAPL", "MSFT"], and a missing parameter becomes an empty list.
  // Lower-case tickers are not converted; the pattern below refuses them.
  const tickers = (query.get(TICKERS) ?? '')
    .split(',')
    .map((t) => t.trim())
    .filter((t) => t !== '');
  for (const t of tickers) {
    if (!/^[A-Z0-9.\-/]{1,12}$/.test(t)) throw new EarningsError(400, `Invalid ticker "${t}"`);
  }
  const size = query.get('pagesize');
  // Digits only, so an empty value, "-5" and "1e3" stop here, while "0" passes and is refused by
  // the range check.
  if (size !== null && !/^\d+$/.test(size)) throw new EarningsError(400, 'pagesize must be a whole number');
  const pagesize = size === null ? DEFAULT_PAGE : Number(size);
  if (pagesize < 1 || pagesize > MAX_PAGE) throw new EarningsError(400, `pagesize must be 1 to ${MAX_PAGE}`);
  // Today is filled in only when neither dates nor tickers are given. A query with just a ticker
  // keeps both bounds null and so covers every date in the events.
  const noDates = from === null && to === null;
  return {
    from: noDates && tickers.length === 0 ? today : from,
    to: noDates && tickers.length === 0 ? today : to,
    tickers,
    pagesize,
  };
}

/**
 * Both bounds are inclusive, and dates compare correctly as text because YYYY-MM-DD sorts in
 * calendar order. Nothing is sorted here: the cut to pagesize keeps the first matches, so the
 * order of the events passed in decides which ones survive.
 */
export function selectEarnings(q: EarningsQuery, events: EarningsEvent[]): EarningsEvent[] {
  return events
    .filter(
      (e) =>
        (q.from === null || e.date >= q.from) &&
        (q.to === null || e.date <= q.to) &&
        (q.tickers.length === 0 || q.tickers.includes(e.ticker)),
    )
    .slice(0, q.pagesize);
}

export function escapeXml(s: string): string {
  // One pass over the text, so the "&" of an inserted entity is not escaped again: "M&M" becomes
  // "M&amp;M".
  return s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  );
}

const num = (v: number | null, decimals?: number) =>
  v === null ? '' : decimals === undefined ? String(v) : v.toFixed(decimals);

function itemXml(e: EarningsEvent): string {
  // Null until actual figures exist, which leaves the surprise elements empty. The percentage
  // divides by the absolute estimate so that its sign follows the surprise: -0.40 against an
  // estimate of -0.50 is a surprise of 0.10 and +20 percent.
  const surprise = e.eps === null ? null : roundTo(e.eps - e.epsEst, 2);
  const revSurprise = e.revenue === null ? null : e.revenue - e.revenueEst;
  // The order here is the element order in the XML. An empty string yields an empty element, while
  // null drops the element altogether.
  const fields: [string, string | null][] = [
    ['id', e.id],
    ['date', e.date],
    ['date_confirmed', e.dateConfirmed ? '1' : '0'],
    ['time', e.time],
    ['ticker', e.ticker],
    ['exchange', e.exchange],
    ['name', e.name],
    ['currency', e.currency],
    ['period', e.period],
    ['period_year', String(e.periodYear)],
    ['eps_type', 'Adj'],
    ['eps', num(e.eps, 2)],
    ['eps_est', num(e.epsEst, 2)],
    // A company listed too recently has no quarter a year back: the element is absent.
    ['eps_prior', e.epsPrior === null ? null : num(e.epsPrior, 2)],
    ['eps_surprise', num(surprise, 2)],
    [
      'eps_surprise_percent',
      surprise === null || e.epsEst === 0 ? '' : num(roundTo((surprise / Math.abs(e.epsEst)) * 100, 4)),
    ],
    ['revenue_type', 'GAAP'],
    ['revenue', num(e.revenue)],
    ['revenue_est', num(e.revenueEst)],
    ['revenue_prior', e.revenuePrior === null ? null : num(e.revenuePrior)],
    ['revenue_surprise', num(revSurprise)],
    [
      'revenue_surprise_percent',
      revSurprise === null ? '' : num(roundTo((revSurprise / e.revenueEst) * 100, 4)),
    ],
    ['importance', String(e.importance)],
    ['notes', ''],
    ['updated', String(e.updated)],
  ];
  const body = fields
    .filter((f): f is [string, string] => f[1] !== null)
    .map(([k, v]) => `<${k}>${escapeXml(v)}</${k}>`)
    .join('');
  return `<item>${body}</item>`;
}

export function earningsXml(items: EarningsEvent[]): string {
  return `<?xml version="1.0" encoding="UTF-8"?>\n<result><earnings>${items.map(itemXml).join('\n')}</earnings></result>\n`;
}

function handle(ctx: PeerContext, req: PeerRequest, res: ServerResponse): void {
  const now = new Date();
  const today = dateIn(TIME_ZONES.us, now);
  try {
    const q = readEarningsQuery(req.query, appSettings(ctx).earningsToken ?? '', today);
    // The arguments are evaluated before sendText runs, so a refused query throws before anything
    // has been sent.
    sendText(res, earningsXml(selectEarnings(q, earningsEvents(today))), 200, 'application/xml');
  } catch (err) {
    // Only refusals of the query become an XML error; other errors go on to the caller.
    if (!(err instanceof EarningsError)) throw err;
    const xml = `<?xml version="1.0" encoding="UTF-8"?>\n<result><error>${escapeXml(err.message)}</error></result>\n`;
    sendText(res, xml, err.status, 'application/xml');
  }
}

export function earningsRoutes(ctx: PeerContext, root = '/benzinga-api'): Router {
  return new Router().get(`${root}/api/v2.1/calendar/earnings`, (req, res) => handle(ctx, req, res));
}
