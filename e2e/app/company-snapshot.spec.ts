/*
 * Drives the company snapshot page in a browser for a US stock, an NSE stock and an unknown
 * symbol. An expected answer is worked out in the test by passing the query builder's result to
 * `scan`, then compared with the query the page posted and the rows it drew. Posted queries come
 * from the request log behind `control`, which grows through a test, so a step takes the log's
 * length before it acts and hands it to `nextScan`. Steps within a test build on the page left by
 * the ones before, so their order matters.
 */
import type { Page } from '@playwright/test';
import { convertToInternationalCurrencySystem } from '../../app/core/values/convert-currency';
import { securityByKey } from '../../peers/fixtures/symbols';
import { scan } from '../../peers/outside/screener';
import {
  INFO_TYPES,
  infoTypeColumns,
  overviewQuery,
  type InfoType,
} from '../../peers/outside/screener-queries';
import type { RecordedRequest } from '../../peers/http/recorder';
import { expect, screenshot, test, type Control } from '../fixtures';
import { expectSeen, openApp } from './helpers';
import { fromHome, IN_USER, US_USER } from './market-helpers';

/**
 * The US and the NSE stock are both asked for on this one path; the market shows only in the
 * ticker inside the body.
 */
const SCAN = '/tv-scanner/global/scan';

/** The browser shell's record of the orientation the app asked for. */
function orientation(page: Page): Promise<string | null> {
  // The callback runs inside the browser, so it can use nothing from this module, and the app must
  // be open before it is called. The cast only satisfies the type checker.
  return page.evaluate(
    () =>
      (window as unknown as { app: { shell: { log: { orientation: string | null } } } }).app.shell.log
        .orientation,
  );
}

/** The newest screener query, once one more than `before` has come. */
async function nextScan(control: Control, before: number): Promise<RecordedRequest> {
  // The query is posted some time after the click, so the log is polled. Take `before` ahead of
  // the action: with 3 logged, this waits for a 4th, but a count taken too late already includes
  // it and the wait times out.
  await expect.poll(() => control.requests({ path: SCAN }).length).toBeGreaterThan(before);
  // If several queries came since `before`, only the last is returned. The cast holds because the
  // poll has just shown the log is not empty.
  return control.requests({ path: SCAN }).at(-1) as RecordedRequest;
}

/** What the figure list shows for a value: null and false 0, true 1, numbers abbreviated. */
function shown(v: unknown): string {
  // These cases come first because the converter is meant for text and numbers only. The
  // comparison is strict, so 0 and an empty string still go on to the converter.
  if (v === null || v === false) return '0';
  if (v === true) return '1';
  return String(convertToInternationalCurrencySystem(v as string | number));
}

