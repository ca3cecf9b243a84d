// The company page's main road: quote and title, labels, returns, ranges, the rail and the
// intraday chart; the period buttons; live ticks; the display currency; the technical panels;
// the badges, the lighter form, an unknown symbol and the phone screen.
import type { Page } from '@playwright/test';
import { expect, screenshot, test, type Control } from '../fixtures';
import { expectSeen, openPage, settle } from './helpers';
import { snapshotLoaded, streamConnected, tickOf } from './market-helpers';

/**
 * Rupees per dollar. Expected dollar texts are the rupee figure divided by this, so a close of
 * 560.70 must read 2.0000. The comparison is on exact text, so a different rate on the page fails
 * it.
 */
const USD = 280.35;

/** Opens a company page and waits for its quote. */
async function openCompany(page: Page, control: Control, symbol: string, clock = false): Promise<string[]> {
  // Callers keep the returned list and compare it with an empty one as their last step, after the
  // interactions that could add to it.
  const errors = await openPage(page, control, `/research/company/${symbol}`, { clock });
  await snapshotLoaded(page);
  return errors;
}

/** The number of points of the price line drawn now. */
function linePoints(page: Page, chart = '.ob-chart'): Promise<number> {
  // Counts the M and L commands of the path, so "M0,5L10,7L20,6" gives 3 and a path without a `d`
  // gives 0. It reads the path once and does not wait for a redraw, which is why callers poll it
  // when drawing may still be under way.
  return page
    .locator(`#ob-company-chart ${chart} path.line`)
    .first()
    .evaluate((el) => (el.getAttribute('d') ?? '').match(/[ML]/g)?.length ?? 0);
}

/**
 * The id matters: the phone layout puts the same quote class under #ob-company-stats-mobile.
 */
const close = (page: Page) => page.locator('#ob-company-stats .ob-company-quote__close');

async function chooseCurrency(page: Page, type: string): Promise<void> {
  const selector = page.locator('.ob-header-wrapper .ob-currency-dropdown');
  // The negative check retries until neither class is left, so the click does not land on a
  // selector that is still hidden or disabled.
  await expect(selector).not.toHaveClass(/no-visiblitiy|disabled/);
  await selector.click();
  await selector.locator(`.menu .item[data-value="${type}"]`).click();
}

// Registers the same test once per browser time zone. The zone is part of the describe title,
// which keeps the two test titles distinct.
for (const timezoneId of ['Asia/Karachi', 'America/New_York']) {
  test.describe(`company page (${timezoneId})`, () => {
    test.use({ timezoneId });

    test('LUCK: quote, title, labels, returns, ranges, rail, chart and technical panels', async ({
      page,
      control,
    }) => {
      await page.setViewportSize({ width: 1280, height: 1000 });
      const errors = await openCompany(page, control, 'LUCK');
      const luck = control.market.snapshot().eq.LUCK;
      expect(luck).toBeDefined();
      // With at least two fraction digits and grouping, a close of 1234.5 is expected as
      // "1,234.50".
      await expect(close(page)).toHaveText(
        Number(luck?.c).toLocaleString('en-US', { minimumFractionDigits: 2 }),
      );
      // Anchored at the start only, so more text may follow the portal's name. The price is
      // matched without a thousands separator, unlike the quote: "LUCK | Rs. 912.40; +3.10
      // (+0.34%) Lucky Cement Limited - ..." fits.
      await expect(page).toHaveTitle(
        /^LUCK \| Rs\. \d+\.\d\d; [+-]?\d+\.\d\d \([+-]?\d+\.\d\d%\) Lucky Cement Limited - Indus Market Portal/,
      );
      expect(await page.locator('#ob-company-indexes .label').count()).toBeGreaterThan(0);
      await expect(page.locator('#ob-company-returns .statistic')).toHaveCount(5);
      await expect(page.locator('#ob-range-day')).toContainText("Day's Range");
      await expect(page.locator('#ob-range-52week')).toContainText('52-Week Range');
      await expect(page.locator('#ob-support-resistance')).not.toBeEmpty();
      // One point would be a lone M command with nothing to draw, so a visible line needs at least
      // two.
      await expect.poll(() => linePoints(page)).toBeGreaterThan(1);
      await expect(page.locator('#ob-company-indicators tbody tr')).toHaveCount(5);
      await expect(page.locator('#ob-company-indicators .ui.label.action')).toHaveCount(4);
      await expect(page.locator('#ob-company-moving-averages tbody tr')).toHaveCount(6);
      await expect(page.locator('#ob-company-moving-averages tbody td').nth(1)).toHaveText(/^\d+\.\d$/);
      await expect(page.locator('#ob-pivot-points .pp-col')).toHaveText(/^\d[\d,]*\.\d\d$/);
      await expect(page.locator('.ob-insider-transaction')).toBeVisible();
      await settle(page);
      // Taken in one zone, so that the two runs do not both write the same picture name.
      if (timezoneId === 'Asia/Karachi') await screenshot(page, 'portal-company-luck-1280');
      expect(errors).toEqual([]);
    });
  });
}

