// The market map: sector blocks of companies sized by volume or market cap and coloured by a
// measure, the listing's index figures in the header, the popover, zoom and the live redraw.
import type { Page } from '@playwright/test';
import type { SnapshotEntry } from '../../peers/fixtures/psx/types';
import { expect, screenshot, test, type Control } from '../fixtures';
import { afterIdle, openPage, settle } from './helpers';
import { heard, listen, streamConnected, tickFromLastClose, tickOf } from './market-helpers';

/**
 * Rupees to the dollar in the expected USD figure, which passes only while the page converts at
 * the same rate: 2,500 / 280.35 = 8.917, shown as "$ 8.92".
 */
const USD = 280.35;
/**
 * The fill expected of a company standing 10% above its last close; the live test sends such a
 * tick and compares the cell's colour with this.
 */
const CHANGE_TOP = '#30cc5a';

/**
 * Company cells are the `child` groups and sector blocks the `parent` ones. The locator is looked
 * up anew at each use, so after a redraw it counts the cells of that moment.
 */
const cells = (page: Page) => page.locator('#ob-treemap g.cell.child');
/**
 * The sector code is part of the class name: code 0804 is the block with class `s0804`.
 */
const block = (page: Page, code: string) => page.locator(`#ob-treemap g.cell.parent.s${code}`);

/** The symbols the map draws now, in document order. */
const drawnSymbols = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('#ob-treemap g.cell.child')].map(
      (g) => (g as unknown as { __data__: { id: string } }).__data__.id,
    ),
  );

/** A company cell by its symbol: the element whose datum carries it. */
async function cellOf(page: Page, symbol: string) {
  // The symbol sits in the element's `__data__` property, which no CSS selector can match, so it
  // is copied into an attribute the locator can find. With no cell for the symbol nothing is
  // marked, and the caller's expectation on the locator fails.
  await page.evaluate((s) => {
    for (const g of document.querySelectorAll('#ob-treemap g.cell.child')) {
      if ((g as unknown as { __data__: { id: string } }).__data__.id === s) g.setAttribute('data-test', s);
    }
  }, symbol);
  return page.locator(`#ob-treemap g.cell.child[data-test="${symbol}"]`);
}

/**
 * One attached company cell counts as a drawn map. It needs a loaded snapshot, so the test of
 * failing snapshots doesn't wait on it and expects no cells instead.
 */
async function drawn(page: Page): Promise<void> {
  await expect(cells(page).first()).toBeAttached();
}

/** The overview's companies: shares, funds and ETFs with a listing status, in a known sector. */
function companies(control: Control): [string, SnapshotEntry][] {
  // The tests compare this list with the cells on the page, so it must choose as the map does.
  // `Number` lets the type and status be text or numbers; a missing status becomes NaN, which is
  // not 0, and so passes. The sector must be 08 and two more digits, such as 0804.
  return Object.entries(control.market.snapshot().eq).filter(
    ([, e]) => [1, 5, 7].includes(Number(e.ty)) && Number(e.st) !== 0 && /^08\d\d$/.test(String(e.sc)),
  );
}

/**
 * "Today" is the day of the snapshot's own `lu`, not of the test's clock: its first ten characters
 * are the date that `d` must start with. An entry without `d` becomes the text "undefined" and
 * counts as untraded.
 */
const tradedToday = (control: Control, e: SnapshotEntry) =>
  String(e.d).startsWith(control.market.snapshot().lu.slice(0, 10));

/**
 * Opens the dropdown before picking, because Playwright clicks an item only once it is visible.
 * `value` is the item's `data-value`, not its label: "marketcap" is shown as "market cap" in the
 * header.
 */
async function choose(page: Page, kind: 'size' | 'color' | 'listing', value: string): Promise<void> {
  const dropdown = page.locator(`.ob-sector-treemap .dropdown.by-${kind}`);
  await dropdown.click();
  await dropdown.locator(`.item[data-value="${value}"]`).click();
}

