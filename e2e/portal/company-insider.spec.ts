// The company page's insider tab: the table of the company's insider rows (the 100 newest,
// codes as text or number, an unknown code, a Saturday filing), the trend line, the price chart
// with the day's buy and sell counts for YTD, 6M and 1Y, the display currency, a run overtaken
// by a later one, an empty reply and a failed one.
import type { Page } from '@playwright/test';
import { expect, screenshot, test, type Control } from '../fixtures';
import {
  busyDays,
  companyInsiderRows,
  HOSTILE_NAME,
  HOSTILE_ROW_ID,
  UNKNOWN_CODE,
} from '../../peers/fixtures/company-insider';
import { expectSeen, openPage, settle } from './helpers';
import { snapshotLoaded } from './market-helpers';

const BY_SYMBOL = '/insider-transaction/get/by-symbol/';
/**
 * Rupees to one dollar. It has to agree with the rate the page is given, since the expected dollar
 * figures are worked out from it to four decimals.
 */
const USD = 280.35;
/**
 * The two spaces after the colon are spelled out because Playwright matches a pattern against the
 * text as it is, while for a plain string it folds runs of spaces. The period's wording is part of
 * the match, so a trend without one of the three known periods fails.
 */
const TREND =
  /^Trend : {2}Corporate Insiders (bought|sold) [\d,]+ shares worth a net of (Rs\.|\$) [\d,]+ (since beginning of the year|in last 6 months|in the last 1 year)$/;

const tab = (page: Page) => page.locator('#ob-company-insider');
/** The company's daily history, read through the market-data proxy. */
const isDaily = (url: URL) =>
  url.pathname === '/api/v3/market' && url.searchParams.get('path') === '/daily/LUCK';
const header = (page: Page) => page.locator('#ob-company-insider-header');
/**
 * After an empty reply there is one row, with the text that there are no transactions; after a
 * failed read there is none. The tests below tell the two cases apart by that.
 */
const rows = (page: Page) => tab(page).locator('.insider-table tbody tr');
const button = (page: Page, type: string) =>
  tab(page).locator(`.ob-type-buttons .button[data-type="${type}"]`);

/**
 * The page's reads begin inside this call, so faults and routes meant for the first run have to be
 * set before it. The returned list is compared with an empty one at the end of each test.
 */
async function openInsider(page: Page, control: Control, symbol = 'LUCK'): Promise<string[]> {
  const errors = await openPage(page, control, `/research/company/${symbol}`);
  await snapshotLoaded(page);
  await expect(page.locator('#ob-company-tabs')).toBeVisible();
  await page.locator('#ob-company-tabs .menu .item[data-tab="insider"]').click();
  return errors;
}

/** Puts the tab's top just under the tabs' menu, which stays fixed at the top once scrolled past. */
async function showTab(page: Page): Promise<void> {
  await settle(page);
  // The tab's place in the window plus the scroll position is its place in the document. With the
  // tab at 500, the page scrolled by 300 and a menu 40 high, the target is 500 + 300 - 40 - 70 =
  // 690. The page settles before this so that a late change of layout does not spoil the measure.
  await page.evaluate(() => {
    const el = document.getElementById('ob-company-insider');
    const menu = document.querySelector('#ob-company-tabs > .menu');
    if (el)
      window.scrollTo(0, el.getBoundingClientRect().top + window.scrollY - (menu?.clientHeight ?? 0) - 70);
  });
  await settle(page);
}

/**
 * Passes as soon as no part of the tab has the loading look, which is also true just before a new
 * run begins. After a currency change, wait first for something the new run has drawn, such as the
 * heading with its sign.
 */
async function loaded(page: Page): Promise<void> {
  await expect(tab(page).locator('.segment.loading')).toHaveCount(0);
}

async function chooseCurrency(page: Page, type: string): Promise<void> {
  const selector = page.locator('.ob-header-wrapper .ob-currency-dropdown');
  await expect(selector).not.toHaveClass(/no-visiblitiy|disabled/);
  await selector.click();
  await selector.locator(`.menu .item[data-value="${type}"]`).click();
}

