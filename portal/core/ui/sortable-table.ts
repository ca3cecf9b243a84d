// ob.ui.SortableTable: click-to-sort for tables a page draws from its own templates. A click on
// a header cell orders the body rows by that column, a second click reverses them; the rows
// are moved, not drawn again, so whatever the page bound to them stays. Our own rather than a
// plugin: it is a few lines over ob.ui.Table's comparator, so both kinds of table order values
// alike (numbers as numbers, missing values last in either direction, ties kept in place).
import type { Lifecycle } from '../page/lifecycle';
import { loadModule } from '../module';
import { ob } from '../ob';
import { compareValues, type SortDirection } from './table';

/** Cell texts that mean "no value": they sort after every value. */
const MISSING = new Set(['', '-', '–', '—', '--', 'n/a', 'na']);

/**
 * The number a cell text shows ("1,234.50", "Rs. 12.5", "(3.20)", "+4.1%", "-0.5 %"), or NaN.
 * A bracketed figure is negative, as in the portal's "(0,0.00)" pattern.
 */
export function numberOf(text: string): number {
  let t = text.replace(/[,\s]/g, '');
  let sign = 1;
  const bracketed = /^\((.*)\)$/.exec(t);
  if (bracketed) {
    sign = -1;
    t = bracketed[1] ?? '';
  }
  t = t.replace(/^(?:rs\.?|pkr|usd|\$)/i, '').replace(/%$/, '');
  return /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i.test(t) ? sign * Number(t) : Number.NaN;
}

/** The text a cell sorts on: its `data-sort-value` when it has one, else its text. */
export function cellText(cell: Element | undefined): string | null {
  if (!cell) return null;
  const text = (cell.getAttribute('data-sort-value') ?? cell.textContent ?? '').trim();
  return MISSING.has(text.toLowerCase()) ? null : text;
}

/**
 * The values of a column: numbers when every cell with a value shows one, else the texts in
 * lower case; a missing value is null.
 */
export function columnValues(texts: readonly (string | null)[]): (number | string | null)[] {
  const numbers = texts.map((t) => (t === null ? null : numberOf(t)));
  const numeric = numbers.some((n) => n !== null) && numbers.every((n) => n === null || !Number.isNaN(n));
  return numeric ? numbers : texts.map((t) => (t === null ? null : t.toLowerCase()));
}

/** The cell of a row under a header position, counting `colspan`s. */
function cellAt(row: HTMLTableRowElement, column: number): Element | undefined {
  let at = 0;
  for (const cell of Array.from(row.cells)) {
    if (column < at + cell.colSpan) return cell;
    at += cell.colSpan;
  }
  return undefined;
}

/** The header position of a head cell, counting `colspan`s before it. */
function columnOf(th: HTMLTableCellElement): number {
  const row = th.parentElement as HTMLTableRowElement;
  let at = 0;
  for (const cell of Array.from(row.cells)) {
    if (cell === th) return at;
    at += cell.colSpan;
  }
  return at;
}

/** Orders a table's body rows (each body on its own) by one column; the rows are moved. */
export function sortTable(table: HTMLTableElement, column: number, direction: SortDirection): void {
  for (const body of Array.from(table.tBodies)) {
    const rows = Array.from(body.rows);
    const values = columnValues(rows.map((row) => cellText(cellAt(row, column))));
    const order = rows.map((row, i) => ({ row, value: values[i] }));
    order.sort((a, b) => compareValues(a.value, b.value, direction));
    body.append(...order.map((o) => o.row));
  }
}

/** A head cell that does not sort: marked `data-sort-method="none"` or with the class `no-sort`. */
const unsortable = (th: Element) =>
  th.getAttribute('data-sort-method') === 'none' || th.classList.contains('no-sort');

/** Sorts by the clicked head cell: ascending first, then the other way at each click. */
function onHeadClick(th: HTMLTableCellElement): void {
  const table = th.closest('table');
  if (!table || unsortable(th)) return;
  table.classList.add('sortable');
  const direction: SortDirection = th.classList.contains('ascending') ? 'desc' : 'asc';
  for (const other of Array.from(table.querySelectorAll('thead th'))) {
    other.classList.remove('sorted', 'ascending', 'descending');
    other.removeAttribute('aria-sort');
  }
  th.classList.add('sorted', direction === 'asc' ? 'ascending' : 'descending');
  th.setAttribute('aria-sort', direction === 'asc' ? 'ascending' : 'descending');
  sortTable(table, columnOf(th), direction);
}

const rootKeys = new WeakMap<Element, number>();
let lastKey = 0;
function keyOf(root: Element): number {
  let key = rootKeys.get(root);
  if (key === undefined) {
    key = ++lastKey;
    rootKeys.set(root, key);
  }
  return key;
}

/**
 * Makes every table inside `root` (or `root` itself, a table) sortable by its head cells,
 * including tables drawn into it later: the click is heard on `root`, so a page that draws its
 * table again binds nothing again. Call it after every draw: the listener is bound once in a
 * run of the lifecycle (its stop unbinds it), and the heads of the new tables take the UI
 * kit's sortable look.
 *
 * Cells sort on their `data-sort-value` when they carry one (give dates as "YYYY-MM-DD"), else
 * on their text. The head cell shows the order with the UI kit's `sorted ascending` or
 * `sorted descending` classes and `aria-sort`.
 */
export function bindSortable(root: HTMLElement, lifecycle: Lifecycle): void {
  if (root instanceof HTMLTableElement) root.classList.add('sortable');
  for (const table of Array.from(root.querySelectorAll('table'))) table.classList.add('sortable');
  lifecycle.once(`sortable-table:${keyOf(root)}`, () => {
    lifecycle.listen(root, 'click', (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const th = target?.closest('thead th');
      if (th instanceof HTMLTableCellElement && root.contains(th)) onHeadClick(th);
    });
  });
}

export const SortableTable = { bindSortable, sortTable };

declare module '../ob' {
  interface ObUi {
    SortableTable: typeof SortableTable;
  }
}

loadModule('ob.ui.SortableTable', () => {
  ob.ui.SortableTable = SortableTable;
});
