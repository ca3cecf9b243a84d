// Insider trades: POST <root>sec/insider-trades/api/insider-trades with a JSON query and the
// header X-XSRF-TOKEN. Answers { filings: { current_page, per_page, total, last_page,
// filings: [filing records] } }, newest filing first.
import type { ServerResponse } from 'node:http';
import { appSettings } from '../app-files/server';
import type { PeerContext } from '../context';
import { addDays, dateIn, isIsoDate, TIME_ZONES } from '../fixtures/clock';
import { insiderFilings, type InsiderFiling } from '../fixtures/outside/insider';
import { Router, sendJson, type PeerRequest } from '../http/router';

/**
 * Answers a posted insider-trades query from fixture filings. The handler checks the token and the
 * content type, then has the body read into a typed query, and the selection filters, sorts and
 * pages the filings with it. The reader collects the faults of all fields before it throws, so one
 * 422 answer can name several. This table gives the length in days of each preset; null means that
 * the preset itself sets no limit.
 */
const PRESETS: Record<string, number | null> = {
  last_7_days: 7,
  last_30_days: 30,
  last_90_days: 90,
  last_180_days: 180,
  last_365_days: 365,
  custom: null,
};
const TRADE_TYPES = ['p', 's'];
const SORTS = ['last_filing_date', 'last_trade_date', 'traded_value'] as const;
/**
 * Keys outside this list are refused, so a new query field must be added here as well as read
 * below.
 */
const KEYS = [
  'insider_titles',
  'trade_types',
  'filing_date_preset',
  'trade_date_preset',
  'group_by',
  'sort_by',
  'company_ticker',
  'page',
  'page_limit',
  'filing_date_from',
  'filing_date_to',
  'trade_date_from',
  'trade_date_to',
];
const MAX_PAGE = 100;

/**
 * errors maps a field name to its messages and is empty for faults that concern no single field,
 * such as a body that is not an object.
 */
export class InsiderError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errors: Record<string, string[]> = {},
  ) {
    super(message);
  }
}

export interface InsiderQuery {
  titles: string[];
  tradeTypes: string[];
  /**
   * days comes from the preset, from and to from the explicit dates. They are independent:
   * whichever are not null all apply together.
   */
  filing: { days: number | null; from: string | null; to: string | null };
  trade: { days: number | null; from: string | null; to: string | null };
  sortBy: (typeof SORTS)[number];
  ticker: string | null;
  page: number;
  pageLimit: number;
}

/** Checks a posted query; throws an InsiderError (422 with the fields at fault). */
export function readInsiderQuery(body: unknown): InsiderQuery {
  // typeof is "object" for null and for arrays as well, so both need their own test.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new InsiderError(400, 'The body must be a JSON object.');
  }
  const b = body as Record<string, unknown>;
  const errors: Record<string, string[]> = {};
  const fault = (k: string, m: string) => (errors[k] ??= []).push(m);
  for (const k of Object.keys(b)) if (!KEYS.includes(k)) fault(k, `The ${k} field is not known.`);
  const list = (k: string, allowed?: string[]) => {
    const v = b[k];
    if (!Array.isArray(v) || v.some((x) => typeof x !== 'string'))
      return (fault(k, `The ${k} must be a list of texts.`), []);
    if (allowed)
      for (const x of v as string[]) if (!allowed.includes(x)) fault(k, `The ${k} value "${x}" is invalid.`);
    return v as string[];
  };
  const titles = b.insider_titles === undefined ? [] : list('insider_titles');
  const tradeTypes = list('trade_types', TRADE_TYPES);
  // An empty list also comes back after a type fault; the second condition avoids adding a
  // misleading second message in that case.
  if (tradeTypes.length === 0 && !errors.trade_types)
    fault('trade_types', 'The trade_types must not be empty.');
  const window = (preset: string, from: string, to: string) => {
    const p = b[preset];
    if (typeof p !== 'string' || !(p in PRESETS))
      fault(preset, `The ${preset} must be one of ${Object.keys(PRESETS).join(', ')}.`);
    const date = (k: string) => {
      const v = b[k];
      // A missing, null or empty date means no bound on that side.
      if (v === undefined || v === null || v === '') return null;
      if (typeof v !== 'string' || !isIsoDate(v))
        return (fault(k, `The ${k} must be a date YYYY-MM-DD.`), null);
      return v;
    };
    return { days: typeof p === 'string' ? (PRESETS[p] ?? null) : null, from: date(from), to: date(to) };
  };
  const filing = window('filing_date_preset', 'filing_date_from', 'filing_date_to');
  // The trade window is optional as a whole. Its preset must be present for the trade dates to be
  // read.
  const trade =
    b.trade_date_preset === undefined
      ? { days: null, from: null, to: null }
      : window('trade_date_preset', 'trade_date_from', 'trade_date_to');
  if (b.group_by !== 'filing') fault('group_by', 'The group_by must be "filing".');
  const sortBy = b.sort_by;
  if (typeof sortBy !== 'string' || !(SORTS as readonly string[]).includes(sortBy))
    fault('sort_by', `The sort_by must be one of ${SORTS.join(', ')}.`);
  const ticker = b.company_ticker;
  // The key may be left out, but null is refused here, unlike in the date fields.
  if (ticker !== undefined && (typeof ticker !== 'string' || !/^[A-Za-z0-9.\-/]{1,12}$/.test(ticker))) {
    fault('company_ticker', 'The company_ticker must be a ticker.');
  }
  const int = (k: string, lo: number, hi: number) => {
    const v = b[k];
    if (typeof v !== 'number' || !Number.isInteger(v) || v < lo || v > hi)
      return (fault(k, `The ${k} must be a whole number from ${lo} to ${hi}.`), lo);
    return v;
  };
  const page = int('page', 1, 10_000);
  const pageLimit = int('page_limit', 1, MAX_PAGE);
  // Must come after the last check and before the return, whose cast of sortBy relies on it.
  if (Object.keys(errors).length > 0) throw new InsiderError(422, 'The given data was invalid.', errors);
  return {
    titles,
    tradeTypes,
    filing,
    trade,
    sortBy: sortBy as InsiderQuery['sortBy'],
    ticker: typeof ticker === 'string' ? ticker.toUpperCase() : null,
    page,
    pageLimit,
  };
}

