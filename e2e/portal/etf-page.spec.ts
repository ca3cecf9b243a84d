// The ETF page: summary, ranges and rail; the one-day chart with live ticks; the six series and
// the options revealed after the comparison series; the returns view and the periods; the
// display currency; the seven tabs; funds without a benchmark, a company symbol on the path and
// a fund without an equity record.
import type { Page } from '@playwright/test';
import { expect, screenshot, test, type Control } from '../fixtures';
import { openPage, settle } from './helpers';
import { snapshotLoaded, streamConnected, tickOf } from './market-helpers';

/**
 * Returns only after snapshotLoaded has resolved, so a test can compare the page with the market's
 * figures straight away. The list it hands back is the one from openPage, which the tests compare
 * with [] as their last step.
 */
async function openFund(page: Page, control: Control, symbol: string): Promise<string[]> {
  const errors = await openPage(page, control, `/research/etf/${symbol}`);
  await snapshotLoaded(page);
  return errors;
}

/**
 * The page has a chart block in .etf__chart__column and another in .etf__chart__mobile, so the
 * column is named here to keep the phone's chart out of the match.
 */
const chart = (page: Page) => page.locator('.etf__chart__column .etf__chart .ob-chart');

/** The points of each drawn line. */
function linePoints(page: Page, scope = '.etf__chart__column'): Promise<number[]> {
  // Counts the M and L commands of each path, one per point: "M0,5L1,6L2,4" gives 3. A path
  // without a d attribute gives 0, and a page with no line at all gives [], so the array's length
  // is also the number of lines.
  return page
    .locator(`${scope} .ob-chart path.line`)
    .evaluateAll((els) => els.map((el) => (el.getAttribute('d') ?? '').match(/[ML]/g)?.length ?? 0));
}

/**
 * The paths of the price series asked for so far, with the market's other reads filtered out.
 * Repeats are kept, so comparing the whole list also shows that no series was read twice. Callers
 * sort it, because the order in which parallel reads arrive is not a rule.
 */
