/*
 * Drives the options panel in a browser: companies picked in the page's search become coloured
 * rows, and a submitted form becomes a chart request read back from the console. Each test starts
 * through open, which waits until the panel is ready, then adds companies one at a time and
 * compares the rows, the requests the server saw and the page errors. The wide tests run once per
 * time zone with the same expectations; the narrow one covers a read that fails and the adds that
 * follow it.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test, type Control } from '../fixtures';
import { expectSeen, openPage, settle } from './helpers';

// The media dashboard's options panel on the stand-in portal: companies chosen in the search
// are read three ways, listed in Dark2 by place, and the form hands a chart request to the view.

const DARK2 = ['rgb(27, 158, 119)', 'rgb(217, 95, 2)', 'rgb(117, 112, 179)'];

const panel = (page: Page) => page.locator('#ob-media-options');
const items = (page: Page) => panel(page).locator('.ob-media-options__company');

/** Chooses a company in the page's search by its exact symbol. */
async function add(page: Page, symbol: string): Promise<void> {
  // Clears leftover text, then types key by key, so the search sees real key events rather than
  // one value set at once.
  const input = page.locator('#ob-media .ui.search input.prompt');
  await input.fill('');
  await input.pressSequentially(symbol);
  // The anchored pattern must match the whole symbol cell, so LUCK does not pick a longer symbol
  // that contains it. The symbol goes into the pattern as it is, so it must hold no regular
  // expression signs.
  await page
    .locator('#ob-media .ui.search .results .result')
    .filter({ has: page.locator('.price', { hasText: new RegExp(`^${symbol}$`) }) })
    .click();
  // The search empties its input a moment after a choice. Waiting for that here keeps the clearing
  // from wiping what the next add types.
  await expect(input).toHaveValue('');
}

/**
 * Gives the rows in page order as symbol and swatch colour. The computed style comes back in rgb()
 * form, which is how DARK2 is written. The read happens once, without retrying, so callers wait
 * for the list to settle first.
 */
async function listed(page: Page): Promise<[string | null, string][]> {
  return items(page).evaluateAll((els) =>
    els.map((el) => [
      el.getAttribute('data-symbol'),
      getComputedStyle(el.querySelector('.ob-media-options__swatch') as Element).backgroundColor,
    ]),
  );
}

/** The chart requests the view writes to the console, as plain values. */
function chartRequests(page: Page): { symbols: string[]; chart: string; type: string; range: string }[] {
  // The array is returned at once and filled later by the listener, so callers poll its length.
  const seen: { symbols: string[]; chart: string; type: string; range: string }[] = [];
  page.on('console', (msg) => {
    void (async () => {
      const value = (await msg
        .args()[0]
        ?.jsonValue()
        .catch(() => null)) as {
        chart?: string;
        type?: string;
        range?: string;
        companies?: { symbol: string }[];
      } | null;
      // Other console messages end here: one without arguments, one whose value could not be read,
      // or one with no chart field.
      if (value?.chart === undefined) return;
      seen.push({
        symbols: (value.companies ?? []).map((c) => c.symbol),
        chart: value.chart,
        type: value.type ?? '',
        range: value.range ?? '',
      });
    })();
  });
  return seen;
}

async function open(page: Page, control: Control): Promise<string[]> {
  const errors = await openPage(page, control, '/media/dashboard');
  await expect(panel(page).locator('.ob-media-form')).toBeVisible();
  // Checked after the form is visible, since a count of zero would also hold before the panel drew
  // anything.
  await expect(panel(page).locator('.ob-loader')).toHaveCount(0);
  await control.waitForRequest('market-data', '/equities');
  return errors;
}

