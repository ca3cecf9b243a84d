/*
 * Exercises the gate that holds back work until the preview has been drawn, with fake timers and
 * frames so that each step can be taken by hand. `gate` gives each scenario its own lifecycle and
 * a list of the names that have run, in order. The cases cover the normal release, an early
 * release by a user's gesture, the time limits, and failing or stopped work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Lifecycle } from '../../core/page/lifecycle';
import { AFTER_PREVIEW_LIMIT_MS, AfterPreview, PREVIEW_FRAME_LIMIT_MS } from './after-preview';

describe('AfterPreview', () => {
  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }),
  );
  afterEach(() => vi.useRealTimers());

  function gate() {
    const lifecycle = new Lifecycle();
    const ran: string[] = [];
    const preview = new AfterPreview(lifecycle);
    const hold = (name: string) => preview.later(() => ran.push(name));
    return { lifecycle, preview, ran, hold };
  }

  it("holds work until the preview's frame, then runs it a task each, in order; later work at once", () => {
    const { preview, ran, hold } = gate();
    hold('search');
    hold('upload');
    preview.previewDrawn();
    expect(ran).toEqual([]);
    vi.advanceTimersToNextFrame();
    expect(ran).toEqual([]);
    const next = () => vi.advanceTimersToNextTimer();
    next();
    // Two timer steps have run only 'search', which shows that the pieces do not share one task.
    // 'table', held while 'upload' is still waiting, joins the end of the queue.
    next();
    expect(ran).toEqual(['search']);
    hold('table');
    next();
    next();
    expect(ran).toEqual(['search', 'upload', 'table']);
    hold('lists');
    // With the queue drained, `later` runs its work inside the call, so no timer is advanced here.
    expect(ran.at(-1)).toBe('lists');
  });

  it.each([
    ['pointerdown', () => document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))],
    ['keydown', () => document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }))],
  ])('a %s runs everything held at once, before the page handles it', (type, reach) => {
    const { preview, ran, hold } = gate();
    hold('header');
    hold('upload');
    const seen: string[][] = [];
    // Copies the list when the event reaches the body, so work that ran only after the page's own
    // handler would show up as missing.
    const listener = () => seen.push([...ran]);
    document.body.addEventListener(type, listener);
    reach();
    document.body.removeEventListener(type, listener);
    expect(seen).toEqual([['header', 'upload']]);
    // The normal release follows the gesture to prove that nothing runs twice.
    preview.previewDrawn();
    vi.runAllTimers();
    expect(ran).toEqual(['header', 'upload']);
  });

  it('holds nothing past its limits, and lets go at once when no preview is coming', () => {
    const noFrame = gate();
    noFrame.hold('dialogs');
    noFrame.preview.previewDrawn();
    vi.advanceTimersByTime(PREVIEW_FRAME_LIMIT_MS + 1);
    expect(noFrame.ran).toEqual(['dialogs']);

    const noPreview = gate();
    noPreview.hold('dialogs');
    // The two advances add up to the overall limit plus 2 ms: the first stops short by the frame
    // limit and 3 ms, the second adds the frame limit and 5 ms.
    vi.advanceTimersByTime(AFTER_PREVIEW_LIMIT_MS - PREVIEW_FRAME_LIMIT_MS - 3);
    expect(noPreview.ran).toEqual([]);
    vi.advanceTimersByTime(PREVIEW_FRAME_LIMIT_MS + 5);
    expect(noPreview.ran).toEqual(['dialogs']);

    const failed = gate();
    failed.hold('dialogs');
    failed.preview.release();
    vi.advanceTimersToNextTimer();
    expect(failed.ran).toEqual(['dialogs']);
  });

  it('keeps going when one piece fails, and holds nothing once its page has stopped', () => {
    const { lifecycle, preview, ran, hold } = gate();
    // Silences the expected report and counts it: the broken piece is logged once and 'search'
    // still runs.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    preview.later(() => {
      throw new Error('broken dialog');
    });
    hold('search');
    preview.now();
    expect(ran).toEqual(['search']);
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();

    const stopped = gate();
    stopped.hold('upload');
    // After the stop, neither the timers nor a gesture may run the held work.
    stopped.lifecycle.stop();
    vi.runAllTimers();
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(stopped.ran).toEqual([]);
    lifecycle.stop();
  });
});
