/**
 * The tables of the earnings calendar and the insider trades: each lives in a container named
 * by id, scrolls sideways with its first column kept in view, and is filled whole by the answer
 * of the newest request made for that container. While a request runs, when it fails and when
 * it answers nothing, the body says so in one line, so a failed load never looks like a day
 * without data.
 */
import { registerActions } from '../../core/actions';
import { app } from '../../core/app-context';
import { convertToInternationalCurrencySystem } from '../../core/values/convert-currency';
import { OPEN_LINK } from '../feeds/feed-links';
import { LatestRequest } from '../latest-request';

export const SCROLL_CLASS = 'horizontal-scroll-except-first-column';
const RETRY = 'retryCalendar';

export const EARNINGS_COLUMNS = [
  'Ticker',
  'Date',
  'Quarter',
  'Prior EPS',
  'Est EPS',
  'Actual EPS',
  'Prior Rev',
  'Est Rev',
  'Actual Rev',
];
export const INSIDER_COLUMNS = [
  'Ticker',
  'Company Name',
  'Insider Names',
  'Title',
  'Qty.',
  'Price ($)',
  'Size ($)',
  'Filing Date',
  'Type',
  'Own',
  'Trade Dates',
  '',
];

/** A cell: a text, or a link the app opens outside itself. */
export type Cell = string | { link: string; text: string };

export interface TableRow {
  cells: Cell[];
  className?: string;
}

/** A value as a cell shows it: lists joined by ",", nothing for absent values. */
export function cellText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (Array.isArray(v)) return v.map(cellText).join(',');
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
}

/**
 * A number abbreviated with B, M or K. A value the service left out stays blank rather than
 * reading as 0: a revenue not yet reported is not a revenue of nothing.
 */
export function abbreviated(v: unknown): string {
  const text = cellText(v).trim();
  return text === '' ? '' : String(convertToInternationalCurrencySystem(text));
}

/** The table inside a container, built with its header cells when the container holds none. */
export function tableIn(container: HTMLElement, columns: readonly string[]): HTMLTableSectionElement {
  const doc = container.ownerDocument;
  container.classList.add(SCROLL_CLASS);
  let table = container.querySelector('table');
  if (!table) {
    table = doc.createElement('table');
    table.className = 'cal-table';
    const head = table.createTHead().insertRow();
    for (const name of columns) {
      const th = doc.createElement('th');
      th.textContent = name;
      head.append(th);
    }
    container.append(table);
  }
  return table.tBodies[0] ?? table.createTBody();
}

function cellOf(doc: Document, cell: Cell): HTMLTableCellElement {
  const td = doc.createElement('td');
  if (typeof cell === 'string') {
    td.textContent = cell;
    return td;
  }
  const a = doc.createElement('a');
  a.href = cell.link;
  a.textContent = cell.text;
  a.className = 'cal-link';
  a.rel = 'noopener noreferrer';
  a.dataset.action = OPEN_LINK;
  td.append(a);
  return td;
}

/** Puts all rows into the body at once. */
export function fillBody(body: HTMLTableSectionElement, rows: readonly TableRow[]): void {
  const doc = body.ownerDocument;
  const trs = rows.map((row) => {
    const tr = doc.createElement('tr');
    if (row.className) tr.className = row.className;
    tr.append(...row.cells.map((c) => cellOf(doc, c)));
    return tr;
  });
  body.replaceChildren(...trs);
}

export type TableState = 'loading' | 'empty' | 'failed';

/** One line across the body saying the table is loading, empty or could not be loaded. */
export function showState(body: HTMLTableSectionElement, state: TableState, text: string): void {
  const doc = body.ownerDocument;
  const tr = doc.createElement('tr');
  tr.className = `cal-state cal-${state}`;
  const td = doc.createElement('td');
  td.colSpan = body.parentElement?.querySelector('thead tr')?.children.length ?? 1;
  const line = doc.createElement('span');
  line.className = 'cal-state-text';
  line.textContent = text;
  td.append(line);
  if (state === 'failed') {
    const retry = doc.createElement('button');
    retry.type = 'button';
    retry.className = 'cal-retry';
    retry.dataset.action = RETRY;
    retry.textContent = 'Try again';
    td.append(retry);
  }
  tr.append(td);
  body.replaceChildren(tr);
}

/** The newest request per container, and how to make it again. */
const requests = new LatestRequest();
const retries = new Map<string, () => void>();

/**
 * Marks a new request for a container; answers a test that is true only while no newer
 * request has been made for it, so an older answer never replaces a newer table.
 */
export function beginRequest(containerId: string, again: () => void): () => boolean {
  const ticket = requests.begin(containerId);
  retries.set(containerId, again);
  return () => requests.isLatest(containerId, ticket);
}

/** The container element, or null when the screen has none by that id. */
export function containerOf(id: string): HTMLElement | null {
  return app().doc.getElementById(id);
}

registerActions({
  [RETRY]: (el) => {
    const container = el.closest(`.${SCROLL_CLASS}`);
    if (container?.id) retries.get(container.id)?.();
  },
});
