// ob.page.AnnouncementCalendar: corporate announcements by week or by a free range, under five
// tabs, above day cards that count what falls on each day; live records join the table on show.
// The company and ETF pages embed it as a table only. Row work lives in ./rows.ts, the tables
// in ./tables.ts, loading and the cards in ./cards.ts.
import * as v from 'valibot';
import { jQuery as $ } from '../../core/jquery-global';
import { ob } from '../../core/ob';
import { Lifecycle } from '../../core/page/lifecycle';
import { send } from '../../core/request/request';
import { MARKET_FAILED_TEXT } from '../../core/ui/failed-line';
import { capitalizeText } from '../../core/text/text-helpers';
import { replaceMarkup } from '../../core/ui/markup-writes';
import { calcExDate } from '../../core/utils/ex-date';
import { getURLAttr } from '../../core/utils/url-attr';
import { formatValue } from '../../core/forms/picker-dates';
import {
  addDays,
  daysFromNow,
  filterRange,
  insertIndex,
  isFutureDates,
  isPlainDay,
  isSymbol,
  isWholeWeek,
  marketToday,
  orderRows,
  recordTab,
  rowTemplate,
  tableTemplate,
  textOf,
  updateRejection,
  weekOf,
  yearBefore,
  type AnnouncementRow,
} from './rows';
import { drawCounts, emptyLoaders, renderCalendar } from './cards';
import { template } from './templates';
import './calendar.css';
import type { AnnouncementCalendarParams, CalendarState } from './state';
import { ANNOUNCEMENT_TYPES, TYPE_MAP, isTabCode, typeOf, type TabCode } from './tables';

export type { AnnouncementCalendarParams } from './state';

const INPUT_FORMAT = 'MMM DD, YYYY';
const REFRESH_MS = 5_000;
const RECOUNT_MS = 1_000;
export const LOAD_FAILED = 'Announcements could not be loaded';
const anyReply = v.unknown();

function createState(params: AnnouncementCalendarParams): CalendarState {
  const parent = params.parentId || 'ob-announcements-calendar';
  return {
    lifecycle: new Lifecycle(),
    params: {
      // An element id as the company page names its block, or a selector as the ETF page does.
      parentId: /^[\w-]+$/.test(parent) ? `#${parent}` : parent,
      hideCalender: params.hideCalender === true,
      dateRange: params.dateRange || false,
      hideCompanySearch: params.hideCompanySearch === true,
    },
    isAdmin: false,
    isMobile: false,
    typeFilter: 'ALL',
    data: { table: [], stocks: new Map() },
    selectedCompany: params.symbol || false,
    rangeSelected: false,
    daySelected: true,
    selectedDay: marketToday(),
    range: weekOf(marketToday()),
    tableData: undefined,
    currency: ob.ui.Currency.get(),
    emptyTable: false,
    xhr: {},
    pickers: { from: null, to: null },
    recount: null,
  };
}

const block = (state: CalendarState): JQuery => $(state.params.parentId);
const inBlock = (state: CalendarState, selector: string): JQuery => block(state).find(selector);

export function loading(state: CalendarState, show: boolean): void {
  inBlock(state, '.annoucement-table-wrapper').toggleClass('disabled loading', show);
}

function toggleWeekControl(state: CalendarState): void {
  $('.announce__date__calenderView').toggleClass(
    'announce__date__calenderView--show',
    state.rangeSelected || state.selectedCompany !== false,
  );
}

// Loading ------------------------------------------------------------------------------------

const rowsPath = (symbol: string | false, start: string, end: string, type: string): string =>
  `/announcements/${encodeURIComponent(symbol || 'NULL')}?rangeFrom=${encodeURIComponent(start)}` +
  `&rangeTo=${encodeURIComponent(end)}&type=${encodeURIComponent(type)}`;

