// Every request of the app against the answers a broken or hostile server gives: each one must
// leave the stored data as it was, take its own failure road (its message, or the retry of a
// background load), and leave nothing loading; none may pass for success.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { delAlert } from './core/alerts/del-alert';
import { saveAlert } from './core/alerts/save-alert';
import { openPFdailog } from './core/portfolio/manage-pf';
import { getBackupPortf } from './core/portfolio/pf-requests';
import { addPortfolio } from './core/portfolio/portfolio-form';
import { delPft } from './core/portfolio/transactions';
import { register_device } from './core/push/push-start';
import { getShares } from './core/quotes/get-shares';
import { saveinfo } from './core/registration/registration';
import { delete_account } from './core/settings/delete-account';
import { edit_email } from './core/settings/edit-email';
import { ini } from './core/settings/ini';
import { saveSetting } from './core/settings/save-setting';
import { getAllSymbol } from './core/symbols/get-all-symbol';
import { isValidUser } from './core/sync/is-valid-user';
import { fill } from './core/testing/alert-forms';
import { createTestApp, type TestApp } from './core/testing/test-app';
import { isLoading } from './core/ui/wait-overlay';
import { manageWL } from './core/watchlist/manage-wl';
import { rmtshare, syncWatchList } from './core/watchlist/wl-requests';
import { getAnnouncement } from './info/announcements/get-announcement';
import { getFundamentals } from './info/announcements/get-fundamentals';
import { fetchEarning, fetchInsider } from './info/calendars/fetch-calendars';
import { getChatMsg } from './info/chat/get-chat-msg';
import { sendChatText } from './info/chat/chat-send';
import { getBnews } from './info/feeds/get-bnews';
import { getResearch } from './info/feeds/get-research';
import { filterDAta } from './info/filter/filter-data';
import { getShareNews } from './info/news/get-share-news';
import { Drawidgraph } from './info/price-chart/india-chart';
import { getShareDetail } from './info/snapshot/get-share-detail';
import { DEFAULT_TIMEOUTS } from './platform/http';
import './info/info-modules';

/**
 * Replaces the default of each timeout kind, so a hanging request is given up after 50 ms of fake
 * time. The waits in the test are built from it.
 */
const TIMEOUT_MS = 50;
const HANG = 'hang';

/** How the server answers: a body with 200, or a status, or never. */
type Variant = { body: string; status?: number } | typeof HANG;

/**
 * The first item of each pair fills the test title. The last three bodies are valid JSON sent with
 * status 200, so neither the parser nor the status stops them; only a check of the answer's shape
 * can.
 */
const VARIANTS: [string, Variant][] = [
  ['invalid JSON', { body: '{"res":' }],
  ['an HTML page with 200', { body: '<!doctype html><html><body><h1>Sign in</h1></body></html>' }],
  ['status 500', { body: '{"error":"internal"}', status: 500 }],
  ['an empty body', { body: '' }],
  ['a hang', HANG],
  ['null', { body: 'null' }],
  ['a string', { body: '"ok"' }],
  ['a wrong-shaped object', { body: '{"error":"failed","data":"x"}' }],
];

/** The failure road; a screenless load's road is to change nothing, which every row checks. */
type Road = 'try again' | 'retry' | ((app: TestApp) => void);

interface RequestRow {
  /** A part of the request's address. */
  path: string;
  /**
   * 'try again' needs that alert among those shown, 'retry' needs exactly one repeated call, and a
   * function makes its own expectations after the common ones have passed.
   */
  road: Road;
  /** Good answers of the requests that must succeed first, by a part of their address. */
  before?: Record<string, string>;
  /**
   * Runs before the stored data is copied and before the variant's fetch stub is in place, so
   * whatever it stores counts as part of the starting state.
   */
  setup?: (app: TestApp) => void;
  /**
   * May return a promise or nothing; the test awaits the result either way, but only after moving
   * the fake clock.
   */
  run: (app: TestApp) => unknown;
}

