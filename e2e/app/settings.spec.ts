/*
 * Works the settings page through address changes, a market change and account deletion, comparing
 * the form, the stored keys and the recorded requests after each step. `openSettings` starts the
 * app with given keys and returns once the first sync has been stored; `changeEmail` then leads
 * through the dialogs as far as the mailed code and leaves the outcome to its caller. Server
 * failures are set up for a single request, so each must be in place before the step it should
 * hit, and a repeated step then succeeds.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test, type Control } from '../fixtures';
import { acknowledge, answerPrompt, mailedCode, pushTopics, storedKeys } from './account-steps';
import { expectSeen, openApp, stored, storedJson } from './helpers';
import { fromHome } from './market-helpers';
import { paced } from '../pace';

const US = { email: 'amina.rahman@example.com', exch: 'us', prefExchange: 'us_exch' };
const SENT = 'We have sent email with verification code.  ';

/** Opens the settings page from the home menu once the start-up sync is through. */
async function openSettings(page: Page, control: Control, keys: Record<string, string>) {
  await openApp(page, control, keys);
  await control.waitForRequest('maker', '/Usapi/isValidUser');
  // The request alone only shows that the sync began. A stored `uid` shows that its answer was
  // handled, so it no longer writes keys while a test is changing them.
  await expect.poll(() => stored(page, 'uid')).not.toBeNull();
  await page.locator('#home .home-menu').getByRole('link', { name: 'Settings' }).click();
  const settings = page.locator('#settings');
  await expect(settings).toBeVisible();
  // The locator is evaluated anew at each use, so callers can leave the page, come back and go on
  // using it.
  return settings;
}

/** Runs the e-mail change up to the code prompts, answering the first one with the mailed code. */
async function changeEmail(page: Page, control: Control, to: string): Promise<void> {
  // The displayed address is itself the control that starts the change.
  await page.locator('#stemail_').click();
  await expectSeen(page.locator('#mm_myModal .mm-text'), 'please wait...');
  await answerPrompt(page, 'New email address ', to);
  await control.waitForRequest('maker', '/Usapi/checkEmail', paced(6000));
  // The code is looked up under `us`, and the wait above is for `/Usapi`, so this helper works
  // only while the app is on the US market.
  await answerPrompt(page, SENT, await mailedCode(control, 'us', to));
}

