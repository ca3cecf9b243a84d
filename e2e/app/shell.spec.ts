import { expect, screenshot, test } from '../fixtures';
import { expectSeen } from './helpers';

test.describe('app screen document', () => {
  test('opens on the first page and changes pages through links and back', async ({ page, control }) => {
    await page.goto(`${control.origins.app}/app/`);
    await expect(page.locator('body')).toHaveAttribute('data-shell', 'browser');
    await page.evaluate(() =>
      (window as unknown as { app: { pages: { changePage(id: string): void } } }).app.pages.changePage(
        'home',
      ),
    );
    await expect(page.locator('#home')).toBeVisible();

    await page.getByRole('link', { name: 'Contact Us' }).click();
    await expect(page.locator('#contactus')).toBeVisible();
    await expect(page.locator('#home')).toBeHidden();
    await page.locator('#contactus').getByRole('link', { name: 'Home' }).click();
    await expect(page.locator('#home')).toBeVisible();
  });

  test('reads settings.json beside the document and reaches the push stand-in', async ({ page, control }) => {
    await page.goto(`${control.origins.app}/app/`);
    const url = await page.evaluate(
      () => (window as unknown as { app: { settings: { URL: string } } }).app.settings.URL,
    );
    expect(url).toBe(`${control.origins.maker}/`);

    const token = await page.evaluate(async () => {
      const app = (
        window as unknown as {
          app: { shell: { push: { token(): Promise<string>; subscribe(t: string): Promise<void> } } };
        }
      ).app;
      await app.shell.push.subscribe('/topics/us_exch');
      return app.shell.push.token();
    });
    // Polled, because the client may not be listed yet: `?? []` then gives an empty list, which
    // fails the match and is tried again instead of throwing.
    await expect
      .poll(() => control.pushClients().find((c) => c.token === token)?.topics ?? [])
      .toContain('/topics/us_exch');

    await page.evaluate(() => {
      const app = (
        window as unknown as {
          app: { shell: { push: { onMessage(fn: (m: Record<string, string>) => void): void } } };
        }
      ).app;
      app.shell.push.onMessage((m) => document.body.setAttribute('data-last-push', m.title ?? ''));
    });
    expect(control.push({ topic: '/topics/us_exch' }, { title: 'Hello', message: 'there' })).toBe(1);
    await expect(page.locator('body')).toHaveAttribute('data-last-push', 'Hello');
  });

  test('in-page dialogs answer the button tapped', async ({ page, control }) => {
    await page.goto(`${control.origins.app}/app/`);
    // Not awaited here: the promise settles only once a button is tapped, so waiting now would
    // block the test before its own click.
    const answer = page.evaluate(() =>
      (
        window as unknown as {
          app: { shell: { confirm(m: string, t: string, b: string[]): Promise<number> } };
        }
      ).app.shell.confirm('Delete <b>this</b>?', 'Confirm', ['Yes', 'No']),
    );
    // The tags must show as typed characters; parsed as HTML, the text would read `Delete this?`.
    await expectSeen(page.locator('.shell-dialog__message'), 'Delete <b>this</b>?');
    await screenshot(page, 'app-skeleton-dialog');
    await page.getByRole('button', { name: 'No' }).click();
    // The answer is the button's place counted from 1, so `No`, second in the list, gives 2.
    expect(await answer).toBe(2);
  });
});
