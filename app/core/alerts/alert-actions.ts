// The controls of the alert forms and of My Alerts, and their operations by name.
import { registerActions } from '../actions';
import { registerOperations, type Operation } from '../operations';
import { delAlert } from './del-alert';
import { setIndexField, setPriceField } from './field-modes';
import { saveAlert } from './save-alert';
import { sendSMS } from './send-sms';
import { showSetAlerts } from './show-set-alerts';

registerActions({
  // Save submits the form, so the return key saves too.
  saveAlert: (el) => saveAlert(Number(el.dataset.kind)),
  setPriceField: (el) => setPriceField(Number(el.dataset.type)),
  setIndexField: (el) => setIndexField(Number(el.dataset.type)),
  delAlert: (el) => delAlert(el.dataset.alertId ?? '', Number(el.dataset.position)),
});

registerOperations({
  saveAlert: saveAlert as Operation,
  setPriceField: setPriceField as Operation,
  setIndexField: setIndexField as Operation,
  showSetAlerts,
  delAlert: delAlert as Operation,
  sendSMS: sendSMS as Operation,
});
