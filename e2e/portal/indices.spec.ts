// The indices page: the strip of every index with its mini chart, the chosen index's panels,
// the constituents tables and top-points charts, the sunburst, and the live recompute.
import type { Page } from '@playwright/test';
import { expect, screenshot, test, type Control } from '../fixtures';
import { openPage, settle } from './helpers';
import { heard, listen, streamConnected, tickFromLastClose } from './market-helpers';

/**
 * The rate expected of the page in the USD test. It has to equal the one the page divides by, or
 * the turnover compared there will differ.
 */
const USD = 280.35;

/** Waits until the chain has drawn the tables and the sunburst. */
async function drawn(page: Page): Promise<void> {
  await expect(page.locator('.indices__companySector__tables')).not.toHaveClass(/loading/);
  // Exactly one drawing: a sunburst added beside the old one would fail here as well as a missing
  // one.
  await expect(page.locator('#ob-indices-sunburst-chart svg')).toHaveCount(1);
}

/**
 * The companies and sectors tables share one wrapper, so the tab is part of the selector; without
 * it the sectors' rows would be counted in.
 */
const companyRows = (page: Page) =>
  page.locator('.indices__companySector__tables .indices__tab[data-tab="companies"] tbody tr');

/** The companies table's cells of one column (1-based), as numbers. */
async function column(page: Page, n: number): Promise<number[]> {
  // The read does not wait or retry, so callers first wait for the table to be drawn. It also
  // takes the text as rendered, which suits the visible tab only.
  const texts = await companyRows(page).locator(`td:nth-child(${n})`).allInnerTexts();
  return texts.map((t) => {
    // The sign is noted before everything but digits and the point is removed: "(1.25%)" gives
    // -1.25 and "1,234" gives 1234. A cell without digits gives 0.
    const negative = t.trim().startsWith('(') || t.trim().startsWith('-');
    const value = Number(t.replace(/[^0-9.]/g, ''));
    return negative ? -value : value;
  });
}

/** The row of a symbol in the companies table. */
const companyRow = (page: Page, symbol: string) =>
  companyRows(page).filter({ has: page.locator('a b', { hasText: new RegExp(`^${symbol}$`) }) });

/** A status-1, traded member of the index that the stand-in snapshot holds, falling today. */
function fallingMember(control: Control, index: string): string {
  const { eq } = control.market.snapshot();
  const day = control.market.snapshot().lu.slice(0, 10);
  // Takes the first entry that fits. A missing change counts as 0 and so as not falling, and a
  // security whose date is not the snapshot's day is passed over. A fall is needed so that a tick
  // above the last close turns the security from down to up.
  const found = Object.entries(eq).find(
    ([, e]) =>
      e.st === 1 && Array.isArray(e.li) && e.li.includes(index) && (e.ch ?? 0) < 0 && e.d?.startsWith(day),
  );
  // Fails with the index's name, instead of handing an undefined symbol to the locators.
  if (!found) throw new Error(`no falling member of ${index}`);
  return found[0];
}

/** The change the sunburst holds for a node, and the colour it drew it in. */
const sunburstNode = (page: Page, name: string) =>
  page.evaluate((n) => {
    type Datum = { name?: string; pctChange?: number };
    // D3 keeps the datum bound to an element in its `__data__` property, so the value behind the
    // drawing can be read there. The function runs in the browser, which is why the name is passed
    // in as an argument.
    const g = [...document.querySelectorAll('#ob-indices-sunburst-chart g.node')].find(
      (el) => (el as unknown as { __data__?: Datum }).__data__?.name === n,
    );
    const datum = (g as unknown as { __data__?: Datum } | undefined)?.__data__;
    // A node that is not found gives a null change and no fill instead of throwing, so a poll can
    // go on until the node is drawn.
    return { change: datum?.pctChange ?? null, fill: g?.querySelector('path.section')?.getAttribute('fill') };
  }, name);

