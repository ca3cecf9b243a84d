/*
 * Checks when the symbol list is fetched, which answers may replace the stored one, and what
 * happens offline, after failures and after a change of market. Each case sets the stored list,
 * its time and the exchange in a fresh test app, calls `getAllSymbol`, then moves a fake clock to
 * let answers and retries through. Requests end in a mocked `postForm`, and the table loaders only
 * note their arguments in `tables`. Both are shared by the cases and reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { infoSteps } from '../info-steps';
import { createTestApp, type TestApp } from '../testing/test-app';
import { getAllSymbol, localDate, symbolListDue } from './get-all-symbol';

const http = { postForm: vi.fn<(url: string, fields: object) => Promise<string>>() };
/**
 * The loaders provided below close over this one array, so it is emptied in place between cases
 * and never replaced.
 */
const tables = vi.hoisted(() => [] as string[]);
infoSteps.provide({
  fetchInsider: (tbl, ticker) => tables.push(`insider ${tbl} "${ticker}"`),
  fetchEarning: (tbl, from, to, ticker) => tables.push(`earnings ${tbl} ${from} ${to} "${ticker}"`),
});

const US_ANSWER = '{"AAPL:NASDAQ":["Apple Inc."],"MSFT:NASDAQ":["Microsoft Corporation"]}';
const IN_ANSWER = '{"RELIANCE:NSE":["Reliance Industries Limited"]}';
/**
 * In seconds, like the stored update time; the fake clock takes milliseconds, hence the factor of
 * 1000 wherever it is set.
 */
const NOW = 1_750_000_000;
const STORED = [{ value: 'TCS:NSE', label: 'TCS:NSE (Tata Consultancy Services)' }];

