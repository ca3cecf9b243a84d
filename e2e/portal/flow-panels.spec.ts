// The investor-flow and settlement panels: the dashboard's two tabs and the portfolio
// investments page, against the stand-in portal's period reads.
import type { Page } from '@playwright/test';
import { expect, screenshot, test, type Control } from '../fixtures';
import { returningVisitor } from './dashboard-helpers';
import { expectSeen, openPage, settle } from './helpers';

/**
 * This path is the same for both types and every period, which travel in the query string. Tests
 * that need one period must therefore filter on the query as well.
 */
const FLOWS = '/api/v3/portfolio-investments';
const CHART = '#ob-dashboard-foreign-local-chart';
const SETTLE_CHART = '#ob-dashboard-settlement-chart';

/**
 * Reads the log as it stands at the moment of the call, so an array kept from an earlier call is a
 * snapshot. One period costs two entries, one for foreign and one for local.
 */
const flows = (control: Control) => control.requests({ server: 'portal', path: FLOWS });

/** Waits for both replies of a period to be drawn: the cover gone, the chart marked with it. */
async function drawn(page: Page, time: string): Promise<void> {
  // The attribute is awaited first because the old chart stays a valid match for bar locators;
  // settling before the mark changes could leave a test reading the previous period.
  await expect(page.locator(CHART)).toHaveAttribute('time', time);
  await settle(page);
}

/**
 * Callers keep the returned array and compare it with an empty one as their last step, so that it
 * covers the whole test and not just the opening.
 */
async function openDashboard(page: Page, control: Control): Promise<string[]> {
  const errors = await openPage(page, control, '/dashboard', { user: 'reader' });
  await expect(page.locator(`${CHART} rect.bar`).first()).toBeVisible();
  await drawn(page, '10d');
  return errors;
}

// A returning visitor: the notice dialogs were ticked away on an earlier visit.
test.beforeEach(({ page, control }) => returningVisitor(page, control));