function inWindow(date: string, w: InsiderQuery['filing'], today: string): boolean {
  // The window includes today, hence days - 1: with 7 days and today the 10th, the earliest date
  // let through is the 4th.
  if (w.days !== null && date < addDays(today, -(w.days - 1))) return false;
  if (w.from !== null && date < w.from) return false;
  if (w.to !== null && date > w.to) return false;
  return true;
}

export function selectFilings(q: InsiderQuery, now: Date = new Date()) {
  const today = dateIn(TIME_ZONES.us, now);
  // filter() builds a new array, so the in-place sort below does not reorder the list that
  // insiderFilings returned.
  const all = insiderFilings(now).filter(
    (f) =>
      inWindow(f.last_filing_date.slice(0, 10), q.filing, today) &&
      inWindow(f.last_trade_date, q.trade, today) &&
      (q.ticker === null || f.company_ticker === q.ticker) &&
      f.trade_types.some((t) => q.tradeTypes.includes(t)) &&
      (q.titles.length === 0 || f.insider_titles_unique.some((t) => q.titles.includes(t))),
  );
  // Sort keys are compared as text. Amounts are padded with zeros to 15 characters because "950"
  // would otherwise rank above "1200"; padded, they compare as numbers do.
  const key = (f: InsiderFiling) =>
    q.sortBy === 'traded_value' ? String(f.traded_value).padStart(15, '0') : f[q.sortBy];
  // b comes before a, which puts the largest or latest first for each of the sort fields.
  all.sort((a, b) => key(b).localeCompare(key(a)));
  const start = (q.page - 1) * q.pageLimit;
  // total and last_page describe the whole match, not the page. 81 matches at 40 a page give
  // last_page 3, and page 3 starts at index 80 with one filing. No matches still give last_page 1,
  // and a page past the end has an empty list.
  return {
    current_page: q.page,
    per_page: q.pageLimit,
    total: all.length,
    last_page: Math.max(1, Math.ceil(all.length / q.pageLimit)),
    filings: all.slice(start, start + q.pageLimit),
  };
}

function handle(ctx: PeerContext, req: PeerRequest, res: ServerResponse): void {
  // The interface is called from its own site's pages, which send the session's XSRF token.
  if (req.headers['x-xsrf-token'] !== appSettings(ctx).insiderXsrfToken) {
    // The token is checked first, so a request without the right one gets 419 whatever its body
    // holds.
    return sendJson(res, { message: 'CSRF token mismatch.' }, 419);
  }
  // Only the start is compared, in lower case, so a suffix such as "; charset=utf-8" is accepted.
  if (
    !String(req.headers['content-type'] ?? '')
      .toLowerCase()
      .startsWith('application/json')
  ) {
    return sendJson(res, { message: 'Content-Type must be application/json.' }, 415);
  }
  try {
    sendJson(res, { filings: selectFilings(readInsiderQuery(req.json)) });
  } catch (err) {
    // Other errors are passed on, so a failure in the selection is not reported as a fault in the
    // query.
    if (!(err instanceof InsiderError)) throw err;
    sendJson(res, { message: err.message, errors: err.errors }, err.status);
  }
}

export function insiderRoutes(ctx: PeerContext, root = '/benzinga-www'): Router {
  return new Router().post(`${root}/sec/insider-trades/api/insider-trades`, (req, res) =>
    handle(ctx, req, res),
  );
}
