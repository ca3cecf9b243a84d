import type { Page } from '@playwright/test';
import { expect, screenshot, test, type Control } from '../fixtures';
import { expectSeen, openPage, settle } from './helpers';

// The newspaper page: the day's KSE-100 chart and figures, the KSE ALL and KSE 30 tables with
// their small charts, gold and oil, and the performers, all once, with no ticker and no stream.
// The zone is pinned away from Pakistan's, so a time read in the browser's zone would show.
test.use({ timezoneId: 'America/New_York', viewport: { width: 1280, height: 900 } });

const root = (page: Page) => page.locator('#ob-newspaper');
/**
 * Both digit limits are the same, so zeros are kept and extra digits rounded: grouped(2010, 2)
 * gives "2,010.00".
 */
const grouped = (n: number, decimals: number) =>
  n.toLocaleString('en-US', { minimumFractionDigits: decimals, maximumFractionDigits: decimals });

const INTRADAY = ['/intraday/KSE100/1D', '/intraday/ALLSHR/1D', '/intraday/KSE30/1D'];
/**
 * The index lines share one address with other market reads and differ only in the path query
 * value, so the filter goes by that value.
 */
const intradayReads = (control: Control) =>
  control
    .requests({ server: 'portal', path: '/api/v3/market', method: 'GET' })
    .filter((r) => INTRADAY.includes(String(r.query.path)));

/** The five symbols of the snapshot's day with the highest percent change, as the stand-in has them. */
function topGainers(control: Control): string[] {
  // An entry counts when the first ten characters of its d equal those of the snapshot's lu; one
  // without d is left out. A missing pch ranks as 0. The sort works on the new array that filter
  // returns, so the snapshot keeps its order.
  const snapshot = control.market.snapshot();
  const day = snapshot.lu.slice(0, 10);
  return Object.values(snapshot.eq)
    .filter((e) => (e.d ?? '').slice(0, 10) === day)
    .sort((a, b) => (b.pch ?? 0) - (a.pch ?? 0))
    .slice(0, 5)
    .map((e) => e.sym ?? '');
}

