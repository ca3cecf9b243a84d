// The dashboard's widgets: the market summary with its spans and index strip, the top stocks
// and the performers tabs.
import type { Page, Route } from '@playwright/test';
import { expect, screenshot, test, type Control } from '../fixtures';
import { returningVisitor } from './dashboard-helpers';
import { expectSeen, openPage, settle } from './helpers';
import { dailyRows } from '../../peers/market-data/replies';
import { tickFromLastClose } from './market-helpers';

const chart = (page: Page) => page.locator('#ob-dashboard-summary-chart');
/** The main chart draws one volume bar a point; its volume path says how many it draws. */
const points = (page: Page) => () =>
  chart(page)
    .locator('g.volume path.bar')
    .evaluateAll((paths) => Number(paths[0]?.getAttribute('data-bars') ?? 0));
/**
 * The value is either `today` or a count and a unit joined by a bar, such as `5|days`, and must
 * match the button's `time-span` attribute exactly.
 */
const span = (page: Page, value: string) =>
  page.locator(`.ob-dashboard-summary-options .ob-time-span[time-span="${value}"]`);
/**
 * Market reads share one portal path and carry the real target in the `path` query value, so they
 * are told apart there: for KSE100 that value is `/daily/KSE100`.
 */
const dailyReads = (control: Control, symbol: string) =>
  control
    .requests({ server: 'portal', path: '/api/v3/market' })
    .filter((r) => r.query?.path === `/daily/${symbol}`);

/** Waits until the summary has drawn its chart and the strip its mini charts. */
async function summaryDrawn(page: Page): Promise<void> {
  // Tests call this before they count requests or plant a fault, so the drawing of the first
  // charts is not mixed up with what they measure.
  await expect(chart(page).locator('svg')).toHaveCount(1);
  await expect(page.locator('#ob-kse-indices .ob-index-container .ob-chart svg').first()).toBeVisible();
}

// A returning visitor: the notice dialogs were ticked away on an earlier visit.
test.beforeEach(({ page, control }) => returningVisitor(page, control));