test.describe('dashboard: investor flows', () => {
  test('posts the 10d pair with the bearer and no body; bars, line and hover; the other controls redraw without asking', async ({
    page,
    control,
  }) => {
    const errors = await openDashboard(page, control);
    const token = await page.locator('meta[name="access-token"]').getAttribute('content');
    const pair = flows(control);
    // The two requests may be logged in either order, so they are sorted by type before
    // comparison; "foreign" then comes before "local".
    expect(pair.map((r) => r.query).sort((a, b) => String(a.type).localeCompare(String(b.type)))).toEqual([
      { type: 'foreign', period: '10d' },
      { type: 'local', period: '10d' },
    ]);
    for (const r of pair) {
      expect(r.method).toBe('POST');
      expect(r.headers.authorization).toBe(`Bearer ${token ?? ''}`);
      expect(r.text).toBe('');
    }
    const chart = page.locator(CHART);
    await expect(chart.locator('rect.bar')).toHaveCount(10);
    await expect(chart.locator('circle')).toHaveCount(10);
    // Indexes start at zero, so 9 is the last of the ten bars, the latest day.
    await chart.locator('rect.bar').nth(9).hover();
    const popup = chart.locator('.ui.popup').first();
    await expect(popup).toContainText('FOREIGN CORPORATES');
    await expect(popup).toContainText('NET foreign:');
    // The chart holds two popups: the first answers to the bars, the second, at index 1, to the
    // points of the cumulative line.
    await chart.locator('circle').nth(9).hover();
    await expect(chart.locator('.ui.popup').nth(1)).toContainText('Net foreign Cumulative:');
    await screenshot(page, 'flow-panels-dashboard-1280');
    // Both axes: titles spelt right, and no tick written twice.
    await expect(chart.locator('.axis-title')).toHaveText([
      'Cumulative foreign (in $USD)',
      'Net foreign (in $USD)',
    ]);
    // A set drops repeats, so its size equals the list's length only when each tick is unique:
    // "0", "1", "1" gives 2 against 3 and fails. Each axis is checked alone, since both may
    // rightly show the same text.
    for (const texts of await chart
      .locator('g.y.axis')
      .evaluateAll((axes) =>
        axes.map((a) => [...a.querySelectorAll('.tick text')].map((t) => t.textContent)),
      ))
      expect(new Set(texts).size).toBe(texts.length);

    // Baseline for the whole run of clicks below; it is compared once at the end, so a request
    // sent by any of these controls would show.
    const before = flows(control).length;
    await page.locator('.ob-type-buttons .button[data-type="local"]').click();
    await expect(page.locator('#ob-dashboard-foreign-local .ob-mobile-chart-labels p')).toHaveText(
      'Net LIPI (in $USD)',
    );
    await expect(chart).toHaveAttribute('type', 'local');
    await page.locator('.ob-client-type-buttons .button[data-client="sector_name"]').click();
    await chart.locator('rect.bar').nth(9).hover();
    await expect(chart.locator('.ui.popup').first()).toContainText('Commercial Banks');
    // Read before the switch to bought amounts, as the poll below needs the old ticks to tell when
    // the axis has been redrawn. The last y axis is the one for the bars.
    const usdTicks = await chart.locator('g.y.axis').last().locator('.tick text').allTextContents();
    await page.locator('.ob-table-type-buttons .item[data-type="buy_val"]').click();
    // Amounts bought run in rupees: the bar axis takes far larger ticks.
    await expect
      .poll(() => chart.locator('g.y.axis').last().locator('.tick text').allTextContents())
      .not.toEqual(usdTicks);
    // A click on the marked period sends nothing.
    await page.locator('#ob-dashboard-foreign-local .ob-time-buttons .button[data-time="10d"]').click();
    // Settling comes before the count, so that a request set off by the last click has time to
    // reach the log.
    await settle(page);
    expect(flows(control)).toHaveLength(before);
    expect(errors).toEqual([]);
  });

  test('fytd draws twelve bars; a delayed earlier choice does not replace a later one', async ({
    page,
    control,
  }) => {
    const errors = await openDashboard(page, control);
    const time = (t: string) =>
      page.locator(`#ob-dashboard-foreign-local .ob-time-buttons .button[data-time="${t}"]`);
    await time('fytd').click();
    await drawn(page, 'fytd');
    await expect(page.locator(`${CHART} rect.bar`)).toHaveCount(12);

    // The 3m pair is held until the 1y pair has been drawn.
    let release: () => void = () => undefined;
    // A promise runs its callback at once, so release already points at the real resolver when the
    // route is set up. The empty function only gives the variable a value that the compiler
    // accepts.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Matching on the period as well as the path holds both 3m requests and lets the 1y pair
    // through. The route must be in place before the 3m click.
    await page.route(
      (url) => url.pathname === FLOWS && url.searchParams.get('period') === '3m',
      async (route) => {
        await held;
        await route.continue();
      },
    );
    await time('3m').click();
    // Clicked while the 3m pair is still held, which makes 1y the later choice but the first to be
    // answered.
    await time('1y').click();
    await drawn(page, '1y');
    // Both 3m and 1y draw twelve bars, so a count could not tell them apart. The labels are saved
    // before the release to show afterwards that the drawing is still that of 1y.
    const labels = await page.locator(`${CHART} g.x.axis .tick text`).allTextContents();
    expect(labels).toHaveLength(12);
    release();
    // Held requests reach the portal only after the release. Waiting for both makes sure the late
    // pair was really sent on before the chart is checked for staying unchanged.
    await expect.poll(() => flows(control).filter((r) => r.query.period === '3m').length).toBe(2);
    await settle(page);
    await expect(page.locator(CHART)).toHaveAttribute('time', '1y');
    expect(await page.locator(`${CHART} g.x.axis .tick text`).allTextContents()).toEqual(labels);
    expect(errors).toEqual([]);
  });

  test('a failed pair shows the failure state; a click on that period asks again', async ({
    page,
    control,
  }) => {
    const errors = await openDashboard(page, control);
    // Two faults use up exactly one pair. With one, half of the pair would succeed; with three,
    // the second click would fail too.
    control.fault({ server: 'portal', path: FLOWS, status: 500, times: 2 });
    const button = page.locator('#ob-dashboard-foreign-local .ob-time-buttons .button[data-time="3m"]');
    await button.click();
    await expectSeen(page.locator(`${CHART} .ob-no-data`), 'No Data Found', 'contains');
    await expectSeen(page.locator(`${CHART} .ob-no-data__failure`), 'could not be loaded', 'contains');
    await expect(page.locator('#ob-dashboard-foreign-local .ob-dashboard-loader')).toBeHidden();
    // The same button is clicked again on purpose: a click on a period already drawn sends
    // nothing, but after a failure it must ask anew.
    await button.click();
    await drawn(page, '3m');
    await expect(page.locator(`${CHART} rect.bar`)).toHaveCount(12);
    expect(errors).toEqual([]);
  });

  test('at 375 px the fytd series shows its last six months', async ({ page, control }) => {
    // The size is set before the page opens, so the first drawing is already made for the narrow
    // screen.
    await page.setViewportSize({ width: 375, height: 800 });
    const errors = await openDashboard(page, control);
    await expect(page.locator(`${CHART} rect.bar`)).toHaveCount(6);
    await page.locator('#ob-dashboard-foreign-local .ob-time-buttons .button[data-time="fytd"]').click();
    // The 10d chart has six bars here as well, so the count below proves something about fytd only
    // once the chart is marked with it.
    await drawn(page, 'fytd');
    await expect(page.locator(`${CHART} rect.bar`)).toHaveCount(6);
    await screenshot(page, 'flow-panels-dashboard-375');
    expect(errors).toEqual([]);
  });

  test('at 375 px every period button is on the screen and no two bar labels cover each other', async ({
    page,
    control,
  }) => {
    await page.setViewportSize({ width: 375, height: 800 });
    const errors = await openDashboard(page, control);
    const buttons = page.locator('#ob-dashboard-foreign-local .ob-time-buttons .button');
    const rights = await buttons.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().right));
    // Checked before the maximum, because the maximum of an empty list is minus infinity and would
    // pass the width test.
    expect(rights).toHaveLength(7);
    expect(Math.max(...rights)).toBeLessThanOrEqual(375);
    for (const time of ['10d', '3m', '1y']) {
      // The dashboard opens on 10d and clicking the marked period does nothing, so the first round
      // measures the chart as it is.
      if (time !== '10d') {
        // A nested locator searches inside its parent; the self axis makes it test the buttons
        // themselves and keep the one with this period.
        await buttons.locator(`xpath=self::*[@data-time="${time}"]`).click();
        await drawn(page, time);
      }
      const overlaps = await page.locator(`${CHART} g.x.axis:has(.tick)`).evaluate((axis) => {
        // Labels may be thinned out to make room. Those with display none are left out, as they
        // take no space and cannot cover another.
        const shown = [...axis.querySelectorAll('.tick text')].filter(
          (t) => getComputedStyle(t).display !== 'none',
        );
        const boxes = shown.map((t) => t.getBoundingClientRect());
        // Each box is compared with the later ones only, so a pair is tested once. Two boxes
        // overlap when each starts before the other ends: 10 to 40 and 38 to 60 do, 10 to 40 and
        // 40 to 60 merely touch and pass.
        return boxes.flatMap((a, i) =>
          boxes.slice(i + 1).filter((b) => a.right > b.left && b.right > a.left),
        );
      });
      expect(overlaps, time).toEqual([]);
      // The latest bar keeps its label.
      await expect(page.locator(`${CHART} g.x.axis .tick`).last().locator('text')).toBeVisible();
    }
    await page.locator('#ob-dashboard-portfolio-settlement').scrollIntoViewIfNeeded();
    await screenshot(page, 'flow-panels-dashboard-labels-375');
    expect(errors).toEqual([]);
  });
});

