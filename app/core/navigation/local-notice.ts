// A local notice of the phone for an alert; no screen starts it.
import { app } from '../app-context';
import { noteError } from '../errors/note-error';
import { show_message } from '../ui/show-message';

/** Whether a tapped notice is newer than the last one shown (alert ids begin with their time in ms). */
export function isNewerNotice(stored: string | null, alert_id: string): boolean {
  return stored === null || parseFloat(stored) < parseFloat(alert_id);
}

/** A tapped notice shows its text on the message page, once per newer alert. */
export function localNoticeTapped(alert_id: string, alert_text: string): void {
  try {
    const { store } = app();
    if (!isNewerNotice(store.get('alert_id'), alert_id)) return;
    store.set('alert_id', alert_id);
    show_message(alert_text);
  } catch (err) {
    noteError(err);
  }
}

/**
 * Schedules a local notice. The shells offer no local notifications yet, so nothing is
 * scheduled; `localNoticeTapped` is what a tap runs.
 */
export function notification(_alert_id: string, _alert_text: string): void {}
