/*
 * Drives a bound form from click or submit event to the shown reply, with every post held in
 * `sent` until the test resolves or rejects it. That gap lets a test look at the loading marks, or
 * submit again, while a post is on its way. The form's markup and the `ob` members it relies on
 * are set up anew before each test, so `bind` has to run inside the test, once the form exists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jQuery as $ } from '../jquery-global';
import '../ui-kit';
import { ob } from '../ob';
import { Ajax } from '../request/ajax';
import { holdRequests, muteKitTransitions, type HeldRequest as Sent } from '../testing/held-requests';
import type { ObUtils } from '../utils/utils';
import { FormRequest, type FormRequestParams } from './form-request';
import { Message } from './message';
import { Response } from './response';

// Requests are held open until the test answers them.
let sent: Sent[];

/**
 * `data-url` differs from the address `bind` passes, so the address of a post shows which of the
 * two was used. The empty email fails the rules until a test fills it, and the blue button is the
 * one found when no `submit_btn` is given.
 */
const FORM = `
  <div class="ap__messages"></div>
  <form class="ui form" id="contact" data-url="/contacts/from-markup">
    <div class="field"><input name="name" value="Ayesha"></div>
    <div class="field"><input name="email"></div>
    <div class="field"><input name="phone"></div>
    <input type="hidden" name="list" value="brokers">
    <button class="ui blue button" type="submit">Save</button>
  </form>`;

const rules = { name: 'notEmpty', email: ['notEmpty', 'email'] };
/**
 * `more` is spread last, so a test can override any of the defaults.
 */
const bind = (more: Partial<FormRequestParams> = {}) =>
  FormRequest({ form_el: '#contact', formValidationConfig: rules, url: '/contacts', ...more });
/**
 * Any box without the `success` class reads as an error here, whatever its kind.
 */
const boxes = () =>
  $('.ap__messages .ob-message')
    .map((_i, el) => `${el.classList.contains('success') ? 'success' : 'error'}: ${$(el).text()}`)
    .get();
const fill = (name: string, value: string) => $(`#contact [name=${name}]`).val(value);
const save = () => $('#contact .ui.blue.button').trigger('click');
/**
 * The form's mark comes first, then the button's, which counts only when it has both `loading` and
 * `disabled`.
 */
const loading = () => [$('#contact').hasClass('loading'), $('#contact .button').is('.loading.disabled')];