/** The sector block the chart fills when zoomed in: at the origin and as wide as the map. */
async function zoomedInto(page: Page, code: string): Promise<boolean> {
  // Reads position and width in one evaluation, so both belong to the same moment of the zoom.
  // Callers poll it, since the block reaches its place some time after the click.
  return page.evaluate((c) => {
    const map = document.getElementById('ob-treemap');
    const b = map?.querySelector(`g.cell.parent.s${c}`);
    // The first element of the match is the whole text, so `slice(1)` leaves the two numbers.
    // Without a block or a transform the list is empty, x and y are undefined, and `near` answers
    // false instead of throwing.
    const [x, y] = (/translate\(([^,]+),([^)]+)\)/.exec(b?.getAttribute('transform') ?? '') ?? [])
      .slice(1)
      .map(Number);
    const width = Number(b?.querySelector('rect')?.getAttribute('width'));
    const near = (a: number | undefined, e: number) => a !== undefined && Math.abs(a - e) < 0.01;
    // The filled block is one pixel narrower than its container: a map 1280 wide needs a block of
    // 1279, give or take 0.01.
    return near(x, 0) && near(y, 0) && near(width, (map?.clientWidth ?? 0) - 1);
  }, code);
}

test.describe('market map', () => {
  test('shows sectors of today’s traded companies by volume, every company by market cap', async ({
    page,
    control,
  }) => {
    // The size is set before the page opens, so the first layout, the second lines of the big
    // cells and the picture all come from the same width.
    await page.setViewportSize({ width: 1280, height: 900 });
    const errors = await openPage(page, control, '/map');
    await drawn(page);
    const all = companies(control);
    const traded = all.filter(([, e]) => tradedToday(control, e)).map(([s]) => s);
    // Guards the rest of the test: had every company traded, volume and market cap would draw the
    // same cells and the switch below would prove nothing.
    expect(traded.length).toBeLessThan(all.length);
    // Both sides are sorted because the cells stand in the order of the layout, while the expected
    // symbols come in the snapshot's order.
    expect((await drawnSymbols(page)).sort()).toEqual([...traded].sort());
    // Counts sectors from traded companies alone, as a sector in which nothing traded has no block
    // while the size is volume.
    const sectors = new Set(all.filter(([, e]) => tradedToday(control, e)).map(([, e]) => e.sc));
    await expect(page.locator('#ob-treemap g.cell.parent')).toHaveCount(sectors.size);
    await expect(page.locator('#ob-treemap g.cell.parent .label').first()).not.toBeEmpty();
    const header = page.locator('.ob-sector-treemap > .menu');
    await expect(header.locator('.size')).toHaveText('volume');
    await expect(header.locator('.color')).toHaveText('1 day change');
    await expect(header.locator('.listing')).toHaveText('KSE ALL');
    await expect(page.locator('.ob-sector-treemap .scale.change')).toBeVisible();
    await expect(page.locator('.ob-sector-treemap .scale.rvol')).toBeHidden();

    // A big company's second line is its day's change.
    const [big, entry] = all
      .filter(([, e]) => tradedToday(control, e))
      .sort(([, a], [, b]) => (b.v ?? 0) - (a.v ?? 0))[0] as [string, SnapshotEntry];
    const text = (await cellOf(page, big)).locator('text');
    await expect(text.first()).toHaveText(big);
    // `pch` is a fraction, so 0.0123 is expected as "1.23%".
    const pct = ((entry.pch ?? 0) * 100).toFixed(2);
    await expect(text.nth(1)).toHaveText(`${pct}%`);
    await settle(page);
    await screenshot(page, 'portal-market-map-1280');

    await choose(page, 'size', 'marketcap');
    await expect(header.locator('.size')).toHaveText('market cap');
    // Polled, because the redraw may follow the choice. The count is enough here: it can rise to
    // the full list only when the untraded companies are drawn too.
    await expect.poll(async () => (await drawnSymbols(page)).length).toBe(all.length);
    expect(errors).toEqual([]);
  });

  for (const [name, fault] of [
    ['fails', { status: 503 }],
    ['never answers', { hang: true }],
  ] as const)
    test(`a snapshot that ${name}: the choices still open at the first click, and the header's stream starts`, async ({
      page,
      control,
    }) => {
      // Set before the page opens, so that its first snapshot request already meets the fault: a
      // 503 in one run, no answer at all in the other.
      control.fault({ server: 'portal', method: 'POST', path: '/api/v3/market', ...fault });
      const errors = await openPage(page, control, '/map');
      // The choices are tried only after the request has gone out, which puts the clicks in the
      // time when the page has no snapshot to draw from.
      await control.waitForRequest('portal', '/api/v3/market');
      const size = page.locator('.ob-sector-treemap .dropdown.by-size');
      // A single click with no second try: a menu that needed the snapshot, or another click, to
      // open would fail the next expectation.
      await size.click();
      await expect(size.locator('.item[data-value="marketcap"]')).toBeVisible();
      await size.locator('.item[data-value="marketcap"]').click();
      await expect(size.locator('.text')).toHaveText('Market cap');
      await expect(page.locator('.ob-sector-treemap .size')).toHaveText('market cap');
      await streamConnected(control);
      // Shows that the snapshot really was missing throughout; with cells on the page the checks
      // above would say nothing about a failed load.
      await expect(cells(page)).toHaveCount(0);
      expect(errors).toEqual([]);
    });

  test('fits a phone', async ({ page, control }) => {
    await page.setViewportSize({ width: 375, height: 800 });
    const errors = await openPage(page, control, '/map');
    await drawn(page);
    // The right edge, not the width, is measured, so a map narrow enough but pushed to the right
    // also fails.
    const width = await page.locator('#ob-treemap').evaluate((el) => el.getBoundingClientRect().right);
    expect(width).toBeLessThanOrEqual(375);
    // A document wider than the viewport would scroll sideways, even when the map itself fits.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375);
    await settle(page);
    await screenshot(page, 'portal-market-map-375');
    expect(errors).toEqual([]);
  });

  test('colour measures set their legend and label; "points" leaves the label', async ({ page, control }) => {
    const errors = await openPage(page, control, '/map');
    await drawn(page);
    const header = page.locator('.ob-sector-treemap > .menu');
    await choose(page, 'color', 'change_1m');
    await expect(header.locator('.color')).toHaveText('1 month change');
    await expect(page.locator('.ob-sector-treemap .scale.change')).toBeVisible();
    await choose(page, 'color', 'rvol');
    await expect(header.locator('.color')).toHaveText('relative volume');
    await expect(page.locator('.ob-sector-treemap .scale.rvol')).toBeVisible();
    await expect(page.locator('.ob-sector-treemap .scale.change')).toBeHidden();
    // Relative volume has to be the choice just before this one: its label is what must still
    // stand after "points", while the legend does change.
    await choose(page, 'color', 'points');
    await expect(page.locator('.ob-sector-treemap .scale.points')).toBeVisible();
    await expect(header.locator('.color')).toHaveText('relative volume');
    expect(errors).toEqual([]);
  });

  test('the KSE100 listing after index ticks shows its own figures; USD divides the value', async ({
    page,
    control,
  }) => {
    const errors = await openPage(page, control, '/map');
    await drawn(page);
    // Connection and subscription come before the ticks, since `listen` records only what arrives
    // after it has subscribed; a tick sent earlier could leave the count below at less than two.
    await streamConnected(control);
    await listen(page, ['INDICES']);
    // The header shows `val` in thousands: 2,500,000 here is expected as "Rs. 2,500.00", and as
    // "123,456,789" the volume is expected in full.
    const tick = tickOf(control, 'KSE100', 120, { v: 123_456_789, val: 2_500_000 });
    control.tick(tick);
    // A second index with another value, sent later. If the header took the figures of the last
    // index tick, and not those of the chosen listing, it would show 9,000.00.
    control.tick(tickOf(control, 'ALLSHR', -50, { val: 9_000_000 }));
    await expect.poll(async () => (await heard(page)).length).toBe(2);
    await choose(page, 'listing', 'KSE100');
    const header = page.locator('.ob-sector-treemap > .menu');
    await expect(header.locator('.listing')).toHaveText('KSE 100');
    await expect(header.locator('.vol')).toHaveText('123,456,789');
    const two = (n: number) =>
      n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    await expect(header.locator('.idx')).toHaveText(two(tick.c));
    await expect(header.locator('.chg')).toHaveText(two(tick.ch));
    await expect(header.locator('.chg-per')).toHaveText(`(${(tick.pch * 100).toFixed(2)}%)`);
    await expect(header.locator('.val')).toHaveText('Rs. 2,500.00');
    // The sign is taken from the tick, not from the move of 120, because the change counts from
    // the last close. With a close of 1,000 and a level of 800 the tick is at 920, still 80 down
    // and red.
    const color = tick.ch > 0 ? 'rgb(38, 210, 38)' : 'rgb(255, 134, 134)';
    await expect(header.locator('.chg')).toHaveCSS('color', color);
    // Only KSE100's members (or companies without a list) are drawn.
    const listed = new Map(companies(control).map(([s, e]) => [s, e.li]));
    // The symbol is passed as the message, so a failure names the company that should not be
    // drawn.
    for (const symbol of await drawnSymbols(page)) {
      const li = listed.get(symbol);
      expect(li === undefined || li.includes('KSE100'), symbol).toBe(true);
    }

    const selector = page.locator('.ob-header-wrapper .ob-currency-dropdown');
    await expect(selector).not.toHaveClass(/no-visiblitiy|disabled/);
    await selector.click();
    await selector.locator('.menu .item[data-value="USD"]').click();
    await expect(header.locator('.val')).toHaveText(`$ ${two(2500 / USD)}`);
    expect(errors).toEqual([]);
  });

  test('hover opens the popover, left of the pointer near the right edge; clicks zoom in and out; a double click opens the company once', async ({
    page,
    control,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    const errors = await openPage(page, control, '/map');
    await drawn(page);
    // Replaces `window.open` on the loaded page, so the address is noted and no tab opens. A
    // reload would bring the browser's own function back and lose the list.
    await page.evaluate(() => {
      const w = window as unknown as { opened: string[] };
      w.opened = [];
      window.open = (url?: string | URL) => {
        w.opened.push(String(url));
        return null;
      };
    });
    // All boxes are measured before any click, in viewport coordinates, the same ones `page.mouse`
    // takes. They describe the unzoomed map only.
    const boxes = await page.evaluate(() =>
      [...document.querySelectorAll('#ob-treemap g.cell.child')].map((g) => {
        const r = g.getBoundingClientRect();
        return {
          id: (g as unknown as { __data__: { id: string } }).__data__.id,
          x: r.x,
          y: r.y,
          w: r.width,
          h: r.height,
        };
      }),
    );
    // Small cells are left out so that a rounded centre surely lies inside its cell, and not on a
    // neighbour.
    const big = boxes.filter((b) => b.w > 60 && b.h > 40);
    const left = big.reduce((a, b) => (b.x < a.x ? b : a));
    // Compares right edges, not left ones: a wide cell may reach further right than one that
    // starts after it.
    const right = big.reduce((a, b) => (b.x + b.w > a.x + a.w ? b : a));
    const popover = page.locator('#ob-treemap-popup');

    // Whole pixels: the pointer's page position is read from whole-pixel mouse events.
    const at = (b: { x: number; y: number; w: number; h: number }) => ({
      x: Math.round(b.x + b.w / 2),
      y: Math.round(b.y + b.h / 2),
    });
    const l = at(left);
    await page.mouse.move(l.x, l.y);
    await expect(popover).toBeVisible();
    await expect(popover).toContainText(left.id);
    const leftBox = await popover.boundingBox();
    // The popover starts 20 px right of the pointer; with 0 digits `toBeCloseTo` allows less than
    // half a pixel of difference.
    expect(leftBox?.x).toBeCloseTo(l.x + 20, 0);
    // Aims 5 px left of the cell's centre. For a cell at 1100 that is 100 wide, the box passed
    // starts at 1140 and is 10 wide, so the pointer goes to 1145.
    const r = at({ ...right, x: right.x + right.w / 2 - 10, w: 10 });
    // Four steps send mouse moves on the way, as a real pointer would, so the popover has to
    // follow across other cells before it reaches the right one.
    await page.mouse.move(r.x, r.y, { steps: 4 });
    await expect(popover).toContainText(right.id);
    await expect.poll(async () => (await popover.boundingBox())?.x ?? 0).toBeLessThan(r.x);
    const box = await popover.boundingBox();
    // Mirrored near the edge: here it is the popover's right side that keeps the 20 px from the
    // pointer.
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeCloseTo(r.x - 20, 0);
    // The hovered sector's block is highlighted.
    await expect(page.locator('#ob-treemap g.cell.parent.highlight')).toHaveCount(1);

    // A double click opens the company's page once and does not zoom.
    const sector = await (await cellOf(page, left.id)).getAttribute('class');
    // The block's code is read from the cell's own class, `s0804` giving "0804". Without a match
    // it is empty, no block is found, and the zoom check below fails.
    const code = /\bs(\d{4})\b/.exec(sector ?? '')?.[1] ?? '';
    await page.mouse.dblclick(l.x, l.y);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual([`${control.origins.portal}/research/company/${encodeURIComponent(left.id)}`]);
    // A single click later zooms; had the double click zoomed, this one would zoom back out.
    await page.mouse.click(l.x, l.y);
    await expect.poll(() => zoomedInto(page, code)).toBe(true);
    await settle(page);
    await expect(page.locator('#ob-treemap g.cell.child text').first()).toBeAttached();
    await screenshot(page, 'portal-market-map-zoomed-1280');
    // Still one address: the single click that zoomed did not open the company as well.
    expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toHaveLength(1);
    // A click on the sector's header zooms back out.
    await block(page, code).click({ position: { x: 5, y: 5 } });
    await expect.poll(() => zoomedInto(page, code)).toBe(false);
    expect(errors).toEqual([]);
  });

  test('live: company ticks redraw within 5 s keeping the zoom; index ticks alone do not; an untraded company joins', async ({
    page,
    control,
  }) => {
    // The page runs on Playwright's clock, so the test can step over the zoom and the redraw
    // interval without waiting for them.
    const errors = await openPage(page, control, '/map', { clock: true });
    await drawn(page);
    await streamConnected(control);
    await listen(page, ['EQUITIES', 'INDICES']);
    const all = companies(control);
    // The company must be down, so that a rise of 10% changes its colour, and must have traded, so
    // that it is already drawn by volume and its sector has a block to click.
    const [falling, entry] = all.find(
      ([, e]) => tradedToday(control, e) && (e.pch ?? 0) < 0 && (e.v ?? 0) > 0,
    ) as [string, SnapshotEntry];
    const idle = all.find(([, e]) => !tradedToday(control, e))?.[0] ?? '';
    expect(idle).not.toBe('');
    const code = String(entry.sc);
    await block(page, code).click({ position: { x: 5, y: 5 } });
    // The zoom's transition runs on the page's clock too, so time is moved on before its end is
    // polled.
    await page.clock.runFor(400);
    await expect.poll(() => zoomedInto(page, code)).toBe(true);
    // A redraw keeps the drawing's elements but sets its size: a width written as "1280.0"
    // (drawn the same) stands until the next draw.
    const mark = () =>
      page.evaluate(() => {
        const svg = document.querySelector('#ob-treemap svg');
        svg?.setAttribute('width', `${svg.getAttribute('width') ?? ''}.0`);
      });
    const marked = () => page.locator('#ob-treemap svg[width$=".0"]').count();

    await mark();
    control.tick(tickOf(control, 'KSE100', 30));
    // The tick must have reached the page before the clock moves; otherwise the 5.1 s could pass
    // without it, and the missing redraw would prove nothing.
    await expect.poll(async () => (await heard(page)).length).toBe(1);
    await page.clock.runFor(5_100);
    // The mark is still there: more than one redraw interval has passed with an index tick alone,
    // and nothing was drawn.
    expect(await marked()).toBe(1);

    const ldcp = entry.ldcp ?? entry.c;
    // A tenth of the last close above it: with a close of 200 the move is 20 and the change 10%,
    // whatever the day's price was before.
    control.tick(tickFromLastClose(control, falling, ldcp * 0.1));
    // `tickOf` adds 500 to the volume and stamps the tick with the present time, so the idle
    // company now has a trade of today and a size to be drawn by.
    control.tick(tickFromLastClose(control, idle, 1));
    // Three in all, because the list still holds the index tick from before.
    await expect.poll(async () => (await heard(page)).length).toBe(3);
    await page.clock.runFor(5_100);
    await expect.poll(marked).toBe(0);
    expect(await zoomedInto(page, code)).toBe(true);
    await expect((await cellOf(page, falling)).locator('rect.background')).toHaveAttribute(
      'fill',
      CHANGE_TOP,
    );
    expect(await drawnSymbols(page)).toContain(idle);
    expect(errors).toEqual([]);
  });

  test('200 redraws leave the page with the listeners it had after the first draw', async ({
    page,
    control,
  }) => {
    const errors = await openPage(page, control, '/map');
    await drawn(page);
    // The header's dialogs and menus are set up when the page is first idle: counted from then.
    await afterIdle(page);
    // The listeners are read through the DevTools protocol, as page script has no way to list
    // them. Playwright offers such sessions in Chromium only.
    const cdp = await page.context().newCDPSession(page);
    /** The listeners on the window and on every node of the document, as the browser holds them. */
    const listeners = async () => {
      let n = 0;
      for (const [expression, depth] of [
        ['window', 0],
        ['document', -1],
      ] as const) {
        // The handles go into a named group, so one call after the loop lets them all go. Depth 0
        // takes the window alone and -1 the document with its whole subtree.
        const { result } = await cdp.send('Runtime.evaluate', { expression, objectGroup: 'count' });
        if (!result.objectId) throw new Error(`no ${expression}`);
        const found = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId, depth });
        n += found.listeners.length;
      }
      await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'count' });
      return n;
    };
    // Goes through the dropdown itself, as a user's choice does, so the handlers behind it run as
    // well. The page starts at volume, which makes the first choice, market cap, a real change.
    const redraw = (times: number) =>
      page.evaluate((n) => {
        const $ = (window as unknown as { jQuery: JQueryStatic }).jQuery;
        const size = $('.ob-sector-treemap .dropdown.by-size');
        // Market cap draws every company, volume only today's traded ones: the cells change.
        for (let i = 0; i < n; i += 1) size.dropdown('set selected', i % 2 === 0 ? 'marketcap' : 'volume');
      }, times);

    const before = { listeners: await listeners(), cells: await cells(page).count() };
    await redraw(199);
    // The 199 choices end at i = 198, an even number, so market cap is drawn at this count.
    const byCap = { listeners: await listeners(), cells: await cells(page).count() };
    await redraw(1);
    const after = await listeners();
    // Proof that the choices did redraw: more cells than at the start. Equal listener counts would
    // mean little on a map that never changed.
    expect(byCap.cells).toBeGreaterThan(before.cells);
    // Compared as a pair, so a failure shows both counts; a single listener left behind by each
    // redraw would put the first about 199 too high.
    expect([byCap.listeners, after]).toEqual([before.listeners, before.listeners]);
    await cdp.detach();
    expect(errors).toEqual([]);
  });
});
