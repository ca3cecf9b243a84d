/*
 * Checks how start gates hold back secondary work until the main content is painted, and how work
 * from outside a page waits for those gates. Frames and timers are faked, so a test moves time
 * itself and can look at the order of runs between two tasks. Held work records its name in an
 * array, which shows both what ran and when. The set of holding gates is shared by the whole
 * module, so every lifecycle made here is stopped after its test; a gate left holding would delay
 * work in the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Lifecycle } from './lifecycle';
import { afterMainContent, StartGate } from './start-gate';

const LIMIT_MS = 10_000;
const FRAME_LIMIT_MS = 1_000;

describe('StartGate', () => {
  beforeEach(() =>
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    }),
  );
  const made: Lifecycle[] = [];
  // Stopping comes before the real timers return, so that what the lifecycles cancel is still on
  // the fake clock that issued it.
  afterEach(() => {
    for (const lifecycle of made.splice(0)) lifecycle.stop();
    vi.useRealTimers();
  });

  // Each gate gets a lifecycle of its own, so a test can stop one while others still hold.
  function gate() {
    const lifecycle = new Lifecycle();
    made.push(lifecycle);
    const ran: string[] = [];
    const held = new StartGate(lifecycle, {
      limitMs: LIMIT_MS,
      frameLimitMs: FRAME_LIMIT_MS,
      failure: 'a block failed',
    });
    const hold = (name: string) => held.later(() => ran.push(name));
    return { lifecycle, held, ran, hold };
  }

  it("holds draws until the held's frame, then runs them a task each, in order; later ones at once", () => {
    const { held, ran, hold } = gate();
    hold('tabs');
    hold('chart');
    held.shown();
    hold('statements');
    expect(ran).toEqual([]);
    vi.advanceTimersToNextFrame();
    // The frame callback comes before the paint, so the release waits for one more timer after it.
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
    // The step that ran 'news' left the queue empty and opened the gate, so this call runs
    // synchronously with no timer.
    hold('daily');
    expect(ran.at(-1)).toBe('daily');
  });

  it.each([
    ['pointerdown', () => document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))],
    ['keydown', () => document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }))],
    ['click with no pointer before it', () => document.body.click()],
  ])('a %s runs everything held at once, before the page handles it', (_name, reach) => {
    const { held, ran, hold } = gate();
    hold('tabs');
    hold('statements');
    const seen: string[][] = [];
    // Copies the array, since `ran` itself goes on changing. The gate listens on the document in
    // the capture phase, so its queue is already empty when this body listener runs.
    const listener = () => seen.push([...ran]);
    const types = ['pointerdown', 'keydown', 'click'];
    for (const type of types) document.body.addEventListener(type, listener);
    reach();
    for (const type of types) document.body.removeEventListener(type, listener);
    expect(seen).toEqual([['tabs', 'statements']]);
    // The gate is already open, so the release that follows the frame returns early and nothing
    // runs twice.
    held.shown();
    vi.runAllTimers();
    expect(ran).toEqual(['tabs', 'statements']);
  });

  it('runs a work asked for several times while held once, and each time once the gate is open', () => {
    const { held, ran } = gate();
    const redraw = held.once(() => ran.push('table'));
    redraw();
    redraw();
    held.shown();
    vi.runAllTimers();
    expect(ran).toEqual(['table']);
    // The held run cleared the waiting flag before drawing, so these two calls each draw: 1 + 2 =
    // 3 entries.
    redraw();
    redraw();
    expect(ran).toEqual(['table', 'table', 'table']);
  });

  it('holds nothing past its limits: no frame after the held, or no held at all', () => {
    const noFrame = gate();
    noFrame.hold('chart');
    noFrame.held.shown();
    // Frames never come (a page in a background tab): only the timers run.
    vi.advanceTimersByTime(FRAME_LIMIT_MS + 1);
    expect(noFrame.ran).toEqual(['chart']);

    const noContent = gate();
    noContent.hold('tabs');
    vi.advanceTimersByTime(LIMIT_MS - 1);
    expect(noContent.ran).toEqual([]);
    // 9,999 + 2 passes the limit by one: the release fires at 10,000 ms and the first draw is a
    // further task after it.
    vi.advanceTimersByTime(2);
    expect(noContent.ran).toEqual(['tabs']);

    // A failed read: no content is coming, so the held work follows at once.
    const failed = gate();
    failed.hold('dialogs');
    failed.held.release();
    vi.advanceTimersToNextTimer();
    expect(failed.ran).toEqual(['dialogs']);
  });

  it('goes on after a draw that throws, and runs nothing for a page that has stopped', () => {
    const { lifecycle, held, ran, hold } = gate();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    held.later(() => {
      throw new Error('broken');
    });
    hold('chart');
    held.shown();
    vi.runAllTimers();
    expect(ran).toEqual(['chart']);
    // The error is caught around the single piece, so the step still schedules the next one and
    // only the broken piece is logged.
    expect(console.error).toHaveBeenCalledTimes(1);

    const stopped = gate();
    stopped.hold('tabs');
    stopped.held.shown();
    stopped.lifecycle.stop();
    vi.runAllTimers();
    // Were the gate's listener still attached, this event would run the queue at once and add
    // 'tabs'.
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(stopped.ran).toEqual([]);
    lifecycle.stop();
  });

  it("lets the chrome's late work wait for every gate holding, or for the next frame when none is", () => {
    const chrome = new Lifecycle();
    made.push(chrome);
    const ran: string[] = [];
    afterMainContent(chrome, () => ran.push('bare'));
    expect(ran).toEqual([]);
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextTimer();
    expect(ran).toEqual(['bare']);

    const quote = gate();
    const tabs = gate();
    // Two gates hold now, so this joins the shared waiting list, which is run only when the last
    // gate leaves the set.
    afterMainContent(chrome, () => ran.push('ticker'));
    quote.held.shown();
    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();
    expect(ran).toEqual(['bare']);
    tabs.held.release();
    // The last opening only schedules the ticker as a task of its own, so it never runs inside the
    // `release` call.
    expect(ran).toEqual(['bare']);
    vi.advanceTimersToNextTimer();
    expect(ran).toEqual(['bare', 'ticker']);

    // A chrome stopped meanwhile runs nothing when the gates open.
    const late = gate();
    afterMainContent(chrome, () => ran.push('stopped'));
    chrome.stop();
    // The waiting entry is still called here; its lifecycle guard is what drops it.
    late.held.now();
    vi.runAllTimers();
    expect(ran).toEqual(['bare', 'ticker']);
  });
});
