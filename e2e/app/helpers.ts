// Shared steps of the app's browser tests: open the app with storage prepared, reach the
// running app's services, read what it stored.
import type { Locator, Page } from '@playwright/test';
import { expect, type Control } from '../fixtures';

/** Opens the app with these keys already in storage (a fresh install when empty). */
export async function openApp(
  page: Page,
  control: Control,
  stored: Record<string, string> = {},
): Promise<void> {
  await page.addInitScript((keys: Record<string, string>) => {
    // Only the first load of a test starts from this storage; later reloads keep what the app wrote.
    if (sessionStorage.getItem('test:seeded') === null) {
      localStorage.clear();
      for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v);
      sessionStorage.setItem('test:seeded', '1');
    }
  }, stored);
  await page.goto(`${control.origins.app}/app/`);
}

export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

export async function storedJson<T>(page: Page, key: string): Promise<T> {
  const text = await stored(page, key);
  return JSON.parse(text ?? 'null') as T;
}

/** The form fields of a recorded request as plain texts. */
export function formOf(req: {
  form: Record<string, string | string[]> | null;
}): Record<string, string | string[]> {
  return req.form ?? {};
}

/** What an error report carries, read back from its hexadecimal units (ASCII reports). */
export function fromHex(hex: string): string {
  return (hex.match(/../g) ?? []).map((h) => String.fromCharCode(parseInt(h, 16))).join('');
}

/** The running app's services, for steps a test cannot take through the screen. */
export interface AppHandle {
  pages: { changePage(id: string, o?: { transition?: string }): void; activeId: string };
  shell: {
    setConnection(type: string | null): void;
    log: { opened: string[] };
  };
  show_message(body: unknown): void;
  html(strings: TemplateStringsArray, ...values: unknown[]): unknown;
  noteError(er: unknown): void;
}

/** Runs `fn` against the app's services inside the page; `fn` travels as source text. */
export function inApp<R>(page: Page, fn: (app: AppHandle) => R): Promise<R> {
  return page.evaluate<R>(`(${fn.toString()})(window.app)`);
}

type Expected = string | RegExp;

/**
 * A message, dialog text or error as the user reads it: visible, and showing `text` (all of it,
 * or with `contains`, within it). A text check alone passes on a hidden element. A list checks
 * each element the locator matches, in order.
 */
export async function expectSeen(
  target: Locator,
  text: Expected | Expected[],
  how: 'exact' | 'contains' = 'exact',
): Promise<void> {
  const read = () => (how === 'exact' ? expect(target).toHaveText(text) : expect(target).toContainText(text));
  if (!Array.isArray(text)) {
    await expect(target).toBeVisible();
    await read();
    return;
  }
  await read();
  for (let i = 0; i < text.length; i += 1) await expect(target.nth(i)).toBeVisible();
}
