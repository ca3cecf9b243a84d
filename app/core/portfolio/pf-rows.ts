// The portfolio's rows and totals on screen. Rows are found through a map from symbol key to
// row kept beside the rows area, so each holding has exactly one row whatever its key holds.
import { app } from '../app-context';
import { symbolClass } from '../values/symbol-key';
import { rowLabel, totalLabel, type HoldingValue, type Totals } from './valuation';

export const ROWS_ID = 'pfolio_item';

/**
 * Direct references to the elements that a redraw changes, so `fill` needs no search in the
 * document.
 */
interface PfRow {
  el: HTMLElement;
  label: HTMLElement;
  profit: HTMLElement;
  price: HTMLElement;
  avg: HTMLElement;
  shares: HTMLElement;
  cost: HTMLElement;
  market: HTMLElement;
}

/**
 * Keyed weakly by the area element: if the page gets a new area, that one starts with an empty
 * map, and the old map can be collected with its element.
 */
const rowsByArea = new WeakMap<HTMLElement, Map<string, PfRow>>();
/**
 * The way back from a row element to its exact key. `buildRow` fills it, so a key never has to be
 * recovered from a class name or from displayed text.
 */
const keyOfRow = new WeakMap<Element, string>();

function rowsOf(area: HTMLElement): Map<string, PfRow> {
  let rows = rowsByArea.get(area);
  if (!rows) {
    rows = new Map();
    rowsByArea.set(area, rows);
  }
  return rows;
}

function area(): HTMLElement | null {
  return app().doc.getElementById(ROWS_ID);
}

/** The symbol key of the portfolio row holding an element. */
export function pfRowKeyOf(el: Element): string | undefined {
  // `closest` starts at the element itself, so the row and anything inside it give the same key.
  const row = el.closest('.pf-row');
  return row ? keyOfRow.get(row) : undefined;
}

export function hasPfRow(key: string): boolean {
  const a = area();
  return a !== null && rowsOf(a).has(key);
}

function line(doc: Document, label: string, value: HTMLElement): HTMLElement {
  const div = doc.createElement('div');
  div.className = 'pf-line';
  const span = doc.createElement('span');
  span.className = 'pf-k';
  span.textContent = label;
  div.append(span, value);
  return div;
}

function value(doc: Document, cls = 'pf-v'): HTMLElement {
  const el = doc.createElement('span');
  el.className = cls;
  return el;
}

/**
 * Builds the fixed parts of a row and leaves the value spans empty; `drawPfRows` registers the
 * row, places it and has `fill` write the values.
 */
function buildRow(doc: Document, key: string): PfRow {
  const el = doc.createElement('div');
  el.className = `pf-row ${symbolClass(key)}`;
  keyOfRow.set(el, key);
  const head = doc.createElement('div');
  head.className = 'pf-head';
  const sym = doc.createElement('b');
  sym.className = 'pf-sym';
  sym.textContent = key;
  const menu = doc.createElement('button');
  menu.type = 'button';
  menu.className = 'wl-menu pf-menu';
  // Must match the `pfMenu` name registered in pf-actions.ts, whose handler gets back to the
  // symbol through `pfRowKeyOf`.
  menu.dataset.action = 'pfMenu';
  menu.setAttribute('aria-label', 'Option');
  menu.setAttribute('aria-haspopup', 'menu');
  const icon = doc.createElement('span');
  icon.className = 'ic ic-more';
  menu.append(icon);
  head.append(sym, menu);

  const row: PfRow = {
    el,
    label: value(doc, 'pf-label'),
    profit: value(doc, 'pf-pl'),
    price: value(doc),
    avg: value(doc),
    shares: value(doc),
    cost: value(doc),
    market: value(doc),
  };
  const pl = doc.createElement('div');
  pl.className = 'pf-line pf-pl-line';
  pl.append(row.label, ': ', row.profit);
  el.append(
    head,
    pl,
    line(doc, 'Current Market Price: ', row.price),
    line(doc, 'Average Cost Price: ', row.avg),
    line(doc, 'Total Shares: ', row.shares),
    line(doc, 'Total Value at Cost Price: ', row.cost),
    line(doc, 'Total Value at Market Price: ', row.market),
  );
  return row;
}

