// The dashboard's recent research: the list, and a click on an item's header that asks the file
// store for the document's address and shows it (a dialog with a link on a phone, the preview
// elsewhere). The address comes from a reply, so only a web or same-origin one is used.
import * as v from 'valibot';
import { jQuery as $ } from '../../core/jquery-global';
import { ob } from '../../core/ob';
import type { Lifecycle } from '../../core/page/lifecycle';
import { fileUrlPath } from '../../core/page/user-manual';
import { send } from '../../core/request/request';
import { record } from '../../core/request/shapes';
import { failedLine } from '../../core/ui/failed-line';
import { safeAddress } from '../../core/utils/safe-address';

export const RESEARCH_PATH = '/client-research/get-dashboard-research';
export const RESEARCH_FAILED_TEXT = 'The recent research could not be loaded.';
const BOX = '#ob-recent-research';

const addressReply = v.looseObject({ message: v.unknown() });

function openDocument(title: string, message: unknown): void {
  const url = safeAddress(message);
  if (url === null) {
    console.warn('Log: a research document address that is neither http(s) nor same-origin was not opened');
    return;
  }
  if (ob.isMobile()) {
    $('#ob-mobile-pdf .segment').first().html(ob.Template.render('mobile-pdf', { title, url }));
    $('#ob-mobile-pdf').modal('show');
    return;
  }
  console.log('loaded url');
  ob.ui.PdfPreview(url);
  $('#ob-fullscreen-modal').modal('show');
}

export function initResearch(lifecycle: Lifecycle): void {
  const $box = $(BOX);
  if ($box.length === 0) return;
  const load = (): void => {
    $box.addClass('loading');
    send({
      url: RESEARCH_PATH,
      auth: true,
      shape: v.array(record),
      done: lifecycle.guard((list) => {
        if (list.length > 0)
          $box
            .find('.list')
            .first()
            .html(ob.Template.render('recent-research', { research: list }));
      }),
      fail: lifecycle.guard(() =>
        $box.find('.list').first().empty().append(failedLine(RESEARCH_FAILED_TEXT, load)),
      ),
      settled: lifecycle.guard(() => $box.removeClass('loading')),
    });
  };
  load();
  // Delegated, so the items rendered later need no binding of their own; once a page.
  lifecycle.once('research-clicks', () =>
    lifecycle.on($box, 'click', '.item .header', function (this: HTMLElement, event) {
      event.preventDefault();
      const bucket = this.getAttribute('data-bucketname') ?? '';
      const file = this.getAttribute('data-filename') ?? '';
      const title = this.getAttribute('data-reportname') ?? '';
      send({
        url: fileUrlPath(bucket, file),
        shape: addressReply,
        done: lifecycle.guard((reply) => openDocument(title, reply.message)),
        fail: () => console.warn('Log: the research document address could not be read'),
      });
    }),
  );
}
