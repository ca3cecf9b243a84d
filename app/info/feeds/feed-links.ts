// Links of the feeds and the corporate screens open outside the app, in the phone's browser;
// only http(s) addresses ever reach a link (see `safeUrl`).
import { registerActions } from '../../core/actions';
import { app } from '../../core/app-context';
import { safeUrl } from '../../core/ui/markup';

export const OPEN_LINK = 'openFeedLink';

/** Opens a link's address outside the app; an address that is not http(s) opens nothing. */
export function openFeedLink(el: HTMLElement): void {
  const url = safeUrl(el.getAttribute('href'));
  if (url !== '#') app().shell.openExternal(url);
}

registerActions({ [OPEN_LINK]: (el) => openFeedLink(el) });
