/*
 * Drives the account and newsletter forms on the dialogs' real markup, from the click on the
 * submit button to the message, cookie or address that follows. Before each test the markup,
 * cookies and `ob` services are set afresh, requests are held in `sent`, and dialog calls are
 * noted in `dialogs`. A test binds a form, fills and submits it, then settles the held request by
 * hand and reads the result from the page. Binding has to come after the markup is in place, and
 * an answer after the submit that sent its request. Two pure functions, `signUpOutcome` and
 * `nextAddress`, are checked from tables instead.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jQuery as $ } from '../../jquery-global';
import '../../ui-kit';
import { Cookie } from '../../cookie';
import { ob } from '../../ob';
import { Lifecycle } from '../../page/lifecycle';
import { Ajax } from '../../request/ajax';
import {
  holdRequests,
  muteKitTransitions,
  recordDialogs,
  type HeldRequest as Sent,
} from '../../testing/held-requests';
import type { ObUtils } from '../../utils/utils';
import { bindNewsletter } from '../shared/newsletter';
import { bindLogin, nextAddress } from './login';
import { ResetPassword } from './reset-password';
import { bindSignUp, SIGN_UP_FAILED, signUpOutcome } from './sign-up';
import { UpdatePassword } from './update-password';

// The dialogs as the server page carries them; requests wait until a test answers them.
const MODALS = fs.readFileSync(path.resolve(import.meta.dirname, '../../../pages/modals.html'), 'utf8');

/**
 * Held requests in the order they were sent: a form's second post in the same test is `sent[1]`.
 */
let sent: Sent[];

/**
 * Serialises the name and value pairs in their own order, so one string comparison covers the
 * order, the names and the encoding.
 */
const fields = (s: Sent | undefined) => $.param(s?.settings.data as JQuery.NameValuePair[]);
// jsdom runs no animations, so dialogs never finish opening: the test reads what was asked of them.
let dialogs: string[];
/**
 * True once the dialog was asked to open at some point in the test; it does not tell whether it is
 * still open.
 */
const opened = (id: string) => dialogs.includes(`${id} show`);
const closed = (id: string) => dialogs.includes(`${id} hide`);
const answer = (s: Sent | undefined, reply: unknown) => s?.deferred.resolve(reply);
/**
 * Rejects with the parts of a jqXHR that hold the status and the body. With no body,
 * `responseJSON` is undefined and `responseText` is empty, as when nothing came back.
 */
const fail = (s: Sent | undefined, status: number, body?: unknown) =>
  s?.deferred.reject({
    status,
    responseJSON: body,
    responseText: body === undefined ? '' : JSON.stringify(body),
  });
/**
 * The inline messages of the fields marked wrong, in document order, so an expected list also
 * proves that the other fields passed.
 */
const prompts = (form: string) =>
  $(`${form} .field.error .prompt`)
    .map((_i, el) => $(el).text())
    .get();
const fill = (form: string, values: Record<string, string>) => {
  for (const [name, value] of Object.entries(values)) $(`${form} [name="${name}"]`).val(value);
};
const submit = (form: string) => $(form).find('button[type="submit"]').trigger('click');
/**
 * Counts the matches without the `hidden` class. jsdom does no layout, so the class is what can be
 * tested.
 */
const shown = (selector: string) => $(selector).filter(':not(.hidden)').length;

beforeEach(() => {
  sent = holdRequests();
  document.body.innerHTML = MODALS;
  // `document.cookie` separates its entries with "; ", so names after the first carry a leading
  // space that must be trimmed. A leftover `hideDashboardResetPassword` would otherwise show up in
  // a test that expects it unset.
  document.cookie.split(';').forEach((c) => Cookie.delete(c.split('=')[0]?.trim() ?? ''));
  ob.Ajax = Ajax;
  ob.Cookie = Cookie;
  ob.Utils = { csrfToken: 'csrf-1', accessToken: 'Bearer a' } as ObUtils;
  ob.ui.Account = { ResetPassword, UpdatePassword };
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  muteKitTransitions(['Transition', 'Modal']);
  dialogs = recordDialogs();
});

// The new-password dialog reads its token from the address. A query left by one test would open
// the dialog in the next, which expects it to stay shut.
afterEach(() => {
  vi.restoreAllMocks();
  window.history.replaceState(null, '', '/');
});

const FORM = '#user-sign-up';
/**
 * Values that pass all the sign-up rules; a test spreads them and overrides just the fields it
 * wants wrong.
 */
const good = {
  first_name: 'Sana',
  last_name: 'Mirza',
  email: 'sana@example.pk',
  username: 'sana_m',
  password: 'secret-12',
  confirm_password: 'secret-12',
};

