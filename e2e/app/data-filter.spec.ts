/*
 * Checks the Data Filter screen by choosing presets and comparing the posted query with
 * `presetQuery` and the drawn rows with what `scan` gives for that query. A preset test runs
 * `openFilter` once, then `choosePreset` and `checkPreset` for each preset of its group on the
 * same page. What ties an action to its query is the `seq` of the last logged request, read just
 * before the action and passed to `nextScan` as `since`. The last test covers a failed scan, a
 * stored forex preference and a preset that market lacks.
 */
import type { Page } from '@playwright/test';
import { scan } from '../../peers/outside/screener';
import { PRESETS, presetQuery, type FilterMarket, type Preset } from '../../peers/outside/screener-queries';
import { expect, screenshot, test, type Control } from '../fixtures';
import { expectSeen, openApp } from './helpers';
import { fromHome, IN_USER, US_USER } from './market-helpers';

/** The rows the stand-in answers for a preset, as the list shows their symbols. */
function expectedSymbols(market: FilterMarket, preset: Preset): string[] {
  const query = presetQuery(market, preset);
  // A market may lack a preset; throwing names the pair instead of passing an undefined query to
  // `scan`.
  if (!query) throw new Error(`no ${preset} for ${market}`);
  // The list writes a space before the colon, as in "AAPL :NASDAQ", unlike the row's `id`, which
  // has none.
  return scan(query).data.map((r) => `${String(r.d[0])} :${String(r.d[1])}`);
}

/** Waits for the next scan of a market after `since`; answers the query it posted. */
async function nextScan(control: Control, market: string, since: number): Promise<unknown> {
  const path = `/tv-scanner/${market}/scan`;
  // Waits for exactly one query: two already logged at the first poll would keep it failing until
  // it times out. One that comes after the poll has passed is not noticed.
  await expect
    .poll(() => control.requests({ server: 'outside', path, method: 'POST', since }).length)
    .toBe(1);
  const [req] = control.requests({ server: 'outside', path, method: 'POST', since });
  expect(req?.headers['content-type']).toMatch(/^text\/plain/);
  return req?.json;
}

async function checkPreset(page: Page, control: Control, market: FilterMarket, preset: Preset) {
  const symbols = expectedSymbols(market, preset);
  // With no expected rows, an empty list would satisfy the checks below, so the data must give at
  // least one.
  expect(symbols.length, `${market} ${preset} has rows`).toBeGreaterThan(0);
  const rows = page.locator('#filter_data .termnl > .rec');
  await expect(rows).toHaveCount(symbols.length);
  // Compares the symbols in order, so a wrongly sorted list fails even when its rows are the right
  // ones.
  await expect(rows.locator('.tsymbol')).toHaveText(symbols);
  await expect(page.locator('#mm_myModal')).not.toHaveClass(/mm-shown/);
}

/**
 * The form of a row's `.tvol` text for some presets, such as "Volume: 12.5M" or "Dividend yield:
 * 3.20%". A preset without an entry is simply not checked for it. Patterns with no closing `$`
 * allow more text after the number.
 */
const NINTH: Partial<Record<Preset, RegExp>> = {
  'change:up': /^Volume: [\d.]+[KMB]?$/,
  market_cap_basic: /^Market cap: [\d.]+[KMB]?$/,
  'all_time:up': /^All time high: [\d.]+/,
  'high-dividend': /^Dividend yield: \d+\.\d{2}%$/,
  'Volatility.D': /^Volatility: \d+\.\d{2}%$/,
  overbought: /^RSI: [\d.]+$/,
  'High.1M': /^Month high: [\d.]+/,
};

/** Four presets a test, so that no test runs near its time limit on a loaded machine. */
const GROUPS: Preset[][] = [];
// `slice` stops at the end of the list, so the last group may be shorter: 10 presets would give
// groups of 4, 4 and 2. This runs at load time, because the groups are needed to declare the
// tests.
for (let i = 0; i < PRESETS.length; i += 4) GROUPS.push(PRESETS.slice(i, i + 4));

/** Opens the Data Filter as a user of the market; the first visit runs the first preset. */
async function openFilter(page: Page, control: Control, market: FilterMarket): Promise<void> {
  // Any market other than america opens as the Indian user, so this does not suit forex.
  const us = market === 'america';
  await openApp(page, control, us ? US_USER : IN_USER);
  // Waits for the user check to be logged, so that `since` is read after it and before the screen
  // is opened.
  await control.waitForRequest('maker', us ? '/Usapi/isValidUser' : '/Inapi/isValidUser');
  const since = control.requests().at(-1)?.seq ?? 0;
  await fromHome(page, 'Data Filter');
  expect(await nextScan(control, market, since)).toEqual(presetQuery(market, 'change:up'));
}

/** Chooses a preset and checks the query it posts. */
async function choosePreset(page: Page, control: Control, market: FilterMarket, preset: Preset) {
  // Opening the screen has already run and checked `change:up`, so nothing is selected again while
  // it is still the current choice. Coming from another preset, it is chosen normally.
  if (preset === 'change:up' && (await page.locator('#fd_type').inputValue()) === preset) return;
  // Must be read before the selection, or the new query could fall outside the window that
  // `nextScan` searches.
  const since = control.requests().at(-1)?.seq ?? 0;
  await page.locator('#fd_type').selectOption(preset);
  expect(await nextScan(control, market, since), preset).toEqual(presetQuery(market, preset));
}

