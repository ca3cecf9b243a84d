// ob.ui.Notify: an announcement of the live stream shown as a toast, with a chime and a bar
// that drains in 20 s (100 steps of 200 ms), standing still while the pointer rests on the
// toasts or the window is in the background. The announcement's texts go in as text, through
// the escaping template "notify-message".
import { jQuery as $ } from '../jquery-global';
import { loadModule } from '../module';
import { ob } from '../ob';
import { Lifecycle } from '../page/lifecycle';
import type { StockRecord } from '../market/records';
import type { StreamAnnouncement } from '../stream/stream-records';
import { chimeAddress } from './notify-sound';
import './notify.css';

export const STEP_MS = 200;
const STEPS = 100;
/** At most this many toasts show at once; a new one closes the oldest. */
export const MAX_TOASTS = 5;
const PKR = { type: 'PKR', value: 1, symbol: 'Rs.' };

const wrapper = (): HTMLElement | null => document.querySelector('#ob-notify .notify-wrapper');
const clearAll = (): HTMLElement | null => document.querySelector('#ob-notify .notify-button-wrapper');

/** The toasts still showing, not those on their way out. */
function toasts(): HTMLElement[] {
  const w = wrapper();
  if (!w) return [];
  return [...w.children].filter(
    (el): el is HTMLElement => el instanceof HTMLElement && el.matches('.ui.message:not(.notify--closing)'),
  );
}

function close(toast: HTMLElement): void {
  if (toast.classList.contains('notify--closing')) return;
  toast.classList.add('notify--closing');
  const $toast = $(toast);
  if (typeof $toast.transition === 'function') {
    $toast.transition({ animation: 'scale out', onComplete: () => toast.remove() });
  } else toast.remove();
}

function chime(): HTMLAudioElement | null {
  const audio = document.getElementById('ob-notify-audio');
  if (!(audio instanceof HTMLAudioElement)) return null;
  if (!audio.getAttribute('src')) audio.src = chimeAddress();
  audio.pause();
  try {
    audio.currentTime = 0;
  } catch {
    // Not seekable before its data has loaded: it starts at the beginning anyway.
  }
  return audio;
}

/**
 * The page's toasts: the progress timer, whether it is held (pointer on the toasts, window in
 * the background) and each toast's bar. Its listeners and timer live in its own lifecycle.
 */
export class Toasts {
  private counter = 0;
  private hovering = false;
  private blurred = false;
  private stopTimer: (() => void) | null = null;
  /** Percent of its bar each toast has left. */
  private readonly left = new WeakMap<Element, number>();
  readonly lifecycle = new Lifecycle();

  /**
   * Shows one toast for an updated announcement; the chime plays at once, the toast when the
   * snapshot answers with the company (at once once it has loaded).
   */
  notify(announcement: StreamAnnouncement): void {
    this.lifecycle.once('toast controls', () => this.bind());
    const audio = chime();
    // The toast's id is ours: an id from the stream could name any element of the page.
    this.counter += 1;
    const toastId = `ob-toast-${this.counter}`;
    ob.Market.get(
      'stock',
      String(announcement.symbol ?? ''),
      this.lifecycle.guard((record) => this.show(announcement, record, toastId)),
    );
    // A browser that refuses to play before the visitor has used the page only loses the sound.
    audio?.play()?.catch(() => undefined);
  }

  /** One step of the progress timer. */
  step(): void {
    const list = toasts();
    clearAll()?.classList.toggle('notify-button-wrapper--show', list.length > 1);
    if (list.length === 0) return this.pause();
    for (const toast of list) {
      const percent = this.left.get(toast) ?? STEPS;
      if (percent <= 0) {
        close(toast);
        continue;
      }
      this.left.set(toast, percent - 1);
      const bar = toast.querySelector<HTMLElement>('.loading-bar');
      if (bar) bar.style.width = `${percent - 1}%`;
    }
  }

  /** Removes the toasts' listeners and stops the timer. */
  stop(): void {
    this.lifecycle.stop();
    this.stopTimer = null;
  }

  private pause(): void {
    this.stopTimer?.();
    this.stopTimer = null;
  }

  /** Starts the progress timer unless it runs or is held. */
  private resume(): void {
    if (this.stopTimer !== null || this.hovering || this.blurred) return;
    this.stopTimer = this.lifecycle.interval(() => this.step(), STEP_MS);
  }

  private bind(): void {
    const { lifecycle } = this;
    const hold = (reason: 'hovering' | 'blurred', held: boolean) => () => {
      this[reason] = held;
      if (held) this.pause();
      else this.resume();
    };
    const w = wrapper();
    if (w) {
      lifecycle.listen(w, 'mouseenter', hold('hovering', true));
      lifecycle.listen(w, 'mouseleave', hold('hovering', false));
    }
    lifecycle.listen(window, 'blur', hold('blurred', true));
    lifecycle.listen(window, 'focus', hold('blurred', false));
    const all = clearAll();
    if (all)
      lifecycle.listen(all, 'click', () => {
        for (const toast of toasts()) close(toast);
        all.classList.remove('notify-button-wrapper--show');
        this.pause();
      });
  }

  private show(announcement: StreamAnnouncement, record: StockRecord, toastId: string): void {
    const w = wrapper();
    if (!w) return;
    // The published record stays as the stream sent it; the toast gets a copy.
    const html = ob.Template.render('notify-message', {
      row: { ...announcement, company_name: record?.name },
      toastId,
      capitalizeText: ob.Utils.capitalizeText,
      currency: PKR,
    });
    w.insertAdjacentHTML('beforeend', html);
    const toast = w.lastElementChild;
    if (!(toast instanceof HTMLElement) || toast.id !== toastId) return;
    for (const old of toasts().slice(0, -MAX_TOASTS)) close(old);
    this.left.set(toast, STEPS);
    toast.querySelector('.close')?.addEventListener('click', () => close(toast));
    const $toast = $(toast);
    if (typeof $toast.transition === 'function') $toast.transition({ animation: 'scale in' });
    else toast.classList.remove('hidden');
    this.resume();
  }
}

/** The page's toasts, which `Notify` fills. */
export const pageToasts = new Toasts();

/** Shows one toast for an updated announcement (see `Toasts.notify`). */
export function Notify(announcement: StreamAnnouncement): void {
  pageToasts.notify(announcement);
}

declare module '../ob' {
  interface ObUi {
    Notify: typeof Notify;
  }
}

loadModule('ob.ui.Notify', () => {
  ob.ui.Notify = Notify;
});
