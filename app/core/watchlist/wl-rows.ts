// The rows of the watchlist list. Each row is found through a map from symbol key to row kept
// beside the list (never through a selector built from a key), so keys holding ":", ".", "/",
// "," or "&" find their one row. Every text of a row goes in as text.
import { app } from '../app-context';
import { shown } from '../quotes/shown';
import type { QuoteRecord } from '../store/records';
import { rmdqoutes } from '../text/remove-double-quotes';
import { convertToInternationalCurrencySystem } from '../values/convert-currency';
import { symbolClass } from '../values/symbol-key';

export const LIST_ID = 'wl_list';

export interface WlRow {
  key: string;
  el: HTMLLIElement;
  name: HTMLElement;
  price: HTMLElement;
  high: HTMLElement;
  low: HTMLElement;
  /** Null when the row was built without a volume line; it never gets one later. */
  vol: HTMLElement | null;
  change: HTMLElement;
  percent: HTMLElement;
}

const rowsByList = new WeakMap<HTMLElement, Map<string, WlRow>>();
const keyOfRow = new WeakMap<Element, string>();

export function watchlistList(): HTMLElement | null {
  return app().doc.getElementById(LIST_ID);
}

export function rowsOf(list: HTMLElement): Map<string, WlRow> {
  let rows = rowsByList.get(list);
  if (!rows) {
    rows = new Map();
    rowsByList.set(list, rows);
  }
  return rows;
}

export function watchlistRow(key: string): WlRow | undefined {
  const list = watchlistList();
  return list ? rowsOf(list).get(key) : undefined;
}

/** The symbol key of the row holding an element (a row's link or menu button). */
export function rowKeyOf(el: Element): string | undefined {
  const row = el.closest('.rec');
  return row ? keyOfRow.get(row) : undefined;
}

function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  cls: string,
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.className = cls;
  node.append(...children);
  return node;
}

const percentText = (cp: unknown, blank: boolean) => `(${Number(cp).toFixed(3)}${blank ? ' ' : ''}%)`;

// The text each part was last given, so that a redraw compares in memory instead of reading the DOM.
const written = new WeakMap<HTMLElement, string>();

/** Writes a text only when it differs: a redraw then leaves unchanged rows untouched for layout. */
function put(node: HTMLElement, text: string): void {
  if (written.get(node) === text) return;
  node.textContent = text;
  written.set(node, text);
}

function colour(row: WlRow, c: unknown): void {
  const cls = Number(c) < 0 ? 'red' : 'green';
  for (const part of [row.change, row.percent]) if (part.className !== cls) part.className = cls;
}

/** The key as text, with a break chance after its colon so that a long key wraps there. */
function symbolParts(doc: Document, key: string): (Node | string)[] {
  const i = key.indexOf(':');
  return i === -1 ? [key] : [key.slice(0, i + 1), doc.createElement('wbr'), key.slice(i + 1)];
}

/** A new row as the draw puts it at the top of the list. */
export function buildRow(doc: Document, key: string, q: QuoteRecord): WlRow {
  const text = shown;
  const high = el(doc, 'span', 'wl-v', text(q.h));
  const low = el(doc, 'span', 'wl-v', text(q.l));
  const vol =
    q.v === undefined ? null : el(doc, 'span', 'wl-v', text(convertToInternationalCurrencySystem(q.v)));
  const name = el(doc, 'b', 'wl-name', text(rmdqoutes(q.n)));
  const price = el(doc, 'b', 'wl-price', text(q.p));
  const change = el(doc, 'span', '', text(q.c));
  const percent = el(doc, 'span', '', percentText(q.cp, true));

  const link = el(doc, 'a', 'wl-sym', el(doc, 'b', '', ...symbolParts(doc, key)));
  link.href = '#';
  link.dataset.action = 'wlSymbol';
  const left = el(
    doc,
    'div',
    'wl-left',
    link,
    el(doc, 'div', 'wl-line', 'High: ', high),
    el(doc, 'div', 'wl-line', 'Low: ', low),
  );
  if (vol) left.append(el(doc, 'div', 'wl-line', 'Vol: ', vol));

  const menu = el(doc, 'button', `wl-menu moreoption_${symbolClass(key)}`, el(doc, 'span', 'ic ic-more'));
  menu.type = 'button';
  menu.dataset.action = 'wlMenu';
  menu.setAttribute('aria-label', 'Option');
  menu.setAttribute('aria-haspopup', 'menu');
  const right = el(
    doc,
    'div',
    'wl-right',
    name,
    price,
    el(doc, 'div', 'wl-change', change, '\u00a0', percent),
    menu,
  );

  const li = el(doc, 'li', `rec ${symbolClass(key)}`, left, right);
  keyOfRow.set(li, key);
  const row: WlRow = { key, el: li, name, price, high, low, vol, change, percent };
  colour(row, q.c);
  return row;
}

/** Updates a row in place; the updated percent has no blank before "%". */
export function updateRow(row: WlRow, q: QuoteRecord): void {
  put(row.name, shown(rmdqoutes(q.n)));
  put(row.high, shown(q.h));
  put(row.low, shown(q.l));
  if (row.vol && q.v !== undefined) put(row.vol, shown(convertToInternationalCurrencySystem(q.v)));
  put(row.price, shown(q.p));
  colour(row, q.c);
  put(row.change, shown(q.c));
  put(row.percent, percentText(q.cp, false));
}

export function removeRow(key: string): void {
  const list = watchlistList();
  if (!list) return;
  const rows = rowsOf(list);
  rows.get(key)?.el.remove();
  rows.delete(key);
}
