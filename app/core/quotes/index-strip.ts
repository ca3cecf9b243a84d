// The market-index strip at the top of the watchlist page: one cell per index, found by the
// index name's class key through a map kept beside the strip, never through a selector built
// from a name. Names and values from the server go in as text.
import { app } from '../app-context';
import type { IndexEntry } from '../store/records';
import { removeSpecialCharacters } from '../text/remove-special-characters';
import { marketOf, snapshotRecord } from './snapshot';

export const STRIP_ID = 'index_strip';
/** The page that holds the strip. */
const STRIP_PAGE = 'terminal';

/** The cells every start shows first, empty until a draw fills them. */
export const FIRST_CELLS = ['Nifty50', 'BSESensex', 'NiftyBank'] as const;

/** "Nifty_50" gives "Nifty50"; "S&amp;P_500" gives "SampP500". */
export function indexClassKey(name: string): string {
  return removeSpecialCharacters(name);
}

/** The file writes a blank as "_" and "&" as "&amp;"; every display turns them back. */
export function indexDisplayName(name: string): string {
  return name.replaceAll('&amp;', '&').replaceAll('_', ' ');
}

/** The index names of a snapshot as the Market Index Alert form offers them, in the file's order. */
export function indexNames(market: Record<string, IndexEntry> | null | undefined): string[] {
  return Object.keys(market ?? {}).map(indexDisplayName);
}

interface Cell {
  el: HTMLElement;
  name: HTMLElement;
  value: HTMLElement;
  change: HTMLElement;
  percent: HTMLElement;
}

const cellsByStrip = new WeakMap<Element, Map<string, Cell>>();

function part(doc: Document, tag: string, cls: string): HTMLElement {
  const el = doc.createElement(tag);
  el.className = cls;
  return el;
}

function newCell(doc: Document, key: string): Cell {
  const el = part(doc, 'div', `ind-cell ${key}_ind`);
  el.dataset.key = key;
  const cell: Cell = {
    el,
    name: part(doc, 'b', `ind-name ${key}_tindex_name`),
    value: part(doc, 'span', `ind-value ${key}_tindex`),
    change: part(doc, 'span', `ind-change ${key}_tindex_change`),
    percent: part(doc, 'span', `ind-pchange ${key}_tindex_pchange`),
  };
  el.append(cell.name, cell.value, cell.change, cell.percent);
  return cell;
}

/** The strip's cells by class key; cells the screen document brought are read in once. */
function cellsOf(strip: HTMLElement): Map<string, Cell> {
  let cells = cellsByStrip.get(strip);
  if (cells) return cells;
  cells = new Map();
  for (const el of strip.children) {
    if (!(el instanceof HTMLElement) || el.dataset.key === undefined) continue;
    const [name, value, change, percent] = [...el.children] as HTMLElement[];
    if (name && value && change && percent) cells.set(el.dataset.key, { el, name, value, change, percent });
  }
  cellsByStrip.set(strip, cells);
  return cells;
}

function colour(cell: Cell, cls: 'green' | 'red'): void {
  for (const el of [cell.change, cell.percent]) {
    el.classList.add(cls);
    el.classList.remove(cls === 'green' ? 'red' : 'green');
  }
}

/** Every watchlist draw draws the strip: a cell whose figures stay is left alone for layout. */
function setText(el: HTMLElement, text: string): void {
  if (el.textContent !== text) el.textContent = text;
}

/** Draws the index part: existing cells are updated, new ones appended; none is ever removed. */
export function drawIndexStrip(market: Record<string, IndexEntry>): void {
  const { doc } = app();
  const strip = doc.getElementById(STRIP_ID);
  if (!strip) return;
  const cells = cellsOf(strip);
  for (const [name, entry] of Object.entries(market)) {
    const key = indexClassKey(name);
    let cell = cells.get(key);
    const c = Number(entry.c);
    if (cell) {
      if (c > 0) colour(cell, 'green');
      else if (c < 0) colour(cell, 'red');
    } else {
      cell = newCell(doc, key);
      cells.set(key, cell);
      strip.append(cell.el);
      colour(cell, c < 0 ? 'red' : 'green');
    }
    cell.el.classList.remove('ind-empty');
    setText(cell.name, indexDisplayName(name));
    setText(cell.value, String(entry.p));
    setText(cell.change, String(entry.c));
    setText(cell.percent, String(entry.cp));
  }
}

/** The strip of the stored snapshot, when it has an index part. */
export function drawStoredStrip(): void {
  const market = marketOf(snapshotRecord(app().store.get('stock')));
  if (market) drawIndexStrip(market);
}

/**
 * A market choice empties every index strip (class `market_index`), the first cells included,
 * and forgets their cells, so later draws build the new market's cells in the file's order
 * instead of updating cells that are no longer on screen.
 */
export function clearIndexStrip(): void {
  const { doc, screens } = app();
  // A watchlist page not built yet would come with the first cells the choice takes away.
  screens.build(STRIP_PAGE);
  for (const strip of doc.getElementsByClassName('market_index')) {
    strip.replaceChildren();
    cellsByStrip.set(strip, new Map());
  }
}

/** Offers the index names in the Market Index Alert form's list, when the document has it. */
export function fillIndexList(names: readonly string[]): void {
  const { doc } = app();
  const list = doc.getElementById('indexsymbolList');
  if (!list) return;
  list.replaceChildren(
    ...names.map((n) => {
      const option = doc.createElement('option');
      option.value = n;
      option.textContent = n;
      return option;
    }),
  );
}
