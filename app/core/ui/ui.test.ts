/*
 * Covers the markup builder on strings alone, then the message page and the wait overlay against a
 * test app. Those two groups build a new app and reload the screen markup before each test,
 * because the functions under test find the current app through shared state instead of an
 * argument. Only the message page group also binds page events and starts the page framework, as
 * its tests move between pages.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bindPageEvents } from '../navigation/page-bindings';
import { createTestApp, type TestApp } from '../testing/test-app';
import { html, safeUrl, textMarkup } from './markup';
import { clearMessages, setMessageTitle, show_message } from './show-message';
import { isLoading, loadingEnd, loadingStart, successSendSMS } from './wait-overlay';
import { onFormReset } from './reset-form';

describe('markup builder', () => {
  it('keeps its own markup and escapes what is put in, unless that is markup too', () => {
    const server = '<img src=x onerror=alert(1)> & "quotes"';
    // The line breaks and indentation here belong to the literal parts and vanish beside tags. The
    // array is joined without a separator, its plain text escaped and its markup item kept.
    const m = html`<h3>${server}</h3>
      <p>${html`<b>${'a<b'}</b>`}</p>
      ${['x', html`<i>y</i>`]}`;
    expect(m.html).toBe(
      '<h3>&lt;img src=x onerror=alert(1)&gt; &amp; &quot;quotes&quot;</h3><p><b>a&lt;b</b></p>x<i>y</i>',
    );
    expect(textMarkup('<b>').html).toBe('&lt;b&gt;');
  });

  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://x.io', 'http://x.io'],
    ['javascript:alert(1)', '#'],
    [' JAVASCRIPT:alert(1)', '#'],
    ['data:text/html,x', '#'],
    [null, '#'],
  ])('a link to %j becomes %j', (url, out) => {
    expect(safeUrl(url)).toBe(out);
  });
});

describe('message page', () => {
  let app: TestApp;
  beforeEach(() => {
    // The app comes first: it loads the markup and provides the `pages` that the next two lines
    // bind and start.
    app = createTestApp({ screens: true });
    bindPageEvents(app.pages, document);
    app.pages.start();
  });

  it('puts the newer message above the older one with a rule after each, and opens the page', () => {
    show_message(
      html`<h3>Research</h3>
        <p>${'HDFC <b>Bank</b>'}</p>`,
    );
    show_message('line one\nline two');
    const area = document.getElementById('notification_area');
    // The second message's break keeps its newline after the tag, and innerHTML writes '<br />'
    // back as '<br>'. The first one's break was template layout, so it gets no tag.
    expect(area?.innerHTML).toBe(
      'line one<br>\nline two<hr><h3>Research</h3><p>HDFC &lt;b&gt;Bank&lt;/b&gt;</p><hr>',
    );
    expect(app.pages.activeId).toBe('notification_era');
  });

  it('keeps the last title set, and leaving the page empties it', () => {
    setMessageTitle('Research');
    show_message('Alert set for AAPL:NASDAQ');
    expect(document.querySelector('#notification_era h1')?.textContent).toBe('Research');
    // Leaving the page does the emptying; clearMessages() runs only after that check, on an area
    // already empty, and leaves the title alone.
    app.pages.changePage('home');
    expect(document.getElementById('notification_area')?.innerHTML).toBe('');
    clearMessages();
    expect(document.querySelector('#notification_era h1')?.textContent).toBe('Research');
  });
});

describe('wait overlay', () => {
  let app: TestApp;
  beforeEach(() => {
    app = createTestApp({ screens: true });
  });

  it('shows the stored text as text; one end hides it for every start', () => {
    app.store.set('msg', '<b>saving...</b>');
    loadingStart();
    // Starts are not counted, so the single end below hides the overlay, and a further end changes
    // nothing.
    loadingStart();
    expect(isLoading()).toBe(true);
    expect(document.querySelector('#mm_myModal .mm-text')?.textContent).toBe('<b>saving...</b>');
    loadingEnd();
    expect(isLoading()).toBe(false);
    loadingEnd();
    expect(isLoading()).toBe(false);
  });

  it('an empty text shows an empty box', () => {
    loadingStart();
    expect(document.querySelector('#mm_myModal .mm-text')?.textContent).toBe('');
  });

  it('the alert confirmation shows for 2,000 ms and resets the forms at once', () => {
    // Must come before successSendSMS, so that its timer is created on the fake clock.
    vi.useFakeTimers();
    document.body.insertAdjacentHTML('beforeend', '<form id="f"><input id="q" value="start"></form>');
    const input = document.getElementById('q') as HTMLInputElement;
    // Sets only the current value; the `value` attribute still holds 'start', which is what a form
    // reset restores.
    input.value = 'typed';
    const extra = vi.fn();
    onFormReset(extra);
    app.store.set('msg', 'alert is set');
    successSendSMS('answer');
    expect(input.value).toBe('start');
    expect(extra).toHaveBeenCalledTimes(1);
    expect(isLoading()).toBe(true);
    // The two steps pin the edge: still shown at 1,999 ms, gone at 2,000.
    vi.advanceTimersByTime(1999);
    expect(isLoading()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(isLoading()).toBe(false);
    vi.useRealTimers();
  });
});
