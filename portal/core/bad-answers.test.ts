// Every request of the portal's core against every bad answer: each must take its failure road
// (the message it shows, its retry), leave nothing loading and replace no stored data.
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jQuery as $ } from './jquery-global';
import './ui-kit';
import { Cookie } from './cookie';
import { FormRequest } from './forms/form-request';
import { Message } from './forms/message';
import { Response } from './forms/response';
import { createStore } from './market/market';
import { Query } from './market/query';
import { ob } from './ob';
import { bindDisclaimer } from './page/disclaimer';
import { bindFeedback } from './page/feedback';
import { Lifecycle } from './page/lifecycle';
import { bindUserManual } from './page/user-manual';
import { Ajax } from './request/ajax';
import { Api } from './request/api';
import { bindLogin } from './site/account/login';
import { ResetPassword } from './site/account/reset-password';
import { bindSignUp } from './site/account/sign-up';
import { bindContactForm } from './site/contact-us/contact-form';
import { bindUpload } from './site/help/help-images';
import { loadIndicatorList } from './site/help/indicator-list';
import { bindNewsletter } from './site/shared/newsletter';
import { Apis } from './storage/apis';
import { Collection } from './storage/collection';
import { Announcements } from './storage/record-stores';
import { Live, STATUS_FAILED_TEXT } from './stream/live';
import { fixtureSnapshot } from './testing/snapshot-fixture';
import {
  BAD_ANSWERS,
  end,
  holdRequests,
  muteKitTransitions,
  recordDialogs,
  type HeldRequest,
} from './testing/held-requests';
import { Template } from './text/template';
import { CurrencyService } from './ui/currency';
import { PdfPreview } from './ui/pdf-preview';
import { User } from './user';
import { convert } from './utils/convert';
import type { ObUtils } from './utils/utils';

/**
 * Resolved from this test's own folder, so the pages are found whatever directory the run starts
 * in.
 */
const PAGES = path.resolve(import.meta.dirname, '../pages');
const read = (file: string) => fs.readFileSync(path.join(PAGES, file), 'utf8');
/**
 * The page markup is read once from the portal's own page files, so a renamed id or class there
 * shows up as a failing scenario here.
 */
const MODALS = read('modals.html');
const FOOTER = read('footer.html');
const CONTACT = read('routes/contact-us.html');

// Every kind times out after 20 ms here, so a hang ends within the test.
const SHORT = '<meta name="request-timeouts" content="read=20,write=20,upload=20,snapshot=20,status=20">';

/**
 * The requests held back so far, oldest first, and below it the recorded dialog calls as texts
 * such as "ob-subscribe-modal show". Both are replaced before each test.
 */
let sent: HeldRequest[];
let dialogs: string[];
const shown = (id: string) => dialogs.includes(`${id} show`);
const hidden = (id: string) => dialogs.includes(`${id} hide`);
/**
 * True if any matched element carries either class. A selector that matches nothing also reads as
 * not busy, so it has to be kept in step with the markup.
 */
const busy = (selector: string) => $(selector).is('.loading, .disabled');
/**
 * Sets the fields by name within one form; jQuery's val fires no input or change event, so code
 * listening for typing does not run.
 */
const fill = (root: string, values: Record<string, string>) => {
  for (const [name, value] of Object.entries(values)) $(`${root} [name="${name}"]`).val(value);
};
/**
 * The trimmed texts of the page messages of one kind. Scenarios that use it must put an
 * .ap__messages container into the body first.
 */
const messages = (kind: string) =>
  $(`.ap__messages .ui.${kind}.message`)
    .map((_i, el) => $(el).text().trim())
    .get();

/**
 * One request under test. The runner awaits start before it ends the request, so start must not
 * return a promise that waits for the answer: the test would hang. The check is synchronous and
 * runs after the timeouts have passed.
 */
