/*
 * Drives the insider transactions page in a browser and checks two sides of it: what is drawn, and
 * which requests the page sent, as recorded by control. A fault is set before the step that causes
 * the read it should catch, because the page reads on opening and again after a click or scroll.
 * Recorded requests are taken by position, so the order of clicks in a test decides what each
 * index means. Errors gathered from opening are compared with an empty list as the last step of a
 * test.
 */
import type { Page } from '@playwright/test';
import { noticeFiles } from '../../peers/fixtures/insider-trades';
import { expect, screenshot, test, type Control } from '../fixtures';
import { openPage, settle } from './helpers';

// The insider transactions page: the chart of shares bought and sold over a range, and the
// filtered list, 25 transactions a page behind the stand-in's cursor.

const ROOT = 'https://dps.psx.com.pk/download/';
const chart = (page: Page) => page.locator('#ob-insider-transaction-chart');
const rows = (page: Page) => page.locator('.ob-insider-table tbody tr');
/**
 * Has to count list reads alone. The same page also reads /insider-transaction/api/stats, yet the
 * tests expect exactly one entry here after opening, so the path must not match as a prefix.
 */
const listReads = (control: Control) =>
  control.requests({ server: 'portal', path: '/insider-transaction/api' });
/** The exchange's day of an instant, whatever the zone the test runs in. */
const day = (d: Date) => new Date(d.getTime() + 5 * 3600_000).toISOString().slice(0, 10);

/**
 * Returns once the first 25 rows are drawn, which says nothing about the chart: chart checks need
 * their own waits. Faults for the opening reads must be set before this call, and a test that
 * hangs the first list read cannot use it, since the rows would not come.
 */
async function openInsider(page: Page, control: Control): Promise<string[]> {
  const errors = await openPage(page, control, '/insider-transaction');
  await expect(rows(page)).toHaveCount(25);
  return errors;
}

/** Statistics of `n` days from 1 January, every third with sells. */
const stats = (n: number) =>
  JSON.stringify({
    data: Array.from({ length: n }, (_, i) => {
      // The day number is not capped, so n must stay at 31 or below; 32 would give 2026-01-32.
      const date = `2026-01-${String(i + 1).padStart(2, '0')}`;
      // Sells are given as positive numbers. For i = 0 this is buy 100, sell 300; for i = 1 buy
      // 200, sell 0; for i = 3 buy 400, sell 300.
      return { date_from: date, date_to: date, buy: 100 * (i + 1), sell: i % 3 === 0 ? 300 : 0 };
    }),
  });