/**
 * An id that is not in the document gives null despite the cast, so setting .value on it throws
 * and the row fails in its setup.
 */
const field = (id: string) => document.getElementById(id) as HTMLInputElement;

const REQUESTS: Record<string, RequestRow> = {
  'user sync': { path: '/isValidUser', road: 'retry', run: () => isValidUser() },
  'quote file': { path: 'active_updated_data.json', road: 'retry', run: () => getShares(1) },
  'symbol list': { path: '/getAppSymbol', road: 'retry', run: () => getAllSymbol(0) },
  'push registration': { path: '/registerDevice', road: 'retry', run: () => register_device('new-token') },
  'watch-list addition': {
    path: '/addWatchList',
    road: 'try again',
    run: () => syncWatchList('MSFT:NASDAQ'),
  },
  'watch-list removal': {
    path: '/rmWatchList',
    road: 'try again',
    setup: () => manageWL(),
    run: () => rmtshare('AAPL:NASDAQ'),
  },
  'price alert': {
    path: '/setalert',
    road: 'try again',
    // Kind 1 is the price alert, and frmspa is the form that readDraft reads for it, looking up
    // psymbole and min inside that form.
    setup: () => fill('frmspa', { psymbole: 'AAPL:NASDAQ', min: '150' }),
    run: () => saveAlert(1),
  },
  'alert deletion': {
    path: '/setalert',
    road: 'try again',
    // The id and position 0 point at the one record that storeGoodData puts in mySetAlerts, so
    // removing it in spite of a bad answer would show in the stored data.
    run: () => delAlert('1700000000000aminamina', 0),
  },
  'portfolio trade': {
    path: '/AddToPortfolio',
    road: 'try again',
    setup: (app) => {
      app.pages.changePage('portfolio');
      openPFdailog('AAPL:NASDAQ');
      // The stored holding of this symbol has 5 shares. Booking these 2 after a failed request
      // would make it 7 and break the comparison with the earlier copy.
      field('share_quantity').value = '2';
      field('share_price').value = '180';
    },
    run: () => addPortfolio(),
  },
  'transaction deletion': { path: '/delPft', road: 'try again', run: () => delPft('5501', 'AAPL:NASDAQ') },
  'settings save': {
    path: '/saveSetting',
    road: 'try again',
    setup: () => {
      ini();
      field('stemail').value = 'new.address@example.com';
    },
    run: () => saveSetting(),
  },
  'code request': {
    path: '/checkEmail',
    // Compares the whole list of alerts, so a second alert fails the row, whereas the 'try again'
    // road accepts further ones.
    road: (app) => {
      expect(app.shell.alerts).toEqual(['Pls try again']);
    },
    setup: () => (field('email').value = 'new.investor@example.com'),
    run: () => saveinfo(),
  },
  'e-mail change': {
    path: '/editEmail',
    road: 'try again',
    before: { '/checkEmail': 'code sent', '/checkEmailCode': '{"verified":true}' },
    // Sets the answer to the shell's prompt ahead of the run. Both requests listed in `before` get
    // good answers, so the bad one meets the last step, /editEmail.
    setup: (app) => (app.shell.promptAnswer = { buttonIndex: 1, input1: 'new.address@example.com' }),
    run: () => edit_email(),
  },
  'account deletion': {
    path: '/delete_account',
    road: 'try again',
    setup: (app) => (app.shell.promptAnswer = { buttonIndex: 1, input1: 'amina@example.com' }),
    run: () => delete_account(),
  },
  'research feed': {
    path: '/getResearch',
    road: () => expect(document.querySelectorAll('#brokeRecommendation_list .research-item')).toHaveLength(0),
    run: () => getResearch(),
  },
  'news feed': {
    path: '/getBnews',
    road: () => expect(document.querySelector('.bnews_counter')).toBeNull(),
    run: () => getBnews(),
  },
  'Data Filter': { path: '/america/scan', road: 'try again', run: () => filterDAta() },
  'news headlines': {
    path: '/headlines/',
    road: 'try again',
    run: (app) =>
      getShareNews(`${app.settings.headlinesRoot}headlines/?category=stock&lang=en`, 'SymbolNews'),
  },
  'earnings calendar': {
    path: '/benzinga-api/',
    road: () => expect(document.querySelector('#Earnings_Calendar_tbl .cal-failed')).not.toBeNull(),
    run: () => fetchEarning('Earnings_Calendar_tbl', '2026-01-05', '2026-01-05', ''),
  },
  'insider trades': {
    path: '/benzinga-www/',
    road: () => expect(document.querySelector('#Insider_Trades_tbl .cal-failed')).not.toBeNull(),
    run: () => fetchInsider('Insider_Trades_tbl', ''),
  },
  'company figures': {
    path: '/global/scan',
    road: () => expect(document.querySelector('.cd-loading')).toBeNull(),
    run: () => getShareDetail('AAPL:NASDAQ'),
  },
  'India price chart': {
    path: '/v8/finance/chart/',
    // The common check looks for the class cd-loading, which does not match cd-chart-loading, so
    // this row has to check the chart's own mark.
    road: () => expect(document.querySelector('.cd-chart-loading')).toBeNull(),
    run: () => Drawidgraph('RELIANCE:NSE'),
  },
  announcements: { path: '/getAnnouncement', road: () => undefined, run: () => getAnnouncement() },
  fundamentals: {
    path: '/stocksFundamentals',
    road: (app) => expect(app.shell.alerts).toEqual(['Pls try again later']),
    run: () => getFundamentals(7, 'KSE100'),
  },
  'holdings restore': { path: '/getPortfolio', road: () => undefined, run: () => getBackupPortf() },
  'chat message': {
    path: '/Chat/send_msg',
    road: () => expect(document.querySelector('.chat_failed .chat_resend')).not.toBeNull(),
    // The textarea is never added to the document; sendChatText gets the element itself, and the
    // check then looks for the failed message with its resend control.
    run: () => {
      const input = document.createElement('textarea');
      input.value = 'hello all';
      sendChatText(input);
    },
  },
  'chat history': { path: '/Chat/getChatMsg', road: () => undefined, run: () => getChatMsg() },
};

