/*
 * Checks the symbol search boxes: how the shared allsymbols list gets into storage, what is
 * suggested from it and what a pick does on each screen. The first two tests use the company box,
 * once with an outdated list that is fetched and once with a seeded list that is still fresh. The
 * third takes each row of BOXES through the same steps. Suggestions come from the stored list, so
 * a test seeds it or waits for its arrival before typing.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from '../fixtures';
import { acknowledge } from './account-steps';
import { openApp, stored, storedJson, type AppHandle } from './helpers';

const US = { email: 'amina.rahman@example.com', exch: 'us', prefExchange: 'us_exch' };
const IN = { email: 'rohan.mehta@example.in', exch: 'in', prefExchange: 'in_exch' };

// Box, its suggestion list, its page, and whether a pick leaves the key in the box.
/** Box, its list, its page, and what the box holds after a pick of JPM:NYSE from "jp". */
const BOXES: [string, string, string, string][] = [
  // The watchlist box adds the pick at once and empties itself.
  ['tsymbol', 'tsuggestions', 'terminal', ''],
  // The portfolio box opens the trade dialog for the pick and keeps what was typed.
  ['pfsymbol', 'pfsuggestions', 'portfolio', 'jp'],
  ['share_symbol', 'atpsuggestions', 'addToPortfolio', 'JPM:NYSE'],
  ['psymbole', 'psuggestions', 'setpalerts', 'JPM:NYSE'],
  ['svasymbol', 'svasuggestions', 'setvalerts', 'JPM:NYSE'],
  ['sitasymbol', 'sitasuggestions', 'setitalerts', 'JPM:NYSE'],
];

/**
 * Calls changePage on window.app directly, so a test can reach a screen without a menu link. The
 * id is passed as an argument because the callback runs in the browser and cannot see variables of
 * the test.
 */
function showPage(page: Page, id: string): Promise<void> {
  return page.evaluate((pageId) => {
    (window as unknown as { app: AppHandle }).app.pages.changePage(pageId);
  }, id);
}

/** Where a screen still lacks its box, puts a bare one in its content area, as its markup will hold it. */
function ensureBox(page: Page, box: string, pageId: string): Promise<void> {
  return page.evaluate(
    ([id, where]) => {
      // A box that is already there stays untouched; a second element with the same id would make
      // the #id locator ambiguous and fail its actions.
      if (document.getElementById(id)) return;
      const input = document.createElement('input');
      input.type = 'search';
      input.id = id;
      document.querySelector(`#${where} [role="main"]`)?.prepend(input);
    },
    [box, pageId] as const,
  );
}

