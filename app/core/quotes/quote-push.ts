// A pushed quote delta ("SDdata"): merged into the stored snapshot, the changed watchlist rows
// marked, and the visible list redrawn. Push dispatch calls `mergeQuotePush` with the text.
import { app } from '../app-context';
import { managePF } from '../portfolio/manage-pf';
import type { QuoteSnapshot, StoredSnapshot } from '../store/records';
import { clearMarks, manageWL, watchlistView } from '../watchlist/manage-wl';
import { mergeDelta, parseDelta, type QuoteDelta } from './merge';
import { isRecord } from './snapshot';

/**
 * A copy to merge into: the parts a merge writes (the snapshot itself, its quotes and global
 * entries) are new objects; the quotes, which a merge replaces whole, are shared.
 */
function mergeCopy(snapshot: QuoteSnapshot): QuoteSnapshot {
  const copy: QuoteSnapshot = { ...snapshot };
  if (isRecord(snapshot.shares)) copy.shares = { ...snapshot.shares };
  if (isRecord(snapshot.globalmarket)) copy.globalmarket = { ...snapshot.globalmarket };
  return copy;
}

/**
 * Whether the merge kept a well-formed snapshot well-formed (every quote and index entry a
 * record, as a read of the stored text checks): only then may the next push skip that check.
 */
function keptShape(delta: QuoteDelta, merged: QuoteSnapshot): boolean {
  if (isRecord(delta.shares) && !Object.values(delta.shares).every(isRecord)) return false;
  const market = delta.market === undefined ? undefined : merged.market;
  return market === undefined || !isRecord(market) || Object.values(market).every(isRecord);
}

/**
 * The snapshot to merge into. Pushes come several a second and the snapshot holds every
 * followed quote: while the store holds the one the last push gave it, a copy of that record
 * spares reading and checking the whole text again.
 */
function storedSnapshot(): StoredSnapshot | null {
  const { store } = app();
  const last = store.soonValue('stock');
  return isRecord(last) ? mergeCopy(last) : store.get('stock');
}

/**
 * Merges one push. Only a push with quotes redraws (index values reach the strip at the next
 * draw); the marks its quotes set stay through the index and global parts of the same push.
 * A malformed text throws, for the push handler's error report.
 */
export function mergeQuotePush(sdData: string): void {
  const { store, pages } = app();
  const delta = parseDelta(sdData);
  const { snapshot, changed, hadShares } = mergeDelta(storedSnapshot(), delta);
  const page = pages.activeId;
  if (hadShares) {
    clearMarks();
    const view = page === 'terminal' ? watchlistView() : null;
    for (const key of changed) view?.mark(key);
  }
  // The text is written after the screen has shown the push; a snapshot the merge spoilt is
  // written at once, and read back as the damaged key it is.
  if (keptShape(delta, snapshot)) store.setSoon('stock', snapshot);
  else store.set('stock', snapshot);
  if (!hadShares) return;
  if (page === 'terminal') manageWL(snapshot);
  else if (page === 'portfolio') managePF();
}