describe('sign-up', () => {
  it('shows the rules inline and sends nothing until they pass', () => {
    bindSignUp();
    fill(FORM, {
      ...good,
      first_name: '',
      email: 'sana',
      username: 'sa',
      password: 'abc',
      confirm_password: 'abd',
    });
    submit(FORM);
    expect(sent).toHaveLength(0);
    // Five fields are wrong and five messages come, one for each. The last name is valid and adds
    // none; `sa` has 2 characters of the 3 required, `abc` 3 of the 6.
    expect(prompts(FORM)).toEqual([
      'Please enter your first name.',
      'A field is not valid e-mail.',
      'Your username must be at least 3 characters.',
      'Your password must be at least 6 characters.',
      'Please enter a value containing exactly password field',
    ]);
    // 51 characters, one over the limit. The other fields are good again, so their earlier
    // messages must be gone from the list.
    fill(FORM, { ...good, last_name: 'x'.repeat(51) });
    submit(FORM);
    expect(prompts(FORM)).toEqual(['Your last name cannot be more than 50 characters.']);
    expect($(`${FORM} .submit`).hasClass('loading')).toBe(false);
  });

  it('posts the fields in form order with the CSRF token, and marks the field the refusal names', () => {
    bindSignUp();
    fill(FORM, good);
    submit(FORM);
    // Clicked again while the first post is unanswered: the count below stays at one, so a double
    // click cannot ask for two accounts.
    submit(FORM);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url).toBe('/account/ac-sign-up');
    expect(sent[0]?.settings.headers).toEqual({ 'X-CSRF-TOKEN': 'csrf-1' });
    expect(fields(sent[0])).toBe(
      'first_name=Sana&last_name=Mirza&email=sana%40example.pk&username=sana_m&password=secret-12&confirm_password=secret-12',
    );
    expect($(`${FORM} .submit`).hasClass('loading')).toBe(true);
    // `resultMessage` is itself JSON text, keyed by field name; its `email` key is what brings up
    // the message beside that field.
    answer(sent[0], { resultId: '1', resultMessage: '{"email":["The email has already been taken."]}' });
    expect($(`${FORM} .submit`).hasClass('loading')).toBe(false);
    expect(shown(`${FORM} .ui.red.message`)).toBe(1);
    expect(shown(`${FORM} .email-message`)).toBe(1);
    $(`${FORM} [name="email"]`).trigger('keyup');
    expect(shown(`${FORM} .ui.red.message`)).toBe(0);
  });

  it('closes the dialog and opens the welcome dialog when the account is made', () => {
    bindSignUp();
    fill(FORM, good);
    submit(FORM);
    answer(sent[0], { resultId: '2', resultMessage: 'Your account has been created.' });
    expect(closed('signup-box')).toBe(true);
    expect(opened('ob-signup-success-dialog')).toBe(true);
  });

  it('says so when the post fails or the reply means nothing, and frees the button', () => {
    bindSignUp();
    fill(FORM, good);
    submit(FORM);
    fail(sent[0], 500, { message: 'Server <b>Error</b>' });
    // Had the message been inserted as markup, the tags would be missing from the text and it
    // would read "Server Error".
    expect($(`${FORM} .ob-signup-error`).text()).toBe('Server <b>Error</b>');
    expect(shown(`${FORM} .ob-signup-error`)).toBe(1);
    // The comma means either class, so false proves the button has neither. The submit that
    // follows then really sends a second request.
    expect($(`${FORM} .submit`).is('.loading, .disabled')).toBe(false);
    submit(FORM);
    answer(sent[1], { resultId: '0' });
    expect($(`${FORM} .ob-signup-error`).text()).toBe(SIGN_UP_FAILED);
  });

  // The number 2 counts like the string "2". A refusal whose message cannot be parsed is still a
  // refusal, with no field marked, and a null reply is read as unknown instead of throwing.
  it.each([
    [{ resultId: '2' }, { kind: 'created' }],
    [{ resultId: 2 }, { kind: 'created' }],
    [
      { resultId: '1', resultMessage: '{"username":["taken"]}' },
      { kind: 'refused', email: false, username: true },
    ],
    [
      { resultId: '1', resultMessage: 'not json' },
      { kind: 'refused', email: false, username: false },
    ],
    [{ resultId: '3' }, { kind: 'unknown' }],
    [null, { kind: 'unknown' }],
  ])('reads %o as %o', (reply, outcome) => {
    expect(signUpOutcome(reply)).toEqual(outcome);
  });
});

const UPDATE = '#ob-modal-update-password form';

