// The options of every drawn video item, present and future: the delete dialog and the
// description toggle, bound once on the page's `.vr__body`.
import { jQuery as $ } from '../../core/jquery-global';
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import { afterVideo } from './after-video';

export const DELETE_VIDEO_PATH = '/video-research/delete/video';
/** A description span lower than this needs no toggle. */
const SHORT_DESCRIPTION_PX = 60;
const HIDDEN = 'vr__videoItem__descText--hidden';

export function reloadPage(): void {
  window.location.reload();
}

function bindDeleteDialog(): void {
  const modal = $('#vr-delete-video-modal');
  if (modal.length === 0) return;
  const form = modal.find('form');
  // The dialog opens on a click, which builds what the gate still holds first.
  afterVideo().later(() =>
    ob.ui.FormRequest({
      form_el: form,
      submit_btn: modal.find('.vr__btn--submit'),
      formValidationConfig: {},
      url: DELETE_VIDEO_PATH,
      onSuccess: reloadPage,
    }),
  );
  documentLifecycle.on('.vr__body', 'click', '.vr__videoItem__options .vr__videoItem__delete', function () {
    console.log('Video delete');
    const item = $(this).closest('.vr__videoItem');
    form.find('[name="id"]').val(item.attr('data-id') ?? '');
    modal.find('.vr__videoItems--preview').empty().append(item.clone());
    modal.modal('show');
  });
}

function bindDescriptionToggle(): void {
  documentLifecycle.on(
    '.vr__body',
    'click',
    '.vr__videoItem__details .vr__videoItem__desc a',
    function (event) {
      event.preventDefault();
      console.log('Video description toggle');
      const text = $(this).closest('.vr__videoItem__details').find('.vr__videoItem__descText');
      text.toggleClass(HIDDEN);
      $(this).text(text.hasClass(HIDDEN) ? 'Show more' : 'Show less');
    },
  );
  $(() => {
    $('.vr__body .vr__videoItem__details').each((_i, details) => {
      const span = $(details).find('.vr__videoItem__descText span').get(0);
      const height = span?.getBoundingClientRect().height ?? 0;
      if (height < SHORT_DESCRIPTION_PX) $(details).find('.vr__videoItem__desc a').hide();
    });
  });
}

/** Binds the item options once per document, whichever route asks first. */
export function applyVideoOptions(): void {
  documentLifecycle.once('video-research:options', () => {
    bindDeleteDialog();
    bindDescriptionToggle();
  });
}
