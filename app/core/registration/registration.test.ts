/*
 * Drives the registration functions against a test app whose server answers, prompts and push
 * topics are stubbed and recorded. Each test starts from a fresh app without a market, and those
 * that choose one leave a symbol-list call in `calls`, which they clear when only later calls
 * matter. Answers are queued in `prompts` before the function runs and are taken in order. Prompt
 * messages and alerts share one list, so its exact contents also tell whether a prompt opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PromptResult } from '../../platform/shell';
import { answerForms } from '../testing/http-spy';
import { createTestApp, type TestApp } from '../testing/test-app';
import { drawIndexStrip } from '../quotes/index-strip';
import { isLoading } from '../ui/wait-overlay';
import { prefExchange } from './pref-exchange';
import { guest, saveinfo, saveinfo1 } from './registration';

const http = {
  /** checkEmail: its text, or a throw for a failed request. */
  postForm: vi.fn<(url: string, fields: object) => string>(),
  postFormJson: vi.fn<(url: string, fields: object) => Promise<unknown>>(),
};
/**
 * vi.mock is moved above the imports, so the array its factories write to is created there too,
 * through vi.hoisted.
 */
const calls = vi.hoisted(() => [] as string[]);
vi.mock('../sync/is-valid-user', () => ({ isValidUser: () => calls.push('isValidUser') }));
vi.mock('../symbols/get-all-symbol', () => ({
  getAllSymbol: (f: number) => calls.push(`getAllSymbol(${f})`),
}));

const ok = (input1: string): PromptResult => ({ buttonIndex: 1, input1 });
/**
 * Any button other than 1 counts as a cancel in answerConfirmed, and no code is sent for it.
 */
const CANCEL: PromptResult = { buttonIndex: 2, input1: '' };

