/*
 * Drives the watchlist through a test app with its screens in the document, and judges it by what
 * the page, the store and the alerts hold afterwards. The draw tests write the keys `watchList`
 * and `stock`, call the draw and read the rows back from the document. The addition tests fill the
 * symbol box, replace or watch `fetch`, and wait for the answer to be handled. Each test gets a
 * fresh app, with page events bound before the pages start.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bindPageEvents } from '../navigation/page-bindings';
import type { QuoteRecord } from '../store/records';
import { createTestApp, type TestApp } from '../testing/test-app';
import { isLoading } from '../ui/wait-overlay';
import { enterWatchlist, manageWL } from './manage-wl';
import { wlMenuEntries } from './wl-actions';
import { addWatchList } from './wl-requests';

/**
 * Builds a quote whose percent follows from the other two numbers: -1.85 on 227.52 gives about
 * -0.813. `extra` is spread last, so it overrides any default, and `v: undefined` takes the volume
 * away.
 */
const q = (p: number, c: number, extra: Partial<QuoteRecord> = {}): QuoteRecord => ({
  p,
  c,
  cp: (c / p) * 100,
  h: p + 2,
  l: p - 2,
  v: 1_234_567,
  n: 'Company',
  ...extra,
});

describe('watchlist draw', () => {
  let app: TestApp;
  beforeEach(() => {
    app = createTestApp({ screens: true });
    bindPageEvents(app.pages, document);
    app.pages.start();
  });
  // Reads the document anew at each call, in screen order, so the order of rows is checked along
  // with their content.
  const rows = () =>
    [...document.querySelectorAll<HTMLElement>('#wl_list > .rec')].map((r) => ({
      key: r.querySelector('.wl-sym')?.textContent,
      marked: r.classList.contains('highlight'),
      lines: [...r.querySelectorAll('.wl-line')].map((l) => l.textContent),
      right: [r.querySelector('.wl-name'), r.querySelector('.wl-price'), r.querySelector('.wl-change')].map(
        (e) => e?.textContent,
      ),
      colour: r.querySelector('.wl-change span')?.className,
    }));

  // The first draw fills an empty list, so nothing is marked. GONE:NYSE has no quote and gets no
  // row. The other two are built in stored order and then reversed, which puts BRK.B on top. A
  // change of exactly 0 is coloured green, and the quotation marks in Apple's name do not reach
  // the row.
  it('builds rows newest first, marks only rows added to a list that shows some, and updates in place', () => {
    app.store.set('watchList', [
      { symbol: 'AAPL:NASDAQ' },
      { symbol: 'BRK.B:NYSE' },
      { symbol: 'GONE:NYSE' },
    ]);
    app.store.set('stock', {
      shares: {
        'AAPL:NASDAQ': q(227.52, -1.85, { n: 'Apple "Inc."' }),
        'BRK.B:NYSE': q(470.1, 0, { v: undefined }),
      },
    });
    manageWL();
    expect(rows()).toEqual([
      {
        key: 'BRK.B:NYSE',
        marked: false,
        lines: ['High: 472.1', 'Low: 468.1'],
        right: ['Company', '470.1', '0\u00a0(0.000 %)'],
        colour: 'green',
      },
      {
        key: 'AAPL:NASDAQ',
        marked: false,
        lines: ['High: 229.52', 'Low: 225.52', 'Vol: 1.23M'],
        right: ['Apple Inc.', '227.52', '-1.85\u00a0(-0.813 %)'],
        colour: 'red',
      },
    ]);

    // The same list now comes as a map instead of an array, and both forms must draw. X-Y:NSE is
    // the only new key; as rows are already showing, it is marked and placed on top, while the two
    // known rows keep their places.
    app.store.set('watchList', {
      'AAPL:NASDAQ': { symbol: 'AAPL:NASDAQ' },
      'BRK.B:NYSE': { symbol: 'BRK.B:NYSE' },
      'X-Y:NSE': { symbol: 'X-Y:NSE' },
    });
    app.store.set('stock', {
      shares: { 'AAPL:NASDAQ': q(230, 0.63), 'BRK.B:NYSE': q(471, -0.5, { v: 900 }), 'X-Y:NSE': q(5, 1) },
    });
    manageWL();
    expect(rows().map((r) => [r.key, r.marked])).toEqual([
      ['X-Y:NSE', true],
      ['BRK.B:NYSE', false],
      ['AAPL:NASDAQ', false],
    ]);
    // Updated rows show the percent without a blank; a row built without a volume line gets none.
    expect(rows()[1]).toMatchObject({
      lines: ['High: 473', 'Low: 469'],
      right: ['Company', '471', '-0.5\u00a0(-0.106%)'],
      colour: 'red',
    });
    // 0.63 / 230 * 100 is 0.2739, shown with three decimals as 0.274.
    expect(rows()[2]?.right[2]).toBe('0.63\u00a0(0.274%)');
  });

  it('draws nothing before a snapshot has loaded, and offers no company snapshot for keys with "-"', () => {
    app.store.set('watchList', [{ symbol: 'AAPL:NASDAQ' }]);
    manageWL();
    expect(rows()).toEqual([]);
    // Leaving out the snapshot entry must not shift the others: each entry carries its own number,
    // so "Add in Portfolio" stays 3 although it moves up one place.
    expect(wlMenuEntries('BAJAJ-AUTO:NSE').map((e) => e.label)).toEqual([
      'Option',
      'Delete',
      'Set Alert',
      'Add in Portfolio',
    ]);
    expect(wlMenuEntries('M&M:NSE').map((e) => e.value)).toEqual([null, 0, 1, 2, 3]);
  });

  it('entering the page offline keeps the marks and tells the user after drawing', () => {
    app.store.set('watchList', [{ symbol: 'AAPL:NASDAQ' }]);
    app.store.set('stock', { shares: { 'AAPL:NASDAQ': q(1, 1) } });
    manageWL();
    // The mark is set by hand because a first fill leaves its rows unmarked.
    document.querySelector('#wl_list .rec')?.classList.add('highlight');
    app.shell.setConnection('none');
    enterWatchlist();
    expect(document.querySelectorAll('#wl_list .highlight')).toHaveLength(1);
    expect(app.shell.alerts).toEqual(['Please connect with internet']);
    app.shell.setConnection('wifi');
    // Entering online clears the marks before it draws, so the mark that outlived the offline
    // entry goes now.
    enterWatchlist();
    expect(document.querySelectorAll('#wl_list .highlight')).toHaveLength(0);
  });
});