const NO_PRICE = '\u2014';

function fill(row: PfRow, v: HoldingValue): void {
  const { holding, price, marketValue, profit } = v;
  // Rows are reused between draws, so the earlier marks go first; otherwise a holding that turned
  // from gain to loss would carry both classes.
  row.el.classList.remove('pf-gain', 'pf-loss', 'pf-unpriced');
  row.profit.classList.remove('green', 'red');
  // Null means there is no profit figure and is kept apart from zero: null shows a dash, 0 shows
  // 0.00 in green as a gain, and -12.5 shows -12.50 in red.
  if (profit === null) {
    row.el.classList.add('pf-unpriced');
    row.label.textContent = 'Profit/Lose';
    row.profit.textContent = NO_PRICE;
  } else {
    const loss = profit < 0;
    row.el.classList.add(loss ? 'pf-loss' : 'pf-gain');
    row.profit.classList.add(loss ? 'red' : 'green');
    row.label.textContent = rowLabel(profit);
    row.profit.textContent = profit.toFixed(2);
  }
  row.price.textContent = price === null ? NO_PRICE : String(price);
  row.avg.textContent = String(holding.avg_price);
  row.shares.textContent = String(holding.total_quantity);
  row.cost.textContent = String(holding.total_cost);
  row.market.textContent = marketValue === null ? NO_PRICE : marketValue.toFixed(2);
}

/** Updates the rows of these holdings in place, putting new ones at the top. */
export function drawPfRows(values: readonly HoldingValue[]): void {
  const a = area();
  if (!a) return;
  const rows = rowsOf(a);
  // Each new row goes on top, so A, B and C drawn into an empty area end up as C, B, A, while
  // existing rows keep their place. A row whose holding is absent from the values stays until
  // `removePfRow` or `clearPfRows` takes it away.
  for (const v of values) {
    let row = rows.get(v.key);
    if (!row) {
      row = buildRow(app().doc, v.key);
      rows.set(v.key, row);
      a.prepend(row.el);
    }
    fill(row, v);
  }
}

/**
 * The element and its map entry must go together: with a leftover entry, the next draw would fill
 * the detached element and show no row.
 */
export function removePfRow(key: string): void {
  const a = area();
  if (!a) return;
  const rows = rowsOf(a);
  rows.get(key)?.el.remove();
  rows.delete(key);
}

export function setPfRowPending(key: string, pending: boolean): void {
  const a = area();
  // The second argument sets the state rather than flipping it, so repeated calls with the same
  // value change nothing; a key without a row is ignored.
  if (a) rowsOf(a).get(key)?.el.classList.toggle('pending', pending);
}

/** Empties the rows area, so the next draw builds every row anew. */
export function clearPfRows(): void {
  const a = area();
  if (!a) return;
  a.replaceChildren();
  // Emptying the area alone is not enough, since the map would still hand out the detached rows.
  rowsOf(a).clear();
}

export function drawTotals(totals: Totals): void {
  const { doc } = app();
  const { label, cls } = totalLabel(totals.profit);
  const labelEl = doc.getElementById('pf_total_label');
  const pl = doc.getElementById('pf_total_pl');
  // The label and the amount take the same colour; the old one is removed first, and an empty
  // `cls` leaves both uncoloured.
  for (const el of [labelEl, pl]) {
    el?.classList.remove('green', 'red');
    if (cls) el?.classList.add(cls);
  }
  if (labelEl) labelEl.textContent = label;
  if (pl) pl.textContent = totals.profit.toFixed(2);
  const cost = doc.getElementById('pf_total_cost');
  if (cost) cost.textContent = totals.cost.toFixed(2);
  const market = doc.getElementById('pf_total_mv');
  if (market) market.textContent = totals.market.toFixed(2);
}
