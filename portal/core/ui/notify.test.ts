/*
 * Runs the announcement toasts on the real modal markup with fake timers, silent media methods and
 * a market lookup the test controls. Announcements given to `notify` are gathered until the next
 * frame, then drawn as one batch once the market has answered with the names. The tests follow
 * that path from arrival to closing and count toasts, chimes, listeners and timers on the way.
 * `nextFrame` has to come between `notify` and a check of what is shown.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ob } from '../ob';
import type { StreamAnnouncement } from '../stream/stream-records';
import { Template } from '../text/template';
import { capitalizeText } from '../text/text-helpers';
import type { ObUtils } from '../utils/utils';
import { CLOSE_MS, MAX_TOASTS, STEP_MS, Toasts } from './notify';

// The toasts' markup and template, as the server page carries them.
const MODALS = fs.readFileSync(path.resolve(import.meta.dirname, '../../pages/modals.html'), 'utf8');
/**
 * Relies on that comment staying in modals.html word for word, since it marks where the toasts'
 * part ends.
 */
const NOTIFY = MODALS.slice(0, MODALS.indexOf('<!-- Documents shown full screen'));

const announcement = (symbol: string): StreamAnnouncement => ({
  symbol,
  title: `News of ${symbol}`,
  date: '2025-03-14',
});
/**
 * Looked up on each call, because the set-up writes a new body for every test and a kept element
 * would belong to an old one.
 */
const wrapper = () => document.querySelector('#ob-notify .notify-wrapper') as HTMLElement;
const shown = () => [...wrapper().querySelectorAll(':scope > .message')].length;
/** Past the next frame: the fallback of a page that draws none, as jsdom. */
const nextFrame = () => vi.advanceTimersByTime(250);

let toasts: Toasts;
let plays: { mock: { calls: unknown[] } };
beforeEach(() => {
  // The clock is faked before the toasts are made, so that the timers they start can be counted
  // and moved by the test.
  vi.useFakeTimers();
  document.body.innerHTML = NOTIFY;
  // jsdom does not implement media playback, so both methods are replaced; the spy on `play` also
  // counts the chimes.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  plays = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
  ob.Template = Template;
  ob.Utils = { capitalizeText } as unknown as ObUtils;
  // Answers at once, so in the tests that keep this lookup a batch is drawn within its own frame.
  // The name comes in capitals and is expected in the header as "Lucky Cement".
  ob.Market = { get: (_name, symbol, callback) => callback({ symbol, name: 'LUCKY CEMENT' } as never) };
  toasts = new Toasts();
});
afterEach(() => {
  // Stopping comes before the real timers return, so that the toasts clear their timers on the
  // same fake clock that made them.
  toasts.stop();
  vi.useRealTimers();
});

