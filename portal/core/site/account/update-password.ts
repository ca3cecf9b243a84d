// ob.ui.Account.UpdatePassword: the new-password dialog `ob-modal-update-password`. It opens by
// itself on a reset link, filled with the link's user name and token; a new password that the
// server takes sends the user to the start page, with the dashboard's reminder switched off.
import { jQuery as $ } from '../../jquery-global';
import { loadModule, subArea } from '../../module';
import { ob } from '../../ob';
import { updatePasswordRules } from './account-rules';
import { bindPasswordForm } from './password-form';
import { isResetLink, linkValue } from './reset-link';

export const RESET_COOKIE = 'hideDashboardResetPassword';

export function UpdatePassword(go: (address: string) => void = (a) => window.location.assign(a)): void {
  const modal = $('#ob-modal-update-password');
  const form = modal.find('form').first();
  if (form.length === 0) return;
  bindPasswordForm(form, {
    fields: updatePasswordRules,
    control: form.find('.submit'),
    onReply(reply) {
      if (reply?.type !== 'success') return;
      modal.modal('hide');
      ob.Cookie.set(RESET_COOKIE, '1');
      go('/');
    },
  });

  const address = window.location.href;
  if (!isResetLink(address)) return;
  // Values as the link wrote them; a missing one leaves its input empty for the server to judge.
  form.find('#reset_email').val(linkValue(address, 'username') ?? '');
  form.find('input[name="token"]').val(linkValue(address, 'passtoken') ?? '');
  modal.modal({ closable: false }).modal('show');
}

declare module '../../ob' {
  interface ObUiAccount {
    UpdatePassword: typeof UpdatePassword;
  }
}

loadModule('ob.ui.Account.UpdatePassword', () => {
  const account = (ob.ui.Account = subArea(ob.ui.Account));
  account.UpdatePassword = UpdatePassword;
});
