// A visitor's account dialogs (log in, sign up, forgotten password) are set up when one is first
// opened, or when the page is idle. Their openers' clicks set them up first, so this is bound
// before the openers themselves. The log-in page, and a log-in error the server put into the
// dialog, open the log-in dialog at once, so there they are set up in the start.
import { jQuery as $ } from '../../jquery-global';
import { ob } from '../../ob';
import { buildLater } from '../../page/build-later';
import type { Lifecycle } from '../../page/lifecycle';
import { bindLogin, setUpLoginDialog } from './login';
import { bindSignUp } from './sign-up';

/** What opens one of the dialogs: a control naming its dialog, and the log-in links. */
export const ACCOUNT_OPENERS = '[data-ob-modal], .ob-login-link';

/** Sets the dialogs up once per lifecycle; gives the call that sets them up now. */
export function accountDialogsLater(lifecycle: Lifecycle): () => void {
  return lifecycle.once('account dialogs', () => {
    const build = buildLater(lifecycle, () => {
      setUpLoginDialog();
      bindSignUp();
      bindLogin();
      // Through `ob`: importing the dialog's module here would run its registration out of order.
      ob.ui.Account.ResetPassword();
    });
    lifecycle.on(document, 'click', ACCOUNT_OPENERS, () => build());
    if ($('#ob-login-page').length > 0 || $('#ob-modal-login .ob-error-message').length > 0) build();
    return build;
  });
}