describe('watch-list addition', () => {
  let app: TestApp;
  beforeEach(() => {
    app = createTestApp({ screens: true });
    bindPageEvents(app.pages, document);
    app.pages.start();
    // The user number is sent as `uemail` in the request body checked below.
    app.store.set('uid', '1042');
  });
  const box = () => document.getElementById('tsymbol') as HTMLInputElement;

  it('offline, says so and sends nothing', () => {
    // The spy only watches and would let a call through; the connection check returns before the
    // box is read or the page changes.
    const fetch = vi.spyOn(globalThis, 'fetch');
    app.shell.setConnection('none');
    box().value = 'aapl:nasdaq';
    addWatchList();
    expect(app.shell.alerts).toEqual(['Pls connect with internet.']);
    expect(fetch).not.toHaveBeenCalled();
  });

  it('before the first snapshot load, starts a snapshot record holding the added quote', async () => {
    // One Response object stands for the answer, and its body can be read only once, so this stub
    // serves a single request.
    const fetch = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(
        new Response(
          JSON.stringify({ watchlist: { 'EURUSD:FX_IDC': { symbol: 'EURUSD:FX_IDC' } }, shareD: q(1.08, 0) }),
        ),
      );
    // Blanks and lower case are put right before sending: the key becomes EURUSD:FX_IDC, and its
    // exchange code FX_IDC yields the category "forex".
    box().value = ' eurusd:fx_idc ';
    addWatchList();
    // The page change, the emptied box, the overlay and the request all happen before
    // `addWatchList` returns, so they are checked without waiting.
    expect(app.pages.activeId).toBe('terminal');
    expect(box().value).toBe('');
    expect(isLoading()).toBe(true);
    expect(fetch.mock.calls[0]?.[1]?.body as string).toBe(
      'uemail=1042&wlSymbol=EURUSD%3AFX_IDC&category=forex',
    );
    // On success the overlay is hidden last, after both keys are stored and the list is drawn, so
    // its end is the signal that the results can be checked.
    await vi.waitFor(() => expect(isLoading()).toBe(false));
    expect(app.store.get('stock')).toEqual({ shares: { 'EURUSD:FX_IDC': q(1.08, 0) } });
    expect(document.querySelectorAll('#wl_list .rec')).toHaveLength(1);
  });

  // The two cases fail at different points: status 500 is refused as a response, while the second
  // answer arrives well but lacks the `watchlist` that its shape demands. Each answer is a
  // function, so its Response is made only when its case runs.
  it.each([
    ['a refused request', () => new Response('down', { status: 500 }), 0],
    ['an answer without a list', () => new Response('{"shareD":{}}'), 0],
  ])('%s hides the overlay, says "Pls try again" and changes nothing', async (_name, answer, reported) => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(answer());
    app.store.set('watchList', { 'AAPL:NASDAQ': { symbol: 'AAPL:NASDAQ' } });
    box().value = 'MSFT:NASDAQ';
    addWatchList();
    await vi.waitFor(() => expect(app.shell.alerts).toEqual(['Pls try again']));
    // The overlay is hidden before the alert is raised, so once the alert is seen no further wait
    // is needed.
    expect(isLoading()).toBe(false);
    expect(app.store.get('watchList')).toEqual({ 'AAPL:NASDAQ': { symbol: 'AAPL:NASDAQ' } });
    // `stock` was not written in this test, and an untouched key reads as an empty array here, so
    // this shows that the failure stored no snapshot.
    expect(app.store.get('stock')).toEqual([]);
    // A failed request or an answer of the wrong shape is not an error of the app: not reported.
    expect(app.reports).toHaveLength(reported);
  });
});
