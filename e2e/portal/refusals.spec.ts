/*
 * Opens portal addresses that their user may not have and checks the page that arrives instead.
 * The entries of a table, each a path, a user or none, and the sentence expected, become one test
 * apiece when the file loads. Such a test goes straight to the address, reads the page, and then
 * reads what the control fixture recorded for the portal. The last test takes the way out of a
 * refusal by logging in through the dialog.
 */
import type { Page } from '@playwright/test';
import { FIXTURE_PASSWORD } from '../../peers/portal/accounts';
import { expect, screenshot, test } from '../fixtures';
import { openPage, portalUrl, settle } from './helpers';

// A page its user may not open comes as a page of the site: the header and footer, the page's
// name, a sentence saying what it needs, for a visitor "Log in" (the header's dialog) and for a
// signed-in user the way to their dashboard. None of the page's own controls, no toast, no
// request of the page's own.

test.use({ viewport: { width: 1366, height: 800 } });

/**
 * Looked for in the whole page, not just its content block, and a hidden button would count too.
 */
const PORTFOLIO_CONTROLS = ['New portfolio', 'Add trade', 'Add valuation', 'Create portfolio'];

/**
 * An entry without `user` stands for a visitor. With the spread lists written out there are ten
 * entries. Path and user together form the test's title, so a pair may not occur twice: Playwright
 * refuses duplicate titles.
 */
const CASES: { path: string; title: string; user?: string; text: string }[] = [
  {
    path: '/client-research',
    title: 'Research library',
    text: 'Please log in to open the research library.',
  },
  ...['reader', 'broker'].map((user) => ({
    path: '/client-research',
    title: 'Research library',
    user,
    text: 'The research library is not part of your subscription: it comes with the research service.',
  })),
  ...['client', 'reader', 'broker'].map((user) => ({
    path: '/admin-panel',
    title: 'Admin panel',
    user,
    text: "This page is for the portal's staff; your account cannot open it.",
  })),
  {
    path: '/client-portfolios',
    title: 'Client portfolios',
    text: 'Please log in to see your client portfolios.',
  },
  {
    path: '/client-portfolios',
    title: 'Client portfolios',
    user: 'reader',
    text: 'Client portfolios are not part of your subscription: they come with the portfolio service.',
  },
  {
    path: '/portfolio-builder',
    title: 'Portfolio builder',
    text: 'Please log in to use the portfolio builder.',
  },
  {
    path: '/portfolio-builder',
    title: 'Portfolio builder',
    user: 'reader',
    text: 'The portfolio builder is not part of your subscription: it comes with the portfolio service.',
  },
];

/**
 * Keeps a "Log in" button or a heading in the header from being taken for the refusal's own.
 */
const content = (page: Page) => page.locator('#ob-content');

for (const c of CASES) {
  test(`${c.path} for ${c.user ?? 'a visitor'}: a page of the site saying what it needs`, async ({
    page,
    control,
  }) => {
    const errors: string[] = [];
    // Attached before the page loads, or errors thrown during loading would be missed.
    page.on('pageerror', (e) => errors.push(e.message));
    const answer = await page.goto(portalUrl(control, c.path, c.user));
    // `goto` does not throw on a 403. It answers with the last response after redirects, so being
    // sent on to another page that answers 200 would fail here.
    expect(answer?.status()).toBe(403);
    await expect(page).toHaveTitle(`${c.title} | Indus Market Portal`);
    await expect(page.locator('#ob-header-menu')).toBeVisible();
    await expect(page.locator('#ob-footer')).toBeVisible();
    await expect(content(page).getByRole('heading', { name: c.title })).toBeVisible();
    await expect(content(page).getByText(c.text)).toBeVisible();
    // A count of 0 passes at once on a half-drawn page, so this comes after the sentence has
    // shown.
    for (const name of PORTFOLIO_CONTROLS) await expect(page.getByText(name)).toHaveCount(0);
    // The header works as on any page: its ticker, and its account corner.
    await expect(page.locator('#obTicker .indices .item').first()).toBeVisible();
    if (c.path === '/client-portfolios') {
      await settle(page);
      await screenshot(page, `portal-refused-${c.user ?? 'visitor'}-client-portfolios-1366`);
    }
    const logIn = content(page).getByRole('button', { name: 'Log in' });
    if (c.user) {
      await expect(logIn).toHaveCount(0);
      await expect(content(page).getByRole('link', { name: 'Go to your dashboard' })).toHaveAttribute(
        'href',
        '/dashboard',
      );
    } else {
      await logIn.click();
      await expect(page.locator('#ob-modal-login')).toBeVisible();
      // The hidden field carries the refused path through the login.
      await expect(page.locator('#ob-modal-login input[name="next"]')).toHaveValue(c.path);
    }
    await expect(page.locator('.ob-message')).toHaveCount(0);
    // Only the site's own reads: the page's never start there.
    const own = control
      .requests({ server: 'portal' })
      .map((r) => r.path)
      .filter((p) => p.startsWith(`${c.path}/`) || p.startsWith('/admin-panel/') || p.startsWith('/api/'));
    // An address such as "/client-research/data" would remain in the list and be printed on
    // failure, while "/api/v3/..." is dropped. The page's own address has no slash after it and is
    // not caught.
    expect(own.filter((p) => !p.startsWith('/api/v3/'))).toEqual([]);
    expect(errors).toEqual([]);
  });
}

test('a visitor logs in from the refusal and comes back to the page, which then draws', async ({
  page,
  control,
}) => {
  const errors = await openPage(page, control, '/client-portfolios');
  await content(page).getByRole('button', { name: 'Log in' }).click();
  const dialog = page.locator('#ob-modal-login');
  await dialog.getByLabel('Username').fill('client');
  await dialog.getByLabel('Password').fill(FIXTURE_PASSWORD);
  await dialog.getByRole('button', { name: 'Log in' }).click();
  await page.waitForURL('**/client-portfolios');
  // The address is the same before and after the login, so the proof lies in the refusal block
  // being gone and the page's own button being there.
  await expect(page.locator('#ob-refused-page')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'New portfolio' })).toBeVisible();
  await expect(page.locator('#ob-clport-table')).not.toHaveClass(/loading/);
  expect(errors).toEqual([]);
});
