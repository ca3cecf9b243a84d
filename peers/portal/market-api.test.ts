// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPeers, type Peers } from '../main';
import { START_LIMIT_MS } from '../testing';
import { ANY_PORTS } from '../settings';
import { addDays, pkDate, pkDateTime, pkMidnight, tradingDaysBefore } from '../fixtures/psx/time';

// Matchers typed as unknown, so object literals holding them stay typed.
const aNumber: unknown = expect.any(Number);

let peers: Peers;
/**
 * Filled from the portal's home page before the first test runs, so it is still empty while the
 * `it.each` tables are being built.
 */
let token = '';

beforeAll(async () => {
  peers = await startPeers(ANY_PORTS);
  const html = await (await fetch(`${peers.origins.portal}/`)).text();
  // The pattern needs `name` directly before `content` in the tag. Without a match the token stays
  // empty, and the tests that rely on the default token are the ones to fail.
  token = /name="access-token" content="([^"]+)"/.exec(html)?.[1] ?? '';
}, START_LIMIT_MS);
afterAll(() => peers.close());

type Body = Record<string, string>;

/**
 * Leaving `auth` out sends the page's token, null sends no authorization header, and a string goes
 * out exactly as given. A form turns the request into a POST; without one it is a GET.
 */
async function call(path: string, opts: { form?: Body; auth?: string | null } = {}) {
  const headers: Record<string, string> = {};
  // Compared with undefined rather than defaulted with `??`, which would swallow null and send the
  // token in the very tests that want none.
  const auth = opts.auth === undefined ? `Bearer ${token}` : opts.auth;
  if (auth !== null) headers.authorization = auth;
  if (opts.form) headers['content-type'] = 'application/x-www-form-urlencoded';
  const res = await fetch(`${peers.origins.portal}${path}`, {
    method: opts.form ? 'POST' : 'GET',
    headers,
    body: opts.form ? new URLSearchParams(opts.form).toString() : undefined,
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> & { data?: unknown } };
}

/**
 * The market path travels as one query value, so its slashes are encoded: '/rq' becomes
 * `/api/v3/market?path=%2Frq`.
 */
const market = (path: string) => `/api/v3/market?path=${encodeURIComponent(path)}`;
/**
 * A function, so that the day is worked out in Pakistan time at each use and not fixed when the
 * module loads.
 */
const today = () => pkDate(Date.now());

describe('the market proxy', () => {
  it('answers the whole snapshot, stamped now in Pakistan time', async () => {
    const { status, body } = await call(market('/req'), { form: { item: 'market' } });
    expect(status).toBe(200);
    const data = body.data as { eq: Record<string, unknown>; in: Record<string, unknown>; lu: string };
    expect(Object.keys(data.in)).toHaveLength(15);
    expect(Object.keys(data.eq).length).toBeGreaterThan(250);
    // `lu` holds the date in its first ten characters and the time from the twelfth. A time of
    // 10:30:05 gives (10 * 60 + 30) * 60 + 5 = 37,805 seconds, which are added to that date's
    // Pakistan midnight.
    const [h = 0, m = 0, sec = 0] = data.lu.slice(11).split(':').map(Number);
    const stamped = pkMidnight(data.lu.slice(0, 10)) + ((h * 60 + m) * 60 + sec) * 1000;
    expect(Math.abs(Date.now() - stamped)).toBeLessThan(5000);
  });

  // 'RAW' marks the row that sends the bare token. The table is built before `beforeAll` has run,
  // so the token itself can't be written here. Rows with an undefined form are sent as GET.
  it.each([
    ['no token', null, market('/req'), { item: 'market' }],
    ['an unknown token', 'Bearer access-nobody', market('/req'), { item: 'market' }],
    ['a token without "Bearer"', 'RAW', market('/req'), { item: 'market' }],
    ['no token on the historical reads', null, market('/rq'), { item: 'summary', date: '2025-01-02' }],
    ['no token on the two-day series', null, market('/intraday/KSE100/2D'), undefined],
    ['an unknown token on the one-day series', 'Bearer forged', market('/intraday/KSE100/1D'), undefined],
    ['no token on the security list', null, market('/equities'), undefined],
    ['no token on the daily bars', null, market('/daily/LUCK'), undefined],
  ])('refuses %s with 401', async (_name, auth, path, form) => {
    const { status, body } = await call(path, {
      auth: auth === 'RAW' ? token : auth,
      ...(form ? { form } : {}),
    });
    expect(status).toBe(401);
    expect(body).toEqual({ message: 'Unauthenticated.' });
  });

  // The exception is narrow: the table above shows the two-day series refused without a token, and
  // this same one-day series refused when a wrong token is sent.
  it("lets the day's index line through without a token, as the newspaper page reads it", async () => {
    const { status, body } = await call(market('/intraday/KSE100/1D'), { auth: null });
    expect(status).toBe(200);
    const rows = body.data as { date: string; close: number }[];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.date.startsWith(today()))).toBe(true);
  });

  it('answers daily bars between two Unix times and the day figures of one date', async () => {
    // Unix seconds, not milliseconds. `to` is the midnight that ends today and `from` lies 15 days
    // before it, so the range takes in today and the 14 days before. Any two full weeks hold ten
    // weekdays, hence the minimum of ten bars below.
    const to = pkMidnight(today()) / 1000 + 86_400;
    const from = to - 15 * 86_400;
    const bars = await call(market('/rq'), {
      form: { item: 'bars', symbol: 'LUCK', freq: 'D', from: String(from), to: String(to) },
    });
    const data = bars.body.data as { time: string; open: number; close: number; volume: number }[];
    expect(bars.body.count).toBe(data.length);
    expect(data.length).toBeGreaterThanOrEqual(10);
    expect(Object.keys(data[0] ?? {})).toEqual(['time', 'open', 'high', 'low', 'close', 'volume']);
    // Bars come oldest first here, unlike the `/daily` path. ISO dates sort as text in calendar
    // order.
    expect(data.map((b) => b.time)).toEqual([...data.map((b) => b.time)].sort());
    expect(data.at(-1)?.time).toBe(today());

    // Asks for the day of the oldest bar, so the two reads can be held against each other: the
    // same symbol on the same date must show the same close.
    const summary = await call(market('/rq'), { form: { item: 'summary', date: data[0]?.time ?? '' } });
    const { equities, indices } = summary.body.data as {
      equities: Record<string, { close: number; ldcp: number }>;
      indices: Record<string, unknown>;
    };
    expect(equities.LUCK?.close).toBe(data[0]?.close);
    expect(Object.keys(indices)).toHaveLength(15);
    // `count` covers both groups, the equities and the 15 indices.
    expect(summary.body.count).toBe(Object.keys(equities).length + 15);
  });

  it.each([
    ['Pakistan', 5],
    ['UTC', 0],
    ['New York', -5],
  ])('reads the same days from a range of %s midnights', async (_zone, offset) => {
    const first = addDays(today(), -14);
    const last = addDays(today(), -7);
    // Pakistan is five hours ahead of UTC, so midnight in a zone at `offset` comes 5 - offset
    // hours after Pakistan's. For New York at -5 that is 10 hours later, for UTC 5, for Pakistan
    // none.
    const midnight = (date: string) => (pkMidnight(date) + (5 - offset) * 3_600_000) / 1000;
    const { body } = await call(market('/rq'), {
      form: {
        item: 'bars',
        symbol: 'HBL',
        freq: 'D',
        from: String(midnight(first)),
        to: String(midnight(addDays(last, 1))),
      },
    });
    // The days from `first` to `last` number eight, so ten trading days back always reach past the
    // start and the filter trims the rest. The list is reversed to match the bars, which run
    // oldest first.
    const expected = tradingDaysBefore(addDays(last, 1), 10)
      .filter((d) => d >= first)
      .reverse();
    expect((body.data as { time: string }[]).map((b) => b.time)).toEqual(expected);
  });

  // 4 January 2020 was a Saturday. A day without trading is answered with empty groups and a zero
  // count, not with an error.
  it('answers no figures for a day without trading', async () => {
    const { body } = await call(market('/rq'), { form: { item: 'summary', date: '2020-01-04' } });
    expect(body).toEqual({ count: 0, data: { equities: {}, indices: {} } });
  });

  it('answers the series, the security list and the daily bars newest first', async () => {
    // The two-day series runs oldest first: it opens on an earlier day and ends today.
    const two = (await call(market('/intraday/OGDC/2D'))).body.data as { date: string }[];
    expect(two[0]?.date.startsWith(today())).toBe(false);
    expect(two.at(-1)?.date.startsWith(today())).toBe(true);
    const daily = (await call(market('/daily/KSE100'))).body.data as {
      date: string;
      volume: number;
      value: number;
    }[];
    expect(daily[0]?.date).toBe(today());
    expect(daily.length).toBeGreaterThan(900);
    expect(daily[0]?.value).toBeGreaterThan(0);
    const list = (await call(market('/equities'))).body.data as Record<string, unknown>[];
    expect(list.find((e) => e.symbol === 'LUCK')).toMatchObject({
      sector: 'CEMENT',
      name: 'Lucky Cement Limited',
    });
  });

  // These calls carry the valid token, so each status comes from the request itself: 422 for a
  // form value that is missing or not accepted, 404 for an unknown symbol, 405 for the wrong
  // method.
  it.each([
    ['an unknown item', market('/req'), { item: 'stocks' }, 422],
    [
      'bars of an unknown symbol',
      market('/rq'),
      { item: 'bars', symbol: 'NOPE', freq: 'D', from: '0', to: '1' },
      404,
    ],
    [
      'bars of another frequency',
      market('/rq'),
      { item: 'bars', symbol: 'LUCK', freq: 'W', from: '0', to: '1' },
      422,
    ],
    ['a summary without a date', market('/rq'), { item: 'summary' }, 422],
    ['a GET path sent by POST', market('/equities'), { item: 'market' }, 405],
  ])('refuses %s', async (_name, path, form, status) => {
    expect((await call(path, { form })).status).toBe(status);
  });

  // A path that exists but takes only POST gives 405, while an unknown symbol or an unknown path
  // gives 404.
  it.each([
    [market('/req'), 405],
    [market('/intraday/NOPE/1D'), 404],
    [market('/weekly/LUCK'), 404],
  ])('answers GET %s with %i', async (path, status) => {
    expect((await call(path)).status).toBe(status);
  });
});

