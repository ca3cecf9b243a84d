// ob.page.AnnouncementCalendar: corporate announcements by week or by a free range, under five
// tabs, above day cards that count what falls on each day; live records join the table on show.
// The company and ETF pages embed it as a table only. The calendar's steps live beside it: its
// views in ./views.ts, loading in ./loading.ts, the table in ./list.ts, the day cards in ./cards.ts.
import { jQuery as $ } from '../../core/jquery-global';
import { loadModule } from '../../core/module';
import { ob } from '../../core/ob';
import { Lifecycle } from '../../core/page/lifecycle';
import { getURLAttr } from '../../core/utils/url-attr';
import { changeTab, bindCards } from './card-clicks';
import { renderCalendar } from './cards';
import { refreshPostedTimes, renderTable, updateData } from './list';
import { marketToday, weekOf, yearBefore } from './rows';
import './calendar.css';
import type { AnnouncementCalendarParams, CalendarState } from './state';
import { isTabCode, typeOf } from './tables';
import { initFilters } from './views';

export type { AnnouncementCalendarParams } from './state';

const REFRESH_MS = 5_000;

/**
 * Each start gets a state of its own, with no rows, no read under way and no pickers, so nothing
 * carries over from the calendar it replaces. Several values are only placeholders: init sets
 * isMobile, isAdmin, typeFilter and the range before the first drawing. An undefined tableData
 * means there are no rows to draw, which is different from an empty list.
 */
function createState(params: AnnouncementCalendarParams): CalendarState {
  // An empty parentId takes the default too, which then becomes "#ob-announcements-calendar"
  // below.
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

function initRowOptions(state: CalendarState): void {
  const { lifecycle } = state;
  // The handler sits on the table's container and matches by selector, so rows drawn after this
  // call respond as well. It is a plain function because `this` has to be the clicked element.
  lifecycle.on('#announce-table', 'click', '.announce__tableRow__options--details', function (event) {
    event.preventDefault();
    // A row whose type is not in the tables has no tab, and its click then does nothing further.
    const tab = typeOf(this.getAttribute('data-type'))?.tab;
    if (tab === undefined) return;
    if (tab === 'INTD') window.open('/insider-transaction', '_blank', 'noopener');
    else changeTab(state, tab);
  });
  lifecycle.on('#announce-table', 'click', '.announce__tableRow__options--edit', function (event) {
    event.preventDefault();
    // Among the rows with an edit option, only those of type INTDISC001 open the dialog.
    if (this.getAttribute('data-type') === 'INTDISC001') $('#announce-insider-edit-modal').modal('show');
  });
}

function initFixedHead(state: CalendarState): void {
  // Read once at start, so isMobile must already be set when this runs.
  if (state.isMobile) return;
  state.lifecycle.listen(window, 'scroll', () => {
    // Looked up afresh on each scroll, because the tab may have changed or the table may have been
    // redrawn since the last one.
    const table = document.querySelector<HTMLElement>(
      `#announce-table .announce__table--fixed.announce__table--${state.typeFilter}`,
    );
    const head = table?.querySelector<HTMLElement>('thead');
    if (!table || !head) return;
    // A bar missing from the page counts as zero height.
    const nav = ($('.ob-header-wrapper').outerHeight() ?? 0) + ($('#obTicker').outerHeight() ?? 0);
    const top = table.getBoundingClientRect().top + window.scrollY;
    if (window.scrollY > top - nav) {
      table.classList.add('announce__table--fixedHeader');
      // With bars 100 pixels high the head sits at 99px, overlapping them by one pixel.
      head.style.top = `${nav - 1}px`;
      table.style.marginTop = `${head.offsetHeight}px`;
    } else {
      table.classList.remove('announce__table--fixedHeader');
      head.style.top = '';
      table.style.marginTop = '0px';
    }
  });
}

/**
 * The live feed is joined only once the stocks have arrived, so no record reaches updateData while
 * the map is still empty.
 */
function initStocks(state: CalendarState): void {
  ob.Market.get(
    'stocks',
    null,
    state.lifecycle.guard((entries) => {
      // Entries without a text symbol are left out; if a symbol comes twice, the later entry
      // stays.
      state.data.stocks = new Map(
        entries.filter((e) => typeof e.sym === 'string').map((e) => [e.sym as string, e]),
      );
      state.lifecycle.add(ob.WebSocket.subscribe('ANNOUNCEMENTS', (record) => updateData(state, record)));
    }),
  );
}

/**
 * The currency is read again after its init, since createState read it earlier.
 */
function initCurrency(state: CalendarState): void {
  ob.ui.Currency.init();
  state.currency = ob.ui.Currency.get();
  state.lifecycle.add(
    ob.ui.Currency.subscribe(() => {
      state.currency = ob.ui.Currency.get();
      // While a range loads, and after a failed read, tableData is undefined; drawing then would
      // overwrite the loading form or the failure sentence. An empty list still redraws.
      if (state.tableData) renderTable(state);
    }),
  );
}

/**
 * On 2026-03-10, "1Y" gives 2025-03-10 to 2026-03-10, and any other dateRange gives the week
 * 2026-03-08 to 2026-03-14.
 */
function initDateFromNow(state: CalendarState): void {
  const today = marketToday();
  if (state.params.dateRange === '1Y') {
    state.range = { start: yearBefore(today), end: today };
  } else {
    state.range = weekOf(today);
  }
  // Without day cards there is no day to choose, so the range alone decides which rows belong.
  if (state.params.hideCalender) state.daySelected = false;
  else {
    state.selectedDay = today;
    state.daySelected = true;
  }
}

/**
 * The running calendar, kept so that the next init can stop it.
 */
let current: CalendarState | null = null;

export const AnnouncementCalendar = {
  /** Starts the calendar; a second call (a company page's) replaces the first and all it bound. */
  init(params: AnnouncementCalendarParams = {}): void {
    console.log('Init: ob.page.AnnouncementCalendar');
    // The old calendar stops before the new one binds anything; otherwise both would answer the
    // same clicks. Its pending read is aborted too, as a late reply would draw old rows into the
    // new table.
    current?.lifecycle.stop();
    current?.xhr.table?.abort();
    const state = createState(params);
    current = state;
    state.isMobile = ob.isMobile();
    ob.User.get();
    state.isAdmin = ob.User.isLogged() && ob.User.isAdmin();
    console.log('Init: Announcement Page');
    // "?type=brm" opens the BRM tab; a missing, repeated or unknown type falls back to ALL.
    const asked = getURLAttr('type');
    const code = typeof asked === 'string' ? asked.toUpperCase() : '';
    state.typeFilter = isTabCode(code) ? code : 'ALL';
    $('#announce-image-modal').modal({ observeChanges: true });
    // The range has to be settled before the cards are drawn from the state and the filters are
    // set up.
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

// This only puts the object on ob; a calendar starts when a page calls init.
loadModule('ob.page.AnnouncementCalendar', () => {
  ob.page.AnnouncementCalendar = AnnouncementCalendar;
});