/** The drawn bars by day: [day, buy, sell] for each day with a count, from the bars' own rows. */
function countedDays(page: Page): Promise<[string, number, number][]> {
  // D3 keeps the bound datum on the element as `__data__`, so the counts come from the data behind
  // the drawing and not from bar heights. The map is keyed by day, so several bars of one day give
  // one entry. Five hours are added before the UTC date is cut off: 19:00 UTC on 4 March becomes
  // midnight of 5 March, the market's day.
  return page.locator('#ob-company-insider-chart svg').evaluate((svg) => {
    const days = new Map<string, [string, number, number]>();
    for (const rect of svg.querySelectorAll('rect.bar')) {
      const d = (rect as unknown as { __data__?: { row: { date: Date; buy: number; sell: number } } })
        .__data__;
      if (!d) continue;
      // The market's day, whatever the browser's zone.
      const day = new Date(d.row.date.getTime() + 5 * 3600_000).toISOString().slice(0, 10);
      if (d.row.buy !== 0 || d.row.sell !== 0) days.set(day, [day, d.row.buy, d.row.sell]);
    }
    return [...days.values()].sort((a, b) => (a[0] < b[0] ? -1 : 1));
  });
}

/** The fixture's rows newest first, as the tab orders them. */
function newestFirst(symbol: string) {
  // Dates written year first sort correctly as text. Rows of the same day compare as 0 and keep
  // the fixture's order, which matters below, where the first row's rate is compared and not just
  // its date.
  return companyInsiderRows(symbol).sort((a, b) =>
    a.posting_date < b.posting_date ? 1 : a.posting_date > b.posting_date ? -1 : 0,
  );
}