export function getAnnouncementsData(state: CalendarState): void {
  loading(state, true);
  const { start, end } = state.range;
  // Rows of another range or tab are not drawn again while the new ones come.
  state.tableData = undefined;
  renderCalendar(state, bindCards);
  toggleWeekControl(state);
  state.xhr.table?.abort();
  state.xhr.table = send({
    url: rowsPath(state.selectedCompany, start, end, state.typeFilter),
    shape: anyReply,
    done: (reply) => {
      state.data.table = reply;
      filterDataBetweenDates(state);
    },
    fail: (failure) => {
      console.error('Announcements: the table read failed', failure.reason, failure.status);
      state.tableData = undefined;
      emptyLoaders(state);
      showFailure(state);
      loading(state, false);
    },
    settled: () => (state.xhr.table = undefined),
  });
}

function showFailure(state: CalendarState, text = LOAD_FAILED): void {
  const message = document.createElement('div');
  message.className = 'ui message announce__tableError';
  message.textContent = text;
  const table = document.getElementById('announce-table');
  if (!table) return;
  replaceMarkup(table, '');
  table.append(message);
  inBlock(state, '.annoucement-table-wrapper').show();
}

function withStock(state: CalendarState, row: AnnouncementRow): AnnouncementRow {
  const entry = state.data.stocks.get(textOf(row.symbol));
  if (entry) row.data = entry;
  return row;
}

export function filterDataBetweenDates(state: CalendarState): void {
  const { start, end } = state.range;
  const kept = filterRange<AnnouncementRow>(state.data.table, state.typeFilter, start, end);
  state.tableData = orderRows(kept, state.typeFilter).map((row) => withStock(state, row));
  if (!state.rangeSelected && !state.params.hideCalender) calcAnnCounts(state);
  renderTable(state);
  loading(state, false);
}

/** The cards' figures, from the rows the tab's list holds. */
export function calcAnnCounts(state: CalendarState): void {
  drawCounts(state);
}

/** Counts again from what the page holds, at most once a second, after live records. */
function scheduleRecount(state: CalendarState): void {
  if (state.recount || state.rangeSelected || state.params.hideCalender || !state.tableData) return;
  state.recount = state.lifecycle.timeout(() => {
    state.recount = null;
    drawCounts(state);
  }, RECOUNT_MS);
}

// The table ------------------------------------------------------------------------------------

const dateFieldOf = (state: CalendarState) => TYPE_MAP[state.typeFilter].field;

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
  const holder = document.createElement('tbody');
  holder.innerHTML = markup;
  return [...holder.children];
}

