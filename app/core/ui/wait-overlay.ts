// The wait overlay: one shared layer over every page. Calls are not counted: the first
// `loadingEnd` hides it for everyone.
import { app } from '../app-context';
import { resetForm } from './reset-form';

export const OVERLAY_ID = 'mm_myModal';
const SHOWN = 'mm-shown';

function overlay(): HTMLElement | null {
  return app().doc.getElementById(OVERLAY_ID);
}

/** Shows the overlay with the text stored under "msg" (empty when none). */
export function loadingStart(): void {
  const el = overlay();
  if (!el) return;
  const box = el.querySelector('.mm-text');
  if (box) box.textContent = app().store.get('msg') ?? '';
  el.classList.add(SHOWN);
  el.setAttribute('aria-hidden', 'false');
}

export function loadingEnd(): void {
  const el = overlay();
  if (!el) return;
  el.classList.remove(SHOWN);
  el.setAttribute('aria-hidden', 'true');
}

export function isLoading(): boolean {
  return overlay()?.classList.contains(SHOWN) ?? false;
}

/** The confirmation after an alert request: the overlay for 2,000 ms, and the forms reset at once. */
export function successSendSMS(_res?: unknown): void {
  loadingStart();
  app().win.setTimeout(loadingEnd, 2000);
  resetForm();
}
