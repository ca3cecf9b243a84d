// The header's dialogs are set up when first opened or when the page is idle; one that the page
// opens by itself is set up in the start.
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jQuery as $ } from '../jquery-global';
import '../ui-kit';
import { ob } from '../ob';
import { ResetPassword } from '../site/account/reset-password';
import { UpdatePassword } from '../site/account/update-password';
import { Master } from '../site/master/page';
import { User } from '../user';
import { bindAccountMenu } from './account-menu';
import { bindDisclaimer } from './disclaimer';
import { bindFeedback } from './feedback';
import { documentLifecycle, Lifecycle } from './lifecycle';
import { bindNewsletter } from './newsletter';

/**
 * The tests run on the portal's own page fragments, so a selector or id that changes in the markup
 * shows up here.
 */
const PAGES = path.resolve(import.meta.dirname, '../../pages');
const read = (file: string) => fs.readFileSync(path.join(PAGES, file), 'utf8');
const HEADER = read('header.html');
const FOOTER = read('footer.html');
const MODALS = read('modals.html');
const MENU = read('site-menu.html');
/**
 * `mustAccept` compares with the text "0", so the JSON passed in has to quote that value.
 */
const userBlock = (json: string) => `<script type="application/json" id="ob-user-json">${json}</script>`;

/** Whether the kit widget `name` is set up on the element. */
const built = (selector: string, name: 'form' | 'modal' | 'checkbox' | 'dropdown') =>
  $(selector).first().data(`module-${name}`) !== undefined;
/** The settings each modal was shown with, in the order shown. */
let shown: { id: string; closable: unknown; autofocus: unknown }[];
let lifecycles: Lifecycle[];
/** A page's lifecycle, stopped after the test so that no handler outlives its document. */
const page = () => {
  const made = new Lifecycle();
  lifecycles.push(made);
  return made;
};

beforeEach(() => {
  // The clock is faked before anything is bound, so idle work and frames wait until a test
  // advances them.
  vi.useFakeTimers();
  shown = [];
  lifecycles = [];
  // The binders reach the user service through `ob` when called, so it has to be registered before
  // a test binds anything.
  ob.User = User;
  ob.ui.Account = { ResetPassword, UpdatePassword };
  for (const kind of ['log', 'warn', 'error'] as const)
    vi.spyOn(console, kind).mockImplementation(() => undefined);
  // The original is kept before the spy replaces it, and each call is passed on to it. A "show" is
  // recorded first, with the settings the modal holds at that moment; a modal that was never set
  // up records undefined for both.
  const modal = $.fn.modal;
  vi.spyOn($.fn, 'modal').mockImplementation(function (this: JQuery, ...args: unknown[]) {
    if (args[0] === 'show')
      this.each((_i, el) => {
        const settings = ($(el).data('module-modal') as { setting?: (n: string) => unknown } | undefined)
          ?.setting;
        shown.push({ id: el.id, closable: settings?.('closable'), autofocus: settings?.('autofocus') });
      });
    return (modal as (...a: unknown[]) => JQuery).apply(this, args);
  });
});

