/*
 * Compares the tables of the pivot points page, as a browser shows them, with levels worked out
 * from the control's market snapshot. The helper that picks the day's securities gives the
 * expected symbols and their order, while another reads the row ids the page has really drawn.
 * Tests that wait on a refresh move the page's clock on by hand, so ten seconds of page time pass
 * without a real wait. Faults and altered replies are put in place before the page opens, because
 * the page makes those reads while loading.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test, type Control } from '../fixtures';
import { csrfToken, openPage, settle } from './helpers';
import { tickOf } from './market-helpers';

// The pivot points page: the day's levels of the securities (with RSI and MACD signals from the
// stand-in's indicators read) and of the indices, refreshed in place every 10 s.

const stocks = (page: Page) => page.locator('#ob-pivot-points .tab[data-tab="stocks"]');
const indices = (page: Page) => page.locator('#ob-pivot-points .tab[data-tab="indices"]');
/**
 * Gives the row ids, which are the symbols, in document order. It reads once and does not wait for
 * rows, so callers first wait for a row to show or poll the result.
 */
const rowIds = (tab: ReturnType<typeof stocks>) =>
  tab.locator('tbody > tr[id]').evaluateAll((rows) => rows.map((r) => r.id));

/** The securities the page should list for `filter`: traded today, with levels, in the index. */
function listed(control: Control, filter: string): { symbol: string; pp: number }[] {
  const snapshot = control.market.snapshot();
  // Days are compared as the first ten characters of each stamp, so the time of day plays no part.
  const day = snapshot.lu.slice(0, 10);
  // An entry with no `d` becomes the text "undefined" here and so matches no day. The sort puts
  // the highest pivot point first, which the tests rely on when they take the first one or two
  // entries.
  return Object.values(snapshot.eq)
    .filter((e) => e.pp && Array.isArray(e.li) && e.li.includes(filter) && String(e.d).slice(0, 10) === day)
    .map((e) => ({ symbol: e.sym, pp: e.pp?.pp ?? 0 }))
    .sort((a, b) => b.pp - a.pp);
}

/**
 * Asks for the page clock that `runFor` moves later, and returns once a first stocks row shows, so
 * `rowIds` has something to read. The returned errors are compared with an empty list at the end
 * of a test.
 */
async function openPivot(page: Page, control: Control, user?: string): Promise<string[]> {
  const errors = await openPage(page, control, '/pivot-points', { clock: true, user });
  await expect(stocks(page).locator('tbody > tr[id]').first()).toBeVisible();
  return errors;
}

test.describe('pivot points page', () => {
  test('lists the day’s securities by pivot point, highest first, and filters by index', async ({
    page,
    control,
  }) => {
    const errors = await openPivot(page, control);
    const expected = listed(control, 'ALLSHR');
    // With an empty or tiny list the comparisons below would prove little.
    expect(expected.length).toBeGreaterThan(5);
    // In the index and with levels, but last traded on another day: not listed.
    const snapshot = control.market.snapshot();
    // Same conditions as `listed` but with the day test turned round.
    const stale = Object.values(snapshot.eq).find(
      (e) => e.pp && e.li?.includes('ALLSHR') && String(e.d).slice(0, 10) !== snapshot.lu.slice(0, 10),
    );
    // Without a stale security the checks for its absence would pass for nothing, since no row has
    // an empty id.
    expect(stale).toBeDefined();
    expect(expected.map((e) => e.symbol)).not.toContain(stale?.sym);
    expect((await rowIds(stocks(page)))[0]).toBe(expected[0]?.symbol);
    // The first page holds at most 100 rows: 130 securities would show 100, and 40 would show 40.
    await expect(stocks(page).locator('tbody > tr[id]')).toHaveCount(Math.min(100, expected.length));
    // The first rows are painted first; the rest follow with no one touching the page.
    await expect(stocks(page).locator('tbody > tr[id]').last()).toBeVisible();
    await stocks(page).locator('.pagination .item[data-page="ALL"]').click();
    await expect(stocks(page).locator('tbody > tr[id]')).toHaveCount(expected.length);
    // Both sides are sorted, so this compares which symbols are there and not their order.
    expect((await rowIds(stocks(page))).sort()).toEqual(expected.map((e) => e.symbol).sort());
    await expect(stocks(page).locator(`tr[id="${stale?.sym ?? ''}"]`)).toHaveCount(0);

    const read = await control.waitForRequest('portal', '/api/v3/indicators');
    expect(read.method).toBe('GET');
    expect(read.headers['x-csrf-token']).toBe(await csrfToken(page));
    expect(read.headers.authorization).toMatch(/^Bearer \S+/);
    await expect(stocks(page).locator('.rsi_signal-cell').first()).toHaveText(/Oversold|Neutral|Overbought/);

    await page.locator('#ob-pivot-index').selectOption('KSE100');
    const kse = listed(control, 'KSE100');
    // A security of the wider index that the filter must remove; it has to exist for the zero
    // count below to mean anything.
    const outside = expected.find((e) => !kse.some((k) => k.symbol === e.symbol));
    expect(outside).toBeDefined();
    // Polled because `rowIds` reads once and the table may still be redrawing. Order counts here,
    // unlike in the full list above.
    await expect.poll(() => rowIds(stocks(page))).toEqual(kse.map((e) => e.symbol));
    await expect(stocks(page).locator(`tr[id="${outside?.symbol ?? ''}"]`)).toHaveCount(0);
    await page.setViewportSize({ width: 1280, height: 900 });
    await settle(page);
    await screenshot(page, 'portal-pivot-points-1280');
    await page.setViewportSize({ width: 375, height: 800 });
    await settle(page);
    await screenshot(page, 'portal-pivot-points-375');
    expect(errors).toEqual([]);
  });
});

