// ob.ui.Notify: an announcement of the live stream shown as a toast, with a chime and a bar
// that drains in 20 s (100 steps of 200 ms), standing still while the pointer rests on the
// toasts or the window is in the background. The announcement's texts go in as text, through
// the escaping template "notify-message".
import { jQuery as $ } from '../jquery-global';
import { loadModule } from '../module';
import { ob } from '../ob';
import type { StockRecord } from '../market/records';
import type { StreamAnnouncement } from '../stream/stream-records';
import { chimeAddress } from './notify-sound';
import './notify.css';

export const STEP_MS = 200;
const STEPS = 100;
const PKR = { type: 'PKR', value: 1, symbol: 'Rs.' };

const state = {
  counter: 0,
  timer: null as ReturnType<typeof setInterval> | null,
  hovering: false,
  blurred: false,
  bound: false,
  /** Percent of its bar each toast has left. */
  left: new WeakMap<Element, number>(),
};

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

function stop(): void {
  if (state.timer !== null) clearInterval(state.timer);
  state.timer = null;
}

/** Starts the progress timer unless it runs or is held (pointer on the toasts, window away). */
function resume(): void {
  if (state.timer !== null || state.hovering || state.blurred) return;
  state.timer = setInterval(step, STEP_MS);
}

/** One step of the progress timer. */
export function step(): void {
  const list = toasts();
  clearAll()?.classList.toggle('notify-button-wrapper--show', list.length > 1);
  if (list.length === 0) return stop();
  for (const toast of list) {
    const percent = state.left.get(toast) ?? STEPS;
    if (percent <= 0) {
      close(toast);
      continue;
    }
    state.left.set(toast, percent - 1);
    const bar = toast.querySelector<HTMLElement>('.loading-bar');
    if (bar) bar.style.width = `${percent - 1}%`;
  }
}

function bindOnce(): void {
  if (state.bound) return;
  state.bound = true;
  const w = wrapper();
  w?.addEventListener('mouseenter', () => {
    state.hovering = true;
    stop();
  });
  w?.addEventListener('mouseleave', () => {
    state.hovering = false;
    resume();
  });
  window.addEventListener('blur', () => {
    state.blurred = true;
    stop();
  });
  window.addEventListener('focus', () => {
    state.blurred = false;
    resume();
  });
  clearAll()?.addEventListener('click', () => {
    for (const toast of toasts()) close(toast);
    clearAll()?.classList.remove('notify-button-wrapper--show');
    stop();
  });
}

function show(announcement: StreamAnnouncement, record: StockRecord): void {
  const w = wrapper();
  if (!w) return;
  announcement.company_name = record.name;
  const html = ob.Template.render('notify-message', {
    row: announcement,
    capitalizeText: ob.Utils.capitalizeText,
    currency: PKR,
  });
  w.insertAdjacentHTML('beforeend', html);
  // Looked up among the toasts by comparing ids, so no text of the stream builds a selector.
  const id = String(announcement.messageId);
  const toast = [...w.children]
    .reverse()
    .find((el): el is HTMLElement => el instanceof HTMLElement && el.id === id);
  if (!toast) return;
  state.left.set(toast, STEPS);
  toast.querySelector('.close')?.addEventListener('click', () => close(toast));
  const $toast = $(toast);
  if (typeof $toast.transition === 'function') $toast.transition({ animation: 'scale in' });
  else toast.classList.remove('hidden');
  resume();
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

/** Shows one toast for an updated announcement; the chime plays at once, the toast when the
 * snapshot answers with the company (at once once it has loaded). */
export function Notify(announcement: StreamAnnouncement): void {
  bindOnce();
  const audio = chime();
  if (typeof announcement.messageId !== 'string' || announcement.messageId === '') {
    state.counter += 1;
    announcement.messageId = `notify_${state.counter}`;
  }
  ob.Market.get('stock', String(announcement.symbol ?? ''), (record) =>
    show(announcement, record as StockRecord),
  );
  // A browser that refuses to play before the visitor has used the page only loses the sound.
  audio?.play()?.catch(() => undefined);
}

declare module '../ob' {
  interface ObUi {
    Notify: typeof Notify;
  }
}

loadModule('ob.ui.Notify', () => {
  ob.ui.Notify = Notify;
});