test.describe('dashboard: settlement', () => {
  test('the doubled day drawn once; the switch redraws without a request; 1y labels months', async ({
    page,
    control,
  }) => {
    const errors = await openDashboard(page, control);
    await page.locator('#ob-dashboard-portfolio-settlement .menu .item[data-tab="settlement"]').click();
    const chart = page.locator(SETTLE_CHART);
    await expect(chart).toHaveAttribute('time', '10d');
    // Here the period is part of the path, unlike the investor flows, where it is a query
    // parameter.
    const sent = await control.waitForRequest('portal', '/api/v3/settlement/10d');
    expect(sent.method).toBe('POST');
    expect(sent.headers.authorization).toMatch(/^Bearer \S+$/);
    // Eleven rows, one day twice: ten bars of each kind.
    await expect(chart.locator('rect.bar')).toHaveCount(10);
    await expect(chart.locator('rect.sub-bar')).toHaveCount(10);
    const days = await chart.locator('g.x.axis .tick text').allTextContents();
    // Counting distinct labels shows that the repeated day was merged, and not that another day
    // was dropped to reach ten bars.
    expect(new Set(days).size).toBe(10);
    await settle(page);
    await screenshot(page, 'flow-panels-settlement-1280');

    // The wildcard takes in every settlement period, so a request for a different one would also
    // raise the count.
    const before = control.requests({ server: 'portal', path: '/api/v3/settlement/*' }).length;
    await page.locator('.ob-data-type-buttons .button[data-type="value"]').click();
    const label = page.locator('#ob-dashboard-settlement .ob-mobile-chart-labels p');
    // The label says what the axis's title says; the ticks carry their own k, m or b.
    await expect(label).toHaveText('Total Value (Rs)');
    // Given an array, this matcher looks for an element containing each text and allows others
    // beside it, so the second axis title need not be listed.
    await expect(chart.locator('.axis-title')).toContainText(['Total Value (Rs)']);
    const ticks = await chart.locator('g.y.axis').last().locator('.tick text').allTextContents();
    // Zero carries no suffix and is left out. "1.5m" passes, while "1500000" or "1.5 m" fails.
    expect(ticks.filter((t) => t !== '0').every((t) => /^[\d.]+[kmb]$/.test(t))).toBe(true);
    await page.locator('.ob-data-type-buttons .button[data-type="volume"]').click();
    await expect(label).toHaveText('Total Volume (shares)');
    expect(control.requests({ server: 'portal', path: '/api/v3/settlement/*' })).toHaveLength(before);

    await page.locator('#ob-dashboard-settlement .ob-time-buttons .button[data-time="1y"]').click();
    await expect(chart).toHaveAttribute('time', '1y');
    await expect(chart.locator('rect.bar')).toHaveCount(12);
    const months = await chart.locator('g.x.axis .tick text').allTextContents();
    // Accepts a capitalised three-letter month and a four-digit year, so a label naming a day
    // fails.
    expect(months.every((m) => /^[A-Z][a-z]{2} \d{4}$/.test(m))).toBe(true);
    expect(errors).toEqual([]);
  });

  test('at 375 px the settlement chart shows six days', async ({ page, control }) => {
    await page.setViewportSize({ width: 375, height: 800 });
    const errors = await openDashboard(page, control);
    await page.locator('#ob-dashboard-portfolio-settlement .menu .item[data-tab="settlement"]').click();
    await expect(page.locator(`${SETTLE_CHART} rect.bar`)).toHaveCount(6);
    await settle(page);
    await screenshot(page, 'flow-panels-settlement-375');
    expect(errors).toEqual([]);
  });
});

