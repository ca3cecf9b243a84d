/*
 * Checks when draws handed to `later` run: after the quote's frame, on the reader's first input,
 * or once a time limit has passed. Each test builds its own gate, holds named draws, moves a fake
 * clock or sends an event, and compares the names in `ran` with the order expected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Lifecycle } from '../../core/page/lifecycle';
import { AFTER_QUOTE_LIMIT_MS, AfterQuote, QUOTE_FRAME_LIMIT_MS } from './after-quote';

describe('AfterQuote', () => {
  // Installed before a gate is made, so that the timers and frames it asks for land on the fake
  // clock.
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }),
  );
  afterEach(() => vi.useRealTimers());

  // A draw here only pushes its name, so `ran` records both which draws ran and in what order.
  function gate() {
    const lifecycle = new Lifecycle();
    const ran: string[] = [];
    const quote = new AfterQuote(lifecycle);
    const hold = (name: string) => quote.later(() => ran.push(name));
    return { lifecycle, quote, ran, hold };
  }

  it("holds draws until the quote's frame, then runs them a task each, in order; later ones at once", () => {
    const { quote, ran, hold } = gate();
    hold('tabs');
    hold('chart');
    quote.quoteDrawn();
    hold('statements');
    expect(ran).toEqual([]);
    vi.advanceTimersToNextFrame();
    // The frame itself runs no draw; it only leads to the timers stepped through below.
    expect(ran).toEqual([]);
    // One timer at a time: the release, then one draw each.
    const next = () => vi.advanceTimersToNextTimer();
    next();
    next();
    expect(ran).toEqual(['tabs']);
    next();
    expect(ran).toEqual(['tabs', 'chart']);
    // A reply that comes while the queue drains waits behind it.
    hold('news');
    next();
    expect(ran).toEqual(['tabs', 'chart', 'statements']);
    next();
    expect(ran).toEqual(['tabs', 'chart', 'statements', 'news']);
    // The queue is empty by now, so this draw runs inside `later` itself, with no timer moved
    // before the check.
    hold('daily');
    expect(ran.at(-1)).toBe('daily');
  });

  it.each([
    ['pointerdown', () => document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))],
    ['keydown', () => document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }))],
  ])('a %s runs everything held at once, before the page handles it', (_name, reach) => {
    const { quote, ran, hold } = gate();
    hold('tabs');
    hold('statements');
    const seen: string[][] = [];
    // The copy fixes what had run when the page's own listener was called; pushing `ran` itself
    // would also show draws that ran afterwards.
    const listener = () => seen.push([...ran]);
    document.body.addEventListener('pointerdown', listener);
    document.body.addEventListener('keydown', listener);
    reach();
    document.body.removeEventListener('pointerdown', listener);
    document.body.removeEventListener('keydown', listener);
    expect(seen).toEqual([['tabs', 'statements']]);
    // A quote that arrives after the input must not run the same draws a second time.
    quote.quoteDrawn();
    vi.runAllTimers();
    expect(ran).toEqual(['tabs', 'statements']);
  });

  it('holds nothing past its limits: no frame after the quote, or no quote at all', () => {
    const noFrame = gate();
    noFrame.hold('chart');
    noFrame.quote.quoteDrawn();
    // Frames never come (a page in a background tab): only the timers run.
    vi.advanceTimersByTime(QUOTE_FRAME_LIMIT_MS + 1);
    expect(noFrame.ran).toEqual(['chart']);

    const noQuote = gate();
    noQuote.hold('tabs');
    // One millisecond short of the limit the draw is still held; two more bring the clock to one
    // past it.
    vi.advanceTimersByTime(AFTER_QUOTE_LIMIT_MS - 1);
    expect(noQuote.ran).toEqual([]);
    vi.advanceTimersByTime(2);
    expect(noQuote.ran).toEqual(['tabs']);
  });

  it('goes on after a draw that throws, and runs nothing for a page that has stopped', () => {
    const { lifecycle, quote, ran, hold } = gate();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    quote.later(() => {
      throw new Error('broken');
    });
    hold('chart');
    quote.quoteDrawn();
    vi.runAllTimers();
    expect(ran).toEqual(['chart']);
    expect(console.error).toHaveBeenCalledTimes(1);

    const stopped = gate();
    stopped.hold('tabs');
    stopped.quote.quoteDrawn();
    // Stopped between the quote and its frame, with a draw still held: neither the pending timers
    // nor a later press may run it.
    stopped.lifecycle.stop();
    vi.runAllTimers();
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(stopped.ran).toEqual([]);
    lifecycle.stop();
  });
});