test.describe('dashboard summary', () => {
  test('waits for the last two-day reply, then shows KSE100 with both ranges and today’s chart', async ({
    page,
    control,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    // The no-op start value lets TypeScript see the variable as assigned. The promise's executor
    // runs at once and replaces it, so calling `release` later resolves `held`.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    const proxied = (path: string) => (url: URL) =>
      url.pathname === '/api/v3/market' && url.searchParams.get('path') === path;
    // Registered before the page opens, so that this one two-day read is caught. It is held back
    // and then let through unchanged, while the other market reads pass as usual.
    await page.route(proxied('/intraday/KMI30/2D'), async (route: Route) => {
      await held;
      await route.continue();
    });
    const errors = await openPage(page, control, '/dashboard', { user: 'reader' });
    await control.waitForRequest('portal', '/api/v3/market');
    // The snapshot is there, so the wrapper is no longer loading; the summary still waits.
    await expect(chart(page)).not.toHaveClass(/loading/);
    // By the time 14 market reads have gone out the page has done its asking, so the empty stats
    // and missing chart checked next point to the held reply rather than to a slow start.
    await expect
      .poll(() => control.requests({ server: 'portal', path: '/api/v3/market' }).length)
      .toBeGreaterThanOrEqual(14);
    await expect(page.locator('#ob-dashboard-summary-stats')).toBeEmpty();
    await expect(chart(page).locator('svg')).toHaveCount(0);
    release();
    await summaryDrawn(page);
    await expect(page.locator('#ob-dashboard-summary-stats h2')).toHaveText('KSE 100');
    // The index record carries its last close as ldci until a tick brings ldcp.
    await expect(page.locator('#ob-dashboard-summary-stats td:text-is("Previous close") + td')).toHaveText(
      /^\d{1,3}(,\d{3})*\.\d{2}$/,
    );
    await expect(page.locator('#ob-dashboard-day-range h4')).toHaveText("Day's Range");
    await expect(page.locator('#ob-dashboard-52Week-range h4')).toHaveText('52-Week Range');
    await expect(page.locator('#ob-dashboard-day-range .caret')).toHaveCount(1);
    // The two-day reads feed the summary's first display, but today's chart must come from a
    // one-day read of its own.
    expect(
      control
        .requests({ server: 'portal', path: '/api/v3/market' })
        .some((r) => r.query?.path === '/intraday/KSE100/1D'),
    ).toBe(true);
    await settle(page);
    await screenshot(page, 'portal-dashboard-1280');
    expect(errors).toEqual([]);
  });

  test('a KSE100 tick moves the stats, today’s chart and the strip; a monthly chart stays', async ({
    page,
    control,
  }) => {
    const errors = await openPage(page, control, '/dashboard', { user: 'reader' });
    await summaryDrawn(page);
    const close = page.locator('#ob-dashboard-summary-stats .ob-dashboard__close');
    const stripClose = page.locator('#ob-kse-indices .column[index-key="KSE100"] .indices__segmentClose');
    // The line's path data is kept as a fingerprint of the drawing: a redraw with a new point
    // changes it, and an untouched chart keeps it to the character.
    const before = await chart(page).locator('path.line').getAttribute('d');
    const t = Math.floor(Date.now() / 1000);
    const tick = tickFromLastClose(control, 'KSE100', 321.5, { lt: { t, v: 1000, x: 0 } });
    // The last trade's price can be filled in only now, because the closing price is worked out by
    // `tickFromLastClose`. The zero passed above merely holds its place.
    tick.lt = { t, v: 1000, x: tick.c };
    // Each try sends the tick again until the returned number is above zero. Repeating it does no
    // harm to the checks, as it carries the same price and time.
    await expect.poll(() => control.tick(tick)).toBeGreaterThan(0);
    const shown = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    }).format(tick.c);
    await expect(close).toHaveText(shown);
    await expect(stripClose).toHaveText(shown);
    await expect.poll(() => chart(page).locator('path.line').getAttribute('d')).not.toBe(before);

    await span(page, '1|months').click();
    await expect.poll(points(page)).not.toBe(0);
    const monthly = await chart(page).locator('path.line').getAttribute('d');
    const next = { ...tick, c: tick.c + 10, lt: { t: t + 60, v: 10, x: tick.c + 10 } };
    control.tick(next);
    // Waiting for the new close shows that the tick has been handled. Only then does an unchanged
    // path mean that the monthly chart ignored it, rather than that the tick was still on its way.
    await expect(close).toHaveText(
      new Intl.NumberFormat('en-US', { minimumFractionDigits: 2 }).format(next.c),
    );
    expect(await chart(page).locator('path.line').getAttribute('d')).toBe(monthly);
    expect(errors).toEqual([]);
  });

  test('spans: 5D draws 6 points, 5Y all rows but one, one daily read an index; today reads again', async ({
    page,
    control,
  }) => {
    const errors = await openPage(page, control, '/dashboard', { user: 'reader' });
    await summaryDrawn(page);
    const daily = dailyRows(control.market.view(), 'KSE100');
    const todayReads = () =>
      control
        .requests({ server: 'portal', path: '/api/v3/market' })
        .filter((r) => r.query?.path === '/intraday/KSE100/1D').length;
    // Opening the page already reads today's data, so the count is taken here and the later check
    // asks for exactly one more.
    const firstToday = todayReads();

    await span(page, '5|days').click();
    await expect.poll(points(page)).toBe(6);
    await span(page, '5|years').click();
    // The longest span leaves out one of the available rows: with 1,000 daily rows, 999 bars are
    // expected.
    await expect.poll(points(page)).toBe(daily.length - 1);
    await span(page, '1|months').click();
    await expect.poll(points(page)).not.toBe(daily.length - 1);
    // Three spans were drawn from a single daily read, so the rows are kept and cut to length for
    // each. Going back to today is different and asks the portal again.
    expect(dailyReads(control, 'KSE100')).toHaveLength(1);

    await span(page, 'today').click();
    await expect.poll(todayReads).toBe(firstToday + 1);
    await expect(span(page, 'today')).toHaveClass(/active/);
    expect(errors).toEqual([]);
  });

  test('a failed daily read says so and is asked again by the next span; another index starts on today', async ({
    page,
    control,
  }) => {
    const errors = await openPage(page, control, '/dashboard', { user: 'reader' });
    await summaryDrawn(page);
    // Planted only once the summary has been drawn. Any earlier, one of the page's opening reads
    // would use up the single failure.
    control.fault({ server: 'portal', path: '/api/v3/market', status: 500, times: 1, method: 'GET' });
    // The fault takes the next read of the proxy: the daily one.
    await span(page, '5|days').click();
    await expectSeen(chart(page).locator('.ob-dashboard-summary__note'), 'No data');
    await expect(chart(page)).not.toHaveClass(/loading/);
    await span(page, '1|years').click();
    await expect.poll(points(page)).not.toBe(0);
    await expect(chart(page).locator('.ob-dashboard-summary__note')).toHaveCount(0);
    // One failed read and one good one. The failure must not be kept as if it were an empty
    // history, or the second span would have nothing to draw.
    expect(dailyReads(control, 'KSE100')).toHaveLength(2);

    await page.locator('.ob-index-type-dropdown').click();
    await page.locator('.ob-market-index[index-key="KSE30"]').click();
    await expect(page.locator('#ob-dashboard-summary-stats h2')).toHaveText('KSE 30');
    // Choosing another index drops the one-year span picked before and starts again from today,
    // with a one-day read for the new index.
    await expect(span(page, 'today')).toHaveClass(/active/);
    await expect(span(page, '1|years')).not.toHaveClass(/active/);
    await control.waitForRequest('portal', '/api/v3/market');
    await expect
      .poll(() =>
        control
          .requests({ server: 'portal', path: '/api/v3/market' })
          .some((r) => r.query?.path === '/intraday/KSE30/1D'),
      )
      .toBe(true);
    expect(errors).toEqual([]);
  });

  // Each pair is a window width and the number of columns that fit in it. The second value drives
  // both the width check and the number of clicks below.
  for (const [width, visible] of [
    [1280, 7],
    [375, 1],
  ] as const) {
    test(`the strip moves one column a click and stops at the end at ${width} px`, async ({
      page,
      control,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      const errors = await openPage(page, control, '/dashboard', { user: 'reader' });
      await summaryDrawn(page);
      const slides = page.locator('#ob-kse-indices .indices__slider__slides');
      const columns = slides.locator('.column');
      const count = await columns.count();
      expect(count).toBe(15);
      const columnWidth = (await columns.first().boundingBox())?.width ?? 0;
      // The columns in view fill the strip's window: no chart is cut at its right edge.
      const window = (await page.locator('#ob-kse-indices').boundingBox())?.width ?? 0;
      // A precision of 0 allows a difference of less than half a pixel, which covers fractional
      // column widths.
      expect(columnWidth * visible).toBeCloseTo(window, 0);
      // The strip moves by its inline `left` style. Before the first move that style is empty, so
      // it is read as zero; afterwards it is a negative pixel value.
      const left = async () =>
        Number((await slides.evaluate((el) => el.style.left || '0px')).replace('px', ''));
      const right = page.locator('#ob-route-dashboard .indices__slider__controls--right');
      await page.locator('#ob-route-dashboard .indices__slider__controls--left').click();
      expect(await left()).toBe(0);
      // Two clicks more than there are steps. At 1280 px that is 15 - 7 + 2 = 10 clicks for 8
      // steps, and at 375 px 16 clicks for 14, so a strip that ran past its end would show a
      // larger offset.
      for (let i = 1; i <= count - visible + 2; i += 1) await right.click();
      expect(await left()).toBeCloseTo(-columnWidth * (count - visible), 0);
      if (width === 375) {
        await settle(page);
        await screenshot(page, 'portal-dashboard-375');
      }
      expect(errors).toEqual([]);
    });
  }
});

