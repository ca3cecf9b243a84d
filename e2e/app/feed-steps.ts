// Steps the feed, chat and corporate-screen tests share: calling the app's operations by
// name, and a minimal push subscription that hands notices to the feed operations.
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
 * Subscribes the shell's push messages to the feeds the way the app's push handling does
 * (research notices fetch research, news notices fetch news, chat records are stored and
 * drawn), and waits until the stand-in knows the shell's token. Answers the token.
 */
export async function subscribeFeeds(page: Page, control: Control): Promise<string> {
  const token = await page.evaluate(async () => {
    const app = (
      window as unknown as {
        app: {
          run(n: string, a: unknown[]): unknown;
          store: { get(k: string): unknown[]; set(k: string, v: unknown): void };
          shell: {
            push: { token(): Promise<string>; onMessage(fn: (m: Record<string, string>) => void): void };
          };
        };
      }
    ).app;
    app.shell.push.onMessage((m) => {
      if (m.resreport) app.run('getResearch', []);
      else if (m.bnewsreport) app.run('getBnews', []);
      else if (m.ChatMsg) {
        for (const record of JSON.parse(m.ChatMsg) as unknown[]) {
          const list = app.store.get('chat');
          list.push(record);
          app.store.set('chat', list);
          app.run('addChatMsg', [record, list.length - 1]);
        }
      }
    });
    return app.shell.push.token();
  });
  await expect.poll(() => control.pushClients().some((c) => c.token === token)).toBe(true);
  return token;
}
