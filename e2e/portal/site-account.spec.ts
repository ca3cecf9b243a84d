/*
 * Checks the dialogs from two sides: what the visitor sees in the page, and what the browser
 * posted, read back from the control fixture's record of requests. The CSRF token is read from the
 * loaded page and compared with the header of the posts made from it, so it has to be read again
 * after a navigation. The steps inside a test build on one another: the account just signed up is
 * the one that logs in, and the mailed link is the one opened. Reordering them would break the
 * later steps.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test, type Control } from '../fixtures';
import { csrfToken, expectSeen, openPage, settle } from './helpers';

// The public site's account dialogs, tried as a new visitor would: sign up, log in, forget the
// password and set a new one from the mailed link, subscribe to the newsletter.

const signUp = (page: Page) => page.locator('#signup-box');
const login = (page: Page) => page.locator('#ob-modal-login');
/**
 * Counts prompts only inside fields marked as wrong, in document order, which the checks by
 * position rely on.
 */
const prompts = (dialog: ReturnType<Page['locator']>) => dialog.locator('.field.error .prompt');

/**
 * The keys are field labels, matched exactly because "password" would otherwise also find
 * "password again". Fields that are not listed keep what they held, so a later call can correct
 * just a few of them.
 */
async function fillSignUp(page: Page, values: Record<string, string>): Promise<void> {
  for (const [label, value] of Object.entries(values))
    await signUp(page).getByLabel(label, { exact: true }).fill(value);
}

test.describe('sign-up and log-in', () => {
  test('a new visitor sees the rules, a refusal, then the welcome; logs in and reaches the dashboard', async ({
    page,
    control,
  }) => {
    // A whole visit: the rules, a refusal, the welcome, a log-in and the dashboard behind it.
    test.slow();
    const errors = await openPage(page, control, '/');
    // Everything up to the dashboard happens without a reload, so this one token is expected on
    // the sign-up and on both log-in posts.
    const token = await csrfToken(page);
    await page.locator('.ob-site__nav').getByRole('button', { name: 'Sign up' }).click();
    await expect(signUp(page)).toBeVisible();

    // Five fields break a rule: an empty first name, an e-mail without a domain, a username of 2
    // characters where 3 are needed, a password of 3 where 6 are needed, and a repeat that
    // differs. The last name is good and gives no prompt.
    await fillSignUp(page, {
      'first name': '',
      'last name': 'Mirza',
      'e-mail': 'sana',
      username: 'sa',
      password: 'abc',
      'password again': 'abd',
    });
    await signUp(page).getByRole('button', { name: 'Sign up' }).click();
    await expectSeen(prompts(signUp(page)), [
      'Please enter your first name.',
      'A field is not valid e-mail.',
      'Your username must be at least 3 characters.',
      'Your password must be at least 6 characters.',
      'Please enter a value containing exactly password field',
    ]);
    // Now the upper limits: 51 characters against 50, and a password of 17 against 15. The e-mail
    // and username are still wrong from before.
    await fillSignUp(page, { 'first name': 'S'.repeat(51), password: 'a-long-password-1' });
    await signUp(page).getByRole('button', { name: 'Sign up' }).click();
    await expectSeen(prompts(signUp(page)).first(), 'Your first name cannot be more than 50 characters.');
    // Counting from zero, the prompts are first name, e-mail, username and password, so the
    // password's is number 3.
    await expectSeen(prompts(signUp(page)).nth(3), 'Your password cannot be more than 15 characters.');
    // Both presses were stopped by the form's own rules, so nothing may have reached the server.
    expect(control.requests({ path: '/account/ac-sign-up' })).toEqual([]);
    await settle(page);
    await screenshot(page, 'portal-site-sign-up-rules-1280');

    // An address that has an account already: the form marks it; typing hides the mark.
    await fillSignUp(page, {
      'first name': 'Sana',
      'e-mail': 'admin@indusmarket.pk',
      username: 'sana_m',
      password: 'secret-12',
      'password again': 'secret-12',
    });
    await signUp(page).getByRole('button', { name: 'Sign up' }).click();
    await expect(signUp(page).locator('.email-message')).toBeVisible();
    await expect(signUp(page).locator('.ui.red.message:visible')).toHaveCount(1);
    // The button must have left its loading state, because the same form is sent again below.
    await expect(signUp(page).locator('.submit')).not.toHaveClass(/loading/);
    const refused = await control.waitForRequest('portal', '/account/ac-sign-up');
    expect(refused.headers['x-csrf-token']).toBe(token);
    // The comparison is exact, so an extra posted field would fail it. The last name still comes
    // from the first filling, which the later ones left alone.
    expect(refused.form).toEqual({
      first_name: 'Sana',
      last_name: 'Mirza',
      email: 'admin@indusmarket.pk',
      username: 'sana_m',
      password: 'secret-12',
      confirm_password: 'secret-12',
    });
    // A key released in any input hides the marks.
    await signUp(page).getByLabel('e-mail', { exact: true }).fill('');
    // Filling a field sends no key events, so the address is typed key by key to produce the key
    // release that hides the marks.
    await signUp(page).getByLabel('e-mail', { exact: true }).pressSequentially('sana@example.pk');
    await expect(signUp(page).locator('.ui.red.message:visible')).toHaveCount(0);

    await signUp(page).getByRole('button', { name: 'Sign up' }).click();
    const welcome = page.locator('#ob-signup-success-dialog');
    await expect(welcome).toBeVisible();
    await expectSeen(welcome, 'Your account is ready.', 'contains');
    await expect(signUp(page)).toBeHidden();

    await welcome.getByRole('button', { name: 'Log in' }).click();
    await expect(login(page)).toBeVisible();
    await login(page).getByLabel('Username').fill('sana_m');
    await login(page).getByLabel('Password').fill('wrong-pass');
    await login(page).getByRole('button', { name: 'Log in' }).click();
    await expectSeen(login(page).locator('.ob-error-message'), 'These credentials do not match our records.');
    await expect(login(page).getByRole('button', { name: 'Log in' })).not.toHaveClass(/loading|disabled/);
    // The username stays in the form after the refusal, so only the password is replaced.
    await login(page).getByLabel('Password').fill('secret-12');
    await login(page).getByRole('button', { name: 'Log in' }).click();
    await page.waitForURL('**/dashboard');
    // Without any text this parses to null, and reading the username below then fails the test.
    const user = JSON.parse((await page.locator('#ob-user-json').textContent()) ?? 'null') as {
      username?: string;
    };
    expect(user.username).toBe('sana_m');
    const posted = control.requests({ path: '/account/login' });
    // Two posts are expected, the wrong password's and the right one's.
    expect(posted.map((r) => r.headers['x-csrf-token'])).toEqual([token, token]);
    expect(errors).toEqual([]);
  });

  test('the log-in rules stop a short username, and the stand-in refuses a post without the token', async ({
    page,
    control,
  }) => {
    await page.goto(`${control.origins.portal}/about-us`);
    await page.locator('.ob-site__nav').getByRole('button', { name: 'Log in' }).click();
    await login(page).getByLabel('Username').fill('ab');
    await login(page).getByRole('button', { name: 'Log in' }).click();
    // One prompt is for the username of two letters, the other for the password left empty.
    await expect(prompts(login(page))).toHaveCount(2);
    expect(control.requests({ path: '/account/login' })).toEqual([]);
    // Posting from inside the page goes round the form and its script, so no token header is
    // added. An HTTP error does not reject a fetch, so the refusal comes back as a plain status;
    // 419 is what Laravel answers when the CSRF token does not match.
    const status = await page.evaluate(async () => {
      const res = await fetch('/account/ac-sign-up', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'first_name=a',
      });
      return res.status;
    });
    expect(status).toBe(419);
  });
});

