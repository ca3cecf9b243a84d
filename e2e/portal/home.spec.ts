/*
 * Checks the home page's market overview against the figures of the `control` fixture and the
 * series files. Tests that hold, fail or replace a reply set that up first and then open the page,
 * since its reads start with the load. `blocksDrawn` waits until the blocks have their content,
 * and `chartsDone` then moves the page's clock past the drawing transitions, so it needs a page
 * opened with `clock: true`. The remaining tests run on real time and rely on assertions that
 * retry.
 */
import type { Page } from '@playwright/test';
import { overviewSeries, type SeriesFile } from '../../peers/fixtures/psx/overview-series';
import { expect, screenshot, test, type Control } from '../fixtures';
import { expectSeen, openPage, settle } from './helpers';

// The home market overview: the home indices read from the market-data host, the forex,
// commodity and global-index blocks, the nine latest announcements and the performers tabs.
// The zone is pinned away from Pakistan's, so a date read in the browser's zone would show.
test.use({ timezoneId: 'America/New_York' });

/**
 * Two reads for each of three indices: its figures and its intraday series. The indices block is
 * expected only when all six are answered.
 */
const HOME_READS = [
  '/index/KSE100',
  '/intraday/KSE100/1D',
  '/index/ALLSHR',
  '/intraday/ALLSHR/1D',
  '/index/KMI30',
  '/intraday/KMI30/1D',
];

/**
 * Gives the number as the page prints it: 1234.5 becomes "1,234.50". The locale is fixed, so the
 * result does not depend on the machine's settings.
 */
const grouped = (n: number) =>
  n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const block = (page: Page, name: string) => page.locator(`#ob-home-${name}`);
const head = (page: Page, name: string) => block(page, name).locator('.ob-overview__head');
/** The row of a listed item, by the start of its name cell. */
const itemRow = (page: Page, name: string, text: string) =>
  block(page, name).locator('.ob-overview__items tr', {
    has: page.locator('td:first-child', { hasText: new RegExp(`^${text}`) }),
  });

/** The newest row of a stand-in series. */
function newest(file: SeriesFile, code: string): (string | number)[] {
  // The series keep their newest row first, so `data[0]` is the latest. An unknown code or an
  // empty series throws by name here, instead of failing later as a puzzling text mismatch.
  const row = overviewSeries(file).find((s) => s.code === code)?.data[0];
  if (!row) throw new Error(`no ${code} in the stand-in's ${file}`);
  return row;
}

/**
 * Each check retries, so this is a wait as much as a test: one chart in each of the four blocks,
 * at least one announcement, and the performers menu on its first tab.
 */
async function blocksDrawn(page: Page): Promise<void> {
  for (const name of ['indices', 'forex', 'commodities', 'global']) {
    await expect(block(page, name).locator('.ob-overview__main .ob-chart svg')).toHaveCount(1);
  }
  await expect(page.locator('#ob-home-calendar .item')).not.toHaveCount(0);
  await expect(page.locator('#ob-home-performers .ob-performers__menu .item.active')).toHaveText('Gainers');
}

/** Lets the charts' drawing transitions run to their end, on the page's clock. */
async function chartsDone(page: Page): Promise<void> {
  // With the clock installed, the page's timers can be run on by two seconds at once. `settle`
  // then waits for what the page clock does not finish.
  await page.clock.runFor(2_000);
  await settle(page);
}

/**
 * Other requests to the same host are dropped, so counts and comparisons concern the six home
 * reads alone.
 */
const homeReads = (control: Control) =>
  control.requests({ server: 'market-data' }).filter((r) => HOME_READS.includes(r.path));

