/*
 * Takes the app, opened without stored user keys, along three ways through the registration form:
 * an address confirmed by a mailed code, an attempt that fails on two wrong codes, and entry as a
 * guest. Each test acts on the form and then compares the visible page, the stored keys and the
 * recorded requests. The market is chosen before anything else can succeed, because it decides
 * whether later requests go to `/Usapi` or `/Inapi`.
 */
import { expect, screenshot, test } from '../fixtures';
import { acknowledge, answerPrompt, dialog, mailedCode, pushTopics } from './account-steps';
import { expectSeen, openApp, stored, storedJson } from './helpers';
import { paced } from '../pace';

const SENT = 'We have sent email with verification code.  ';

test.describe('registration page', () => {
  test('a new user picks the US market, registers with the mailed code and lands on the US menu', async ({
    page,
    control,
  }) => {
    await openApp(page, control);
    const form = page.locator('#frmgetinfo');
    await expect(form).toBeVisible();
    await expect(page.locator('#home')).toBeHidden();
    await screenshot(page, 'app-registration');

    // "Send Code" before a market is chosen stores nothing.
    await form.getByRole('button', { name: 'Send Code' }).click();
    await acknowledge(page, 'Please select exchange');
    // `exchange` is separate from `exch` and `prefExchange`: those two follow the choice in the
    // list, while this one is expected only after a send that passes the form's checks.
    expect(await stored(page, 'exchange')).toBeNull();

    // The market choice takes effect at once: roots, stored keys, the symbol list, the topic.
    await form.locator('#exchange').selectOption('us_exch');
    const symbols = await control.waitForRequest('maker', '/Usapi/getAppSymbol');
    expect(symbols.form).toEqual({ uemail: '' });
    expect(await stored(page, 'exch')).toBe('us');
    expect(await stored(page, 'prefExchange')).toBe('us_exch');
    await expect.poll(() => pushTopics(control)).toEqual(['/topics/us_exch']);
    // The list may not be stored yet when the poll first reads it, so the type allows null and
    // `?.` turns that into another try.
    await expect
      .poll(async () => (await storedJson<{ value: string }[] | null>(page, 'allsymbols'))?.[0])
      .toEqual({ value: 'AAPL:NASDAQ', label: 'AAPL:NASDAQ (Apple Inc.)' });

    // The form's own rules come first.
    const email = form.locator('#email');
    // This differs from the accepted address below only in its ending: the four letters of `.info`
    // are refused here, though the settings page takes them.
    await email.fill('new.investor@example.info');
    await form.getByRole('button', { name: 'Send Code' }).click();
    await expectSeen(form.locator('.error'), 'You have entered an invalid email address.');
    await screenshot(page, 'app-registration-error');

    await email.fill('new.investor@example.com');
    await form.getByRole('button', { name: 'Send Code' }).click();
    // These checks come before the wait for the request because the loading text is passing; a
    // later look could miss it.
    await expect(page.locator('#mm_myModal')).toHaveClass(/mm-shown/);
    await expectSeen(page.locator('#mm_myModal .mm-text'), 'loading...');
    await expect(form.locator('.error')).toHaveCount(0);
    const check = await control.waitForRequest('maker', '/Usapi/checkEmail', paced(6000));
    expect(check.form).toEqual({ email: 'new.investor@example.com' });
    expect(await stored(page, 'exchange')).toBe('us_exch');

    // A wrong code, then the right one at the second prompt.
    const code = await mailedCode(control, 'us', 'new.investor@example.com');
    await answerPrompt(page, SENT, 'not-it');
    const retry = await dialog(page, 'Pls enter correct code.  ');
    // "Enter code" is the input's actual value, not a placeholder, so an answer has to replace it.
    // The forms compared below show that the code arrived without it.
    await expect(retry.locator('.shell-dialog__input')).toHaveValue('Enter code');
    await answerPrompt(page, 'Pls enter correct code.  ', code);

    await expect(page.locator('#home')).toBeVisible();
    const checks = control.requests({ server: 'maker', path: '/Usapi/checkEmailCode' });
    expect(checks.map((r) => r.form)).toEqual([
      { email: 'new.investor@example.com', code: 'not-it' },
      { email: 'new.investor@example.com', code },
    ]);
    expect(await stored(page, 'email')).toBe('new.investor@example.com');
    const sync = await control.waitForRequest('maker', '/Usapi/isValidUser');
    expect(sync.form).toMatchObject({ uemail: 'new.investor@example.com', sversion: '143' });
    // `uid` is stored from the sync's answer. Polling for it lets the sync finish before its
    // requests are counted.
    await expect.poll(() => stored(page, 'uid')).toBe('5001');
    expect(control.requests({ server: 'maker', path: '/Usapi/isValidUser' })).toHaveLength(1);

    const menu = page.locator('#home .home-menu');
    // By default a role name also matches as part of a longer name; `exact` rules that out.
    await expect(menu.getByRole('link', { name: 'Insider Trades', exact: true })).toBeVisible();
    await expect(menu.getByRole('link', { name: 'Earnings Calendar' })).toBeVisible();
    await expect(menu.getByRole('link', { name: 'Broker Recommendation' })).toBeHidden();
  });

  test('two wrong codes end the attempt and store nothing', async ({ page, control }) => {
    await openApp(page, control);
    await page.locator('#exchange').selectOption('in_exch');
    await page.locator('#email').fill('priya.nair@example.in');
    await page.getByRole('button', { name: 'Send Code' }).click();
    await control.waitForRequest('maker', '/Inapi/checkEmail', paced(6000));
    await answerPrompt(page, SENT, '111');
    await answerPrompt(page, 'Pls enter correct code.  ', '222');
    // The second wrong code brings this message instead of a third prompt, and the form stays open
    // for a new attempt.
    await acknowledge(page, 'You have entered wrong code.');
    await expect(page.locator('#fpage')).toBeVisible();
    expect(await stored(page, 'email')).toBeNull();
    expect(control.requests({ server: 'maker', path: '/Inapi/isValidUser' })).toHaveLength(0);
  });

  test('a guest starts on the Indian market with the device address and the Indian menu', async ({
    page,
    control,
  }) => {
    await openApp(page, control);
    // The US market is chosen first so that there is a subscription to give up. Waiting for its
    // topic matters: the later list holding just `/topics/in_exch` then proves that the old topic
    // was dropped, not merely that a new one was added.
    await page.locator('#exchange').selectOption('us_exch');
    await expect.poll(() => pushTopics(control)).toEqual(['/topics/us_exch']);
    await page.locator('#exchange').selectOption('in_exch');
    await expect.poll(() => pushTopics(control)).toEqual(['/topics/in_exch']);
    const symbols = await control.waitForRequest('maker', '/Inapi/getAppSymbol');
    expect(symbols.form).toEqual({ uemail: '' });
    await expect
      .poll(async () => (await storedJson<{ value: string }[] | null>(page, 'allsymbols'))?.[0]?.value)
      .toBe('RELIANCE:NSE');

    await page.getByRole('button', { name: 'Guest' }).click();
    await acknowledge(page, 'Later you can change guest account to personal account under settings');
    await expect(page.locator('#home')).toBeVisible();
    const deviceId = await stored(page, 'shell:deviceId');
    expect(await stored(page, 'email')).toBe(`guest@${deviceId}.com`);
    const sync = await control.waitForRequest('maker', '/Inapi/isValidUser');
    expect(sync.form).toMatchObject({ uemail: `guest@${deviceId}.com`, deviceId });
    const menu = page.locator('#home .home-menu');
    await expect(menu.getByRole('link', { name: 'Broker Recommendation' })).toBeVisible();
    await expect(menu.getByRole('link', { name: 'Insider Trades', exact: true })).toBeHidden();
    await expect(menu.getByRole('link', { name: 'Earnings Calendar' })).toBeHidden();
    expect(control.requests({ server: 'maker', path: '/Inapi/isValidUser' })).toHaveLength(1);
  });
});
