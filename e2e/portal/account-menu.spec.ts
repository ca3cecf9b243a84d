/*
 * Takes a visitor through signing in and out from the header of the portal, first on the wide
 * header and then on a phone-sized one. The usual path is to open the dialog, hand it to logIn,
 * wait for the address the visitor should land on and then read the header again. What the page
 * shows is paired with the requests that control recorded, which give the form fields, the method
 * and the CSRF header behind a click. The locator helpers take the page on each call and keep
 * nothing between tests.
 */
import type { Page } from '@playwright/test';
import { FIXTURE_PASSWORD } from '../../peers/portal/accounts';
import { expect, screenshot, test } from '../fixtures';
import { csrfToken, openPage, settle } from './helpers';

// The header's account corner on pages that build the base page: "Log in" opens the sign-in
// dialog where the visitor is and brings them back; once signed in the header names the user
// and offers to sign out. Signed-in-only addresses lead to the log-in page.

const dialog = (page: Page) => page.locator('#ob-modal-login');
/**
 * Lookups by role start from this element because "Log in" is also a link in the sign-up box, and
 * Playwright refuses to act on a locator that matches two elements.
 */
const desktop = (page: Page) => page.locator('#ob-header-menu');
/**
 * Counted rather than read: one match on a signed-in page, none on a visitor's.
 */
const userJson = (page: Page) => page.locator('#ob-user-json');

/**
 * Neither opens the dialog nor waits for the outcome. The caller gets the dialog to open first and
 * afterwards waits for its own landing address.
 */
async function logIn(page: Page, username: string, password = FIXTURE_PASSWORD): Promise<void> {
  await expect(dialog(page)).toBeVisible();
  await dialog(page).getByLabel('Username').fill(username);
  await dialog(page).getByLabel('Password').fill(password);
  await dialog(page).getByRole('button', { name: 'Log in' }).click();
}