// New York lies behind UTC and Karachi ahead of it. Midnight in Karachi is still the afternoon
// before in New York, so a day taken from the browser's zone would put the counts on the wrong
// date in one of the two runs.
for (const timezoneId of ['Asia/Karachi', 'America/New_York']) {
  test.describe(`company insider tab (${timezoneId})`, () => {
    test.use({ timezoneId });

    test('LUCK: the 100 newest rows, the trend, YTD, 6M and 1Y with the day of two buys and a sale, then USD', async ({
      page,
      control,
    }) => {
      // A hundred rows and four periods drawn, then all of it again in another currency.
      test.slow();
      await page.setViewportSize({ width: 1280, height: 900 });
      // One filing's name carries markup, as outside text may.
      const planted = companyInsiderRows('LUCK').map((r) =>
        r.id === HOSTILE_ROW_ID ? { ...r, person_name: HOSTILE_NAME } : r,
      );
      // Has no `times`, so it also answers the second read after the change to USD. The tests that
      // want a single odd reply set `times: 1`.
      control.fault({
        server: 'portal',
        path: `${BY_SYMBOL}LUCK`,
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(planted),
      });
      const errors = await openInsider(page, control);
      await loaded(page);
      const read = control.requests({ server: 'portal', path: `${BY_SYMBOL}LUCK` });
      expect(read).toHaveLength(1);
      expect(read[0]?.headers.authorization).toBeUndefined();

      const expected = newestFirst('LUCK');
      // Without more than a hundred rows in the fixture, the count of 100 below would not show
      // that the list is cut.
      expect(expected.length).toBeGreaterThan(100);
      await expect(rows(page)).toHaveCount(100);
      const heads = tab(page).locator('.insider-table thead th');
      await expect(heads).toHaveText([
        /^Posting Date/,
        /^Insider Name/,
        /^Position/,
        'Action',
        /^Number of Shares/,
        /^Rate \(Rs\.\)/,
        /^Value \(Rs\.\)/,
        '',
      ]);
      await expect(heads.nth(3)).not.toHaveClass(/sortable/);
      await expect(heads.nth(7)).not.toHaveClass(/sortable/);
      await expect(rows(page).first().locator('td').first()).toHaveText(expected[0]?.posting_date ?? '');
      // Index 99 is the hundredth newest row, so the cut is made after sorting and drops the
      // oldest rows.
      await expect(rows(page).last().locator('td').first()).toHaveText(expected[99]?.posting_date ?? '');

      // The Saturday filing is listed; the code outside the table reads "-".
      const { pairDay, unknownDay, saturday } = busyDays();
      // The inner locator is looked up within each row, so a row is kept when its own first cell
      // has the date. The share count then singles out the filing, as other rows may share the
      // day.
      const weekend = rows(page).filter({ has: page.locator('td:first-child', { hasText: saturday }) });
      await expect(weekend.filter({ hasText: '900,000' })).toHaveCount(1);
      const unknown = rows(page).filter({ has: page.locator('td:first-child', { hasText: unknownDay }) });
      await expect(unknown.filter({ hasText: '7,000' }).locator('td').nth(3)).toHaveText('-');
      expect(UNKNOWN_CODE).toBe(243);
      // A name with markup stays text.
      await expect(unknown.locator('td:nth-child(2)', { hasText: HOSTILE_NAME })).toHaveCount(1);
      await expect(tab(page).locator('.insider-table img')).toHaveCount(0);
      expect(
        await page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile),
      ).toBeUndefined();
      // Codes as text and as numbers read alike.
      const pair = rows(page).filter({ has: page.locator('td:first-child', { hasText: pairDay }) });
      await expect(pair.locator('td:nth-child(4) .label')).toContainText(['BUY', 'BUY', 'SELL']);

      await expect(header(page)).toHaveText(TREND);
      await expect(header(page)).toContainText('since beginning of the year');
      await expect(button(page, 'YTD')).toHaveClass(/blue/);
      const svg = page.locator('#ob-company-insider-chart svg');
      await expect(svg.locator('path.line')).toHaveCount(1);

      await button(page, '1Y').click();
      await expect(button(page, '1Y')).toHaveClass(/blue/);
      await expect(button(page, 'YTD')).not.toHaveClass(/blue/);
      await expect(header(page)).toContainText('in the last 1 year');
      const year = await countedDays(page);
      // Two purchases and one sale on the same day. The figures count filings, not shares, and
      // sales are held as negative numbers.
      expect(year.find(([day]) => day === pairDay)).toEqual([pairDay, 2, -1]);
      // No bar on a Saturday, so that filing counts nowhere.
      expect(year.some(([day]) => day === saturday)).toBe(false);
      const yearBars = await svg.locator('rect.bar').count();

      await button(page, '6M').click();
      await expect(header(page)).toContainText('in last 6 months');
      // The shorter period has fewer days and so fewer bars. The count is polled because the
      // heading can change before the old bars are gone, and countedDays reads the chart once
      // without waiting.
      await expect.poll(() => svg.locator('rect.bar').count()).toBeLessThan(yearBars);
      const halfYear = await countedDays(page);
      expect(halfYear.find(([day]) => day === pairDay)).toEqual([pairDay, 2, -1]);
      await expect(header(page)).toHaveText(TREND);
      await showTab(page);
      // One zone takes the picture, as both runs would use the same name for it.
      if (timezoneId === 'Asia/Karachi') await screenshot(page, 'portal-company-insider-1280');

      // USD: a second read; rates and values ÷ the rate; the year to date drawn and highlighted.
      const shares = await rows(page).first().locator('td').nth(4).textContent();
      await chooseCurrency(page, 'USD');
      // The dollar heading shows that the new run has begun; without this wait, loaded() could
      // pass on the state left from the rupee run.
      await expect(heads.nth(5)).toHaveText(/^Rate \(\$\)/);
      await loaded(page);
      expect(control.requests({ server: 'portal', path: `${BY_SYMBOL}LUCK` })).toHaveLength(2);
      await expect(heads.nth(6)).toHaveText(/^Value \(\$\)/);
      const top = expected[0];
      // A rate of 560.70 rupees would read 2.0000. The share count in the next check must stay as
      // it was, since it is not money.
      await expect(rows(page).first().locator('td').nth(5)).toHaveText((Number(top?.Rate) / USD).toFixed(4));
      await expect(rows(page).first().locator('td').nth(4)).toHaveText(shares ?? '');
      await expect(header(page)).toHaveText(TREND);
      await expect(header(page)).toContainText('$ ');
      await expect(header(page)).toContainText('since beginning of the year');
      // The period was 6M before the currency changed: a new run starts again from the year to
      // date and moves the highlight with it.
      await expect(button(page, 'YTD')).toHaveClass(/blue/);
      await expect(button(page, '6M')).not.toHaveClass(/blue/);
      // One handler on the buttons however often the tab ran.
      await button(page, '1Y').click();
      await expect(header(page)).toContainText('in the last 1 year');
      // jQuery's own record of the handlers bound to this element. The tab has run twice by now,
      // so binding anew on each run would give 2 here and draw each chosen period twice.
      const handlers = await tab(page)
        .locator('.ob-type-buttons')
        .evaluate(
          (el) =>
            (
              window as unknown as { jQuery: { _data(el: Element, k: string): { click?: unknown[] } } }
            ).jQuery._data(el, 'events').click?.length ?? 0,
        );
      expect(handlers).toBe(1);

      if (timezoneId === 'Asia/Karachi') {
        await page.setViewportSize({ width: 375, height: 800 });
        // The chart takes the width it is drawn at: a period drawn on the phone's width.
        await button(page, '6M').click();
        await expect(header(page)).toContainText('in last 6 months');
        await showTab(page);
        await screenshot(page, 'portal-company-insider-375');
      }
      expect(errors).toEqual([]);
    });
  });
}

