// A pushed quote delta ("SDdata"): merged into the stored snapshot, the changed watchlist rows
// marked, and the visible list redrawn. Push dispatch calls `mergeQuotePush` with the text.
import { app } from '../app-context';
import { managePF } from '../portfolio/manage-pf';
import { manageWL } from '../watchlist/manage-wl';
import { watchlistRow } from '../watchlist/wl-rows';
import { clearHighlights, HIGHLIGHT } from './highlight';
import { mergeDelta, parseDelta } from './merge';

/**
 * Merges one push. Only a push with quotes redraws (index values reach the strip at the next
 * draw); the marks its quotes set stay through the index and global parts of the same push.
 * A malformed text throws, for the push handler's error report.
 */
export function mergeQuotePush(sdData: string): void {
  const { store, pages, doc } = app();
  const delta = parseDelta(sdData);
  const { snapshot, changed, hadShares } = mergeDelta(store.get('stock'), delta);
  const page = pages.activeId;
  if (hadShares) {
    clearHighlights(doc);
    if (page === 'terminal') for (const key of changed) watchlistRow(key)?.el.classList.add(HIGHLIGHT);
  }
  store.set('stock', snapshot);
  if (!hadShares) return;
  if (page === 'terminal') manageWL();
  else if (page === 'portfolio') managePF();
}