describe('the record paths', () => {
  it('answers announcements with the bearer token, newest first', async () => {
    expect((await call('/api/v1/announcements', { auth: null })).status).toBe(401);
    const list = (await call('/api/v1/announcements')).body.data as {
      id: string;
      date: string;
      postingTime: string;
    }[];
    expect(list.length).toBeGreaterThan(40);
    const stamps = list.map((a) => `${a.date} ${a.postingTime}`);
    // `sort` and `reverse` work in place, so they run on a copy; otherwise the list would be
    // compared with itself and always pass.
    expect(stamps).toEqual([...stamps].sort().reverse());
    // The first stamp is the newest, so checking it alone shows that nothing is posted in the
    // future. The current time is cut to the minute to compare with it.
    expect((stamps[0] ?? '') <= pkDateTime(Date.now()).slice(0, 16)).toBe(true);
    const full = list as unknown as { pdf_id: string; actual_pdf_id: string; announcementAction: string }[];
    const withdrawn = full.filter((a) => a.announcementAction === 'REVOKE');
    expect(withdrawn.length).toBeGreaterThan(0);
    // A withdrawal points through `actual_pdf_id` at the notice it revokes, which has to stay in
    // the same list.
    for (const w of withdrawn) expect(full.map((a) => a.pdf_id)).toContain(w.actual_pdf_id);
    const home = (await call('/news/kse-announcements')).body.data as unknown[];
    expect(home).toEqual(list.slice(0, 20));
  });

  it('filters by company, tab and range, dating each tab by its own field', async () => {
    const all = (await call('/api/v1/announcements')).body.data as {
      symbol: string;
      heldDate: string;
      announcementType: string;
    }[];
    const from = pkDate(Date.now() - 10 * 86_400_000);
    const to = pkDate(Date.now() + 20 * 86_400_000);
    // Fetched directly, without a token. NULL in the symbol's place asks for all companies, and
    // the reply is a bare array with no `data` around it.
    const res = await fetch(
      `${peers.origins.portal}/announcements/NULL?rangeFrom=${from}&rangeTo=${to}&type=BRM`,
    );
    const meetings = (await res.json()) as typeof all;
    expect(meetings.length).toBeGreaterThan(0);
    // Meetings are matched on `heldDate`, not on the day of posting, which is why the range may
    // reach 20 days ahead.
    expect(
      meetings.every((a) => a.announcementType.startsWith('BM') && a.heldDate >= from && a.heldDate <= to),
    ).toBe(true);
    const symbol = all.find((a) => a.symbol !== 'EXCHANGE')?.symbol ?? '';
    const own = (await call(`/announcements/${symbol}`)).body as unknown as typeof all;
    expect(own.length).toBeGreaterThan(0);
    expect(own.every((a) => a.symbol === symbol)).toBe(true);
    // A date written day first is refused with 422 rather than ignored.
    expect((await call('/announcements/NULL?rangeFrom=14-03-2025')).status).toBe(422);
  });

  it('answers company graph points and the all-share line', async () => {
    const graph = (await call('/graph/company/LUCK,NOPE,OGDC')).body.data as {
      symbol: string;
      data: { date: string; price: number; LDCP: number }[];
    }[];
    // An unknown symbol is left out without failing the others, and the rest keep the order in
    // which they were asked.
    expect(graph.map((g) => g.symbol)).toEqual(['LUCK', 'OGDC']);
    expect(graph[0]?.data.at(-1)).toMatchObject({ LDCP: aNumber, price: aNumber });
    const line = (await call('/market/graph/kseall')).body.data as { date: string; price: number }[];
    expect(line.at(-1)?.date).toBe(today());
  });
});
