/*
 * Follows push messages from dispatch to their visible effect, and the device token from start-up
 * to the server. The quote merge is mocked and the feed refreshes are counted, while chat records
 * and notices go through the real code into the store and the document. The registration tests
 * replace the shell's push service and the network, then watch which requests leave and when the
 * token is stored. Each test gets a new app and reset counters, and tests about delays switch to
 * fake timers before the first timer is set.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../../platform/shell';
import '../../info/chat/chat-list';
import { bindAppActions } from '../actions';
import { infoSteps } from '../info-steps';
import { fakeServer, type Post } from '../testing/fake-server';
import { settle } from '../testing/settle';
import { createTestApp, type TestApp } from '../testing/test-app';
import { pushKind, pushMessage } from './push-message';
import { pushnotification, register_device } from './push-start';

/**
 * vi.mock is moved above the imports, so the object its factory uses has to be created through
 * vi.hoisted, which runs that early as well.
 */
const calls = vi.hoisted(() => ({ merge: [] as string[], research: 0, news: 0 }));
// Records the raw text it is given, so a test can tell that the dispatcher passes it on unparsed.
vi.mock('../quotes/quote-push', () => ({ mergeQuotePush: (t: string) => calls.merge.push(t) }));
// The chat is drawn by the chat screen itself; the feed refreshes are counted.
infoSteps.provide({ getResearch: () => (calls.research += 1), getBnews: () => (calls.news += 1) });

let app: TestApp;
// Done once because the document is shared by the tests in this file, whereas the app is made anew
// for each.
beforeAll(() => bindAppActions(document));
beforeEach(() => {
  app = createTestApp({ screens: true });
  app.store.set('email', 'amina.rahman@example.com');
  app.store.set('prefExchange', 'us_exch');
  app.pages.start();
  // Only the properties are replaced. The mock and the counting steps hold on to the object itself
  // and look the properties up on each call.
  calls.merge = [];
  calls.research = 0;
  calls.news = 0;
});
// Runs after a failed test too, so fake timers cannot stall the tests that follow.
afterEach(() => vi.useRealTimers());

const area = () => document.getElementById('notification_area') as HTMLElement;
const title = () => document.querySelector('#notification_era h1')?.textContent;

