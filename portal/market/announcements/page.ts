// ob.page.Announcements: the announcements list. Three tabs of 100-row tables (results,
// meetings, the rest), each announcement's details decoded and its money shown in the display
// currency; a search of one company or of all over a range of days; and, where the server
// marked the page for its staff, edit rows and a verified switch per announcement.
import { formatDate } from '../../core/date/market-time';
import { jQuery as $ } from '../../core/jquery-global';
import type { StockRecord } from '../../core/market/records';
import { loadModule } from '../../core/module';
import { ob } from '../../core/ob';
import { failedLine, MARKET_FAILED_TEXT } from '../../core/ui/failed-line';
import { Lifecycle } from '../../core/page/lifecycle';
import { parseValue, marketToday } from '../../core/forms/picker-dates';
import type { DisplayCurrency } from '../../core/ui/currency-table';
import { companyField, TABS, type Tab } from './details';
import { datetimeSort } from './edit-values';
import { discardEdit, initVerify, openEdit, saveEdit, type EditHost } from './edit-row';
import { columnsOf, flagsOf, prepareRow, type AnnouncementRow } from './rows';
import './announcements.css';
import 'fomantic-ui-css/components/tab.js';

export const ROOT = '#ob-announcements';
/**
 * When the root element carries this class, renderTable hands staff as true to prepareRow for each
 * row it draws.
 */
export const ADMIN_CLASS = 'ob__announcements--admin';
/**
 * The range picker writes its text in this format and the search click parses it back in the same
 * one, so both must change together. The format itself must not contain " - ", the text that parts
 * the two days.
 */
const RANGE_FORMAT = 'MMMM DD, YYYY';
const RANGE_DAYS = 60;

export const SEARCH_FAILED = 'The announcements could not be loaded. Please try again.';
export const LATEST_FAILED =
  'The latest announcements could not be loaded. Please reload the page to try again.';
export const PICK_COMPANY = 'Choose a company from the list, or clear the box to search all companies.';
export const BAD_RANGE = 'Choose a range of days.';

interface PageState {
  lifecycle: Lifecycle;
  /** Pickers and kit widgets of the open edit rows: gone with the tables they sit in. */
  tablesLife: Lifecycle;
  /**
   * The rows of the last render, by tab. Edit rows reach them by position through the host, so
   * their order has to be that of the data given to the table.
   */
  tables: Record<Tab, AnnouncementRow[]>;
  /**
   * The last search that succeeded, kept so that a currency change can redraw it without a
   * request. While it is null, redrawSearch does nothing.
   */
  announceData: { data: AnnouncementRow[]; heading: string } | null;
  stocks: StockRecord[] | null;
  /**
   * The currency of the current render, set again at the start of renderTable and read by the
   * rows' details markup.
   */
  currency: DisplayCurrency;
  /** A search has been sent: a later reply of the first list is old news. */
  searched: boolean;
  /**
   * Raised and lowered through editsChanged, and put back to 0 by a render, which replaces the
   * tables holding the edit rows.
   */
  openEdits: number;
  /** A currency change came while an edit row was open; drawn once the last one closes. */
  currencyWaiting: boolean;
  /** The company chosen in the search box, with the text the box then showed. */
  chosen: { symbol: string; title: string } | null;
}

function emptyTables(): Record<Tab, AnnouncementRow[]> {
  return { financials: [], meetings: [], others: [] };
}