test.describe('company page', () => {
  test('period buttons wait for the daily history, then show 5d, 1m and today again', async ({
    page,
    control,
  }) => {
    let release: () => void = () => undefined;
    // The promise executor runs at once, so `release` is already the real resolver when this
    // statement ends. The empty function above it just gives the variable a value to start with.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Matches on the `path` query parameter, not on the URL's own path; a request without that
    // parameter gives false and goes through. The route is set before the page opens, so the first
    // daily read is already held.
    await page.route(
      (url) => url.searchParams.get('path')?.startsWith('/daily/') ?? false,
      async (route) => {
        await held;
        await route.continue();
      },
    );
    const errors = await openCompany(page, control, 'LUCK');
    await expect.poll(() => linePoints(page)).toBeGreaterThan(1);
    // Kept as the baseline for both the ignored click and the return to 1d.
    const today = await linePoints(page);
    const buttons = page.locator('#ob-chart-options .item');
    await expect(buttons.first()).toHaveClass(/disabled/);
    // Forcing skips Playwright's actionability checks, so the click is sent even though the button
    // is disabled. The point count must then stay as it was.
    await page.locator('#ob-chart-options .item[data-value="5d"]').click({ force: true });
    expect(await linePoints(page)).toBe(today);

    release();
    await expect(buttons.first()).not.toHaveClass(/disabled/);
    await page.locator('#ob-chart-options .item[data-value="5d"]').click();
    // Exact counts, 6 for 5d and 31 for 1m, show that the line was redrawn from the released
    // history. Going back to 1d must restore the count recorded at the start.
    await expect.poll(() => linePoints(page)).toBe(6);
    await page.locator('#ob-chart-options .item[data-value="1m"]').click();
    await expect.poll(() => linePoints(page)).toBe(31);
    await page.locator('#ob-chart-options .item[data-value="1d"]').click();
    await expect.poll(() => linePoints(page)).toBe(today);
    expect(errors).toEqual([]);
  });

  test('a tick with a last trade moves quote and chart, one without only the quote', async ({
    page,
    control,
  }) => {
    const errors = await openCompany(page, control, 'LUCK');
    // The stream has to be connected before a tick is sent, or the page could miss it.
    await streamConnected(control);
    await expect.poll(() => linePoints(page)).toBeGreaterThan(1);
    const labels = await page.locator('#ob-company-indexes .label').count();
    const before = await page.locator('#ob-company-chart .ob-chart path.line').getAttribute('d');

    const tick = tickOf(control, 'LUCK', 3);
    control.tick(tick);
    await expect(close(page)).toHaveText(tick.c.toLocaleString('en-US', { minimumFractionDigits: 2 }));
    await expect
      .poll(() => page.locator('#ob-company-chart .ob-chart path.line').getAttribute('d'))
      .not.toBe(before);
    const moved = await page.locator('#ob-company-chart .ob-chart path.line').getAttribute('d');

    // Takes `lt` out and keeps the other fields, so this tick still carries a close but no last
    // trade.
    const { lt: _lt, ...bare } = tickOf(control, 'LUCK', 5);
    control.tick(bare);
    await expect(close(page)).toHaveText(bare.c.toLocaleString('en-US', { minimumFractionDigits: 2 }));
    // Read once, without polling. The quote already shows the new close here, so the tick has been
    // handled and an unchanged path means the chart left it alone.
    expect(await page.locator('#ob-company-chart .ob-chart path.line').getAttribute('d')).toBe(moved);
    await expect(page).toHaveTitle(new RegExp(`^LUCK \\| Rs\\. ${bare.c.toFixed(2)};`));
    expect(await page.locator('#ob-company-indexes .label').count()).toBe(labels);
    expect(errors).toEqual([]);
  });

  test('USD converts ranges, averages and pivot cells; the title stays in rupees', async ({
    page,
    control,
  }) => {
    await page.setViewportSize({ width: 1280, height: 1000 });
    // The last argument asks for the controllable clock, which the refresh step below moves
    // forward.
    const errors = await openCompany(page, control, 'LUCK', true);
    await expect(page.locator('#ob-pivot-points .pp-col')).toHaveText(/^\d[\d,]*\.\d\d$/);
    const title = await page.title();
    // The round trip shows that each change converts from rupees and not from the figure on
    // screen. With 560.70, the second USD must again give 2.0000; dividing the dollar figure once
    // more would give 0.0071.
    await chooseCurrency(page, 'USD');
    await chooseCurrency(page, 'PKR');
    await chooseCurrency(page, 'USD');
    // Four decimals tell dollars from rupees, which have two, so the wait cannot pass on the old
    // rupee text.
    await expect(page.locator('#ob-pivot-points .pp-col')).toHaveText(/^\d+\.\d{4}$/);
    await expect(page.locator('#ob-company-moving-averages tbody td').nth(1)).toHaveText(/^\d+\.\d{4}$/);
    await expect(page.locator('#ob-range-day')).toContainText('$');
    const luck = control.market.snapshot().eq.LUCK;
    await expect(close(page)).toHaveText((Number(luck?.c) / USD).toFixed(4));
    expect(await page.title()).toBe(title);
    // The 10 s refresh writes the same converted levels in the same format.
    const pp = await page.locator('#ob-pivot-points .pp-col').textContent();
    // Overwriting the cell means the later match can come only from the page writing it again.
    // Without this, the check would pass even if the refresh did nothing.
    await page.locator('#ob-pivot-points .pp-col').evaluate((el) => (el.textContent = 'stale'));
    await page.clock.runFor(10_000);
    await expect(page.locator('#ob-pivot-points .pp-col')).toHaveText(pp ?? '');
    await settle(page);
    await screenshot(page, 'portal-company-luck-usd');
    expect(errors).toEqual([]);
  });

  test('badges: "XD" on BAHL, "Defaulter" on DWAE', async ({ page, control }) => {
    const errors = await openCompany(page, control, 'BAHL');
    // Given an array, toHaveText also checks the number of elements, so a second label would fail.
    await expect(page.locator('#ob-company-type .label')).toHaveText(['XD']);
    await openCompany(page, control, 'DWAE');
    await expect(page.locator('#ob-company-defaulter .label')).toHaveText(['Defaulter']);
    await expectSeen(page.locator('#ob-pivot-points .ob-financial-table'), 'No pivot points', 'contains');
    expect(errors).toEqual([]);
  });

  test('the lite form opens on the profile tab; an unknown symbol gives an empty summary', async ({
    page,
    control,
  }) => {
    const errors = await openPage(page, control, '/research/company/LUCK?lite');
    await snapshotLoaded(page);
    // A count of zero demands that the overview tab is absent from the page, not merely hidden.
    await expect(page.locator('#ob-company-tabs .item[data-tab="overview"]')).toHaveCount(0);
    await expect(page.locator('#ob-company-tabs .item[data-tab="profile"]')).toHaveClass(/active/);

    // The address decodes to NOSUCH<b>. The markup characters must come back unchanged as data in
    // the page's JSON, with the symbol as its single field.
    await openPage(page, control, '/research/company/NOSUCH%3Cb%3E');
    await snapshotLoaded(page);
    await expect(page.locator('#ob-company-stats .ob-company-quote__close')).toHaveText('-');
    expect(
      await page.evaluate(
        () => JSON.parse(document.getElementById('ob-company-json')?.textContent ?? '{}') as unknown,
      ),
    ).toEqual({
      symbol: 'NOSUCH<b>',
    });
    expect(errors).toEqual([]);
  });

  test('at 375 px the quote is the phone one and no ranges are drawn, nor a blank where they would be', async ({
    page,
    control,
  }) => {
    await page.setViewportSize({ width: 375, height: 800 });
    const errors = await openCompany(page, control, 'LUCK');
    await expect(page.locator('#ob-company-stats-mobile .ob-company-quote__close')).toHaveText(/\d/);
    await expect(page.locator('#ob-company-stats .ob-company-quote')).toHaveCount(0);
    // toBeEmpty needs the element to exist: the range container stays in the page without content,
    // while the desktop quote above is not there at all.
    await expect(page.locator('#ob-range-day')).toBeEmpty();
    await expect(page.locator('#ob-company-returns .statistic')).toHaveCount(5);
    // The returns follow the quote's figures at the spacing of the page's other blocks.
    const figures = await page.locator('#ob-company-stats-mobile .ob-company-quote__figures').boundingBox();
    const returns = await page.locator('#ob-company-returns').boundingBox();
    // The gap is the top of the returns minus the bottom of the figures. Figures at y 300 with
    // height 120 and returns at 440 leave 20 px and pass; returns at 460 leave 40 and fail.
    expect((returns?.y ?? 0) - ((figures?.y ?? 0) + (figures?.height ?? 0))).toBeLessThanOrEqual(30);
    // The phone chart sits in its own container, so the default chart selector would not find this
    // line.
    await expect.poll(() => linePoints(page, '.ob-chart-mobile')).toBeGreaterThan(1);
    await settle(page);
    await screenshot(page, 'portal-company-luck-375');
    expect(errors).toEqual([]);
  });
});
