/**
 * The maker's research feed on the page `Broker_Recommendation`: newer research fetched when
 * the page opens (and after a research notice), merged into the stored map and listed, one
 * collapsible per report in ascending id order.
 */
import { app } from '../../core/app-context';
import { noteError } from '../../core/errors/note-error';
import { infoSteps } from '../../core/info-steps';
import { registerOperations } from '../../core/operations';
import { isConnected } from '../../core/net/connection';
import { greatestId } from '../../core/store/greatest-id';
import type { ResearchItem, ResearchMap, StoredResearch } from '../../core/store/records';
import { mergeResearch } from '../../core/store/research-merge';
import { researchItem } from '../../core/store/shapes';
import { html, safeUrl } from '../../core/ui/markup';
import { loadingEnd, loadingStart } from '../../core/ui/wait-overlay';
import { version } from '../../core/values/version';
import { loadFailedNote } from '../../core/ui/load-failed';
import { Chunk } from '../../platform/chunks';
import { enhance } from '../../platform/widgets';
import { moreDetail, showDetail, textOf } from './detail-page';
import { OPEN_LINK } from './feed-links';
import { feedAnswer, feedItems } from './feed-items';
import type { SanitizerFacility } from './sanitizer-chunk';

export const RESEARCH_LIST = 'brokeRecommendation_list';

export const RESEARCH_NOT_SHOWN =
  'The research reports could not be shown. Open this page again to try again.';

/** The research bodies' sanitiser, loaded with the first research list. */
export const sanitizer = new Chunk<SanitizerFacility>('sanitizer');

/** Fetches newer research, merges it into "research" and lists the whole map. */
export function getResearch(): void {
  try {
    const { store, roots, background, http } = app();
    if (!isConnected()) {
      background.whenOnline('getResearch', getResearch);
      return;
    }
    store.set('msg', 'loading...');
    loadingStart();
    // The list's sanitiser loads while the request is on its way; its failure is the list's to say.
    void sanitizer.load(app().doc).catch(() => undefined);
    const fields = {
      uemail: store.get('email'),
      sversion: version,
      last_resch_id: greatestId(store.get('research')),
    };
    http.postFormJson('feed', `${roots.SURL}getResearch`, fields, feedAnswer).then(
      (answer) => {
        try {
          const items = feedItems(answer, researchItem);
          let map: StoredResearch = store.get('research');
          if (Object.keys(items).length > 0) {
            map = mergeResearch(map, items);
            store.set('research', map);
          }
          showResearch(Array.isArray(map) ? {} : map);
        } catch (err) {
          noteError(err);
        } finally {
          loadingEnd();
        }
      },
      // Not reported: the list stays as it was, the time-out included.
      () => loadingEnd(),
    );
  } catch (err) {
    loadingEnd();
    noteError(err);
  }
}

function researchEntry(
  doc: Document,
  item: ResearchItem,
  researchBody: SanitizerFacility['researchBody'],
): HTMLElement {
  const [title, , pdf, body, text] = item;
  const box = doc.createElement('div');
  box.dataset.role = 'collapsible';
  box.className = 'research-item';
  const heading = doc.createElement('h3');
  heading.className = 'research-heading';
  heading.textContent = String(title ?? '');
  const content = doc.createElement('div');
  content.className = 'research-content';
  const sub = doc.createElement('h4');
  sub.className = 'research-title';
  sub.textContent = String(title ?? '');
  const formatted = doc.createElement('div');
  formatted.className = 'research-body';
  formatted.append(researchBody(doc, body));
  // The body's own links, already limited to http(s), open outside the app too.
  for (const a of formatted.querySelectorAll('a[href]'))
    if (a instanceof HTMLElement) a.dataset.action = OPEN_LINK;
  const para = doc.createElement('p');
  para.className = 'research-text';
  para.textContent = String(text ?? '');
  const pdfLine = doc.createElement('h4');
  pdfLine.className = 'research-pdf';
  const link = doc.createElement('a');
  link.href = safeUrl(typeof pdf === 'string' ? pdf : '');
  link.dataset.action = OPEN_LINK;
  link.textContent = 'Complete pdf report';
  pdfLine.append(link);
  content.append(sub, formatted, para, pdfLine);
  box.append(heading, content);
  return box;
}

/**
 * Fills the research list, one collapsible per item in ascending id order, once the sanitiser
 * of their bodies is there; when it cannot be loaded the list says so.
 */
export function showResearch(map: Readonly<ResearchMap>): void {
  const { doc } = app();
  const list = doc.getElementById(RESEARCH_LIST);
  if (!list) return;
  sanitizer.use(
    doc,
    ({ researchBody }) => {
      const ids = Object.keys(map).sort((a, b) => Number(a) - Number(b));
      const entries: HTMLElement[] = [];
      for (const id of ids) {
        const item = map[id];
        if (Array.isArray(item)) entries.push(researchEntry(doc, item, researchBody));
      }
      list.replaceChildren(...entries);
      enhance(list);
    },
    () => list.replaceChildren(loadFailedNote(doc, RESEARCH_NOT_SHOWN)),
  );
}

/** A research entry in keyed form, as a notice would carry it; nothing in the app produces one. */
interface KeyedResearch {
  title?: unknown;
  publish_date?: unknown;
  source?: unknown;
  news_url?: unknown;
}

/** Shows a keyed research entry on the message page; the stored list items show empty fields. */
export function reschDetail(id: string | number): void {
  try {
    const stored = app().store.get('research');
    const entry: unknown = Array.isArray(stored) ? undefined : stored[String(id)];
    const e: KeyedResearch =
      entry !== null && typeof entry === 'object' && !Array.isArray(entry) ? entry : {};
    showDetail(
      html`<h3>${textOf(e.title)}</h3>
        <p>${textOf(e.publish_date)}</p>
        <b>${textOf(e.source)} </b>${moreDetail(e.news_url)}`,
    );
  } catch (err) {
    noteError(err);
  }
}

registerOperations({
  getResearch,
  showResearch: (map) => showResearch(map as ResearchMap),
  reschDetail: (id) => reschDetail(id as string),
});

infoSteps.provide({ getResearch });
