// The watchlist page's draw: the index strip, then one row per followed symbol that has a
// quote, built at the top or updated in place. A draw never removes or reorders rows.
import { app, perApp } from '../app-context';
import { isConnected, OFFLINE_TEXTS } from '../net/connection';
import { drawIndexStrip } from '../quotes/index-strip';
import { clearHighlights } from '../quotes/highlight';
import { marketOf, quoteIn, snapshotRecord } from '../quotes/snapshot';
import type { QuoteSnapshot, WatchList, WatchRecord } from '../store/records';
import { watchlistList } from './wl-rows';
import { viewOf, type WatchlistView } from './wl-view';

/** The stored records in stored order, whether the server sent a map or a list. */
export function watchRecords(list: WatchList | null): WatchRecord[] {
  if (list === null || typeof list !== 'object') return [];
  return (Array.isArray(list) ? list : Object.values(list)).filter(
    (r): r is WatchRecord => typeof r === 'object' && r !== null,
  );
}

/**
 * The stored watch list's records, read anew only when its stored text has changed: every push
 * redraws, and the list changes far less often than the quotes. The records are only read.
 */
const storedRecords = perApp(() => ({ text: null as string | null, records: [] as WatchRecord[] }));

function watchListRecords(): readonly WatchRecord[] {
  const { store } = app();
  const seen = storedRecords();
  const text = store.raw('watchList');
  if (text !== seen.text) {
    seen.records = watchRecords(store.get('watchList'));
    seen.text = text;
  }
  return seen.records;
}

/** The rows of the watchlist page, when the document has its list. */
export function watchlistView(): WatchlistView | null {
  const list = watchlistList();
  return list ? viewOf(list) : null;
}

/**
 * Draws from the stored snapshot, or from `written`: the snapshot the caller has just stored in
 * the same task, which spares reading it back.
 */
export function manageWL(written?: QuoteSnapshot): void {
  const { store } = app();
  const snapshot = written ?? snapshotRecord(store.get('stock'));
  const market = marketOf(snapshot);
  if (market) drawIndexStrip(market);

  const list = watchlistList();
  if (!list) return;
  const view = viewOf(list);
  // Rows built into a list that already shows something are marked; a first fill is not.
  const mark = view.size > 0 || list.childElementCount > 0 || (list.textContent ?? '').trim() !== '';
  const built: string[] = [];
  for (const record of watchListRecords()) {
    const key = String(record.symbol ?? '').trim();
    const quote = key === '' ? undefined : quoteIn(snapshot, key);
    if (!quote) continue;
    if (view.has(key)) {
      view.update(key, quote);
      continue;
    }
    view.create(key, quote, mark);
    built.push(key);
  }
  // Each new row goes on top, so one draw's new rows stand in reverse stored order.
  view.prepend(built.reverse());
  view.render();
}

/** Takes the mark off every changed row, those out of view included, and off anything else marked. */
export function clearMarks(): void {
  clearHighlights(app().doc);
  watchlistView()?.unmarkAll();
}

/** Before the page shows: online, the marks go and the list is drawn; offline, drawn, then told. */
export function enterWatchlist(): void {
  const { shell } = app();
  if (isConnected()) {
    clearMarks();
    manageWL();
  } else {
    manageWL();
    void shell.alert(OFFLINE_TEXTS.enterList);
  }
}
