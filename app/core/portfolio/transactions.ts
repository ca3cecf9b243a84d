// The Transactions page of one holding: its trades, newest first, each with a delete button.
import { HttpError } from '../../platform/http';
import { app } from '../app-context';
import { shown } from '../quotes/shown';
import { noteError } from '../errors/note-error';
import type { TransactionRecord } from '../store/records';
import { toCamelCase } from '../text/to-camel-case';
import { TRY_AGAIN } from '../ui/dialogs';
import { loadingEnd, loadingStart } from '../ui/wait-overlay';
import { holdingRows } from '../store/shapes';
import { holdingsFromRows } from './holdings';
import { managePF, openPFdailog } from './manage-pf';
import { clearPfRows } from './pf-rows';

export const AREA_ID = 'pft_area';

interface BlockRef {
  key: string;
  symbol: string;
}

/**
 * Ties a block to its trade without writing the key into the markup. Being weak, it lets entries
 * go with their elements, so emptying the page needs no clean-up here.
 */
const blockRefs = new WeakMap<Element, BlockRef>();
/**
 * The blocks now on the page, by transaction key alone. The symbol is not part of the key, so the
 * map has to be emptied whenever another holding is opened.
 */
const blocksByKey = new Map<string, HTMLElement>();

/**
 * Text that does not start with a finite number becomes 0.00, and 12.5 becomes 12.50.
 */
function twoDecimals(v: unknown): string {
  const n = parseFloat(shown(v));
  return (Number.isFinite(n) ? n : 0).toFixed(2);
}

function line(doc: Document, label: string, value: string): HTMLElement {
  const div = doc.createElement('div');
  div.className = 'pf-line';
  const k = doc.createElement('span');
  k.className = 'pf-k';
  k.textContent = label;
  const v = doc.createElement('span');
  v.className = 'pf-v';
  v.textContent = value;
  div.append(k, v);
  return div;
}

/**
 * Any trade type other than sell gets the buy styling. Values are set as text, so markup in a
 * record is not interpreted. The quantity is shown uncut, unlike the amounts, so a fraction such
 * as 0.125 stays readable.
 */
function block(doc: Document, key: string, symbol: string, t: TransactionRecord): HTMLElement {
  const el = doc.createElement('div');
  el.className = `pft-item pft-${t.trade_type === 'sell' ? 'sell' : 'buy'}`;
  const head = doc.createElement('div');
  head.className = 'pft-head';
  const when = doc.createElement('span');
  when.className = 'pft-date';
  when.textContent = shown(t.updated_on);
  const del = doc.createElement('button');
  del.type = 'button';
  del.className = 'pft-del';
  del.dataset.action = 'pftDelete';
  del.setAttribute('aria-label', 'Delete transaction');
  const icon = doc.createElement('span');
  icon.className = 'ic ic-trash';
  del.append(icon);
  head.append(when, del);
  el.append(
    head,
    line(doc, 'Share Price: ', twoDecimals(t.share_price)),
    line(doc, 'Avg Price: ', twoDecimals(t.share_avg_price)),
    line(doc, 'Trade Type: ', toCamelCase(shown(t.trade_type))),
    line(doc, 'Commission: ', twoDecimals(t.trader_comm)),
    line(doc, 'Quantity: ', shown(t.share_quantity)),
  );
  blockRefs.set(el, { key, symbol });
  return el;
}

/** The trade of a delete button's block. */
export function blockRefOf(el: Element): BlockRef | undefined {
  // A click may land on the icon inside the button, so the search goes upwards to the enclosing
  // block. Outside a block the result is undefined.
  const b = el.closest('.pft-item');
  return b ? blockRefs.get(b) : undefined;
}

/** Opens the Transactions page of a holding. */
export function openPFTdailog(symbol: string): void {
  const { doc, pages, store } = app();
  const key = symbol.toUpperCase();
  pages.changePage('portfolioTransaction', { transition: 'slide' });
  const area = doc.getElementById(AREA_ID);
  if (!area) return;
  // Blocks and their map are cleared together, so no key points at an element of the previously
  // opened holding.
  area.replaceChildren();
  blocksByKey.clear();
  const heading = doc.getElementById('pft_symbol');
  if (heading) heading.textContent = key;
  const holdings = store.get('portfolio');
  const trades = holdings !== null && Object.hasOwn(holdings, key) ? (holdings[key]?.transaction ?? {}) : {};
  for (const [k, t] of Object.entries(trades)) {
    const b = block(doc, k, key, t);
    blocksByKey.set(k, b);
    // Each block goes in front of the last, which reverses the stored order: keys a, b, c appear
    // as c, b, a. Newest first therefore depends on trades being stored oldest first.
    area.prepend(b);
  }
}

/** A transaction's action: 1 deletes it once the user confirms; 2 opens the dialog; 3 does nothing. */
export async function pftOp(key: string, symbol: string, choice: number): Promise<void> {
  const { shell } = app();
  const sym = symbol.toUpperCase();
  if (choice === 1) {
    if ((await shell.confirm('Are you sure to delete this transaction from porfolio')) === 1)
      delPft(key, sym);
  } else if (choice === 2) {
    openPFdailog(sym);
  }
}

/** Deletes one transaction; the server's rows replace the stored holdings. */
export function delPft(key: string, symbol: string): void {
  const { store, roots, shell, http } = app();
  store.set('msg', 'deleting...');
  loadingStart();
  // Shared by a failed request and by an error while handling the answer. Both close the overlay
  // and alert the user, but an HttpError is not noted as a program error.
  const fail = (err: unknown) => {
    loadingEnd();
    void shell.alert(TRY_AGAIN);
    if (!(err instanceof HttpError)) noteError(err);
  };
  const fields = { symbol, ind: key, uemail: store.get('email') };
  // The second argument of then does not see errors thrown by the first, which is why the success
  // handler has its own try block.
  http.postFormJson('action', `${roots.SURL}delPft`, fields, holdingRows).then((rows) => {
    try {
      // Converted before anything is changed: if the rows cannot be read, the block and the stored
      // holdings stay as they were.
      const holdings = holdingsFromRows(rows);
      loadingEnd();
      blocksByKey.get(key)?.remove();
      blocksByKey.delete(key);
      store.set('portfolio', holdings);
      // The old rows go first and the store is already updated, so managePF draws the portfolio
      // afresh from the new holdings.
      clearPfRows();
      managePF();
    } catch (err) {
      fail(err);
    }
  }, fail);
}
