// A pushed quote delta ("SDdata"): merged into the stored snapshot, the changed watchlist rows
// marked, and the visible list redrawn. Push dispatch calls `mergeQuotePush` with the text.
import { app } from '../app-context';
import { managePF } from '../portfolio/manage-pf';
import { clearMarks, manageWL, watchlistView } from '../watchlist/manage-wl';
import { mergeDelta, parseDelta } from './merge';

/**
 * Merges one push. Only a push with quotes redraws (index values reach the strip at the next
 * draw); the marks its quotes set stay through the index and global parts of the same push.
 * A malformed text throws, for the push handler's error report.
 */
export function mergeQuotePush(sdData: string): void {
  const { store, pages } = app();
  const delta = parseDelta(sdData);
  const { snapshot, changed, hadShares } = mergeDelta(store.get('stock'), delta);
  const page = pages.activeId;
  if (hadShares) {
    clearMarks();
    const view = page === 'terminal' ? watchlistView() : null;
    for (const key of changed) view?.mark(key);
  }
  store.set('stock', snapshot);
  if (!hadShares) return;
  if (page === 'terminal') manageWL(snapshot);
  else if (page === 'portfolio') managePF();
}
