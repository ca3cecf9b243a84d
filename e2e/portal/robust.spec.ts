// What the stream and the server cannot break: a forged toast id, a flood of announcements,
// ticks missed while the stream was down, hung and refused posts; and the page's
// Content-Security-Policy, under which every landed page still runs.
import type { Page } from '@playwright/test';
import { expect, screenshot, test, type Control } from '../fixtures';
import { expectSeen, openPage, portalUrl, settle } from './helpers';
import { snapshotLoaded, streamConnected, tickOf } from './market-helpers';
import { paced } from '../pace';

/**
 * Tests push over the stream straight after this call, so it waits for the snapshot first and then
 * the stream; an event sent earlier could reach no listener.
 */
async function openHome(page: Page, control: Control): Promise<void> {
  await openPage(page, control, '/home', { clock: true });
  await snapshotLoaded(page);
  await streamConnected(control);
}

/**
 * Leaves out toasts already on their way out, so a count here means toasts still open. Checks that
 * an element has really left the page use the same selector without the :not part.
 */
const toasts = (page: Page) => page.locator('#ob-notify .notify-wrapper .ui.message:not(.notify--closing)');
/**
 * Turns the callback lookup into a promise the test can await. The symbol goes in as an argument
 * because the inner function runs in the browser and cannot see the test's variables. A symbol
 * without a record gives undefined.
 */
const stock = (page: Page, symbol: string) =>
  page.evaluate(
    (s) =>
      new Promise<number | undefined>((resolve) =>
        window.ob.Market.get('stock', s, (r) => resolve(r?.close)),
      ),
    symbol,
  );

test.describe('announcement toasts', () => {
  test('a stream id equal to the template’s takes nothing over; later toasts show their own text and go', async ({
    page,
    control,
  }) => {
    await openHome(page, control);
    const template = await page.locator('#tpl-notify-message').innerHTML();
    const forged = control.market.announcements.publish({ symbol: 'LUCK', title: 'Forged', is_update: true });
    // The spread keeps the published record and replaces only messageId, here with the id of the
    // template element that the page already holds.
    control.announcement({ ...forged, messageId: 'tpl-notify-message' });
    await expect(toasts(page)).toHaveCount(1);
    const second = control.market.announcements.publish({ symbol: 'OGDC', title: 'Second', is_update: true });
    // The second forged id is that of the toast container itself, the other element a toast could
    // be confused with.
    control.announcement({ ...second, messageId: 'ob-notify' });
    await expect(toasts(page)).toHaveCount(2);
    await expectSeen(toasts(page).nth(1), 'Second', 'contains');
    await expect(toasts(page).nth(1)).not.toContainText('Forged');
    expect(await page.locator('#tpl-notify-message').innerHTML()).toBe(template);
    // The attribute selector counts every element carrying the id, so a toast that had taken the
    // template's id would make this 2.
    expect(await page.locator('[id="tpl-notify-message"]').count()).toBe(1);
    // Both toasts must be gone after 22 seconds of page time. The count below includes closing
    // ones, so a toast stuck halfway through closing fails too.
    await page.clock.runFor(22_000);
    await expect(page.locator('#ob-notify .notify-wrapper .ui.message')).toHaveCount(0);
  });

  test('a flood of announcements shows the newest five at most', async ({ page, control }) => {
    await openHome(page, control);
    const symbols = ['LUCK', 'OGDC', 'HBL', 'ENGRO', 'PSO', 'MCB', 'UBL', 'FFC'];
    // The index starts at 0, so the titles run from Notice 1 to Notice 8. With five kept, 1 to 3
    // drop out, leaving Notice 4 first and Notice 8 last.
    for (const [i, symbol] of symbols.entries())
      control.announcement(
        control.market.announcements.publish({ symbol, title: `Notice ${i + 1}`, is_update: true }),
      );
    await expect(toasts(page)).toHaveCount(5);
    await expectSeen(toasts(page).first(), 'Notice 4', 'contains');
    await expectSeen(toasts(page).last(), 'Notice 8', 'contains');
    // Gives the three dropped toasts a second to finish closing; the next count includes closing
    // elements, so they must have left the page and not merely be marked.
    await page.clock.runFor(1_000);
    await expect(page.locator('#ob-notify .notify-wrapper .ui.message')).toHaveCount(5);
    await settle(page);
    await screenshot(page, 'portal-announcement-toasts-capped');
  });
});

test('after the stream comes back the page reads the snapshot again before new ticks', async ({
  page,
  control,
}) => {
  await openHome(page, control);
  const before = await stock(page, 'LUCK');
  control.dropStream(true);
  // The two minutes must pass with no client connected, otherwise part of them would count as time
  // online.
  await expect.poll(() => control.streamClients()).toBe(0);
  // Down for two minutes: the page's copy is stale by then.
  await page.clock.runFor(120_000);
  // The change is made on a deep copy, so the raised price exists only in the faked answer below.
  // Seeing it on the page proves that the snapshot was read again.
  const moved = structuredClone(control.market.snapshot());
  const luck = moved.eq.LUCK;
  if (!luck || before === undefined) throw new Error('no LUCK');
  luck.c = before + 7;
  control.fault({
    server: 'portal',
    path: '/api/v3/market',
    method: 'POST',
    status: 200,
    body: JSON.stringify({ data: moved }),
    contentType: 'application/json',
    times: 1,
  });
  // Counted before the stream reopens, so the later check for asked + 1 allows exactly one new
  // read after the reconnect.
  const asked = control.requests({ server: 'portal', path: '/api/v3/market' }).length;
  control.openStream();
  // Moves page time on so that a reconnect delay of up to 31 seconds runs out without a real wait.
  await page.clock.runFor(31_000);
  await streamConnected(control);
  await expect.poll(() => stock(page, 'LUCK')).toBe(before + 7);
  expect(control.requests({ server: 'portal', path: '/api/v3/market' }).length).toBe(asked + 1);
  control.tick(tickOf(control, 'LUCK', 9));
  // The tick is expected 9 above the first price, not above the faked one: from 100, the snapshot
  // shows 107 and the tick then 109. Rounding to two decimals removes floating-point residue from
  // the sum.
  await expect.poll(() => stock(page, 'LUCK')).toBe(Math.round((before + 9) * 100) / 100);
});

