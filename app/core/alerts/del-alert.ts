/**
 * Deleting a My Alerts entry: a delete request for its alert id through "setalert" (by SMS
 * while offline when the settings ask for that channel). The entry leaves the list once the
 * request has gone out; while it cannot go out the entry stays, since it is the only way left
 * to delete the alert on the server.
 */
import { app } from '../app-context';
import { noteError } from '../errors/note-error';
import { isConnected } from '../net/connection';
import { successSendSMS } from '../ui/wait-overlay';
import { version } from '../values/version';
import { removeAlertEntry } from './alert-list';
import { deleteRequest } from './request-line';
import { deleteText } from './request-text';
import { sendSMS } from './send-sms';
import { postSetAlert, SENDING_TEXT } from './set-alert-post';
import { showSetAlerts } from './show-set-alerts';

export const DELETED_TEXT = 'Alert is deleted successfully';
export const DELETE_OFFLINE_TEXT =
  'Pls connect with internet to send request or change option to "Using SMS" in setting';

function deleted(alertId: string, position: number): void {
  removeAlertEntry(alertId, position);
  app().store.set('msg', DELETED_TEXT);
  successSendSMS();
  showSetAlerts();
}

export function delAlert(alert_id: string, position: number): void {
  try {
    const { store, shell, settings } = app();
    const line = deleteRequest(alert_id).line;
    if (!isConnected()) {
      if (store.get('settings').req_by !== 'sms') {
        void shell.alert(DELETE_OFFLINE_TEXT);
        return;
      }
      store.set('msg', SENDING_TEXT);
      void sendSMS(settings.servnum, line).then((sent) => {
        if (sent) deleted(alert_id, position);
      });
      return;
    }
    postSetAlert({ dorvane: deleteText(store.get('email') ?? '', line), sversion: version }, () =>
      deleted(alert_id, position),
    );
  } catch (err) {
    noteError(err);
  }
}