test.describe('account corner', () => {
  test('Log in opens the dialog on the page, returns to it signed in, names the user and signs out', async ({
    page,
    control,
  }) => {
    // The query is part of the check: the same "/help?tab=kse100" has to come back as the next
    // field of the posted form and in the address after signing in.
    const errors = await openPage(page, control, '/help?tab=kse100');
    const login = desktop(page).getByRole('link', { name: 'Log in' });
    await expect(desktop(page).locator('#ob-user-menu')).toBeHidden();
    await login.click();
    await expect(dialog(page)).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/help');
    await settle(page);
    await screenshot(page, 'portal-header-login-dialog-1366');

    await logIn(page, 'editor');
    await page.waitForURL('**/help?tab=kse100');
    // The address was already this one before signing in, so the recorded post and the changed
    // header show that the sign-in took place.
    const posted = await control.waitForRequest('portal', '/account/login');
    expect(posted.form).toMatchObject({ username: 'editor', next: '/help?tab=kse100' });
    await expect(login).toBeHidden();
    const menu = desktop(page).locator('#ob-user-menu');
    await expect(menu.locator('.ob-user-menu__name')).toHaveText('editor');
    await menu.hover();
    const signOut = menu.getByRole('button', { name: 'Sign out' });
    await expect(signOut).toBeVisible();
    await settle(page);
    await screenshot(page, 'portal-header-user-menu-1366');

    // Taken before the click, while the signed-in page is still there; the sign-out request must
    // carry the token of that page.
    const csrf = await csrfToken(page);
    await signOut.click();
    const out = await control.waitForRequest('portal', '/account/logout');
    expect(out.method).toBe('POST');
    expect(out.headers['x-csrf-token']).toBe(csrf);
    // Back on the same page as a visitor; the old session is gone on the server too.
    await expect(login).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/help');
    await expect(userJson(page)).toHaveCount(0);
    await expect(desktop(page).locator('#ob-user-menu')).toBeHidden();
    expect(errors).toEqual([]);
  });

  test("the dialog's links open the sign-up and the forgotten password there too", async ({
    page,
    control,
  }) => {
    await page.goto(`${control.origins.portal}/home`);
    await desktop(page).getByRole('link', { name: 'Log in' }).click();
    await dialog(page).getByRole('link', { name: 'Create an account' }).click();
    const signUp = page.locator('#signup-box');
    await expect(signUp).toBeVisible();
    // Sent empty on purpose. The field errors must come from the page alone, as the end of the
    // test expects no request to the sign-up address.
    await signUp.getByRole('button', { name: 'Sign up' }).click();
    await expect(signUp.locator('.field.error').first()).toBeVisible();
    await signUp.getByRole('link', { name: 'Log in' }).click();
    // Each dialog's fade ends before the next click, so no closing one lies over it.
    await expect(signUp).toBeHidden();
    await expect(dialog(page)).toBeVisible();
    await settle(page);
    await dialog(page).getByRole('link', { name: 'Forgot your password?' }).click();
    const forgot = page.locator('#ob-modal-reset-password');
    await forgot.getByLabel('E-mail').fill('editor@indusmarket.pk');
    await forgot.getByRole('button', { name: 'Send me the link' }).click();
    await expect(forgot.locator('.form__messages .positive')).toBeVisible();
    expect(control.requests({ path: '/account/ac-sign-up' })).toEqual([]);
  });

  test('signed-in-only addresses open the log-in page, which returns to them; other sites never', async ({
    page,
    control,
  }) => {
    await page.goto(`${control.origins.portal}/admin-panel`);
    await page.waitForURL('**/login?next=%2Fadmin-panel');
    await expect(page.getByRole('heading', { name: 'Log in to continue' })).toBeVisible();
    // The dialog opens by itself.
    await settle(page);
    await screenshot(page, 'portal-login-page-1366');
    await logIn(page, 'admin');
    // The pattern needs a literal slash, so the log-in address with its encoded %2Fadmin-panel
    // cannot end the wait early. A query may follow, a longer path may not.
    await page.waitForURL(/\/admin-panel(\?|$)/);
    await expect(userJson(page)).toHaveCount(1);

    // Signed in, the log-in page goes straight on; an address off the site is never a target.
    await page.goto(`${control.origins.portal}/login?next=%2Fhelp`);
    await page.waitForURL('**/help');
    // Without this the session would send the log-in page straight on, and its data-next could not
    // be read.
    await page.context().clearCookies();
    // A full address, one that takes over the current scheme, and one with a backslash, which
    // browsers read as a second slash. Each must fall back to /dashboard.
    for (const next of ['https://elsewhere.example/x', '//elsewhere.example/x', '/\\elsewhere.example']) {
      await page.goto(`${control.origins.portal}/login?next=${encodeURIComponent(next)}`);
      await expect(page.locator('#ob-login-page')).toHaveAttribute('data-next', '/dashboard');
    }
    // The page of the last refused address is still open, so this sign-in shows that the fallback
    // is followed and not just written in the attribute.
    await logIn(page, 'editor');
    await page.waitForURL(`${control.origins.portal}/dashboard`);
  });
});

test.describe('account corner on a phone', () => {
  test.use({ viewport: { width: 375, height: 740 } });

  test('the menu offers Log in, then the name with Sign out', async ({ page, control }) => {
    await page.goto(`${control.origins.portal}/map`);
    const header = page.locator('#ob-header-mobile');
    await header.locator('.btn-menu').click();
    await header.getByRole('link', { name: 'Log in' }).click();
    await logIn(page, 'admin');
    await page.waitForURL('**/map');

    // Signing in brought a newly loaded page, where the menu has to be opened again.
    await header.locator('.btn-menu').click();
    await expect(header.getByRole('link', { name: 'Log in' })).toBeHidden();
    const item = header.locator('.mobile__listItem--user');
    await expect(item.locator('.ob-user-menu__name')).toHaveText('admin');
    await item.click();
    const signOut = header.getByRole('button', { name: 'Sign out' });
    await expect(signOut).toBeVisible();
    await settle(page);
    await screenshot(page, 'portal-header-mobile-user-375');
    // Signing out reloads the page: the menu is opened on the page that comes back.
    const reloaded = page.waitForEvent('load');
    // The wait for the load event began before this click, so a quick reload is not missed.
    await signOut.click();
    await control.waitForRequest('portal', '/account/logout');
    await reloaded;
    await header.locator('.btn-menu').click();
    await expect(header.getByRole('link', { name: 'Log in' })).toBeVisible();
  });
});