test.describe('company snapshot', () => {
  test('a US stock from the watchlist menu: every information type, news, analysis and chart frames', async ({
    page,
    control,
  }) => {
    await openApp(page, control, US_USER);
    await fromHome(page, 'Watchlist');
    const aapl = page.locator('#wl_list > .rec').filter({ hasText: 'AAPL:NASDAQ' });
    await aapl.getByRole('button', { name: 'Option' }).click();
    await page.getByRole('menuitem', { name: 'Company Snapshot' }).click();
    await expect(page.locator('#shareCompleteDetail')).toBeVisible();

    // The overview: the query as the service expects it, posted as plain text, its rows in order.
    const first = await nextScan(control, 0);
    // Anchored at the start only, so a charset after the type is accepted.
    expect(first.headers['content-type']).toMatch(/^text\/plain/);
    const overview = overviewQuery(
      'stock',
      'overview',
      'NASDAQ:AAPL',
      infoTypeColumns('stock', 'overview')[0] ?? [],
    );
    // `toEqual` ignores the order of keys, so the next check compares the top-level key names as
    // lists. Order inside nested objects is not covered.
    expect(JSON.parse(first.text)).toEqual(overview);
    expect(Object.keys(JSON.parse(first.text) as object)).toEqual(Object.keys(overview));
    const rows = page.locator('#SymbolDetail_list > li');
    // Waiting for the full count first means the checks by index below read a finished list.
    await expect(rows).toHaveCount(191);
    // Values are matched to rows by position: `values[7]` belongs to the row at index 7, Market
    // cap basic.
    const values = scan(overview).data[0]?.d ?? [];
    // Label and value are adjacent elements of the row, so its whole text is the two joined
    // without a space.
    await expect(rows.nth(0)).toHaveText(`Ticker${shown(values[0])}`);
    await expect(rows.nth(2).locator('.ui-li-count')).toHaveText('Apple Inc.');
    await expect(rows.nth(7).locator('.cd-label')).toHaveText('Market cap basic');
    await expect(rows.nth(7).locator('.ui-li-count')).toHaveText(shown(values[7]));
    // The page shows symbol before exchange, while the query above carries the same pair turned
    // round, as NASDAQ:AAPL.
    await expect(page.locator('#cd_head .cd-key')).toHaveText('AAPL:NASDAQ');
    await expect(page.locator('#cd_head .cd-name')).toHaveText('Apple Inc.');
    // The insider and earnings tabs are the US market's.
    await expect(page.locator('.cd-tab')).toHaveText([
      'Overview',
      'News',
      'Insider Trades',
      'Earnings Calender',
      'Technical Analysis',
      'Chart',
    ]);
    await screenshot(page, 'company-snapshot-overview');

    // The list's own filter narrows by label and value alike.
    await page.getByPlaceholder('Search here...').fill('pivot.m.woodie');
    // Counting visible rows holds whether the filter hides the others or removes them. The box is
    // emptied afterwards so that the filter does not carry over into the lists below.
    await expect(rows.filter({ visible: true })).toHaveCount(7);
    await page.getByPlaceholder('Search here...').fill('');

    // Every other information type: its columns in the Part's order, its labels, its values.
    const select = page.locator('#fetchTvShareType');
    // The overview is left out because it was checked above; the type guard carries that exclusion
    // into the type of `type`.
    for (const type of INFO_TYPES.filter((t): t is Exclude<InfoType, 'overview'> => t !== 'overview')) {
      // Has to be read before the option is selected, or the new query could already be counted.
      const before = control.requests({ path: SCAN }).length;
      await select.selectOption(type);
      const req = await nextScan(control, before);
      const query = JSON.parse(req.text) as { columns: string[] };
      // A type may have more than one accepted column list, so the posted columns need to equal
      // one of them, order included. They then go back into the builder, which lets the next line
      // check the rest of the query.
      expect(infoTypeColumns('stock', type), type).toContainEqual(query.columns);
      expect(query).toEqual(overviewQuery('stock', type, 'NASDAQ:AAPL', query.columns));
      const answer = scan(overviewQuery('stock', type, 'NASDAQ:AAPL', query.columns)).data[0]?.d ?? [];
      // Given an array, `toHaveText` requires the same number of elements in the same order, so a
      // surplus or missing row fails too.
      await expect(rows.locator('.ui-li-count'), type).toHaveText(answer.map(shown));
    }
    // These are the labels of whichever type the loop chose last, so the check depends on the
    // order of `INFO_TYPES`; a type added at its end would change them.
    await expect(rows.locator('.cd-label')).toHaveText([
      'Recommend',
      'Price',
      'SMA20',
      'SMA50',
      'SMA200',
      'BB upper',
      'BB lower',
    ]);
    await select.selectOption('performance');
    // This retries until the new list is drawn, so the newest logged query can then be read
    // without polling.
    await expect(rows.nth(7).locator('.cd-label')).toHaveText('Change 1M %');
    expect(
      (JSON.parse(control.requests({ path: SCAN }).at(-1)?.text ?? '{}') as { columns: string[] }).columns[7],
    ).toBe('change|1M');

    // News: the symbol's headlines, each opening to source, time and story.
    await page.getByRole('tab', { name: 'News' }).click();
    const news = await control.waitForRequest('outside', '/tv-news/headlines/');
    // An exact match: an additional parameter would fail it.
    expect(news.query).toEqual({ category: 'stock', lang: 'en', symbol: 'NASDAQ:AAPL' });
    const items = page.locator('#SymbolNews > .news-item');
    await expect(items.first()).toBeVisible();
    await items.first().locator('.news-title').click();
    await expect(items.first().locator('.news-source')).toHaveText(/^Source: \S/);
    await expect(items.first().locator('.news-body p').nth(1)).not.toBeEmpty();
    await screenshot(page, 'company-snapshot-news');

    // The analysis page and the two chart pages of the maker, in sandboxed frames.
    await page.getByRole('tab', { name: 'Technical Analysis' }).click();
    const ta = page.locator('#TechnicalAnalysisFrame');
    // The colon of the ticker must arrive encoded, so NASDAQ:AAPL becomes NASDAQ%3AAAPL.
    await expect(ta).toHaveAttribute(
      'src',
      `${control.origins.maker}/technical-analysis.php?tas=NASDAQ%3AAAPL`,
    );
    // The exact value matters: scripts run, but without allow-same-origin the framed page gets an
    // opaque origin and cannot reach the app's storage or DOM.
    await expect(ta).toHaveAttribute('sandbox', 'allow-scripts');
    // Looks inside the frame, since a right address alone would not show that the page loaded
    // there.
    await expect(page.frameLocator('#TechnicalAnalysisFrame').locator('h1')).toContainText('Apple Inc.');

    await page.getByRole('tab', { name: 'Chart' }).click();
    // Read once, without retry, so the app must have asked for landscape by the time the click
    // returns.
    expect(await orientation(page)).toBe('landscape');
    const chart = page.locator('#chart_div iframe');
    await expect(chart).toHaveAttribute('src', `${control.origins.maker}/CompanyChart.php?tas=NASDAQ%3AAAPL`);
    await expect(chart).toHaveAttribute('sandbox', 'allow-scripts');
    await expect(page.frameLocator('#chart_div iframe').locator('svg')).toBeVisible();
    await page.getByRole('tab', { name: 'Intra Day' }).click();
    await expect(page.locator('#IDchart_div iframe')).toHaveAttribute(
      'src',
      `${control.origins.maker}/CompanyIDChart.php?tas=NASDAQ%3AAAPL`,
    );
    // Leaving the page gives the orientation back.
    await page.locator('#shareCompleteDetail').getByRole('link', { name: 'Home' }).click();
    // Wait for the home page before reading the orientation, which is not retried and could
    // otherwise be read too early.
    await expect(page.locator('#home')).toBeVisible();
    expect(await orientation(page)).toBeNull();
    expect(securityByKey('AAPL:NASDAQ')).toBeDefined();
  });

  test('an NSE stock from the snapshot box: overview, no US tabs, and the price chart from the chart service', async ({
    page,
    control,
  }) => {
    await openApp(page, control, IN_USER);
    await fromHome(page, 'Company Snapshot');
    await expect(page.locator('.cd-start')).toBeVisible();
    // Before a symbol is chosen the analysis frame already shows a default, NASDAQ:AMZN, for the
    // Indian user too.
    await expect(page.locator('#TechnicalAnalysisFrame')).toHaveAttribute(
      'src',
      `${control.origins.maker}/technical-analysis.php?tas=NASDAQ%3AAMZN`,
    );
    const box = page.locator('#cdsymbol');
    // Types key by key, so the box receives the key events of real typing, which `fill` would not
    // send.
    await box.pressSequentially('relian');
    await page.locator('#cdsuggestions > li', { hasText: 'RELIANCE:NSE' }).first().click();
    await expect(box).toHaveValue('RELIANCE:NSE');

    // A baseline of 0 relies on no global scan having been posted before the suggestion was
    // clicked.
    const req = await nextScan(control, 0);
    expect((JSON.parse(req.text) as { symbols: unknown }).symbols).toEqual({
      query: { types: [] },
      tickers: ['NSE:RELIANCE'],
    });
    await expect(page.locator('#SymbolDetail_list > li')).toHaveCount(191);
    await expect(page.getByRole('tab', { name: 'Insider Trades' })).toBeHidden();
    await expect(page.getByRole('tab', { name: 'Earnings Calender' })).toBeHidden();

    const bars = await control.waitForRequest('outside', '/yahoo/v8/finance/chart/RELIANCE.NE');
    // The host is a placeholder that makes the path parseable. Comparing the names as a list
    // checks their order as well as their presence.
    const q = new URL(`http://x${bars.path}?${new URLSearchParams(bars.query as Record<string, string>)}`);
    expect([...q.searchParams.keys()]).toEqual([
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
    expect(bars.query).toMatchObject({
      symbol: 'RELIANCE.NE',
      interval: '1d',
      events: 'div|split|earn',
      crumb: 'stand-in-crumb',
      corsDomain: 'finance.yahoo.com',
    });
    // The difference must be 31,536,000, the seconds in 365 days; the two ends themselves depend
    // on the clock and are left open.
    expect(Number(bars.query.period2) - Number(bars.query.period1)).toBe(365 * 86400);

    await page.getByRole('tab', { name: 'Chart' }).click();
    await expect(page.locator('.pc-title')).toHaveText('RELIANCE:NSE Price History');
    await expect(page.locator('.pc-main canvas').first()).toBeVisible();
    await expect(page.locator('.pc-range.pc-range-on')).toHaveText('3m');
    // Date and price vary, so only their form is checked, for example 2026-01-05 and 1402.500.
    await expect(page.locator('.pc-legend .pc-date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    await expect(page.locator('.pc-legend .pc-value')).toHaveText(/^\d+\.\d{3}$/);
    await expect(page.locator('#chart_div a[href*="tradingview"]')).toHaveCount(1);
    // The loading note must be gone before the screenshot, or it could be caught in the picture.
    await expect(page.locator('.cd-chart-loading')).toHaveCount(0);
    await screenshot(page, 'company-snapshot-chart');
    await page.locator('.pc-range', { hasText: 'All' }).click();
    await expect(page.locator('.pc-range.pc-range-on')).toHaveText('All');
    // Turned to landscape, as the chart tab asks.
    await page.setViewportSize({ width: 844, height: 390 });
    await page.locator('#chart_div').scrollIntoViewIfNeeded();
    await screenshot(page, 'company-snapshot-chart-landscape');
    // Back to portrait, so the intraday check runs at the narrow size.
    await page.setViewportSize({ width: 390, height: 844 });
    // The Indian market's intraday area stays empty.
    await page.getByRole('tab', { name: 'Intra Day' }).click();
    await expect(page.locator('#IDchart_div')).toBeEmpty();
  });

  test('a symbol the services do not know shows that there is no data', async ({ page, control }) => {
    await openApp(page, control, IN_USER);
    await fromHome(page, 'Company Snapshot');
    // Runs the operation by name with its argument list, which allows a symbol the suggestions
    // need not offer.
    await page.evaluate(() =>
      (window as unknown as { app: { run(n: string, a: unknown[]): unknown } }).app.run('getShareDetail', [
        'NOPE:NSE',
      ]),
    );
    await expect(page.locator('#SymbolDetail .cd-empty-note')).toBeVisible();
    await expect(page.locator('#SymbolDetail_list > li')).toHaveCount(0);
    await page.getByRole('tab', { name: 'News' }).click();
    // The class is awaited first because an unfilled list also has no children, and the zero count
    // would pass too soon.
    await expect(page.locator('#SymbolNews')).toHaveClass(/news-filled/);
    await expect(page.locator('#SymbolNews > *')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Chart' }).click();
    await expectSeen(page.locator('#chart_div'), 'No price history for NOPE:NSE.');
    await expect(page.locator('.cd-chart-loading')).toHaveCount(0);
  });
});
