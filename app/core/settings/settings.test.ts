/*
 * Runs the settings page's flows against a test app whose form requests go to two spies: filling
 * and saving the address, changing the e-mail by code, and deleting the account. The stored
 * address, the news flags and the server's default answers are set anew before each test. A test
 * then steers a flow by queueing prompt answers in `prompts` and naming failing endpoints in
 * `refuse`. Prompt messages land in the same `alerts` list as alerts, so one comparison proves the
 * order the user sees.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PromptResult } from '../../platform/shell';
import { answerForms } from '../testing/http-spy';
import { createTestApp, type TestApp } from '../testing/test-app';
import { isLoading } from '../ui/wait-overlay';
import { delete_account, forgetUser } from './delete-account';
import { edit_email, edit_email_loader } from './edit-email';
import { ini } from './ini';
import { saveSetting } from './save-setting';

const http = {
  /** checkEmail: its text, or a throw for a failed request. */
  postForm: vi.fn<(url: string, fields: object) => string>(),
  postFormJson: vi.fn<(url: string, fields: Record<string, string>) => Promise<unknown>>(),
};
/**
 * `vi.mock` is hoisted above the imports, so its factory cannot rely on an ordinary constant of
 * this file; `vi.hoisted` creates the counter early enough.
 */
const quotes = vi.hoisted(() => ({ loads: 0 }));
vi.mock('../quotes/get-shares', () => ({ getShares: () => (quotes.loads += 1) }));

/**
 * Button 1 is OK and button 2 is cancel; an OK with empty text is a case of its own below.
 */
const ok = (input1: string): PromptResult => ({ buttonIndex: 1, input1 });
const CANCEL: PromptResult = { buttonIndex: 2, input1: '' };
const OLD = 'amina.rahman@example.com';

