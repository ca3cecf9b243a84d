// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withPeers } from '../testing';
import { addDays, dateIn, TIME_ZONES } from '../fixtures/clock';

/**
 * get reads the origin from env on each call, not while the module loads, so the address only has
 * to exist once a test runs.
 */
const env = withPeers();
const TOKEN = 'stand-in-earnings-token';

/**
 * Takes pairs instead of a record so that a key can be sent twice, which one refusal case needs.
 * The body comes back as raw text because answers and refusals are both XML, and a missing content
 * type becomes an empty text.
 */
async function get(params: [string, string][]) {
  const q = new URLSearchParams(params).toString();
  const res = await fetch(`${env.peers.origins.outside}/benzinga-api/api/v2.1/calendar/earnings?${q}`);
  const text = await res.text();
  return { status: res.status, type: res.headers.get('content-type') ?? '', text };
}

/** Items as tag-to-text records; good enough to check what the stand-in wrote. */
function items(xml: string): Record<string, string>[] {
  // The lazy match ends an item at its nearest closing tag, and the back reference pairs each
  // field with its own end. An empty field gives a key with an empty text while a field left out
  // gives no key; the tests below rely on that difference. Entities stay undecoded.
  return [...xml.matchAll(/<item>(.*?)<\/item>/gs)].map(([, body = '']) =>
    Object.fromEntries([...body.matchAll(/<(\w+)>(.*?)<\/\1>/g)].map(([, k = '', v = '']) => [k, v])),
  );
}

/**
 * Without tickers the parameter is still sent, with an empty value.
 */
const range = (from: string, to: string, tickers = ''): [string, string][] => [
  ['token', TOKEN],
  ['parameters[date_from]', from],
  ['parameters[date_to]', to],
  ['parameters[tickers]', tickers],
  ['pagesize', '1000'],
];
/**
 * The order of the pairs matters: the refusal cases drop the token with slice(1) and the page size
 * with slice(0, 2).
 */
const byTicker = (tickers: string): [string, string][] => [
  ['token', TOKEN],
  ['parameters[tickers]', tickers],
  ['pagesize', '1000'],
];

describe('earnings calendar', () => {
  const today = dateIn(TIME_ZONES.us);

  // The first read builds the calendar from every company's books.
  it("answers the day's reports as XML, for any day asked", async () => {
    // The same day at both ends asks for one day, so both ends of a range count as inside it.
    const res = await get(range(today, today));
    expect(res.status).toBe(200);
    expect(res.type).toMatch(/^application\/xml/);
    const list = items(res.text);
    expect(list.length).toBeGreaterThanOrEqual(6);
    expect(list.every((i) => i.date === today)).toBe(true);
    // Each of these offsets must have a report whatever weekday the run falls on.
    for (const d of [-3, -1, 1, 2]) {
      expect(items((await get(range(addDays(today, d), addDays(today, d)))).text).length).toBeGreaterThan(0);
    }
  }, 20_000);

  it('answers a range newest day first, and a range with tickers', async () => {
    const list = items((await get(range(addDays(today, -6), today))).text);
    const dates = list.map((i) => i.date ?? '');
    expect(dates.every((d) => d >= addDays(today, -6) && d <= today)).toBe(true);
    // Sorts a copy, because sort changes its array in place and would reorder the list under test.
    // Equal dates are interchangeable here, so the order within one day is not checked.
    expect(dates).toEqual([...dates].sort().reverse());
    const some = items((await get(range(addDays(today, -400), addDays(today, 100), 'AAPL,MSFT'))).text);
    // Comparing sets demands both tickers and no third one, however many reports each has.
    expect(new Set(some.map((i) => i.ticker))).toEqual(new Set(['AAPL', 'MSFT']));
  });

  it("answers one ticker's reports without dates: reported ones with figures, the next one without", async () => {
    const list = items((await get(byTicker('AAPL'))).text);
    expect(list.length).toBeGreaterThanOrEqual(5);
    expect(list.every((i) => i.ticker === 'AAPL' && i.name === 'Apple Inc.')).toBe(true);
    // A report dated today falls in neither list, so nothing is claimed about its figures.
    const past = list.filter((i) => (i.date ?? '') < today);
    const ahead = list.filter((i) => (i.date ?? '') > today);
    expect(past.every((i) => i.eps !== '' && i.revenue !== '')).toBe(true);
    expect(ahead.every((i) => i.eps === '' && i.revenue === '' && i.eps_est !== '')).toBe(true);
    expect(list.every((i) => /^Q[1-4]$/.test(i.period ?? ''))).toBe(true);
  });

  it('leaves out the prior-year figures of a company listed within the year', async () => {
    const list = items((await get(byTicker('CART'))).text);
    // Relies on the newest-first order, which puts the oldest report last. With an empty list the
    // checks below get undefined, which is not false, so they fail instead of passing unnoticed.
    const oldest = list[list.length - 1];
    expect(oldest && 'eps_prior' in oldest).toBe(false);
    expect(oldest && 'revenue_prior' in oldest).toBe(false);
    expect(list[0] && 'eps_prior' in list[0]).toBe(true);
  });

  it('escapes names and has nothing for tickers it does not cover', async () => {
    const res = await get(byTicker('T'));
    // Checked in the raw text, because items would hand back the entity as it stands.
    expect(res.text).toContain('<name>AT&amp;T Inc.</name>');
    expect(items((await get(byTicker('RELIANCE'))).text)).toEqual([]);
    // Only the page size changes, from 1000 to 2; AAPL has at least five reports, so a result of
    // two shows that the size cuts the list.
    expect(
      items((await get(byTicker('AAPL').map(([k, v]) => [k, k === 'pagesize' ? '2' : v]))).text),
    ).toHaveLength(2);
  });

  // A bad or absent token is answered with 401, and a request of the wrong shape with 400. Each
  // row changes one thing in a request that is otherwise accepted.
  it.each([
    ['a wrong token', [['token', 'nope'], ...byTicker('AAPL').slice(1)], 401],
    ['no token', byTicker('AAPL').slice(1), 401],
    ['an unknown key', [...byTicker('AAPL'), ['parameters[importance]', '5']], 400],
    ['a date in another form', range('12/01/2024', today), 400],
    ['a page too large', [...byTicker('AAPL').slice(0, 2), ['pagesize', '5000']], 400],
    ['a key given twice', [...byTicker('AAPL'), ['token', TOKEN]], 400],
  ] as [string, [string, string][], number][])('refuses %s', async (_name, params, status) => {
    const res = await get(params);
    expect(res.status).toBe(status);
    expect(res.text).toMatch(/<result><error>.+<\/error><\/result>/);
  });
});