test.describe('home market overview', () => {
  test('reads the six index figures without a token and fills every block once', async ({
    page,
    control,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    const errors = await openPage(page, control, '/home', { clock: true });
    await blocksDrawn(page);

    const reads = homeReads(control);
    // The order of arrival is not fixed, so both lists are sorted. As duplicates are kept, a path
    // read twice would fail the comparison too.
    expect(reads.map((r) => r.path).sort()).toEqual([...HOME_READS].sort());
    for (const read of reads) expect(read.headers.authorization).toBeUndefined();

    // The home indices: KSE 100 as the main item, its percent from the host's fraction.
    const kse100 = control.market.snapshot().in.KSE100;
    if (!kse100) throw new Error('no KSE100 in the stand-in snapshot');
    await expect(block(page, 'indices').locator('.ob-overview')).toHaveCount(1);
    await expect(head(page, 'indices')).toContainText('KSE 100');
    await expect(head(page, 'indices').locator('.ob-overview__value')).toHaveText(grouped(kse100.c));
    // The host sends a fraction: -0.0125 becomes "-1.25". A tiny fall such as -0.00003 rounds to
    // "-0.00", and the replacement drops that sign, as the page is expected to show "0.00".
    const pct = ((kse100.pch ?? 0) * 100).toFixed(2).replace(/^-(0\.00)$/, '$1');
    await expect(head(page, 'indices').locator('.ob-overview__change')).toContainText(`(${pct}%)`);
    await expect(block(page, 'indices').locator('.ob-overview__note')).toHaveText('Delayed by 10 mins');
    await expect(block(page, 'indices').locator('.ob-overview__items tr td:first-child')).toHaveText([
      'KSE ALL',
      'KMI 30',
    ]);
    await expect(block(page, 'indices').locator('.ob-chart.ALLSHR path')).not.toHaveCount(0);

    // Forex, commodities and global indices: each block's main code, and Crude Oil from column 4.
    await expect(head(page, 'forex').locator('h3')).toHaveText('USD/PKR Rate');
    await expect(head(page, 'forex').locator('.ob-overview__value')).toHaveText(
      grouped(Number(newest('forex', 'USDPKR')[1])),
    );
    await expect(block(page, 'forex').locator('.ob-overview__items tr td:first-child')).toContainText([
      'EUR/PKR',
      'GBP/PKR',
      'AED/PKR',
    ]);
    await expect(head(page, 'commodities').locator('h3')).toHaveText('Gold Rate');
    // In a series row, element 0 is the date; for this code the price is taken from element 4,
    // whereas USDPKR above uses element 1.
    const brent = newest('commodity', 'ICE_B1');
    await expect(itemRow(page, 'commodities', 'Crude Oil').locator('td').nth(1)).toHaveText(
      grouped(Number(brent[4])),
    );
    await expect(itemRow(page, 'commodities', 'Crude Oil').locator('.ob-overview__date')).toHaveText(
      String(brent[0]),
    );
    await expect(itemRow(page, 'commodities', 'Natural Gas')).toHaveCount(1);
    await expect(head(page, 'global').locator('h3')).toHaveText('S&P 500 Index');
    await expect(block(page, 'global').locator('.ob-overview__items .ob-chart.index_hsi svg')).toHaveCount(1);

    // The nine latest announcements, in the reply's order.
    const titles = control.market.announcements
      .list()
      .slice(0, 9)
      .map((a) => a.title);
    // Given a list, `toHaveText` requires the same number of elements in the same order, so a
    // tenth announcement would fail here.
    await expect(page.locator('#ob-home-calendar .ob-home__title')).toHaveText(titles);

    await expect(page.locator('#ob-home-stock')).toHaveClass(/ui horizontal segments/);
    await chartsDone(page);
    await screenshot(page, 'portal-home-1280');
    await page.locator('#ob-home-calendar').scrollIntoViewIfNeeded();
    await screenshot(page, 'portal-home-1280-lower');
    expect(errors).toEqual([]);
  });

  test('on a phone the stock blocks stand one above the other', async ({ page, control }) => {
    await page.setViewportSize({ width: 375, height: 800 });
    const errors = await openPage(page, control, '/home', { clock: true });
    await blocksDrawn(page);
    // A plain string must equal the whole attribute, so a leftover "horizontal" class would be
    // caught.
    await expect(page.locator('#ob-home-stock')).toHaveAttribute('class', 'ui vertical segments');
    await chartsDone(page);
    await screenshot(page, 'portal-home-375');
    expect(errors).toEqual([]);
  });

  test('the indices block waits for the last of the six replies, then is built once', async ({
    page,
    control,
  }) => {
    // The promise's function runs at once, so `release` is the real resolver before the route can
    // use it; the empty function only gives the variable a first value.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    // The request is stopped in the browser and goes on to the host only after `release`. The
    // route is set before the page opens, or the read could slip past it.
    await page.route(`${control.origins.marketData}/index/KSE100`, async (route) => {
      await held;
      await route.continue();
    });
    const errors = await openPage(page, control, '/home');
    // Five of the six reads reach the host while KSE100 is held. From here on, only that one reply
    // keeps the block from being built.
    await expect.poll(() => homeReads(control).length).toBe(5);
    // The forex block is drawn meanwhile, which shows that the wait concerns the indices block
    // alone.
    await expect(block(page, 'forex').locator('.ob-overview')).toHaveCount(1);
    await expect(block(page, 'indices').locator('.ob-loader')).toHaveCount(1);
    await expect(block(page, 'indices').locator('.ob-overview')).toHaveCount(0);
    release();
    await expect(block(page, 'indices').locator('.ob-overview__main .ob-chart svg')).toHaveCount(1);
    await expect(block(page, 'indices').locator('.ob-overview')).toHaveCount(1);
    await expect(block(page, 'indices').locator('.ob-loader')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a failed intraday read leaves the other two indices and names it; without KSE100 the block says so', async ({
    page,
    control,
  }) => {
    control.fault({ server: 'market-data', path: '/intraday/ALLSHR/1D', status: 500 });
    const errors = await openPage(page, control, '/home');
    await expect(head(page, 'indices')).toContainText('KSE 100');
    await expect(block(page, 'indices').locator('.ob-overview__items tr td:first-child')).toHaveText([
      'KMI 30',
    ]);
    await expect(block(page, 'indices').locator('.ob-loader')).toHaveCount(0);
    const missing = block(page, 'indices').locator('.ob-failed-line');
    await expect(missing).toHaveText('The figures of KSE ALL could not be loaded.');
    await expect(missing).toBeVisible();

    // Without the main index the block cannot keep the others: after the reload it must show its
    // message and no overview at all.
    control.fault({ server: 'market-data', path: '/index/KSE100', status: 500 });
    await page.reload();
    await expectSeen(
      block(page, 'indices').locator('.ob-home__unavailable'),
      'The market indices could not be loaded. Please reload the page.',
    );
    await expect(block(page, 'indices').locator('.ob-overview')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('of a long announcements reply the first nine show, their texts as text', async ({
    page,
    control,
  }) => {
    // Twenty rows, of which only the first carries markup; the ninth is "Notice 9", the last that
    // may show. The date has no time: read as UTC midnight and shown in New York, it would become
    // 3 March.
    const rows = Array.from({ length: 20 }, (_, i) => ({
      id: i + 1,
      pdf_id: `${i + 1}`,
      symbol: i === 0 ? '<b>LUCK</b>' : 'LUCK',
      title: i === 0 ? '<img src=x onerror="window.__hit=1">Results' : `Notice ${i + 1}`,
      date: '2025-03-04',
    }));
    await page.route('**/news/kse-announcements', (route) => route.fulfill({ json: { data: rows } }));
    const errors = await openPage(page, control, '/home');
    const titles = page.locator('#ob-home-calendar .ob-home__title');
    await expect(titles).toHaveCount(9);
    await expect(titles.first()).toHaveText('<img src=x onerror="window.__hit=1">Results');
    await expect(page.locator('#ob-home-calendar .ob-home__symbol').first()).toHaveText('<b>LUCK</b>');
    await expect(titles.last()).toHaveText('Notice 9');
    // The title appears as literal text above; this checks that no image element was made from it
    // as well.
    await expect(page.locator('#ob-home-calendar img')).toHaveCount(0);
    // The day of the server's date, whatever the browser's zone.
    await expect(page.locator('#ob-home-calendar .description').first()).toHaveText('March 4, 2025');
    expect(errors).toEqual([]);
  });
});
