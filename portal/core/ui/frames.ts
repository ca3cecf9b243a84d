// The portal's frames: document previews and the video platform's embedded player. Each loads
// only an address of the page's own origin or of a host the page names (frameAddress), and
// each is sandboxed with the least it needs.
//
// A document preview shows a PDF in the browser's viewer, anything else inert.
// The browser's PDF viewer does not run in a sandboxed frame, whatever the sandbox allows
// (Chromium shows its blocked page for every set of sandbox tokens), so a PDF can only be
// framed without one. A frame therefore goes without its sandbox only once the document's own
// answer says it is a PDF (its content type: the portal's servers send documents with
// "nosniff", so the browser takes it as said); anything else, an HTML page served at a ".pdf"
// address included, is framed with every sandbox restriction on: no script, no form, no
// navigation of the page, no access to it even from the portal's own origin.
import { transport } from '../request/request';
import { frameAddress } from '../utils/safe-address';

/** Every sandbox restriction on. */
export const INERT_SANDBOX = '';

const PDF_TYPE = /^\s*application\/pdf\s*(;|$)/i;

export interface DocumentFrameOptions {
  title: string;
  className?: string;
  /** Sizes set on the frame itself; without them the page's style sheet sizes it. */
  width?: string;
  height?: string;
}

/** Whether the document at `address` answers as a PDF; false when the question fails. */
export function isPdfDocument(address: string): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      const outside = new URL(address).origin !== window.location.origin;
      transport(address, { method: 'HEAD', dataType: 'text' }, { kind: 'read', outside })
        .done((_body: unknown, _status: string, xhr?: JQuery.jqXHR) =>
          resolve(PDF_TYPE.test(xhr?.getResponseHeader('content-type') ?? '')),
        )
        .fail(() => resolve(false));
    } catch {
      resolve(false);
    }
  });
}

/**
 * A frame for the document at `address`, to be put in place by the caller: sandboxed and empty
 * at first, it loads the document once its kind is known, unsandboxed for a PDF only. Null for
 * an address that no frame may show (another scheme, or a host the page does not name).
 */
export function documentFrame(address: unknown, options: DocumentFrameOptions): HTMLIFrameElement | null {
  const checked = frameAddress(address);
  if (checked === null) return null;
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', INERT_SANDBOX);
  frame.title = options.title;
  if (options.className) frame.className = options.className;
  frame.referrerPolicy = 'no-referrer';
  if (options.width) frame.style.width = options.width;
  if (options.height) frame.style.height = options.height;
  frame.style.border = '0';
  void isPdfDocument(checked).then((pdf) => {
    // The sandbox in force is the one the frame has when its document starts to load.
    if (pdf) frame.removeAttribute('sandbox');
    frame.src = checked;
  });
  return frame;
}

/**
 * What the embedded player needs: its own scripts and its own origin's storage (it is another
 * site's page), presentation (casting), and windows that open as plain pages (the platform's
 * own links). It may not navigate the portal's page, submit forms or open dialogs.
 */
export const PLAYER_SANDBOX =
  'allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox';

/**
 * A frame of the video platform's embedded player for `address`; null for an address that no
 * frame may show. `allow` names the features the player may use (autoplay, full screen ...).
 */
export function playerFrame(
  address: unknown,
  options: { title: string; allow: string },
): HTMLIFrameElement | null {
  const checked = frameAddress(address);
  if (checked === null) return null;
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', PLAYER_SANDBOX);
  frame.title = options.title;
  frame.allow = options.allow;
  frame.allowFullscreen = true;
  // The platform's player refuses to play for a page that sends no referrer; it gets the
  // portal's origin, never its path.
  frame.referrerPolicy = 'strict-origin-when-cross-origin';
  frame.src = checked;
  return frame;
}
