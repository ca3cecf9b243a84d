// Shared steps of the portal's browser tests: open a page as a visitor or a signed-in user,
// collecting the errors it throws; let its transitions end; read the token it sends.
import type { Locator, Page } from '@playwright/test';
import { expect, type Control } from '../fixtures';

export interface OpenOptions {
  /** A user of the stand-in portal ("client", "editor", "admin"): signed in before the page opens. */
  user?: string;
  /** Installs the page clock first, so the test moves time instead of waiting for it. */
  clock?: boolean;
}

/** The address of a portal page; for a user, the stand-in's sign-in that then opens it. */
export function portalUrl(control: Control, path: string, user?: string): string {
  const origin = control.origins.portal;
  return user
    ? `${origin}/__control/portal/sign-in?user=${user}&to=${encodeURIComponent(path)}`
    : `${origin}${path}`;
}

/**
 * Opens a portal page. Answers the messages of the errors the page throws, filled as they
 * happen (later navigations of the same page included): a test ends with
 * `expect(errors).toEqual([])`.
 */
export async function openPage(
  page: Page,
  control: Control,
  path: string,
  options: OpenOptions = {},
): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  if (options.clock) await page.clock.install();
  await page.goto(portalUrl(control, path, options.user));
  return errors;
}

/**
 * Waits until the page has had its idle moments, so that what it builds when idle (dialogs,
 * menus) is built: the page's own idle work was asked for first, and runs first.
 */
export async function afterIdle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestIdleCallback(() => requestIdleCallback(() => done()), { timeout: 5_000 }),
      ),
  );
}

/**
 * Waits until the page's transitions have ended, before a screenshot or a click on what they
 * move: the document's finite animations, the DOM library's fades (timers, not animations)
 * and the UI kit's transitions.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        // A cancelled animation rejects: it has ended all the same.
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await page.waitForFunction(
    () => ((window as unknown as { jQuery?: JQueryStatic }).jQuery?.(':animated').length ?? 0) === 0,
  );
  await expect(page.locator('.animating')).toHaveCount(0);
}

/** The CSRF token the page carries, which its state-changing requests must send. */
export function csrfToken(page: Page): Promise<string | null> {
  return page.locator('meta[name="csrf-token"]').getAttribute('content');
}

type Expected = string | RegExp;

/**
 * A message, toast, box or prompt as the user reads it: visible, and showing `text` (all of it,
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

interface RequestLog {
  opened: string[];
  ended: string[];
}

/**
 * Keeps, in the page, the address of each request the page opens, and again once the request
 * has ended and its handlers have run: `loadend` comes after the `load`, `error` or `abort` the
 * page listens to. Called before the page opens.
 */
export async function trackRequests(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: RequestLog = { opened: [], ended: [] };
    (window as unknown as { __requests: RequestLog }).__requests = log;
    const open = Object.getOwnPropertyDescriptor(XMLHttpRequest.prototype, 'open')?.value as unknown;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      const url = String(args[1]);
      log.opened.push(url);
      this.addEventListener('loadend', () => log.ended.push(url));
      Reflect.apply(open as (...a: unknown[]) => void, this, args);
    };
  });
}

/** How many requests to `url` the page has opened, or (with `ended`) seen to their end. */
export function requestsSeen(page: Page, url: RegExp, ended = false): Promise<number> {
  return page.evaluate(
    ({ source, flags, ended }) => {
      const log = (window as unknown as { __requests: RequestLog }).__requests;
      return (ended ? log.ended : log.opened).filter((u) => new RegExp(source, flags).test(u)).length;
    },
    { source: url.source, flags: url.flags, ended },
  );
}

/**
 * Opens a UI-kit choice list and answers its menu, shown. It waits first for a menu still sliding
 * shut after the last pick: a click on it toggles it shut again on a busy machine.
 */
export async function openMenu(dropdown: Locator): Promise<Locator> {
  const menu = dropdown.locator(':scope > .menu');
  await expect(dropdown.locator('.menu.animating')).toHaveCount(0);
  if (!(await menu.isVisible())) await dropdown.click();
  await expect(menu).toBeVisible();
  return menu;
}
