// The message page: messages pile up at the top of its area, newest first, while it stays open.
import { app } from '../app-context';
import { nl2br } from '../text/nl2br';
import { mapMarkup, textMarkup, type Markup } from './markup';

export const MESSAGE_PAGE = 'notification_era';
export const MESSAGE_AREA = 'notification_area';

/**
 * Shows a message above the earlier ones, followed by a rule, and opens the message page with
 * the "pop" transition. Line breaks become break tags. A plain text is shown as text; callers
 * compose headings and links with the `html` tag, which escapes what they put in.
 */
export function show_message(message_body: Markup | string): void {
  const { doc, pages } = app();
  const body = typeof message_body === 'string' ? textMarkup(message_body) : message_body;
  const area = doc.getElementById(MESSAGE_AREA);
  area?.insertAdjacentHTML('afterbegin', `${mapMarkup(body, (h) => nl2br(h)).html}<hr>`);
  pages.changePage(MESSAGE_PAGE, { transition: 'pop' });
}

/** The message page's title: the app's name at start, then whatever a push set last. */
export function setMessageTitle(title: string): void {
  const h = app().doc.getElementById(MESSAGE_PAGE)?.querySelector('[data-role="header"] h1');
  if (h) h.textContent = title;
}

/** Leaving the message page empties it. */
export function clearMessages(): void {
  app().doc.getElementById(MESSAGE_AREA)?.replaceChildren();
}
