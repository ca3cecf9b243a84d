// The contact form `ob-contact-form`: its rules and, once they pass, its post to "/contact/mail".
// Only a reply of type "success" opens the thank-you dialog; any other reply, and a failed
// request, says why in the form. The button is freed on every ending.
import { jQuery as $ } from '../../jquery-global';
import { SOMETHING_WRONG } from '../../forms/reply-texts';
import { actionReply } from '../../request/shapes';
import { failureText, messageBox, namedInputs, postAccountForm } from '../account/account-post';
import { contactRules } from '../account/account-rules';
import { validatedForm } from '../account/validated-form';

export const CONTACT_URL = '/contact/mail';

export function bindContactForm(): void {
  const form = $('#ob-contact-form');
  if (form.length === 0) return;
  const messages = form.find('.form__messages');
  validatedForm(form, {
    fields: contactRules,
    control: form.find('.submit'),
    send(free) {
      messages.empty();
      postAccountForm(CONTACT_URL, namedInputs(form), {
        shape: actionReply,
        done(reply) {
          if (reply.type !== 'success') {
            const message = typeof reply.message === 'string' ? reply.message : '';
            messages.append(messageBox('negative', message || SOMETHING_WRONG));
            return;
          }
          form.form('clear');
          $('#ob-contact-modal').modal('show');
        },
        fail: (failure) => messages.append(messageBox('negative', failureText(failure))),
        settled: free,
      });
    },
  });
}
