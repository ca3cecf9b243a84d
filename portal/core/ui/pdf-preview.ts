// ob.ui.PdfPreview: shows a document in the full-screen modal's frame. Callers open the modal.
import '../../styles/forms.css';
import { jQuery as $ } from '../jquery-global';
import { loadModule } from '../module';
import { ob } from '../ob';
import { safeAddress } from '../utils/safe-address';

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
 * Whether a framed address is a PDF document (its path ends in ".pdf"). The browser's PDF
 * viewer refuses to run in any sandboxed frame, whatever the sandbox allows, so only such a
 * document is framed without one; anything else is framed with every sandbox restriction on,
 * so that markup served under that address shows inert: no script, no form, no navigation of
 * the page, no access to it even when it comes from the portal's own origin.
 */
export function isPdfAddress(address: string): boolean {
  try {
    return new URL(address, document.baseURI).pathname.toLowerCase().endsWith('.pdf');
  } catch {
    return false;
  }
}

/**
 * Replaces the modal's frame by one showing `fileUrl`: 90 % of the viewport high, the window's
 * width less 40 px on a phone, else the full width. The address comes from a server reply, so
 * only a web or same-origin address is framed; any other leaves a short notice instead.
 */
export function PdfPreview(fileUrl: string): void {
  const $modal = modal();
  $modal.find('iframe, .ob-pdf-preview__refused').remove();
  const place = $modal.find('.content').first();
  const target = place.length > 0 ? place : $modal;
  const address = safeAddress(fileUrl);
  if (address === null) {
    console.warn('Log: a document address that is neither http(s) nor same-origin was not shown');
    target.append($('<p class="ob-pdf-preview__refused"></p>').text(REFUSED_TEXT));
    return;
  }
  const frame = document.createElement('iframe');
  frame.className = 'ob-pdf-preview';
  frame.title = 'Document preview';
  if (!isPdfAddress(address)) frame.setAttribute('sandbox', '');
  frame.referrerPolicy = 'no-referrer';
  frame.src = address;
  frame.style.width = ob.isMobile() ? `${window.innerWidth - 40}px` : '100%';
  frame.style.height = '90vh';
  frame.style.border = '0';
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
