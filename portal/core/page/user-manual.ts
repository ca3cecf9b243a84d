// The footer's user manual: asks the file store for the document's address and shows it in the
// full-screen dialog, which opens at once.
import { jQuery as $ } from '../jquery-global';
import { ob } from '../ob';
import { send } from '../request/request';
import { actionReply } from '../request/shapes';
import type { Lifecycle } from './lifecycle';

export const FILE_URL_PATH = '/client-research/get-file-url/';
export const UNAVAILABLE_TEXT = 'The user manual cannot be shown right now. Please try again later.';
const MODAL = '#ob-fullscreen-modal';

export function fileUrlPath(bucket: string, file: string): string {
  return `${FILE_URL_PATH}${encodeURIComponent(bucket)}/${encodeURIComponent(file)}`;
}

/** In place of a document that could not be had: a short notice, no old document. */
function unavailable(): void {
  const modal = $(MODAL);
  modal.find('iframe, .ob-pdf-preview__refused').remove();
  const place = modal.find('.content').first();
  (place.length > 0 ? place : modal).append(
    $('<p class="ob-pdf-preview__refused"></p>').text(UNAVAILABLE_TEXT),
  );
}

export function bindUserManual(lifecycle: Lifecycle): void {
  lifecycle.on('#ob-footer .user-manual', 'click', function (this: HTMLElement, event) {
    event.preventDefault();
    const bucket = $(this).attr('data-bucket') ?? '';
    const file = $(this).attr('data-file') ?? '';
    $(MODAL).modal('show');
    send({
      url: fileUrlPath(bucket, file),
      shape: actionReply,
      done(reply) {
        if (reply.type === 'success' && typeof reply.message === 'string') ob.ui.PdfPreview(reply.message);
        else unavailable();
      },
      fail: unavailable,
    });
  });
}