interface Scenario {
  /** Binds what sends the request and makes it go. */
  start(): void | Promise<void>;
  /** The failure road was taken, nothing is left loading, nothing stored was replaced. */
  check(): void;
}

/**
 * Holds what a scenario must keep between its steps. A result is a promise the runner awaits after
 * the check, for a request whose failure is reported by rejection.
 */
let stored: { store?: unknown; result?: Promise<string> };

/**
 * The values are functions so that each page is built inside its own test, after the shared set-up
 * has cleared storage and rebuilt the head. Building them at load time would let that set-up wipe
 * the market copy.
 */
const scenarios: Record<string, () => Scenario> = {
  'market snapshot'() {
    // The copy is kept as text and compared as text later, so even a rewrite with equal data in
    // another order would fail.
    const copy = JSON.stringify({ ...fixtureSnapshot(), lu: '2020-01-01 10:00:00' });
    localStorage.setItem('market', copy);
    const store = createStore();
    stored.store = store;
    return {
      start: () => store.start(),
      check() {
        // A stored copy was there from the start, yet the store must not count as loaded until a
        // good answer arrives.
        expect(store.loaded).toBe(false);
        expect(localStorage.getItem('market')).toBe(copy);
        // Its retry rule: asked again after the back-off.
        const before = sent.length;
        // The fake clock stands still between the two counts except for this one second, so
        // exactly one new request must come from the retry.
        vi.advanceTimersByTime(1000);
        expect(sent.length).toBe(before + 1);
        // Ends the store's own timers, so that it asks no further.
        store.stop();
      },
    };
  },
  'currency rates'() {
    window.history.replaceState(null, '', '/research/company/LUCK');
    // The visitor has chosen USD before the rates are asked for, which lets the check tell the
    // currency in use apart from the one remembered.
    document.cookie = 'currency=USD; path=/';
    document.body.innerHTML = `<div class="ob-header-wrapper"><div class="ui dropdown ob-currency-dropdown disabled"></div></div>`;
    const currency = new CurrencyService();
    // Taken before the request goes out, to show that the failed answer leaves the USD entry as it
    // was.
    const usd = currency.getAnyCurrency('USD');
    return {
      start: () => currency.init(),
      check() {
        // Without rates the page falls back to PKR, but the cookie keeps USD, so the choice is not
        // lost by one failed load.
        expect(currency.get().type).toBe('PKR');
        expect(currency.getAnyCurrency('USD')).toEqual(usd);
        expect(Cookie.get('currency')).toBe('USD');
      },
    };
  },
  'market status'() {
    // Appended to the head after the shared set-up; the next test's set-up replaces the whole head
    // and so removes it.
    document.head.insertAdjacentHTML(
      'beforeend',
      '<meta name="market-data-url" content="http://data.test/">',
    );
    document.body.innerHTML = '<div class="indices__status"><span class="indices__statusText"></span></div>';
    // Nothing was read before: the badge says the status could not be loaded.
    return {
      start: () => Live.status(),
      check: () => expect($('.indices__statusText').text()).toBe(STATUS_FAILED_TEXT),
    };
  },
  'user manual address'() {
    document.body.innerHTML = `${MODALS}<div id="ob-footer"><a class="user-manual" data-bucket="b" data-file="m.pdf">Manual</a></div>`;
    const lifecycle = new Lifecycle();
    return {
      start() {
        bindUserManual(lifecycle);
        // The click is what sends the request; binding alone only prepares the link.
        $('#ob-footer .user-manual').trigger('click');
      },
      check() {
        // No frame may be left with a broken document: the dialog has to hold the refusal text in
        // its place.
        expect($('#ob-fullscreen-modal iframe')).toHaveLength(0);
        expect($('#ob-fullscreen-modal .ob-pdf-preview__refused').text()).toMatch(/cannot be shown/);
      },
    };
  },
  'disclaimer acceptance'() {
    document.body.innerHTML = `<script type="application/json" id="ob-user-json">{"username":"a","disclaimer_accepted":"0"}</script>${MODALS}`;
    return {
      start() {
        bindDisclaimer(new Lifecycle());
        // The box is ticked first and the button pressed after, the order a visitor follows to
        // accept.
        $('#disclaimer-box .ui.checkbox').checkbox('check');
        $('#disclaimer-box .ui.positive.button').trigger('click');
      },
      check() {
        expect(busy('#disclaimer-box .ui.positive.button')).toBe(false);
        expect($('#disclaimer-box .ob-disclaimer__error').text()).not.toBe('');
        // The dialog must stay open, since the acceptance was not stored; its button is free again
        // for another try.
        expect(hidden('disclaimer-box')).toBe(false);
      },
    };
  },
  newsletter() {
    document.body.innerHTML = MODALS;
    return {
      start() {
        bindNewsletter(new Lifecycle());
        // Filled with plausible values so that the form gets past its own validation and a request
        // is really sent.
        fill('#ob-modal-newsletter', { name: 'Sana', email: 'sana@example.pk' });
        $('#ob-modal-newsletter form').trigger('submit');
      },
      check() {
        expect(busy('#ob-modal-newsletter .submit')).toBe(false);
        expect($('#ob-modal-newsletter .response-message').text()).not.toBe('');
        // The thank-you dialog belongs to a successful answer only.
        expect(shown('ob-subscribe-modal')).toBe(false);
      },
    };
  },
  'contact message'() {
    document.body.innerHTML = CONTACT;
    return {
      start() {
        bindContactForm();
        fill('#ob-contact-form', { name: 'Sana', email: 'sana@example.pk', phone: '1', content: 'Hello' });
        $('#ob-contact-form').trigger('submit');
      },
      check() {
        expect(busy('#ob-contact-form .submit')).toBe(false);
        expect($('#ob-contact-form .form__messages .negative').text()).not.toBe('');
        expect(shown('ob-contact-modal')).toBe(false);
        // What the visitor wrote is kept for another try.
        expect($('#ob-contact-form [name="content"]').val()).toBe('Hello');
      },
    };
  },
  'sign-up'() {
    document.body.innerHTML = MODALS;
    return {
      start() {
        bindSignUp();
        // Both passwords are the same, because a mismatch would stop the form before any request.
        fill('#user-sign-up', {
          first_name: 'Sana',
          last_name: 'Mirza',
          email: 'sana@example.pk',
          username: 'sana_m',
          password: 'secret-12',
          confirm_password: 'secret-12',
        });
        $('#user-sign-up').trigger('submit');
      },
      check() {
        expect(busy('#user-sign-up .submit')).toBe(false);
        expect($('#user-sign-up .ob-signup-error').text()).not.toBe('');
        expect(shown('ob-signup-success-dialog')).toBe(false);
      },
    };
  },
  'log-in'() {
    document.body.innerHTML = MODALS;
    // Handed to bindLogin as its way onward; a bad answer must never reach it.
    const go = vi.fn();
    return {
      start() {
        bindLogin(go);
        fill('#ob-modal-login', { username: 'sana_m', password: 'secret-12' });
        $('#ob-modal-login form').trigger('submit');
      },
      check() {
        expect(go).not.toHaveBeenCalled();
        expect(busy('#ob-modal-login button[type="submit"]')).toBe(false);
        expect($('#ob-modal-login .ob-error-message').text()).not.toBe('');
      },
    };
  },
  'forgotten password'() {
    document.body.innerHTML = MODALS;
    return {
      start() {
        ResetPassword();
        fill('#ob-modal-reset-password', { email: 'sana@example.pk' });
        // This form is sent by clicking its button, unlike the log-in form above, which is sent by
        // a submit event.
        $('#ob-modal-reset-password button[type="submit"]').trigger('click');
      },
      check() {
        expect(busy('#ob-modal-reset-password button[type="submit"]')).toBe(false);
        expect($('#ob-modal-reset-password .form__messages .negative').text()).not.toBe('');
      },
    };
  },
  feedback() {
    document.body.innerHTML = `<div class="ap__messages"></div>${FOOTER}`;
    return {
      start() {
        bindFeedback(new Lifecycle());
        // Its form is set up when it is first opened.
        $('.ob-open-feedback').first().trigger('click');
        // The repeated address has to equal the first one for the form to be accepted.
        fill('#ob-feedback-modal', {
          name: 'Sana',
          email: 'sana@example.pk',
          re_email: 'sana@example.pk',
          inquiry: 'data',
          comments: 'Thanks',
        });
        $('#ob-feedback-modal .ui.blue.button').trigger('click');
      },
      check() {
        expect(busy('#ob-feedback-modal .ui.blue.button')).toBe(false);
        // Exactly one message: none would leave the visitor guessing, and two would mean that the
        // failure was reported twice.
        expect(messages('error')).toHaveLength(1);
        // The dialog stays open, so the comments written in it can be sent again.
        expect(hidden('ob-feedback-modal')).toBe(false);
      },
    };
  },
  'a validated form post'() {
    document.body.innerHTML = `<div class="ap__messages"></div><form id="f"><input name="title" value="Q1">
      <button class="ui blue button" type="submit">Save</button></form>`;
    const onSuccess = vi.fn();
    return {
      start() {
        // An empty validation config sets no rules of its own, which leaves the request's ending
        // as the only thing that can fail.
        FormRequest({ form_el: '#f', url: '/admin/save', formValidationConfig: {}, onSuccess });
        $('#f .ui.blue.button').trigger('click');
      },
      check() {
        // The loading mark may sit on the button or on the form, so both are looked at.
        expect(busy('#f .button') || $('#f').hasClass('loading')).toBe(false);
        expect(messages('error')).toHaveLength(1);
        expect(messages('success')).toHaveLength(0);
        expect(onSuccess).not.toHaveBeenCalled();
        expect($('#f [name="title"]').val()).toBe('Q1');
      },
    };
  },
  'help picture upload'() {
    document.body.innerHTML = `<div class="ap__messages"></div><div class="ui segment ob__help__image">
      <img class="ui fluid image" src="/help/a.png" data-filename="a.png" data-path="/help">
      <form class="ob__help__imagePanel"><div class="ob__help__uploadImage"><input type="file" name="image"></div></form></div>`;
    return {
      start() {
        bindUpload();
        const input = $('.ob__help__uploadImage input').get(0) as HTMLInputElement;
        // A script cannot fill a file input with a plain array, so the files property is defined
        // over the element's own.
        Object.defineProperty(input, 'files', { value: [new File(['x'], 'a.png')], configurable: true });
        $(input).trigger('change');
      },
      check() {
        expect($('.ob__help__image').hasClass('loading')).toBe(false);
        // The old picture must still be shown, as nothing was stored in its place.
        expect($('.ob__help__image img').attr('src')).toBe('/help/a.png');
        expect(messages('error')).toHaveLength(1);
        // Takes off the handlers bound on the document, which outlives the test: the next body
        // markup would not remove them, and a later change event would start an upload again.
        $(document).off('change submit');
      },
    };
  },
  'indicator list'() {
    document.body.innerHTML = '<table class="ob__help__indicator"><tbody></tbody></table>';
    return {
      start: () => loadIndicatorList($('.ob__help__indicator')),
      // The table body starts empty and must stay so, with no half-built rows from a bad answer.
      check: () => expect($('.ob__help__indicator tbody tr')).toHaveLength(0),
    };
  },
  'record store'() {
    const onLoad = vi.fn();
    const onFail = vi.fn();
    return {
      start() {
        // Constructing the store is what sends its request, so it happens in start and not while
        // the scenario is being set up.
        stored.store = new Announcements('home', { onLoad, onFail });
      },
      check() {
        expect(onLoad).not.toHaveBeenCalled();
        expect(onFail).toHaveBeenCalledOnce();
        // The list is empty rather than undefined, so pages can loop over it after a failure.
        expect((stored.store as Announcements).data).toEqual([]);
      },
    };
  },
  collection() {
    const loader = Collection('announcements', 'all');
    // Compared by identity in the check: putting in a new list, even one with equal records, would
    // fail.
    const before = [{ id: 'kept' }];
    loader.list = before;
    return {
      start() {
        // Both outcomes become texts at once, so a rejection is handled from the beginning and is
        // never reported as unhandled. The promise is stored, not returned, because the runner
        // would otherwise wait for it before ending the request.
        stored.result = loader.load().then(
          () => 'resolved',
          (failure: { reason?: string }) => `rejected: ${failure.reason}`,
        );
      },
      check() {
        expect(loader.list).toBe(before);
      },
    };
  },
};

