// Steps of the registration, settings and symbol-box tests: the shell's dialogs, the code the
// stand-in mailed, and where each symbol box lives.
import type { Page } from '@playwright/test';
import { expect, type Control } from '../fixtures';
import { expectSeen } from './helpers';

/** Waits for the shell dialog with this message. */
export async function dialog(page: Page, message: string) {
  const box = page.locator('.shell-dialog__box');
  await expectSeen(box.locator('.shell-dialog__message'), message);
  return box;
}

/** Answers the open prompt (its message checked first) with a text and OK. */
export async function answerPrompt(page: Page, message: string, text: string): Promise<void> {
  const box = await dialog(page, message);
  await box.locator('.shell-dialog__input').fill(text);
  await box.getByRole('button', { name: 'OK' }).click();
}

/** Closes the open notice (its message checked first). */
export async function acknowledge(page: Page, message: string): Promise<void> {
  const box = await dialog(page, message);
  await box.getByRole('button', { name: 'OK' }).click();
}

/** The code the stand-in mailed to the address, read through its control route. */
export async function mailedCode(control: Control, market: 'us' | 'in', email: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const url = `${control.origins.maker}/__control/email-code?market=${market}&email=${encodeURIComponent(email)}`;
      const res = await fetch(url);
      code = res.ok ? ((await res.json()) as { code: string }).code : '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

/** The topics the browser shell's push socket has subscribed. */
export function pushTopics(control: Control): string[] {
  return control.pushClients().flatMap((c) => c.topics);
}

/** Every app key in storage with its text. */
export function storedKeys(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() =>
    Object.fromEntries(
      Object.keys(localStorage)
        .filter((k) => !k.startsWith('shell:') && !k.startsWith('test:'))
        .map((k) => [k, localStorage.getItem(k) ?? '']),
    ),
  );
}
