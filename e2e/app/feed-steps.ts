// Steps the feed, chat and corporate-screen tests share: calling the app's operations by
// name, and waiting until pushes reach the app's own push handling.
import type { Page } from '@playwright/test';
import { expect, type Control } from '../fixtures';

/** Runs an app-wide operation by name inside the page. */
export function run(page: Page, name: string, ...args: unknown[]): Promise<void> {
  return page.evaluate(
    ([n, a]) => {
      void (window as unknown as { app: { run(n: string, a: unknown[]): unknown } }).app.run(n, a);
    },
    [name, args] as const,
  );
}

export function changePage(page: Page, id: string): Promise<void> {
  return page.evaluate((pageId) => {
    (window as unknown as { app: { pages: { changePage(id: string): void } } }).app.pages.changePage(pageId);
  }, id);
}

/**
 * Waits until the app has registered its push token with the stand-in (it does so after the
 * first sync) and the shell's socket is known, so pushes sent now reach the app's own push
 * handling. Answers the token.
 */
export async function pushToken(page: Page, control: Control, api: 'Usapi' | 'Inapi'): Promise<string> {
  const req = await control.waitForRequest('maker', `/${api}/registerDevice`);
  const token = String(req.form?.registerID ?? '');
  await expect.poll(() => control.pushClients().some((c) => c.token === token)).toBe(true);
  return token;
}