export function Announcements(): { init(): void } {
  ob.ui.Currency.init();
  const lifecycle = new Lifecycle();
  const state: PageState = {
    lifecycle,
    tablesLife: lifecycle.child(),
    tables: emptyTables(),
    announceData: null,
    stocks: null,
    currency: ob.ui.Currency.get(),
    searched: false,
    openEdits: 0,
    currencyWaiting: false,
    chosen: null,
  };
  const $el = $(ROOT);
  const all = ob.Collection('announcements', 'all');
  const search = ob.Collection('announcements', 'search');

  // The edit code gets functions, not the values themselves, because each render replaces the
  // tables; a lifecycle or row array held from before would be out of date.
  const host: EditHost = {
    lifecycle,
    tablesLifecycle: () => state.tablesLife,
    rowOf: (tab, index) => state.tables[tab]?.[index],
    indexOf: (tab, id) => (state.tables[tab] ?? []).findIndex((row) => row.id === id),
    editsChanged(delta) {
      // A render sets the count to 0, so a closing reported after it would give -1, and the next
      // opened row would then count as 0. Holding the count at 0 keeps currency changes waiting
      // while that row is open.
      state.openEdits = Math.max(0, state.openEdits + delta);
      if (state.openEdits === 0 && state.currencyWaiting) {
        // Cleared here as well as in renderTable, because redrawSearch returns without a render
        // when there is no search to draw.
        state.currencyWaiting = false;
        redrawSearch();
      }
    },
  };

  // Calls fn at once when the stocks are held, otherwise after the reply, so callers must not
  // count on either order. Without failed, a failed request goes unreported by this page.
  const withStocks = (fn: (stocks: StockRecord[]) => void, failed?: () => void) => {
    if (state.stocks) return fn(state.stocks);
    ob.Market.get(
      'stocks',
      { mapped: true },
      lifecycle.guard((stocks: StockRecord[]) => {
        // Several calls may be waiting for their replies at once; the first reply is kept, so all
        // of them work with the same array.
        state.stocks ??= stocks;
        fn(state.stocks);
      }),
      failed && lifecycle.guard(failed),
    );
  };

  /** A line under the heading saying what could not be loaded; a drawn table takes it away. */
  const failedNote = (text: string) => {
    // Earlier lines go first, so of two failures the later one's text stands alone.
    $el.find('h1.header').first().nextAll('.ob-failed-line').remove();
    $el.find('h1.header').first().after(failedLine(text));
  };

  withStocks((stocks) => {
    // A null name falls back to the symbol, but an empty name stays empty, since ?? passes over
    // null and undefined alone.
    companyField.list = stocks.map((s) => ({ name: s.name ?? s.symbol ?? '', symbol: s.symbol ?? '' }));
  });

  const redrawSearch = () => {
    if (state.announceData) renderTable(state.announceData.data, state.announceData.heading);
  };
  lifecycle.add(
    ob.ui.Currency.subscribe(() => {
      // A redraw empties the tables, and with them what is typed in an open edit row, so the new
      // currency waits until the last one closes.
      if (state.openEdits > 0) state.currencyWaiting = true;
      else redrawSearch();
    }),
  );

  // Draws one tab once the stocks are there, as the flags come from them. The rows are read inside
  // the callback: if a second render came while the stocks were awaited, both callbacks draw the
  // newer rows.
  function appendTable(tab: Tab): void {
    withStocks((stocks) => {
      $el.find('h1.header').first().nextAll('.ob-failed-line').remove();
      const bySymbol = new Map(stocks.map((s) => [s.symbol, s]));
      const rows = state.tables[tab];
      for (const row of rows) row.status = flagsOf(bySymbol.get(row.symbol));
      const data = tab === 'meetings' ? datetimeSort(rows, new Date()) : rows;
      // datetimeSort returns a sorted copy. It is stored back so that rowOf and indexOf count in
      // the order the table was given, not in the order of the reply.
      state.tables[tab] = data;
      const $target = $el.find(`.tab[data-tab="${tab}"] .ob-table`);
      $target.empty();
      new ob.ui.Table<AnnouncementRow>($target, {
        classes: 'ui fixed celled striped table sortable unstackable',
        data,
        itemsPerPage: 100,
        search: false,
        columns: columnsOf(tab),
        bodyTemplate: 'tpl-announcements-table-body',
        onRender: (container) => initVerify($(container), host),
      });
    });
  }

  // Replaces all three tables. The old widgets are stopped and the edit state reset before the new
  // rows are shared out, so nothing of the former render carries over. Without a heading the title
  // takes the first row's date, or stays plain "Announcements" for an empty list.
  function renderTable(rows: AnnouncementRow[], heading?: string): void {
    state.currency = ob.ui.Currency.get();
    const first = rows[0];
    const title = heading ?? (first ? `Announcements for ${formatDate(first.date, 'LL')}` : 'Announcements');
    $el.find('h1.header').first().text(title);
    state.tablesLife.stop();
    state.openEdits = 0;
    state.currencyWaiting = false;
    const staff = $el.hasClass(ADMIN_CLASS);
    // A function, because a row's details markup is built when appendDetails is called, not while
    // the rows are prepared.
    const money = () => state.currency;
    state.tables = emptyTables();
    // prepareRow changes the row in place and returns its tab. Pushing in turn keeps the incoming
    // order within each tab; only meetings are sorted again later.
    for (const row of rows) state.tables[prepareRow(row, money, staff)].push(row);
    for (const tab of TABS) appendTable(tab);
  }

  function message(kind: 'error' | 'success', text: string): void {
    ob.ui.admin.Message.init(null, kind, text);
  }

  function initFilters(stocks: StockRecord[]): void {
    // Shown from here on, as the company box needs the stocks for its suggestions.
    const $filters = $('#ob-announcements-filters').prop('hidden', false);
    const $company = $filters.find('input[name="company"]');
    const $range = $filters.find('input[name="daterange"]');
    const $button = $filters.find('.ui.primary.button').first();
    $filters.find('.ui.search').search({
      source: stocks.map((s) => ({ name: s.name ?? '', sector: s.sector ?? '', symbol: s.symbol ?? '' })),
      searchFields: ['symbol', 'name'],
      fields: { title: 'name', description: 'sector', price: 'symbol' },
      fullTextSearch: true,
      onSelect: (result: { symbol?: string; name?: string }) => {
        // The name is kept beside the symbol so that the search click can tell whether the box
        // still shows the chosen company or was typed over.
        state.chosen = { symbol: result.symbol ?? '', title: result.name ?? '' };
        return true;
      },
    } as unknown as FomanticUI.SearchSettings);
    lifecycle.on($filters.find('form'), 'submit', (event) => event.preventDefault());
    const today = marketToday();
    const start = ob.Date.dateFinder(today, RANGE_DAYS, 'days');
    new ob.ui.DatePicker.DateRangePicker($range.get(0) as HTMLInputElement, {
      lifecycle,
      format: RANGE_FORMAT,
      value: { start, end: today },
    });
    lifecycle.on($button, 'click', (event) => {
      event.preventDefault();
      // The class doubles as the lock against a second search while one is under way; both
      // outcomes below take it off.
      if ($button.hasClass('loading')) return;
      const typed = String($company.val() ?? '').trim();
      // A name typed but not chosen has no symbol: the search would read the page's own path.
      if (typed !== '' && (!state.chosen || state.chosen.title !== typed))
        return message('error', PICK_COMPANY);
      // An emptied box means all companies, even if state.chosen still holds an earlier choice.
      const symbol = typed === '' ? '' : (state.chosen?.symbol ?? '');
      const rangeText = String($range.val() ?? '');
      let rangeFrom = '';
      let rangeTo = '';
      if (rangeText.trim() !== '') {
        // "March 01, 2024 - April 30, 2024" gives the two days. Text without " - " leaves b empty.
        // A blank box skips this block and sends both ends as empty strings.
        const [a = '', b = ''] = rangeText.split(' - ');
        rangeFrom = parseValue(a, RANGE_FORMAT, false) ?? '';
        rangeTo = parseValue(b, RANGE_FORMAT, false) ?? '';
        if (rangeFrom === '' || rangeTo === '') return message('error', BAD_RANGE);
      }
      $button.addClass('loading');
      state.searched = true;
      search.load({ id: symbol || 'NULL', rangeFrom, rangeTo }).then(
        lifecycle.guard((list) => {
          $button.removeClass('loading');
          const heading = `Announcements for ${symbol} (${rangeText})`;
          // Newest first, on a copy, so the list handed over by the collection keeps its own
          // order.
          const rows = [...(list as AnnouncementRow[])].sort((x, y) => y.date.getTime() - x.date.getTime());
          state.announceData = { data: rows, heading };
          renderTable(rows, heading);
        }),
        lifecycle.guard(() => {
          // The tables and announceData are left as they were, so the rows of an earlier search
          // stay on the page.
          $button.removeClass('loading');
          message('error', SEARCH_FAILED);
        }),
      );
    });
  }

  function init(): void {
    console.log('Init: ob.page.Announcements');
    if (ob.isMobile()) {
      console.log('ismobile');
      $el.find('.ui.secondary.menu').first().removeClass('pointing secondary').addClass('vertical');
    }
    $el.find('.ob-announcements__tabs .item').tab();
    all.load().then(
      lifecycle.guard((list) => {
        // The search's rows are newer than these, whichever reply came first.
        if (state.searched)
          console.log('Log: the latest announcements came after the search; the search stays');
        else renderTable(list as AnnouncementRow[]);
      }),
      lifecycle.guard(() => {
        console.log('Log: the latest announcements could not be read');
        if (!state.searched) failedNote(LATEST_FAILED);
      }),
    );
    // The header works without the market: the base page is built once, whichever comes first.
    let based = false;
    const base = () => {
      if (based) return;
      based = true;
      new ob.Page();
    };
    withStocks(
      (stocks) => {
        initFilters(stocks);
        // Runs the first search through the button's own handler, so initFilters must have bound
        // it before. With the company box empty it asks for all companies over the picker's
        // opening range, and its rows replace the first list.
        $('#ob-announcements-filters .ui.primary.button').first().trigger('click');
        base();
      },
      () => {
        failedNote(MARKET_FAILED_TEXT);
        base();
      },
    );
    // These three handlers sit on the root and are bound once, because the buttons they serve are
    // replaced with the tables at each render.
    lifecycle.on($el, 'click', '.ob-edit', (event) => openEdit(event.currentTarget as HTMLElement, host));
    lifecycle.on($el, 'click', '.ob-save', (event) => saveEdit(event.currentTarget as HTMLElement, host));
    lifecycle.on($el, 'click', '.ob-discard', (event) =>
      discardEdit(event.currentTarget as HTMLElement, host),
    );
  }

  return { init };
}

loadModule('ob.page.Announcements', () => {
  ob.page.Announcements = Announcements;
});
