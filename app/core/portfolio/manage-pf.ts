// The portfolio page: holdings valued at the snapshot's prices, the totals, the row menu and
// the opening of the buy/sell dialog.
import { app } from '../app-context';
import { noteError } from '../errors/note-error';
import { isConnected, OFFLINE_TEXTS } from '../net/connection';
import { snapshotRecord } from '../quotes/snapshot';
import { TRY_AGAIN } from '../ui/dialogs';
import { resetForm } from '../ui/reset-form';
import { loadingEnd, loadingStart } from '../ui/wait-overlay';
import { delPfItem } from './pf-requests';
import { drawPfRows, drawTotals, removePfRow, setPfRowPending } from './pf-rows';
import { valueHoldings } from './valuation';

/** Draws rows and totals from storage. */
export function managePF(): void {
  try {
    const { store } = app();
    const { rows, totals } = valueHoldings(store.get('portfolio'), snapshotRecord(store.get('stock')));
    drawPfRows(rows);
    drawTotals(totals);
  } catch (err) {
    noteError(err);
    loadingEnd();
    void app().shell.alert(TRY_AGAIN);
  }
}

/** Redraws the portfolio list. */
export function getPortfolioShares(): void {
  managePF();
}

/** Before the page shows: offline, the notice first; then the draw from storage. */
export function enterPortfolio(): void {
  if (!isConnected()) void app().shell.alert(OFFLINE_TEXTS.enterList);
  managePF();
}

/** Opens the buy/sell dialog for a symbol key; Sell is offered only for a symbol held. */
export function openPFdailog(symbol: string): void {
  const { doc, pages, shell, store } = app();
  if (!isConnected()) {
    void shell.alert(OFFLINE_TEXTS.action);
    return;
  }
  doc.getElementById('pfsuggestions')?.replaceChildren();
  const key = symbol.toUpperCase();
  resetForm();
  for (const e of [...doc.querySelectorAll('#frmatp .error')]) e.remove();
  pages.changePage('addToPortfolio');
  const box = doc.getElementById('share_symbol');
  if (box instanceof HTMLInputElement) box.value = key;
  const holdings = store.get('portfolio');
  doc
    .getElementById('sell_choice')
    ?.classList.toggle('hide', !(holdings !== null && Object.hasOwn(holdings, key)));
}

/** Opens the portfolio dialog for the symbol typed in `pfsymbol`, when there is one. */
export function openATPFbox(): void {
  const field = app().doc.getElementById('pfsymbol');
  const text = field instanceof HTMLInputElement ? field.value : '';
  if (text !== '') openPFdailog(text.trim());
}

/** With "buy", shows the elements of class `buy_field`. */
export function pfolio_trade(flag: string): void {
  if (flag !== 'buy') return;
  for (const el of app().doc.getElementsByClassName('buy_field')) el.classList.remove('hide');
}

/**
 * Deletes a whole holding once the user confirms. The server is told first: a delete that fails
 * tells the user and leaves the holding and its row in place.
 */
export async function deleteHolding(symbol: string): Promise<void> {
  const { shell, store } = app();
  const answer = await shell.confirm(`Are you sure to delete ${symbol} from porfolio`);
  if (answer !== 1) return;
  store.set('msg', 'deleting...');
  loadingStart();
  setPfRowPending(symbol, true);
  try {
    await delPfItem(symbol);
  } catch {
    setPfRowPending(symbol, false);
    loadingEnd();
    void shell.alert(TRY_AGAIN);
    return;
  }
  const holdings = store.get('portfolio') ?? {};
  delete holdings[symbol];
  store.set('portfolio', holdings);
  removePfRow(symbol);
  loadingEnd();
  managePF();
}
