// The My Alerts list: one table row per stored entry, in list order, rebuilt from storage at
// every page show and after every deletion, so a row's position is its entry's position.
import { app } from '../app-context';
import { noteError } from '../errors/note-error';

export const ROW_CLASS = 'alert_del_';

export function showSetAlerts(): void {
  try {
    const { doc, store } = app();
    const body = doc.querySelector('#setAlerts tbody');
    if (!body) return;
    const rows = store.get('mySetAlerts').map(([text, date, alertId], i) => {
      const tr = doc.createElement('tr');
      tr.className = `${ROW_CLASS}${i}`;
      const what = doc.createElement('td');
      what.className = 'alert-text';
      what.textContent = text;
      const when = doc.createElement('td');
      when.className = 'alert-date';
      const del = doc.createElement('a');
      del.href = '#';
      del.className = 'alert-delete';
      del.textContent = 'Delete';
      del.dataset.action = 'delAlert';
      del.dataset.alertId = alertId;
      del.dataset.position = String(i);
      when.append(`${date}  `, del);
      tr.append(what, when);
      return tr;
    });
    body.replaceChildren(...rows);
  } catch (err) {
    noteError(err);
  }
}
