/*
 * Steps `LaterBuild` through each way its held work can begin: a painted frame, a person's event,
 * a direct call and the time limit. Timers are faked and frames are painted by hand, so a test can
 * stop between the drawing, the frame and the tasks after it. Each test starts with two steps
 * held, and the shared `ran` list shows what was built and in which order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Lifecycle } from '../../core/page/lifecycle';
import { LATER_LIMIT_MS, LaterBuild } from './later-build';

describe('the dialogs are built after the first trades are painted', () => {
  let lifecycle: Lifecycle;
  let later: LaterBuild;
  const ran: string[] = [];
  const note = (what: string) => () => ran.push(what);
  /** Frames asked for, painted by hand so that each task after them can be stepped through. */
  let frames: FrameRequestCallback[] = [];
  // `splice(0)` empties the list before the callbacks run, so a frame asked for by one of them
  // waits for the next paint.
  const paint = () => {
    for (const frame of frames.splice(0)) frame(0);
  };

  beforeEach(() => {
    // Only the timeouts are faked; the frames go through the spy below, whose `push` returns the
    // new length as the handle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    frames = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
    lifecycle = new Lifecycle();
    later = new LaterBuild(lifecycle);
    ran.length = 0;
    later.hold(note('trade'));
    later.hold(note('valuation'));
  });
  afterEach(() => {
    lifecycle.stop();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('holds the building until the drawn frame is painted, then runs it a dialog a task', () => {
    later.hold(() => {
      throw new Error('a dialog that fails to build');
    });
    later.hold(note('after the failure'));
    // One millisecond short of the limit, so what follows comes from `drawn` and not from the
    // timer. The second `drawn` asks for no further frame.
    vi.advanceTimersByTime(LATER_LIMIT_MS - 1);
    later.drawn();
    later.drawn();
    expect(frames).toHaveLength(1);
    expect(ran).toEqual([]);
    paint();
    expect(ran).toEqual([]);
    // A task each: the one that throws keeps no other from being built.
    expect(() => vi.runAllTimers()).toThrow('a dialog that fails to build');
    vi.runAllTimers();
    expect(ran).toEqual(['trade', 'valuation', 'after the failure']);
    // Once begun, more building runs at once, and a person's events build nothing twice.
    later.hold(note('more'));
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(ran).toEqual(['trade', 'valuation', 'after the failure', 'more']);
  });

  it.each(['pointerdown', 'keydown'])('builds everything at once on a %s', (type) => {
    document.body.dispatchEvent(new Event(type, { bubbles: true }));
    expect(ran).toEqual(['trade', 'valuation']);
    vi.runAllTimers();
    expect(ran).toEqual(['trade', 'valuation']);
  });

  it('holds on through a focus moved by a dialog opening at start', () => {
    document.body.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    expect(ran).toEqual([]);
  });

  it('builds at once before an opening, even with the release already under way', () => {
    later.drawn();
    paint();
    expect(ran).toEqual([]);
    // Empties the held list at once, so tasks that come later find nothing to run and each step
    // stays built once.
    later.now();
    expect(ran).toEqual(['trade', 'valuation']);
    vi.runAllTimers();
    expect(ran).toEqual(['trade', 'valuation']);
  });

  it('builds after the limit when the trades never draw, and not after the page has gone', () => {
    vi.advanceTimersByTime(LATER_LIMIT_MS);
    vi.runAllTimers();
    expect(ran).toEqual(['trade', 'valuation']);
    // Made on the same lifecycle as the first one, with its own held list; stopping the lifecycle
    // must silence both its limit and its key listener.
    const gone = new LaterBuild(lifecycle);
    gone.hold(note('gone'));
    lifecycle.stop();
    vi.runAllTimers();
    document.body.dispatchEvent(new Event('keydown', { bubbles: true }));
    expect(ran).toEqual(['trade', 'valuation']);
  });
});
