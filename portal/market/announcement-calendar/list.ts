// The announcements table: drawn whole for a tab, a day or a range, then kept by live records,
// each put in its place by the tab's order (or flashed when it replaces a row on show), with the
// day cards counted again after them.
import { jQuery as $ } from '../../core/jquery-global';
import { capitalizeText } from '../../core/text/text-helpers';
import { replaceMarkup } from '../../core/ui/markup-writes';
import { calcExDate } from '../../core/utils/ex-date';
import { formatValue } from '../../core/forms/picker-dates';
import { INPUT_FORMAT, inBlock } from './block';
import { drawCounts } from './cards';
import {
  daysFromNow,
  insertIndex,
  isFutureDates,
  isPlainDay,
  isSymbol,
  recordTab,
  rowTemplate,
  tableTemplate,
  textOf,
  updateRejection,
  type AnnouncementRow,
} from './rows';
import type { CalendarState } from './state';
import { ANNOUNCEMENT_TYPES, TYPE_MAP, typeOf } from './tables';
import { template } from './templates';

const RECOUNT_MS = 1_000;

/**
 * Writes the stock entry into the given row itself and returns that same row, not a copy. A symbol
 * with no entry in the map leaves the row's `data` as it was.
 */
export function withStock(state: CalendarState, row: AnnouncementRow): AnnouncementRow {
  const entry = state.data.stocks.get(textOf(row.symbol));
  if (entry) row.data = entry;
  return row;
}

/** Counts again from what the page holds, at most once a second, after live records. */
function scheduleRecount(state: CalendarState): void {
  // A pending recount already covers later records, since it reads `tableData` only when it fires:
  // five records within one second lead to one `drawCounts`.
  if (state.recount || state.rangeSelected || state.params.hideCalender || !state.tableData) return;
  state.recount = state.lifecycle.timeout(() => {
    // Cleared before drawing, so the next live record can schedule a recount again.
    state.recount = null;
    drawCounts(state);
  }, RECOUNT_MS);
}

const dateFieldOf = (state: CalendarState) => TYPE_MAP[state.typeFilter].field;

/**
 * One row's markup, used both by the table template for each row of a full draw and by
 * `updateData` for a single live row; `isUpdate` tells the template which.
 */
export function renderTableTemplate(state: CalendarState, row: AnnouncementRow, isUpdate: boolean): string {
  return template(rowTemplate(state.typeFilter, state.isMobile))({
    row,
    capitalizeText,
    calcExDate,
    announcementType: ANNOUNCEMENT_TYPES,
    typeOf,
    daysFromNow,
    currency: state.currency,
    isSymbol,
    isUpdate,
    isAdmin: state.isAdmin,
  });
}

/**
 * Draws from `state.tableData` without changing it: the day and withdrawal filters work on new
 * arrays, so clearing the day choice brings the other rows back. Null data draws as an empty
 * table.
 */
export function renderTable(state: CalendarState): void {
  const table = document.getElementById('announce-table');
  if (!table) return;
  if (state.isMobile) table.scrollLeft = 0;
  const wrapper = inBlock(state, '.annoucement-table-wrapper');
  const view = { tab: state.typeFilter, daySelected: state.daySelected, selectedDay: state.selectedDay };
  if (isFutureDates({ ...view, start: state.range.start })) {
    wrapper.hide();
    return;
  }
  wrapper.show();
  const field = dateFieldOf(state);
  let rows = state.tableData ?? [];
  if (state.daySelected) rows = rows.filter((row) => row[field] === state.selectedDay);
  // Withdrawn rows stay in the list on the ALL tab and are left out on every other tab.
  if (state.typeFilter !== 'ALL') rows = rows.filter((row) => row.announcementAction !== 'REVOKE');
  // Counted after withdrawals leave, so that a live record replaces the empty message.
  state.emptyTable = rows.length === 0;
  const message = `${TYPE_MAP[state.typeFilter].message}${state.daySelected ? ' on the Selected Day' : ' in the Selected Date Range'}`;
  const markup = template(tableTemplate(state.typeFilter, state.isMobile))({
    rows,
    currency: state.currency,
    capitalizeText,
    calcExDate,
    announcementType: ANNOUNCEMENT_TYPES,
    typeOf,
    daysFromNow,
    message,
    isSymbol,
    isAdmin: state.isAdmin,
    renderTableTemplate: (row: AnnouncementRow, isUpdate: boolean) =>
      renderTableTemplate(state, row, isUpdate),
    daysSelection: {
      daySelected: state.daySelected,
      selectedDay: state.selectedDay,
      rangeStart: formatValue(state.range.start, INPUT_FORMAT),
      rangeEnd: formatValue(state.range.end, INPUT_FORMAT),
    },
  });
  replaceMarkup(table, markup);
}

/** The table body's rows by their `row-id`, read from the attribute, never from a selector. */
function bodyRows(body: Element): Map<string, Element> {
  const out = new Map<string, Element>();
  for (const row of body.querySelectorAll('.announce__tableRow')) {
    const id = row.getAttribute('row-id');
    if (id !== null && !out.has(id)) out.set(id, row);
  }
  return out;
}

