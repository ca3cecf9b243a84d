/**
 * The one endpoint of alert, service and delete requests, "setalert". A request puts the wait
 * overlay up while it is out; only the server's answer confirms it (the caller's confirmation
 * and the answer's text on the message page). A failed request hides the overlay and says
 * "Pls try again", and the form keeps what was typed.
 */
import { postFormJson, type Fields } from '../../platform/http';
import { app } from '../app-context';
import { TRY_AGAIN } from '../ui/dialogs';
import { show_message } from '../ui/show-message';
import { loadingEnd, loadingStart } from '../ui/wait-overlay';

/** What the overlay says while a request is out. */
export const SENDING_TEXT = 'please wait...';

/** A request that has not been answered by then counts as failed, so the overlay cannot stay up for good. */
export const SET_ALERT_TIMEOUT_MS = 30_000;

export interface SetAlertAnswer {
  res?: unknown;
}

/** Posts the fields with the overlay up; `onAnswer` runs on the answer, then its text is shown. */
export function postSetAlert(fields: Fields, onAnswer: () => void): void {
  const { store, roots, shell } = app();
  store.set('msg', SENDING_TEXT);
  loadingStart();
  postFormJson<SetAlertAnswer>(`${roots.SURL}setalert`, fields, { timeoutMs: SET_ALERT_TIMEOUT_MS }).then(
    (answer) => {
      onAnswer();
      showAnswer(answer);
    },
    () => {
      loadingEnd();
      void shell.alert(TRY_AGAIN);
    },
  );
}

/** The answer's text on the message page, as text. */
export function showAnswer(answer: SetAlertAnswer | null): void {
  const res = answer?.res;
  if (typeof res === 'string' ? res !== '' : typeof res === 'number') show_message(String(res));
}
