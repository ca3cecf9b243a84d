// The password dialogs' form: its rules, then, once they pass, its post to the form's action,
// each reply shown as a message box inside the form and the control freed on every ending.
import { actionReply } from '../../request/shapes';
import { postAccountForm } from './account-post';
import { failureBox, replyBox, type PasswordReply } from './password-reply';
import { validatedForm } from './validated-form';

export function bindPasswordForm(
  form: JQuery,
  options: {
    fields: FomanticUI.FormFields;
    control: JQuery;
    /** After a reply has been shown. */
    onReply?: (reply: PasswordReply | null) => void;
  },
): void {
  const messages = form.find('.form__messages');
  validatedForm(form, {
    fields: options.fields,
    control: options.control,
    disable: true,
    send(free) {
      messages.empty();
      postAccountForm(form.attr('action') ?? '', form.serializeArray(), {
        shape: actionReply,
        done(reply: PasswordReply) {
          messages.append(replyBox(reply));
          free();
          options.onReply?.(reply);
        },
        fail(failure) {
          messages.append(failureBox(failure));
          free();
        },
      });
    },
  });
}
