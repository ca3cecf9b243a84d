// The quote snapshot of the stored exchange: loaded whole after every user sync, on resume and
// after a settings save, stored as received, then the visible list redrawn.
import { app } from '../app-context';
import { noteError } from '../errors/note-error';
import { managePF } from '../portfolio/manage-pf';
import type { QuoteSnapshot } from '../store/records';
import { quoteFile } from '../store/shapes';
import { manageWL } from '../watchlist/manage-wl';
import { fillIndexList, indexNames } from './index-strip';
import { marketOf } from './snapshot';
import './quote-operations';

/** The file's address; the time in milliseconds as query only defeats caches. */
export function snapshotUrl(root: string, code: string, now = Date.now()): string {
  return `${root}exch/${encodeURIComponent(code)}/active_updated_data.json?${now}`;
}

/**
 * Only a record of index entries and quotes, each a record, is a snapshot; anything else counts
 * as a failed load, is tried again, and leaves the stored snapshot as it was.
 */
function loadSnapshot(url: string): Promise<QuoteSnapshot> {
  return app().http.getJson('quotes', url, undefined, quoteFile);
}

/** Stores a loaded snapshot and redraws: the portfolio when it shows, else the watchlist. */
export function applySnapshot(answer: QuoteSnapshot): void {
  const { store, pages } = app();
  fillIndexList(indexNames(marketOf(answer)));
  store.set('stock', answer);
  if (pages.activeId === 'portfolio') managePF();
  else manageWL();
}

/** Loads the snapshot of the stored exchange; `flag` only travels with the retries. */
export function getShares(flag?: number): void {
  try {
    const { store, roots, background } = app();
    const code = store.get('exch');
    // No exchange chosen yet: there is no file to load.
    if (code === null || code === '') return;
    background.send<QuoteSnapshot>({
      name: 'getShares',
      request: () => loadSnapshot(snapshotUrl(roots.URL, code)),
      onAnswer: applySnapshot,
      rerun: () => getShares(flag ?? 1),
    });
  } catch (err) {
    noteError(err);
  }
}

/** The global-market list: nothing in the app shows one. */
export function manageEx(): void {}
