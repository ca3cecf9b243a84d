// The stored My Alerts entries, newest first.
import { app } from '../app-context';
import type { MyAlertEntry } from '../store/records';

export function addAlertEntry(entry: MyAlertEntry): void {
  const { store } = app();
  store.set('mySetAlerts', [entry, ...store.get('mySetAlerts')]);
}

/**
 * Removes the entry of this alert id: the one at `position` when it holds that id (entries
 * stored before ids were unique may share one), else the first with the id. Answers whether
 * one was removed.
 */
export function removeAlertEntry(alertId: string, position: number): boolean {
  const { store } = app();
  const list = store.get('mySetAlerts');
  const at = list[position]?.[2] === alertId ? position : list.findIndex((e) => e[2] === alertId);
  if (at === -1) return false;
  list.splice(at, 1);
  store.set('mySetAlerts', list);
  return true;
}
