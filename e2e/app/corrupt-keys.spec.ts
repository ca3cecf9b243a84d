// Start-up with stored keys of the wrong shape: each is reported once and read as its default,
// the sync runs every step (push registration, quote file, heat map), and the key is written
// anew from the next good answer.
import { expect, screenshot, test } from '../fixtures';
import { openAlertForm, overlayGone, storedAlerts } from './alert-steps';
import { changePage } from './feed-steps';
import { fromHex, openApp, stored, storedJson } from './helpers';

/**
 * Stored keys of a US user. The tests spread this first and add the damaged key after it.
 */
const US = { email: 'amina.rahman@example.com', exch: 'us', prefExchange: 'us_exch' };

/**
 * The key, what it holds, whether start-up reads it (and so reports it) and whether the sync
 * or its loads write it anew.
 */
const CORRUPT: [key: string, text: string, read: boolean, rewritten: boolean][] = [
  ['chat', '{"id":1,"message":"not a list"}', true, true],
  ['settings', '[]', true, true],
  ['research', '{"7":"x"}', true, true],
  ['allsymbols', '{"AAPL:NASDAQ":1}', true, true],
  ['bnews', '[1,2]', true, false],
  ['watchList', '"x"', false, true],
  ['portfolio', '{"undefined":{"total_quantity":"x"}}', false, true],
  ['stock', '{"market":{"S_P_500":null},"shares":[]}', false, true],
  ['mySetAlerts', '{"0":"x"}', false, false],
  ['psxCorpAnnc', '"x"', false, false],
];

/**
 * Reads back the error reports the app posted: the text travels hex-encoded in one form field and
 * is decoded here. The parameter type asks only for a `requests` method, so the helper does not
 * depend on the full control type.
 */
const reports = (control: { requests: (f: { server: string; path: string }) => { form: unknown }[] }) =>
  control
    .requests({ server: 'maker', path: '/Usapi/noteError' })
    .map((r) => fromHex(String((r.form as { dorvane?: string } | null)?.dorvane)));

test.describe('start-up with a corrupt stored key', () => {
  // One test per key, so each damaged value meets a start-up of its own and a failure names its
  // key.
  for (const [key, text, read, rewritten] of CORRUPT) {
    test(`a ${key} of the wrong shape stops no sync step`, async ({ page, control }) => {
      await openApp(page, control, { ...US, [key]: text });
      // The three requests and the heat map frame stand for the steps of the sync. If a damaged
      // value threw part way, the steps after it would not happen and one of these waits would
      // time out.
      await control.waitForRequest('maker', '/Usapi/isValidUser');
      await control.waitForRequest('maker', '/Usapi/registerDevice');
      await control.waitForRequest('maker', '/exch/us/active_updated_data.json');
      await expect(page.locator('#StockHeatmapFrame')).toHaveAttribute(
        'src',
        `${control.origins.maker}/heatMap.php?tas=SPX500`,
      );
      // This proves only that the damaged text was replaced, not what replaced it. For keys marked
      // as not rewritten, such as `bnews`, nothing is checked here.
      if (rewritten) await expect.poll(() => stored(page, key)).not.toBe(text);
      // The space after the key keeps a longer key with the same beginning from matching.
      const mine = () => reports(control).filter((r) => r.startsWith(`stored key ${key} `));
      // The one-element list fails both when no report comes and when the poll sees only doubled
      // ones. Polling is needed because the report may reach the record after the sync's requests.
      if (read)
        await expect
          .poll(mine)
          .toEqual([`stored key ${key} holds a value of the wrong shape, read as its default`]);
      else expect(mine()).toEqual([]);
    });
  }

  test('the watchlist draws the synced list and quotes after a corrupt watch list and snapshot', async ({
    page,
    control,
  }) => {
    // Both keys are damaged at once, as the rows need the list and the prices need the snapshot.
    await openApp(page, control, { ...US, watchList: '"x"', stock: '{"shares":[1]}' });
    await control.waitForRequest('maker', '/exch/us/active_updated_data.json');
    await changePage(page, 'terminal');
    await expect(page.locator('#wl_list > .rec').first()).toBeVisible();
    // Storage is read once, which is why the first drawn row is awaited before it.
    const list = await storedJson<Record<string, { symbol: string }>>(page, 'watchList');
    expect(Object.keys(list).length).toBeGreaterThan(0);
    await expect(page.locator('#wl_list > .rec .wl-price').first()).not.toBeEmpty();
    await screenshot(page, 'app-corrupt-keys-watchlist');
  });

  test('an alert saved over a corrupt alert list is confirmed, listed, and the overlay goes', async ({
    page,
    control,
  }) => {
    // The table above marks this key as not read at start-up, so damage to it has to be met when
    // an alert is saved.
    await openApp(page, control, { ...US, mySetAlerts: '{"0":"x"}' });
    await control.waitForRequest('maker', '/Usapi/isValidUser');
    await openAlertForm(page, 'Price Alert');
    const form = page.locator('#frmspa');
    await form.locator('#psymbole').fill('AAPL:NASDAQ');
    await form.locator('#min').fill('150');
    await form.getByRole('button', { name: 'Save' }).click();
    await control.waitForRequest('maker', '/Usapi/setalert');
    await overlayGone(page);
    // A length of 1 shows that the damaged entry under "0" was not kept as an alert beside the new
    // one.
    expect(await storedAlerts(page)).toHaveLength(1);
  });

  test('the announcement screen opens empty over a corrupt announcement list', async ({ page, control }) => {
    await openApp(page, control, { ...US, psxCorpAnnc: '"x"' });
    await control.waitForRequest('maker', '/Usapi/isValidUser');
    await changePage(page, 'psxCorpAnnc');
    // Checked before the count, since an empty list would also be found on a screen that had not
    // opened.
    await expect(page.locator('#psxCorpAnnc')).toBeVisible();
    await expect(page.locator('#psxCorpAnnc_list > li')).toHaveCount(0);
  });

  test('corrupt symbols are fetched again at once, so the boxes offer suggestions', async ({
    page,
    control,
  }) => {
    // The update time is in seconds and only 60 seconds old, so the symbols are fetched again
    // because of their shape and not because of their age.
    await openApp(page, control, {
      ...US,
      allsymbols: '{"AAPL:NASDAQ":1}',
      symbol_update_time: String(Date.now() / 1000 - 60),
    });
    // Typing starts after this request, as the suggestions need the newly fetched symbols.
    await control.waitForRequest('maker', '/Usapi/getAppSymbol');
    await changePage(page, 'terminal');
    await page.locator('#tsymbol').pressSequentially('aap');
    await expect(page.locator('#tsuggestions > li').first()).toContainText('AAPL:NASDAQ');
  });
});
