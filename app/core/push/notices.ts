/**
 * Research and news notices from pushes: the message page shows the notice under the title
 * "Research" or "News", the notice is kept as a share text, and the feed is fetched again
 * 10,000 ms after the last notice of its kind. Each kind has its own pending refresh, so a
 * news notice cannot cancel the research refresh or the reverse.
 */
import { registerActions } from '../actions';
import { app } from '../app-context';
import { infoSteps } from '../info-steps';
import { escapeHtml } from '../text/escape-html';
import { html, safeUrl } from '../ui/markup';
import { setMessageTitle, show_message } from '../ui/show-message';

export const REFRESH_DELAY_MS = 10_000;

const SERVICE_LINE =
  ' (Quillmar is a service where you can get business news, manage portfolio and many other features.You can get our app from google play store)';

/** What the share operation can send on: the notice, a link to its address and a line about the app. */
export function shareText(notice: string, url: string): string {
  return `${notice}\n\nFor more detail pls<a href="${escapeHtml(safeUrl(url))}"> click here</a>\n\n${SERVICE_LINE}`;
}

const pending: Record<'research' | 'news', number | null> = { research: null, news: null };

function refreshLater(kind: 'research' | 'news', run: () => void): void {
  const { win } = app();
  const before = pending[kind];
  if (before !== null) win.clearTimeout(before);
  pending[kind] = win.setTimeout(() => {
    pending[kind] = null;
    run();
  }, REFRESH_DELAY_MS);
}

export function researchNotice(notice: string, url: string): void {
  setMessageTitle('Research');
  app().store.set('recenet_noti', shareText(notice, url));
  show_message(
    html`<h3>${notice}</h3>
      <p>For more detail pls<a href="#Broker_Recommendation"> click here</a></p>`,
  );
  refreshLater('research', () => infoSteps.run('getResearch'));
}

export function newsNotice(notice: string, url: string): void {
  setMessageTitle('News');
  app().store.set('recenet_noti', shareText(notice, url));
  // The address is only ever a link target, and only an http(s) one.
  show_message(
    html`<h3>${notice}</h3>
      <p>
        For more detail pls<a href="${safeUrl(url)}" data-action="openNoticeLink" rel="noopener">
          click here</a
        >
      </p>`,
  );
  refreshLater('news', () => infoSteps.run('getBnews'));
}

registerActions({
  openNoticeLink: (el) => {
    const url = safeUrl(el.getAttribute('href'));
    if (url !== '#') app().shell.openExternal(url);
  },
});
