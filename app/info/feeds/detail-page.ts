// The detail views of the feeds and the announcement screen: the message page's area filled
// anew with one entry, then the message page with a slide transition.
import { app } from '../../core/app-context';
import { html, safeUrl, type Markup } from '../../core/ui/markup';
import { MESSAGE_AREA, MESSAGE_PAGE } from '../../core/ui/show-message';
import { OPEN_LINK } from './feed-links';

export function showDetail(body: Markup): void {
  const { doc, pages } = app();
  const area = doc.getElementById(MESSAGE_AREA);
  if (area) area.innerHTML = body.html;
  pages.changePage(MESSAGE_PAGE, { transition: 'slide' });
}

/** "For more detail pls " and a link "click here" that opens the address outside the app. */
export function moreDetail(url: unknown): Markup {
  const target = safeUrl(typeof url === 'string' ? url : '');
  return html`<p>For more detail pls <a href="${target}" data-action="${OPEN_LINK}">click here</a></p>`;
}

/** A text of a record for the screen: texts and numbers as they are, anything else empty. */
export function textOf(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}
