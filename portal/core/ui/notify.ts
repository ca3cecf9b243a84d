// ob.ui.Notify: an announcement of the live stream shown as a toast, with a chime and a bar
// that drains in 20 s (100 steps of 200 ms), standing still while the pointer rests on the
// toasts or the window is in the background. The announcement's texts go in as text, through
// the escaping template "notify-message".
//
// A busy stream sends dozens of updated announcements a second: the toasts that arrive between
// two frames are drawn together at the next one, only the newest few of them, and the chime
// sounds once for them. Toasts come and go by CSS animations, which cost no reading of the
// layout, and a closed toast is removed whole, leaving nothing behind in the stack.
import { loadModule } from '../module';
import { ob } from '../ob';
import { Lifecycle } from '../page/lifecycle';
import type { StockRecord } from '../market/records';
import type { StreamAnnouncement } from '../stream/stream-records';
import { nextFrameOrSoon } from '../stream/tick-batch';
import { chimeAddress } from './notify-sound';
import './notify.css';

export const STEP_MS = 200;
const STEPS = 100;
/** At most this many toasts show at once; a new one closes the oldest. */
export const MAX_TOASTS = 5;
/** The closing animation's length (notify.css); a toast whose animation never ends goes after it. */
export const CLOSE_MS = 300;
/** The opening animation's length (notify.css): toasts drawn closer together than this come without it. */
export const OPEN_MS = 300;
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

/** A toast waiting for the next frame. */
interface Waiting {
  announcement: StreamAnnouncement;
  toastId: string;
}

/**
 * The page's toasts: the progress timer, whether it is held (pointer on the toasts, window in
 * the background), each toast's bar and the toasts waiting for the next frame. Its listeners,
 * timers and frames live in its own lifecycle.
 */
export class Toasts {
  private counter = 0;
  private hovering = false;
  private blurred = false;
  private stopTimer: (() => void) | null = null;
  /** Percent of its bar each toast has left. */
  private readonly left = new WeakMap<Element, number>();
  /** The newest toasts not yet taken to be drawn, at most `MAX_TOASTS`. */
  private waiting: Waiting[] = [];
  private drawAsked = false;
  /** A batch is waiting for the snapshot to name its companies; the next waits for it. */
  private naming = false;
  private chimeAsked = false;
  private lastDraw = Number.NEGATIVE_INFINITY;
  readonly lifecycle = new Lifecycle();

  /**
   * Takes one updated announcement: its toast is drawn at the next frame once the snapshot has
   * answered with the company (at once once it has loaded), and the chime sounds at the next
   * frame, once for every announcement of that frame.
   */
  notify(announcement: StreamAnnouncement): void {
    this.lifecycle.once('toast controls', () => this.bind());
    // The toast's id is ours: an id from the stream could name any element of the page.
    this.counter += 1;
    // Older ones would only be closed by the newer ones of the same frame: they are never drawn,
    // nor looked up in a snapshot that may still be loading.
    this.waiting.push({ announcement, toastId: `ob-toast-${this.counter}` });
    if (this.waiting.length > MAX_TOASTS) this.waiting.splice(0, this.waiting.length - MAX_TOASTS);
    this.askDraw();
    if (!this.chimeAsked) {
      this.chimeAsked = true;
      this.atNextFrame(() => {
        this.chimeAsked = false;
        // A browser that refuses to play before the visitor has used the page only loses the sound.
        chime()
          ?.play()
          ?.catch(() => undefined);
      });
    }
  }

  /** One step of the progress timer. */
  step(): void {
    const list = toasts();
    clearAll()?.classList.toggle('notify-button-wrapper--show', list.length > 1);
    if (list.length === 0) return this.pause();
    for (const toast of list) {
      const percent = this.left.get(toast) ?? STEPS;
      if (percent <= 0) {
        this.close(toast);
        continue;
      }
      this.left.set(toast, percent - 1);
      const bar = toast.querySelector<HTMLElement>('.loading-bar');
      if (bar) bar.style.width = `${percent - 1}%`;
    }
  }

  /** Removes the toasts' listeners, timers and waiting toasts, and stops the timer. */
  stop(): void {
    this.lifecycle.stop();
    this.stopTimer = null;
    this.waiting = [];
    this.drawAsked = false;
    this.naming = false;
    this.chimeAsked = false;
  }