// Lifecycles stop while the fake clock and the test's markup are still in place. The shared
// `documentLifecycle` is not in the list, so it is stopped separately.
afterEach(() => {
  for (const made of lifecycles) made.stop();
  documentLifecycle.stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('the header dialogs on demand', () => {
  it.each([
    ['feedback', '#ob-feedback-modal form', '.ob-open-feedback', 'ob-feedback-modal'],
    ['newsletter', '#ob-modal-newsletter form', '.ob-open-newsletter', 'ob-modal-newsletter'],
  ])('sets the %s form up at the first opening, not in the start', (_name, form, opener, id) => {
    document.body.innerHTML = `${HEADER}${FOOTER}${MODALS}`;
    const lifecycle = page();
    bindFeedback(lifecycle);
    bindNewsletter(lifecycle);
    // No timer has run, so the idle set-up is still pending; the click alone has to build the form
    // before showing the dialog.
    expect(built(form, 'form')).toBe(false);
    $(opener).first().trigger('click');
    expect(built(form, 'form')).toBe(true);
    // Both dialogs are bound in each row, so the exact list also proves that the opener shows no
    // dialog but its own.
    expect(shown.map((s) => s.id)).toEqual([id]);
  });

  it('sets everything up once the page is idle, each once', () => {
    document.body.innerHTML = `${HEADER}${FOOTER}${MODALS}`;
    const lifecycle = page();
    bindFeedback(lifecycle);
    bindNewsletter(lifecycle);
    // This page has no user block, so the disclaimer takes the branch that only sets it up at idle
    // and never queues it.
    bindDisclaimer(lifecycle);
    bindAccountMenu(lifecycle);
    const setUp = [
      '#ob-feedback-modal form',
      '#ob-modal-newsletter form',
      '#ob-modal-login form',
      '#user-sign-up',
    ];
    expect(setUp.map((s) => built(s, 'form'))).toEqual([false, false, false, false]);
    expect(built('#disclaimer-box .ui.checkbox', 'checkbox')).toBe(false);
    vi.runAllTimers();
    expect(setUp.map((s) => built(s, 'form'))).toEqual([true, true, true, true]);
    expect(built('#disclaimer-box .ui.checkbox', 'checkbox')).toBe(true);
    expect(built('#ob-feedback-modal .ui.dropdown', 'dropdown')).toBe(true);
    // A later opening sets nothing up again.
    const setUps = vi.spyOn($.fn, 'form');
    // The click calls the same build function again, and its flag makes that a no-op. Only `form`
    // calls with a settings object count as set-up; calls with a command text are filtered out.
    $('.ob-open-feedback').first().trigger('click');
    expect(setUps.mock.calls.filter(([how]) => typeof how === 'object')).toEqual([]);
    expect(shown).toHaveLength(1);
    expect(shown.some((s) => s.id === 'disclaimer-box')).toBe(false);
  });

  it("shows the disclaimer, not closable, to a user who has to accept it, once the page's first frame is painted", async () => {
    document.body.innerHTML = `${userBlock('{"username":"a","disclaimer_accepted":"0"}')}${MODALS}`;
    bindDisclaimer(page());
    // A user who must accept gets the set-up during binding, without waiting for idle time.
    expect(built('#disclaimer-box .ui.checkbox', 'checkbox')).toBe(true);
    // Letting pending promise work run shows that the hold taken in `bindDisclaimer` really keeps
    // the line of dialogs shut before the first frame.
    await Promise.resolve();
    expect(shown).toEqual([]);
    // The frame comes first and then the timer behind it, which together release the hold.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextTimer();
    // Its turn in the line of dialogs comes once the start has put every due dialog in it.
    await Promise.resolve();
    expect(shown).toMatchObject([{ id: 'disclaimer-box', closable: false }]);
  });

  it.each([
    ['the header', () => bindAccountMenu(page()), `${HEADER}${MODALS}`],
    ['the site chrome', () => Master(), `${MENU}${MODALS}`],
  ])("in %s opens a visitor's dialogs with their own settings at the first click", (_where, bind, markup) => {
    document.body.innerHTML = markup;
    bind();
    // The result is false only when both parts are false: neither the log-in modal nor the sign-up
    // form may exist before the click.
    expect(built('#ob-modal-login', 'modal') || built('#user-sign-up', 'form')).toBe(false);
    // The selector joins both kinds of log-in opener, so the same step serves the header and the
    // site chrome.
    $('[data-ob-modal="ob-modal-login"], .ob-login-link').first().trigger('click');
    expect(shown.at(-1)).toMatchObject({ id: 'ob-modal-login', autofocus: true });
    expect(built('#ob-modal-login form', 'form') && built('#user-sign-up', 'form')).toBe(true);
    // The second dialog is opened from a link of the first. Its `closable: false` shows that each
    // dialog is displayed with its own settings.
    $('#ob-signup-forgot').trigger('click');
    expect(shown.at(-1)).toMatchObject({ id: 'ob-modal-reset-password', closable: false });
  });

  it('sets the log-in dialog up in the start when the server put an error into it', () => {
    document.body.innerHTML = `${HEADER}${MODALS}`;
    $('#ob-modal-login form').before(
      '<div class="ui negative message ob-error-message">Wrong password</div>',
    );
    // No click or timer comes between binding and the checks, so the dialog has to be set up and
    // shown within this call. The message has to be in the markup before it.
    bindAccountMenu(page());
    expect(shown.map((s) => s.id)).toEqual(['ob-modal-login']);
    expect(built('#ob-modal-login form', 'form')).toBe(true);
  });
});