test.describe('dashboard top stocks and performers', () => {
  test('one performers refresh every 5 s, of the tab shown; the first gainer bar is the darkest green', async ({
    page,
    control,
  }) => {
    await page.addInitScript(() => {
      const calls: string[] = [];
      (window as unknown as { performerCalls: string[] }).performerCalls = calls;
      // The page's API object exists only after its scripts have run, while an init script runs
      // before them. Waiting for `DOMContentLoaded` puts the wrapper in place between the two.
      window.addEventListener('DOMContentLoaded', () => {
        const market = (
          window as unknown as {
            ob: { api: { Market: { getPerformersLive(t: string, cb: unknown): void } } };
          }
        ).ob.api.Market;
        // The original is bound to its owner because it is later called as a bare function, which
        // would otherwise lose `this`.
        const real = market.getPerformersLive.bind(market);
        market.getPerformersLive = (tab: string, cb: unknown) => {
          calls.push(tab);
          real(tab, cb);
        };
      });
    });
    const errors = await openPage(page, control, '/dashboard', { user: 'reader', clock: true });
    await summaryDrawn(page);
    const performers = page.locator('#ob-dashboard-performers');
    await expect(performers.locator('.tab[data-tab="gainers"] rect.bar').first()).toBeVisible();
    // The darkest of the seven greens, #005a32.
    expect(
      await performers
        .locator('.tab[data-tab="gainers"] rect.bar')
        .first()
        .evaluate((el) => (el as SVGElement).style.fill),
    ).toBe('rgb(0, 90, 50)');
    // Leaving the tab and coming back is the point of the test: a timer left running by either
    // switch would add entries to the calls recorded below.
    await performers.locator('.menu .item[data-tab="losers"]').click();
    await performers.locator('.menu .item[data-tab="gainers"]').click();
    await expect(performers.locator('.tab[data-tab="gainers"] rect.bar').first()).toBeVisible();
    const calls = () =>
      page.evaluate(() => (window as unknown as { performerCalls: string[] }).performerCalls.slice());
    const before = (await calls()).length;
    // The page was opened with a controlled clock, so five seconds of its timers run here without
    // waiting for them in real time.
    await page.clock.runFor(5_000);
    await expect.poll(async () => (await calls()).length).toBeGreaterThan(before);
    const after = await calls();
    // Exactly one entry is allowed after the mark. A second `gainers` would mean a doubled timer,
    // and a `losers` a timer that outlived its tab.
    expect(after.slice(before)).toEqual(['gainers']);
    expect(errors).toEqual([]);
  });

  test('after three currency changes one top-stocks reload every 10 s; a button loads once', async ({
    page,
    control,
  }) => {
    await page.addInitScript(() => {
      const calls: string[] = [];
      (window as unknown as { topCalls: string[] }).topCalls = calls;
      window.addEventListener('DOMContentLoaded', () => {
        const ob = (window as unknown as { ob: { Market: { get(name: string, ...rest: unknown[]): void } } })
          .ob;
        const real = ob.Market.get.bind(ob.Market);
        ob.Market.get = (name: string, ...rest: unknown[]) => {
          // Other names go through the same method, so they are passed on but not counted.
          if (name === 'top-stocks') calls.push(JSON.stringify(rest[0]));
          real(name, ...rest);
        };
      });
    });
    const errors = await openPage(page, control, '/dashboard', { user: 'reader', clock: true });
    await summaryDrawn(page);
    const calls = () => page.evaluate(() => (window as unknown as { topCalls: string[] }).topCalls.length);
    await expect(page.locator('#ob-top-stocks .ob-dashboard__ranking')).toHaveCount(4);
    const selector = page.locator('.ob-header-wrapper .ob-currency-dropdown');
    // Each change is awaited in the selector before the next, so three separate changes take
    // place. If each left a reload timer behind, the ten seconds run below would bring several
    // reloads instead of one.
    for (const code of ['USD', 'EUR', 'PKR']) {
      await selector.click();
      await selector.locator(`.menu .item[data-value="${code}"]`).click();
      await expect(selector.locator('.text')).toHaveText(code);
    }
    // The page's time stands still from here: a busy machine's slow steps pass no 10 s of it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    const settled = await calls();
    await page.clock.runFor(10_000);
    await expect.poll(calls).toBe(settled + 1);
    await page.locator('#ob-stock-indices .ui.button[index-key="KSE30"]').click();
    // With the clock paused no timer can fire, so the one extra load can come only from the
    // button.
    await expect.poll(calls).toBe(settled + 2);
    await expect(page.locator('#ob-stock-indices .ui.button.blue')).toHaveAttribute('index-key', 'KSE30');
    expect(errors).toEqual([]);
  });
});

