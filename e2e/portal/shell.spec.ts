/*
 * Opens portal pages in the browser and checks the frame around their content: header, footer,
 * token tag, user block and script bundle. The first two tests go through openPage, and the first
 * of them ends by comparing its result with an empty list. The other two call page.goto on an
 * address that has no page, one for the 404 status and one for a page short enough to leave room
 * above the footer.
 */
import { expect, screenshot, test } from '../fixtures';
import { openPage } from './helpers';

test.describe('portal page shell', () => {
  test('renders the shell with tokens, header and footer, and runs the bundle', async ({ page, control }) => {
    const errors = await openPage(page, control, '/home');
    await expect(page.locator('#ob-header')).toBeVisible();
    await expect(page.locator('#ob-footer')).toBeVisible();
    await expect(page.locator('meta[name="csrf-token"]')).toHaveAttribute('content', /^csrf-/);
    await expect(page.locator('#ob-home-title')).toHaveText('Market overview');
    expect(await page.evaluate(() => typeof window.ob.isMobile)).toBe('function');
    expect(
      await page.evaluate(
        () => typeof (window as unknown as { jQuery: { fn: { modal?: unknown } } }).jQuery.fn.modal,
      ),
    ).toBe('function');
    // Without a user the block is missing altogether, not present and empty.
    await expect(page.locator('#ob-user-json')).toHaveCount(0);
    expect(errors).toEqual([]);
    await screenshot(page, 'portal-skeleton-home');
  });

  test('a signed-in page carries the user block', async ({ page, control }) => {
    await openPage(page, control, '/home', { user: 'admin' });
    // If the block has no text, 'null' parses to null and the match below fails with a readable
    // message.
    const user = JSON.parse((await page.locator('#ob-user-json').textContent()) ?? 'null') as {
      username: string;
      level: number;
    };
    expect(user).toMatchObject({ username: 'admin', level: 1 });
  });

  test('an address without a page gets the not-found page, with the bundle', async ({ page, control }) => {
    const response = await page.goto(`${control.origins.portal}/terms`);
    expect(response?.status()).toBe(404);
    await expect(page.locator('#ob-route-not-found h1')).toHaveText('Page not found');
    expect(await page.evaluate(() => typeof window.router)).toBe('object');
  });

  test('the footer stands at the bottom of the window on a short page and follows a long one', async ({
    page,
    control,
  }) => {
    // The not-found page stays short whatever the pages become.
    await page.goto(`${control.origins.portal}/terms`);
    const footer = page.locator('#ob-footer');
    // A function, so that each call measures afresh: the poll needs that, and so does the check
    // after the page has grown.
    const bottom = () => footer.evaluate((el) => el.getBoundingClientRect().bottom);
    await expect.poll(bottom).toBe(900);
    await screenshot(page, 'portal-short-page-footer-1366');

    await page.locator('#ob-content').evaluate((el) => {
      const tall = document.createElement('div');
      tall.style.height = '2000px';
      el.append(tall);
    });
    // Both edges are read in one call, so they belong to the same layout.
    const [contentBottom, footerTop] = await page.evaluate(() => [
      document.getElementById('ob-content')?.getBoundingClientRect().bottom ?? 0,
      document.getElementById('ob-footer')?.getBoundingClientRect().top ?? 0,
    ]);
    expect(footerTop).toBeGreaterThanOrEqual(contentBottom);
    expect(await bottom()).toBeGreaterThan(2000);
  });
});
