/**
 * Headlines from the outside news service into a collapsible set: the symbol's headlines on the
 * company snapshot's News tab, the market's on the News page. The set shows the answer of its
 * latest request only; a failure leaves it as it was and says so.
 */
import { registerActions } from '../../core/actions';
import { app } from '../../core/app-context';
import { noteError } from '../../core/errors/note-error';
import { TRY_AGAIN } from '../../core/ui/dialogs';
import { anyValue } from '../../core/store/shapes';
import { safeUrl } from '../../core/ui/markup';
import { loadingEnd, loadingStart } from '../../core/ui/wait-overlay';
import { enhance } from '../../platform/widgets';
import { LatestRequest } from '../latest-request';
import { headlineBlock } from './news-items';

const latest = new LatestRequest();

/** True when the request asks for the Indian market's headlines. */
function asksIndia(address: string): boolean {
  try {
    return new URL(address).searchParams.get('country') === 'IN';
  } catch {
    return false;
  }
}

/** The items of an answer that pass, in answer order. */
export function headlineBlocks(doc: Document, answer: unknown, indiaOnly: boolean): HTMLElement[] {
  if (!Array.isArray(answer)) throw new TypeError('the headlines answer is not a list');
  return answer.flatMap((item: unknown) => {
    if (item === null || typeof item !== 'object') return [];
    return headlineBlock(doc, item, indiaOnly) ?? [];
  });
}

function failed(): void {
  loadingEnd();
  void app().shell.alert(TRY_AGAIN);
}

/** Fetches the headlines of `address` into the collapsible set `setId`. */
export function getShareNews(address: string, setId: string): void {
  try {
    const { store, doc, http } = app();
    store.set('msg', 'loading...');
    loadingStart();
    const ticket = latest.begin(setId);
    http.getJson('outside', address, undefined, anyValue).then(
      (answer) => {
        // The overlay is one for the app: any answer hides it; only the latest fills the set.
        if (!latest.isLatest(setId, ticket)) {
          loadingEnd();
          return;
        }
        let blocks: HTMLElement[];
        try {
          blocks = headlineBlocks(doc, answer, asksIndia(address));
        } catch {
          failed();
          return;
        }
        const set = doc.getElementById(setId);
        if (set) {
          set.replaceChildren(...blocks);
          set.classList.add('news-filled');
          enhance(set);
        }
        loadingEnd();
      },
      () => {
        if (latest.isLatest(setId, ticket)) failed();
        else loadingEnd();
      },
    );
  } catch (err) {
    failed();
    noteError(err);
  }
}

registerActions({
  openNewsLink: (el) => {
    const url = safeUrl(el.getAttribute('href'));
    if (url !== '#') app().shell.openExternal(url);
  },
});