test.describe('Data Filter', () => {
  for (const group of GROUPS) {
    test(`presets ${group.join(', ')} list the screener rows of the US market, with the query of their table`, async ({
      page,
      control,
    }) => {
      await openFilter(page, control, 'america');
      for (const preset of group) {
        await choosePreset(page, control, 'america', preset);
        await checkPreset(page, control, 'america', preset);
        const ninth = NINTH[preset];
        // Only the first row's figure is checked, and by form, not by value.
        if (ninth) await expect(page.locator('#filter_data .rec .tvol').first()).toHaveText(ninth);
        // Runs of other characters become one dash in the picture's name, so `High.1M` gives
        // data-filter-us-High-1M.
        await screenshot(page, `data-filter-us-${preset.replace(/[^A-Za-z0-9]+/g, '-')}`);
      }
    });
  }

  test('a US row shows its figures; coming back fetches the chosen preset again; a symbol opens the snapshot', async ({
    page,
    control,
  }) => {
    await openFilter(page, control, 'america');
    await choosePreset(page, control, 'america', 'change:down');
    await checkPreset(page, control, 'america', 'change:down');
    // A row: symbol, high, low, the preset's figure, name, price and the change coloured by its sign.
    const [first] = scan(presetQuery('america', 'change:down') ?? ({} as never)).data;
    const row = page.locator('#filter_data .rec').first();
    await expect(row.locator('.shr_key')).toHaveAttribute(
      'id',
      `${String(first?.d[0])}:${String(first?.d[1])}`,
    );
    await expect(row.locator('.thigh')).toHaveText(`High: ${String(first?.d[5])}`);
    await expect(row.locator('.tlow')).toHaveText(`Low: ${String(first?.d[6])}`);
    // Double quotes in the name are taken out before comparing, as the row shows it without them.
    await expect(row.locator('.tspot')).toHaveText(String(first?.d[7]).replace(/"/g, ''));
    await expect(row.locator('.tcurr_price')).toHaveText(String(first?.d[2]));
    // Matches `red` as a word of its own, so a class such as "bordered" does not count.
    await expect(row.locator('.tchange')).toHaveClass(/\bred\b/);
    // Two decimals, with the sign kept: -4.567 is shown as "(-4.57 %)".
    await expect(row.locator('.tchange_percent')).toHaveText(`(${Number(first?.d[3]).toFixed(2)} %)`);
    await expect(row.locator('.tchange_percent')).toHaveClass(/\bred\b/);

    // Leaving and coming back fetches the chosen preset again.
    const since = control.requests().at(-1)?.seq ?? 0;
    await fromHome(page, 'Data Filter');
    // The same query as before shows that the choice outlived leaving the screen; a reset would
    // have asked for `change:up`.
    expect(await nextScan(control, 'america', since)).toEqual(presetQuery('america', 'change:down'));

    // A row's symbol opens the company snapshot.
    await row.locator('.shr_key').click();
    await expect(page.locator('#shareCompleteDetail')).toBeVisible();
  });

  for (const group of GROUPS) {
    test(`presets ${group.join(', ')} list the screener rows of the Indian market`, async ({
      page,
      control,
    }) => {
      await openFilter(page, control, 'india');
      for (const preset of group) {
        await choosePreset(page, control, 'india', preset);
        await checkPreset(page, control, 'india', preset);
        // Every preset is checked, but only these two are pictured for this market.
        if (preset === 'change:up' || preset === 'high-dividend')
          await screenshot(page, `data-filter-in-${preset.replace(/[^A-Za-z0-9]+/g, '-')}`);
      }
    });
  }

  test('a failed scan keeps the rows and says to try again; a stored forex preference hides the stock presets', async ({
    page,
    control,
  }) => {
    await openApp(page, control, US_USER);
    await fromHome(page, 'Data Filter');
    const rows = page.locator('#filter_data .termnl > .rec');
    // The first list has to be complete before the fault is set, otherwise the opening scan could
    // use up its single failure.
    await expect(rows).toHaveCount(expectedSymbols('america', 'change:up').length);

    control.fault({ server: 'outside', path: '/tv-scanner/america/scan', status: 500, times: 1 });
    await page.locator('#fd_type').selectOption('Oversold');
    await expectSeen(page.locator('.shell-dialog__message'), 'Pls try again');
    await page.locator('.shell-dialog__button').click();
    await expect(page.locator('#mm_myModal')).not.toHaveClass(/mm-shown/);
    // Still the count of `change:up`, although the select now stands on Oversold.
    await expect(rows).toHaveCount(expectedSymbols('america', 'change:up').length);

    // The market is read on every run: a stored forex preference asks the forex screener.
    await page.evaluate(() => localStorage.setItem('prefExchange', 'fx_exch'));
    // Read again before each later choice, so the queries of earlier steps are left out.
    let since = control.requests().at(-1)?.seq ?? 0;
    await page.locator('#fd_type').selectOption('overbought');
    expect(await nextScan(control, 'forex', since)).toEqual(presetQuery('forex', 'overbought'));
    await checkPreset(page, control, 'forex', 'overbought');
    // The options stay in the page and are only hidden. The count comes first because `all()` does
    // not wait, and an empty result would skip the loop unnoticed.
    await expect(page.locator('#fd_type option.stock')).toHaveCount(3);
    for (const option of await page.locator('#fd_type option.stock').all()) await expect(option).toBeHidden();

    since = control.requests().at(-1)?.seq ?? 0;
    await page.locator('#fd_type').selectOption('volume');
    await expectSeen(
      page.locator('.shell-dialog__message'),
      'This filter is not available for this exchange.',
    );
    // Checked after the message is seen, when the app has already turned the preset down; the rows
    // of the last good preset stay.
    expect(control.requests({ server: 'outside', since })).toHaveLength(0);
    await expect(rows).toHaveCount(expectedSymbols('forex', 'overbought').length);
  });
});
