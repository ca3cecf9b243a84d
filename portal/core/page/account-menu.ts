// The header's account corner, on wide and narrow screens alike. A visitor sees "Log in", which
// opens the sign-in dialog on the page itself and comes back to it after signing in; the log-in
// page opens that dialog at once, to return to the path the server names. A signed-in user sees
// their name instead, with a menu to sign out.
import { jQuery as $ } from '../jquery-global';
import { ob } from '../ob';
import type { Lifecycle } from './lifecycle';
import { actionReply } from '../request/shapes';
import { accountDialogsLater } from '../site/account/account-dialogs';
import { postAccountForm } from '../site/account/account-post';
import { bindDialogOpeners } from '../site/shared/masthead';

export const SIGN_OUT_PATH = '/account/logout';

/** A path of this site, or the empty text (the server then picks where a log-in leads). */
export function sitePath(value: unknown): string {
  return typeof value === 'string' && /^\/(?![/\\])/.test(value) ? value : '';
}

function openLogin(next: string): void {
  $('#ob-modal-login form input[name="next"]').val(next);
  $('#ob-modal-login').modal('show');
}

/** Where a log-in started on this page returns to: the log-in page's `next`, else this page. */
function returnPath(): string {
  const page = $('#ob-login-page');
  if (page.length > 0) return sitePath(page.attr('data-next'));
  const { pathname, search, hash } = window.location;
  return sitePath(`${pathname}${search}${hash}`);
}

/** The sign-in dialog and the dialogs its links open (sign-up, forgotten password), as the public pages bind them. */
function bindVisitor(lifecycle: Lifecycle): void {
  // Without the dialog the links still lead to the log-in page.
  if ($('#ob-modal-login').length === 0) return;
  // Set up on demand, before the openers' own clicks.
  accountDialogsLater(lifecycle);
  bindDialogOpeners();
  lifecycle.on(document, 'click', '.ob-login-link', (event) => {
    event.preventDefault();
    openLogin(returnPath());
  });
  if ($('#ob-login-page').length > 0) openLogin(returnPath());
}

function bindUser(lifecycle: Lifecycle, name: string, reload: () => void): void {
  const header = $('#ob-header');
  header.find('.ob-user-menu__name').text(name);
  lifecycle.on(header.find('.ob-sign-out'), 'click', function (this: HTMLElement, event) {
    event.preventDefault();
    const control = $(this);
    if (control.hasClass('loading')) return;
    control.addClass('loading');
    postAccountForm(
      SIGN_OUT_PATH,
      {},
      {
        shape: actionReply,
        // The control stays busy while the page reloads.
        done: () => reload(),
        fail(failure) {
          control.removeClass('loading');
          ob.ui.Response.error(failure);
        },
      },
    );
  });
}

/** Shows the corner for the page's user (or visitor) and binds it; its handlers go with `lifecycle`. */
export function bindAccountMenu(
  lifecycle: Lifecycle,
  reload: () => void = () => window.location.reload(),
): void {
  const user = ob.User.get();
  const name = typeof user?.username === 'string' ? user.username : '';
  const header = $('#ob-header');
  header.find('.ob-account--visitor').prop('hidden', name !== '');
  header.find('.ob-account--user').prop('hidden', name === '');
  if (name === '') bindVisitor(lifecycle);
  else bindUser(lifecycle, name, reload);
}