beforeEach(() => {
  sent = holdRequests();
  document.body.innerHTML = FORM;
  ob.Ajax = Ajax;
  ob.ui.Response = Response;
  ob.ui.admin = { ...ob.ui.admin, Message };
  ob.Utils = { csrfToken: 'csrf-abc' } as ObUtils;
  muteKitTransitions();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ob.ui.FormRequest', () => {
  it('stops at the rules: prompts inline, nothing sent, loading marks off', () => {
    bind();
    fill('email', 'not-an-address');
    save();
    expect(sent).toHaveLength(0);
    expect($('#contact .field.error [name=email]')).toHaveLength(1);
    // The submit handler puts the marks on before the rules run, so a failed validation has to
    // take them off itself.
    expect(loading()).toEqual([false, false]);
  });

  it('posts the filled fields in form order with the CSRF token, then shows the reply and resets', () => {
    // The expectation inside the callback fixes the order: `onSuccess` runs before the reset,
    // while the typed email is still in the field.
    const onSuccess = vi.fn(() => expect($('[name=email]').val()).toBe('a@b.pk'));
    bind({ onSuccess });
    fill('name', 'Bilal');
    fill('email', 'a@b.pk');
    save();
    expect(sent).toHaveLength(1);
    const [{ url, settings, deferred }] = sent as [Sent];
    expect(url).toBe('/contacts');
    expect(settings).toMatchObject({ method: 'POST', headers: { 'X-CSRF-TOKEN': 'csrf-abc' } });
    // The empty phone travels not at all.
    expect($.param(settings.data as object)).toBe('name=Bilal&email=a%40b.pk&list=brokers');
    expect(loading()).toEqual([true, true]);

    // Nothing is awaited after this, so the reply must be handled in full during `resolve`.
    deferred.resolve({ type: 'success', message: 'Contact saved.' });
    expect(boxes()).toEqual(['success: Contact saved.']);
    expect(loading()).toEqual([false, false]);
    expect(onSuccess).toHaveBeenCalledOnce();
    // Back to the values the form had when it was set up.
    expect([$('[name=name]').val(), $('[name=email]').val()]).toEqual(['Ayesha', '']);
  });

  // Messages by field give one box per field, and several for one field are joined with a comma. A
  // type other than "success", such as "warning", is shown as an error and counts as refused.
  it.each([
    [
      'failed',
      { type: 'failed', response: { email: ['Taken.', 'Blocked.'], name: 'Too short.' } },
      ['error: Taken.,Blocked.', 'error: Too short.'],
    ],
    [
      'failed without fields',
      { type: 'failed', message: 'The list is closed.' },
      ['error: The list is closed.'],
    ],
    ['another word', { type: 'warning', message: 'Check the list.' }, ['error: Check the list.']],
  ])('shows a %s reply and keeps what the user typed', (_case, reply, shown) => {
    const onSuccess = vi.fn();
    bind({ onSuccess });
    fill('email', 'a@b.pk');
    save();
    sent[0]?.deferred.resolve(reply);
    expect(boxes()).toEqual(shown);
    // A refused reply returns before both `onSuccess` and the reset, which is why the typed email
    // survives.
    expect(onSuccess).not.toHaveBeenCalled();
    expect($('[name=email]').val()).toBe('a@b.pk');
    expect(loading()).toEqual([false, false]);
  });

  // The message comes from the parsed JSON, or from JSON in the response text; the HTML page of
  // the 502 has neither, so the text falls back to the status.
  it.each([
    [{ status: 500, responseJSON: { message: 'Server Error' } }, 'error: Server Error'],
    [{ status: 419, responseText: '{"message":"CSRF token mismatch."}' }, 'error: CSRF token mismatch.'],
    [
      { status: 502, responseText: '<html>Bad gateway</html>' },
      'error: The request failed (502). Please try again.',
    ],
  ])('shows a failed request and takes the loading marks off: %j', (request, shown) => {
    bind();
    fill('email', 'a@b.pk');
    save();
    sent[0]?.deferred.reject(request);
    expect(boxes()).toEqual([shown]);
    expect(loading()).toEqual([false, false]);
  });

  it('validates a submit raised by code the same way, reads data-url at each post, never navigates', () => {
    // Stubbed so that a native submit would be recorded here instead of trying to leave the page.
    const submitted = vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(() => undefined);
    bind({
      formUrl: true,
      disableFormReset: true,
      // Answers a new list instead of changing the pairs in place; the added pair goes out last.
      modifyForm: (values) => [...values, { name: 'source', value: 'portal' }],
    });
    fill('email', 'a@b.pk');
    $('#contact').trigger('submit');
    $('#contact').attr('data-url', '/contacts/changed');
    // The first post must be answered before the second submit, which would otherwise be dropped
    // as a repeat.
    sent[0]?.deferred.resolve({ type: 'success', message: 'ok' });
    $('#contact').trigger('submit');
    expect(sent.map((s) => s.url)).toEqual(['/contacts/from-markup', '/contacts/changed']);
    expect($.param(sent[1]?.settings.data as object)).toBe(
      'name=Ayesha&email=a%40b.pk&list=brokers&source=portal',
    );
    expect($('[name=email]').val()).toBe('a@b.pk');
    expect(submitted).not.toHaveBeenCalled();
  });

  it('sends one post per submission while one is on its way', () => {
    bind();
    fill('email', 'a@b.pk');
    $('#contact').trigger('submit');
    // `sending` was set during the first submit, so this one is stopped before the UI kit
    // validates and posts again.
    $('#contact').trigger('submit');
    expect(sent).toHaveLength(1);
    // A refusal clears `sending` too, so the user can correct the form and submit again.
    sent[0]?.deferred.resolve({ type: 'failed', message: 'No.' });
    $('#contact').trigger('submit');
    expect(sent).toHaveLength(2);
  });

  it('keeps the chosen empty fields and reports every ending that saved nothing', () => {
    const onFailure = vi.fn();
    // `list` is kept as well but has a value, so it goes out once, as usual; keeping matters only
    // for an empty field.
    bind({ keepEmpty: ['phone', 'list'], onFailure });
    fill('email', 'not-an-address');
    save();
    expect(onFailure).toHaveBeenLastCalledWith('invalid');
    fill('email', 'a@b.pk');
    save();
    // The cleared phone goes out empty; the other empty fields stay out.
    expect($.param(sent[0]?.settings.data as object)).toBe('name=Ayesha&email=a%40b.pk&phone=&list=brokers');
    sent[0]?.deferred.resolve({ type: 'failed', message: 'No.' });
    // No refill is needed: neither a refused reply nor a failed request resets the form.
    save();
    sent[1]?.deferred.reject({ status: 500 });
    save();
    sent[2]?.deferred.resolve({ type: 'success', message: 'Saved.' });
    // Four saves passed or failed after the fill-ins, yet only three reasons are listed, because
    // the success reports none.
    expect(onFailure.mock.calls).toEqual([['invalid'], ['refused'], ['failed']]);
  });
});
