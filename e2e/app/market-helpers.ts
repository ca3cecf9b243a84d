// Steps shared by the watchlist and portfolio browser tests.
import type { Page } from '@playwright/test';

export const US_USER = { email: 'amina.rahman@example.com', exch: 'us', prefExchange: 'us_exch' };
export const IN_USER = { email: 'rohan.mehta@example.in', exch: 'in', prefExchange: 'in_exch' };

/** Calls an app operation by name inside the page. */
export function run(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([n, a]) => (window as unknown as { app: { run(n: string, a: unknown[]): unknown } }).app.run(n, a),
    [name, args] as const,
  );
}

/** Subscribes the app's push callback for quote pushes only and answers the shell's token. */
export function subscribeQuotePushes(page: Page): Promise<string> {
  return page.evaluate(async () => {
    type Push = { token(): Promise<string>; onMessage(fn: (m: Record<string, string>) => void): void };
    const app = (
      window as unknown as { app: { shell: { push: Push }; run(n: string, a: unknown[]): unknown } }
    ).app;
    app.shell.push.onMessage((m) => {
      if (m.SDdata) app.run('mergeQuotePush', [m.SDdata]);
    });
    return app.shell.push.token();
  });
}

/** Opens a page of the home menu by its entry. */
export async function fromHome(page: Page, entry: string): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { app: { pages: { changePage(id: string): void } } }).app.pages.changePage('home'),
  );
  await page.locator('#home').getByRole('link', { name: entry, exact: true }).click();
}
