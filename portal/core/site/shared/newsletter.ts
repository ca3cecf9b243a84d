// The newsletter form inside `ob-modal-newsletter`: its rules and, once they pass, its post to
// "/subscribe". A refusal shows the server's message, as text, until the next key in the form.
// The site chrome and the base page both bind it; a page that runs both (the contact page of a
// signed-in user) binds it once, so one click sends one subscription.
import { jQuery as $ } from '../../jquery-global';
import type { Lifecycle } from '../../page/lifecycle';
import { accountReply } from '../../request/shapes';
import { failureText, namedInputs, postAccountForm } from '../account/account-post';
import { newsletterRules } from '../account/account-rules';
import { validatedForm } from '../account/validated-form';

export const SUBSCRIBE_URL = '/subscribe';
/** Shown for a refusal that says nothing. */
export const SUBSCRIBE_FAILED = 'Your subscription could not be saved. Please try again.';

/** Binds the form once per lifecycle: the site chrome and the base page share the document's. */
export function bindNewsletter(lifecycle: Lifecycle): void {
  const dialog = $('#ob-modal-newsletter');
  const form = dialog.find('form').first();
  if (form.length === 0) return;
  lifecycle.once('newsletter form', () => bindForm(dialog, form));
}

function bindForm(dialog: JQuery, form: JQuery): void {
  const errorBox = dialog.find('.ui.error.message').first();
  const showError = (text: string) => {
    errorBox.find('.response-message').text(text);
    errorBox.removeClass('hidden');
    form.one('keyup', 'input', () => errorBox.addClass('hidden'));
  };

  validatedForm(form, {
    fields: newsletterRules,
    control: form.find('.submit'),
    send(free) {
      errorBox.addClass('hidden');
      postAccountForm(SUBSCRIBE_URL, namedInputs(form), {
        shape: accountReply,
        done(reply) {
          console.log(reply);
          if (reply.response === 'success') {
            $('#ob-subscribe-modal').modal('show');
            return;
          }
          const message = typeof reply.message === 'string' ? reply.message : '';
          showError(message || SUBSCRIBE_FAILED);
        },
        fail: (failure) => showError(failureText(failure)),
        settled: free,
      });
    },
  });
}