/**
 * Gives the link of the last mail listed for the address, or '' when there is none, which the
 * caller's check for the token parameter then catches. The address goes into the query as it is,
 * so it must not contain characters that need encoding.
 */
async function outbox(page: Page, control: Control, to: string): Promise<string> {
  const mails = (await (
    await page.request.get(`${control.origins.portal}/__control/portal/outbox?to=${to}`)
  ).json()) as {
    link: string;
  }[];
  return mails.at(-1)?.link ?? '';
}

test.describe('forgotten password', () => {
  test('asks for the link, opens the new-password dialog from it and logs in with the new password', async ({
    page,
    control,
  }) => {
    await openPage(page, control, '/landing');
    // Belongs to this page load alone; the page opened from the mailed link has its token read
    // separately.
    const landingToken = await csrfToken(page);
    await page.locator('.ob-site__nav').getByRole('button', { name: 'Log in' }).click();
    await login(page).getByText('Forgot your password?').click();
    const forgot = page.locator('#ob-modal-reset-password');
    await expect(forgot).toBeVisible();
    await forgot.getByLabel('E-mail').fill('editor@indusmarket.pk');
    await forgot.getByRole('button', { name: 'Send me the link' }).click();
    await expectSeen(
      forgot.locator('.form__messages .positive'),
      'If an account has this address, a link to reset its password is on its way.',
    );
    expect((await control.waitForRequest('portal', '/account/password/email')).headers['x-csrf-token']).toBe(
      landingToken,
    );
    // The mail is looked up only after the positive message and the recorded request, when the
    // server has dealt with the post.
    const link = await outbox(page, control, 'editor@indusmarket.pk');
    expect(link).toContain('passtoken=');

    // A link whose token is wrong: the server refuses, the user stays, no cookie.
    const update = page.locator('#ob-modal-update-password');
    // The pattern stops at the first character that is not a letter, digit or underscore, so just
    // the token's value changes and the rest of the link is kept.
    await page.goto(link.replace(/passtoken=\w+/, 'passtoken=0000'));
    await expect(update).toBeVisible();
    await expect(update.getByLabel('e-mail', { exact: true })).toHaveValue('editor@indusmarket.pk');
    await update.getByLabel('new password', { exact: true }).fill('fresh-pass1');
    // The two passwords differ on purpose, so that the form's own rule is seen first. Once they
    // match, the post goes out and the server gives its refusal.
    await update.getByLabel('new password again').fill('fresh-pass2');
    await update.getByRole('button', { name: 'Save the new password' }).click();
    await expectSeen(prompts(update), ['Please enter a value containing exactly password field']);
    await update.getByLabel('new password again').fill('fresh-pass1');
    await update.getByRole('button', { name: 'Save the new password' }).click();
    await expectSeen(
      update.locator('.form__messages .negative'),
      'This password reset link is invalid or has expired.',
    );
    await expect(update).toBeVisible();
    expect(new URL(page.url()).search).toContain('passtoken=0000');
    // The cookie belongs to a successful reset, where it is expected below with the value 1.
    expect((await page.context().cookies()).map((c) => c.name)).not.toContain('hideDashboardResetPassword');
    await settle(page);
    await screenshot(page, 'portal-site-new-password-refused-1280');

    // The untouched link has to work still, after the attempt with a wrong token was refused.
    await page.goto(link);
    const linkToken = await csrfToken(page);
    await expect(update).toBeVisible();
    await update.getByLabel('new password', { exact: true }).fill('fresh-pass1');
    await update.getByLabel('new password again').fill('fresh-pass1');
    await update.getByRole('button', { name: 'Save the new password' }).click();
    // An empty query is part of the condition, so the reset token must be gone from the address as
    // well.
    await page.waitForURL((url) => url.pathname === '/' && url.search === '');
    const cookie = (await page.context().cookies()).find((c) => c.name === 'hideDashboardResetPassword');
    expect(cookie).toMatchObject({ value: '1', path: '/' });
    // The refused attempt was recorded under the same path, so the last entry is the one that
    // succeeded.
    const sent = control.requests({ path: '/account/password/reset' }).at(-1);
    expect(sent?.form).toMatchObject({ email: 'editor@indusmarket.pk', password: 'fresh-pass1' });
    expect(sent?.headers['x-csrf-token']).toBe(linkToken);

    await page.locator('.ob-site__nav').getByRole('button', { name: 'Log in' }).click();
    // Logging in shows that the new password was really stored, beyond what the redirect and the
    // cookie tell.
    await login(page).getByLabel('Username').fill('editor');
    await login(page).getByLabel('Password').fill('fresh-pass1');
    await login(page).getByRole('button', { name: 'Log in' }).click();
    await page.waitForURL('**/dashboard');
  });
});