describe('symbol list refresh', () => {
  let app: TestApp;
  beforeEach(() => {
    // The fake clock goes in before the app is created, so a timer or date used during creation
    // already runs on it.
    vi.useFakeTimers();
    vi.setSystemTime(NOW * 1000);
    tables.length = 0;
    http.postForm.mockReset();
    app = createTestApp({ screens: true, exch: 'us' });
    // Forwards to the shared mock without the first argument, so the expectations see only the
    // address and the fields.
    vi.spyOn(app.http, 'postForm').mockImplementation((_kind, url, fields) => http.postForm(url, fields));
    app.store.set('exch', 'us');
    app.store.set('email', 'amina.rahman@example.com');
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  // An absent or unreadable list reads as null and shows here as an empty array.
  const values = () => (app.store.get('allsymbols') ?? []).map((e) => e.value);

  it.each([
    [0, 1_000_001, true],
    [0, 1_000_000, false],
    [0, 999_999, false],
    [1, 0, true],
  ])('force %i with the list %i s old fetches: %s', (force, age, due) => {
    // The limit is exclusive: an age of 1,000,000 s is not yet due, one second more is. Force 1
    // makes even a list of age 0 due.
    expect(symbolListDue(force, NOW, String(NOW - age))).toBe(due);
  });

  it('fetches with the stored e-mail, stores the list and the time it asked, and loads the US tables', async () => {
    http.postForm.mockResolvedValue(US_ANSWER);
    getAllSymbol(0);
    expect(http.postForm).toHaveBeenCalledWith('http://maker.test/Usapi/getAppSymbol', {
      uemail: 'amina.rahman@example.com',
    });
    // Read under the fake clock, so it gives the same day as the earnings call made just before.
    const today = localDate();
    // Checked before any awaiting: the tables are asked for during the call itself, without
    // waiting for the symbol answer.
    expect(tables).toEqual([
      'insider Insider_Trades_tbl ""',
      `earnings Earnings_Calendar_tbl ${today} ${today} ""`,
    ]);
    // Moves the clock 5 s on before the answer is handled, so the time of asking (NOW) and the
    // time of the answer (NOW + 5) can be told apart below.
    vi.setSystemTime(NOW * 1000 + 5000);
    await vi.advanceTimersByTimeAsync(0);
    expect(values()).toEqual(['AAPL:NASDAQ', 'MSFT:NASDAQ']);
    expect(app.store.get('symbol_update_time')).toBe(String(NOW));
  });

  it('with a recent list only sets up the boxes; the Indian market loads no tables', () => {
    app.store.set('allsymbols', STORED);
    app.store.set('exch', 'in');
    app.store.set('symbol_update_time', String(NOW - 999_999));
    getAllSymbol(0);
    expect(http.postForm).not.toHaveBeenCalled();
    expect(tables).toEqual([]);
  });

  it('offline, waits for the "online" event once and then runs unforced', () => {
    app.store.set('allsymbols', STORED);
    app.store.set('symbol_update_time', String(NOW - 10));
    app.shell.setConnection('none');
    getAllSymbol(0);
    getAllSymbol(0);
    app.shell.setConnection('wifi');
    // One US run notes two entries, insider and earnings. Two entries after two offline calls
    // therefore mean a single run; two runs would give four.
    expect(tables).toHaveLength(2);
    expect(http.postForm).not.toHaveBeenCalled();
  });

  it('a market chosen offline still gets its own list at the next "online" event', async () => {
    // Ten seconds old, so age alone would not make the list due.
    app.store.set('symbol_update_time', String(NOW - 10));
    app.shell.setConnection('none');
    getAllSymbol(1);
    expect(http.postForm).not.toHaveBeenCalled();
    http.postForm.mockResolvedValue(US_ANSWER);
    app.shell.setConnection('wifi');
    await vi.advanceTimersByTimeAsync(0);
    expect(http.postForm).toHaveBeenCalledTimes(1);
    expect(values()).toEqual(['AAPL:NASDAQ', 'MSFT:NASDAQ']);
  });

  it('a failed forced fetch is retried, and its list stays due until the new market answers', async () => {
    app.store.set('symbol_update_time', String(NOW - 10));
    app.store.set('allsymbols', [{ value: 'AAPL:NASDAQ', label: 'AAPL:NASDAQ (Apple Inc.)' }]);
    app.store.set('exch', 'in');
    // The exchange is held in the store and in the address roots; both are switched, and the
    // request below is then expected at the Indian address.
    app.roots.setExchange('in');
    http.postForm.mockRejectedValue(new Error('503'));
    getAllSymbol(1);
    // The waits double from 2 s to 32 s, 62 s in all: the first try and five retries make the six
    // calls.
    await vi.advanceTimersByTimeAsync(2000 + 4000 + 8000 + 16000 + 32000);
    expect(http.postForm).toHaveBeenCalledTimes(6);
    expect(values()).toEqual(['AAPL:NASDAQ']);
    // Any later run, forced or not, fetches the chosen market's list.
    http.postForm.mockResolvedValue(IN_ANSWER);
    // Unforced, and the stored time is little more than a minute old, so a fetch here shows that
    // the failed forced one left the list due.
    getAllSymbol(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(http.postForm).toHaveBeenLastCalledWith('http://maker.test/Inapi/getAppSymbol', expect.anything());
    expect(values()).toEqual(['RELIANCE:NSE']);
  });

  it('an answer for the market left behind never replaces the new market list', async () => {
    let answerUs: (text: string) => void = () => undefined;
    // Holds the first request open and keeps its resolver, so the US answer can be released after
    // the Indian list is stored.
    http.postForm.mockImplementationOnce(() => new Promise((resolve) => (answerUs = resolve)));
    getAllSymbol(0);
    app.store.set('exch', 'in');
    app.roots.setExchange('in');
    http.postForm.mockResolvedValueOnce(IN_ANSWER);
    getAllSymbol(1);
    await vi.advanceTimersByTimeAsync(0);
    answerUs(US_ANSWER);
    await vi.advanceTimersByTimeAsync(0);
    expect(values()).toEqual(['RELIANCE:NSE']);
  });

  it('a stored list that is unreadable is fetched again however recent its time', async () => {
    // Written straight to the storage, as the typed `set` takes only a list. An object fails the
    // key's array shape, so the store reads it as null.
    app.shell.storage.setItem('allsymbols', '{"not":"a list"}');
    app.store.set('symbol_update_time', String(NOW - 10));
    http.postForm.mockResolvedValue(US_ANSWER);
    getAllSymbol(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(values()).toEqual(['AAPL:NASDAQ', 'MSFT:NASDAQ']);
  });

  it.each([
    ['an HTML page', '<html><body>Service unavailable</body></html>'],
    ['an empty body', ''],
    ['null', 'null'],
    ['a string', '"maintenance"'],
    ['an error record', '{"error":"try later"}'],
  ])(
    '%s is no symbol list: the stored list and its time stay, and it is tried again',
    async (_name, body) => {
      app.store.set('allsymbols', STORED);
      // Twice the age limit, so the unforced call below does fetch.
      app.store.set('symbol_update_time', String(NOW - 2_000_000));
      http.postForm.mockResolvedValue(body);
      getAllSymbol(0);
      await vi.advanceTimersByTimeAsync(0);
      expect(app.store.get('allsymbols')).toEqual(STORED);
      expect(app.store.get('symbol_update_time')).toBe(String(NOW - 2_000_000));
      // The first retry comes after 2 s, which makes the second call.
      await vi.advanceTimersByTimeAsync(2_000);
      expect(http.postForm).toHaveBeenCalledTimes(2);
    },
  );

  it('an empty object is a list with no symbol', async () => {
    app.store.set('allsymbols', STORED);
    // Unlike the error record above, this object has no entry of a wrong kind, so it is accepted
    // and replaces the stored list with an empty one.
    http.postForm.mockResolvedValue(' {} ');
    getAllSymbol(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(app.store.get('allsymbols')).toEqual([]);
  });
});
