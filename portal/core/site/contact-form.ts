// The contact form `ob-contact-form`: its rules and, once they pass, its post to "/contact/mail".
// A sent message opens the thank-you dialog; a failed one says so and frees the button.
import { jQuery as $ } from '../jquery-global';
import { failureText, messageBox, namedInputs, postAccountForm } from './account/account-post';
import { contactRules } from './account/account-rules';
import { validatedForm } from './account/validated-form';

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
      postAccountForm(CONTACT_URL, namedInputs(form))
        .done(() => {
          free();
          form.form('clear');
          $('#ob-contact-modal').modal('show');
        })
        .fail((request: JQuery.jqXHR) => {
          free();
          messages.append(messageBox('negative', failureText(request)));
        });
    },
  });
}