describe('new-password dialog', () => {
  it('opens from a reset link with the values as the link wrote them', () => {
    window.history.replaceState(null, '', '/?username=a%40b.c&passtoken=tok-1');
    UpdatePassword();
    expect($('#reset_email').val()).toBe('a%40b.c');
    expect($(`${UPDATE} [name="token"]`).val()).toBe('tok-1');
    expect(opened('ob-modal-update-password')).toBe(true);
  });

  it('stays shut without a token, and opens with empty inputs on a bare link', () => {
    UpdatePassword();
    expect(opened('ob-modal-update-password')).toBe(false);
    // The path alone opens the dialog here, with no query to fill the inputs from.
    window.history.replaceState(null, '', '/reset-token/');
    UpdatePassword();
    expect($('#reset_email').val()).toBe('');
    expect(opened('ob-modal-update-password')).toBe(true);
  });

  it('keeps the user on the page after a refusal, without the cookie', () => {
    // Passed in place of the real navigation, so the test can see whether and where the page would
    // go.
    const go = vi.fn();
    window.history.replaceState(null, '', '/?username=a@b.pk&passtoken=tok-1');
    UpdatePassword(go);
    fill(UPDATE, { password: 'abcdef', password_confirmation: 'abcdeg' });
    submit(UPDATE);
    expect(sent).toHaveLength(0);
    expect(prompts(UPDATE)).toEqual(['Please enter a value containing exactly password field']);
    // Only the confirmation is filled again; the password typed before is still in its input.
    fill(UPDATE, { password_confirmation: 'abcdef' });
    submit(UPDATE);
    // Without a comma the selector asks for both classes at once; the check after the answer uses
    // a comma and so rules out either.
    expect($(`${UPDATE} .submit`).is('.loading.disabled')).toBe(true);
    expect(fields(sent[0])).toBe('token=tok-1&email=a%40b.pk&password=abcdef&password_confirmation=abcdef');
    // The request itself succeeds here and the refusal is in `type`, so a resolved request alone
    // must not count as a changed password.
    answer(sent[0], { type: 'failed', message: 'This link has <i>expired</i>.' });
    expect($(`${UPDATE} .form__messages .negative`).text()).toBe('This link has <i>expired</i>.');
    expect($(`${UPDATE} .submit`).is('.loading, .disabled')).toBe(false);
    expect(Cookie.get('hideDashboardResetPassword')).toBe('');
    expect(go).not.toHaveBeenCalled();
    expect(closed('ob-modal-update-password')).toBe(false);
  });

  it('sets the cookie and goes to the start page after a new password', () => {
    const go = vi.fn();
    window.history.replaceState(null, '', '/?username=a@b.pk&passtoken=tok-1');
    UpdatePassword(go);
    fill(UPDATE, { password: 'abcdef', password_confirmation: 'abcdef' });
    submit(UPDATE);
    // This `type` sets off all that the refusal above must not: the cookie, the closing of the
    // dialog and the move to the start page.
    answer(sent[0], { type: 'success', message: 'Changed.' });
    expect($(`${UPDATE} .form__messages .positive`).text()).toBe('Changed.');
    expect(Cookie.get('hideDashboardResetPassword')).toBe('1');
    expect(closed('ob-modal-update-password')).toBe(true);
    expect(go).toHaveBeenCalledWith('/');
  });

  it('shows a failed request and frees the button, with or without a JSON body', () => {
    window.history.replaceState(null, '', '/?username=a@b.pk&passtoken=tok-1');
    UpdatePassword(vi.fn());
    fill(UPDATE, { password: 'abcdef', password_confirmation: 'abcdef' });
    submit(UPDATE);
    fail(sent[0], 419, { message: 'CSRF token mismatch.' });
    expect($(`${UPDATE} .form__messages`).text()).toBe('CSRF token mismatch.');
    submit(UPDATE);
    // Status 0 with no body is what jQuery reports when no response arrived, so the text shown has
    // to come from the page's own code.
    fail(sent[1], 0);
    expect($(`${UPDATE} .form__messages .negative`).text()).toMatch(/could not be reached/);
    expect($(`${UPDATE} .submit`).is('.loading, .disabled')).toBe(false);
  });
});

describe('forgotten-password dialog', () => {
  const RESET = '#ob-modal-reset-password form';
  it('checks the address, then posts it to the form action and shows the reply as text', () => {
    ResetPassword();
    fill(RESET, { email: 'nope' });
    submit(RESET);
    expect(sent).toHaveLength(0);
    // A failed check must not leave the button busy, or the corrected address could not be sent.
    expect($(`${RESET} button[type="submit"]`).is('.loading, .disabled')).toBe(false);
    fill(RESET, { email: 'a@b.pk' });
    submit(RESET);
    expect(sent[0]?.url).toBe('/account/password/email');
    expect(sent[0]?.settings.headers).toEqual({ 'X-CSRF-TOKEN': 'csrf-1' });
    answer(sent[0], { type: 'success', message: 'A link is on its <b>way</b>.' });
    expect($(`${RESET} .form__messages .ui.positive.message`).text()).toBe('A link is on its <b>way</b>.');
    submit(RESET);
    answer(sent[1], { type: 'error', message: 'Try later.' });
    // One message after two replies: the second replaces the first instead of being added below
    // it.
    expect($(`${RESET} .form__messages .message`).length).toBe(1);
    expect($(`${RESET} .form__messages .negative`).text()).toBe('Try later.');
  });
});