test.describe('settings page', () => {
  test('shows the address, changes it through a code, saves, and changes the market at once', async ({
    page,
    control,
  }) => {
    const settings = await openSettings(page, control, US);
    await expect(settings.locator('#stemail_')).toHaveText(US.email);
    await expect(settings.locator('#setExchange')).toHaveValue('us_exch');
    await expect(page.locator('#home')).toBeHidden();
    await screenshot(page, 'app-settings');

    // The change road accepts what registration refuses (a plus sign, a four-letter ending).
    const next = 'amina+alerts@example.info';
    await changeEmail(page, control, next);
    const edit = await control.waitForRequest('maker', '/Usapi/editEmail');
    expect(edit.form).toEqual({ old_email: US.email, email: next });
    await expect(settings.locator('#stemail_')).toHaveText(next);
    // The new address is stored as soon as the code is accepted, before "Save" is pressed.
    expect(await stored(page, 'email')).toBe(next);

    await settings.getByRole('button', { name: 'Save' }).click();
    const save = await control.waitForRequest('maker', '/Usapi/saveSetting');
    // `newMobile` carries the e-mail address too, whatever its name suggests.
    expect(save.form).toEqual({ uemail: next, newMobile: next });
    // The dialog's closing marks the end of the save; `settings` is read only after that.
    await expect(page.locator('#mm_myModal')).not.toHaveClass(/mm-shown/);
    // The news flags from the sync stay beside the request channel.
    expect(await storedJson(page, 'settings')).toEqual({
      stock_news: 1,
      crypto_news: 0,
      forex_news: 1,
      req_by: 'in',
    });

    // The market changes without "Save"; "Reset" only resets the form.
    const before = control.requests({ server: 'maker', path: '/Inapi/getAppSymbol' }).length;
    await settings.locator('#setExchange').selectOption('in_exch');
    await control.waitForRequest('maker', '/Inapi/getAppSymbol');
    expect(before).toBe(0);
    expect(await stored(page, 'exch')).toBe('in');
    expect(await stored(page, 'prefExchange')).toBe('in_exch');
    await expect.poll(() => pushTopics(control)).toEqual(['/topics/in_exch']);
    await expect
      .poll(async () => (await storedJson<{ value: string }[]>(page, 'allsymbols'))[0]?.value)
      .toBe('RELIANCE:NSE');
    await settings.getByRole('button', { name: 'Reset' }).click();
    // After the reset the list no longer shows the current market: it reads `0` while
    // `prefExchange` stays `in_exch`.
    await expect(settings.locator('#setExchange')).toHaveValue('0');
    expect(await stored(page, 'prefExchange')).toBe('in_exch');
    // `#stemail` is the form field, distinct from the displayed text in `#stemail_`; the reset
    // leaves the changed address in it, not the one the page opened with.
    await expect(settings.locator('#stemail')).toHaveValue(next);

    await settings.getByRole('link', { name: 'Home' }).click();
    await expect(
      page.locator('#home .home-menu').getByRole('link', { name: 'Broker Recommendation' }),
    ).toBeVisible();
  });

  test("after a market change the watchlist's index strip holds only the new market's indices", async ({
    page,
    control,
  }) => {
    const settings = await openSettings(page, control, US);
    // The US file is awaited and its first cell seen below, so the strip really holds old cells
    // that the market change has to clear.
    await control.waitForRequest('maker', '/exch/us/active_updated_data.json');
    await fromHome(page, 'Watchlist');
    // `:visible` leaves hidden cells out of the names. The final count of 7 has no such filter, so
    // a cell of the old market that was merely hidden would still fail the test.
    const names = page.locator('#index_strip > .ind-cell:visible .ind-name');
    await expect(names.first()).toHaveText('Dow Jones');

    await fromHome(page, 'Settings');
    await settings.locator('#setExchange').selectOption('in_exch');
    await settings.getByRole('button', { name: 'Save' }).click();
    await control.waitForRequest('maker', '/exch/in/active_updated_data.json');
    await fromHome(page, 'Watchlist');
    // The file's order: the first cells of the start went with the old market.
    await expect(names).toHaveText([
      'Nifty 50',
      'BSE Sensex',
      'Nifty Bank',
      'Nifty IT',
      'Nifty Midcap 100',
      'S&P BSE 500',
      'India VIX',
    ]);
    await expect(page.locator('#index_strip > .ind-cell')).toHaveCount(7);
    await screenshot(page, 'watchlist-after-market-change');
  });

  test('a refused change keeps the old address; an address with "*" is refused on the form', async ({
    page,
    control,
  }) => {
    // A guest address goes through the same change as a personal one, and has to survive a refusal
    // unchanged.
    const guest = { ...US, email: 'guest@0c4f9a3e1b2d7788.com' };
    const settings = await openSettings(page, control, guest);
    // Only the final step fails: the address check and the code go through first, so the refusal
    // comes when the user has already done everything right.
    control.fault({ server: 'maker', path: '/Usapi/editEmail', status: 500, times: 1 });
    await changeEmail(page, control, 'sara.ali@example.com');
    await acknowledge(page, 'Pls try again');
    const edit = await control.waitForRequest('maker', '/Usapi/editEmail');
    expect(edit.form).toEqual({ old_email: guest.email, email: 'sara.ali@example.com' });
    expect(await stored(page, 'email')).toBe(guest.email);
    await expect(settings.locator('#stemail_')).toHaveText(guest.email);

    await settings.locator('#stemail_').click();
    await answerPrompt(page, 'New email address ', 'sara*ali@example.com');
    await expectSeen(settings.locator('.error'), 'An email address cannot contain "*".');
    await expect(page.locator('#mm_myModal')).not.toHaveClass(/mm-shown/);
    // The one request belongs to the first change. The address with `*` was stopped on the page
    // and added none.
    expect(control.requests({ server: 'maker', path: '/Usapi/checkEmail' })).toHaveLength(1);
  });

  test('deleting the account needs the exact address, waits for the server, and leaves nothing of the user', async ({
    page,
    control,
  }) => {
    // The extra keys give the deletion something to clear: an alert, a news item and a push
    // registration.
    const settings = await openSettings(page, control, {
      ...US,
      mySetAlerts: JSON.stringify([
        ['Price alert AAPL:NASDAQ', '02-06-2025 10:15', '1748859300000aminamina'],
      ]),
      bnews: JSON.stringify({
        7: ['Fed holds', '', 'stock', 'https://news.example/7', 'Wire', '2025-06-02'],
      }),
      registrationId: 'web-token-old',
    });
    // The watch list must exist before the deletion, or its absence afterwards would prove
    // nothing.
    await expect.poll(() => stored(page, 'watchList')).not.toBeNull();
    const remove = settings.getByRole('button', { name: 'Delete My Account' });

    await remove.click();
    // The upper-case address differs only in case, which is enough for the page to refuse it
    // without asking the server.
    await answerPrompt(page, 'Write your email.', US.email.toUpperCase());
    await acknowledge(page, 'Please enter correct email');
    expect(control.requests({ server: 'maker', path: '/Usapi/delete_account' })).toHaveLength(0);

    // The server fails: nothing is reported as deleted and nothing is forgotten.
    control.fault({ server: 'maker', path: '/Usapi/delete_account', status: 503, times: 1 });
    await remove.click();
    await answerPrompt(page, 'Write your email.', US.email);
    await acknowledge(page, 'Pls try again');
    expect(await stored(page, 'email')).toBe(US.email);

    await remove.click();
    await answerPrompt(page, 'Write your email.', US.email);
    await acknowledge(page, 'Your account deleted successfully');
    const requests = control.requests({ server: 'maker', path: '/Usapi/delete_account' });
    // Three confirmed attempts give two requests: the upper-case one never left the page, the
    // second got the 503 and the third succeeded.
    expect(requests.map((r) => r.form)).toEqual([{ email: US.email }, { email: US.email }]);
    await expect(page.locator('#fpage')).toBeVisible();
    await expect(page.locator('#exchange')).toHaveValue('0');

    const keys = await storedKeys(page);
    // The key is also passed as the message, so a failure names the key that was left over.
    for (const key of ['email', 'uid', 'watchList', 'portfolio', 'registrationId', 'myPerAlerts'])
      expect(keys, key).not.toHaveProperty(key);
    // These keys are reset rather than removed, and are compared as raw stored strings. All the
    // news flags return to 1, although the first test's sync gave `crypto_news` 0. Other keys may
    // remain, since `toMatchObject` ignores them.
    expect(keys).toMatchObject({
      settings: '{"stock_news":1,"crypto_news":1,"forex_news":1}',
      mySetAlerts: '[]',
      chat: '[]',
      research: '[]',
      bnews: '{}',
    });
    await expect(page.locator('#prev_chat .discussion > li')).toHaveCount(0);
    // The server's own data is checked too, because the success message alone would not show that
    // the user is gone there.
    expect(control.peers.ctx.maker.findUser('us', US.email)).toBeUndefined();
  });
});