test.describe('indices page', () => {
  test('shows the strip, KSE100 and its members sorted by volume; a bar name opens the company once', async ({
    page,
    control,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    const errors = await openPage(page, control, '/indices');
    await drawn(page);
    await expect(page.locator('#ob-kse-indices .column')).toHaveCount(15);
    await expect(page.locator('#ob-kse-indices .column .ob-chart svg')).toHaveCount(15);
    await expect(page.locator('#ob-kse-indices .column.active')).toHaveAttribute('index-key', 'KSE100');
    await expect(page.locator('.indices__note--other')).toBeVisible();
    await expect(page.locator('.indices__note--kseall')).toBeHidden();

    // Volume descending at the start.
    const volumes = await column(page, 9);
    // A list of one or no rows is sorted whatever the page does, so a fair number of rows is
    // required before the order is checked.
    expect(volumes.length).toBeGreaterThan(10);
    // `sort` reorders the array it is called on; without the copy the list would be compared with
    // itself and pass.
    expect(volumes).toEqual([...volumes].sort((a, b) => b - a));
    const sectorsHead = page.locator('.indices__tab[data-tab="sectors"] thead th').first();
    await expect(sectorsHead).toHaveText('Sector Name');

    // The top-points charts: 15 positions; the sectors chart is drawn at its visible size.
    const companies = page.locator('#ob-top-points-companies-chart');
    await expect(companies.locator('.axis.x .tick')).toHaveCount(15);
    // The sectors chart is hidden until its tab is chosen. A chart measured while hidden would
    // come out with little or no width, which the check on 500 px would show.
    await page.locator('.indices__pointsChart .indices__headerTabs .button[data-tab="sectors"]').click();
    const sectorsSvg = page.locator('#ob-top-points-sectors-chart svg');
    await expect(sectorsSvg).toBeVisible();
    expect(Number(await sectorsSvg.getAttribute('width'))).toBeGreaterThan(500);
    await page.locator('.indices__pointsChart .indices__headerTabs .button[data-tab="companies"]').click();

    await settle(page);
    await screenshot(page, 'portal-indices-1280');

    // The chart's coloured labels share the `bar-text` class with the names, so they are excluded
    // by their colour classes to leave a company's name.
    const name = companies.locator('text.bar-text:not(.green):not(.red)').first();
    const symbol = (await name.textContent()) ?? '';
    // Listens before the click, since the new page may open before a later wait could begin.
    const popup = page.waitForEvent('popup');
    await name.click();
    const opened = await popup;
    expect(new URL(opened.url()).pathname).toBe(`/research/company/${symbol}`);
    // The opened page must hold no reference back to this one.
    expect(await opened.evaluate(() => window.opener === null)).toBe(true);
    // Two pages in all, this one and the company's: a click handled twice would have opened a
    // third.
    expect(page.context().pages()).toHaveLength(2);
    await opened.close();

    await page.locator('.indices__companySector__tables').scrollIntoViewIfNeeded();
    await screenshot(page, 'portal-indices-1280-tables');
    expect(errors).toEqual([]);
  });

  test('the address chooses the index, only one of the list', async ({ page, control }) => {
    // The address gives the index in lower case, and the page is expected to find KMI30 all the
    // same.
    const errors = await openPage(page, control, '/indices?index=kmi30');
    await drawn(page);
    await expect(page.locator('#ob-kse-indices .column.active')).toHaveAttribute('index-key', 'KMI30');
    await expect(page.locator('#indices-market-table')).toContainText('KMI30');

    // A value that names no index falls back to KSE100. Loading a new address in the same page
    // keeps the error listener, so `errors` covers both loads.
    await page.goto(`${control.origins.portal}/indices?index=<b>x</b>`);
    await drawn(page);
    await expect(page.locator('#ob-kse-indices .column.active')).toHaveAttribute('index-key', 'KSE100');

    expect(errors).toEqual([]);
  });

  test('the all-share note; choosing another index draws a new sunburst', async ({ page, control }) => {
    const errors = await openPage(page, control, '/indices?index=allshr');
    await drawn(page);
    await expect(page.locator('.indices__note--kseall')).toBeVisible();
    await expect(page.locator('.indices__note--other')).toBeHidden();

    // Holds the drawn node itself. A locator would simply match the new sunburst, while the handle
    // can tell that the old one has left the document.
    const first = await page.locator('#ob-indices-sunburst-chart svg').elementHandle();
    await page.locator('#ob-kse-indices .column[index-key="KSE30"]').click();
    await expect(page.locator('#indices-market-table')).toContainText('KSE30');
    await expect.poll(() => page.evaluate((svg) => svg?.isConnected, first)).toBe(false);
    await expect(page.locator('#ob-indices-sunburst-chart svg')).toHaveCount(1);
    await expect(page.locator('.indices__note--other')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a failed intraday read keeps its index in the strip, saying its mini chart could not be loaded', async ({
    page,
    control,
  }) => {
    // The proxied reads share one address and differ in the `path` parameter, so the route looks
    // at the query and fails only KSE30's intraday series.
    await page.route(
      (url) => url.pathname === '/api/v3/market' && url.searchParams.get('path') === '/intraday/KSE30/2D',
      (route) => route.fulfill({ status: 500, body: '{}' }),
    );
    const errors = await openPage(page, control, '/indices');
    await drawn(page);
    // One chart fewer than there are columns: the failed index loses its drawing but keeps its
    // place.
    await expect(page.locator('#ob-kse-indices .column .ob-chart svg')).toHaveCount(14);
    await expect(page.locator('#ob-kse-indices .column')).toHaveCount(15);
    const column = page.locator('#ob-kse-indices .column[index-key="KSE30"]');
    await expect(column.locator('.ob-failed-line')).toHaveText("The day's figures could not be loaded.");
    await expect(column.locator('.ob-failed-line')).toBeVisible();
    await expect(column.locator('.ob-dashboard-loader')).toBeHidden();
    await expect(page.locator('.indices__menuMobile__wrapper .item')).toHaveCount(15);
    // The index can still be chosen: its figures come from the snapshot.
    await column.click();
    await expect(column).toHaveClass(/active/);
    expect(errors).toEqual([]);
  });

  test('from the first tick, every fourth second recomputes points, counts and sunburst; the user’s sort stays', async ({
    page,
    control,
  }) => {
    const errors = await openPage(page, control, '/indices', { clock: true });
    await drawn(page);
    await streamConnected(control);
    // The tick sent later puts this security 3 above its last close. As it was falling, the count
    // of rising members must grow by one.
    const symbol = fallingMember(control, 'KSE100');
    const counts = page.locator('#indices-const-table tbody td');
    const upBefore = Number(await counts.nth(1).innerText());
    const pointsBefore = await companyRow(page, symbol).locator('td').nth(1).innerText();
    const before = await sunburstNode(page, symbol);
    expect(before.change).toBeLessThan(0);

    // The user sorts by % change, ascending.
    const header = page.locator('.indices__tab[data-tab="companies"] thead th[data-key="percent_change"]');
    await header.click();
    await expect(header.locator('i.sort')).toHaveClass(/ascending/);

    // Nothing is recomputed before a tick comes.
    await page.clock.runFor(8_000);
    await expect(companyRow(page, symbol).locator('td').nth(1)).toHaveText(pointsBefore);

    // The tick lands between two recompute seconds: the next multiple of 4 redraws.
    await page.clock.pauseAt(nextSecond(await page.evaluate(() => Date.now()), 1));
    await listen(page, ['ALL']);
    control.tick(tickFromLastClose(control, symbol, 3));
    // The tick arrives in real time, which the paused clock does not govern. Running the clock
    // before it is heard could pass the mark with nothing to recompute.
    await expect.poll(async () => (await heard(page)).length).toBeGreaterThan(0);
    await page.clock.runFor(3_100);
    await expect(counts.nth(1)).toHaveText(String(upBefore + 1));
    await expect(companyRow(page, symbol).locator('td').nth(1)).not.toHaveText(pointsBefore);
    // `sunburstNode` reads once, so the change is polled until the redrawn node holds it; only
    // then is its colour compared.
    await expect.poll(async () => (await sunburstNode(page, symbol)).change).toBeGreaterThan(0);
    expect((await sunburstNode(page, symbol)).fill).not.toBe(before.fill);

    // The rebuilt table keeps the user's sort.
    const rebuilt = page.locator(
      '.indices__tab[data-tab="companies"] thead th[data-key="percent_change"] i.sort',
    );
    await expect(rebuilt).toHaveClass(/ascending/);
    // The sixth column holds the % change the user sorted by. The arrow alone could be right over
    // rows in another order, so the values are checked too.
    const changes = await column(page, 6);
    expect(changes).toEqual([...changes].sort((a, b) => a - b));
    expect(errors).toEqual([]);
  });

  test('a tick of another index changes only its strip figures; the chosen index’s blocks stay as drawn', async ({
    page,
    control,
  }) => {
    const errors = await openPage(page, control, '/indices', { clock: true });
    await drawn(page);
    await streamConnected(control);
    const column = (symbol: string) => page.locator(`#ob-kse-indices .column[index-key="${symbol}"]`);
    // The strip's charts are drawn as their reads arrive. KSE30's has to be there before it is
    // marked, or its mark would be missing from the start.
    await expect(column('KSE30').locator('svg')).toHaveCount(1);
    // Marks on the drawn nodes: a block drawn again loses them.
    await page.evaluate(() => {
      const marked = [
        '#indices-market-table table',
        '.indices__tab[data-tab="companies"] table',
        '#ob-top-points-companies-chart svg',
        '#ob-indices-sunburst-chart svg',
        '#ob-volume-chart svg',
        '#ob-day-range > *',
        '#ob-kse-indices .column[index-key="KSE100"] .indices__segment',
        '#ob-kse-indices .column[index-key="KSE30"] svg',
      ];
      // A selector that matches nothing is skipped silently here; the count of 8 just below makes
      // sure that all of them were found.
      for (const selector of marked) document.querySelector(selector)?.setAttribute('data-kept', '');
    });
    const kept = () => page.locator('[data-kept]');
    await expect(kept()).toHaveCount(8);
    const close = column('KSE30').locator('.indices__segmentClose');
    const closeBefore = await close.innerText();
    const change = column('KSE30').locator('.indices__segmentChange');
    const changeBefore = await change.innerText();
    // A move the same way as the day's, so that the mini chart keeps its colour.
    const kse30 = control.market.snapshot().in.KSE30;
    // The last close, by the first of the two fields that is present, or 0 if neither is.
    const last = kse30?.ldcp ?? kse30?.ldci ?? 0;
    // The move is measured from the last close. With a close of 110 over 100 it is 10 + 1.23 =
    // 11.23, and with 90 it is -10 - 1.23 = -11.23: the price changes but stays on its side.
    const move = (kse30?.c ?? 0) - last + ((kse30?.c ?? 0) >= last ? 1.23 : -1.23);

    await page.clock.pauseAt(nextSecond(await page.evaluate(() => Date.now()), 1));
    await listen(page, ['ALL']);
    control.tick(tickFromLastClose(control, 'KSE30', move));
    await expect.poll(async () => (await heard(page)).length).toBeGreaterThan(0);
    await page.clock.runFor(3_100);
    await expect(close).not.toHaveText(closeBefore);
    await expect(change).not.toHaveText(changeBefore);
    // Runs past one more mark, so the marked blocks have to survive two recompute times and not
    // just the first.
    await page.clock.runFor(4_000);
    await expect(kept()).toHaveCount(8);
    expect(errors).toEqual([]);
  });

  test('a descending sort the user chose, and the starting volume sorts of both tables, hold through several recomputes', async ({
    page,
    control,
  }) => {
    const errors = await openPage(page, control, '/indices', { clock: true });
    await drawn(page);
    await streamConnected(control);
    const sectorRows = page.locator('.indices__tab[data-tab="sectors"] tbody tr');
    /** The sectors table's volumes (hidden behind its tab, so read from the text). */
    const sectorVolumes = async () =>
      (await sectorRows.locator('td:nth-child(9)').allTextContents()).map((t) =>
        Number(t.replace(/[^0-9.]/g, '')),
      );
    // The arrow icon in a column's head, whose class tells the direction; the tab is needed
    // because both tables can have the same key.
    const head = (tab: string, key: string) =>
      page.locator(`.indices__tab[data-tab="${tab}"] thead th[data-key="${key}"] i.sort`);

    // Two clicks on "% Change": descending.
    const header = page.locator('.indices__tab[data-tab="companies"] thead th[data-key="percent_change"]');
    await header.click();
    // The first click sorts ascending, the second turns it round.
    await header.click();
    await expect(head('companies', 'percent_change')).toHaveClass(/descending/);

    await listen(page, ['ALL']);
    control.tick(tickFromLastClose(control, fallingMember(control, 'KSE100'), 3));
    await expect.poll(async () => (await heard(page)).length).toBeGreaterThan(0);
    // The first round uses the tick already heard; the later ones send their own, 4 and then 5
    // above the last close, so that each has a new price to work on.
    for (let run = 0; run < 3; run += 1) {
      // Each run of the chain after a member's tick builds new tables.
      if (run > 0) control.tick(tickFromLastClose(control, fallingMember(control, 'KSE100'), 3 + run));
      // Taken before the clock moves, so that its leaving the document proves this round built a
      // new table. Without it, the checks below could pass on the table of the round before.
      const table = await page.locator('.indices__tab[data-tab="companies"] table').elementHandle();
      // A stretch of four seconds contains a four-second mark wherever it begins, so the clock
      // need not be paused first.
      await page.clock.runFor(4_000);
      await expect.poll(() => page.evaluate((t) => t?.isConnected, table)).toBe(false);
      await expect(head('companies', 'percent_change')).toHaveClass(/descending/);
      const changes = await column(page, 6);
      expect(changes).toEqual([...changes].sort((a, b) => b - a));
      await expect(head('sectors', 'volume')).toHaveClass(/descending/);
      const volumes = await sectorVolumes();
      // As with the companies, a few rows are needed for the order to mean anything.
      expect(volumes.length).toBeGreaterThan(3);
      expect(volumes).toEqual([...volumes].sort((a, b) => b - a));
      // Sectors without trades go last, not first.
      expect(volumes[0]).toBeGreaterThan(0);
    }
    expect(errors).toEqual([]);
  });

  test('a status read still out holds the next ones back', async ({ page, control }) => {
    const errors = await openPage(page, control, '/indices', { clock: true });
    await drawn(page);
    // Counts the status requests that reached the host, so a read that hangs is counted although
    // it gets no reply.
    const reads = () => control.requests({ server: 'market-data', path: '/' }).length;
    await page.clock.runFor(1_000);
    await expect.poll(reads).toBeGreaterThan(0);
    control.fault({ server: 'market-data', path: '/', hang: true });
    // The clock also runs on its own, so wait for a read that arrived after the fault: it hangs.
    const before = reads();
    // Each try moves the clock one second and counts again, until a read newer than the fault has
    // arrived. That one is left unanswered.
    await expect
      .poll(async () => {
        await page.clock.runFor(1_000);
        return reads();
      })
      .toBeGreaterThan(before);
    const held = reads();
    // Five more seconds bring no further request: while one read is out, the count must stay where
    // it was.
    await page.clock.runFor(5_000);
    expect(reads()).toBe(held);
    expect(errors).toEqual([]);
  });

  test('USD divides turnover by the rate, index points stay; a phone shows 7 places and millions', async ({
    page,
    control,
  }) => {
    // The cookie is set before the page opens, so the first drawing is already in dollars.
    await page.context().addCookies([{ name: 'currency', value: 'USD', url: control.origins.portal }]);
    await page.setViewportSize({ width: 375, height: 800 });
    // The reply is awaited from before the page opens, as the read belongs to its load. The test
    // then computes the expected figure from the very data the page received.
    const dailyAnswer = page.waitForResponse(
      (r) => new URL(r.url()).searchParams.get('path') === '/daily/KSE100',
    );
    const errors = await openPage(page, control, '/indices');
    await drawn(page);
    await expect(page.locator('#ob-top-points-companies-chart .axis.x .tick')).toHaveCount(7);
    const rows = ((await (await dailyAnswer).json()) as { data: { value: number }[] }).data;
    const turnover = page.locator('#ob-turnover-table tr').first();
    await expect(turnover.locator('td').first()).toHaveText('TODAY (mn)');
    // The first row is today's. A value of 2,803,500,000 divided by 280.35 is 10,000,000, and in
    // millions that reads "10.00".
    const today = ((rows[0]?.value ?? 0) / USD / 1e6).toLocaleString('en-US', {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    });
    await expect(turnover.locator('td').nth(1)).toHaveText(`$ ${today}`);
    // The strip's columns draw as their reads arrive: the shot waits for every mini chart.
    await expect(page.locator('#ob-kse-indices .column .ob-chart svg')).toHaveCount(15);
    // Drawn at the phone's width: no other page's phone rule hides the strip's charts.
    await expect(page.locator('#ob-kse-indices .column.active .ob-chart svg')).not.toHaveAttribute(
      'width',
      '0',
    );
    await settle(page);
    await screenshot(page, 'portal-indices-375');
    await page.locator('.indices__pointsChart').scrollIntoViewIfNeeded();
    await screenshot(page, 'portal-indices-375-points');

    // Past the strip, the phone's index menu chooses the index.
    const menu = page.locator('.indices__menuMobile__wrapper');
    // The menu gets its `--show` class once the page is scrolled past the strip, so the scroll for
    // the screenshot above is also what makes the menu usable.
    await expect(menu).toHaveClass(/indices__menuMobile__wrapper--show/);
    await menu.locator('.ui.dropdown').click();
    await menu.locator('.item[data-value="KMI30"]').click();
    await expect(page.locator('#indices-market-table')).toContainText('KMI30');
    await expect(menu.locator('.ui.dropdown > .text')).toHaveText('KMI 30');
    expect(errors).toEqual([]);
  });
});

/** The first time after `now` whose milliseconds past a 4-second mark are `second` × 1000. */
function nextSecond(now: number, second: number): number {
  // A time already on a mark is its own base: 12,000 with `second` 1 gives 13,000, and so does
  // 8,001. With `second` 0 a time on a mark would be answered unchanged, so callers pass 1.
  const base = Math.ceil(now / 4000) * 4000;
  return base + second * 1000;
}

test.describe('top-points charts', () => {
  // One wide and one phone width, because the number of positions, and with it the room for the
  // labels, differs between them.
  for (const width of [1366, 375]) {
    test(`at ${width} px no label covers another: names, points and positions`, async ({ page, control }) => {
      await page.setViewportSize({ width, height: 900 });
      const errors = await openPage(page, control, '/indices');
      await drawn(page);
      for (const tab of ['companies', 'sectors']) {
        const chart = page.locator(`#ob-top-points-${tab}-chart`);
        // The companies chart is the one shown at first, so only the sectors need their tab
        // clicked.
        if (tab === 'sectors')
          await page.locator(`.indices__pointsChart .indices__headerTabs [data-tab="${tab}"]`).click();
        // The labels must be visible before they are measured: hidden ones have empty boxes, which
        // overlap nothing and would let the check pass.
        await expect(chart.locator('text.bar-text').first()).toBeVisible();
        const covered = await chart.locator('svg').evaluate((svg) => {
          // Empty and undisplayed labels are left out, as they cover nothing the user can see.
          const boxes = [...svg.querySelectorAll('text')]
            .filter((t) => t.textContent && getComputedStyle(t).display !== 'none')
            .map((t) => ({ text: t.textContent ?? '', box: t.getBoundingClientRect() }));
          // Each label is compared only with those after it, so a pair is reported once. The
          // comparisons are strict: a label ending at 50 and another starting at 50 touch but do
          // not overlap.
          return boxes.flatMap((a, i) =>
            boxes
              .slice(i + 1)
              .filter(
                ({ box: b }) =>
                  a.box.left < b.right &&
                  b.left < a.box.right &&
                  a.box.top < b.bottom &&
                  b.top < a.box.bottom,
              )
              .map((b) => `${a.text} / ${b.text}`),
          );
        });
        // The list holds the texts of the overlapping pairs, so a failure names the labels, and
        // the second argument tells which chart they are in.
        expect(covered, tab).toEqual([]);
        // The largest negative contributor's name and points are drawn, above the position labels.
        await expect(chart.locator('text.bar-text.red')).not.toHaveCount(0);
        await chart.scrollIntoViewIfNeeded();
        await settle(page);
        await screenshot(page, `portal-indices-top-points-${tab}-${width}`);
      }
      expect(errors).toEqual([]);
    });
  }
});