test.describe('newsletter', () => {
  test('a refusal shows the server text literally, a good address subscribes', async ({ page, control }) => {
    await openPage(page, control, '/about-us');
    const token = await csrfToken(page);
    await page.getByRole('button', { name: 'Subscribe to the newsletter' }).click();
    const dialog = page.locator('#ob-modal-newsletter');
    // Searching inside the dialog matters: a role's name matches on part of the text, so on the
    // whole page this would also find the button that opened the dialog.
    await dialog.getByRole('button', { name: 'Subscribe' }).click();
    await expectSeen(prompts(dialog), ['Please enter your name', 'Please enter your email']);
    await dialog.getByLabel('Name').fill('Sana');
    // This value is not empty, so it gets past the form's prompts and is posted; the refusal that
    // quotes it comes from the server.
    await dialog.getByLabel('E-mail').fill('<i>x</i>');
    await dialog.getByRole('button', { name: 'Subscribe' }).click();
    const box = dialog.locator('.ui.error.message');
    await expectSeen(box, '“<i>x</i>” is not an e-mail address we can write to.');
    // Had the message been inserted as markup, there would be an i element here and the tags would
    // be missing from the text above.
    await expect(box.locator('i')).toHaveCount(0);
    await dialog.getByLabel('E-mail').fill('');
    await dialog.getByLabel('E-mail').pressSequentially('sana@example.pk');
    await expect(box).toBeHidden();
    await dialog.getByRole('button', { name: 'Subscribe' }).click();
    await expect(page.locator('#ob-subscribe-modal')).toBeVisible();
    const posted = control.requests({ path: '/subscribe' });
    // The first press, with both fields empty, is absent from the list because the form stopped
    // it.
    expect(posted.map((r) => r.form)).toEqual([
      { name: 'Sana', email: '<i>x</i>' },
      { name: 'Sana', email: 'sana@example.pk' },
    ]);
    expect(posted.map((r) => r.headers['x-csrf-token'])).toEqual([token, token]);
  });
});
