// One road for an account form: its submission (a click on its submit button, Enter in a field,
// or a submit raised by code) marks the control as busy and runs the UI kit's rules; a form
// that passes is sent, one that fails is freed at once. The form never navigates by itself.
import { busy } from './account-post';

export interface ValidatedFormOptions {
  fields: FomanticUI.FormFields;
  /** The control marked as busy while the rules run and the post is on its way. */
  control: JQuery;
  /** Also disable the control while busy. */
  disable?: boolean;
  /** Sends the form; calls `free` once the outcome is known. */
  send: (free: () => void) => void;
}

export function validatedForm(form: JQuery, options: ValidatedFormOptions): void {
  let sending = false;
  const free = () => {
    sending = false;
    busy(options.control, false);
  };
  // Bound before the UI kit's own submit handler, so the marks are on while it validates.
  form.on('submit', (event) => {
    event.preventDefault();
    if (sending) {
      // Submitted again while the post is on its way: one post per submission.
      event.stopImmediatePropagation();
      return;
    }
    busy(options.control, true, options.disable);
  });
  form.form({
    fields: options.fields,
    inline: true,
    onSuccess(event) {
      (event as Event | undefined)?.preventDefault();
      sending = true;
      options.send(free);
      return false;
    },
    onFailure() {
      free();
      return false;
    },
  });
}
