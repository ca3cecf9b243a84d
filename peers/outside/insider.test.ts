// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withPeers } from '../testing';
import { addDays, dateIn, TIME_ZONES } from '../fixtures/clock';
import type { InsiderFiling } from '../fixtures/outside/insider';

const env = withPeers();

/**
 * The rows of the refusal table spread this body and change one key, so it must stay a body that
 * is accepted as it stands.
 */
const LAST_90_DAYS = {
  insider_titles: [],
  trade_types: ['p', 's'],
  filing_date_preset: 'last_90_days',
  trade_date_preset: 'custom',
  group_by: 'filing',
  sort_by: 'last_filing_date',
  page: 1,
  page_limit: 100,
};
/**
 * Asks with the custom preset for both dates and sends no dates, so the ticker is what narrows the
 * answer.
 */
const ONE_TICKER = {
  insider_titles: [],
  trade_types: ['p', 's'],
  filing_date_preset: 'custom',
  trade_date_preset: 'custom',
  group_by: 'filing',
  sort_by: 'last_filing_date',
  company_ticker: 'AAPL',
  page: 1,
  page_limit: 40,
};

/**
 * One shape for both outcomes, hence all fields optional: an accepted request carries filings, a
 * refused one message and, for status 422, errors by field.
 */
interface Answer {
  filings?: { total: number; per_page: number; filings: InsiderFiling[] };
  message?: string;
  errors?: Record<string, string[]>;
}

/**
 * The given headers are spread last so that a case can replace a default. A replacement has to use
 * the same lower-case name, or both entries go into the request. A text body is sent untouched,
 * which lets a case post something that is not JSON.
 */
async function post(body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${env.peers.origins.outside}/benzinga-www/sec/insider-trades/api/insider-trades`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      accept: 'application/json, text/plain, */*',
      'x-xsrf-token': 'stand-in-xsrf-token',
      ...headers,
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Answer };
}

describe('insider trades', () => {
  it('answers the last 90 days newest first, sales and purchases, with filing links', async () => {
    const { status, json } = await post(LAST_90_DAYS);
    expect(status).toBe(200);
    const list = json.filings?.filings ?? [];
    expect(list.length).toBeGreaterThan(40);
    expect(list.length).toBeLessThanOrEqual(100);
    // Today counts as one of the 90 days, hence 89 back: in a common year a run on 31 March
    // reaches back to 1 January, which is 31 + 28 + 31 days.
    const earliest = addDays(dateIn(TIME_ZONES.us), -89);
    expect(list.every((f) => f.last_filing_date.slice(0, 10) >= earliest)).toBe(true);
    const dates = list.map((f) => f.last_filing_date);
    // The stamps have a fixed width with the largest unit first, checked in the loop below, so
    // sorting them as text sorts them by time.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(new Set(list.map((f) => f.trade_status))).toEqual(new Set(['BUY', 'SELL']));
    for (const f of list) {
      expect(f.last_filing_date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      // Only the date part of the filing stamp is compared, so a trade made on the day of its
      // filing passes.
      expect(f.last_trade_date <= f.last_filing_date.slice(0, 10)).toBe(true);
      expect(Array.isArray(f.insider_names) && Array.isArray(f.insider_titles_unique)).toBe(true);
      // The value must equal the rounded product exactly: 10 shares at 12.25 make 122.5, which has
      // to be given as 123.
      expect(f.traded_value).toBe(Math.round(f.traded_shares * f.traded_share_price));
    }
    // Every link a web address, one of them plain http.
    expect(list.filter((f) => !/^https?:\/\//.test(f.html_url))).toHaveLength(0);
    // Keeps at least one plain http link among the filings, so code that reads them meets both
    // schemes.
    expect(list.some((f) => f.html_url.startsWith('http://'))).toBe(true);
  });

  it("answers one ticker's filings of the year", async () => {
    const { json } = await post(ONE_TICKER);
    const list = json.filings?.filings ?? [];
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((f) => f.company_ticker === 'AAPL' && f.company_name === 'Apple Inc.')).toBe(true);
    // An uncovered ticker must give a list that is present and empty; a missing filings object
    // would yield undefined and fail here.
    expect((await post({ ...ONE_TICKER, company_ticker: 'RELIANCE' })).json.filings?.filings).toEqual([]);
  });

  // The status tells the kind of refusal: 419 for the token, 415 for the content type, 400 for a
  // body that does not parse and 422 for a field. The missing token is sent as an empty header
  // because post would otherwise fill in its default. The undefined group_by disappears in
  // JSON.stringify, so that field is truly absent.
  it.each([
    ['no token header', LAST_90_DAYS, { 'x-xsrf-token': '' }, 419],
    ['a wrong token header', LAST_90_DAYS, { 'x-xsrf-token': 'nope' }, 419],
    ['a body that is not JSON', 'page=1', {}, 400],
    ['a form body', LAST_90_DAYS, { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['an unknown key', { ...LAST_90_DAYS, email: 'a@b.io' }, {}, 422],
    ['a page too large', { ...LAST_90_DAYS, page_limit: 500 }, {}, 422],
    ['an unknown trade type', { ...LAST_90_DAYS, trade_types: ['x'] }, {}, 422],
    ['an unknown preset', { ...LAST_90_DAYS, filing_date_preset: 'last_fortnight' }, {}, 422],
    ['no grouping', { ...LAST_90_DAYS, group_by: undefined }, {}, 422],
  ] as [string, unknown, Record<string, string>, number][])(
    'refuses %s',
    async (_name, body, headers, status) => {
      const res = await post(body, headers);
      expect(res.status).toBe(status);
      expect(res.json.message).toBeTruthy();
      // Each 422 row breaks one field, so a second entry in errors would mean that a valid field
      // was refused too.
      if (status === 422) expect(Object.keys(res.json.errors ?? {})).toHaveLength(1);
    },
  );
});
