/*
 * Drives a gate over three sections, the first one shown, and records in one shared list which
 * work ran and in what order. Fake timers replace the clock, so each test decides when a frame
 * passes, when the time limit falls and when the queued section tasks run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jQuery as $ } from '../../core/jquery-global';
import { Lifecycle } from '../../core/page/lifecycle';
import { GATE_LIMIT_MS, SectionGate, listWork, openSection, sectionWork } from './section-gate';

describe('the shown admin section draws before the others are built', () => {
  let lifecycle: Lifecycle;
  let shown: JQuery;
  let hidden: JQuery;
  let other: JQuery;
  const ran: string[] = [];
  const note = (what: string) => () => ran.push(what);

  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = `
      <section class="ap__section ap__section--active" data-section="a"></section>
      <section class="ap__section" data-section="b"></section>
      <section class="ap__section" data-section="c"></section>`;
    const body = (n: string) => $(`.ap__section[data-section="${n}"]`);
    shown = body('a');
    hidden = body('b');
    other = body('c');
    lifecycle = new Lifecycle();
    ran.length = 0;
    // The gate marks the elements themselves and starts its limit timer at once, so the markup and
    // the fake timers must be in place before it.
    new SectionGate(lifecycle, $('.ap__section').get(), shown.get(0) ?? null);
  });
  afterEach(() => {
    lifecycle.stop();
    vi.useRealTimers();
  });

  it('holds every section but the shown one’s list until that list is drawn and painted', () => {
    sectionWork(hidden, note('b dialogs'));
    listWork(hidden, note('b list'), true);
    sectionWork(shown, note('a dialogs'));
    listWork(other, note('c list'), true);
    listWork(shown, note('a controls'));
    // The shown section's dialogs wait too; its controls run at once but, without the drawn flag,
    // release nothing.
    expect(ran).toEqual(['a controls']);
    listWork(shown, note('a list'), true);
    expect(ran).toEqual(['a controls', 'a list']);
    vi.advanceTimersToNextFrame();
    vi.runOnlyPendingTimers();
    // The shown section's own dialogs first, then each section's work in the order it was held.
    vi.runAllTimers();
    expect(ran).toEqual(['a controls', 'a list', 'a dialogs', 'b dialogs', 'b list', 'c list']);
    // The queue of b was removed when it ran, so later work no longer waits.
    sectionWork(hidden, note('b later'));
    expect(ran.at(-1)).toBe('b later');
  });

  it('runs all held work before a pointer, key or focus reaches the page, and a section before it is shown', () => {
    sectionWork(hidden, note('b'));
    sectionWork(other, note('c'));
    openSection(other);
    expect(ran).toEqual(['c']);
    // The gate listens on the document in the capture phase; c is not run twice, its queue being
    // gone already.
    document.body.dispatchEvent(new Event('keydown', { bubbles: true }));
    expect(ran).toEqual(['c', 'b']);
  });

  it('lets held work run after the limit when the shown section never draws; a failing step stops no other', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    sectionWork(hidden, () => {
      throw new Error('broken');
    });
    sectionWork(other, note('c'));
    vi.advanceTimersByTime(GATE_LIMIT_MS - 1);
    expect(ran).toEqual([]);
    // The last millisecond only sets a zero-delay timer for each section; running all timers then
    // does the work.
    vi.advanceTimersByTime(1);
    vi.runAllTimers();
    expect(ran).toEqual(['c']);
    expect(console.error).toHaveBeenCalled();
  });

  it('does the work at once where no panel holds the section', () => {
    // An element the gate never marked and an empty selection both find no gate.
    const loose = $('<section class="ap__section"></section>');
    sectionWork(loose, note('loose'));
    listWork($(), note('none'), true);
    expect(ran).toEqual(['loose', 'none']);
  });
});