/** The x of each point of a line's path, in drawing order. */
const xsOf = (d: string | null): number[] =>
  [...(d ?? '').matchAll(/[ML]\s*(-?[\d.]+)[,\s]/g)].map((m) => Number(m[1]));

test.describe('overview blocks and index segment', () => {
  test('points handed out of order draw in date order; one list gives one chart; a block built twice is appended twice', async ({
    page,
    control,
  }) => {
    const errors = await openPage(page, control, '/__overview-blocks');
    const segment = page.locator('#blocks-segment');
    // The segment covers three cases: an index with charts for both days, one with today's chart
    // only, and one with neither, whose container stays empty rather than failing.
    await expect(segment.locator('.ob-chart.kse100 svg')).toHaveCount(1);
    await expect(segment.locator('.ob-chart-previousDay.kse100 svg')).toHaveCount(1);
    await expect(segment.locator('.ob-chart.kse30 svg')).toHaveCount(1);
    await expect(segment.locator('.ob-chart-previousDay.kse30')).toBeEmpty();
    await expect(segment.locator('.ob-chart.kmi30')).toBeEmpty();

    const overview = page.locator('#blocks-overview');
    await expect(overview.locator('.ob-overview')).toHaveCount(2);
    const first = overview.locator('.ob-overview').first();
    // Written as "not zero" because the block may hold more than one chart for the same key; it
    // still waits until the first has been drawn.
    await expect(first.locator('.ob-chart.kse100 svg')).not.toHaveCount(0);
    await expect(first.locator('.ob-chart.usd svg')).not.toHaveCount(0);
    await expect(overview.locator('.ob-overview').nth(1).locator('.ob-chart.usd')).toBeEmpty();
    const lines = [
      await first.locator('.ob-chart.kse100 path.line').first().getAttribute('d'),
      await first.locator('.ob-chart.usd path').first().getAttribute('d'),
      await segment.locator('.ob-chart.kse100 path').first().getAttribute('d'),
    ];
    for (const d of lines) {
      const xs = xsOf(d);
      // A missing path gives an empty list, and an empty list is always in order. Asking for more
      // than ten points keeps the order check from passing on nothing.
      expect(xs.length).toBeGreaterThan(10);
      // The list is copied before sorting, since `sort` works in place and would make both sides
      // the same array. The comparator is needed too: by default numbers are compared as text,
      // which puts 100 before 20.
      expect(xs).toEqual([...xs].sort((a, b) => a - b));
    }
    // A block without a main item draws its list only.
    await expect(page.locator('#blocks-list-only .ob-chart.gold svg')).toHaveCount(1);
    await expect(page.locator('#blocks-list-only .ob-overview__main')).toHaveCount(0);
    await settle(page);
    await screenshot(page, 'portal-overview-blocks-1280');
    expect(errors).toEqual([]);
  });
});
