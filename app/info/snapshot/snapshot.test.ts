/*
 * Tests the India chart helpers on their own first, then the opening of a symbol against a test
 * app with its screens loaded. The second group starts the pages afresh for each test and holds
 * each network request in a list, so a test decides when, and in what order, a request is
 * answered. The calendar fetchers are replaced by recorders. Checks then read what a user would
 * meet: frame addresses, panel classes, alerts and the shell's orientation calls.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindAppActions } from '../../core/actions';
import { bindPageEvents } from '../../core/navigation/page-bindings';
import { deferFetch, requestTo, type PendingRequest } from '../../core/testing/deferred-fetch';
import { createTestApp, type TestApp } from '../../core/testing/test-app';
import { chartWindow, priceRows, type PriceRow } from '../price-chart/chart-data';
import { rangeStart, seriesData } from '../price-chart/chart-series';
import { chartAddress, chartTicker } from '../price-chart/india-chart';
import { getShareDetail } from './get-share-detail';
import { snapshotState } from './snapshot-state';

/**
 * Vitest lifts vi.mock above the imports, so the array its factory uses has to be hoisted with it;
 * an ordinary const would not be initialised yet when the factory runs.
 */
const calendars = vi.hoisted(() => [] as string[]);
vi.mock('../calendars/fetch-calendars', () => ({
  fetchInsider: (tbl: string, ticker: string) => calendars.push(`insider ${tbl} ${ticker}`),
  fetchEarning: (tbl: string, from: string, to: string, ticker: string) =>
    calendars.push(`earning ${tbl} [${from}] [${to}] ${ticker}`),
}));

const DAY = 86400;

describe('India chart data', () => {
  // One close list serves as open, high and low too, and the volume list stays empty, so an
  // expected row repeats its close and ends in null.
  const answer = (timestamp: unknown, close: unknown[]) => ({
    chart: {
      result: [
        { timestamp, indicators: { quote: [{ close, open: close, high: close, low: close, volume: [] }] } },
      ],
    },
  });

  it('keeps the bars that have a close, in answer order, times in milliseconds', () => {
    // The bar at 10 has a null close and is dropped. The other two stay as answered, 30 before 20:
    // sorting is left to seriesData.
    expect(priceRows(answer([30, 10, 20], [3, null, 2]))).toEqual([
      [30_000, 3, 3, 3, 3, null],
      [20_000, 2, 2, 2, 2, null],
    ]);
    expect(priceRows({ chart: { result: [] } })).toBeNull();
    expect(priceRows(answer(undefined, []))).toBeNull();
    expect(priceRows({ chart: { result: null, error: { code: 'Not Found' } } })).toBeNull();
  });

  it('draws in time order and breaks the line past 55 times the smallest spacing', () => {
    const row = (day: number, close: number): PriceRow => [day * DAY * 1000, close, null, null, null, null];
    // Day 2 occurs twice and the later row wins, giving 21 and not 20.
    expect(seriesData([row(3, 30), row(1, 10), row(2, 20), row(2, 21)])).toEqual([
      { time: DAY, value: 10 },
      { time: 2 * DAY, value: 21 },
      { time: 3 * DAY, value: 30 },
    ]);
    // The smallest spacing is one day, from day 0 to day 1. Day 1 to 56 is 55 spacings and stays
    // joined; day 56 to 112 is 56, so a point without a value is put in at day 57, one spacing
    // after the last bar.
    const gapped = seriesData([row(0, 1), row(1, 2), row(56, 3), row(112, 4)]);
    expect(gapped).toEqual([
      { time: 0, value: 1 },
      { time: DAY, value: 2 },
      // 55 spacings apart is no gap; 56 is.
      { time: 56 * DAY, value: 3 },
      { time: 57 * DAY },
      { time: 112 * DAY, value: 4 },
    ]);
  });

  it('gives each range button its window', () => {
    // Date.UTC counts months from 0, so this is 31 May 2025. A month back would be 31 April, which
    // rolls over to 1 May; three months back would be 31 February, which rolls over to 3 March.
    const last = Date.UTC(2025, 4, 31) / 1000;
    expect(rangeStart('1m', last)).toBe(Date.UTC(2025, 4, 1) / 1000);
    expect(rangeStart('3m', last)).toBe(Date.UTC(2025, 2, 3) / 1000);
    expect(rangeStart('YTD', last)).toBe(Date.UTC(2025, 0, 1) / 1000);
    expect(rangeStart('1y', last)).toBe(Date.UTC(2024, 4, 31) / 1000);
    expect(rangeStart('All', last)).toBeNull();
    // The clock is in milliseconds and the window in whole seconds, so the trailing 500 ms is cut
    // off.
    expect(chartWindow(1_700_000_000_500)).toEqual({
      period1: 1_700_000_000 - 365 * DAY,
      period2: 1_700_000_000,
      interval: '1d',
    });
  });
});

