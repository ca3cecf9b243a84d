// ob.ui.Account.ResetPassword: the forgotten-password dialog `ob-modal-reset-password`. Its form
// asks for the e-mail address and posts it, once the rule passes, to the form's action.
import { jQuery as $ } from '../../jquery-global';
import { loadModule, subArea } from '../../module';
import { ob } from '../../ob';
import { resetPasswordRules } from './account-rules';
import { bindPasswordForm } from './password-form';

export function ResetPassword(): void {
  const modal = $('#ob-modal-reset-password');
  modal.modal({ closable: false });
  const form = modal.find('form').first();
  if (form.length === 0) return;
  bindPasswordForm(form, { fields: resetPasswordRules, control: form.find('button[type="submit"]') });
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
