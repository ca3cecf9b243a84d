// ob.ui.PdfPreview: shows a document in the full-screen modal's frame. Callers open the modal.
import '../../styles/forms.css';
import { jQuery as $ } from '../jquery-global';
import { loadModule } from '../module';
import { ob } from '../ob';
import { documentFrame } from './frames';

const MODAL_ID = 'ob-fullscreen-modal';
export const REFUSED_TEXT = 'This document cannot be shown.';

/** The page's preview modal; a page without one gets a plain one, so the preview has a place. */
function modal(): JQuery {
  const found = $(`#${MODAL_ID}`);
  if (found.length > 0) return found;
  return $(
    `<div class="ui fullscreen modal" id="${MODAL_ID}"><i class="close icon"></i><div class="content"></div></div>`,
  ).appendTo(document.body);
}

/**
 * Replaces the modal's frame by one showing `fileUrl`: 90 % of the viewport high, the window's
 * width less 40 px on a phone, else the full width. The address comes from a server reply, so
 * only an address of the page's own origin or of a host the page names is framed (a PDF shown
 * by the browser, anything else inert: ./frames.ts); any other leaves a short notice.
 */
export function PdfPreview(fileUrl: string): void {
  const $modal = modal();
  $modal.find('iframe, .ob-pdf-preview__refused').remove();
  const place = $modal.find('.content').first();
  const target = place.length > 0 ? place : $modal;
  const frame = documentFrame(fileUrl, {
    title: 'Document preview',
    className: 'ob-pdf-preview',
    width: ob.isMobile() ? `${window.innerWidth - 40}px` : '100%',
    height: '90vh',
  });
  if (frame === null) {
    console.warn('Log: a document address outside the hosts this page names was not shown');
    target.append($('<p class="ob-pdf-preview__refused"></p>').text(REFUSED_TEXT));
    return;
  }
  target.append(frame);
}

declare module '../ob' {
  interface ObUi {
    PdfPreview: typeof PdfPreview;
  }
}

loadModule('ob.ui.PdfPreview', () => {
  ob.ui.PdfPreview = PdfPreview;
});
