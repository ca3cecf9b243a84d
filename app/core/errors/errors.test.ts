/*
 * Checks error reporting without a network or a real clock. In the first group a recording or
 * failing function stands in for the post; a noted report reaches it at once when an exchange is
 * set, or waits until `setExchange` triggers the flush. In the second group, events dispatched on
 * a bare event target pass through a delayed timer to the `report` callback, so the fake timers
 * decide when a report appears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fields } from '../../platform/http';
import { Roots } from '../values/roots';
import { ErrorReporter, reportText } from './error-reporter';
import { installWindowErrors, uncaughtText } from './window-errors';

/**
 * Without `exch` there is no server root, so reports are held. `posts` fills only through the
 * default `post`; a caller's own function replaces the recording.
 */
function reporter(o: { exch?: string; post?: (url: string, f: Fields) => Promise<unknown> } = {}) {
  const roots = new Roots('http://maker.test/');
  if (o.exch) roots.setExchange(o.exch);
  const posts: [string, Fields][] = [];
  const post =
    o.post ??
    ((url: string, fields: Fields) => {
      posts.push([url, fields]);
      return Promise.resolve({});
    });
  return {
    roots,
    posts,
    r: new ErrorReporter({ roots, email: () => 'amina@example.com', post, holdLimit: 3 }),
  };
}

describe('error reports', () => {
  it('posts the e-mail and the hex text to the per-exchange "noteError"', () => {
    const { r, posts } = reporter({ exch: 'us' });
    r.note('abc');
    expect(posts).toEqual([
      ['http://maker.test/Usapi/noteError', { email: 'amina@example.com', dorvane: '616263' }],
    ]);
  });

  it('sends the stack of an error', () => {
    const err = new Error('boom');
    expect(reportText(err)).toBe(err.stack);
    expect(reportText(null)).toBe('null');
  });

  it('holds a few reports made before an exchange is chosen and sends them once it is', () => {
    const { r, roots, posts } = reporter();
    // Four notes meet a limit of 3: "a" to "c" are held and "d" is dropped, so only 61, 62 and 63
    // are posted later, in order.
    for (const t of ['a', 'b', 'c', 'd']) r.note(t);
    expect(posts).toEqual([]);
    expect(r.waiting).toBe(3);
    roots.setExchange('in');
    expect(posts.map(([url, f]) => [url, f.dorvane])).toEqual([
      ['http://maker.test/Inapi/noteError', '61'],
      ['http://maker.test/Inapi/noteError', '62'],
      ['http://maker.test/Inapi/noteError', '63'],
    ]);
    expect(r.waiting).toBe(0);
  });

  it('drops a report whose post fails or throws, raising nothing', async () => {
    const failing = reporter({ exch: 'us', post: () => Promise.reject(new Error('offline')) });
    expect(() => failing.r.note('x')).not.toThrow();
    const throwing = reporter({
      exch: 'us',
      post: () => {
        throw new Error('no network');
      },
    });
    expect(() => throwing.r.note('x')).not.toThrow();
    // Gives the rejected post's catch handler its turn before the test ends; `note` itself returns
    // without waiting for it.
    await Promise.resolve();
  });
});

describe('window error handler', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reports each uncaught error on its own, 2,000 ms after it, and leaves the default handling on', () => {
    const reports: string[] = [];
    const win = new EventTarget() as unknown as Window;
    // A bare EventTarget has no timer. The arrow looks up the global `setTimeout` when called, so
    // it gets the fake one.
    Object.assign(win, { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) });
    installWindowErrors(win, (t) => reports.push(t));

    const first = new ErrorEvent('error', {
      message: 'Uncaught TypeError: x is null',
      filename: 'http://a/app.js',
      lineno: 12,
      cancelable: true,
    });
    win.dispatchEvent(first);
    vi.advanceTimersByTime(1000);
    win.dispatchEvent(
      new ErrorEvent('error', { message: 'second', filename: 'http://a/app.js', lineno: 30 }),
    );
    // This proves something only because the event is cancelable; otherwise `defaultPrevented`
    // would stay false even after `preventDefault()`.
    expect(first.defaultPrevented).toBe(false);
    // 1000 + 999 leaves the first report 1 ms short. The second error came at 1000, so it is due
    // at 3000.
    vi.advanceTimersByTime(999);
    expect(reports).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(reports).toEqual(['Uncaught TypeError: x is null_http://a/app.js at line no 12']);
    vi.advanceTimersByTime(1000);
    expect(reports).toEqual([
      uncaughtText('Uncaught TypeError: x is null', 'http://a/app.js', 12),
      'second_http://a/app.js at line no 30',
    ]);
  });

  it('reports a failure inside a request answer the same way, with the place from its stack', () => {
    const reports: string[] = [];
    const win = new EventTarget() as unknown as Window;
    Object.assign(win, { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) });
    installWindowErrors(win, (t) => reports.push(t));
    const reason = new TypeError("Cannot read properties of undefined (reading 'uno')");
    reason.stack = `TypeError: ${reason.message}\n    at applySyncAnswer (http://127.0.0.1:8700/app/app.js:812:31)\n    at http://127.0.0.1:8700/app/app.js:90:7`;
    const event = new Event('unhandledrejection') as PromiseRejectionEvent;
    Object.assign(event, { reason });
    win.dispatchEvent(event);
    vi.advanceTimersByTime(2000);
    expect(reports).toEqual([
      `Uncaught TypeError: Cannot read properties of undefined (reading 'uno')_http://127.0.0.1:8700/app/app.js at line no 812`,
    ]);
  });
});