function storeGoodData(app: TestApp): void {
  const { store } = app;
  store.set('email', 'amina@example.com');
  store.set('uid', '77');
  store.set('exch', 'us');
  store.set('prefExchange', 'us_exch');
  // Differs from the 'new-token' that the push registration row sends, so a token stored without a
  // good answer is noticed.
  store.set('registrationId', 'old-token');
  store.set('watchList', { 'AAPL:NASDAQ': { symbol: 'AAPL:NASDAQ' } });
  store.set('stock', {
    market: { S_P_500: { p: 5000, c: 10, cp: 0.2 } },
    shares: { 'AAPL:NASDAQ': { p: 190, c: 1, cp: 0.5, h: 191, l: 188, n: 'Apple Inc.' } },
  });
  // The figures agree with each other: one purchase of 5 at 180 gives the total cost of 900. Its
  // key 5501 is the transaction that the deletion row names.
  store.set('portfolio', {
    'AAPL:NASDAQ': {
      total_quantity: 5,
      avg_price: 180,
      total_cost: 900,
      transaction: {
        '5501': {
          symbol: 'AAPL:NASDAQ',
          trade_type: 'buy',
          share_quantity: '5',
          share_price: '180',
          share_avg_price: '180',
          trader_comm: '',
          updated_on: '2026-01-02 10:00:00',
        },
      },
    },
  });
  store.set('mySetAlerts', [['AAPL:NASDAQ above 150', '02-01-2026 10:00', '1700000000000aminamina']]);
  store.set('chat', [{ id: 1, name: 'Bilal', message: 'hello' }]);
  store.set('bnews', { '3': ['Rates hold', '', 'stock', 'https://news.example/3', 'Wire', '2026-01-02'] });
  store.set('allsymbols', [{ value: 'AAPL:NASDAQ', label: 'AAPL:NASDAQ (Apple Inc.)' }]);
  store.set('symbol_update_time', '1467278857.149');
}

