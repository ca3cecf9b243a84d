/*
 * Checks when held-back drawing may run, on a fake clock that each test moves by hand. The
 * `afterSummary` tests queue draws through the returned function and then release them by the
 * summary, by the time limit or not at all after a stop. The `afterPaint` test replaces the
 * browser's frame request with a list, so frames and timers advance separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Lifecycle } from './lifecycle';
import { afterPaint, afterSummary } from './after-summary';

describe('afterSummary', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // `afterSummary` passes its opener to the callback during the call itself, so the placeholder is
  // already replaced when `gate` returns.
  function gate(limit = 6_000) {
    const lifecycle = new Lifecycle();
    let open: () => void = () => undefined;
    const later = afterSummary(lifecycle, (fn) => (open = fn), limit);
    return { lifecycle, later, open: () => open() };
  }

  it('holds draws until the summary is shown, then runs each in a task of its own, in order', () => {
    const { later, open } = gate();
    const ran: string[] = [];
    later(() => ran.push('performers'));
    later(() => ran.push('news'));
    vi.advanceTimersByTime(1_000);
    expect(ran).toEqual([]);
    open();
    // Opening only queues a zero-delay timer for each draw, so nothing has run yet; a draw handed
    // over after opening runs inside the call.
    expect(ran).toEqual([]);
    // One timer a draw, besides the limit's own, which open() leaves harmless.
    expect(vi.getTimerCount()).toBe(3);
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(['performers', 'news']);
    later(() => ran.push('economy'));
    expect(ran).toEqual(['performers', 'news', 'economy']);
  });

  it('lets the draws go at the limit when the summary never comes, and only once', () => {
    const { later, open } = gate(6_000);
    const draw = vi.fn();
    later(draw);
    vi.advanceTimersByTime(5_999);
    expect(draw).not.toHaveBeenCalled();
    // At 6,000 ms the limit opens the gate, which puts the draw on another timer. The later
    // `open()` finds no waiting list and queues nothing, so the count stays at one.
    vi.advanceTimersByTime(1);
    vi.runOnlyPendingTimers();
    open();
    vi.runOnlyPendingTimers();
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it('runs nothing for a page that has stopped', () => {
    const { lifecycle, later, open } = gate();
    const draw = vi.fn();
    later(draw);
    lifecycle.stop();
    open();
    vi.runAllTimers();
    expect(draw).not.toHaveBeenCalled();
  });
});

describe('afterPaint', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs in a task after the next frame and the one after it have begun, in the order asked', () => {
    let due: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => due.push(fn));
    const frame = () => {
      const now = due;
      // The list is swapped before its callbacks run, so a frame requested during this one waits
      // for the next `frame()` call.
      due = [];
      for (const fn of now) fn(0);
    };
    const lifecycle = new Lifecycle();
    const ran: string[] = [];
    afterPaint(lifecycle, () => ran.push('strip'));
    afterPaint(lifecycle, () => ran.push('tables'));
    frame();
    vi.advanceTimersByTime(0);
    expect(ran).toEqual([]);
    frame();
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(ran).toEqual(['strip', 'tables']);
  });
});