describe('announcement toasts', () => {
  it('binds their controls once however many come, and stops every listener and timer with them', () => {
    for (const symbol of ['LUCK', 'HBL', 'PSO']) toasts.notify(announcement(symbol));
    expect(shown()).toBe(0);
    nextFrame();
    expect(shown()).toBe(3);
    // Pointer over the toasts, window away and back, close icons, "Clear all": six listeners
    // and one timer.
    expect([toasts.lifecycle.size, vi.getTimerCount()]).toEqual([7, 1]);
    wrapper().dispatchEvent(new MouseEvent('mouseenter'));
    // The pointer over the toasts stops the countdown altogether, leaving no timer; leaving starts
    // it again, and 101 steps plus the closing time are then enough for all three to go.
    expect(vi.getTimerCount()).toBe(0);
    wrapper().dispatchEvent(new MouseEvent('mouseleave'));
    vi.advanceTimersByTime(STEP_MS * 101 + CLOSE_MS + 100);
    expect(shown()).toBe(0);

    toasts.notify(announcement('LUCK'));
    // Stopped before its frame came, the waiting toast must not be drawn, and the focus event must
    // not start a timer again.
    toasts.stop();
    window.dispatchEvent(new Event('focus'));
    vi.advanceTimersByTime(1000);
    expect([toasts.lifecycle.size, vi.getTimerCount(), shown()]).toEqual([0, 0, 0]);
  });

  it('draws a flood of one frame as the newest few with one chime, and leaves nothing once they go', () => {
    for (let i = 0; i < 200; i += 1) toasts.notify(announcement(`S${i}`));
    expect([shown(), plays.mock.calls.length]).toEqual([0, 0]);
    // The callback does nothing because the records are taken directly with `takeRecords`; the
    // observer would otherwise deliver them only after the running code had finished.
    const writes = new MutationObserver(() => undefined);
    writes.observe(wrapper(), { childList: true });
    nextFrame();
    // One write of the five, with nothing but them: no blank text around them to stay behind.
    expect(writes.takeRecords().map((r) => [r.addedNodes.length, r.removedNodes.length])).toEqual([[5, 0]]);
    writes.disconnect();
    const headers = [...wrapper().querySelectorAll('.header')].map((h) => h.textContent?.trim());
    expect(headers).toEqual(['S195', 'S196', 'S197', 'S198', 'S199'].map((s) => `${s} · Lucky Cement`));
    expect(MAX_TOASTS).toBe(5);
    expect(plays).toHaveBeenCalledTimes(1);

    // The next frame's newcomers close as many of the oldest; those go whole.
    toasts.notify(announcement('LUCK'));
    toasts.notify(announcement('HBL'));
    nextFrame();
    vi.advanceTimersByTime(CLOSE_MS + 100);
    // Five shown and two new make seven, so the two oldest close and five remain. The child node
    // count below also catches stray text that `shown` would miss.
    expect(shown()).toBe(MAX_TOASTS);
    expect(wrapper().childNodes).toHaveLength(MAX_TOASTS);
    expect(plays).toHaveBeenCalledTimes(2);

    wrapper().querySelector<HTMLElement>('.close')?.click();
    vi.advanceTimersByTime(CLOSE_MS + 100);
    expect(shown()).toBe(MAX_TOASTS - 1);
    vi.advanceTimersByTime(STEP_MS * 101 + CLOSE_MS + 100);
    expect(wrapper().childNodes).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('while the snapshot loads, asks it for the newest five alone and draws them once it answers', () => {
    // Holds the lookups' answers back, so the test decides when the snapshot "arrives" and can
    // count the questions asked.
    const asked: (() => void)[] = [];
    ob.Market = {
      get: (_name, symbol, callback) => asked.push(() => callback({ symbol, name: 'LUCKY CEMENT' } as never)),
    };
    for (let i = 0; i < 200; i += 1) toasts.notify(announcement(`S${i}`));
    nextFrame();
    for (let i = 200; i < 210; i += 1) toasts.notify(announcement(`S${i}`));
    nextFrame();
    // One batch at a time waits for the snapshot; the later arrivals wait, capped, behind it.
    expect([asked.length, shown()]).toEqual([MAX_TOASTS, 0]);
    // `splice(0)` empties the list before the answers run, so the questions of the next batch are
    // counted from zero.
    for (const answer of asked.splice(0)) answer();
    expect(shown()).toBe(MAX_TOASTS);
    nextFrame();
    expect(asked).toHaveLength(MAX_TOASTS);
    for (const answer of asked.splice(0)) answer();
    vi.advanceTimersByTime(CLOSE_MS + 100);
    const headers = [...wrapper().querySelectorAll('.header')].map((h) => h.textContent?.trim());
    // Ten came while the first batch waited, S200 to S209, and the cap of five kept S205 to S209.
    // Drawing them closes the five of the first batch, which are gone after the closing time.
    expect(headers).toEqual(['S205', 'S206', 'S207', 'S208', 'S209'].map((s) => `${s} · Lucky Cement`));
  });
});