describe('settings and account', () => {
  let app: TestApp;
  let prompts: PromptResult[];
  let refuse: Set<string>;
  beforeEach(() => {
    quotes.loads = 0;
    refuse = new Set();
    http.postForm.mockReset().mockReturnValue('code sent');
    // An endpoint named in `refuse` rejects like a failed request. Otherwise the code check
    // accepts 424242 alone, and other endpoints confirm with status 1. The set is read at call
    // time, so a test may add to it after this setup.
    http.postFormJson.mockReset().mockImplementation((url, fields) => {
      const endpoint = url.replace('http://maker.test/Usapi/', '');
      if (refuse.has(endpoint)) return Promise.reject(new Error(`${endpoint} answered 500`));
      if (endpoint === 'checkEmailCode') return Promise.resolve({ verified: fields.code === '424242' });
      return Promise.resolve({ status: 1 });
    });
    app = createTestApp({ screens: true, exch: 'us' });
    answerForms(app, http);
    app.pages.start();
    app.store.set('email', OLD);
    app.store.set('settings', { stock_news: 1, crypto_news: 0, forex_news: 1 });
    prompts = [];
    // Answers are taken from the front of the queue, and an empty queue answers as a cancel, so a
    // flow that asks once too often still ends instead of hanging.
    app.shell.prompt = (message) => {
      app.shell.alerts.push(message);
      return Promise.resolve(prompts.shift() ?? CANCEL);
    };
  });
  // One test below switches to fake timers; left on, they would stall the later tests that wait on
  // real time.
  afterEach(() => {
    vi.useRealTimers();
  });

  // These are functions so that they look the elements up anew at each call, after the flow under
  // test has changed the page.
  const field = () => document.getElementById('stemail') as HTMLInputElement;
  const shown = () => document.querySelector('#stemail_ .stemail-text')?.textContent;
  const posted = (endpoint: string) =>
    http.postFormJson.mock.calls.filter((c) => c[0].endsWith(`/${endpoint}`)).map((c) => c[1]);

  describe('page fill and save', () => {
    it('fills the address; without one it opens the registration page', async () => {
      ini();
      expect([field().value, shown()]).toEqual([OLD, OLD]);
      app.store.remove('email');
      ini();
      // The page change may finish after `ini` returns, so the check is repeated until it holds.
      await vi.waitFor(() => expect(app.pages.activeId).toBe('fpage'));
    });

    // `ini` puts the stored address in the field, so the unedited save posts the same address as
    // old and new. The settings start without `req_by`, which the save fills with "in".
    it('saves the address and keeps the news flags beside the request channel', async () => {
      ini();
      await saveSetting();
      expect(posted('saveSetting')).toEqual([{ uemail: OLD, newMobile: OLD }]);
      expect(quotes.loads).toBe(1);
      expect(app.store.get('settings')).toEqual({
        stock_news: 1,
        crypto_news: 0,
        forex_news: 1,
        req_by: 'in',
      });
      expect(isLoading()).toBe(false);
      // A channel stored earlier must survive the save: "sms" stays and is not replaced by "in".
      app.store.set('settings', { stock_news: 0, crypto_news: 0, forex_news: 0, req_by: 'sms' });
      await saveSetting();
      expect(app.store.get('settings').req_by).toBe('sms');
    });

    // The first case rejects the request; the other three resolve, but with a body that is no
    // confirmation. Both kinds must end the same way, because a reply alone does not prove that
    // the server took the address.
    it.each([
      ['a failed request', 'refused'],
      ['null', null],
      ['a string', 'saved'],
      ['a refusal', { status: 0, message: 'no' }],
    ])(
      'a save answered by %s changes nothing stored, hides the overlay and says so',
      async (_name, answer) => {
        ini();
        if (answer === 'refused') refuse.add('saveSetting');
        else
          http.postFormJson.mockImplementation((url) =>
            Promise.resolve(url.endsWith('/saveSetting') ? answer : { status: 1 }),
          );
        // The typed address differs from the stored one, so a store written too early would show
        // in the next check.
        field().value = 'other@example.com';
        await saveSetting();
        expect(app.store.get('email')).toBe(OLD);
        expect(app.store.get('settings')).toEqual({ stock_news: 1, crypto_news: 0, forex_news: 1 });
        expect(isLoading()).toBe(false);
        expect(app.shell.alerts).toEqual(['Pls try again']);
      },
    );

    // The first save runs before `ini`, with the field still empty. `ini` then fills it, so that
    // the second save passes the empty check and reaches the connection check. Both returns come
    // before the quote reload, hence zero loads.
    it('an empty address gets the form error; offline it asks for a connection; neither sends', async () => {
      await saveSetting();
      expect(document.querySelector('#stemail_ + .error')?.textContent).toBe('Please enter  email number');
      ini();
      app.shell.setConnection('none');
      await saveSetting();
      expect(app.shell.alerts).toEqual(['Pls connect with internet to send request']);
      expect(quotes.loads).toBe(0);
      expect(http.postFormJson).not.toHaveBeenCalled();
    });
  });

  describe('e-mail change', () => {
    it('offline, asks for a connection and nothing else', () => {
      app.shell.setConnection('none');
      edit_email_loader();
      expect(app.shell.alerts).toEqual(['Pls connect with internet']);
      expect(isLoading()).toBe(false);
    });

    it('online, shows "please wait..." and asks for the address 2,000 ms later', async () => {
      vi.useFakeTimers();
      edit_email_loader();
      expect([app.store.get('msg'), isLoading()]).toEqual(['please wait...', true]);
      // The two steps pin the delay from both sides: nothing is asked at 1,999 ms, and the prompt
      // is there at 2,000 ms.
      await vi.advanceTimersByTimeAsync(1999);
      expect(app.shell.alerts).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // Looks at the first entry alone: the queue is empty, so the prompt is cancelled and a
      // further message may follow.
      expect(app.shell.alerts[0]).toBe('New email address ');
    });

    it('takes the new address once the server accepts it, and shows it', async () => {
      ini();
      // The address, then a wrong code, then the right one: a first wrong code leads to a second
      // prompt, not to the end of the change.
      prompts = [ok('amina+alerts@example.info'), ok('9'), ok('424242')];
      await edit_email();
      expect(app.shell.alerts).toEqual([
        'New email address ',
        'We have sent email with verification code.  ',
        'Please enter correct code.  ',
      ]);
      // The change is posted once, after the right code, with the old address beside the new one
      // so the server can find the account.
      expect(posted('editEmail')).toEqual([{ old_email: OLD, email: 'amina+alerts@example.info' }]);
      expect(app.store.get('email')).toBe('amina+alerts@example.info');
      expect([field().value, shown()]).toEqual(['amina+alerts@example.info', 'amina+alerts@example.info']);
      expect(isLoading()).toBe(false);
    });

    // In the first case the code is right and `editEmail` itself fails; in the others the flow
    // stops before that request. Cancelling and OK with empty text give different messages,
    // although both carry an empty input.
    it.each([
      ['a refused change', [ok('new@example.com'), ok('424242')], 'editEmail', 'Pls try again'],
      ['two wrong codes', [ok('new@example.com'), ok('1'), ok('2')], null, 'You have entered wrong code.'],
      ['an empty address', [ok('')], null, 'Please enter new email address'],
      ['a cancelled prompt', [CANCEL], null, 'You have entered an invalid email address!'],
      ['a malformed address', [ok('new@@example.com')], null, 'You have entered an invalid email address!'],
    ])('%s keeps the old address', async (_case, answers, refused, last) => {
      ini();
      if (refused) refuse.add(refused);
      prompts = answers;
      await edit_email();
      expect(app.shell.alerts.at(-1)).toBe(last);
      expect(app.store.get('email')).toBe(OLD);
      expect(shown()).toBe(OLD);
      expect(isLoading()).toBe(false);
    });

    it('refuses an address holding "*" on the form, before any code is asked', async () => {
      ini();
      prompts = [ok('a*b@example.com')];
      await edit_email();
      expect(document.querySelector('#stemail_ + .error')?.textContent).toBe(
        'An email address cannot contain "*".',
      );
      // `postForm` carries the `checkEmail` request, so no call here means the address was turned
      // down before the server was asked.
      expect(http.postForm).not.toHaveBeenCalled();
    });
  });

  describe('account deletion', () => {
    it('refuses an answer in other letter case and sends nothing', async () => {
      // The same address in capitals must not pass: the typed confirmation is compared with letter
      // case.
      prompts = [ok(OLD.toUpperCase())];
      await delete_account();
      expect(app.shell.alerts).toEqual(['Write your email.', 'Please enter correct email']);
      expect(http.postFormJson).not.toHaveBeenCalled();
    });

    it('a failed deletion reports no success and forgets nothing', async () => {
      refuse.add('delete_account');
      prompts = [ok(OLD)];
      await delete_account();
      expect(app.shell.alerts).toEqual(['Write your email.', 'Pls try again']);
      expect(app.store.get('email')).toBe(OLD);
    });

    it('after the server answers, reports success, forgets the user and opens registration', async () => {
      // The cast to one key lets the loop store several text values through the typed `set`.
      for (const [k, v] of Object.entries({ uid: '1042', registrationId: 'tok', recenet_noti: 'n' }))
        app.store.set(k as 'uid', v);
      app.store.set('watchList', { 'AAPL:NASDAQ': { symbol: 'AAPL:NASDAQ' } });
      app.store.set('mySetAlerts', [['Price alert', '01-06-2025 10:00', '1aminamina']]);
      app.store.set('chat', [{ id: 1, message: 'hi' }]);
      // The chat is put on the screen as well as in the store, since deletion has to clear both.
      document.querySelector('#prev_chat ol')?.insertAdjacentHTML('beforeend', '<li>hi</li>');
      app.store.set('allsymbols', [{ value: 'AAPL:NASDAQ', label: 'AAPL:NASDAQ (Apple Inc.)' }]);
      (document.getElementById('email') as HTMLInputElement).value = OLD;
      prompts = [ok(OLD)];
      await delete_account();
      expect(posted('delete_account')).toEqual([{ email: OLD }]);
      expect(app.shell.alerts).toEqual(['Write your email.', 'Your account deleted successfully']);
      expect(app.pages.activeId).toBe('fpage');
      // Reads the raw storage keys, because `get` can answer a default for a key that is gone.
      const keys = app.shell.storage.keys();
      for (const k of ['email', 'uid', 'watchList', 'registrationId', 'recenet_noti'])
        expect(keys).not.toContain(k);
      // The setup stored `crypto_news` as 0, so a 1 here shows that the flags went back to their
      // defaults and were not just left alone.
      expect(app.shell.storage.getItem('settings')).toBe('{"stock_news":1,"crypto_news":1,"forex_news":1}');
      expect([app.store.get('mySetAlerts'), app.store.get('chat')]).toEqual([[], []]);
      // The symbol list belongs to the app, not to the user, and survives the deletion.
      expect(app.store.get('allsymbols')).toHaveLength(1);
      expect(document.querySelectorAll('#prev_chat li')).toHaveLength(0);
      expect((document.getElementById('email') as HTMLInputElement).value).toBe('');
    });

    // The exchange and the start count stay, so a new registration on this phone keeps its market
    // and does not restart the count towards the rating prompt.
    it("forgets only what is the user's", () => {
      app.store.set('exch', 'us');
      app.store.set('visit_counter', '3');
      forgetUser(app.store);
      expect(app.store.get('exch')).toBe('us');
      expect(app.store.get('visit_counter')).toBe('3');
      expect(app.store.has('email')).toBe(false);
    });
  });
});