/** A level as the page writes it, for a value whose two-decimal rounding is not on a half. */
const two = (n: number) => n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
/**
 * True when the third decimal is not about to tip the rounding. For 1.234 the fraction of 123.4 is
 * 0.4, which lies 0.1 from a half and passes; for 0.125 the fraction of 12.5 is 0.5, which is
 * refused.
 */
const clearOfHalf = (n: number) => Math.abs(((n * 100) % 1) - 0.5) > 0.01;

test.describe('pivot points page, live', () => {
  test('in USD the securities’ levels follow the rate while index levels stay in points', async ({
    page,
    control,
  }) => {
    // Registered before the page opens so that its first read of the rates is caught. The real
    // reply is fetched and just the USD selling rate is changed, which makes the divisor below a
    // known 250.
    await page.route('**/api/v3/currency-rates', async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { data: { currency: string; sell: number }[] };
      for (const rate of body.data) if (rate.currency === 'USD') rate.sell = 250;
      await route.fulfill({ response: reply, json: body });
    });
    const errors = await openPivot(page, control);
    const snapshot = control.market.snapshot();
    // Takes a security whose converted S1 rounds the same way however it is computed. An S1 of
    // 31.25 would give 0.125 and be passed over.
    const first = listed(control, 'ALLSHR').find((e) =>
      clearOfHalf((snapshot.eq[e.symbol]?.pp?.s1 ?? 0) / 250),
    );
    const symbol = first?.symbol ?? '';
    const s1 = snapshot.eq[symbol]?.pp?.s1 ?? 0;
    await page.locator('#ob-pivot-points .ob-pivot-tabs .item[data-tab="indices"]').click();
    const kse = page.locator('tr#KSE100');
    // Noted before the currency changes; the same text is expected again at the end.
    const kseLevel = two(snapshot.in.KSE100?.pp?.pp ?? 0);
    await expect(kse.locator('.pp-col')).toHaveText(kseLevel);
    await page.locator('#ob-pivot-points .ob-pivot-tabs .item[data-tab="stocks"]').click();

    const selector = page.locator('.ob-header-wrapper .ob-currency-dropdown');
    await expect(selector).not.toHaveClass(/no-visiblitiy|disabled/);
    await selector.click();
    await selector.locator('.menu .item[data-value="USD"]').click();
    await page.clock.runFor(10_000);
    await stocks(page).locator('.ob-table input.search').fill(symbol);
    // `fill` raises an input event but no key events, so a real key press follows; End leaves the
    // typed symbol as it is.
    await stocks(page).locator('.ob-table input.search').press('End');
    const row = stocks(page).locator(`tr[id="${symbol}"]`);
    await expect(row.locator('.s1-col')).toHaveText(two(s1 / 250));

    await page.locator('#ob-pivot-points .ob-pivot-tabs .item[data-tab="indices"]').click();
    // Lets a refresh interval pass with USD chosen and the indices showing, so an index level that
    // was wrongly converted would be seen.
    await page.clock.runFor(10_000);
    await expect(kse.locator('.pp-col')).toHaveText(kseLevel);
    expect(errors).toEqual([]);
  });

  test('a broker’s user gets the broker columns and rails that follow ticks to either end', async ({
    page,
    control,
  }) => {
    const errors = await openPivot(page, control, 'broker');
    const headers = () => stocks(page).locator('thead tr').last().locator('th').allTextContents();
    const brokerHeads = ['Symbol', 'Name', 'S2', 'S1', 'Pivot Points', 'R1', 'R2', ''];
    expect((await headers()).map((t) => t.trim())).toEqual(brokerHeads);
    await page.locator('#ob-pivot-points .ob-pivot-tabs .item[data-tab="indices"]').click();
    await expect(indices(page).locator('tbody > tr[id]').first()).toBeVisible();
    await page.locator('#ob-pivot-points .ob-pivot-tabs .item[data-tab="stocks"]').click();
    // Read a second time, after a visit to the other tab, to show that switching does not bring
    // other columns back.
    expect((await headers()).map((t) => t.trim())).toEqual(brokerHeads);

    // A tick sent before the page has joined the stream would not reach it.
    await expect.poll(() => control.streamClients()).toBe(1);
    // These are the two securities with the highest pivot points. The names tell which way each is
    // about to be pushed, not which is cheaper.
    const [low, high] = listed(control, 'ALLSHR');
    const snapshot = control.market.snapshot();
    const entry = (s: string) => snapshot.eq[s] ?? { c: 0, pp: { s2: 0, r2: 0 } };
    const lowSym = low?.symbol ?? '';
    const highSym = high?.symbol ?? '';
    // The last argument is a change on the present close, so the close cancels out and the price
    // lands 5 below S2. With S2 at 90 and a close of 100, the change is -15 and the new close 85.
    const lowTick = tickOf(control, lowSym, (entry(lowSym).pp?.s2 ?? 0) - 5 - entry(lowSym).c);
    const lowClose = lowTick.c;
    control.tick(lowTick);
    control.tick(tickOf(control, highSym, (entry(highSym).pp?.r2 ?? 0) + 5 - entry(highSym).c));
    await page.clock.runFor(10_000);
    const rail = (s: string) => stocks(page).locator(`tr[id="${s}"] .ob-sp-container`);
    await expect(rail(lowSym)).toHaveAttribute('data-close', String(lowClose));
    await expect(rail(lowSym).locator('.ui.popup')).toHaveText(two(lowClose));
    const left = (s: string) =>
      rail(s)
        .locator('.rail .icon')
        .evaluate((el) => (el as HTMLElement).style.left);
    // A close beyond S2 or R2 stops at the end of the rail instead of running off it. The second
    // read is polled because nothing above has waited for that row's redraw.
    expect(await left(lowSym)).toBe('0%');
    await expect.poll(() => left(highSym)).toBe('100%');

    // The store saves the snapshot; the page wrote no tick's long names into it.
    await page.clock.runFor(10_000);
    const saved = await page.evaluate(() => localStorage.getItem('market') ?? '');
    const stored = (JSON.parse(saved) as { eq: Record<string, Record<string, unknown>> }).eq[lowSym] ?? {};
    // Shows that the saved snapshot already holds the tick; otherwise the empty list of long names
    // below would prove nothing.
    expect(stored.c).toBe(lowClose);
    expect(
      Object.keys(stored).filter((k) => ['close', 'symbol', 'lastTraded', 'tickType'].includes(k)),
    ).toEqual([]);
    await page.setViewportSize({ width: 1280, height: 900 });
    await settle(page);
    await screenshot(page, 'portal-pivot-points-broker-1280');
    expect(errors).toEqual([]);
  });

  test('while the signals are still out, the tabs answer the first click', async ({ page, control }) => {
    control.fault({ server: 'portal', path: '/api/v3/indicators', hang: true });
    // Opened without `openPivot`, whose wait for a stocks row has no place while the signals are
    // held back.
    const errors = await openPage(page, control, '/pivot-points');
    await control.waitForRequest('portal', '/api/v3/indicators');
    await expect(indices(page)).not.toHaveClass(/loading/);
    await page.locator('#ob-pivot-points .ob-pivot-tabs .item[data-tab="indices"]').click();
    await expect(indices(page).locator('tr#KSE100 .pp-col')).toBeVisible();
    await expect(stocks(page)).toBeHidden();
    expect(errors).toEqual([]);
  });

  test('without the indicators the stocks table comes without signals, says so, and refreshes', async ({
    page,
    control,
  }) => {
    control.fault({ server: 'portal', path: '/api/v3/indicators', status: 500 });
    const errors = await openPivot(page, control);
    await expect(page.locator('.ob-pivot-points__note')).toBeVisible();
    await expect(stocks(page).locator('.rsi_signal-cell').first()).toHaveText('-');
    await expect.poll(() => control.streamClients()).toBe(1);
    const top = listed(control, 'ALLSHR')[0]?.symbol ?? '';
    // Worked out before the tick is sent, so the change of 3 is counted once: a close of 120.5 is
    // expected as 123.50.
    const close = (control.market.snapshot().eq[top]?.c ?? 0) + 3;
    control.tick(tickOf(control, top, 3));
    await page.clock.runFor(10_000);
    await expect(stocks(page).locator(`tr[id="${top}"] .close-col`)).toHaveText(two(close));
    expect(errors).toEqual([]);
  });
});