test.describe('portfolio investments page', () => {
  // Both addresses must give the same page; the path in the title keeps the two test names
  // distinct.
  for (const path of ['/portfolio-investments', '/portfolio-investments/by-sector']) {
    test(`${path}: one-day bars, trend, highlighted table, sector chart, top panel`, async ({
      page,
      control,
    }) => {
      const errors = await openPage(page, control, path, { user: 'reader' });
      const chart = page.locator(CHART);
      await expect(chart).toHaveAttribute('time', '1d');
      // With a single day there is one bar per client type instead of one per day, hence the names
      // on the x axis, and no cumulative line to put points on.
      await expect(chart.locator('rect.bar')).toHaveCount(3);
      await expect(chart.locator('circle')).toHaveCount(0);
      await expect(chart.locator('g.x.axis .tick text')).toHaveText([
        'FOREIGN CORPORATES',
        'FOREIGN INDIVIDUAL',
        'OVERSEAS PAKISTANI',
      ]);
      const pair = flows(control);
      expect(pair.map((r) => r.query.period)).toEqual(['1d', '1d']);
      const trend = page.locator('.ob-trend h3');
      // The brackets are optional, so both "1.25" and "(1.25)" are accepted as the amount.
      await expect(trend).toHaveText(
        /^Trend:\s+Foreign Investors have been net (buyers|sellers) of US\$ \(?\d+\.\d\d\)?mn on\s+\d\d [A-Z][a-z]{2}, \d{4}$/,
      );
      // The table follows the chart's frame.
      const highlighted = page.locator('.ob__table [data-type].ob__table__cell--invertedBlue');
      // The count is awaited before the types are read, because a check of every cell would hold
      // trivially on a table not yet filled.
      await expect(highlighted).toHaveCount(4 * 12);
      expect(
        await highlighted.evaluateAll((cells) =>
          cells.every((c) => c.getAttribute('data-type') === 'foreign'),
        ),
      ).toBe(true);
      await expect(page.locator('.ob__table tbody tr')).toHaveCount(11);
      const bars = page.locator('.ob__port__sectorChart svg rect');
      await expect(bars).toHaveCount(10);
      // The day's figures decide which sectors have a bar wide enough to hover: the widest one.
      const widest = await bars.evaluateAll((rects) => {
        // Widths of 4, 30 and 12 give index 1; when two bars tie, the first is taken.
        const widths = rects.map((r) => r.getBoundingClientRect().width);
        return widths.indexOf(Math.max(...widths));
      });
      await bars.nth(widest).hover();
      await expect(
        page.locator('.ob__port__sectorChart, body').getByText("(US$ 000's)").first(),
      ).toBeVisible();

      // The top panel sits just under the header and the ticker, the body right below it (no
      // empty band: the header scrolls with the page, so the body's margin is the panel's).
      await page.evaluate(() => window.scrollTo(0, 0));
      // A function, so that the poll can measure again until the layout comes to rest. A header
      // ending at 60 and a ticker 40 high put the panel at 100 for an offset of 0; rounding
      // forgives less than half a pixel.
      const layout = () =>
        page.evaluate(() => {
          const box = (s: string) => document.querySelector(s)?.getBoundingClientRect();
          const header = box('.ob-header-wrapper')?.bottom ?? 0;
          const ticker = box('#obTicker')?.height ?? 0;
          const panel = box('.ob__port__topPanel');
          const body = box('#ob-port-invest-page')?.top ?? 0;
          return {
            panelOff: Math.round(Math.abs((panel?.top ?? 0) - (header + ticker))),
            bodyOff: Math.round(Math.abs(body - (panel?.bottom ?? 0))),
          };
        });
      await expect.poll(layout).toEqual({ panelOff: 0, bodyOff: 0 });
      await settle(page);
      // The screenshot name is fixed, so only one of the two paths takes it.
      if (path === '/portfolio-investments') await screenshot(page, 'flow-panels-page-1280');
      expect(errors).toEqual([]);
    });
  }

  test('the chart is drawn first; the sector table and chart follow on their own', async ({
    page,
    control,
  }) => {
    // What the sector blocks held when the chart's first bar came, seen in that same task.
    await page.addInitScript(() => {
      const w = window as unknown as { atChart?: number[] };
      // An observer's callback runs right after the script that changed the page and before the
      // next task, so blocks filled by later tasks are still empty when counted.
      const seen = new MutationObserver(() => {
        if (w.atChart || !document.querySelector('#ob-dashboard-foreign-local-chart rect.bar')) return;
        // Minus one marks a block that is absent, which keeps it apart from one that is present
        // but empty.
        const count = (s: string) => document.querySelector(s)?.childElementCount ?? -1;
        w.atChart = [count('.ob__table'), count('.ob__port__sectorChart')];
        seen.disconnect();
      });
      // The document itself is observed because this script runs before the page's own, when there
      // may be no body to attach to.
      seen.observe(document, { subtree: true, childList: true });
    });
    const errors = await openPage(page, control, '/portfolio-investments', { user: 'reader' });
    await expect(page.locator(`${CHART} rect.bar`)).toHaveCount(3);
    // Two zeros mean that both blocks were in the page and had no children when the first bar
    // appeared.
    expect(await page.evaluate(() => (window as unknown as { atChart?: number[] }).atChart)).toEqual([0, 0]);
    await expect(page.locator('.ob__table tbody tr')).toHaveCount(11);
    await expect(page.locator('.ob__port__sectorChart svg rect')).toHaveCount(10);
    expect(errors).toEqual([]);
  });

  test('at 375 px: the other type hidden in the table, all twelve fytd bars, the backdrop', async ({
    page,
    control,
  }) => {
    await page.setViewportSize({ width: 375, height: 800 });
    const errors = await openPage(page, control, '/portfolio-investments', { user: 'reader' });
    await expect(page.locator(`${CHART} rect.bar`)).toHaveCount(3);
    await expect(page.locator('.ob__table th[data-type="local"]').first()).toBeHidden();
    await expect(page.locator('.ob__table th[data-type="foreign"]').first()).toBeVisible();
    await expect(page.locator('.ob__port__chart .ob__port__backdrop')).toHaveCount(1);
    // The ticker fills after the first layout; the panel still sits below it, and follows the
    // header up as the page scrolls until it reaches the window's top.
    const panelTop = () =>
      page.evaluate(() => document.querySelector('.ob__port__topPanel')?.getBoundingClientRect().top ?? -1);
    const tickerBottom = () =>
      page.evaluate(() => document.getElementById('obTicker')?.getBoundingClientRect().bottom ?? 0);
    // Polled, since the ticker's height changes after loading; the margin of under two pixels
    // absorbs fractional positions.
    await expect.poll(async () => Math.abs((await panelTop()) - (await tickerBottom()))).toBeLessThan(2);
    await page.evaluate(() => window.scrollTo(0, 40));
    await expect.poll(async () => Math.abs((await panelTop()) - (await tickerBottom()))).toBeLessThan(2);
    await page.evaluate(() => window.scrollTo(0, 400));
    // Scrolled this far, the ticker no longer sets the panel's place: it must stop at the window's
    // top edge and not leave with the page.
    await expect.poll(panelTop).toBe(0);
    await page.evaluate(() => window.scrollTo(0, 0));
    // At this width the period is chosen from a select element instead of the row of buttons.
    await page.locator('.ob-time-dropdown').selectOption('fytd');
    await drawn(page, 'fytd');
    // The dashboard cuts this period to six bars on the same screen width; this page keeps all of
    // them.
    await expect(page.locator(`${CHART} rect.bar`)).toHaveCount(12);
    await screenshot(page, 'flow-panels-page-375');
    expect(errors).toEqual([]);
  });
});