describe('push dispatch', () => {
  // The rows pin the order of precedence: quote data beats a title and text, and a research report
  // beats news. An empty SDdata counts as absent, so the chat behind it is chosen. Fields outside
  // the known ones give none.
  it.each<[PushMessage, string]>([
    [{ SDdata: '{}', title: 'T', message: 'm' }, 'SDdata'],
    [{ SDdata: '', ChatMsg: '[]' }, 'ChatMsg'],
    [{ resreport: 'r', bnewsreport: 'n', news_url: 'u' }, 'resreport'],
    [{ bnewsreport: 'n', news_url: 'u' }, 'bnewsreport'],
    [{ title: 'T', message: 'm' }, 'text'],
    [{ 'google.message_id': '0:1', from: '/topics/us_exch' }, 'none'],
  ])('%j is of kind %s', (m, kind) => {
    expect(pushKind(m)).toBe(kind);
  });

  it('a quote push only merges, whatever else it carries', () => {
    const sd = JSON.stringify({ shares: { 'AAPL:NASDAQ': { p: 190.1 } } });
    pushMessage({ SDdata: sd, title: 'Ignored', message: 'ignored' });
    expect(calls.merge).toEqual([sd]);
    expect(area().innerHTML).toBe('');
    expect(app.pages.activeId).toBe('home');
  });

  it('a chat push appends each record to the stored chat and draws it, names and texts as text', () => {
    app.store.set('chat', [{ id: 1, name: 'Tom W', message: 'old' }]);
    const records = [
      { id: 9010, name: 'priya.s', message: '<img src=x onerror=alert(1)>', created_on: '10:01 AM' },
      { id: 9011, name: 'Bilal K', message: 'Closing bell soon', created_on: '10:02 AM' },
    ];
    // The empty SDdata makes the dispatcher move on to the chat. Neither id is stored yet, so both
    // records are appended after id 1.
    pushMessage({ SDdata: '', ChatMsg: JSON.stringify(records) });
    expect(app.store.get('chat').map((r) => r.id)).toEqual([1, 9010, 9011]);
    const drawn = [...document.querySelectorAll('#prev_chat .chat_msg')].map((p) => p.textContent);
    // The later record stands on top. The old record is missing from the list because a push draws
    // only what it has just appended.
    expect(drawn).toEqual(['Closing bell soon', '<img src=x onerror=alert(1)>']);
    expect(document.querySelector('#prev_chat img')).toBeNull();
  });

  it('a text push shows its message as text under its title, on top of what the page shows', () => {
    pushMessage({ title: 'Market closed', message: 'first' });
    pushMessage({ title: 'Holiday <i>notice</i>', message: 'No trading <b>Friday</b>\nEnjoy' });
    expect(title()).toBe('Holiday <i>notice</i>');
    // The newer message is placed in front and each one ends with a rule. The line break becomes a
    // br element, while the sender's own tags come out escaped.
    expect(area().innerHTML).toBe('No trading &lt;b&gt;Friday&lt;/b&gt;<br>\nEnjoy<hr>first<hr>');
    expect(app.pages.activeId).toBe('notification_era');
  });

  it('a research notice heads the message page and links to the research page; its share text is kept', () => {
    pushMessage({ resreport: 'TCS <Q3> review', news_url: 'https://maker.test/uploads/research/tcs.pdf' });
    expect(title()).toBe('Research');
    expect(area().querySelector('h3')?.textContent).toBe('TCS <Q3> review');
    const link = area().querySelector('a');
    expect([link?.getAttribute('href'), link?.textContent, link?.parentElement?.textContent]).toEqual([
      '#Broker_Recommendation',
      ' click here',
      'For more detail pls click here',
    ]);
    // The notice goes into the share text as it came, angle brackets included; the address is the
    // part that is checked and escaped.
    expect(app.store.get('recenet_noti')).toBe(
      'TCS <Q3> review\n\nFor more detail pls<a href="https://maker.test/uploads/research/tcs.pdf"> click here</a>\n\n (Quillmar is a service where you can get business news, manage portfolio and many other features.You can get our app from google play store)',
    );
    link?.click();
    expect(app.pages.activeId).toBe('Broker_Recommendation');
  });

  // The ampersand in the first address is escaped in the markup and decoded again by the parser,
  // so the attribute equals the input. The third address tries to close the attribute with its
  // quote. Both refused addresses become a bare #, which the click handler does not open.
  it.each([
    ['https://news.example.com/a?b=1&c=2', 'https://news.example.com/a?b=1&c=2', true],
    ['javascript:alert(1)', '#', false],
    ['" onclick="alert(1)', '#', false],
  ])('a news notice links to %j only when it is http(s)', (url, href, opens) => {
    pushMessage({ bnewsreport: 'Fed holds rates', news_url: url });
    expect(title()).toBe('News');
    const link = area().querySelector('a') as HTMLAnchorElement;
    expect(link.getAttribute('href')).toBe(href);
    expect(link.getAttribute('onclick')).toBeNull();
    link.click();
    expect(app.shell.opened).toEqual(opens ? [url] : []);
  });

  it('research and news notices each keep their own refresh, 10,000 ms after the last of their kind', () => {
    // Must come before the first message, since a timer started on the real clock would not
    // respond to the advances below.
    vi.useFakeTimers();
    pushMessage({ resreport: 'one', news_url: 'https://x.test/1' });
    vi.advanceTimersByTime(5000);
    pushMessage({ resreport: 'two', news_url: 'https://x.test/2' });
    pushMessage({ bnewsreport: 'news', news_url: 'https://x.test/3' });
    // The second research notice at 5000 ms replaces the refresh due at 10,000 ms with one due at
    // 15,000 ms, and the news refresh falls due at the same moment. The clock now reads 14,999 ms,
    // so neither has run; one more millisecond releases both.
    vi.advanceTimersByTime(9999);
    expect([calls.research, calls.news]).toEqual([0, 0]);
    vi.advanceTimersByTime(1);
    expect([calls.research, calls.news]).toEqual([1, 1]);
    // A further 20,000 ms shows that a refresh runs once and that the replaced one does not turn
    // up late.
    vi.advanceTimersByTime(20_000);
    expect([calls.research, calls.news]).toEqual([1, 1]);
  });
});

