/*
 * Drives the display currency through its start: the stored cookie, the rates request, the header
 * selector and the announcements. `load` prepares the address, markup, cookie and canned reply,
 * then builds a service on a hub of its own, so `heard` counts that service's announcements alone.
 * A test may swap the reply with `answer`, but only before `init()`, which sends the request and
 * has its answer handled before it returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../cookie';
import { Hub } from '../hub';
import { ob } from '../ob';
import { jQuery as $ } from '../jquery-global';
import { answerRequests } from '../testing/held-requests';
import { CurrencyService } from './currency';

type Reply = { ok: true; body: unknown } | { ok: false };

/**
 * Starts with both classes on, so a test can tell the selector being shown (`no-visiblitiy` gone)
 * from it being usable (`disabled` gone).
 */
const SELECTOR = `<div class="ob-header-wrapper"><div class="ui dropdown ob-currency-dropdown no-visiblitiy disabled"></div>
  <div class="currency-rate"><span class="rate"></span><span class="date"></span></div></div>`;

/** A display currency of its own on `path`, with the cookie "currency" set to `cookie`. */
function load(path: string, cookie: string, markup = SELECTOR) {
  // Address and cookie must be in place before the first `get()`, which reads both once and keeps
  // the record.
  window.history.replaceState({}, '', path);
  document.body.innerHTML = markup;
  document.cookie = `currency=${cookie}; path=/`;
  const posts: { url: string; headers: unknown }[] = [];
  let reply: Reply = {
    ok: true,
    body: { data: [{ currency: 'USD', sell: 280, buy: 279, date: '2024-03-04' }] },
  };
  ob.Utils = { csrfToken: 'csrf-1', accessToken: 'Bearer a-1' } as typeof ob.Utils;
  answerRequests(({ url, settings }) => {
    posts.push({ url, headers: settings.headers });
    return reply.ok ? { reply: reply.body } : { status: 500 };
  });
  const Currency = new CurrencyService(new Hub());
  const heard = vi.fn();
  Currency.subscribe(heard);
  return { Currency, posts, heard, answer: (r: Reply) => (reply = r) };
}

/**
 * The name must start the text or follow "; ", so a cookie whose name merely ends in "currency" is
 * not taken: "a=1; currency=USD" gives USD.
 */
const cookie = () => /(?:^|; )currency=([^;]*)/.exec(document.cookie)?.[1];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ob.ui.Currency', () => {
  it('shows rupees outside the listed paths but keeps the stored choice', () => {
    const { Currency, posts, heard } = load('/help', 'USD');
    expect(Currency.get()).toMatchObject({ type: 'PKR', value: 1 });
    Currency.init();
    expect(posts).toEqual([
      { url: '/api/v3/currency-rates', headers: { 'X-CSRF-TOKEN': 'csrf-1', Authorization: 'Bearer a-1' } },
    ]);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(Currency.get()).toMatchObject({ type: 'PKR', value: 1, symbol: 'Rs.' });
    // Falling back to rupees replaces the current record without writing the cookie; only a choice
    // made in the selector does that.
    expect(cookie()).toBe('USD');
    // Shown, but not enabled.
    const selector = document.querySelector('.ob-currency-dropdown');
    expect(selector?.classList.contains('no-visiblitiy')).toBe(false);
    expect(selector?.classList.contains('disabled')).toBe(true);
  });

  it('reads the stored choice at load on a listed path, at its built-in rate until the rates come', () => {
    const { Currency } = load('/research/company/ENGRO', 'GBP');
    // The record built at load has no `previous`; one taken with `recordOf` would carry null there
    // and fail this comparison.
    expect(Currency.get()).toEqual({
      type: 'GBP',
      value: 161.85,
      symbol: '£',
      flag: '/assets/images/uk-flag.png',
    });
    const other = load('/dashboard', 'XYZ');
    expect(other.Currency.get().type).toBe('PKR');
  });

  it('falls back to rupees when the rates fail or come without data; the choice stays stored', () => {
    // The second reply succeeds but has no `data` array, so it does not fit the expected shape and
    // ends in the same failure path.
    for (const failure of [{ ok: false } as const, { ok: true, body: { message: 'x' } } as const]) {
      const { Currency, answer, heard } = load('/dashboard', 'EUR');
      answer(failure);
      Currency.init();
      expect(Currency.get().type).toBe('PKR');
      expect(heard).toHaveBeenCalledTimes(1);
      expect(cookie()).toBe('EUR');
      expect(document.querySelector('.ob-currency-dropdown')?.classList.contains('no-visiblitiy')).toBe(true);
      expect(console.log).toHaveBeenCalledWith('failed');
      const label = document.querySelector('.currency-rate');
      // The order in the failure path matters: the fall-back to rupees hides and empties the
      // label, and only then is it shown again with the message.
      expect([label?.classList.contains('visible'), label?.textContent]).toEqual([
        true,
        'Exchange rates could not be loaded; amounts are in PKR.',
      ]);
    }
  });

  it('builds the desktop dropdown when idle or at the first press when it shows rupees, else at once', () => {
    vi.useFakeTimers();
    const dropdown = vi.fn(function (this: JQuery) {
      return this;
    });
    const kit = $.fn as unknown as { dropdown?: unknown };
    const before = kit.dropdown;
    kit.dropdown = dropdown;
    // A call with settings counts as 'built'; a named call keeps its first two arguments, so ('set
    // selected', 'PKR', undefined, true) becomes ['set selected', 'PKR'].
    const calls = () =>
      dropdown.mock.calls.map((c: unknown[]) => (typeof c[0] === 'string' ? c.slice(0, 2) : 'built'));
    try {
      for (const first of ['press', 'idle'] as const) {
        dropdown.mockClear();
        const { Currency } = load('/dashboard', 'PKR');
        Currency.init();
        const selector = document.querySelector('.ob-currency-dropdown');
        // Usable from the start, built later.
        expect(selector?.classList.contains('disabled')).toBe(false);
        expect(calls()).toEqual([]);
        // In the press round this builds the dropdown and the timers add nothing; in the idle
        // round the timers build it and the later press adds nothing.
        if (first === 'press') selector?.dispatchEvent(new Event('pointerdown', { bubbles: true }));
        vi.runOnlyPendingTimers();
        selector?.dispatchEvent(new Event('pointerdown', { bubbles: true }));
        expect(calls()).toEqual(['built', ['set selected', 'PKR']]);
      }
      dropdown.mockClear();
      const stored = load('/dashboard', 'USD');
      stored.Currency.init();
      expect(calls()).toEqual(['built', ['set selected', 'USD']]);
    } finally {
      kit.dropdown = before;
      vi.useRealTimers();
    }
  });

  it('sends nothing on a page without the selector, or on a second call', () => {
    const bare = load('/dashboard', 'USD', '<main></main>');
    bare.Currency.init();
    expect(bare.posts).toEqual([]);
    // No rates to convert with: rupees.
    expect(bare.Currency.get().type).toBe('PKR');
    const twice = load('/help', 'PKR');
    twice.Currency.init();
    twice.Currency.init();
    expect(twice.posts).toHaveLength(1);
  });
});
