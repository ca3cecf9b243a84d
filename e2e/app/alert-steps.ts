// Steps of the alert and push browser tests: a registered user, the way to each form, and
// the running app's shell for what a browser cannot do (go offline, send an SMS).
import type { Page } from '@playwright/test';
import { expect, type Control } from '../fixtures';
import { openApp, storedJson } from './helpers';
import { paced } from '../pace';

export const USER = { email: 'amina.rahman@example.com', exch: 'us', prefExchange: 'us_exch' };

/** Opens the app as a registered US user and waits until start-up has synced. */
export async function openAsUser(page: Page, control: Control, stored: Record<string, string> = {}) {
  await openApp(page, control, { ...USER, ...stored });
  await control.waitForRequest('maker', '/Usapi/isValidUser');
  await expect(page.locator('#home')).toBeVisible();
}

/** From the home menu, through "Set Alerts", to one of its entries. */
export async function openAlertForm(page: Page, entry: string): Promise<void> {
  const group = page.locator('#home .menu-group');
  if (await group.evaluate((el) => el.classList.contains('pg-collapsed'))) await group.locator('h3').click();
  await page.locator('#home .menu-sub').getByRole('link', { name: entry, exact: true }).click();
}

/** The My Alerts entries as stored. */
export function storedAlerts(page: Page): Promise<[string, string, string][]> {
  return storedJson<[string, string, string][]>(page, 'mySetAlerts');
}

/** The alert id of the newest stored entry, once there is one. */
export async function newestAlertId(page: Page): Promise<string> {
  await expect.poll(async () => (await storedAlerts(page)).length).toBeGreaterThan(0);
  return (await storedAlerts(page))[0]?.[2] ?? '';
}

/** The wait overlay has gone (it confirms for 2,000 ms). */
export async function overlayGone(page: Page): Promise<void> {
  await expect(page.locator('#mm_myModal')).not.toHaveClass(/mm-shown/, { timeout: paced(4000) });
}

export interface ShellHandle {
  shell: {
    setConnection(type: string | null): void;
    log: { sms: { number: string; text: string }[] };
    sendSms(number: string, text: string): Promise<void>;
    push: { token(): Promise<string> };
  };
}

export function inShell<R>(page: Page, fn: (app: ShellHandle) => R): Promise<R> {
  return page.evaluate<R>(`(${fn.toString()})(window.app)`);
}

/** What the app would have texted, read back from "v4" and hexadecimal. */
export function fromV4(text: string): string {
  return (text.slice(2).match(/../g) ?? []).map((h) => String.fromCharCode(parseInt(h, 16))).join('');
}
