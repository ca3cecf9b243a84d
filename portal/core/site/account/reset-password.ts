// ob.ui.Account.ResetPassword: the forgotten-password dialog `ob-modal-reset-password`. Its form
// asks for the e-mail address and posts it, once the rule passes, to the form's action.
import { jQuery as $ } from '../../jquery-global';
import { loadModule, subArea } from '../../module';
import { ob } from '../../ob';
import { postAccountForm } from './account-post';
import { resetPasswordRules } from './account-rules';
import { failureBox, replyBox, type PasswordReply } from './password-reply';
import { validatedForm } from './validated-form';

export function ResetPassword(): void {
  const modal = $('#ob-modal-reset-password');
  modal.modal({ closable: false });
  const form = modal.find('form').first();
  if (form.length === 0) return;
  const messages = form.find('.form__messages');

  validatedForm(form, {
    fields: resetPasswordRules,
    control: form.find('button[type="submit"]'),
    disable: true,
    send(free) {
      messages.empty();
      postAccountForm(form.attr('action') ?? '', form.serializeArray())
        .done((reply: PasswordReply | null) => {
          messages.append(replyBox(reply));
          free();
        })
        .fail((request: JQuery.jqXHR) => {
          messages.append(failureBox(request));
          free();
        });
    },
  });
}

declare module '../../ob' {
  interface ObUi {
    Account: ObUiAccount;
  }
  interface ObUiAccount {
    ResetPassword: typeof ResetPassword;
  }
}

loadModule('ob.ui.Account.ResetPassword', () => {
  const account = (ob.ui.Account = subArea(ob.ui.Account));
  account.ResetPassword = ResetPassword;
});