export function updateData(state: CalendarState, pushed: unknown): void {
  if (pushed === null || typeof pushed !== 'object' || Array.isArray(pushed)) return;
  const record = { ...(pushed as AnnouncementRow) };
  const code = recordTab(record);
  const tab = state.typeFilter;
  if (tab !== 'ALL' && code === null) return;
  const field = tab === 'ALL' || code === null ? 'date' : TYPE_MAP[code].field;
  const { start, end } = state.range;
  const day = record[field];
  const inRange = isPlainDay(day) && day >= start && day <= end;
  const onSelectedDay = day === state.selectedDay;
  if (record.announcementAction === 'REVOKE') return;
  withStock(state, record);
  const id = textOf(record.id);
  const at = state.tableData ? state.tableData.findIndex((row) => textOf(row.id) === id) : -1;
  if (state.tableData && at !== -1) {
    state.tableData[at] = record;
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
    for (const next of state.tableData.slice(place + 1)) {
      before = shown.get(textOf(next.id)) ?? null;
      if (before) break;
    }
  } else if (body) {
    before = body.firstElementChild;
  }
  if (!body) return;
  const rows = fromMarkup(renderTableTemplate(state, record, true));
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

function refreshPostedTimes(): void {
  const table = document.getElementById('announce-table');
  if (!table) return;
  for (const cell of table.querySelectorAll('.announce__tableRow .announce__tableRow__posted')) {
    const target = cell.querySelector('.announce__tableRow__postedDate');
    if (!target) continue;
    const text = daysFromNow(cell.getAttribute('row-date'), cell.getAttribute('row-time'));
    if (target.textContent !== text) target.textContent = text;
  }
}

// Tabs, days and weeks -------------------------------------------------------------------------

export function loadAnnouncementType(state: CalendarState, code: TabCode): void {
  loading(state, true);
  state.typeFilter = code;
  $('.announce__type__filter--desktop .item').each((_i, item) => {
    item.classList.toggle('active', item.getAttribute('data-type') === code);
  });
  getAnnouncementsData(state);
}

export function changeTab(state: CalendarState, code: string): void {
  $('html, body').animate({ scrollTop: 0 }, 500, 'swing');
  if (state.isMobile) {
    const select = $('.announce__type__filter--mobile select');
    if (select.find('option').filter((_i, o) => o.value === code).length === 0) return;
    select.val(code).trigger('change');
    return;
  }
  $('.announce__type__filter--desktop .item')
    .filter((_i, item) => item.getAttribute('data-type') === code)
    .first()
    .trigger('click');
}

/** Card clicks, and on the ALL tab the type figures; bound to each new set of cards. */
function bindCards(state: CalendarState, cards: JQuery): void {
  if (state.typeFilter === 'ALL') {
    // Delegated: the figures come into the cards with the counts, after the cards. Delegated
    // handlers run before the card's own, so the tab changes before the day choice toggles.
    cards.on('click', '.announce__typeNumbers', function (this: HTMLElement) {
      const tab = this.getAttribute('data-tab');
      if (tab !== null) changeTab(state, tab);
    });
  }
  cards.on('click', function () {
    const day = this.getAttribute('data-date') ?? '';
    if (state.daySelected && state.selectedDay === day) state.daySelected = false;
    else {
      state.daySelected = true;
      state.selectedDay = day;
    }
    // The cards on show, which a tab change from a type figure may just have drawn anew.
    $('#announce-calendar .announce__calendarItem').each((_i, el) => {
      el.classList.toggle(
        'announce__calendarItem--selected',
        state.daySelected && el.getAttribute('data-date') === state.selectedDay,
      );
    });
    if (state.tableData) renderTable(state);
  });
}

// Filters -------------------------------------------------------------------------------------

/** Writes both bounds into their inputs; a whole Sunday-to-Saturday range is the week view. */
export function updateDateInput(state: CalendarState): void {
  // Bounds first: moving them makes the calendar write its input again.
  state.pickers.to?.setBounds({ min: state.range.start });
  state.pickers.from?.set(state.range.start);
  state.pickers.to?.set(state.range.end);
  if (isWholeWeek(state.range.start, state.range.end)) {
    state.rangeSelected = false;
    $('#announce-calendar').show();
    toggleWeekControl(state);
  }
}

function pickedRange(state: CalendarState): void {
  state.rangeSelected = true;
  state.daySelected = false;
  $('#announce-calendar').hide();
  $('.announce__date__calenderView').addClass('announce__date__calenderView--show');
}

/** On phones the to-picker opens leftwards and keeps 1em off the right edge. */
function adjustPicker(state: CalendarState, which: 'from' | 'to') {
  return (box: HTMLElement) => {
    if (!state.isMobile || which !== 'to') return;
    box.classList.add('opensleft');
    box.classList.remove('opensright');
    const em = parseFloat(getComputedStyle(document.documentElement).fontSize) || 16;
    const left = document.documentElement.clientWidth - box.offsetWidth - em;
    box.style.left = `${Math.max(0, left)}px`;
  };
}

function initPickers(state: CalendarState): void {
  const from = inBlock(state, '.daterange.date-from input').get(0);
  const to = inBlock(state, '.daterange.date-to input').get(0);
  const { DatePicker, keepAfter } = ob.ui.DatePicker;
  const { lifecycle } = state;
  if (from instanceof HTMLInputElement) {
    state.pickers.from = new DatePicker(from, {
      lifecycle,
      format: INPUT_FORMAT,
      menus: true,
      value: state.range.start,
      place: adjustPicker(state, 'from'),
      onChange: (day) => {
        pickedRange(state);
        state.range.start = day.slice(0, 10);
        // A from-day after the to-day pulls the to-day along.
        if (state.pickers.to) state.range.end = keepAfter(state.pickers.to, state.range.start).slice(0, 10);
        else if (state.range.end < state.range.start) state.range.end = state.range.start;
        updateDateInput(state);
      },
    });
  }
  if (to instanceof HTMLInputElement) {
    state.pickers.to = new DatePicker(to, {
      lifecycle,
      format: INPUT_FORMAT,
      menus: true,
      value: state.range.end,
      min: state.range.start,
      opens: state.isMobile ? 'left' : 'right',
      place: adjustPicker(state, 'to'),
      onChange: (day) => {
        pickedRange(state);
        state.range.end = day.slice(0, 10);
        updateDateInput(state);
      },
    });
  }
}

function showDialog(show: boolean): void {
  $('#announce-date-filter-modal').toggleClass('active', show);
}

function resetToWeek(state: CalendarState): void {
  const today = marketToday();
  state.range = weekOf(today);
  state.selectedDay = today;
  inBlock(state, '.company__selection select').val('All');
  state.selectedCompany = false;
  state.daySelected = true;
  state.rangeSelected = false;
  updateDateInput(state);
  getAnnouncementsData(state);
}

function initFilters(state: CalendarState): void {
  const { lifecycle } = state;
  if (state.params.hideCompanySearch) inBlock(state, '.company__selection').hide();
  const select = inBlock(state, '.company__selection select');
  ob.Market.get(
    'stocks',
    { mapped: true },
    lifecycle.guard((stocks) => {
      select
        .find('option')
        .not((_i, o) => o.value === 'All')
        .remove();
      const options = stocks
        .filter((s) => Array.isArray(s.listed_in) && s.listed_in.length > 0 && typeof s.symbol === 'string')
        .map((s) => new Option(String(s.name ?? s.symbol), String(s.symbol)));
      select.append(options);
      if (state.selectedCompany !== false) select.val(state.selectedCompany);
      loadAnnouncementType(state, state.typeFilter);
      if (state.isMobile) $('.announce__type__filter--mobile select').val(state.typeFilter);
    }),
    // The store keeps trying; until then the calendar says why it is empty.
    lifecycle.guard(() => {
      emptyLoaders(state);
      showFailure(state, MARKET_FAILED_TEXT);
    }),
  );
  initPickers(state);
  lifecycle.on(inBlock(state, '.announce__search__popup button'), 'click', () => showDialog(true));
  lifecycle.on('#announce-date-filter-modal .announce__dialogClose', 'click', () => showDialog(false));
  lifecycle.on('.announce__date__calenderView', 'click', () => resetToWeek(state));
  lifecycle.on(select, 'change', () => {
    const value = String(select.val() ?? 'All');
    state.selectedCompany = value === 'All' ? false : value;
    $('.announce__date__calenderView').toggleClass(
      'announce__date__calenderView--show',
      state.selectedCompany !== false || state.rangeSelected,
    );
  });
  lifecycle.on(inBlock(state, '.announce__date__filters .apply'), 'click', () => {
    getAnnouncementsData(state);
    showDialog(false);
  });
  initTypeFilters(state);
  initWeeksNav(state);
}

function initTypeFilters(state: CalendarState): void {
  const { lifecycle } = state;
  const mobile = $('.announce__type__filter--mobile select');
  lifecycle.on(mobile, 'change', () => {
    if (!state.isMobile) return;
    const code = String(mobile.val() ?? '');
    if (isTabCode(code)) loadAnnouncementType(state, code);
  });
  lifecycle.on('.announce__type__filter--desktop', 'click', '.item', function () {
    if (this.classList.contains('active') || this.classList.contains('disabled')) return;
    const code = this.getAttribute('data-type');
    if (!isTabCode(code)) return;
    $('.announce__type__filter--desktop .item').removeClass('active');
    this.classList.add('active');
    loadAnnouncementType(state, code);
  });
}

function initWeeksNav(state: CalendarState): void {
  const move = (weeks: number) => () => {
    state.daySelected = false;
    state.range = {
      start: weekOf(addDays(state.range.start, 7 * weeks)).start,
      end: weekOf(addDays(state.range.end, 7 * weeks)).end,
    };
    updateDateInput(state);
    getAnnouncementsData(state);
  };
  state.lifecycle.on('#announce-calendar .announce__calendarControls--left', 'click', move(-1));
  state.lifecycle.on('#announce-calendar .announce__calendarControls--right', 'click', move(1));
}

// Row options, the fixed head, stocks, currency, timer ---------------------------------------

function initRowOptions(state: CalendarState): void {
  const { lifecycle } = state;
  lifecycle.on('#announce-table', 'click', '.announce__tableRow__options--details', function (event) {
    event.preventDefault();
    const tab = typeOf(this.getAttribute('data-type'))?.tab;
    if (tab === undefined) return;
    if (tab === 'INTD') window.open('/insider-transaction', '_blank', 'noopener');
    else changeTab(state, tab);
  });
  lifecycle.on('#announce-table', 'click', '.announce__tableRow__options--edit', function (event) {
    event.preventDefault();
    if (this.getAttribute('data-type') === 'INTDISC001') $('#announce-insider-edit-modal').modal('show');
  });
}

function initFixedHead(state: CalendarState): void {
  if (state.isMobile) return;
  state.lifecycle.listen(window, 'scroll', () => {
    const table = document.querySelector<HTMLElement>(
      `#announce-table .announce__table--fixed.announce__table--${state.typeFilter}`,
    );
    const head = table?.querySelector<HTMLElement>('thead');
    if (!table || !head) return;
    const nav = ($('.ob-header-wrapper').outerHeight() ?? 0) + ($('#obTicker').outerHeight() ?? 0);
    const top = table.getBoundingClientRect().top + window.scrollY;
    if (window.scrollY > top - nav) {
      table.classList.add('announce__table--fixedHeader');
      head.style.top = `${nav - 1}px`;
      table.style.marginTop = `${head.offsetHeight}px`;
    } else {
      table.classList.remove('announce__table--fixedHeader');
      head.style.top = '';
      table.style.marginTop = '0px';
    }
  });
}

function initStocks(state: CalendarState): void {
  ob.Market.get(
    'stocks',
    null,
    state.lifecycle.guard((entries) => {
      state.data.stocks = new Map(
        entries.filter((e) => typeof e.sym === 'string').map((e) => [e.sym as string, e]),
      );
      state.lifecycle.add(ob.WebSocket.subscribe('ANNOUNCEMENTS', (record) => updateData(state, record)));
    }),
  );
}

function initCurrency(state: CalendarState): void {
  ob.ui.Currency.init();
  state.currency = ob.ui.Currency.get();
  state.lifecycle.add(
    ob.ui.Currency.subscribe(() => {
      state.currency = ob.ui.Currency.get();
      if (state.tableData) renderTable(state);
    }),
  );
}

function initDateFromNow(state: CalendarState): void {
  const today = marketToday();
  if (state.params.dateRange === '1Y') {
    state.range = { start: yearBefore(today), end: today };
  } else {
    state.range = weekOf(today);
  }
  if (state.params.hideCalender) state.daySelected = false;
  else {
    state.selectedDay = today;
    state.daySelected = true;
  }
}

let current: CalendarState | null = null;

export const AnnouncementCalendar = {
  /** Starts the calendar; a second call (a company page's) replaces the first and all it bound. */
  init(params: AnnouncementCalendarParams = {}): void {
    console.log('Init: ob.page.AnnouncementCalendar');
    current?.lifecycle.stop();
    current?.xhr.table?.abort();
    const state = createState(params);
    current = state;
    state.isMobile = ob.isMobile();
    ob.User.get();
    state.isAdmin = ob.User.isLogged() && ob.User.isAdmin();
    console.log('Init: Announcement Page');
    const asked = getURLAttr('type');
    const code = typeof asked === 'string' ? asked.toUpperCase() : '';
    state.typeFilter = isTabCode(code) ? code : 'ALL';
    $('#announce-image-modal').modal({ observeChanges: true });
    initDateFromNow(state);
    renderCalendar(state, bindCards);
    initFilters(state);
    initRowOptions(state);
    initFixedHead(state);
    initStocks(state);
    initCurrency(state);
    state.lifecycle.interval(refreshPostedTimes, REFRESH_MS);
  },
};

export { refreshPostedTimes };