for (const timezoneId of ['Asia/Karachi', 'America/New_York']) {
  test.describe(`media options panel (${timezoneId})`, () => {
    test.use({ timezoneId, viewport: { width: 1280, height: 800 } });

    test('submit hands both companies to the view; three companies take Dark2 in order, a re-add keeps its place', async ({
      page,
      control,
    }) => {
      // Listening starts before the page opens, because console messages are not replayed to a
      // late listener.
      const requests = chartRequests(page);
      const errors = await open(page, control);
      await expect(panel(page).locator('button[type="submit"]')).toBeDisabled();

      await add(page, 'LUCK');
      await expect(items(page)).toHaveCount(1);
      // Three plain reads, none with a token.
      for (const path of [
        '/api/v1/equity/LUCK',
        '/graph/company/LUCK',
        '/market/company-historic-data/LUCK',
      ]) {
        const sent = await control.waitForRequest('portal', path);
        expect(sent.method).toBe('GET');
        expect(sent.headers.authorization).toBeUndefined();
      }
      await expect(items(page).first().locator('.description')).toHaveText('Lucky Cement Limited');
      await add(page, 'MEBL');
      await expect(items(page)).toHaveCount(2);

      await panel(page).locator('.ui.dropdown:has(select[name="dateRange"])').click();
      await panel(page).locator('.ui.dropdown .menu .item', { hasText: '6 months' }).click();
      await panel(page).locator('.ui.radio.checkbox', { hasText: 'Area' }).click();
      const submit = panel(page).locator('button[type="submit"]');
      await submit.click();
      await expect.poll(() => requests.length).toBe(1);
      // The symbols follow the order of adding, and type and range carry the two choices made
      // above: Area gives 'area', 6 months gives '6M'.
      expect(requests[0]).toEqual({
        symbols: ['LUCK', 'MEBL'],
        chart: 'timerseries',
        type: 'area',
        range: '6M',
      });
      await expect(submit).not.toHaveClass(/loading/);

      // ENGRO has no equity record on the server: it is listed by its symbol all the same.
      await add(page, 'ENGRO');
      await expect(items(page)).toHaveCount(3);
      expect(await listed(page)).toEqual([
        ['LUCK', DARK2[0]],
        ['MEBL', DARK2[1]],
        ['ENGRO', DARK2[2]],
      ]);
      // A company added keeps the form's choices.
      await expect(panel(page).locator('.ui.dropdown:has(select[name="dateRange"]) > .text')).toHaveText(
        '6 months',
      );
      await expect(panel(page).locator('input[name="chartType"][value="area"]')).toBeChecked();
      await add(page, 'LUCK');
      // One read from the first add and one from this one make two, so choosing a listed company
      // reads it again.
      await expect
        .poll(() => control.requests({ server: 'portal', path: '/api/v1/equity/LUCK' }).length)
        .toBe(2);
      // The order is compared only once the loader is gone, so the repeated add has finished by
      // then.
      await expect(panel(page).locator('.ob-loader')).toHaveCount(0);
      expect(await listed(page)).toEqual([
        ['LUCK', DARK2[0]],
        ['MEBL', DARK2[1]],
        ['ENGRO', DARK2[2]],
      ]);
      await settle(page);
      // The slash in the zone's name becomes a hyphen, so the picture's name holds no folder:
      // Asia/Karachi gives Asia-Karachi.
      await screenshot(page, `portal-media-options-1280-${timezoneId.replace('/', '-')}`);
      expect(errors).toEqual([]);
    });
  });
}

test.describe('media options panel, narrow', () => {
  test.use({ viewport: { width: 375, height: 740 } });

  test('a failed read drops the dimmer and names the company; the next add goes through', async ({
    page,
    control,
  }) => {
    const errors = await open(page, control);
    // Only the first read of this path fails, so the second add of LUCK below gets its answer.
    control.fault({ server: 'portal', path: '/market/company-historic-data/LUCK', status: 500, times: 1 });
    await add(page, 'LUCK');
    await expectSeen(panel(page).locator('.ob-media-options__failure'), 'Could not add LUCK');
    await expect(panel(page).locator('.ob-loader')).toHaveCount(0);
    // One failed read out of the three keeps the company off the list, unlike ENGRO above, which
    // is listed without its equity record.
    await expect(items(page)).toHaveCount(0);
    await panel(page).scrollIntoViewIfNeeded();
    await screenshot(page, 'portal-media-options-375-failed');

    await add(page, 'LUCK');
    await add(page, 'DGKC');
    await expect(items(page)).toHaveCount(2);
    // The message about LUCK goes away once later adds succeed.
    await expect(panel(page).locator('.ob-media-options__failure')).toHaveCount(0);
    await settle(page);
    await panel(page).scrollIntoViewIfNeeded();
    await screenshot(page, 'portal-media-options-375');
    expect(errors).toEqual([]);
  });
});
