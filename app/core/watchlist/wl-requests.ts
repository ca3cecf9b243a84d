// Adding a symbol to the watch list and removing one: both go to the maker's server at once,
// naming the user by the server's user number. Only an answer that holds a watch list is
// stored; anything else (no list, an error record, a page) fails like a lost request: the
// stored list stays and the user is told to try again.
import * as v from 'valibot';
import { HttpError } from '../../platform/http';
import { app } from '../app-context';
import { noteError } from '../errors/note-error';
import { isConnected, OFFLINE_TEXTS } from '../net/connection';
import { partOf, putOwn, writableSnapshot } from '../quotes/snapshot';
import type { QuoteRecord } from '../store/records';
import { objectWith, quoteRecord, watchList } from '../store/shapes';
import { TRY_AGAIN } from '../ui/dialogs';
import { loadingEnd, loadingStart } from '../ui/wait-overlay';
import { categoryOf } from '../values/exchanges';
import { manageWL, watchlistView } from './manage-wl';

const addAnswer = objectWith({ watchlist: watchList, shareD: v.optional(v.unknown()) });

function tryAgain(err: unknown): void {
  loadingEnd();
  void app().shell.alert(TRY_AGAIN);
  // A request that failed is not an error of the app; anything raised is.
  if (!(err instanceof HttpError)) noteError(err);
}

/** Adds the symbol in the box `tsymbol`: picked from its suggestions. */
export function addWatchList(): void {
  try {
    const { doc, pages, shell } = app();
    if (!isConnected()) {
      void shell.alert(OFFLINE_TEXTS.addWatch);
      return;
    }
    const box = doc.getElementById('tsymbol');
    const input = box instanceof HTMLInputElement ? box : null;
    const text = (input?.value ?? '').toUpperCase().trim();
    pages.changePage('terminal', { transition: 'slide' });
    doc.getElementById('tsuggestions')?.replaceChildren();
    if (text !== '') syncWatchList(text);
    if (input) input.value = '';
  } catch (err) {
    noteError(err);
  }
}

/** Sends the addition; the answer's list is stored and its quote put into the snapshot. */
export function syncWatchList(symbol: string): void {
  const { store, roots, http } = app();
  store.set('msg', 'loading...');
  loadingStart();
  const fields = { uemail: store.get('uid'), wlSymbol: symbol, category: categoryOf(symbol) };
  http.postFormJson('action', `${roots.SURL}addWatchList`, fields, addAnswer).then(
    (answer) => {
      try {
        const list = answer.watchlist;
        // Everything is worked out before anything is written, so a failure leaves both keys as they were.
        const snapshot = writableSnapshot(store.get('stock'));
        if (v.is(quoteRecord, answer.shareD))
          putOwn(partOf<QuoteRecord>(snapshot, 'shares'), symbol, answer.shareD);
        store.set('watchList', list);
        store.set('stock', snapshot);
        manageWL();
        loadingEnd();
      } catch (err) {
        tryAgain(err);
      }
    },
    (err: unknown) => tryAgain(err),
  );
}

/**
 * Removes a symbol. The row stays, dimmed, until the server has answered: a removal that fails
 * tells the user and leaves the row and the stored list as they were.
 */
export function rmtshare(symbol: string): void {
  const { store, roots, shell, http } = app();
  watchlistView()?.setPending(symbol, true);
  const fields = { uemail: store.get('uid'), wlSymbol: symbol };
  http.postFormJson('action', `${roots.SURL}rmWatchList`, fields, watchList).then(
    (answer) => {
      watchlistView()?.remove(symbol);
      store.set('watchList', answer);
    },
    () => {
      watchlistView()?.setPending(symbol, false);
      void shell.alert(TRY_AGAIN);
    },
  );
}