test.describe('newspaper', () => {
  test('reads three index lines without a token and fills every panel once, with no ticker or stream', async ({
    page,
    control,
  }) => {
    const errors = await openPage(page, control, '/newspaper');
    const tables = root(page).locator('.ob-indices .ob-newspaper__index');
    await expect(tables).toHaveCount(2);
    await expect(tables.locator('h3')).toHaveText(['KSE ALL', 'KSE 30']);
    for (const key of ['kseall', 'kse30']) {
      const spark = root(page).locator(`.ob-chart.${key}`);
      // Waits for the line to be drawn first; without it, the check for no axes would also pass on
      // an empty chart.
      await expect(spark.locator('path')).not.toHaveCount(0);
      // A compact chart: no axes and no pointer.
      await expect(spark.locator('.axis, .overlay')).toHaveCount(0);
    }
    const kse30 = control.market.snapshot().in.KSE30;
    await expect(tables.nth(1).locator('tr').first()).toContainText(grouped(kse30?.c ?? 0, 2));

    const reads = intradayReads(control);
    // Both sides are sorted because the reads may arrive in any order. Comparing whole lists also
    // catches a repeat: a second KSE100 read would make four entries against three.
    expect(reads.map((r) => r.query.path).sort()).toEqual([...INTRADAY].sort());
    for (const read of reads) {
      expect(read.headers.authorization).toBeUndefined();
      expect(read.headers['x-csrf-token']).toBeUndefined();
    }

    // The KSE-100 chart, its figures and its day range.
    const main = root(page).locator('.ob-summary-chart');
    await expect(main.locator('path.line')).toHaveCount(1);
    const kse100 = control.market.snapshot().in.KSE100;
    await expect(page.locator('#ob-summary-stats .ob-newspaper__current')).toHaveText(
      grouped(kse100?.c ?? 0, 2),
    );
    // A change of exactly 0 expects green, as only a value below zero is red.
    await expect(page.locator('#ob-summary-stats .ob-newspaper__change')).toHaveClass(
      (kse100?.ch ?? 0) < 0 ? /ob-newspaper__change--red/ : /ob-newspaper__change--green/,
    );
    await expect(page.locator('#ob-range-day h4')).toHaveText("Day's Range");
    await expect(page.locator('#ob-range-day .high')).toHaveText(grouped(kse100?.h ?? 0, 2));
    // The series popup names the series and prints the index level, with no "%".
    const overlay = main.locator('.overlay');
    await expect(overlay).toHaveCount(1);
    const box = await overlay.boundingBox();
    if (!box) throw new Error('no overlay on the KSE-100 chart');
    // The popup appears when the pointer is over the chart, so the pointer goes to the middle of
    // the overlay, in the same viewport coordinates that boundingBox gives.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const popup = main.locator('.ui.popup');
    await expect(popup).toContainText(/KSE-100: [\d,]+\.\d\d/);
    await expect(popup).not.toContainText('%');
    // Takes the pointer off the chart so that the hover does not carry over into the later checks
    // and pictures.
    await page.mouse.move(0, 0);

    // Gold and oil: their boxes from the files, their charts drawn.
    for (const [name, key] of [
      ['Gold', 'gold'],
      ['Oil', 'oil'],
    ] as const) {
      await expect(page.locator(`#ob-newspaper-${key} h3`)).toContainText(name);
      await expect(page.locator(`#ob-newspaper-${key} .ob-newspaper__as-of`)).toContainText('As of');
      await expect(page.locator(`#ob-chart-${key} path.line`)).toHaveCount(1);
    }

    // The performers, five each at most, the gainers as the snapshot ranks them.
    for (const kind of ['gainers', 'losers', 'leaders']) {
      const rows = root(page).locator(`.ob-${kind} tbody tr`);
      await expect(rows).not.toHaveCount(0);
      // The count is read once, without retrying, which is why the line above first waits for rows
      // to exist.
      expect(await rows.count()).toBeLessThanOrEqual(5);
    }
    // Given a list, toHaveText checks the number of links and their order as well as their texts.
    await expect(root(page).locator('.ob-gainers tbody tr td:first-child a')).toHaveText(topGainers(control));

    // No header ticker, no stream: a tick reaches nobody and no figure moves.
    await expect(page.locator('#obTicker')).toHaveCount(0);
    expect(control.streamClients()).toBe(0);
    const current = await page.locator('#ob-summary-stats').textContent();
    // The tick reports how many clients it reached. Its value of 1 is far from an index level, so
    // a figure that did move would differ from the text taken just before.
    expect(control.tick({ s: 'KSE100', c: 1 })).toBe(0);
    await expect(page.locator('#ob-summary-stats')).toHaveText(current ?? '');

    // The line is revealed from the left; the picture is taken once it is whole.
    const plotWidth = await main.locator('rect.bg').getAttribute('width');
    // The clip starts narrow and grows; it is whole once its width equals that of the plot's
    // background.
    await expect(main.locator('clipPath rect')).toHaveAttribute('width', plotWidth ?? '');
    await settle(page);
    await screenshot(page, 'portal-newspaper-1280');
    await root(page).locator('.ob-newspaper__performers').scrollIntoViewIfNeeded();
    await screenshot(page, 'portal-newspaper-1280-lower');
    expect(control.streamClients()).toBe(0);
    expect(errors).toEqual([]);
  });

  test('a failed index read says so in the index panels; the rest of the page still fills', async ({
    page,
    control,
  }) => {
    // Only the first market read fails, whichever that is. That is enough to put the message in
    // both index panels, hence the count of two, one in each.
    control.fault({ server: 'portal', method: 'GET', path: '/api/v3/market', status: 500, times: 1 });
    const errors = await openPage(page, control, '/newspaper');
    const failed = root(page).locator('.ob-newspaper__failed');
    await expect(failed).toHaveCount(2);
    await expectSeen(failed.first(), "The day's index figures could not be loaded. Please reload the page.");
    await expect(root(page).locator('.ob-indices .ob-newspaper__failed')).toHaveCount(1);
    await expect(root(page).locator('.ob-summary-chart .ob-newspaper__failed')).toHaveCount(1);
    await expect(root(page).locator('.ob-loader')).toHaveCount(0);
    await expect(root(page).locator('.ob-newspaper__index')).toHaveCount(0);
    // Gold and the performers still fill, so the index failure stays within its own panels.
    await expect(page.locator('#ob-chart-gold path.line')).toHaveCount(1);
    await expect(root(page).locator('.ob-gainers tbody tr')).not.toHaveCount(0);
    await screenshot(page, 'portal-newspaper-failed-1280');
    expect(errors).toEqual([]);
  });

  test('without a KSE30 record in the snapshot its table still shows, with dashes', async ({
    page,
    control,
  }) => {
    // Matches the snapshot read by its path value, with the slash either plain or percent-encoded.
    // The intraday reads do not match and go through unchanged.
    await page.route(/\/api\/v3\/market\?path=(%2F|\/)req/, async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: { in: Record<string, unknown> } };
      delete body.data.in.KSE30;
      await route.fulfill({ response: reply, json: body });
    });
    const errors = await openPage(page, control, '/newspaper');
    const tables = root(page).locator('.ob-indices .ob-newspaper__index');
    await expect(tables.locator('h3')).toHaveText(['KSE ALL', 'KSE 30']);
    await expect(tables.nth(1).locator('td.right.aligned').first()).toHaveText('–');
    // The small chart still draws because its line comes from the intraday read, not from the
    // snapshot's record.
    await expect(root(page).locator('.ob-chart.kse30 path')).not.toHaveCount(0);
    await expect(tables.nth(0).locator('td.right.aligned').first()).not.toHaveText('–');
    expect(errors).toEqual([]);
  });

  test("a commodity file's texts show as text; an unreadable file leaves its box and chart empty", async ({
    page,
    control,
  }) => {
    // Parsed as markup, this would make an image whose failed load sets window.hacked, which the
    // end of the test looks for.
    const hostile = '<img src=x onerror="window.hacked=1">';
    await page.route('**/assets/data/gold.json', (route) =>
      route.fulfill({
        json: {
          currency: '<b>USD</b>',
          unit: hostile,
          data: [
            { date: '2026-03-03', price: 2010 },
            { date: '2026-03-02', price: 2000 },
          ],
        },
      }),
    );
    await page.route('**/assets/data/oil.json', (route) => route.fulfill({ status: 404, body: 'not found' }));
    // The wait is set up before the page opens and awaited later, since the message can come while
    // the page is still loading.
    const oilFailed = page.waitForEvent('console', (msg) =>
      msg.text().includes('/assets/data/oil.json could not be read'),
    );
    const errors = await openPage(page, control, '/newspaper');
    const gold = page.locator('#ob-newspaper-gold');
    await expect(gold.locator('.sub.header')).toHaveText(hostile);
    await expect(gold.locator('.ob-newspaper__price')).toContainText('<b>USD</b> 2,010.00');
    // The newest price comes first in the file: 2010 less 2000 is +10.00, and 10 of 2000 is 0.50%.
    await expect(gold.locator('.ob-newspaper__price')).toContainText('+10.00 (+0.50%)');
    await expect(gold.locator('img, b')).toHaveCount(0);
    await expect(page.locator('#ob-chart-gold path.line')).toHaveCount(1);
    await oilFailed;
    // Checked after the console message, because the box would also be empty before the page had
    // tried to read the file.
    await expect(page.locator('#ob-newspaper-oil')).toBeEmpty();
    await expect(page.locator('#ob-chart-oil')).toBeEmpty();
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
    expect(errors).toEqual([]);
  });
});