test.describe('hung and refused posts', () => {
  test('a hung disclaimer acceptance frees its button after the time-out, with the reason; a refusal keeps it open', async ({
    page,
    control,
  }) => {
    await openPage(page, control, '/dashboard', { user: 'client', clock: true });
    const dialog = page.locator('#disclaimer-box');
    control.fault({ server: 'portal', path: '/account/route', hang: true, times: 1 });
    await dialog.locator('.ui.checkbox').click();
    const accept = dialog.locator('.ui.positive.button');
    await accept.click();
    // Checked before the clock moves, to show that the post is under way; otherwise the missing
    // class after 30 seconds would prove nothing.
    await expect(accept).toHaveClass(/loading/);
    await page.clock.runFor(30_000);
    await expect(accept).not.toHaveClass(/loading/);
    await expectSeen(dialog.locator('.ob-disclaimer__error'), /did not answer in time/);
    await expect(dialog).toBeVisible();
  });

  test('the contact form shows its thank-you only for a success', async ({ page, control }) => {
    await openPage(page, control, '/contact-us');
    // The status is 200 and only the body says failed, so the page has to judge by the body's
    // type. The fault serves one request, which leaves the second submit to the normal answer.
    control.fault({
      server: 'portal',
      path: '/contact/mail',
      status: 200,
      body: JSON.stringify({ type: 'failed', message: 'We could not send your message.' }),
      contentType: 'application/json',
      times: 1,
    });
    const form = page.locator('#ob-contact-form');
    await form.locator('[name="name"]').fill('Sana');
    await form.locator('[name="email"]').fill('sana@example.pk');
    await form.locator('[name="content"]').fill('Hello');
    await form.locator('.submit').click();
    await expectSeen(form.locator('.form__messages .negative'), 'We could not send your message.');
    await expect(page.locator('#ob-contact-modal')).toBeHidden();
    await expect(form.locator('.submit')).not.toHaveClass(/loading/);
    // Sends the same form again without refilling it, which also shows that a failed post leaves
    // the form usable.
    await form.locator('.submit').click();
    await expect(page.locator('#ob-contact-modal')).toBeVisible();
  });
});

// Every landed page, signed out and signed in, and the test galleries.
const PAGES: [string, string?][] = [
  ['/'],
  ['/ob-analytics'],
  ['/about-us'],
  ['/contact-us'],
  ['/contact-us', 'client'],
  ['/master'],
  ['/help'],
  ['/home'],
  ['/dashboard', 'client'],
  ['/indices'],
  ['/research/company/LUCK'],
  ['/research/etf/MZNPETF'],
  ['/research/comp/LUCK'],
  ['/announcements'],
  ['/client-research-v2', 'client'],
  ['/admin-panel', 'admin'],
  ['/newspaper'],
  ['/__charts/base'],
  ['/__widgets'],
  ['/__forms'],
];

test('every landed page runs under its Content-Security-Policy', async ({ page, control }) => {
  // One test loads all twenty entries in turn, so it needs far more time than a single-page test.
  test.setTimeout(paced(120_000));
  const violations: string[] = [];
  // An init script runs before the page's own scripts on every navigation, so early violations are
  // heard too. They go out through the console, which the test can collect across page loads.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`CSP violation: ${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  // The pattern matches both the browser's own policy messages and the line forwarded above. One
  // breach may be listed twice, which does not matter because the list must be empty.
  page.on('console', (msg) => {
    if (/Content.Security.Policy|CSP violation/i.test(msg.text()))
      violations.push(`${page.url()}: ${msg.text()}`);
  });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`${page.url()}: ${e.message}`));
  for (const [path, user] of PAGES) {
    await page.goto(portalUrl(control, path, user));
    await page.waitForLoadState('load');
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy, path).toContain("script-src 'self'");
    const host = await page.locator('meta[name="market-data-url"]').getAttribute('content');
    // Pages whose market-data-url is empty skip this check; the others must allow connections to
    // that origin.
    if (host) expect(policy, path).toContain(`connect-src 'self' ${control.origins.marketData} ws://`);
    // Shows that the page's script really ran under the policy. The optional chaining yields
    // 'undefined' when window.ob is missing, so the failure names the path instead of throwing
    // inside the page.
    expect(await page.evaluate(() => typeof window.ob?.Page), path).toBe('function');
  }
  // Compared after the loop, so one failure lists the violations of all pages, each with its
  // address.
  expect(violations).toEqual([]);
  expect(errors).toEqual([]);
});
