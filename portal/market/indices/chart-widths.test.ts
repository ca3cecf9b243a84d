/*
 * Checks that ChartWidths measures an element once and then serves the kept width, and that it
 * measures on every call where ResizeObserver is missing. A fake observer keeps its newest
 * instance in a static field, so a test can push a width through the callback ChartWidths handed
 * over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChartWidths } from './chart-widths';

/** A resize observer the test drives: `resize` delivers what the browser would after a layout. */
class FakeObserver {
  static last: FakeObserver | null = null;
  readonly watched = new Set<Element>();
  disconnected = false;
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeObserver.last = this;
  }
  observe(el: Element): void {
    this.watched.add(el);
  }
  disconnect(): void {
    this.disconnected = true;
  }
  resize(el: Element, width: number): void {
    const entry = { target: el, contentRect: { width } } as unknown as ResizeObserverEntry;
    this.callback([entry], this as unknown as ResizeObserver);
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('ChartWidths', () => {
  it('reads an element once, then takes its width from the resize observer until stopped', () => {
    // Must come before ChartWidths is built, because its observer field looks up the global once,
    // at construction.
    vi.stubGlobal('ResizeObserver', FakeObserver);
    const el = document.createElement('div');
    // A kept width counts only while its element is connected; detached, the second call would
    // measure again.
    document.body.append(el);
    const read = vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ width: 600 } as DOMRect);
    const widths = new ChartWidths();
    expect([widths.of(el), widths.of(el)]).toEqual([600, 600]);
    expect(read).toHaveBeenCalledTimes(1);
    FakeObserver.last?.resize(el, 480);
    expect(widths.of(el)).toBe(480);
    expect(read).toHaveBeenCalledTimes(1);
    widths.stop();
    expect(FakeObserver.last?.disconnected).toBe(true);
    // Stopping dropped the kept 480, so this call measures again and gets the mocked 600.
    expect(widths.of(el)).toBe(600);
  });

  it('reads every time where the browser has no resize observer', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    const el = document.createElement('div');
    const read = vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ width: 300 } as DOMRect);
    const widths = new ChartWidths();
    expect([widths.of(el), widths.of(el)]).toEqual([300, 300]);
    expect(read).toHaveBeenCalledTimes(2);
  });
});