test.describe('insider transactions: chart', () => {
  test('YTD asks for the year so far by day; sells stand below zero and their popup has no sign', async ({
    page,
    control,
  }) => {
    // Good for one read only, so the 6M read later in the test does not get these 15 rows.
    control.fault({
      server: 'portal',
      path: '/insider-transaction/api/stats',
      status: 200,
      body: stats(15),
      times: 1,
    });
    const errors = await openInsider(page, control);
    const [read] = control.requests({ server: 'portal', path: '/insider-transaction/api/stats' });
    // The year is cut from the exchange's day, not the runner's. At 20:00 UTC on 31 December the
    // day is already 1 January, and the range must start in the new year.
    const today = day(new Date());
    const year = today.slice(0, 4);
    expect(read?.query).toEqual({ freq: 'daily', sort: 'asc', from: `${year}-01-01`, to: today });
    expect(read?.headers.authorization).toBeUndefined();
    // 15 rows: one band each, labelled by day.
    await expect(chart(page).locator('g.axis.x .tick')).toHaveCount(15);
    await expect(chart(page).locator('g.axis.x .tick text').first()).toHaveText('Jan 01');
    // The header is expected to show the range asked for, in the current year, not the 2026
    // written into the rows.
    await expect(page.locator('.ob-insider-header .date-range')).toContainText(`Jan 1, ${year}`);

    const overlay = chart(page).locator('rect.overlay');
    const area = await overlay.boundingBox();
    const first = await chart(page).locator('g.axis.x .tick').first().boundingBox();
    if (!area || !first) throw new Error('no chart');
    // The x comes from the first tick and the y from the middle of the overlay, so the pointer
    // lands in the band of 1 January, which has a sell of 300.
    await page.mouse.move(first.x + first.width / 2, area.y + area.height / 2);
    const tooltip = chart(page).locator('.chart-tooltip');
    await expect(tooltip).toBeVisible();
    await expect(tooltip).toContainText('300');
    // Needed beside the check above, because the text "-300" also contains "300". The buy of that
    // day is 100, so 300 can only be the sell.
    await expect(tooltip).not.toContainText('-300');

    // 16 rows go on a time axis of about 8 ticks.
    await page.locator('.ob-type-buttons .button[data-type="6M"]').click();
    // The 6M read should be over before the next fault is set, or it could use up the 16 rows
    // meant for YTD.
    await expect(page.locator('.ob-insider-chart-wrapper')).not.toHaveClass(/loading/);
    control.fault({
      server: 'portal',
      path: '/insider-transaction/api/stats',
      status: 200,
      body: stats(16),
      times: 1,
    });
    await page.locator('.ob-type-buttons .button[data-type="YTD"]').click();
    await expect(page.locator('.ob-insider-chart-wrapper')).not.toHaveClass(/loading/);
    // Three reads: the opening, 6M, and YTD again. Going back to a range asks the server anew.
    await expect
      .poll(() => control.requests({ server: 'portal', path: '/insider-transaction/api/stats' }).length)
      .toBe(3);
    // Polled because the redraw follows the read. Bands would give 16 ticks; a time axis chooses
    // its own round dates, so 3 to 11 are accepted instead of an exact count.
    await expect.poll(() => chart(page).locator('g.axis.x .tick').count()).toBeLessThan(12);
    expect(await chart(page).locator('g.axis.x .tick').count()).toBeGreaterThan(2);
    // Index 1 is the 6M read, between the two YTD ones.
    const sixMonths = control.requests({ server: 'portal', path: '/insider-transaction/api/stats' })[1];
    expect(sixMonths?.query.freq).toBe('weekly');
    await page.setViewportSize({ width: 1280, height: 900 });
    await settle(page);
    await screenshot(page, 'portal-insider-transaction-1280');
    await page.setViewportSize({ width: 375, height: 800 });
    await settle(page);
    await screenshot(page, 'portal-insider-transaction-375');
    expect(errors).toEqual([]);
  });

  test('a failed statistics read frees the range buttons and says so', async ({ page, control }) => {
    control.fault({ server: 'portal', path: '/insider-transaction/api/stats', status: 500, times: 1 });
    // Still waits for 25 rows, so this also shows that the list loads when the statistics fail.
    const errors = await openInsider(page, control);
    await expect(page.locator('.ob-insider-chart-error')).toBeVisible();
    await expect(page.locator('.ob-insider-chart-wrapper')).not.toHaveClass(/loading|disabled/);
    // The fault was for one read, so this one is answered normally and must both draw the chart
    // and clear the message.
    await page.locator('.ob-type-buttons .button[data-type="1Y"]').click();
    await expect(chart(page).locator('svg')).toHaveCount(1);
    await expect(page.locator('.ob-insider-chart-error')).toBeHidden();
    expect(errors).toEqual([]);
  });
});

