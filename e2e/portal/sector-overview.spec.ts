// The sector overview: the sector grid by market cap with its sort hint, sorting by a head,
// a sector's companies under its header and back, the display currency in both views, and the
// 10 s refresh of both views with the page clock.
import type { Page } from '@playwright/test';
import { expect, screenshot, test, type Control } from '../fixtures';
import { expectSeen, openPage, settle } from './helpers';
import { streamConnected, tickOf } from './market-helpers';
import { paced } from '../pace';

/**
 * Both row locators are resolved again at every use, so they go on matching after a redraw
 * replaces the rows.
 */
const sectorRows = (page: Page) => page.locator('#ob-sectors-grid .body .row');
const companyRows = (page: Page) => page.locator('#ob-companies-grid .body .row');

/** The rows' texts of one cell, in the order the grid places them (by their offsets). */
function placed(page: Page, grid: string, cell: string): Promise<string[]> {
  // The document order is not relied on. A row's y comes from its inline transform, so
  // "translate3d(0px, 80px, 0px)" gives 80, and the texts are sorted by it. A row without such a
  // transform gets -1 and sorts first, and a missing cell gives ''. This reads once without
  // retrying, so a caller has to wait for the drawn or sorted grid beforehand.
  return page.evaluate(
    ([g, c]) =>
      [...document.querySelectorAll<HTMLElement>(`${g} .body .row`)]
        .map((row) => ({
          y: Number(/translate3d\(0px, ([\d.]+)px/.exec(row.style.transform)?.[1] ?? -1),
          text: row.querySelector(c)?.textContent?.trim() ?? '',
        }))
        .sort((a, b) => a.y - b.y)
        .map((r) => r.text),
    [grid, cell] as const,
  );
}

/**
 * "1,234.5" becomes 1234.5 and a bare "-" becomes NaN, but a text without digits, dots or minus
 * signs becomes 0. Any dot or minus in the text is kept, so a label such as "Rs." must not be part
 * of it.
 */
const amount = (text: string) => Number(text.replace(/[^\d.-]/g, ''));
/**
 * "+1.25%" gives 1.25 and "-0.40%" gives -0.4. The dash of an unknown change becomes NaN, which
 * the order check leaves out.
 */
const percent = (text: string) => (text === '-' ? Number.NaN : Number(text.replace(/[+%]/g, '')));

/**
 * Unknown values are dropped before neighbours are compared, so [3, NaN, 2] passes as [3, 2].
 * Equal neighbours pass too. An empty list also passes, so a caller that needs rows must check for
 * them separately.
 */
function descending(values: number[]): boolean {
  const known = values.filter((v) => !Number.isNaN(v));
  return known.every((v, i) => i === 0 || (known[i - 1] ?? v) >= v);
}

/** Every row of the grid faded in, for a screenshot. */
async function shown(page: Page, grid: string): Promise<void> {
  // An empty grid would pass at once, since every() is true for no rows, so callers first wait for
  // a visible row.
  await expect
    .poll(() =>
      page.evaluate(
        (g) =>
          [...document.querySelectorAll<HTMLElement>(`${g} .body .row`)].every(
            (r) => r.style.opacity === '1',
          ),
        grid,
      ),
    )
    .toBe(true);
  await settle(page);
}

/**
 * The selector must have lost both waiting classes before it is clicked. The first class is
 * matched exactly as spelled here, so correcting the spelling in this pattern alone would stop it
 * from guarding anything.
 */
async function switchCurrency(page: Page, code: string): Promise<void> {
  const selector = page.locator('.ob-header-wrapper .ob-currency-dropdown');
  await expect(selector).not.toHaveClass(/no-visiblitiy|disabled/);
  await selector.click();
  await selector.locator(`.menu .item[data-value="${code}"]`).click();
}

/** The largest company of the largest sector, by the stand-in's figures. */
function largestCompany(control: Control): string {
  // Ranks by price times share count: 100 × 5 comes before 300 × 1. A security without a share
  // count counts as 0 and goes last, and no match at all gives ''. The filter makes a new array,
  // so sorting it leaves the snapshot's own order alone.
  const eq = Object.values(control.market.snapshot().eq).filter((e) => e.sc === '0807' && e.st !== 0);
  eq.sort((a, b) => b.c * (b.sh ?? 0) - a.c * (a.sh ?? 0));
  return eq[0]?.sym ?? '';
}

test.describe('sector overview', () => {
  test('shows the sectors by market cap with the hint, sorts by a head both ways, opens a sector and returns', async ({
    page,
    control,
  }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    const errors = await openPage(page, control, '/sectors/overview');
    await expect(sectorRows(page).first()).toBeVisible();
    await expect(page.locator('#ob-sectors-header h2')).toHaveText('Sector Overview');
    await expect(page.locator('#ob-sectors-header')).toContainText('Last update:');
    const caps = (await placed(page, '#ob-sectors-grid', '.market-cap .text')).map(amount);
    // This count gives the next two checks their weight, since both would pass on an empty list.
    expect(caps.length).toBeGreaterThan(20);
    expect(descending(caps)).toBe(true);
    expect(caps.every((c) => c >= 1)).toBe(true);
    const names = await placed(page, '#ob-sectors-grid', '.name');
    expect(names).toContain('Financial Services');
    expect(names).toContain('Oil & gas marketing companies');

    // The hint points at the second head and the heads blink, then both go.
    const hint = page.locator('.ui.popup.visible');
    await expectSeen(hint, 'You can sort the columns by clicking on the headers.');
    await expect(page.locator('#ob-sectors-grid .head .text.blink-me')).toHaveCount(5);
    await shown(page, '#ob-sectors-grid');
    await screenshot(page, 'portal-sector-overview-1280');
    // The hint goes away by itself, so the checks of its text and of the blinking heads, and the
    // screenshot, have to come before this wait.
    await expect(hint).toHaveCount(0, { timeout: paced(8000) });
    await expect(page.locator('.blink-me')).toHaveCount(0);

    const change = page.locator('#ob-sectors-grid .head [data-sortby="changePercent"]');
    await change.click();
    // The icon's class is the sign that the sort has been applied. It is awaited first because the
    // cells are then read a single time. The first click sorts downwards, the second upwards.
    await expect(change.locator('.icon')).toHaveClass(/down/);
    expect(descending((await placed(page, '#ob-sectors-grid', '.change')).map(percent))).toBe(true);
    await change.click();
    await expect(change.locator('.icon')).toHaveClass(/up/);
    const rising = (await placed(page, '#ob-sectors-grid', '.change')).map(percent);
    // Rising order is tested by turning the list round: -1, 0, 2 becomes 2, 0, -1, which descends.
    expect(descending([...rising].reverse())).toBe(true);

    // A row opens its companies under the sector's header; back returns to the sectors.
    await sectorRows(page).filter({ hasText: 'Cement' }).first().click();
    await expect(page.locator('#ob-sectors')).toHaveClass(/ob-companies-view/);
    await expect(companyRows(page).first()).toBeVisible();
    await expect(page.locator('#ob-sectors-header h2')).toHaveText('Cement');
    await expect(page.locator('#ob-sectors-header')).not.toContainText('Last update:');
    await expect(sectorRows(page).first()).toBeHidden();
    // Descriptions and margins pass through on part of the securities only: both cases show.
    const titles = await companyRows(page)
      .locator('.name')
      .evaluateAll((els) => els.map((e) => e.getAttribute('title') ?? ''));
    expect(titles).toContain('');
    // Spreading the string counts code points rather than UTF-16 units. A shortened title is 99
    // characters plus the ellipsis, 100 in total, and a missing title attribute was read as ''.
    expect(titles.some((t) => t.endsWith('…') && [...t].length === 100)).toBe(true);
    expect(titles.every((t) => [...t].length <= 100)).toBe(true);
    const margins = await placed(page, '#ob-companies-grid', '.margin');
    expect(margins).toContain('-');
    // A digit must follow the optional minus, so the lone dash of an unknown margin cannot satisfy
    // this.
    expect(margins.some((m) => /^-?\d/.test(m))).toBe(true);
    const prices = (await placed(page, '#ob-companies-grid', '.price')).map(amount);
    expect(descending(prices)).toBe(true);
    await shown(page, '#ob-companies-grid');
    await screenshot(page, 'portal-sector-companies-1280');

    await page.locator('#ob-sectors-header .back').click();
    await expect(page.locator('#ob-sectors')).toHaveClass(/ob-sector-view/);
    await expect(page.locator('#ob-sectors-header h2')).toHaveText('Sector Overview');
    await expect(sectorRows(page).first()).toBeVisible();
    // A count of 0 asks that the company rows are gone from the document, not merely hidden.
    await expect(companyRows(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a narrow window scrolls the grids sideways', async ({ page, control }) => {
    await page.setViewportSize({ width: 375, height: 800 });
    const errors = await openPage(page, control, '/sectors/overview');
    await expect(sectorRows(page).first()).toBeVisible();
    await expect(page.locator('.ui.popup.visible')).toBeVisible();
    await shown(page, '#ob-sectors-grid');
    await screenshot(page, 'portal-sector-overview-375');
    // Without first(), the click also requires that exactly one row matches the text.
    await sectorRows(page).filter({ hasText: 'Commercial banks' }).click();
    await expect(companyRows(page).first()).toBeVisible();
    await shown(page, '#ob-companies-grid');
    await screenshot(page, 'portal-sector-companies-375');
    expect(errors).toEqual([]);
  });

  test('a switch to USD gives "($ Mn)" and converted caps in both views', async ({ page, control }) => {
    const errors = await openPage(page, control, '/sectors/overview');
    const banks = sectorRows(page).filter({ hasText: 'Commercial banks' });
    await expect(banks).toBeVisible();
    const pkrCap = amount(await banks.locator('.market-cap .text').innerText());
    await switchCurrency(page, 'USD');
    // The rate is taken from the page's own currency state, so the expected caps follow whatever
    // rate the page uses: 280,000 at a rate of 280 should show as 1,000.
    const rate = await page.evaluate(() => window.ob.ui.Currency.get().value);
    expect(rate).toBeGreaterThan(1);
    await expect(page.locator('#ob-sectors-grid .head .market-cap .subtext')).toHaveText('($ Mn)');
    // The cells may be redrawn after the head, hence the poll. A precision of -1 accepts a
    // difference below 5, which leaves room for the rounding of the displayed caps; the company
    // check further down uses 0, which accepts less than 0.5.
    await expect
      .poll(async () => amount(await banks.locator('.market-cap .text').innerText()))
      .toBeCloseTo(pkrCap / rate, -1);

    // In the companies view: the companies' caps and the header follow, the view stays.
    await switchCurrency(page, 'PKR');
    // Back in rupees first, so that the company's cap read below is a rupee figure to divide by
    // the rate. The head's text is awaited before the row is clicked.
    await expect(page.locator('#ob-sectors-grid .head .market-cap .subtext')).toHaveText('(Rs. Mn)');
    await banks.click();
    await expect(companyRows(page).first()).toBeVisible();
    const first = companyRows(page).first();
    const symbol = await first.getAttribute('data-symbol');
    const pkrCompany = amount(await first.locator('.market-cap').innerText());
    await switchCurrency(page, 'USD');
    await expect(page.locator('#ob-companies-grid .head .market-cap')).toContainText('($ Mn)');
    // The company is found again by its symbol, since whichever row is first after the redraw need
    // not be the same company.
    const again = companyRows(page).and(page.locator(`[data-symbol="${symbol ?? ''}"]`));
    await expect
      .poll(async () => amount(await again.locator('.market-cap').innerText()))
      .toBeCloseTo(pkrCompany / rate, 0);
    await expect(page.locator('#ob-sectors')).toHaveClass(/ob-companies-view/);
    await expect(page.locator('#ob-sectors-header h2')).toHaveText('Commercial banks');
    await expect(page.locator('#ob-sectors-header')).toContainText('$');
    await expect(sectorRows(page).first()).toBeHidden();
    expect(errors).toEqual([]);
  });

  test('a currency change during a row click’s fade calls the click off: the new grid stays in view', async ({
    page,
    control,
  }) => {
    const errors = await openPage(page, control, '/sectors/overview', { clock: true });
    await page.clock.runFor(3000);
    await expect(sectorRows(page).first()).toBeVisible();
    // The page's time stands still from here, so that a busy machine's slow click and menu
    // change are not taken for the fade's second.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 3000);
    await sectorRows(page).filter({ hasText: 'Cement' }).click();
    // Half of the fade's second has passed, so the currency change below lands while the click is
    // still pending.
    await page.clock.runFor(500);
    // At this instant, not after the menu's own timers.
    await page.evaluate(() =>
      (window as unknown as { jQuery: JQueryStatic })
        .jQuery('.ob-header-wrapper .ob-currency-dropdown')
        .dropdown('set selected', 'USD'),
    );
    await expect(page.locator('#ob-sectors-grid .head .market-cap .subtext')).toHaveText('($ Mn)');
    // This runs well past the end of the fade. A click that had not been called off would have
    // opened the companies view by now.
    await page.clock.runFor(3000);
    await expect(page.locator('#ob-sectors')).toHaveClass(/ob-sector-view/);
    // The grid was partly faded out when the currency changed, so full opacity shows that it was
    // brought back.
    await expect(page.locator('#ob-sectors-grid')).toHaveCSS('opacity', '1');
    await expect(sectorRows(page).first()).toBeVisible();
    await expect(companyRows(page)).toHaveCount(0);
    await expect(page.locator('#ob-sectors-header h2')).toHaveText('Sector Overview');
    expect(errors).toEqual([]);
  });

  test('the 10 s refresh updates the sector view, then the companies view', async ({ page, control }) => {
    const errors = await openPage(page, control, '/sectors/overview', { clock: true });
    await page.clock.runFor(3000);
    const banks = sectorRows(page).filter({ hasText: 'Commercial banks' });
    await expect(banks).toBeVisible();
    // The tick below needs a connected stream to reach the page.
    await streamConnected(control);
    const symbol = largestCompany(control);
    const cap = () => banks.locator('.market-cap .text').innerText();
    const before = await cap();
    // Collecting starts after the first draw, so the update lines checked below come from later
    // refreshes.
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));

    // A tick alone changes nothing on screen: the refresh draws it.
    control.tick(tickOf(control, symbol, 40));
    await page.clock.runFor(500);
    expect(await cap()).toBe(before);
    // A full period is run, so a 10 s refresh falls inside it wherever the timer stood at the
    // tick.
    await page.clock.runFor(10_000);
    await expect.poll(cap).not.toBe(before);
    expect(logs).toContain('Log: Sectors Update');

    await banks.click();
    // Carries the page's clock past the row click's one-second fade, after which the companies are
    // in view.
    await page.clock.runFor(1500);
    const row = companyRows(page).and(page.locator(`[data-symbol="${symbol}"]`));
    await expect(row).toBeVisible();
    const price = () => row.locator('.price').innerText();
    // In this test the name holds the price text and hides the helper function shown.
    const shown = await price();
    // The last argument differs from the first tick's 40, so the price has a new change to show.
    control.tick(tickOf(control, symbol, 80));
    await page.clock.runFor(10_500);
    await expect.poll(price).not.toBe(shown);
    expect(logs).toContain('Log: Companies Update');
    await expect(page.locator('#ob-sectors')).toHaveClass(/ob-companies-view/);
    expect(errors).toEqual([]);
  });
});