describe('registration', () => {
  let app: TestApp;
  let prompts: PromptResult[];
  let topics: string[];
  beforeEach(() => {
    // Emptied in place, because the mocked modules hold on to this same array.
    calls.length = 0;
    http.postForm.mockReset().mockReturnValue('code sent');
    // The server confirms only the code 424242.
    http.postFormJson
      .mockReset()
      .mockImplementation((_url, fields) =>
        Promise.resolve({ verified: (fields as { code: string }).code === '424242' }),
      );
    app = createTestApp({ screens: true, exch: null });
    answerForms(app, http);
    app.pages.start();
    prompts = [];
    app.shell.prompt = (message) => {
      app.shell.alerts.push(message);
      // Once the queued answers run out, each further prompt is cancelled, so a test never hangs
      // on one it did not expect.
      return Promise.resolve(prompts.shift() ?? CANCEL);
    };
    topics = [];
    app.shell.push.subscribe = (t) => (topics.push(`+${t}`), Promise.resolve());
    // Rejects after recording, so the tests run with failing unsubscriptions; without the catch in
    // unsubscribeFB, Promise.all would reject and the new topic would never be requested.
    app.shell.push.unsubscribe = (t) => (topics.push(`-${t}`), Promise.reject(new Error('not subscribed')));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Setting a select's value from script fires no change event, so prefExchange is called by hand.
  // The stored preference then equals the value shown, and chosenMarket does not apply the choice
  // a second time.
  function choose(value: string): void {
    const select = document.getElementById('exchange') as HTMLSelectElement;
    select.value = value;
    prefExchange(value);
  }
  const email = () => document.getElementById('email') as HTMLInputElement;
  // Looks inside the form only; an error elsewhere in the document has to be counted separately.
  const errors = () => [...document.querySelectorAll('#frmgetinfo .error')].map((e) => e.textContent);

  it('a market choice sets the root, the keys, the list, the strip, the entries and the one topic', async () => {
    drawIndexStrip({ Dow_Jones: { p: 42063.36, c: 12.5, cp: 0.03 } });
    choose('in_exch');
    expect(app.roots.SURL).toBe('http://maker.test/Inapi/');
    expect([app.store.get('exch'), app.store.get('prefExchange')]).toEqual(['in', 'in_exch']);
    expect(calls).toEqual(['getAllSymbol(1)']);
    // The strip of the screen document is emptied, its first cells included, and later draws
    // build the new market's cells in the file's order.
    const strip = document.getElementById('index_strip');
    expect(strip?.childElementCount).toBe(0);
    drawIndexStrip({ Nifty_Bank: { p: 53509.5, c: 1, cp: 0 }, Nifty_50: { p: 25810.85, c: 2, cp: 0 } });
    expect([...(strip?.children ?? [])].map((c) => c.firstElementChild?.textContent)).toEqual([
      'Nifty Bank',
      'Nifty 50',
    ]);
    const shown = [...document.querySelectorAll('#home .all_exch')].map(
      (el) => !el.classList.contains('hide'),
    );
    expect(shown).toEqual([false, false, false, true]);
    expect((document.getElementById('setExchange') as HTMLSelectElement).value).toBe('in_exch');
    // prefExchange does not return its topic promise, so the test polls until both unsubscriptions
    // and the subscription are recorded.
    await vi.waitFor(() => expect(topics).toHaveLength(3));
    // A failed unsubscription is ignored, and the new topic waits for both.
    expect(topics).toEqual(['-/topics/us_exch', '-/topics/in_exch', '+/topics/in_exch']);
  });

  it('the placeholder choice changes nothing stored', () => {
    choose('us_exch');
    calls.length = 0;
    choose('0');
    expect(app.store.get('prefExchange')).toBe('us_exch');
    expect(calls).toEqual([]);
  });

  it('"Send Code" and "Guest" without a market ask for one and store nothing', async () => {
    saveinfo1();
    await guest();
    expect(app.shell.alerts).toEqual(['Please select exchange', 'Please select exchange']);
    expect(app.store.has('exchange')).toBe(false);
    expect(app.store.has('email')).toBe(false);
    expect(isLoading()).toBe(false);
  });

  // The fake clock is installed before saveinfo1 sets its timer. At 1,999 ms nothing may have been
  // sent, and one more millisecond reaches CODE_DELAY_MS. The async advance also lets the
  // request's promises settle, and the queued empty answer ends the attempt without a code check.
  it('"Send Code" stores the choice, shows "loading..." and asks for the code 2,000 ms later', async () => {
    vi.useFakeTimers();
    choose('us_exch');
    email().value = 'new.investor@example.com';
    prompts = [ok('')];
    saveinfo1();
    expect(app.store.get('exchange')).toBe('us_exch');
    expect(app.store.get('msg')).toBe('loading...');
    expect(isLoading()).toBe(true);
    await vi.advanceTimersByTimeAsync(1999);
    expect(http.postForm).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(http.postForm).toHaveBeenCalledWith('http://maker.test/Usapi/checkEmail', {
      email: 'new.investor@example.com',
    });
    expect(isLoading()).toBe(false);
  });

  it.each([
    ['', 'Please enter  Email.'],
    ['   ', 'Please enter  Email.'],
    ['new.investor@example.info', 'You have entered an invalid email address.'],
    ['new+investor@example.com', 'You have entered an invalid email address.'],
    ['new*investor@example.com', 'You have entered an invalid email address.'],
  ])('the address %j gets the form error %j and sends nothing', async (text, error) => {
    choose('us_exch');
    // Placed outside the form, to show that removeErrors clears the whole document and not just
    // the form.
    document.body.insertAdjacentHTML('beforeend', '<p class="error">an old error</p>');
    email().value = text;
    await saveinfo();
    expect(errors()).toEqual([error]);
    expect(document.querySelectorAll('.error')).toHaveLength(1);
    expect(email().nextElementSibling?.textContent).toBe(error);
    expect(http.postForm).not.toHaveBeenCalled();
  });

  // Each row gives the queued answers, the codes that should reach the server, and the page
  // reached, or null. Cancelled and empty answers never reach it, so the row with a cancel and
  // then 424242 checks one code from two prompts.
  it.each([
    ['an empty first answer ends without a message', [ok('')], [], null],
    ['a right first answer registers', [ok('424242')], ['424242'], 'home'],
    [
      'a cancelled first prompt gets the second, whose right answer registers',
      [CANCEL, ok('424242')],
      ['424242'],
      'home',
    ],
    ['two wrong answers end in "wrong code"', [ok('1'), ok('Enter code')], ['1', 'Enter code'], null],
  ])('%s', async (_case, answers, checked, landed) => {
    choose('us_exch');
    // Drops the getAllSymbol(1) left by the choice, so that what remains is the user sync alone.
    calls.length = 0;
    email().value = 'new.investor@example.com';
    prompts = answers;
    await saveinfo();
    const sentCodes = http.postFormJson.mock.calls.map((c) => (c[1] as { code: string }).code);
    expect(sentCodes).toEqual(checked);
    for (const c of http.postFormJson.mock.calls) expect(c[0]).toBe('http://maker.test/Usapi/checkEmailCode');
    if (landed) {
      expect(app.store.get('email')).toBe('new.investor@example.com');
      expect(app.pages.activeId).toBe('home');
      expect(calls).toEqual(['isValidUser']);
    } else {
      expect(app.store.has('email')).toBe(false);
      expect(calls).toEqual([]);
    }
    const wrong = app.shell.alerts.includes('You have entered wrong code.');
    // Among these rows the dialog belongs to the one where two codes were checked and no page was
    // reached; the empty first answer checks none and must stay silent.
    expect(wrong).toBe(checked.length === 2 && landed === null);
  });

  it.each([
    ['a failed request', null],
    ['an HTML page', '<html><body>Gateway</body></html>'],
    ['an empty answer', ''],
    ['an error record', '{"error":"invalid email"}'],
  ])('a code request answered by %s asks for no code and says to try again', async (_name, answer) => {
    choose('us_exch');
    http.postForm.mockImplementation(() => {
      if (answer === null) throw new Error('503');
      return answer;
    });
    email().value = 'new.investor@example.com';
    await saveinfo();
    // The exact list also proves that no code prompt opened, since its message would stand here
    // too.
    expect(app.shell.alerts).toEqual(['Pls try again']);
    expect(isLoading()).toBe(false);
    expect(app.store.has('email')).toBe(false);
  });

  // codeConfirmed ends the overlay in its finally block and lets the error pass through askForCode
  // to the catch in saveinfo, which alerts and reports it. A failed code request differs:
  // requestCode turns it into false.
  it('a failed code check hides the overlay, says to try again and reports the error', async () => {
    choose('us_exch');
    http.postFormJson.mockRejectedValue(new Error('network down'));
    email().value = 'new.investor@example.com';
    prompts = [ok('424242')];
    await saveinfo();
    expect(isLoading()).toBe(false);
    // The last entry is compared because the first prompt's message comes before it.
    expect(app.shell.alerts.at(-1)).toBe('Pls try again');
    expect(app.reports).toHaveLength(1);
  });

  it('the guest start stores the device address after its notice and syncs once', async () => {
    choose('in_exch');
    // With the choice's own call gone, the exact match below shows one sync and no second
    // symbol-list load from chosenMarket.
    calls.length = 0;
    await guest();
    expect(app.shell.alerts).toEqual([
      'Later you can change guest account to personal account under settings',
    ]);
    expect(app.store.get('email')).toBe('guest@device-1.com');
    expect(app.pages.activeId).toBe('home');
    expect(calls).toEqual(['isValidUser']);
  });
});
