// Servers that answer junk or never answer: with the time-outs shortened through settings.json,
// nothing stored is replaced, whatever a request holds (the wait overlay, a row) is let go with
// its failure message, and a failed background load is tried again.
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from '../fixtures';
import { acknowledge } from './account-steps';
import { changePage, run } from './feed-steps';
import { openApp, stored } from './helpers';
import { paced } from '../pace';

const US = { email: 'amina.rahman@example.com', exch: 'us', prefExchange: 'us_exch' };
/**
 * In milliseconds, and the same for each kind of request, so a test with a hung request waits
 * under a second for the app to give up on it.
 */
const TIMEOUT_MS = 800;

/** Serves the stand-in's settings with every time-out shortened. */
async function shortTimeouts(page: Page): Promise<void> {
  // A route only catches requests made after it is registered, so callers set this up before they
  // open the app; later, the settings read at start-up would still hold the long time-outs.
  await page.route('**/app/settings.json', async (route) => {
    const res = await route.fetch();
    const settings = (await res.json()) as Record<string, unknown>;
    const kinds = [
      'sync',
      'quotes',
      'symbols',
      'push',
      'action',
      'feed',
      'outside',
      'report',
      'upload',
      'file',
    ];
    // Builds one entry per kind, such as sync: 800 and quotes: 800.
    const timeouts = Object.fromEntries(kinds.map((k) => [k, TIMEOUT_MS]));
    // Because timeouts comes after the spread, it replaces a timeouts object in the settings as a
    // whole; a kind left out of the list above would reach the app without a value.
    await route.fulfill({ response: res, json: { ...settings, timeouts } });
  });
}

const overlay = (page: Page) => page.locator('#mm_myModal');

/** A broken answer as the stand-in's fault: a body with its status, or no answer at all. */
const VARIANTS: [string, { body?: string; status?: number; contentType?: string; hang?: boolean }][] = [
  ['invalid JSON', { body: '{"user":', status: 200, contentType: 'application/json' }],
  [
    'an HTML page with 200',
    { body: '<html><body>Please sign in</body></html>', status: 200, contentType: 'text/html' },
  ],
  ['status 500', { body: '{"error":"internal"}', status: 500, contentType: 'application/json' }],
  ['an empty body', { body: '', status: 200 }],
  ['a hang', { hang: true }],
  ['null', { body: 'null', status: 200, contentType: 'application/json' }],
  ['a string', { body: '"ok"', status: 200, contentType: 'application/json' }],
  [
    'a wrong-shaped object',
    { body: '{"error":"failed","watchList":"x"}', status: 200, contentType: 'application/json' },
  ],
];

/**
 * Kept as a string because the test compares the stored text itself, so even a rewrite with the
 * same content in another form would fail it.
 */
const WATCH = JSON.stringify({ 'AAPL:NASDAQ': { symbol: 'AAPL:NASDAQ' } });

test.describe('broken answers', () => {
  for (const [name, fault] of VARIANTS) {
    test(`a sync answered by ${name} keeps the stored data and is sent again`, async ({ page, control }) => {
      // Set before the app opens, since the sync goes out during start-up.
      control.fault({ server: 'maker', path: '/Usapi/isValidUser', ...fault });
      await shortTimeouts(page);
      await openApp(page, control, { ...US, watchList: WATCH, uid: '5' });
      // The second request shows that the first answer has been dealt with and given up, so the
      // storage checks below look at the state after a broken answer and not before it.
      await expect
        .poll(() => control.requests({ server: 'maker', path: '/Usapi/isValidUser' }).length)
        .toBe(2);
      expect(await stored(page, 'watchList')).toBe(WATCH);
      expect(await stored(page, 'uid')).toBe('5');
    });

    test(`a watch-list addition answered by ${name} keeps the list and says to try again`, async ({
      page,
      control,
    }) => {
      await shortTimeouts(page);
      await openApp(page, control, US);
      // The uid appears once the sync's answer has been stored. Reading the list earlier could
      // take a baseline that the sync itself then changes.
      await expect.poll(() => stored(page, 'uid')).toBe('1042');
      const before = await stored(page, 'watchList');
      // Set only now, for one answer, so that start-up has run normally and the addition alone
      // meets the fault.
      control.fault({ server: 'maker', path: '/Usapi/addWatchList', ...fault, times: 1 });
      await changePage(page, 'terminal');
      await page.locator('#tsymbol').fill('MSFT:NASDAQ');
      await run(page, 'addWatchList');
      await acknowledge(page, 'Pls try again');
      await expect(overlay(page)).not.toHaveClass(/mm-shown/);
      expect(await stored(page, 'watchList')).toBe(before);
    });
  }
});

test.describe('requests that hang', () => {
  test('a hung sync times out and is sent again; the answer then stores the user', async ({
    page,
    control,
  }) => {
    control.fault({ server: 'maker', path: '/Usapi/isValidUser', hang: true, times: 1 });
    await shortTimeouts(page);
    await openApp(page, control, US);
    await expect.poll(() => control.requests({ server: 'maker', path: '/Usapi/isValidUser' }).length).toBe(2);
    await expect.poll(() => stored(page, 'uid')).toBe('1042');
    await control.waitForRequest('maker', '/exch/us/active_updated_data.json');
  });

  test('a hung code request lets the blocked screen go and says to try again', async ({ page, control }) => {
    await shortTimeouts(page);
    // No stored user is passed here, so the app starts with the form that asks for an e-mail
    // address.
    await openApp(page, control);
    control.fault({ server: 'maker', path: '/Usapi/checkEmail', hang: true, times: 1 });
    const form = page.locator('#frmgetinfo');
    await form.locator('#exchange').selectOption('us_exch');
    await form.locator('#email').fill('new.investor@example.com');
    await form.getByRole('button', { name: 'Send Code' }).click();
    // The overlay must be seen up first; otherwise the later check that it is gone would also pass
    // if it had never been shown.
    await expect(overlay(page)).toHaveClass(/mm-shown/);
    await control.waitForRequest('maker', '/Usapi/checkEmail', paced(6000));
    await acknowledge(page, 'Pls try again');
    await expect(overlay(page)).not.toHaveClass(/mm-shown/);
    await screenshot(page, 'app-hung-code-request');
    // The address typed into the form must not be kept when no code was sent, or the next start
    // could take the user for a known one.
    expect(await stored(page, 'email')).toBeNull();
  });
});
