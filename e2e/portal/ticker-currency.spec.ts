import type { Page } from '@playwright/test';
import { expect, screenshot, test, type Control } from '../fixtures';
import { csrfToken, openPage, settle } from './helpers';
import { snapshotLoaded, streamConnected, tickFromLastClose } from './market-helpers';

// The header ticker and the display currency, on pages that build the base page. The stand-in
// answers the day's rates with USD at 280.35 (selling) and EUR at 303.47.

const USD = 280.35;
/**
 * Expected values are compared as whole texts, so they need the page's two decimals: 560.7 /
 * 280.35 gives "2.00", not "2".
 */
const two = (n: number) => n.toFixed(2);

/** The strip as the stand-in's snapshot gives it: the day's ordinary shares by volume. */
function activeShares(control: Control): { symbol: string; close: number }[] {
  const snapshot = control.market.snapshot();
  // The first ten characters are the day when the stamp starts with an ISO date. Cutting both
  // sides alike lets a share count whatever its time of day, while one last dated on an earlier
  // day drops out.
  const day = snapshot.lu.slice(0, 10);
  return Object.entries(snapshot.eq)
    .filter(([, e]) => e.ty === 1 && String(e.d).slice(0, 10) === day)
    .sort(([, a], [, b]) => (b.v ?? 0) - (a.v ?? 0))
    .map(([symbol, e]) => ({ symbol, close: e.c }));
}

/**
 * The whole ticker is searched, not only the shares, so the same helper finds an index such as
 * KSE100. A text check needs exactly one match and fails if a symbol is drawn twice.
 */
const item = (page: Page, symbol: string) => page.locator(`#obTicker .item[data-symbol="${symbol}"]`);
const shares = (page: Page) => page.locator('#obTicker .stocks .item');

/** Opens a page once its ticker is filled. */
async function openTicker(page: Page, control: Control, path: string): Promise<string[]> {
  const errors = await openPage(page, control, path);
  await snapshotLoaded(page);
  // Only the first share is awaited here; how many there should be is left to the test that knows
  // the expected list.
  await expect(shares(page).first()).toBeVisible();
  return errors;
}

test.describe('header ticker', () => {
  // The strip moves for a reader who has not asked for less motion.
  test.use({ reducedMotion: 'no-preference' });

  test("shows the indices and the day's active shares, scrolls, and follows ticks", async ({
    page,
    control,
  }) => {
    const errors = await openTicker(page, control, '/dashboard');
    const snapshot = control.market.snapshot();
    const indices = page.locator('#obTicker .indices .item');
    // A list of texts checks number and order too: a fourth index or a changed order fails.
    await expect(indices.locator('.name')).toHaveText(['KSE 100', 'KSE ALL', 'KMI ALL']);
    await expect(item(page, 'KSE100').locator('.value')).toHaveText(two(snapshot.in.KSE100?.c ?? 0));

    const expected = activeShares(control);
    // Guards the comparisons below: with an empty or tiny expected list they would prove little.
    expect(expected.length).toBeGreaterThan(20);
    await expect(shares(page)).toHaveCount(expected.length);
    // evaluateAll reads at once without waiting, so it has to come after the count check, which
    // waits for the full strip.
    expect(
      await shares(page).evaluateAll((els) => els.slice(0, 5).map((e) => e.getAttribute('data-symbol'))),
    ).toEqual(expected.slice(0, 5).map((s) => s.symbol));
    // Defaulters and funds that traded today stay out.
    const etf = Object.entries(snapshot.eq).find(([, e]) => e.ty === 7)?.[0] ?? '';
    // Absence is checked once the strip has its full count, so it means left out and not merely
    // still to be drawn.
    await expect(item(page, etf)).toHaveCount(0);

    // 40 px a second, by the strip's transform (a notice modal covers the page here, so the
    // pause under the pointer is checked in the unit tests).
    const strip = page.locator('#obTicker .stocks');
    // m41 is the sideways shift in pixels. The strip moves left, so the sign is turned:
    // translateX(-25px) reads as 25, and no transform reads as zero.
    const moved = () => strip.evaluate((el) => -new DOMMatrix(getComputedStyle(el).transform).m41);
    // At that speed 10 px are passed after about a quarter of a second; polling avoids a fixed
    // wait.
    await expect.poll(moved).toBeGreaterThan(10);

    await page.setViewportSize({ width: 1280, height: 800 });
    await settle(page);
    await screenshot(page, 'portal-header-ticker-1280');
    await page.setViewportSize({ width: 375, height: 740 });
    await settle(page);
    await screenshot(page, 'portal-header-ticker-375');

    // The ticks below are sent once, so the stream has to be connected before the first of them.
    await streamConnected(control);
    const top = expected[0]?.symbol ?? '';
    // Moved from the last close, not from where the day stands, so the signs hold at any hour.
    const share = tickFromLastClose(control, top, 2.5);
    control.tick(share);
    await expect(item(page, top).locator('.value')).toHaveText(two(share.c));
    // pch is a fraction, so 0.0125 is shown as "+1.25%". The plus sign is written out because the
    // tick lies 2.5 above the last close.
    await expect(item(page, top).locator('.change')).toHaveText(`+${(share.pch * 100).toFixed(2)}%`);
    await expect(item(page, top).locator('.change-wrapper')).toHaveClass(/\bpos\b/);
    // The index goes down where the share went up, so both the pos and the neg marking are seen in
    // one run.
    const index = tickFromLastClose(control, 'KSE100', -800);
    control.tick(index);
    await expect(item(page, 'KSE100').locator('.value')).toHaveText(two(index.c));
    await expect(item(page, 'KSE100').locator('.change-wrapper')).toHaveClass(/\bneg\b/);
    expect(errors).toEqual([]);
  });
});