beforeEach(() => {
  // Only the timers are faked. Promises keep running normally, so the awaits in the runner still
  // settle, and Date gives the real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  sent = holdRequests();
  stored = {};
  // Replacing the whole head sets the short timeouts and also drops tags added by an earlier
  // scenario.
  document.head.innerHTML = SHORT;
  localStorage.clear();
  // The code under test reaches these services through the shared ob object, so they are hung on
  // it by hand here.
  Object.assign(ob, { Ajax, Api, Template, User, Cookie });
  ob.Utils = {
    csrfToken: 'csrf-1',
    accessToken: 'Bearer a',
    convert,
    capitalizeText: (s: string) => s,
  } as ObUtils;
  ob.config.Apis = Apis;
  ob.market.Query = Query;
  // A stream that never delivers anything: subscribing only returns a function that does nothing,
  // so no live data can hide a failed request.
  ob.WebSocket = { subscribe: () => () => undefined } as unknown as typeof ob.WebSocket;
  ob.ui.Response = Response;
  ob.ui.PdfPreview = PdfPreview;
  // Spread first, so that other members of the admin area are kept.
  ob.ui.admin = { ...ob.ui.admin, Message };
  ob.ImageUpload = { handleFileSelect: () => undefined };
  muteKitTransitions(['Transition', 'Modal', 'Dropdown', 'Checkbox']);
  for (const name of ['log', 'warn'] as const) vi.spyOn(console, name).mockImplementation(() => undefined);
  dialogs = recordDialogs();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Cookies and the address belong to the document and last from test to test: a remaining USD
  // cookie would change how later scenarios start. A cookie is removed by giving it an expiry date
  // in the past on the same path.
  document.cookie = 'currency=; expires=Thu, 01 Jan 1970 00:00:01 GMT; path=/';
  window.history.replaceState(null, '', '/');
});

/**
 * Pairs every scenario with every ending, one test each: with 16 scenarios, 5 endings would make
 * 80 tests. A new scenario or ending is covered without further changes.
 */
const rows = Object.keys(scenarios).flatMap((request) =>
  BAD_ANSWERS.map(([variant, ending]) => ({ request, variant, ending })),
);

describe('every request against every bad answer', () => {
  it.each(rows)('$request: $variant', async ({ request, ending }) => {
    const scenario = scenarios[request]?.();
    if (!scenario) throw new Error(request);
    await scenario.start();
    // Guards the next step: if start sent nothing, there would be no request to end and the check
    // might pass for the wrong reason.
    expect(sent.length).toBeGreaterThan(0);
    // Ends the newest request, so the one under test must be the last that start sends.
    end(sent.at(-1), ending);
    // The same 20 ms as the timeouts set in the head: a request left hanging reaches its limit
    // exactly here, before the check looks at the page.
    vi.advanceTimersByTime(20);
    scenario.check();
    // Awaited here because check cannot wait. Only the collection scenario sets a result, and a
    // load that resolved would give "resolved" and fail the match.
    if (stored.result) expect(await stored.result).toMatch(/^rejected: /);
  });
});