function tableBody(): HTMLTableSectionElement | null {
  return document.getElementById('announce-table')?.querySelector('tbody') ?? null;
}

/**
 * Does nothing when the row is not on show, for example when a chosen day filters it out.
 */
export function updateRowTemplate(id: string): void {
  const body = tableBody();
  const row = body ? bodyRows(body).get(id) : undefined;
  if (!row) return;
  row.classList.remove('updated');
  // Read back so that the browser starts the flash again.
  void (row as HTMLElement).offsetWidth;
  row.classList.add('updated');
}

function fromMarkup(markup: string): Element[] {
  // Table rows are parsed properly only inside a table section, so the holder is a `tbody`; in a
  // `div` the parser would drop the `tr` and `td` tags.
  const holder = document.createElement('tbody');
  holder.innerHTML = markup;
  // Spread into an array because `children` is live and would shrink as the rows move into the
  // page.
  return [...holder.children];
}

/**
 * Takes one live record: a known id replaces its held row and redraws the table, while a new one
 * must pass `isValidUpdate` and is then put into both `tableData` and the body, without a full
 * redraw.
 */
export function updateData(state: CalendarState, pushed: unknown): void {
  if (pushed === null || typeof pushed !== 'object' || Array.isArray(pushed)) return;
  // A shallow copy, so that `withStock` does not write into the pushed object.
  const record = { ...(pushed as AnnouncementRow) };
  const code = recordTab(record);
  const tab = state.typeFilter;
  // A record whose type is not recognised can appear only on the ALL tab.
  if (tab !== 'ALL' && code === null) return;
  const field = tab === 'ALL' || code === null ? 'date' : TYPE_MAP[code].field;
  const { start, end } = state.range;
  const day = record[field];
  // Plain days compare correctly as text, year first: "2024-03-09" sorts before "2024-03-10". Both
  // ends of the range count as inside.
  const inRange = isPlainDay(day) && day >= start && day <= end;
  const onSelectedDay = day === state.selectedDay;
  if (record.announcementAction === 'REVOKE') return;
  withStock(state, record);
  const id = textOf(record.id);
  const at = state.tableData ? state.tableData.findIndex((row) => textOf(row.id) === id) : -1;
  if (state.tableData && at !== -1) {
    state.tableData[at] = record;
    // The redraw must come before the flash, because it replaces the row elements and
    // `updateRowTemplate` has to find the new one.
    renderTable(state);
    updateRowTemplate(id);
    scheduleRecount(state);
    return;
  }
  if (!isValidUpdate(state, code ?? '', inRange, onSelectedDay, textOf(record.symbol))) return;
  const body = tableBody();
  let before: Element | null = null;
  if (state.tableData && body) {
    const place = insertIndex(state.tableData, record, tab);
    state.tableData.splice(place, 0, record);
    const shown = bodyRows(body);
    // Held rows may be filtered off the screen, so the search goes on to the next one shown. With
    // A, B, C held and the record placed after A, it goes before B, or before C if B is hidden; if
    // neither is shown, it is appended.
    for (const next of state.tableData.slice(place + 1)) {
      before = shown.get(textOf(next.id)) ?? null;
      if (before) break;
    }
  } else if (body) {
    before = body.firstElementChild;
  }
  if (!body) return;
  const rows = fromMarkup(renderTableTemplate(state, record, true));
  // The body then holds only the empty message, which has to go before the first row comes in.
  if (state.emptyTable) {
    replaceMarkup(body, '');
    body.append(...rows);
    state.emptyTable = false;
  } else if (before) {
    for (const row of rows) body.insertBefore(row, before);
  } else {
    body.append(...rows);
  }
  if (tab === 'ALL') {
    // Counts the rows on show rather than `tableData`, so with a day chosen the figure covers that
    // day alone.
    $('#announce-table .announce__tableHeader .announce__rowNumbers').text(
      String(body.querySelectorAll('.announce__tableRow').length),
    );
  }
  scheduleRecount(state);
}

export function isValidUpdate(
  state: CalendarState,
  code: string,
  inRange: boolean,
  onSelectedDay: boolean,
  symbol: string,
): boolean {
  // `updateRejection` gives the reason for refusing a record, or null to accept it; the reason is
  // logged.
  const why = updateRejection({
    tab: state.typeFilter,
    code,
    inRange,
    onSelectedDay,
    daySelected: state.daySelected,
    symbol,
    selectedCompany: state.selectedCompany,
  });
  if (why !== null) console.log(why);
  return why === null;
}

export function refreshPostedTimes(): void {
  const table = document.getElementById('announce-table');
  if (!table) return;
  for (const cell of table.querySelectorAll('.announce__tableRow .announce__tableRow__posted')) {
    const target = cell.querySelector('.announce__tableRow__postedDate');
    if (!target) continue;
    const text = daysFromNow(cell.getAttribute('row-date'), cell.getAttribute('row-time'));
    // Written only when the wording has changed, which spares the page needless updates.
    if (target.textContent !== text) target.textContent = text;
  }
}
