/**
 * The one endpoint of alert, service and delete requests, "setalert". A request puts the wait
 * overlay up while it is out; only the server's answer confirms it (the caller's confirmation
 * and the answer's text on the message page). An answer without its text `res` is no
 * confirmation: like a failed or timed-out request it hides the overlay and says "Pls try
 * again", and the form keeps what was typed.
 */
import * as v from 'valibot';
import { objectWith } from '../store/shapes';
import type { Fields } from '../../platform/http';
import { app } from '../app-context';
import { noteError } from '../errors/note-error';
import { TRY_AGAIN } from '../ui/dialogs';
import { show_message } from '../ui/show-message';
import { loadingEnd, loadingStart } from '../ui/wait-overlay';

/** What the overlay says while a request is out. */
export const SENDING_TEXT = 'please wait...';

export const setAlertAnswer = objectWith({ res: v.union([v.string(), v.number()]) });
export type SetAlertAnswer = v.InferOutput<typeof setAlertAnswer>;

/** Posts the fields with the overlay up; `onAnswer` runs on the answer, then its text is shown. */
export function postSetAlert(fields: Fields, onAnswer: () => void): void {
  const { store, roots, shell, http } = app();
  store.set('msg', SENDING_TEXT);
  loadingStart();
  http.postFormJson('action', `${roots.SURL}setalert`, fields, setAlertAnswer).then(
    (answer) => {
      try {
        onAnswer();
        showAnswer(answer);
      } catch (err) {
        // The request went out; what failed is ours, but the overlay must not stay up.
        loadingEnd();
        noteError(err);
      }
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
