// The market summary: the chart loads each range button's address (again on a second click),
// the KSE100 statistics and range scales in points, the companies table searched, sorted and
// paged, and the performers tabs.
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from '../fixtures';
import { openPage, settle } from './helpers';

/**
 * The star stands for the range at the end of the address, such as 1D or 1Y, so one pattern counts
 * the requests of all buttons.
 */
const CHART = '/market/summary-chart/*';
const bodyRows = (page: Page) => page.locator('#ob-summary-companies tbody tr');

test.describe('market summary', () => {
  test('loads the first range at start and again on a second click, without a token', async ({
    page,
    control,
  }) => {
    const errors = await openPage(page, control, '/market-summary');
    // The first chart is awaited before any click, so its request is already in the counts of 2
    // and 3 below.
    await expect(page.locator('#ob-summary-chart svg path').first()).toBeAttached();
    const buttons = page.locator('#ob-summary .ob-chart-options .button');
    await expect(buttons.first()).toHaveClass(/active/);
    // The button is active already, and the click must send its request all the same.
    await buttons.first().click();
    await expect.poll(() => control.requests({ server: 'portal', path: CHART }).length).toBe(2);
    // `nth` counts from 0, so this is the fourth button, whose address ends in 1Y.
    await buttons.nth(3).click();
    await expect(buttons.nth(3)).toHaveClass(/active/);
    await expect(buttons.first()).not.toHaveClass(/active/);
    await expect.poll(() => control.requests({ server: 'portal', path: CHART }).length).toBe(3);
    const sent = control.requests({ server: 'portal', path: CHART });
    expect(sent.map((r) => [r.method, r.path])).toEqual([
      ['GET', '/market/summary-chart/1D'],
      ['GET', '/market/summary-chart/1D'],
      ['GET', '/market/summary-chart/1Y'],
    ]);
    // `every` is also true for an empty list; the comparison above has already fixed it at three
    // requests.
    expect(sent.every((r) => r.headers.authorization === undefined)).toBe(true);
    await expect(page.locator('#ob-summary-chart svg path').first()).toBeAttached();
    expect(errors).toEqual([]);
  });

  test('shows the KSE100 figures in red or green, the ranges in points, the table and the performers', async ({
    page,
    control,
  }) => {
    await page.setViewportSize({ width: 1280, height: 1000 });
    const errors = await openPage(page, control, '/market-summary');
    const index = control.market.snapshot().in.KSE100;
    if (!index) throw new Error('no KSE100');
    const stats = page.locator('#ob-summary-stats');
    // The colour follows the level less the last close. No difference at all counts as green, and
    // a missing close is taken as 0, here and in the text expected below.
    await expect(stats.locator('.ob-summary__change')).toHaveClass(
      index.c - (index.ldci ?? 0) < 0 ? /--red/ : /--green/,
    );
    await expect(stats.locator('.ob-summary__ldcp')).toHaveText(
      (index.ldci ?? 0).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }),
    );
    await expect(page.locator('#ob-range-day h4')).toHaveText("Day's Range");
    await expect(page.locator('#ob-range-52week h4')).toHaveText('52-Week Range');
    // Index levels are points: no currency before them.
    const points = (n: number) =>
      n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    await expect(page.locator('#ob-range-52week .high')).toHaveText(points(index.h52));
    await expect(page.locator('#ob-range-day .low')).toHaveText(points(index.l));

    // The table: 100 rows a page, by symbol; pages and "ALL"; a head sorts; the search narrows.
    const all = Object.keys(control.market.snapshot().eq).length;
    await expect(bodyRows(page)).toHaveCount(100);
    // Read in one evaluation, so the rows all belong to the same state of the table.
    const symbols = await bodyRows(page).evaluateAll((rows) =>
      rows.map((r) => r.getAttribute('data-symbol') ?? ''),
    );
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with itself
    // and pass in any order.
    expect(symbols).toEqual([...symbols].sort());
    const pager = page.locator('#ob-summary-companies .pagination');
    // One link for each hundred begun, and three more that also carry `data-page`, "ALL" among
    // them: 260 companies make 3 + 3 = 6.
    await expect(pager.locator('[data-page]')).toHaveCount(Math.ceil(all / 100) + 3);
    // All rows are shown before sorting, so the order is checked over the whole table and not over
    // one page of 100.
    await pager.locator('[data-page="ALL"]').click();
    await expect(bodyRows(page)).toHaveCount(all);
    await page.locator('#ob-summary-companies th[data-key="volume"]').click();
    // The volume is the last cell of a row; its commas go first, because `Number("1,234")` is NaN.
    const volumes = await bodyRows(page).evaluateAll((rows) =>
      rows.map((r) => Number(r.lastElementChild?.textContent?.replace(/,/g, ''))),
    );
    // The first click on the head sorts upwards. The comparison is by number, as the default one
    // goes by text and would put 1,000 before 200.
    expect(volumes).toEqual([...volumes].sort((a, b) => a - b));
    // The search is given a company's name while the row is known by its symbol, so it must look
    // at more than symbols.
    await page.locator('#ob-summary-companies input.search').fill('Lucky Cement');
    await expect(bodyRows(page).first()).toHaveAttribute('data-symbol', 'LUCK');

    await expect(page.locator('#ob-market-performers .ob-performers__menu .item.active')).toHaveText(
      'Gainers',
    );
    await expect(page.locator('#ob-market-performers .ob-chart svg rect.bar').first()).toBeAttached();
    // The search is emptied and the page scrolled to the top, so the picture doesn't depend on
    // where the clicks above left it.
    await page.locator('#ob-summary-companies input.search').fill('');
    await page.evaluate(() => window.scrollTo(0, 0));
    await settle(page);
    await screenshot(page, 'portal-market-summary-1280');
    // The same page is narrowed without a reload, so the phone picture also shows that the charts
    // and the table adapt to a change of width.
    await page.setViewportSize({ width: 375, height: 900 });
    await page.evaluate(() => window.scrollTo(0, 0));
    await settle(page);
    await screenshot(page, 'portal-market-summary-375');
    expect(errors).toEqual([]);
  });
});