const seriesRequests = (control: Control) =>
  control
    .requests({ server: 'portal', path: '/api/v3/market' })
    .map((r) => String(r.query.path))
    .filter((p) => /^\/(daily|intraday)\//.test(p));

// The same counts of points are expected in both zones, so where a period begins must not depend
// on the browser's own time zone.
for (const timezoneId of ['Asia/Karachi', 'America/New_York']) {
  test.describe(`ETF page (${timezoneId})`, () => {
    test.use({ timezoneId });

    test('ACIETF: summary, ranges, rail, six series, options after the loads, returns and periods', async ({
      page,
      control,
    }) => {
      await page.setViewportSize({ width: 1280, height: 1000 });
      const errors = await openFund(page, control, 'ACIETF');
      await expect(page.locator('.etf__summary')).not.toHaveClass(/loading/);
      await expect(page.locator('.etf__summary .etf__returns .statistic')).toHaveCount(5);
      await expect(page.locator('.etf__range--dayRange')).toContainText("Day's Range");
      await expect(page.locator('.etf__range--52weekRange')).toContainText('52-Week Range');
      await expect(page.locator('.etf__range--supRes')).not.toBeEmpty();
      // One element in the array means one line in the price view. Its length is left open here,
      // as only the number of lines matters.
      await expect.poll(() => linePoints(page)).toEqual([expect.any(Number)]);
      // The list of requests below is read once, without polling. This wait has to come first: the
      // options appear only after the comparison series, so by then all six reads have been made.
      await expect(page.locator('.etf__chart__options .item[data-value="5d"]')).not.toHaveClass(/hidden/);
      expect(seriesRequests(control).sort()).toEqual([
        '/daily/ACI',
        '/daily/ACIETF',
        '/daily/KSE100',
        '/intraday/ACI/1D',
        '/intraday/ACIETF/1D',
        '/intraday/KSE100/1D',
      ]);

      // The returns view has no one-day period: 1d is hidden and 5d becomes the active one. Three
      // lines are drawn, matching the three symbols requested above, and they must have equally
      // many points: 6 each for 5d, 31 each for 1m.
      await page.locator('.etf__chart__options .item[data-value="returns"]').click();
      await expect(page.locator('.etf__chart__options .item[data-value="1d"]')).toHaveClass(/hidden/);
      await expect(page.locator('.etf__chart__options .item[data-value="5d"]')).toHaveClass(/active/);
      await expect.poll(() => linePoints(page)).toEqual([6, 6, 6]);
      await page.locator('.etf__chart__options .item[data-value="1m"]').click();
      await expect.poll(() => linePoints(page)).toEqual([31, 31, 31]);
      await page.locator('.etf__chart__options .item[data-value="close"]').click();
      // Going back to prices keeps the chosen period instead of returning to 1d, and only one of
      // the three lines remains, still with 31 points.
      await expect(page.locator('.etf__chart__options .item[data-value="1m"]')).toHaveClass(/active/);
      await expect.poll(() => linePoints(page)).toEqual([31]);
      await settle(page);
      // Both zones run this body but the shot has a single name, so only one of them takes it.
      if (timezoneId === 'Asia/Karachi') await screenshot(page, 'portal-etf-acietf-1280');
      expect(errors).toEqual([]);
    });
  });
}

/**
 * Rupees to one dollar, used as a divisor: 14.02 rupees / 280.35 is shown as 0.0500. It has to
 * agree with the rate the page works with, or the dollar check below fails.
 */
const USD = 280.35;

/**
 * The state of the dropdown is carried by CSS classes, which Playwright's click does not take for
 * a disabled control. Hence the explicit wait until neither class is left before the menu is
 * opened.
 */
async function chooseCurrency(page: Page, type: string): Promise<void> {
  const selector = page.locator('.ob-header-wrapper .ob-currency-dropdown');
  await expect(selector).not.toHaveClass(/no-visiblitiy|disabled/);
  await selector.click();
  await selector.locator(`.menu .item[data-value="${type}"]`).click();
}

/**
 * The child combinators here and in tab keep to the outer tab set. The financials tab has tabs of
 * its own inside, which a plain descendant selector would also reach.
 */
const tabItem = (page: Page, name: string) => page.locator(`.etf__tabs > .menu .item[data-tab="${name}"]`);
const tab = (page: Page, name: string) => page.locator(`.etf__tabs > .tab[data-tab="${name}"]`);

test.describe('ETF page', () => {
  test('a tick grows the one-day chart; USD redraws summary and ranges, the chart stays in rupees', async ({
    page,
    control,
  }) => {
    const errors = await openFund(page, control, 'ACIETF');
    // The tick is sent over the stream, so the page must be connected before control.tick is
    // called.
    await streamConnected(control);
    await expect.poll(() => linePoints(page)).toEqual([expect.any(Number)]);
    // The path is kept as text from before the tick. Any change to the drawn line then counts,
    // whether a point is added or the last one moves.
    const before = await page.locator('.etf__chart__column path.line').getAttribute('d');
    const tick = tickOf(control, 'ACIETF', 0.5);
    control.tick(tick);
    await expect(page.locator('.etf__summary .etf__quote__close')).toHaveText(tick.c.toFixed(2));
    await expect.poll(() => page.locator('.etf__chart__column path.line').getAttribute('d')).not.toBe(before);
    // The axis labels from before the currency changes. A chart redrawn in dollars would have
    // labels about 280 times smaller, so equal text afterwards shows that it stayed in rupees.
    const axis = await chart(page)
      .locator('.y.axis, .axis--y')
      .first()
      .textContent()
      .catch(() => '');

    await chooseCurrency(page, 'USD');
    // Rupee prices have two decimals and dollar prices four; with two, a price of 14.02 rupees
    // would shrink to 0.05.
    await expect(page.locator('.etf__summary .etf__quote__close')).toHaveText((tick.c / USD).toFixed(4));
    await expect(page.locator('.etf__range--dayRange')).toContainText('$');
    await expect(page.locator('.etf__range--dayRange')).not.toContainText('Rs.');
    await expect(page.locator('.etf__range--dayRange .range-scale, .etf__range--dayRange > *')).toHaveCount(
      await page.locator('.etf__range--52weekRange > *').count(),
    );
    // Read only after the summary and the day's range have been seen in dollars, so the switch has
    // already taken effect when the labels are compared.
    expect(
      await chart(page)
        .locator('.y.axis, .axis--y')
        .first()
        .textContent()
        .catch(() => ''),
    ).toBe(axis);
    expect(errors).toEqual([]);
  });

  test('the seven tabs: overview, holdings, performance, profile, financials, announcements, payout', async ({
    page,
    control,
  }) => {
    await page.setViewportSize({ width: 1280, height: 1000 });
    const errors = await openFund(page, control, 'ACIETF');
    const equity = await control.waitForRequest('portal', '/api/v1/equity/ACIETF');
    expect(equity.headers.authorization).toMatch(/^Bearer \S+$/);
    // The tab set is served its content from the equity record, so it must have left its loading
    // and disabled states before anything inside it is read or clicked.
    await expect(page.locator('.etf__tabs')).not.toHaveClass(/loading|disabled/);
    // Overview opens by itself: 10 of 12 holdings, seven sectors, the last uncoloured.
    await expect(tab(page, 'overview').locator('.etf__top-holdings tbody tr')).toHaveCount(10);
    // The second row of the facts (nth counts from 0) gives the full number of holdings, 12,
    // although the table beside it stops at ten.
    await expect(tab(page, 'overview').locator('.etf__facts tr').nth(1)).toContainText('12');
    const colours = await tab(page, 'overview')
      .locator('.etf__sector')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-color')));
    expect(colours).toHaveLength(7);
    // With seven sectors the fifth and sixth rows share one colour, and the seventh carries an
    // empty data-color.
    expect(colours[4]).toBe(colours[5]);
    expect(colours[6]).toBe('');
    await expect(tab(page, 'overview').locator('.etf__overview__sunburstChart svg')).toHaveCount(1);
    // The sunburst's colours follow its legend: red below no change, green above, by today's change.
    const nodes = await tab(page, 'overview')
      .locator('.etf__overview__sunburstChart g.node')
      .evaluateAll((gs) =>
        gs.map((g) => {
          // D3 keeps the datum bound to an element in its __data__ property, which lets the test
          // set each segment's change beside the fill drawn for it. A node without a datum gets
          // depth -1 and so drops out of both depth filters below.
          const d = (
            g as unknown as { __data__?: { name?: string; depth?: number; pctChange?: number | null } }
          ).__data__;
          return {
            name: d?.name ?? '',
            depth: d?.depth ?? -1,
            change: d?.pctChange ?? null,
            fill: g.querySelector('path.section')?.getAttribute('fill') ?? '',
          };
        }),
      );
    // Reads a hex fill as red and green and tells which is stronger: #d04030 gives 208 against 64,
    // so -1; #30a050 gives 48 against 160, so 1. Equal parts, or a fill with no hex digits, give
    // 0, the same three values as Math.sign.
    const side = (fill: string) => {
      const [r = 0, g = 0] = (fill.match(/[0-9a-f]{2}/gi) ?? []).map((h) => parseInt(h, 16));
      return r > g ? -1 : g > r ? 1 : 0;
    };
    const companies = nodes.filter((n) => n.depth === 2);
    expect(companies.length).toBeGreaterThan(5);
    const { eq } = control.market.snapshot();
    for (const n of companies) {
      // A company absent from the snapshot gives NaN, which is close to nothing, so the check
      // fails instead of passing over it.
      expect(n.change).toBeCloseTo(eq[n.name]?.pch ?? Number.NaN, 9);
      expect(side(n.fill)).toBe(Math.sign(n.change ?? 0));
    }
    // Both colours show; a holding that stands exactly still this moment is the neutral one.
    expect([...new Set(companies.map((n) => side(n.fill)))]).toEqual(expect.arrayContaining([-1, 1]));
    // Depth 1 is the ring between the centre and the companies. Its segments are checked only
    // where they have a change other than zero.
    for (const n of nodes.filter((n) => n.depth === 1 && n.change !== null && n.change !== 0))
      expect(side(n.fill)).toBe(Math.sign(n.change ?? 0));
    await settle(page);
    await screenshot(page, 'portal-etf-overview-1280');

    // Holdings: every holding, fund weights with cash summing to 1.
    await tabItem(page, 'holdings').click();
    await expect(tab(page, 'holdings').locator('.etf__holding')).toHaveCount(12);
    const weights = await tab(page, 'holdings')
      .locator('.etf__holding, .etf__cash')
      .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-weight'))));
    // Adding fractions leaves small binary errors, as 0.1 + 0.2 does, so the sum is compared to
    // nine decimals and not for equality. The cash row has to be included, since the holdings
    // alone are not the whole fund.
    expect(weights.reduce((a, b) => a + b, 0)).toBeCloseTo(1, 9);
    await expect(tab(page, 'holdings').locator('.etf__valuation thead th')).toHaveText([
      '',
      'ACIETF',
      'ACI',
      'KSE100',
    ]);
    await settle(page);
    await screenshot(page, 'portal-etf-holdings-1280');

    await tabItem(page, 'performance').click();
    await expect(tab(page, 'performance').locator('#ob-company-fundamentals table')).not.toHaveCount(0);
    // count() reads the page once and does not wait, so it is polled until the first trend graphic
    // has been drawn.
    await expect.poll(() => tab(page, 'performance').locator('.trend svg').count()).toBeGreaterThan(0);
    await settle(page);
    await screenshot(page, 'portal-etf-performance-1280');

    await tabItem(page, 'profile').click();
    await expect(tab(page, 'profile').locator('.etf__figures tr')).toHaveCount(5);
    await expect(tab(page, 'profile').locator('.etf__info')).toContainText(
      /Inception Date\s*\d+(st|nd|rd|th) \w+ \d{4}/,
    );
    const link = tab(page, 'profile').locator('.etf__info a');
    await expect(link).toHaveAttribute('href', /^http:\/\/www\.acietf\.example\.com\//);
    // noopener leaves the opened site without a window.opener handle on the portal, and noreferrer
    // keeps the portal's address out of the request.
    await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    await settle(page);
    await screenshot(page, 'portal-etf-profile-1280');

    await tabItem(page, 'financials').click();
    // The rows are counted in the open inner tab only; the other statements' tables would add
    // theirs.
    await expect(tab(page, 'financials').locator('.tab.active table.ob-main-table tbody tr')).toHaveCount(3);
    await settle(page);
    await screenshot(page, 'portal-etf-financials-1280');

    await tabItem(page, 'announcements').click();
    await expect(tab(page, 'announcements').locator('tbody tr').first()).toBeVisible();
    await settle(page);
    await screenshot(page, 'portal-etf-announcements-1280');

    await tabItem(page, 'payout').click();
    await settle(page);
    await screenshot(page, 'portal-etf-payout-1280');

    // Reopening builds nothing again and scrolls the tab below the header and the menu.
    const holdingsHtml = await tab(page, 'holdings').innerHTML();
    // Starting from the top means that a scroll position above 100 can only come from the click on
    // the tab.
    await page.evaluate(() => window.scrollTo(0, 0));
    await tabItem(page, 'holdings').click();
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(100);
    expect(await tab(page, 'holdings').innerHTML()).toBe(holdingsHtml);
    await expect(page.locator('.etf__tabs > .menu')).toHaveClass(/fixed/);
    expect(errors).toEqual([]);
  });

  test('ALLSHR benchmark weighs by shares; a missing holding is left out', async ({ page, control }) => {
    const errors = await openFund(page, control, 'NBPGETF');
    await expect(tab(page, 'overview').locator('.etf__top-holdings tbody tr')).toHaveCount(10);
    await tabItem(page, 'holdings').click();
    await expect(tab(page, 'holdings').locator('.etf__valuation thead th')).toHaveText([
      '',
      'NBPGETF',
      'ALLSHR',
      'KSE100',
    ]);
    await expect(tab(page, 'holdings').locator('.etf__valuation tbody td').nth(2)).toHaveText(/^\d+\.\d\d$/);

    await openFund(page, control, 'MZNPETF');
    await tabItem(page, 'holdings').click();
    // If the fund had no list in the snapshot, the empty default would ask for -1 rows below,
    // which no page can meet.
    const ss = control.market.snapshot().eq.MZNPETF?.etf?.ss ?? [];
    // The two tabs count differently: the holdings table omits the one holding it has no record
    // for, while the overview's fact gives the full list. With 20 entries in ss, that is 19 rows
    // and the number 20.
    await expect(tab(page, 'holdings').locator('.etf__holding')).toHaveCount(ss.length - 1);
    await expect(tab(page, 'overview').locator('.etf__facts tr').nth(1)).toContainText(String(ss.length));
    expect(errors).toEqual([]);
  });

  test('no benchmark: the one-day line and no options', async ({ page, control }) => {
    const errors = await openFund(page, control, 'MIIETF');
    await expect.poll(() => linePoints(page)).toEqual([expect.any(Number)]);
    // A check that nothing is shown passes at once on a half-loaded page. The drawn line and the
    // equity request are therefore awaited before the options are counted.
    await control.waitForRequest('portal', '/api/v1/equity/MIIETF');
    await expect(page.locator('.etf__chart__options .item:not(.hidden)')).toHaveCount(0);
    // Four reads and not six: without a benchmark its daily and intraday pair falls away, but the
    // KSE100 is still read.
    expect(seriesRequests(control).sort()).toEqual([
      '/daily/KSE100',
      '/daily/MIIETF',
      '/intraday/KSE100/1D',
      '/intraday/MIIETF/1D',
    ]);
    expect(errors).toEqual([]);
  });

  test('a company symbol sends nothing; an empty equity list gives the error look', async ({
    page,
    control,
  }) => {
    // The listener is set before the page opens, because a console message sent during loading
    // would be lost to a later one. Once the message is in, the page has decided against the
    // symbol, so the empty request lists below mean something.
    const told = page.waitForEvent('console', (m) => m.text().startsWith('Log: not an exchange-traded fund'));
    const errors = await openFund(page, control, 'LUCK');
    await told;
    expect(control.requests({ server: 'portal', path: '/api/v1/equity/*' })).toEqual([]);
    expect(seriesRequests(control)).toEqual([]);
    await expect(page.locator('.etf__summary')).toHaveClass(/loading/);

    await openFund(page, control, 'JSMFETF');
    // Only the tabs depend on the equity record. The summary and the chart draw from the market's
    // data and must go on working.
    await expect(page.locator('.etf__tabs')).toHaveClass(/etf__tabs--error/);
    await expect(page.locator('.etf__tabs')).not.toHaveClass(/loading/);
    await expect(page.locator('.etf__summary .etf__quote__close')).toBeVisible();
    await expect.poll(() => linePoints(page)).toEqual([expect.any(Number)]);
    expect(errors).toEqual([]);
  });

  test('375 px: the phone chart turns green on a rise and red on no change; every tab shot', async ({
    page,
    control,
  }) => {
    await page.setViewportSize({ width: 375, height: 800 });
    const errors = await openFund(page, control, 'ACIETF');
    await streamConnected(control);
    const block = page.locator('.etf__chart__mobile .etf__chart');
    await expect(block).not.toHaveClass(/loading/);
    // Given a string, toHaveClass compares the whole attribute, so one class more or less fails.
    // It is checked before any scrolling, as the menu gains the class fixed once the page has
    // moved down.
    await expect(page.locator('.etf__tabs > .menu')).toHaveClass('ui teal large secondary pointing menu');
    control.tick(tickOf(control, 'ACIETF', 0.5, { ch: 0.5 }));
    await expect(block).toHaveClass(/etf__chart--green/);
    // Zero counts with the falls here, unlike in the sunburst, where no change is neutral. The
    // green class must also go, or both would apply at once.
    control.tick(tickOf(control, 'ACIETF', 0, { ch: 0 }));
    await expect(block).toHaveClass(/etf__chart--red/);
    await expect(block).not.toHaveClass(/etf__chart--green/);
    await page.evaluate(() => window.scrollTo(0, 0));
    await settle(page);
    await screenshot(page, 'portal-etf-acietf-375');
    for (const name of [
      'overview',
      'holdings',
      'performance',
      'profile',
      'financials',
      'announcements',
      'payout',
    ]) {
      await tabItem(page, name).click();
      await expect(tab(page, name)).toHaveClass(/active/);
      await settle(page);
      await screenshot(page, `portal-etf-${name}-375`);
    }
    expect(errors).toEqual([]);
  });
});
