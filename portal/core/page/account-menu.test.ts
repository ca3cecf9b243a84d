/*
 * Puts the header and dialog markup from the pages folder into the document, runs bindAccountMenu
 * on it and checks what shows and what is posted. Before each test the services reached through
 * `ob` are set and `$.ajax` is replaced, so a post stays pending in `sent` until the test settles
 * it, while reported statuses gather in `errors`. The body must be filled before bindAccountMenu
 * is called, since it looks up its elements at that moment.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jQuery as $ } from '../jquery-global';
import '../ui-kit';
import { ob } from '../ob';
import { Ajax } from '../request/ajax';
import { ResetPassword } from '../site/account/reset-password';
import { UpdatePassword } from '../site/account/update-password';
import { User } from '../user';
import type { ObUtils } from '../utils/utils';
import { bindAccountMenu, SIGN_OUT_PATH, sitePath } from './account-menu';
import { Lifecycle } from './lifecycle';

const PAGES = path.resolve(import.meta.dirname, '../../pages');
const HEADER = fs.readFileSync(path.join(PAGES, 'header.html'), 'utf8');
const MODALS = fs.readFileSync(path.join(PAGES, 'modals.html'), 'utf8');

/**
 * Takes raw text, not an object, so that a case can pass JSON that does not parse.
 */
const userBlock = (json: string) => `<script type="application/json" id="ob-user-json">${json}</script>`;
/**
 * Gives one entry per matching element in document order, true when not hidden, so an expected
 * array also fixes how many elements there are.
 */
const visible = (selector: string) =>
  $(selector)
    .map((_i, el) => !el.hidden)
    .get();

let sent: { url: string; deferred: JQuery.Deferred<unknown> }[];
let errors: unknown[];

beforeEach(() => {
  sent = [];
  errors = [];
  ob.User = User;
  ob.Ajax = Ajax;
  ob.ui.Account = { ResetPassword, UpdatePassword };
  ob.Utils = { csrfToken: 'csrf-1', accessToken: 'Bearer a' } as ObUtils;
  ob.ui.Response = { success: () => undefined, error: (request) => void errors.push(request.status) };
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn($, 'ajax').mockImplementation(((url: string) => {
    const deferred = $.Deferred<unknown>();
    sent.push({ url, deferred });
    return deferred.promise();
  }) as unknown as typeof $.ajax);
});

afterEach(() => {
  vi.restoreAllMocks();
  // returnPath reads window.location, so the address goes back to the root for the next test.
  window.history.replaceState(null, '', '/');
});

describe('the header account corner', () => {
  it.each([
    ['no user block', ''],
    ['an unreadable block', userBlock('{not json')],
    ['a user without a name', userBlock('{"username":""}')],
  ])('offers Log in to a visitor (%s)', (_case, block) => {
    document.body.innerHTML = `${block}${HEADER}${MODALS}`;
    bindAccountMenu(new Lifecycle());
    expect(visible('#ob-header .ob-account--visitor')).toEqual([true, true]);
    expect(visible('#ob-header .ob-account--user')).toEqual([false, false, false]);
  });

  it("names the signed-in user as text, and signing out reloads the page once it's through", () => {
    // The name is itself markup: written as text it shows unchanged in both places and creates no
    // image.
    const name = '<img src=x onerror="alert(1)">';
    document.body.innerHTML = `${userBlock(JSON.stringify({ username: name }))}${HEADER}${MODALS}`;
    const reload = vi.fn();
    bindAccountMenu(new Lifecycle(), reload);
    expect(visible('#ob-header .ob-account--visitor')).toEqual([false, false]);
    expect(visible('#ob-header .ob-account--user')).toEqual([true, true, true]);
    expect(
      $('#ob-header .ob-user-menu__name')
        .map((_i, el) => el.textContent)
        .get(),
    ).toEqual([name, name]);
    expect($('#ob-header img[src="x"]')).toHaveLength(0);

    const signOut = $('#ob-user-menu .ob-sign-out');
    signOut.trigger('click');
    // The first click sets the `loading` class before posting, so this one posts nothing and
    // `sent` holds a single entry.
    signOut.trigger('click');
    expect(sent.map((s) => s.url)).toEqual([SIGN_OUT_PATH]);
    sent[0]?.deferred.reject({ status: 503, responseText: '' });
    expect(errors).toEqual([503]);
    expect(signOut.hasClass('loading')).toBe(false);
    expect(reload).not.toHaveBeenCalled();

    // The failure took `loading` away, so this click posts again, as the second entry, and its
    // success calls reload.
    signOut.trigger('click');
    sent[1]?.deferred.resolve({ type: 'success' });
    expect(reload).toHaveBeenCalledOnce();
  });

  it('on the log-in page opens the dialog at once, to return to the path the page names', () => {
    const shown = vi.spyOn($.fn, 'modal');
    document.body.innerHTML = `${HEADER}<div id="ob-login-page" data-next="/admin-panel"></div>${MODALS}`;
    bindAccountMenu(new Lifecycle());
    expect($('#ob-modal-login input[name="next"]').val()).toBe('/admin-panel');
    expect(shown.mock.calls.some(([how]) => (how as unknown) === 'show')).toBe(true);
  });

  // A single leading slash passes; a slash or backslash right after it is refused, since browsers
  // read either as the start of a host name.
  it.each([
    ['/indices?tab=kse100', '/indices?tab=kse100'],
    ['https://elsewhere.example/', ''],
    ['//elsewhere.example/', ''],
    ['/\\elsewhere.example', ''],
    ['javascript:alert(1)', ''],
    [undefined, ''],
  ])('returns after a log-in to %j as %j', (value, path) => {
    expect(sitePath(value)).toBe(path);
  });
});
