// The dashboard's notice dialogs, each governed by its cookie (see notice-rules.ts): the intro
// video, the product-update chain, the reset-password reminder and the disclaimer.
import { jQuery as $ } from '../../core/jquery-global';
import { ob } from '../../core/ob';
import { failureText } from '../../core/page/account-reply';
import type { Lifecycle } from '../../core/page/lifecycle';
import { SOMETHING_WRONG } from '../../core/forms/reply-texts';
import { send } from '../../core/request/request';
import { actionReply } from '../../core/request/shapes';
import { playerFrame } from '../../core/ui/frames';
import { NOTICES, type NoticeName } from './notice-rules';

export const DISCLAIMER_PATH = '/account/disable-disclaimer';

const cookieValue = (name: NoticeName) => ob.Cookie.check(NOTICES[name].cookie);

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
  if (!NOTICES.video.shown(cookieValue('video'))) {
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
  $modal
    .modal({
      observeChanges: true,
      // Without its frame the video stops playing.
      onHidden: () => {
        $modal.find('iframe').remove();
      },
    })
    .modal('show');
}

/** The product-update chain: step 1 opens; its controls marked `data-ob-next` open the next step. */
export function initUpdateAnnouncement(lifecycle: Lifecycle): void {
  const $modals = $('.update__product__modal');
  if ($modals.length === 0) return;
  bindTicks($modals.find('.ob-update-check'), 'update');
  if (!NOTICES.update.shown(cookieValue('update'))) return;
  $('.coupled.modal').modal({ allowMultiple: false, closable: false });
  lifecycle.on($modals, 'click', '[data-ob-next]', function (this: HTMLElement) {
    const next = document.getElementById(this.getAttribute('data-ob-next') ?? '');
    if (next?.classList.contains('update__product__modal')) $(next).modal('show');
  });
  $('.update__product__modal--step-1').first().modal('show');
}

/** The reset-password reminder: the dialog opens, then its tick box and password form are bound. */
export function initResetPassword(): void {
  const $modal = $('#ob-modal-update-password');
  if ($modal.length === 0 || !NOTICES.resetPassword.shown(cookieValue('resetPassword'))) return;
  $modal.modal('show');
  const $box = $modal.find('.ob-reset-check');
  $box.prop('hidden', false);
  bindTicks($box, 'resetPassword', { checked: () => $modal.modal('hide') });
  ob.ui.Account.UpdatePassword();
}

function disclaimerError($modal: JQuery, text: string | null): void {
  $modal
    .find('.ob-disclaimer-modal__error')
    .text(text ?? '')
    .prop('hidden', text === null);
}

/**
 * The disclaimer: a tick closes it and posts the acceptance; "1" is written only on a reply of
 * type "success". Any other ending brings the dialog back with the reason and the box free.
 */
export function initDashboardDisclaimer(lifecycle: Lifecycle): void {
  const $modal = $('#ob-disclaimer-modal');
  if ($modal.length === 0 || !NOTICES.disclaimer.shown(cookieValue('disclaimer'))) return;
  const $box = $modal.find('.ob-disclaimer-check');
  const refused = lifecycle.guard((text: string) => {
    $box.checkbox('set unchecked');
    disclaimerError($modal, text);
    $modal.modal('show');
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
  $modal.modal({ closable: false }).modal('show');
}
