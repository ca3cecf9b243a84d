// The dashboard's notice dialogs, each governed by its cookie (see notice-rules.ts): the intro
// video, the product-update chain, the reset-password reminder and the disclaimer. Those due
// wait in the document's line of dialogs and open one at a time, each once the one before it
// has closed.
import { jQuery as $ } from '../../core/jquery-global';
import { ob } from '../../core/ob';
import { failureText } from '../../core/page/account-reply';
import type { Lifecycle } from '../../core/page/lifecycle';
import { SOMETHING_WRONG } from '../../core/forms/reply-texts';
import { send } from '../../core/request/request';
import { actionReply } from '../../core/request/shapes';
import { dialogQueue, queueModal } from '../../core/ui/dialog-queue';
import { playerFrame } from '../../core/ui/frames';
import { noticeDue, NOTICES, type NoticeName } from './notice-rules';

export const DISCLAIMER_PATH = '/account/disable-disclaimer';

const cookieValue = (name: NoticeName) => ob.Cookie.check(NOTICES[name].cookie);
const due = (name: NoticeName) => noticeDue(name, cookieValue(name), ob.User.isLogged());

/** Binds tick boxes to their cookie: a tick writes the rule's `tick`, an untick its `untick`. */
function bindTicks(
  $boxes: JQuery,
  name: NoticeName,
  more: { checked?: () => void; unchecked?: () => void } = {},
): void {
  const rule = NOTICES[name];
  $boxes.checkbox({
    onChecked: () => {
      if (name !== 'disclaimer') ob.Cookie.set(rule.cookie, rule.tick);
      more.checked?.();
    },
    onUnchecked: () => {
      ob.Cookie.set(rule.cookie, rule.untick);
      more.unchecked?.();
    },
  });
}

/**
 * The intro video. Its tick boxes (one in the dialog, one on the page, so that the choice can
 * be undone once the dialog is gone) are bound first; then the dialog shows, or is removed.
 */
export function initVideo(): void {
  const $modal = $('#ob-company-video');
  const $boxes = $('.ob-video-check');
  const hidden = cookieValue('video') === 'false';
  $boxes.find('input').prop('checked', hidden);
  bindTicks($boxes, 'video', {
    // The boxes show one choice: the other follows without writing again.
    checked: () => $boxes.checkbox('set checked'),
    unchecked: () => $boxes.checkbox('set unchecked'),
  });
  if (!due('video')) {
    $modal.remove();
    return;
  }
  // The player's frame is made only for a dialog that shows, and only for a web address.
  const $place = $modal.find('.ob-dashboard__video');
  const frame = playerFrame($place.attr('data-src'), {
    title: 'Introduction video',
    allow: 'autoplay; encrypted-media; picture-in-picture',
  });
  if (frame) $place.append(frame);
  queueModal($modal, NOTICES.video.rank, {
    observeChanges: true,
    // Without its frame the video stops playing.
    onHidden: () => {
      $modal.find('iframe').remove();
    },
  });
}

/**
 * The product-update chain: step 1 opens; its controls marked `data-ob-next` open the next step.
 * The chain holds the line of dialogs until a step closes without opening another.
 */
export function initUpdateAnnouncement(lifecycle: Lifecycle): void {
  const $modals = $('.update__product__modal');
  if ($modals.length === 0) return;
  bindTicks($modals.find('.ob-update-check'), 'update');
  if (!due('update')) return;
  const first = $('.update__product__modal--step-1').get(0);
  if (!first) return;
  dialogQueue().add({
    rank: NOTICES.update.rank,
    element: first,
    open(closed) {
      // Set while one step hands over to the next: the kit closes the one before it first.
      let moving = false;
      $('.coupled.modal').modal({
        allowMultiple: false,
        closable: false,
        onHidden() {
          if (moving) moving = false;
          else closed();
        },
      });
      lifecycle.on($modals, 'click', '[data-ob-next]', function (this: HTMLElement) {
        const next = document.getElementById(this.getAttribute('data-ob-next') ?? '');
        if (!next?.classList.contains('update__product__modal')) return;
        moving = true;
        $(next).modal('show');
      });
      $(first).modal('show');
    },
  });
}

/**
 * The reset-password reminder, for a signed-in user: at its turn the dialog opens, then its tick
 * box and password form are bound.
 */
export function initResetPassword(): void {
  const $modal = $('#ob-modal-update-password');
  if ($modal.length === 0 || !due('resetPassword')) return;
  const element = $modal.get(0);
  dialogQueue().add({
    rank: NOTICES.resetPassword.rank,
    element,
    open(closed) {
      $modal.modal({ onHidden: closed }).modal('show');
      const $box = $modal.find('.ob-reset-check');
      $box.prop('hidden', false);
      bindTicks($box, 'resetPassword', { checked: () => $modal.modal('hide') });
      ob.ui.Account.UpdatePassword();
    },
  });
}

function disclaimerError($modal: JQuery, text: string | null): void {
  $modal
    .find('.ob-disclaimer-modal__error')
    .text(text ?? '')
    .prop('hidden', text === null);
}

/**
 * The disclaimer, for a signed-in user: a tick closes it and posts the acceptance; "1" is
 * written only on a reply of type "success". Any other ending puts the dialog back in line, with
 * the reason and the box free.
 */
export function initDashboardDisclaimer(lifecycle: Lifecycle): void {
  const $modal = $('#ob-disclaimer-modal');
  if ($modal.length === 0 || !due('disclaimer')) return;
  const $box = $modal.find('.ob-disclaimer-check');
  const show = () => queueModal($modal, NOTICES.disclaimer.rank, { closable: false });
  const refused = lifecycle.guard((text: string) => {
    $box.checkbox('set unchecked');
    disclaimerError($modal, text);
    show();
  });
  bindTicks($box, 'disclaimer', {
    checked: () => {
      $modal.modal('hide');
      disclaimerError($modal, null);
      send({
        url: DISCLAIMER_PATH,
        method: 'POST',
        auth: true,
        shape: actionReply,
        done(reply) {
          if (reply.type === 'success') ob.Cookie.set(NOTICES.disclaimer.cookie, NOTICES.disclaimer.tick);
          else refused(typeof reply.message === 'string' && reply.message ? reply.message : SOMETHING_WRONG);
        },
        fail: (failure) => refused(failureText(failure)),
      });
    },
  });
  show();
}
