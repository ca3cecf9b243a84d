// The markup of a watchlist row and the texts it shows. A row's texts are worked out from its
// quote apart from the document, so that rows out of view keep them in memory and get the
// same markup when they come into view (wl-view.ts). Every text of a row goes in as text.
import { app } from '../app-context';
import { shown } from '../quotes/shown';
import type { QuoteRecord } from '../store/records';
import { rmdqoutes } from '../text/remove-double-quotes';
import { convertToInternationalCurrencySystem } from '../values/convert-currency';
import { symbolClass } from '../values/symbol-key';

export const LIST_ID = 'wl_list';

/** What a row shows. `vol` is null when the row was built without a volume line: it never gets one. */
export interface RowTexts {
  name: string;
  price: string;
  high: string;
  low: string;
  vol: string | null;
  change: string;
  percent: string;
  colour: 'red' | 'green';
}

export interface WlRow {
  key: string;
  el: HTMLLIElement;
  name: HTMLElement;
  price: HTMLElement;
  high: HTMLElement;
  low: HTMLElement;
  vol: HTMLElement | null;
  change: HTMLElement;
  percent: HTMLElement;
}

const keyOfRow = new WeakMap<Element, string>();

export function watchlistList(): HTMLElement | null {
  return app().doc.getElementById(LIST_ID);
}

/** The symbol key of the row holding an element (a row's link or menu button). */
export function rowKeyOf(el: Element): string | undefined {
  const row = el.closest('.rec');
  return row ? keyOfRow.get(row) : undefined;
}

const percentText = (cp: unknown, blank: boolean) => `(${Number(cp).toFixed(3)}${blank ? ' ' : ''}%)`;

/**
 * The texts of a quote: for a new row when `before` is absent (the percent with a blank before
 * "%"), else for that row updated (no blank; the volume only on a row that has its line, and
 * only when the quote has one).
 */
export function rowTexts(q: QuoteRecord, before?: RowTexts): RowTexts {
  const volume = q.v === undefined ? null : shown(convertToInternationalCurrencySystem(q.v));
  return {
    name: shown(rmdqoutes(q.n)),
    price: shown(q.p),
    high: shown(q.h),
    low: shown(q.l),
    vol: before === undefined ? volume : before.vol === null ? null : (volume ?? before.vol),
    change: shown(q.c),
    percent: percentText(q.cp, before === undefined),
    colour: Number(q.c) < 0 ? 'red' : 'green',
  };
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

// The text each part was last given, so that a redraw compares in memory instead of reading the DOM.
const written = new WeakMap<HTMLElement, string>();

/** Writes a text only when it differs: a redraw then leaves unchanged rows untouched for layout. */
function put(node: HTMLElement, text: string): void {
  if (written.get(node) === text) return;
  // Changing the one text node in place is cheaper than replacing it.
  const only = node.firstChild;
  if (only instanceof Text && only === node.lastChild && text !== '') only.data = text;
  else node.textContent = text;
  written.set(node, text);
}

/** The key as text, with a break chance after its colon so that a long key wraps there. */
function symbolParts(doc: Document, key: string): (Node | string)[] {
  const i = key.indexOf(':');
  return i === -1 ? [key] : [key.slice(0, i + 1), doc.createElement('wbr'), key.slice(i + 1)];
}

/** The elements of a row showing `texts`. */
export function buildRow(doc: Document, key: string, texts: RowTexts): WlRow {
  const high = el(doc, 'span', 'wl-v');
  const low = el(doc, 'span', 'wl-v');
  const vol = texts.vol === null ? null : el(doc, 'span', 'wl-v');
  const name = el(doc, 'b', 'wl-name');
  const price = el(doc, 'b', 'wl-price');
  const change = el(doc, 'span', '');
  const percent = el(doc, 'span', '');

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
  writeRow(row, texts);
  return row;
}

/** Puts the texts into a row's elements, each only where it differs. */
export function writeRow(row: WlRow, texts: RowTexts): void {
  put(row.name, texts.name);
  put(row.high, texts.high);
  put(row.low, texts.low);
  if (row.vol && texts.vol !== null) put(row.vol, texts.vol);
  put(row.price, texts.price);
  for (const part of [row.change, row.percent])
    if (part.className !== texts.colour) part.className = texts.colour;
  put(row.change, texts.change);
  put(row.percent, texts.percent);
}