describe('push start-up and token registration', () => {
  let posts: Post[];
  let onMessage: ReturnType<typeof vi.fn>;
  let subscribe: ReturnType<typeof vi.fn>;
  let tokens: string[];
  beforeEach(() => {
    posts = fakeServer(() => ({ status: 1 }));
    onMessage = vi.fn();
    tokens = ['tok-1'];
    // Changes the app's existing push object instead of swapping it. The app was just created by
    // the outer beforeEach, which runs first. Each token request takes the next entry of the list,
    // then falls back to tok-last.
    Object.assign(app.shell.push, {
      token: vi.fn(() => Promise.resolve(tokens.shift() ?? 'tok-last')),
      subscribe: (subscribe = vi.fn(() => Promise.resolve())),
      onMessage,
    });
  });

  it('registers a new token, stores it once accepted, and subscribes the callback and the market topic', async () => {
    pushnotification();
    // Start-up returns before the token promise and the request have finished, so nothing can be
    // checked until they settle.
    await settle();
    expect(posts.map((p) => [p.url, p.fields])).toEqual([
      [
        'http://maker.test/Usapi/registerDevice',
        { registerID: 'tok-1', deviceId: 'device-1', uemail: 'amina.rahman@example.com' },
      ],
    ]);
    expect(app.store.get('registrationId')).toBe('tok-1');
    expect(onMessage).toHaveBeenCalledWith(pushMessage);
    expect(subscribe).toHaveBeenCalledWith('/topics/us_exch');
  });

  it('sends nothing for the token the server has', async () => {
    // Both ways in are tried, the direct call and the one through start-up, and each must stop at
    // the comparison with the stored token.
    app.store.set('registrationId', 'tok-1');
    register_device('tok-1');
    pushnotification();
    await settle();
    expect(posts).toEqual([]);
  });

  it('offline, waits for the network and starts again, subscribing the callback only once', async () => {
    app.shell.setConnection('none');
    pushnotification();
    await settle();
    expect(posts).toEqual([]);
    // Coming online runs the whole start-up again, which asks for the token anew. So tok-2 is sent
    // and the tok-1 obtained offline is not. The callback count stays at 1 because start-up
    // remembers which push services it already listens to.
    tokens = ['tok-2'];
    app.shell.setConnection('wifi');
    await settle();
    expect(posts.map((p) => p.fields.registerID)).toEqual(['tok-2']);
    expect(app.store.get('registrationId')).toBe('tok-2');
    expect(onMessage).toHaveBeenCalledTimes(1);
  });

  it('a refused or unconfirmed registration is sent again after a delay; the token is stored only once accepted', async () => {
    vi.useFakeTimers();
    // Three answers that must not count as acceptance: an error status, a page with status 200,
    // and JSON without the confirming status. Only the fourth confirms the token.
    const answers: [string, number][] = [
      ['down', 503],
      ['<html>login</html>', 200],
      ['{}', 200],
      ['{"status":1}', 200],
    ];
    vi.stubGlobal(
      'fetch',
      vi.fn(() => {
        // Builds a new Response per call, because a body can be read only once.
        const [body, status] = answers.shift() ?? ['{"status":1}', 200];
        return Promise.resolve(new Response(body, { status }));
      }),
    );
    register_device('tok-9');
    // Advancing by 0 lets the first attempt and its refusal complete without reaching a retry.
    await vi.advanceTimersByTimeAsync(0);
    expect(app.store.get('registrationId')).toBeNull();
    // The waits double: 2000 ms to the second attempt, 4000 ms to the third, then 8000 ms to the
    // fourth. That makes 3 calls by now and 4 after the next advance.
    await vi.advanceTimersByTimeAsync(2000 + 4000);
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(app.store.get('registrationId')).toBeNull();
    await vi.advanceTimersByTimeAsync(8000);
    expect(fetch).toHaveBeenCalledTimes(4);
    expect(app.store.get('registrationId')).toBe('tok-9');
  });
});
