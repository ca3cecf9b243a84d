// The login dialog `ob-modal-login`. Its form is posted by the page, not by the browser, so
// that it carries the CSRF token as every write does; the server's answer decides where the
// browser goes, and a refusal is shown in the dialog as the server's own error would be.
import { jQuery as $ } from '../../jquery-global';
import { actionReply } from '../../request/shapes';
import { safeAddress } from '../../utils/safe-address';
import { failureText, messageBox, postAccountForm } from './account-post';
import { loginRules } from './account-rules';
import { validatedForm } from './validated-form';

export const LOGIN_FAILED = 'The log-in failed. Please try again.';

export interface LoginReply {
  type?: unknown;
  message?: unknown;
  /** Where a signed-in user goes next. */
  redirect?: unknown;
}

/** The address to go to after a log-in: the reply's, when it stays on this site. */
export function nextAddress(reply: LoginReply, page: string = window.location.href): string {
  const address = safeAddress(reply.redirect, page);
  if (address !== null && new URL(address).origin === new URL(page).origin) return address;
  return new URL('/dashboard', page).href;
}

export function setUpLoginDialog(): void {
  $('#ob-modal-login').modal({ autofocus: true });
}

/** Check boxes, the rules of the form, its post, and the dialog opened for a server error. */
export function bindLogin(go: (address: string) => void = (a) => window.location.assign(a)): void {
  const dialog = $('#ob-modal-login');
  dialog.find('.ui.checkbox').checkbox();
  const form = dialog.find('form').first();
  const showError = (text: string) => {
    dialog.find('.ob-error-message').remove();
    form.before(messageBox('negative', text).addClass('ob-error-message'));
  };

  if (form.length > 0)
    validatedForm(form, {
      fields: loginRules,
      control: form.find('.submit, button[type="submit"]').first(),
      disable: true,
      send(free) {
        const url = form.attr('action') ?? '';
        postAccountForm(url, form.serializeArray(), {
          shape: actionReply,
          done(reply: LoginReply) {
            if (reply.type === 'success') {
              // The control stays busy while the browser leaves.
              go(nextAddress(reply));
              return;
            }
            free();
            const message = typeof reply.message === 'string' ? reply.message : '';
            showError(message || LOGIN_FAILED);
          },
          fail(failure) {
            free();
            showError(failureText(failure));
          },
        });
      },
    });

  if (dialog.find('.ob-error-message').length > 0) dialog.modal('show');
}