/** Everything stored but the overlay's text, which every request writes. */
function storedData(app: TestApp): Record<string, string> {
  // Takes the raw strings from the shell's storage instead of reading through the store, so an
  // added, missing or rewritten key makes the two copies differ.
  const out: Record<string, string> = {};
  for (const key of app.shell.storage.keys())
    if (key !== 'msg') out[key] = app.shell.storage.getItem(key) ?? '';
  return out;
}

describe.each(Object.entries(REQUESTS))('the %s', (_name, row) => {
  let app: TestApp;
  let calls: number;

  beforeEach(() => {
    // Comes before the app is created, so timers set during its creation and start already run on
    // the fake clock.
    vi.useFakeTimers();
    const timeouts = Object.fromEntries(Object.keys(DEFAULT_TIMEOUTS).map((kind) => [kind, TIMEOUT_MS]));
    app = createTestApp({ screens: true, timeouts });
    app.pages.start();
    storeGoodData(app);
    calls = 0;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function serve(variant: Variant): void {
    vi.stubGlobal(
      'fetch',
      vi.fn((input: string) => {
        const url = String(input);
        // The path must end the address or be followed by a question mark. Thus '/checkEmail' does
        // not match an address ending in '/checkEmailCode', and each gets its own answer.
        const good = Object.entries(row.before ?? {}).find(
          ([path]) => url.includes(`${path}?`) || url.endsWith(path),
        );
        if (good) return Promise.resolve(new Response(good[1]));
        // Only the request under test reaches its server; any other finds no network.
        if (!url.includes(row.path)) return Promise.reject(new TypeError('Failed to fetch'));
        // Counted before the answer is chosen, so a hanging request counts too. Requests answered
        // from `before` have already returned and are left out.
        calls += 1;
        // This promise never settles, and the stub looks at no abort signal, so only the caller's
        // own timeout can end the wait.
        if (variant === HANG) return new Promise<Response>(() => undefined);
        // A new Response is made for each call because a body can be read only once, and a retry
        // needs one of its own.
        return Promise.resolve(new Response(variant.body, { status: variant.status ?? 200 }));
      }),
    );
  }

  it.each(VARIANTS)(
    'answered by %s loses nothing, takes its failure road and leaves nothing loading',
    async (_v, variant) => {
      row.setup?.(app);
      const before = storedData(app);
      serve(variant);
      // Not awaited here: a hanging request ends only when the fake clock moves, so waiting at
      // this point would block the test for good.
      const ran = row.run(app);
      // 100 ms is past the 50 ms timeout, so a hang has failed by now, and the async form also
      // lets pending promises run between timers.
      await vi.advanceTimersByTimeAsync(TIMEOUT_MS * 2);
      await ran;

      // Shows that the request really went out; without it, a row whose run stops early could pass
      // the unchanged-data checks.
      expect(calls).toBeGreaterThanOrEqual(1);
      expect(storedData(app)).toEqual(before);
      expect(isLoading()).toBe(false);
      expect(document.querySelector('.pending, .cd-loading, .cal-loading')).toBeNull();
      if (row.road === 'try again') expect(app.shell.alerts).toContain('Pls try again');
      else if (row.road === 'retry') {
        // The next 2,100 ms must bring one retry and no more: if one call was made so far, the
        // count has to be 2, and 3 would mean the load repeats too fast.
        const first = calls;
        await vi.advanceTimersByTimeAsync(2_000 + TIMEOUT_MS * 2);
        expect(calls).toBe(first + 1);
        // The retry gets the same bad answer, so the data is compared again to show that a second
        // failure loses nothing either.
        expect(storedData(app)).toEqual(before);
      } else row.road(app);
    },
  );
});