test.describe('insider transactions: list', () => {
  test('an empty form sends only the order; the bottom loads the next page once', async ({
    page,
    control,
  }) => {
    const errors = await openInsider(page, control);
    expect(listReads(control).map((r) => r.query)).toEqual([{ sort: 'desc' }]);
    const next = () => listReads(control).filter((r) => 'next' in r.query);

    // Set after the first page has arrived, so it catches the read for the second. Hanging keeps
    // that read out while the bottom is reached again.
    control.fault({ server: 'portal', path: '/insider-transaction/api', hang: true, times: 1 });
    const bottom = () => page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await bottom();
    await expect.poll(() => next().length).toBe(1);
    // Moving up and down again makes fresh scroll events while the first read is still pending.
    await page.evaluate(() => window.scrollBy(0, -200));
    await bottom();
    // Browsers send a frame's scroll events before its animation callbacks, so the page has seen
    // the scroll by the time the reads are counted. Without this wait the count could pass too
    // early.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    expect(next()).toHaveLength(1);
    expect(await rows(page).count()).toBe(25);
    expect(errors).toEqual([]);
  });

  test('following pages add their rows; a currency switch keeps them', async ({ page, control }) => {
    const errors = await openInsider(page, control);
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    await expect(rows(page)).toHaveCount(50);
    const [, second] = listReads(control);
    // The cursor's content is the server's business; the page only has to send back a string.
    expect(second?.query).toEqual({ sort: 'desc', next: expect.any(String) as unknown });
    // Taken before the switch, to be compared with the text after it.
    const price = await rows(page).first().locator('.price-col').textContent();

    const selector = page.locator('.ob-header-wrapper .ob-currency-dropdown');
    await expect(selector).not.toHaveClass(/no-visiblitiy|disabled/);
    await selector.click();
    await selector.locator('.menu .item[data-value="USD"]').click();
    await expect(rows(page).first().locator('.price-col')).not.toHaveText(price ?? '');
    await expect(rows(page)).toHaveCount(50);
    // Still the two reads from before: the switch changes prices on the rows already held, without
    // asking for the list again.
    expect(listReads(control)).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  test('while the first page is still out, the form answers the first click', async ({ page, control }) => {
    // Opened through openPage below, as openInsider would wait for rows this hung read never
    // brings.
    control.fault({ server: 'portal', path: '/insider-transaction/api', hang: true, times: 1 });
    const errors = await openPage(page, control, '/insider-transaction');
    await expect.poll(() => listReads(control).length).toBe(1);
    await page.locator('#insider-company-drp').click();
    const company = page.locator('#insider-company-drp .menu .item').first();
    await expect(company).toBeVisible();
    const symbol = await company.getAttribute('data-value');
    await company.click();
    // The chart does not wait for a list that does not come.
    await expect(chart(page).locator('svg')).toHaveCount(1);
    await page.locator('.ob-insider-form .button.primary').click();
    // The newest read must carry the chosen company although the first is still unanswered.
    await expect.poll(() => listReads(control).at(-1)?.query).toEqual({ symbol, sort: 'desc' });
    await expect(page.locator('.ob-insider-form .button.loading')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('the filters travel in the query; a red button opens the document, a blue one without images says so', async ({
    page,
    control,
  }) => {
    const errors = await openInsider(page, control);
    await page.locator('#insider-type-drp').click();
    await page.locator('#insider-type-drp .item[data-value="buy"]').click();
    // The ampersand tests the encoding: sent raw, it would end the description at "Director " and
    // start another parameter.
    await page.locator('#insider-description').fill('Director & co');
    await page.locator('.ob-insider-form .button.primary').click();
    await expect
      .poll(() => listReads(control).at(-1)?.query)
      .toEqual({
        description: 'Director & co',
        type: 'buy',
        sort: 'desc',
      });
    // The form's red button clears the filters and reads again, so the query is back to the order
    // alone. The waits below let the unfiltered rows return before their ids are collected.
    await page.locator('.ob-insider-form .button.red').click();
    await expect.poll(() => listReads(control).at(-1)?.query).toEqual({ sort: 'desc' });
    await expect(page.locator('.ob-insider-form .button.loading')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(25);

    const ids = await rows(page)
      .locator('.button.red')
      .evaluateAll((bs) => bs.map((b) => Number(b.getAttribute('data-id'))));
    // Ids are picked from the rows on screen by what the fixture holds for them, so the test does
    // not depend on fixed ids.
    const withDoc = ids.find((id) => noticeFiles(id).docs.length > 0) ?? 0;
    const noImage = ids.find((id) => noticeFiles(id).images.length === 0) ?? 0;
    // Routed on the context, not the page, because the document opens in a popup, which is a page
    // of its own. The request is answered here and does not reach the exchange's site.
    await page
      .context()
      .route(`${ROOT}**`, (route) => route.fulfill({ body: 'the notice', contentType: 'text/plain' }));
    // The wait must start before the click, or the popup event could pass unheard.
    const popup = page.waitForEvent('popup');
    await page.locator(`.ob-insider-table .button.red[data-id="${withDoc}"]`).click();
    expect((await popup).url()).toBe(`${ROOT}document/${withDoc}-doc`);
    await page.locator(`.ob-insider-table .button.blue[data-id="${noImage}"]`).click();
    await expect(page.locator('.ui.message', { hasText: 'File not found!' })).toBeVisible();
    await expect(page.locator(`.ob-insider-table .button.blue[data-id="${noImage}"]`)).not.toHaveClass(
      /loading/,
    );
    expect(errors).toEqual([]);
  });
});