  /** Runs `fn` at the next frame (soon, in a tab that draws no frames), undone by `stop`. */
  private atNextFrame(fn: () => void): void {
    const forget = this.lifecycle.add(
      nextFrameOrSoon(() => {
        forget();
        fn();
      }),
    );
  }

  private askDraw(): void {
    if (this.drawAsked || this.naming) return;
    this.drawAsked = true;
    this.atNextFrame(() => {
      this.drawAsked = false;
      this.nameAndDraw();
    });
  }

  /** Takes the waiting toasts, asks the snapshot for their companies, and draws them together. */
  private nameAndDraw(): void {
    const batch = this.waiting;
    this.waiting = [];
    if (batch.length === 0) return;
    this.naming = true;
    const records: (StockRecord | undefined)[] = [];
    let left = batch.length;
    batch.forEach((item, i) => {
      ob.Market.get(
        'stock',
        String(item.announcement.symbol ?? ''),
        this.lifecycle.guard((record) => {
          records[i] = record;
          left -= 1;
          if (left > 0) return;
          this.naming = false;
          this.draw(batch, records);
          if (this.waiting.length > 0) this.askDraw();
        }),
      );
    });
  }

  /** Closes a toast with its animation, or, pushed out by newer ones, at once. */
  private close(toast: HTMLElement, animate = true): void {
    if (!animate) {
      toast.remove();
      return;
    }
    if (toast.classList.contains('notify--closing')) return;
    toast.classList.add('notify--closing');
    const remove = () => {
      stopFallback();
      toast.remove();
    };
    toast.addEventListener('animationend', remove, { once: true });
    // A page in the background, or one that shows no motion, ends no animation.
    const stopFallback = this.lifecycle.timeout(remove, CLOSE_MS + 100);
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
      // One listener for every toast's close icon, however many come and go.
      lifecycle.listen(w, 'click', (event) => {
        const target = event.target instanceof Element ? event.target : null;
        const toast = target?.closest('.close')?.closest<HTMLElement>('.notify-wrapper > .ui.message');
        if (toast) this.close(toast);
      });
    }
    lifecycle.listen(window, 'blur', hold('blurred', true));
    lifecycle.listen(window, 'focus', hold('blurred', false));
    const all = clearAll();
    if (all)
      lifecycle.listen(all, 'click', () => {
        for (const toast of toasts()) this.close(toast);
        all.classList.remove('notify-button-wrapper--show');
        this.pause();
      });
  }

  /** Draws a batch of toasts in one write and closes the oldest beyond the limit. */
  private draw(batch: readonly Waiting[], records: readonly (StockRecord | undefined)[]): void {
    const w = wrapper();
    if (!w || batch.length === 0) return;
    const parsed = document.createElement('template');
    // The published record stays as the stream sent it; the toast gets a copy.
    parsed.innerHTML = batch
      .map(({ announcement, toastId }, i) =>
        ob.Template.render('notify-message', {
          row: { ...announcement, company_name: records[i]?.name },
          toastId,
          capitalizeText: ob.Utils.capitalizeText,
          currency: PKR,
        }),
      )
      .join('');
    const ids = new Set(batch.map((b) => b.toastId));
    // Starting an animation restyles the stack at every frame it runs: a burst of toasts, each
    // soon pushed out by the next, comes without.
    const now = performance.now();
    const animate = now - this.lastDraw >= OPEN_MS;
    this.lastDraw = now;
    // The toasts alone: the blanks around them in the template would stay when they go.
    const drawn = [...parsed.content.children].filter(
      (el): el is HTMLElement => el instanceof HTMLElement && ids.has(el.id),
    );
    for (const toast of drawn) {
      this.left.set(toast, STEPS);
      toast.classList.remove('hidden');
      if (animate) toast.classList.add('notify--opening');
    }
    w.append(...drawn);
    // Under a stream of them, the ones pushed out go at once: fading dozens a second out would
    // only keep the page styling them.
    for (const old of toasts().slice(0, -MAX_TOASTS)) this.close(old, false);
    if (drawn.length > 0) this.resume();
  }
}

/** Shows one toast for an updated announcement (see `Toasts.notify`). */
export type Notify = (announcement: StreamAnnouncement) => void;

declare module '../ob' {
  interface ObUi {
    Notify: Notify;
  }
}

loadModule('ob.ui.Notify', () => {
  // The page's toasts: one stack a document, made as the page's modules start.
  const toasts = new Toasts();
  ob.ui.Notify = (announcement) => toasts.notify(announcement);
});
