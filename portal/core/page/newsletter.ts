// The newsletter dialog of the base page: its control of class `submit` posts the dialog's
// inputs to "/subscribe". The reply is read: "success" opens the thank-you dialog, anything else
// shows the server's message in the dialog; the control never stays marked as loading.
import { jQuery as $ } from '../jquery-global';
import { ob } from '../ob';
import { accountOutcome, failureText } from './account-reply';

export const SUBSCRIBE_PATH = '/subscribe';
const DIALOG = '#ob-modal-newsletter';

/** The UI kit's error box of the dialog, holding the text in `.response-message`. */
function showError(dialog: JQuery, text: string | null): void {
  const form = dialog.find('form');
  form.toggleClass('error', text !== null);
  dialog.find('.response-message').text(text ?? '');
}

export function bindNewsletter(): void {
  const dialog = $(DIALOG);
  if (dialog.length === 0) return;

  $(document).on('click', '.ob-open-newsletter', (event) => {
    event.preventDefault();
    dialog.modal('show');
  });

  const submit = dialog.find('.submit');
  submit.on('click', function (this: HTMLElement, event) {
    event.preventDefault();
    const control = $(this);
    if (control.hasClass('loading')) return;
    control.addClass('loading');
    showError(dialog, null);
    const fields: Record<string, string> = {};
    dialog.find('input').each((_i, el) => {
      const input = el;
      if (input.name) fields[input.name] = input.value;
    });
    ob.Ajax.post(SUBSCRIBE_PATH, fields, { headers: { 'X-CSRF-TOKEN': ob.Utils.csrfToken } })
      .done((reply: unknown) => {
        control.removeClass('loading');
        const outcome = accountOutcome(reply);
        console.log(outcome.message);
        if (!outcome.ok) return showError(dialog, outcome.message);
        dialog.find('form').each((_i, form) => form.reset());
        $('#ob-subscribe-modal').modal('show');
      })
      .fail((request: JQuery.jqXHR) => {
        control.removeClass('loading');
        showError(dialog, failureText(request));
      });
  });

  // Enter in the address field posts the same way; the form itself never navigates.
  dialog.find('form').on('submit', (event) => {
    event.preventDefault();
    submit.first().trigger('click');
  });
  // The error goes once the address is being corrected.
  dialog.find('input').on('input', () => showError(dialog, null));
}
