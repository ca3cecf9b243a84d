// The disclaimer dialog: shown, and not closable, to a signed-in user who has not accepted the
// site's disclaimer yet. Ticking its box enables the accept button, which posts the acceptance
// to "/account/route"; the dialog goes only once the server has taken it. It waits in the
// document's line of dialogs like any dialog a page opens by itself, ahead of them all. For
// everyone else it is only bound, when the page is idle: nothing else opens it.
import { jQuery as $ } from '../jquery-global';
import { ob } from '../ob';
import { send } from '../request/request';
import { dialogQueue, queueModal } from '../ui/dialog-queue';
import { accountReply } from '../request/shapes';
import { accountOutcome, failureText } from './account-reply';
import { buildLater } from './build-later';
import type { Lifecycle } from './lifecycle';
import { afterMainContent } from './start-gate';

export const ACCEPT_PATH = '/account/route';
const DIALOG = '#disclaimer-box';
/** Its place in the line of dialogs: the site cannot be used before it is accepted. */
export const DISCLAIMER_RANK = 0;

/** The user still has to accept: the page's user record says "0" (the text). */
export function mustAccept(user: { disclaimer_accepted?: unknown } | null): boolean {
  return user?.disclaimer_accepted === '0';
}

function showError(dialog: JQuery, text: string | null): void {
  dialog
    .find('.ob-disclaimer__error')
    .text(text ?? '')
    .prop('hidden', text === null);
}

export function bindDisclaimer(lifecycle: Lifecycle): void {
  const dialog = $(DIALOG);
  if (dialog.length === 0) return;
  if (!mustAccept(ob.User.get())) {
    buildLater(lifecycle, () => setUp(lifecycle, dialog));
    return;
  }
  const settings = setUp(lifecycle, dialog);
  // Opening it lays the whole page out again: the line opens once the page's main content is
  // on screen, the disclaimer still first.
  const release = dialogQueue().hold();
  lifecycle.add(release);
  afterMainContent(lifecycle, release);
  queueModal(dialog, DISCLAIMER_RANK, settings);
}

/** The dialog's kit modal, check box and accept button; gives the modal's settings. */
function setUp(lifecycle: Lifecycle, dialog: JQuery): Record<string, unknown> {
  const accept = dialog.find('.ui.positive.button');

  // The kit's own approve action would close the dialog before the server has answered.
  const settings = { closable: false, onApprove: () => false, onDeny: () => false };
  dialog.modal(settings);
  dialog.find('.ui.checkbox').checkbox({
    onChecked: () => accept.removeClass('disabled'),
    onUnchecked: () => accept.addClass('disabled'),
  });

  lifecycle.on(accept, 'click', (event) => {
    event.preventDefault();
    if (accept.hasClass('disabled') || accept.hasClass('loading')) return;
    accept.addClass('loading');
    showError(dialog, null);
    send({
      url: ACCEPT_PATH,
      method: 'POST',
      shape: accountReply,
      done(reply) {
        const outcome = accountOutcome(reply);
        if (outcome.ok) {
          console.log(outcome.message);
          dialog.modal('hide');
          return;
        }
        console.log(outcome.response);
        showError(dialog, outcome.message);
      },
      // The dialog stays, with the reason and the button free for another try.
      fail: (failure) => showError(dialog, failureText(failure)),
      settled: () => accept.removeClass('loading'),
    });
  });

  return settings;
}
