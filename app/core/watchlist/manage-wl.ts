// The watchlist page's draw: the index strip, then one row per followed symbol that has a
// quote, built at the top or updated in place. A draw never removes or reorders rows.
import '../../screens/watchlist.css';
import { app } from '../app-context';
import { isConnected, OFFLINE_TEXTS } from '../net/connection';
import { drawIndexStrip } from '../quotes/index-strip';
import { clearHighlights, HIGHLIGHT } from '../quotes/highlight';
import { marketOf, quoteIn, snapshotRecord } from '../quotes/snapshot';
import type { WatchList, WatchRecord } from '../store/records';
import { buildRow, rowsOf, updateRow, watchlistList, type WlRow } from './wl-rows';

/** The stored records in stored order, whether the server sent a map or a list. */
export function watchRecords(list: WatchList | null): WatchRecord[] {
  if (list === null || typeof list !== 'object') return [];
  return (Array.isArray(list) ? list : Object.values(list)).filter(
    (r): r is WatchRecord => typeof r === 'object' && r !== null,
  );
}

export function manageWL(): void {
  const { doc, store } = app();
  const snapshot = snapshotRecord(store.get('stock'));
  const market = marketOf(snapshot);
  if (market) drawIndexStrip(market);

  const list = watchlistList();
  if (!list) return;
  // Rows built into a list that already shows something are marked; a first fill is not.
  const mark = list.childElementCount > 0 || (list.textContent ?? '').trim() !== '';
  const rows = rowsOf(list);
  const built: WlRow[] = [];
  for (const record of watchRecords(store.get('watchList'))) {
    const key = String(record.symbol ?? '').trim();
    const quote = key === '' ? undefined : quoteIn(snapshot, key);
    if (!quote) continue;
    const row = rows.get(key);
    if (row) {
      updateRow(row, quote);
      continue;
    }
    const fresh = buildRow(doc, key, quote);
    if (mark) fresh.el.classList.add(HIGHLIGHT);
    rows.set(key, fresh);
    built.push(fresh);
  }
  // Each new row goes on top, so one draw's new rows stand in reverse stored order.
  if (built.length > 0) list.prepend(...built.reverse().map((r) => r.el));
}

/** Before the page shows: online, the marks go and the list is drawn; offline, drawn, then told. */
export function enterWatchlist(): void {
  const { doc, shell } = app();
  if (isConnected()) {
    clearHighlights(doc);
    manageWL();
  } else {
    manageWL();
    void shell.alert(OFFLINE_TEXTS.enterList);
  }
}
