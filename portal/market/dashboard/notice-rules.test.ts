/*
 * Checks the notice rules as plain data: cookie texts are passed in directly, so no browser cookie
 * or dialog takes part. The first table pins each rule's answer to given texts, the second ties
 * what a tick box writes to what the next load reads, and the last test adds the sign-in
 * condition.
 */
import { describe, expect, it } from 'vitest';
import { noticeDue, NOTICES } from './notice-rules';

describe('notice dialogs and their cookies', () => {
  // The cookie's value as `Cookie.check` gives it: false when missing or empty.
  it.each([
    ['video', false, true],
    ['video', 'true', true],
    ['video', 'false', false],
    ['video', '1', true],
    ['update', false, true],
    ['update', '1', true],
    ['update', '0', false],
    ['resetPassword', false, true],
    ['resetPassword', '0', true],
    ['resetPassword', '1', false],
    ['disclaimer', false, true],
    ['disclaimer', '0', true],
    ['disclaimer', '1', false],
  ] as const)('%s with the cookie %s shows: %s', (name, value, shown) =>
    expect(NOTICES[name].shown(value)).toBe(shown),
  );

  it.each([
    ['video', 'videoShown'],
    ['update', 'allowUpdateModal'],
    ['resetPassword', 'hideDashboardResetPassword'],
    ['disclaimer', 'hideDashboardDisclaimer'],
  ] as const)('%s: a tick hides it on the next load, an untick shows it again', (name, cookie) => {
    const rule = NOTICES[name];
    expect(rule.cookie).toBe(cookie);
    // Feeds the rule its own written text, so changing `tick` without `shown` fails here: for
    // `update`, "0" must hide and "1" must show.
    expect(rule.shown(rule.tick)).toBe(false);
    expect(rule.shown(rule.untick)).toBe(true);
  });

  it('a visitor who is not signed in gets the video and the update, never the password or the disclaimer', () => {
    const names = ['video', 'update', 'resetPassword', 'disclaimer'] as const;
    // With no cookie all four rules say yes, so `signedIn` alone decides.
    expect(names.filter((name) => noticeDue(name, false, false))).toEqual(['video', 'update']);
    expect(names.filter((name) => noticeDue(name, false, true))).toEqual(names);
  });
});