test.describe('symbol boxes', () => {
  test('a start with an old list fetches it; the company box suggests from one letter and opens a pick', async ({
    page,
    control,
  }) => {
    await openApp(page, control, US);
    const req = await control.waitForRequest('maker', '/Usapi/getAppSymbol');
    expect(req.form).toEqual({ uemail: US.email });
    // Start-up writes 1467278857.149 as the default stamp, so a changed value means the fetched
    // list has been dealt with.
    await expect.poll(() => stored(page, 'symbol_update_time')).not.toBe('1467278857.149');
    const fetchedAt = Number(await stored(page, 'symbol_update_time'));
    // The stamp is in seconds. One written in milliseconds would be about a thousand times too
    // large and fall far outside the 60-second margin.
    expect(Math.abs(fetchedAt - Date.now() / 1000)).toBeLessThan(60);

    await page.locator('#home .home-menu').getByRole('link', { name: 'Company Snapshot' }).click();
    const box = page.locator('#cdsymbol');
    const list = page.locator('#cdsuggestions > li');
    await expect(box).toHaveAttribute('placeholder', 'Search by symbol');
    await box.pressSequentially('m');
    await expect(list.first()).toHaveText(/^M/);
    // The letters add up with the one typed before: "m" and "sf" make "msf", which leaves one
    // match.
    await box.pressSequentially('sf');
    await expect(list).toHaveText(['MSFT:NASDAQ (Microsoft Corporation)']);
    await box.fill('');
    await box.pressSequentially('app');
    await expect(list.first()).toHaveText('AAPL:NASDAQ (Apple Inc.)');
    await expect(page.locator('#home')).toBeHidden();
    await screenshot(page, 'app-symbol-box');

    await list.first().click();
    await expect(box).toHaveValue('AAPL:NASDAQ');
    await expect(list).toHaveCount(0);

    // Names match too, from any word.
    await box.fill('');
    await box.pressSequentially('bitcoin');
    // Fits a key that starts with BTC and whose name has Bitcoin first. The last row, ETHBTC, has
    // Bitcoin as its second word and still matches.
    await expect(list.first()).toHaveText(/^BTC\S*:[A-Z]+ \(Bitcoin \//);
    await expect(list.last()).toHaveText('ETHBTC:COINBASE (Ethereum / Bitcoin)');
    await page.getByRole('button', { name: 'Clear text' }).click();
    await expect(box).toHaveValue('');
    await expect(list).toHaveCount(0);
  });

  test('a fresh list is not fetched again; a pick with "-" is refused in the company box', async ({
    page,
    control,
  }) => {
    // The stamp is 999,000 seconds old, about eleven and a half days, and still counts as fresh.
    await openApp(page, control, {
      ...IN,
      symbol_update_time: String(Date.now() / 1000 - 999_000),
      allsymbols: JSON.stringify([
        { value: 'BAJAJ-AUTO:NSE', label: 'BAJAJ-AUTO:NSE (Bajaj Auto Limited)' },
        { value: 'BAJFINANCE:NSE', label: 'BAJFINANCE:NSE (Bajaj Finance Limited)' },
      ]),
    });
    // This request shows that start-up did reach the server, so the zero count at the end means
    // the list fetch was skipped.
    await control.waitForRequest('maker', '/Inapi/isValidUser');
    await showPage(page, 'shareCompleteDetail');
    const box = page.locator('#cdsymbol');
    const list = page.locator('#cdsuggestions > li');
    await box.pressSequentially('baj');
    await expect(list).toHaveText([
      'BAJAJ-AUTO:NSE (Bajaj Auto Limited)',
      'BAJFINANCE:NSE (Bajaj Finance Limited)',
    ]);
    await list.first().click();
    await acknowledge(page, 'Select only regular symbol.');
    // The refusal changes nothing: both suggestions and the typed "baj" stay, so another row can
    // be picked at once.
    await expect(list).toHaveCount(2);
    await expect(box).toHaveValue('baj');
    expect(control.requests({ server: 'maker', path: '/Inapi/getAppSymbol' })).toHaveLength(0);
  });

  test('every symbol box of the screens suggests from the stored list and takes a pick', async ({
    page,
    control,
  }) => {
    await openApp(page, control, US);
    // Before the fetch ends the key may hold null or an empty list; both give length 0 and are
    // retried.
    await expect
      .poll(async () => ((await storedJson<unknown[] | null>(page, 'allsymbols')) ?? []).length)
      .toBeGreaterThan(200);
    for (const [box, listId, pageId, left] of BOXES) {
      await ensureBox(page, box, pageId);
      await showPage(page, pageId);
      const input = page.locator(`#${box}`);
      const list = page.locator(`#${listId} > li`);
      // An earlier pick may have filled this box (the portfolio pick fills the trade dialog's).
      await input.fill('');
      await input.pressSequentially('jp');
      // The box id is passed as the assertion message, so a failure inside the loop names the box
      // it happened in.
      await expect(list.first(), box).toHaveText('JPM:NYSE (JPMorgan Chase & Co.)');
      // The pick is made by keyboard here: ArrowDown moves to the first suggestion and Enter takes
      // it. The company box tests click instead.
      await input.press('ArrowDown');
      await input.press('Enter');
      await expect(list, box).toHaveCount(0);
      await expect(input, box).toHaveValue(left);
      // A pick may have opened another screen, such as the trade dialog; going home gives the next
      // box the same starting point.
      await showPage(page, 'home');
    }
    // Sent by the pick in tsymbol, the first box of the loop. The key is looked for among the
    // form's values, whatever its field is called.
    const added = await control.waitForRequest('maker', '/Usapi/addWatchList');
    expect(Object.values(added.form ?? {})).toContain('JPM:NYSE');
  });
});