describe('opening a symbol', () => {
  let app: TestApp;
  let pending: PendingRequest[];
  // Reads the attribute as written; the src property would give a resolved address instead.
  const frameSrc = (sel: string) => document.querySelector(sel)?.getAttribute('src');

  beforeAll(() => bindAppActions(document));
  beforeEach(() => {
    app = createTestApp({ screens: true });
    // Empties the array in place, because the mocked fetchers hold on to this very array.
    calendars.length = 0;
    bindPageEvents(app.pages, document);
    app.pages.start();
    pending = deferFetch();
  });

  it('offline it says so and asks nothing', () => {
    app.shell.connection = 'none';
    getShareDetail('AAPL:NASDAQ');
    expect(app.shell.alerts).toEqual(['Pls connect with internet']);
    expect(pending).toHaveLength(0);
    expect(calendars).toEqual([]);
    // The empty category shows that the symbol was not even taken into the state.
    expect(snapshotState().TVShareDetail_category).toBe('');
  });

  it('starts every area in order; a US key gets the maker chart pages, all values encoded', () => {
    // With no symbol opened yet, showing the page falls back to NASDAQ:AMZN for the analysis
    // frame.
    app.pages.changePage('shareCompleteDetail');
    expect(frameSrc('#TechnicalAnalysisFrame')).toBe(
      'http://maker.test/technical-analysis.php?tas=NASDAQ%3AAMZN',
    );
    // The key comes as ticker, then exchange, and the state holds them the other way round. The
    // third part is ignored, and the colon is encoded as %3A in every address below.
    getShareDetail('BRK.B:NYSE:extra');
    expect(snapshotState()).toMatchObject({
      TVShareDetail_symbol: 'NYSE:BRK.B',
      TVShareDetail_category: 'stock',
    });
    // The exact list also proves that a US key sends no price history request: its charts are
    // frames.
    expect(pending.map((r) => new URL(r.url).pathname)).toEqual([
      '/tv-scanner/global/scan',
      '/tv-news/headlines/',
    ]);
    expect(requestTo(pending, 'headlines').url).toBe(
      `${app.settings.headlinesRoot}headlines/?category=stock&lang=en&symbol=NYSE%3ABRK.B`,
    );
    // The empty brackets are the from and to dates, passed as empty strings when earnings are
    // asked for one ticker.
    expect(calendars).toEqual([
      'insider SymbolInsider_Trades_tbl BRK.B',
      'earning SymbolEarnings_tbl [] [] BRK.B',
    ]);
    expect(frameSrc('#TechnicalAnalysisFrame')).toBe(
      'http://maker.test/technical-analysis.php?tas=NYSE%3ABRK.B',
    );
    expect(frameSrc('#chart_div iframe')).toBe('http://maker.test/CompanyChart.php?tas=NYSE%3ABRK.B');
    expect(frameSrc('#IDchart_div iframe')).toBe('http://maker.test/CompanyIDChart.php?tas=NYSE%3ABRK.B');
    // Without allow-same-origin the framed page runs its scripts in an opaque origin, cut off from
    // the app's storage and document.
    expect(document.querySelector('#chart_div iframe')?.getAttribute('sandbox')).toBe('allow-scripts');
    // Showing the page again keeps the symbol's analysis page.
    app.pages.changePage('home');
    // Showing the page set the default symbol at the start of this test, so a second showing must
    // not put it back over the opened one.
    app.pages.changePage('shareCompleteDetail');
    expect(frameSrc('#TechnicalAnalysisFrame')).toContain('NYSE%3ABRK.B');
  });

  it('an NSE key asks the chart service with its settings and nothing about the user', () => {
    // Puts a user value in the store, so that the check on the address below has something that
    // could leak.
    app.store.set('email', 'rohan@example.in');
    getShareDetail('TCS:NSE');
    const chart = requestTo(pending, '/v8/finance/chart/');
    const url = new URL(chart.url);
    expect(url.pathname).toBe('/yahoo/v8/finance/chart/TCS.NE');
    expect([...url.searchParams.keys()]).toEqual([
      'symbol',
      'period1',
      'period2',
      'useYfid',
      'interval',
      'includePrePost',
      'events',
      'lang',
      'region',
      'crumb',
      'corsDomain',
    ]);
    // Compared on the raw address, since searchParams would decode %7C back to a bar and hide a
    // missing encoding.
    expect(chart.url).toContain('&events=div%7Csplit%7Cearn&');
    expect(url.searchParams.get('crumb')).toBe(app.settings.chartCrumb);
    expect(url.searchParams.get('corsDomain')).toBe(app.settings.chartCorsDomain);
    expect(chart.url).not.toContain('rohan');
    expect(document.querySelectorAll('.cd-chart-loading')).toHaveLength(2);
    expect(document.getElementById('IDchart_div')?.children).toHaveLength(0);
    expect([chartTicker('X:BSE'), chartTicker('X:NASDAQ'), chartTicker('X:BINANCE')]).toEqual([
      'X.BO',
      'X',
      'X',
    ]);
    // An unencoded ampersand would end the symbol parameter early, so it is checked both in the
    // path and in the query.
    expect(chartAddress('A&B:NSE')).toContain('/chart/A%26B.NE?symbol=A%26B.NE&');
  });

  // Three different ways to end up without bars: no answer at all, an error body with a null
  // result, and a result that lacks timestamps. Each has to take the loading rings away as well as
  // show the text.
  it.each([
    ['fails', (r: PendingRequest) => r.fail()],
    [
      'answers an error',
      (r: PendingRequest) => r.answer({ chart: { result: null, error: { code: 'Not Found' } } }, 404),
    ],
    ['answers no bars', (r: PendingRequest) => r.answer({ chart: { result: [{ meta: {} }] } })],
  ])('when the chart request %s, the ring goes and the area says there is no history', async (_, settle) => {
    getShareDetail('TCS:NSE');
    await settle(requestTo(pending, '/v8/finance/chart/'));
    expect(document.querySelectorAll('.cd-chart-loading')).toHaveLength(0);
    expect(document.getElementById('chart_div')?.textContent).toBe('No price history for TCS:NSE.');
  });

  it('a chart answer for a symbol no longer open is dropped', async () => {
    getShareDetail('TCS:NSE');
    getShareDetail('AAPL:NASDAQ');
    // The first symbol's request fails only after the second symbol is open. Were it not dropped,
    // its "No price history" text would replace the new symbol's frame in the same area.
    await requestTo(pending, '/v8/finance/chart/').fail();
    expect(frameSrc('#chart_div iframe')).toContain('AAPL');
    expect(document.querySelectorAll('.cd-chart-loading')).toHaveLength(0);
  });

  it('the chart tab turns the phone to landscape until another tab or another page', () => {
    // A spy still calls through to the shell's own method, so the app behaves as usual while the
    // calls are counted.
    const lock = vi.spyOn(app.shell, 'lockOrientation');
    const unlock = vi.spyOn(app.shell, 'unlockOrientation');
    app.pages.changePage('shareCompleteDetail');
    const tab = (name: string) =>
      [...document.querySelectorAll<HTMLElement>('.cd-tab')].find((b) => b.textContent?.trim() === name);
    expect(document.getElementById('SymbolDetail')?.classList.contains('hide')).toBe(false);
    tab('Chart')?.click();
    expect(lock).toHaveBeenCalledWith('landscape');
    expect(document.getElementById('SymbolGraf')?.classList.contains('hide')).toBe(false);
    expect(document.getElementById('SymbolDetail')?.classList.contains('hide')).toBe(true);
    tab('News')?.click();
    // Exactly one call so far, so neither opening the page nor choosing the chart tab gave the
    // orientation back. Leaving the page from the chart tab then makes the second.
    expect(unlock).toHaveBeenCalledTimes(1);
    tab('Chart')?.click();
    app.pages.changePage('home');
    expect(unlock).toHaveBeenCalledTimes(2);
  });
});
