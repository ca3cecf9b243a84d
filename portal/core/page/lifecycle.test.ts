/*
 * Runs Lifecycle through its registration methods, then checks what was called and how `size`
 * moves. Time is faked, so the tests advance the clock by hand and can count the timers left over.
 * The markup is rebuilt before each test, giving handlers a fresh box with one row button to bind
 * to. Most cases follow one path: register, trigger, stop, trigger again, and expect silence the
 * second time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jQuery as $ } from '../jquery-global';
import { Lifecycle } from './lifecycle';

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="box"><button class="row">a</button></div>';
});
afterEach(() => vi.useRealTimers());

/**
 * A native click that bubbles, so handlers on the box and on the document both hear it; a selector
 * that matches nothing is silently skipped.
 */
const click = (selector: string) => document.querySelector<HTMLElement>(selector)?.click();

describe('Lifecycle', () => {
  it('stops timers, listeners, subscriptions and charts together, and counts what is live', () => {
    const lifecycle = new Lifecycle();
    const heard: string[] = [];
    lifecycle.interval(() => heard.push('interval'), 100);
    lifecycle.timeout(() => heard.push('timeout'), 1000);
    lifecycle.frame(() => heard.push('frame'));
    lifecycle.listen(window, 'resize', () => heard.push('window'));
    lifecycle.listen(document, 'keydown', () => heard.push('document'));
    lifecycle.on('#box', 'click', () => heard.push('direct'));
    lifecycle.on(document, 'click', '.row', () => heard.push('delegated'));
    const unsubscribe = vi.fn();
    const chart = { destroy: vi.fn() };
    const widget = { stop: vi.fn() };
    lifecycle.add(unsubscribe);
    lifecycle.add(chart);
    lifecycle.add(widget);
    // Three timers, two native listeners, two jQuery handlers and three added items make ten.
    expect(lifecycle.size).toBe(10);

    // Long enough for the frame and one interval tick; the 1000 ms timeout stays pending, so the
    // stop has a timer to cancel.
    vi.advanceTimersByTime(100);
    window.dispatchEvent(new Event('resize'));
    document.dispatchEvent(new KeyboardEvent('keydown'));
    click('.row');
    // The one click gives the last two entries: it reaches the box before it bubbles up to the
    // document, where the delegated handler sits.
    expect(heard).toEqual(['frame', 'interval', 'window', 'document', 'direct', 'delegated']);
    // The frame has run: it is no longer counted.
    expect(lifecycle.size).toBe(9);

    lifecycle.stop();
    // Emptied in place, because the handlers push into this same array.
    heard.length = 0;
    // Passes the timeout's 1000 ms and twenty interval periods, so a timer that survived the stop
    // would be heard.
    vi.advanceTimersByTime(2000);
    window.dispatchEvent(new Event('resize'));
    document.dispatchEvent(new KeyboardEvent('keydown'));
    click('.row');
    expect(heard).toEqual([]);
    expect([unsubscribe, chart.destroy, widget.stop].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    expect(lifecycle.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    // Nothing of jQuery's own stays behind on the elements either.
    const events = (el: unknown) =>
      ($ as unknown as { _data(el: unknown, key: string): unknown })._data(el, 'events');
    expect([events(document.getElementById('box')), events(document)]).toEqual([undefined, undefined]);
  });

  it('forgets a timeout once it has fired, and stops one registration through what it returns', () => {
    const lifecycle = new Lifecycle();
    const fired = vi.fn();
    lifecycle.timeout(fired, 50);
    const stopResize = lifecycle.listen(window, 'resize', fired);
    vi.advanceTimersByTime(50);
    // The fired timeout has dropped out of the count; the one left is the resize listener.
    expect([fired.mock.calls.length, lifecycle.size]).toEqual([1, 1]);
    stopResize();
    // The second call does nothing, since each registration remembers that it was stopped.
    stopResize();
    window.dispatchEvent(new Event('resize'));
    expect([fired.mock.calls.length, lifecycle.size]).toEqual([1, 0]);
  });

  it('runs an idle task once, when the browser is idle where it can tell, and cancels it on stop', () => {
    const fired = vi.fn();
    const fallback = new Lifecycle();
    // Relies on the window having no `requestIdleCallback` here: the task becomes a 0 ms timeout,
    // which advancing by 0 runs.
    fallback.idle(fired);
    vi.advanceTimersByTime(0);
    expect([fired.mock.calls.length, fallback.size]).toEqual([1, 0]);

    const pending = new Map<number, () => void>();
    // Hands out ids 1, 2 and so on, and holds the callbacks until the test runs one itself.
    vi.stubGlobal('requestIdleCallback', (fn: () => void, options: { timeout: number }) => {
      expect(options).toEqual({ timeout: 2000 });
      pending.set(pending.size + 1, fn);
      return pending.size;
    });
    const cancelled: number[] = [];
    vi.stubGlobal('cancelIdleCallback', (id: number) => cancelled.push(id));
    try {
      const lifecycle = new Lifecycle();
      lifecycle.idle(fired);
      lifecycle.idle(fired);
      expect([pending.size, lifecycle.size]).toEqual([2, 2]);
      pending.get(1)?.();
      // The count of 2 includes the fallback's run above; only the second task is still waiting.
      expect([fired.mock.calls.length, lifecycle.size]).toEqual([2, 1]);
      lifecycle.stop();
      // Checked with `includes` because running task 1 also cancels its own id, so the list holds
      // 1 as well as 2.
      expect([cancelled.includes(2), lifecycle.size]).toEqual([true, 0]);
    } finally {
      // In `finally`, so a failed expectation does not leave the stubs in place for later tests.
      vi.unstubAllGlobals();
    }
  });

  it('stops the latest first, and goes on past one that throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const lifecycle = new Lifecycle();
    const order: string[] = [];
    lifecycle.add(() => order.push('first'));
    lifecycle.add(() => {
      throw new Error('broken');
    });
    lifecycle.add(() => order.push('last'));
    lifecycle.stop();
    expect(order).toEqual(['last', 'first']);
    expect(console.error).toHaveBeenCalledTimes(1);
  });

  it('binds once per key until stopped, and lets a failed binding be tried again', () => {
    const lifecycle = new Lifecycle();
    // Each result carries the number of the call that made it, so a rebuilt value (2) can be told
    // from a kept one (1).
    const make = vi.fn(() => ({ made: make.mock.calls.length }));
    expect(lifecycle.once('search', make)).toBe(lifecycle.once('search', make));
    expect(make).toHaveBeenCalledTimes(1);
    lifecycle.stop();
    expect(lifecycle.once('search', make)).toEqual({ made: 2 });

    const failing = vi.fn(() => {
      throw new Error('no markup');
    });
    expect(() => lifecycle.once('dialog', failing)).toThrow('no markup');
    // Throws again only because the failure released the key; a key still held would return
    // undefined without calling `failing`.
    expect(() => lifecycle.once('dialog', failing)).toThrow('no markup');
    // A binding that asks for its own key while it runs does not run twice.
    const nested = vi.fn((): unknown => lifecycle.once('nested', nested));
    // The inner call finds the key already taken and gets undefined back; otherwise the two would
    // recurse without end.
    lifecycle.once('nested', nested);
    expect(nested).toHaveBeenCalledTimes(1);
  });

  it('drops the answers guarded before a stop', () => {
    const lifecycle = new Lifecycle();
    const seen: number[] = [];
    const early = lifecycle.guard((n: number) => seen.push(n));
    early(1);
    lifecycle.stop();
    early(2);
    // Guarded after the stop, so it belongs to the new run and 3 gets through, while `early` still
    // carries the old run's number and 2 is dropped.
    lifecycle.guard((n: number) => seen.push(n))(3);
    expect(seen).toEqual([1, 3]);
  });

  it('stops a child with its parent or on its own, and counts it in the parent', () => {
    const page = new Lifecycle();
    const tab = page.child();
    const ticks = vi.fn();
    tab.interval(ticks, 10);
    page.interval(ticks, 10);
    // The page's own interval plus the child's.
    expect(page.size).toBe(2);
    tab.stop();
    expect([page.size, tab.size]).toEqual([1, 0]);
    // A stopped child stays attached to its parent, so what it registers now must end with the
    // page's stop.
    tab.interval(ticks, 10);
    page.stop();
    expect([page.size, tab.size, vi.getTimerCount()]).toEqual([0, 0, 0]);
  });
});
