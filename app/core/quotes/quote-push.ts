// A pushed quote delta ("SDdata"): merged into the stored snapshot, the changed watchlist rows
// marked, and the visible list redrawn. Push dispatch calls `mergeQuotePush` with the text.
import { app, perApp } from '../app-context';
import { managePF } from '../portfolio/manage-pf';
import type { QuoteSnapshot, StoredSnapshot } from '../store/records';
import { clearMarks, manageWL, watchlistView } from '../watchlist/manage-wl';
import { mergeDelta, parseDelta, type QuoteDelta } from './merge';
import { isRecord } from './snapshot';

/**
 * The snapshot the last push stored and the text it was stored as. Pushes come several a
 * second and the snapshot holds every followed quote: while the stored text is still the one
 * written here, the next push starts from a copy of this record instead of reading and
 * checking the whole text again.
 */
const lastStored = perApp(() => ({ text: null as string | null, snapshot: null as QuoteSnapshot | null }));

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

function storedSnapshot(): StoredSnapshot | null {
  const { store } = app();
  const last = lastStored();
  if (last.snapshot && last.text !== null && store.raw('stock') === last.text)
    return mergeCopy(last.snapshot);
  return store.get('stock');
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
  const last = lastStored();
  last.snapshot = null;
  last.text = null;
  store.set('stock', snapshot);
  if (keptShape(delta, snapshot)) {
    last.snapshot = snapshot;
    last.text = store.raw('stock');
  }
  if (!hadShares) return;
  if (page === 'terminal') manageWL(snapshot);
  else if (page === 'portfolio') managePF();
}