describe('newsletter', () => {
  const NEWS = '#ob-modal-newsletter form';
  it('shows a refusal as text until the next key, and opens the thank-you dialog on success', () => {
    // The site chrome and the base page both bind it: one click still sends one subscription.
    const lifecycle = new Lifecycle();
    bindNewsletter(lifecycle);
    bindNewsletter(lifecycle);
    submit(NEWS);
    expect(prompts(NEWS)).toEqual(['Please enter your name', 'Please enter your email']);
    // This value is no address, yet it is sent: the form's own check lets it through and the
    // refusal comes from the server.
    fill(NEWS, { name: 'Sana', email: '<i>x</i>' });
    submit(NEWS);
    expect(sent).toHaveLength(1);
    expect(fields(sent[0])).toBe('name=Sana&email=%3Ci%3Ex%3C%2Fi%3E');
    expect(sent[0]?.settings.headers).toEqual({ 'X-CSRF-TOKEN': 'csrf-1' });
    answer(sent[0], { response: 'failed', message: '“<i>x</i>” is not an address.' });
    const box = $('#ob-modal-newsletter .ui.error.message');
    expect(box.hasClass('hidden')).toBe(false);
    expect(box.find('.response-message').text()).toBe('“<i>x</i>” is not an address.');
    // No `i` element exists in the box, so the address echoed by the server was not parsed as
    // markup.
    expect(box.find('i')).toHaveLength(0);
    // The refusal was about the email, but a key in the name field clears it too.
    $(`${NEWS} [name="name"]`).trigger('keyup');
    expect(box.hasClass('hidden')).toBe(true);
    fill(NEWS, { email: 'sana@example.pk' });
    submit(NEWS);
    answer(sent[1], { response: 'success', message: 'Thank you.' });
    expect(opened('ob-subscribe-modal')).toBe(true);
  });
});

describe('login', () => {
  const LOGIN = '#ob-modal-login form';
  it('checks the rules, posts with the CSRF token and shows a refusal in the dialog', () => {
    const go = vi.fn();
    bindLogin(go);
    fill(LOGIN, { username: 'ab', password: 'secret-12' });
    // `ab` is too short a username, so nothing is sent; the corrected name alone lets the next
    // submit through.
    submit(LOGIN);
    expect(sent).toHaveLength(0);
    fill(LOGIN, { username: 'sana_m' });
    submit(LOGIN);
    expect(sent[0]?.url).toBe('/account/login');
    expect(sent[0]?.settings.headers).toEqual({ 'X-CSRF-TOKEN': 'csrf-1' });
    fail(sent[0], 422, { type: 'failed', message: 'These credentials do not match our records.' });
    expect($('#ob-modal-login .ob-error-message').text()).toBe('These credentials do not match our records.');
    submit(LOGIN);
    answer(sent[1], { type: 'success', redirect: '/dashboard' });
    // The relative `/dashboard` of the reply is made absolute on the page's own origin before the
    // move.
    expect(go).toHaveBeenCalledWith(`${window.location.origin}/dashboard`);
  });

  it('opens by itself only when the server put an error into it', () => {
    bindLogin(vi.fn());
    expect(opened('ob-modal-login')).toBe(false);
    // Fresh markup drops the elements the first `bindLogin` worked on, so the second call meets
    // the dialog as a newly served page would.
    document.body.innerHTML = MODALS;
    $('#ob-modal-login .content').prepend(
      '<div class="ui negative message ob-error-message">Wrong password</div>',
    );
    bindLogin(vi.fn());
    expect(opened('ob-modal-login')).toBe(true);
  });

  // An address on another origin, a `javascript:` one and a missing one all fall back to
  // `/dashboard` on the current origin. A path of the site's own is kept along with its query.
  it.each([
    ['/dashboard', 'http://h/dashboard'],
    ['https://elsewhere.example/x', 'http://h/dashboard'],
    ['javascript:alert(1)', 'http://h/dashboard'],
    [undefined, 'http://h/dashboard'],
    ['/client-research?x=1', 'http://h/client-research?x=1'],
  ])('after a log-in, %s leads to %s', (redirect, address) => {
    expect(nextAddress({ redirect }, 'http://h/landing')).toBe(address);
  });
});
