/*
 * Runs the toasts against the real page markup with a fake clock, following them from arrival
 * through pause and expiry to shutdown. Services that the toasts look up on the shared ob object
 * are filled in before each test.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ob } from '../ob';
import type { StreamAnnouncement } from '../stream/stream-records';
import { Template } from '../text/template';
import { capitalizeText } from '../text/text-helpers';
import type { ObUtils } from '../utils/utils';
import { STEP_MS, Toasts } from './notify';

// The toasts' markup and template, as the server page carries them.
const MODALS = fs.readFileSync(path.resolve(import.meta.dirname, '../../pages/modals.html'), 'utf8');
/**
 * Keeps only the part before the marker comment, so the text of that comment must stay in the page
 * file.
 */
const NOTIFY = MODALS.slice(0, MODALS.indexOf('<!-- Documents shown full screen'));

const announcement = (symbol: string): StreamAnnouncement => ({
  symbol,
  title: `News of ${symbol}`,
  date: '2025-03-14',
});
const shown = () => [...document.querySelectorAll('#ob-notify .notify-wrapper > .message')].length;

let toasts: Toasts;
beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = NOTIFY;
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  // The toast code attaches a catch to the result of play, hence a promise.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
  ob.Template = Template;
  ob.Utils = { capitalizeText } as unknown as ObUtils;
  // Answers synchronously, so a toast is in the page as soon as notify returns.
  ob.Market = { get: (_name, symbol, callback) => callback({ symbol, name: 'LUCKY CEMENT' } as never) };
  // Controls are bound once per instance, and the body was just replaced, so each test needs a new
  // one.
  toasts = new Toasts();
});
afterEach(() => {
  // Stops the interval while the fake clock that created it is still installed.
  toasts.stop();
  vi.useRealTimers();
});

describe('announcement toasts', () => {
  it('binds their controls once however many come, and stops every listener and timer with them', () => {
    for (const symbol of ['LUCK', 'HBL', 'PSO']) toasts.notify(announcement(symbol));
    expect(shown()).toBe(3);
    // Pointer over the toasts, window away and back, "Clear all": five listeners and one timer.
    expect([toasts.lifecycle.size, vi.getTimerCount()]).toEqual([6, 1]);
    const wrapper = document.querySelector('#ob-notify .notify-wrapper') as HTMLElement;
    wrapper.dispatchEvent(new MouseEvent('mouseenter'));
    expect(vi.getTimerCount()).toBe(0);
    wrapper.dispatchEvent(new MouseEvent('mouseleave'));
    // A bar starts at 100 and loses 1 per step; step 101 finds 0 and closes the toast.
    vi.advanceTimersByTime(STEP_MS * 101);
    expect(shown()).toBe(0);

    toasts.notify(announcement('LUCK'));
    toasts.stop();
    // A focus listener left behind would start the timer again here.
    window.dispatchEvent(new Event('focus'));
    expect([toasts.lifecycle.size, vi.getTimerCount()]).toEqual([0, 0]);
  });
});
