import { expect, screenshot, test } from '../fixtures';

test.describe('portal page shell', () => {
  test('renders the shell with tokens, header and footer, and runs the bundle', async ({ page, control }) => {
    await page.goto(`${control.origins.portal}/`);
    await expect(page.locator('#ob-header')).toBeVisible();
    await expect(page.locator('#ob-footer')).toBeVisible();
    await expect(page.locator('meta[name="csrf-token"]')).toHaveAttribute('content', /^csrf-/);
    await expect(page.locator('#ob-home-status')).toHaveText(/is running/);
    expect(
      await page.evaluate(() => typeof (window as unknown as { ob?: { isMobile(): boolean } }).ob?.isMobile),
    ).toBe('function');
    expect(
      await page.evaluate(
        () => typeof (window as unknown as { jQuery: { fn: { modal?: unknown } } }).jQuery.fn.modal,
      ),
    ).toBe('function');
    await expect(page.locator('#ob-user-json')).toHaveCount(0);
    await screenshot(page, 'portal-skeleton-home');
  });

  test('a signed-in page carries the user block', async ({ page, control }) => {
    await page.goto(`${control.origins.portal}/__control/portal/sign-in?user=admin&to=/`);
    const user = JSON.parse((await page.locator('#ob-user-json').textContent()) ?? 'null') as {
      username: string;
      level: number;
    };
    expect(user).toMatchObject({ username: 'admin', level: 1 });
  });
});