test.describe('company insider tab', () => {
  test('sorting on shares and rate orders by number; Action and the last column do not sort', async ({
    page,
    control,
  }) => {
    const errors = await openInsider(page, control);
    await loaded(page);
    const heads = tab(page).locator('.insider-table thead th');
    // Counts columns from 1, as nth-child does, while heads.nth() counts from 0: heads.nth(4) and
    // column(5) are both the number of shares. Thousands commas are removed, as "1,200" would
    // otherwise become NaN.
    const column = (n: number) =>
      rows(page)
        .locator(`td:nth-child(${n})`)
        .allTextContents()
        .then((texts) => texts.map((t) => Number(t.replace(/,/g, ''))));
    await heads.nth(4).click();
    const up = await column(5);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself and pass in any order. As text, "900" would come after "1,200", which this check
    // would catch.
    expect(up).toEqual([...up].sort((a, b) => a - b));
    await heads.nth(5).click();
    const rates = await column(6);
    expect(rates).toEqual([...rates].sort((a, b) => a - b));
    // The smallest rate of all the company's rows, not of the 100 shown before.
    const least = Math.min(...companyInsiderRows('LUCK').map((r) => Number(r.Rate)));
    expect(rates[0]).toBeCloseTo(least, 2);
    const before = await rows(page).allTextContents();
    await heads.nth(3).click();
    await heads.nth(7).click();
    // The rows must be the same and in the same order after clicks on both headings.
    expect(await rows(page).allTextContents()).toEqual(before);
    expect(errors).toEqual([]);
  });

  test('a later run wins over an earlier one that answers last', async ({ page, control }) => {
    const errors = await openInsider(page, control);
    await loaded(page);
    // The USD run's answer is held; the EUR run starts meanwhile and drops it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    let stale: Promise<void> = Promise.resolve();
    // Set after the first rupee run has finished, so the first request it meets is the dollar one.
    // That reply waits for `release`, and later requests go straight on. Its row is dated 2099 so
    // that it would head the list if it were ever drawn.
    await page.route(`**${BY_SYMBOL}LUCK`, async (route) => {
      if (!first) return route.continue();
      first = false;
      stale = held.then(() =>
        route
          .fulfill({ json: [{ posting_date: '2099-01-01', person_name: 'Stale answer', Rate: 1 }] })
          .catch(() => undefined),
      );
      await stale;
    });
    // Listening starts before the currency is changed, since an event fired earlier would be
    // missed. The event itself shows that the page gave up the dollar request when the euro run
    // began.
    const dropped = page.waitForEvent('requestfailed', (r) => r.url().endsWith(`${BY_SYMBOL}LUCK`));
    await chooseCurrency(page, 'USD');
    // The dollar run must be under way before the euro is chosen, or there would be nothing to
    // overtake.
    await expect(tab(page).locator('.segment.loading')).not.toHaveCount(0);
    await chooseCurrency(page, 'EUR');
    await dropped;
    const rate = tab(page).locator('.insider-table thead th').nth(5);
    await expect(rate).toHaveText(/^Rate \(€\)/);
    await loaded(page);
    // Released once the euro table is complete. Answering a dropped request may be refused, which
    // the catch absorbs, and `stale` then resolves, so the checks below come after the late answer
    // and not before it.
    release();
    await stale;
    await expect(rows(page)).toHaveCount(100);
    await expect(tab(page).locator('.insider-table')).not.toContainText('Stale answer');
    await expect(header(page)).toContainText('€ ');
    expect(errors).toEqual([]);
  });

  test('opened while the daily history is still out, it draws once the history is in', async ({
    page,
    control,
  }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the price history alone; the insider rows are answered as usual. The catch covers a
    // request that is gone by the time it is let through.
    await page.route(isDaily, async (route) => {
      await held;
      await route.continue().catch(() => undefined);
    });
    const errors = await openInsider(page, control);
    // Nothing is counted on a history that is not there: the tab waits in its loading look.
    await expect(tab(page).locator('.segment.loading')).toHaveCount(2);
    await expect(header(page)).toHaveText('');
    release();
    await loaded(page);
    await expect(header(page)).toHaveText(TREND);
    await expect(page.locator('#ob-company-insider-chart svg path.line')).toHaveCount(1);
    await button(page, '1Y').click();
    const { pairDay } = busyDays();
    // The counts match those of the normal order of loading, so a late history loses no filings.
    expect((await countedDays(page)).find(([day]) => day === pairDay)).toEqual([pairDay, 2, -1]);
    expect(errors).toEqual([]);
  });

  test('without a daily history the rows are listed and the trend says why it is missing', async ({
    page,
    control,
  }) => {
    // Fails each read of the history. The rows come from another read and must still be listed.
    await page.route(isDaily, (route) => route.fulfill({ status: 500, body: '{}' }));
    const errors = await openInsider(page, control);
    await loaded(page);
    await expect(rows(page)).toHaveCount(100);
    const note = tab(page).locator('.ob-company-insider-note');
    await expect(note).toBeVisible();
    await expectSeen(note, 'No price history: the trend and its chart cannot be drawn.');
    await expect(header(page)).toHaveText('');
    // No chart at all, unlike the empty reply below, where the price line is drawn without bars.
    await expect(page.locator('#ob-company-insider-chart svg')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('an empty reply: no rows, no trend, the price line without bars', async ({ page, control }) => {
    control.fault({ server: 'portal', path: `${BY_SYMBOL}LUCK`, status: 200, body: '[]', times: 1 });
    const errors = await openInsider(page, control);
    await loaded(page);
    await expect(header(page)).toHaveText('Trend : No Trend Detected');
    await expectSeen(rows(page), ['No insider transactions for this company.']);
    await expect(page.locator('#ob-company-insider-chart svg path.line')).toHaveCount(1);
    expect(await countedDays(page)).toEqual([]);
    // Changing the period with no rows must neither fail nor bring up a trend.
    await button(page, '1Y').click();
    await expect(header(page)).toHaveText('Trend : No Trend Detected');
    expect(errors).toEqual([]);
  });

  test('a failed read ends the loading look with a note', async ({ page, control }) => {
    // Fails one read only, so that the read started by the currency change at the end succeeds and
    // can clear the note.
    control.fault({ server: 'portal', path: `${BY_SYMBOL}LUCK`, status: 500, times: 1 });
    const errors = await openInsider(page, control);
    await loaded(page);
    await expectSeen(
      tab(page).locator('.ob-company-insider-note'),
      'The insider transactions could not be loaded. Reload the page to try again.',
    );
    await expect(rows(page)).toHaveCount(0);
    // The next run (a currency change) reads again and draws.
    await chooseCurrency(page, 'USD');
    await expect(rows(page)).toHaveCount(100);
    await expect(tab(page).locator('.ob-company-insider-note')).toBeHidden();
    expect(errors).toEqual([]);
  });
});