test.describe('header ticker with less motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('stands still and scrolls by hand', async ({ page, control }) => {
    const errors = await openTicker(page, control, '/market-summary');
    const strip = page.locator('#obTicker .stocks');
    const box = page.locator('#obTicker .stocks-wrapper');
    expect(await strip.evaluate((el) => el.getAnimations().length)).toBe(0);
    // Wheel input goes to whatever lies under the pointer, so the pointer must be over the box
    // first.
    await box.hover();
    await page.mouse.wheel(600, 0);
    // The wheel call returns before the scrolling is done, hence the poll.
    await expect.poll(() => box.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    // The strip has moved by scrolling its wrapper alone; the transform that drives the moving
    // strip is still unused.
    expect(await strip.evaluate((el) => getComputedStyle(el).transform)).toBe('none');
    expect(errors).toEqual([]);
  });
});

test.describe('display currency', () => {
  test('USD on a listed path converts share prices, never index points, and survives a reload', async ({
    page,
    control,
  }) => {
    const errors = await openTicker(page, control, '/research/company/ENGRO');
    const top = activeShares(control)[0] ?? { symbol: '', close: 0 };
    // Kept as text before any currency is chosen and compared again after the switch and after the
    // reload, since index points must not change with the currency.
    const kse = two(control.market.snapshot().in.KSE100?.c ?? 0);
    const rates = await control.waitForRequest('portal', '/api/v3/currency-rates');
    const token = await csrfToken(page);
    const access = await page.locator('meta[name="access-token"]').getAttribute('content');
    expect(rates.method).toBe('POST');
    expect(rates.headers['x-csrf-token']).toBe(token);
    expect(rates.headers.authorization).toBe(`Bearer ${access}`);

    const selector = page.locator('.ob-header-wrapper .ob-currency-dropdown');
    // These two classes are the states met in the tests below: no-visiblitiy when the rates are
    // missing, disabled on a page outside the listed paths.
    await expect(selector).not.toHaveClass(/no-visiblitiy|disabled/);
    await expect(page.locator('.currency-rate')).toBeHidden();
    await selector.click();
    await selector.locator('.menu .item[data-value="USD"]').click();

    await expect(item(page, top.symbol).locator('.value')).toHaveText(two(top.close / USD));
    await expect(item(page, 'KSE100').locator('.value')).toHaveText(kse);
    const label = page.locator('.ob-header-wrapper .currency-rate');
    await expect(label.locator('.rate')).toHaveText('$/PKR - 280.35');
    // Only the shape of the date is checked, as the day itself changes from run to run.
    await expect(label.locator('.date')).toHaveText(/^\d{2}-\d{2}-\d{4}$/);
    expect(await page.evaluate(() => window.ob.ui.Currency.get())).toMatchObject({
      type: 'USD',
      value: USD,
      symbol: '$',
      previous: 279.6,
    });
    // With the path "/" the cookie is sent for the whole site, not just for pages beside the one
    // where the choice was made.
    expect((await page.context().cookies()).find((c) => c.name === 'currency')).toMatchObject({
      value: 'USD',
      path: '/',
    });
    await page.setViewportSize({ width: 1280, height: 800 });
    await settle(page);
    await screenshot(page, 'portal-header-currency-usd-1280');

    // The choice comes back with the next page, at the day's rate, not the built-in one.
    await page.reload();
    await snapshotLoaded(page);
    await expect(selector.locator('.text')).toHaveText('USD');
    await expect(item(page, top.symbol).locator('.value')).toHaveText(two(top.close / USD));
    await expect(item(page, 'KSE100').locator('.value')).toHaveText(kse);
    // The number itself is compared because two decimals can hide a wrong rate: 50 rupees come to
    // 0.18 at 280.35 and at 279.6 alike.
    expect(await page.evaluate(() => window.ob.ui.Currency.get().value)).toBe(USD);

    // Back to rupees: the label goes.
    await selector.click();
    await selector.locator('.menu .item[data-value="PKR"]').click();
    await expect(item(page, top.symbol).locator('.value')).toHaveText(two(top.close));
    await expect(label).toBeHidden();
    expect(errors).toEqual([]);
  });

  test('a page outside the listed paths shows rupees and keeps the stored choice', async ({
    page,
    control,
  }) => {
    // Planted before the page opens, so the page starts with a choice already stored, as for a
    // returning reader.
    await page.context().addCookies([{ name: 'currency', value: 'EUR', url: control.origins.portal }]);
    await openTicker(page, control, '/home');
    const top = activeShares(control)[0] ?? { symbol: '', close: 0 };
    const selector = page.locator('.ob-header-wrapper .ob-currency-dropdown');
    await expect(selector).not.toHaveClass(/no-visiblitiy/);
    // The rates did arrive, so the selector is shown, but it cannot be used on this page.
    await expect(selector).toHaveClass(/disabled/);
    await expect(item(page, top.symbol).locator('.value')).toHaveText(two(top.close));
    expect(await page.evaluate(() => window.ob.ui.Currency.get().type)).toBe('PKR');
    // Falling back to rupees must not write to the cookie, or the next listed page would lose the
    // choice.
    expect((await page.context().cookies()).find((c) => c.name === 'currency')?.value).toBe('EUR');

    // A listed page shows the stored choice again.
    await page.goto(`${control.origins.portal}/indices`);
    await snapshotLoaded(page);
    await expect(page.locator('.ob-header-wrapper .currency-rate .rate')).toHaveText('€/PKR - 303.47');
    await expect(item(page, top.symbol).locator('.value')).toHaveText(two(top.close / 303.47));
  });

  test('without the rates the selector stays hidden and amounts stay in rupees', async ({
    page,
    control,
  }) => {
    // The fault has to be set before the page opens, because the rates are asked for while it
    // loads.
    control.fault({ server: 'portal', path: '/api/v3/currency-rates', status: 500, body: '{}' });
    await page.context().addCookies([{ name: 'currency', value: 'USD', url: control.origins.portal }]);
    await openTicker(page, control, '/dashboard');
    const top = activeShares(control)[0] ?? { symbol: '', close: 0 };
    await expect(item(page, top.symbol).locator('.value')).toHaveText(two(top.close));
    await expect(page.locator('.ob-header-wrapper .ob-currency-dropdown')).toHaveClass(/no-visiblitiy/);
    // The stored USD cannot be applied without a rate, so the type falls back to PKR; the cookie
    // keeps USD for a later page.
    expect(await page.evaluate(() => window.ob.ui.Currency.get().type)).toBe('PKR');
    expect((await page.context().cookies()).find((c) => c.name === 'currency')?.value).toBe('USD');
  });

  test('the mobile menu offers the currencies and shows the chosen one with its rate', async ({
    page,
    control,
  }) => {
    // The width is set before opening, so the page is built at phone size and not resized into it.
    await page.setViewportSize({ width: 375, height: 740 });
    await openTicker(page, control, '/map');
    const top = activeShares(control)[0] ?? { symbol: '', close: 0 };
    await page.locator('#ob-header-mobile .btn-menu').click();
    const currency = page.locator('#ob-header-mobile .mobile__listItem--currency');
    await expect(currency).toBeVisible();
    await currency.click();
    const list = page.locator('#ob-header-mobile .mobile__dropdownList--currency');
    await expect(list).toHaveClass(/mobile__dropdownList--show/);
    await list.locator('[data-name="EUR"]').click();
    await expect(list).not.toHaveClass(/mobile__dropdownList--show/);
    await expect(currency.locator('.currency__name')).toHaveText('EUR');
    await expect(currency.locator('.currency__flag img')).toHaveAttribute(
      'src',
      '/assets/images/eur-flag.png',
    );
    await expect(currency.locator('.currency__rate')).toHaveText('€/PKR - 303.47');
    await expect(list.locator('.mobile__dropdownListItem--selected')).toHaveAttribute('data-name', 'EUR');
    // A choice made in the mobile menu has to reach the ticker as well, by the same division as
    // the desktop selector.
    await expect(item(page, top.symbol).locator('.value')).toHaveText(two(top.close / 303.47));
    await settle(page);
    await screenshot(page, 'portal-header-mobile-currency-375');
  });
});
