// The company insider summary: each company's insider trades summed over a period (year to
// date, six months, one year) into bought and sold shares with a trend, listed 20 a page,
// filtered by company and trend and sorted by latest posting or by shares; above the list a
// bar chart of buys and sells. An earlier form of the insider transactions page, registered
// under the same name before that module, which replaces it: no route starts this one.
import * as v from 'valibot';
import { formatDate } from '../../core/date/market-time';
import { jQuery as $ } from '../../core/jquery-global';
import { loadModule } from '../../core/module';
import { ob } from '../../core/ob';
import { Lifecycle } from '../../core/page/lifecycle';
import { send } from '../../core/request/request';
import { rowList, rowsOf } from '../../core/request/shapes';
import {
  byTrend,
  formatData,
  pageCount,
  pageOf,
  periodMap,
  sortData,
  transMap,
  type CompanyEntry,
  type Period,
} from './summaries';
import 'fomantic-ui-css/components/popup.js';

/** The company whose chart lists the summary draws; a deployment may name another. */
export const InsiderSummarySettings = { chartSymbol: 'HINOON' };

export const ROOT = '#ob-insider-transaction';

/**
 * In the year-to-date list the date is one day; in the monthly list it is a range such as
 * "2025-09-16 - 2025-10-15". Rows kept in the page state hold sell negated.
 */
interface ChartRow {
  date: string;
  buy: number;
  sell: number;
  [field: string]: unknown;
}

/**
 * Further fields are let through, but buy and sell must be numbers, since sell is negated later.
 */
const chartRow = v.looseObject({ date: v.string(), buy: v.number(), sell: v.number() });
const chartLists = v.looseObject({
  insider_transactions_all_by_dates: v.array(chartRow),
  monthly_insider_transactions: v.array(chartRow),
  yearly_insider_transactions: v.array(chartRow),
});
type ChartLists = v.InferOutput<typeof chartLists>;

/** The chart list of each period. */
export const timeMap: Readonly<Record<Period, string>> = {
  YTD: 'insider_transactions_all_by_dates',
  '6M': 'monthly_insider_transactions',
  '1Y': 'yearly_insider_transactions',
};

/**
 * Narrows a button's attribute to a period before it is used as a key; a missing attribute fails
 * the test too.
 */
const isPeriod = (value: unknown): value is Period => value === 'YTD' || value === '6M' || value === '1Y';

/**
 * Everything a redraw depends on: the handlers change it and then call initTable or createChart.
 * The two null fields are filled by separate replies that may come in either order, and each
 * drawing function returns early while its own is null.
 */
interface SummaryState {
  time: Period;
  sortBy: string;
  selectedSymbol: string;
  trendFilter: string;
  current_page: number;
  companies: CompanyEntry[] | null;
  charts: Record<Period, ChartRow[]> | null;
}

/** The chart rows of a period: the year-to-date list from the first of January of its last row's year. */
export function chartRowsOf(period: Period, lists: Record<Period, ChartRow[]>): ChartRow[] {
  if (period !== 'YTD') return lists[period];
  // Sorts a copy, so the stored list keeps its order. Comparing texts is enough because year-first
  // dates with padded months and days sort by time.
  const rows = [...lists.YTD].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  const last = rows.at(-1);
  if (!last) return [];
  const index = ob.Date.findDateIndex(ob.Date.findSearchDate(last.date, 'YTD'), rows);
  // When no starting row is found, the whole sorted list is shown.
  return index < 0 ? rows : rows.slice(index);
}

/** The heading's range: the first and last rows' days, or of a monthly list their ranges' ends. */
export function dateRange(period: Period, rows: readonly ChartRow[]): [string, string] {
  const first = rows[0]?.date ?? '';
  const last = rows.at(-1)?.date ?? '';
  // The separator includes its spaces, so the hyphens inside a date do not split it. Ranges
  // "2025-09-16 - 2025-10-15" and "2026-02-16 - 2026-03-15" give 2025-09-16 and 2026-03-15.
  const [start, end] =
    period === '6M' ? [first.split(' - ')[0] ?? '', last.split(' - ').at(-1) ?? ''] : [first, last];
  // A day that formats to nothing is shown as it came.
  const long = (day: string) => formatDate(day.trim(), 'LL') || day;
  return [long(start), long(end)];
}

/**
 * Sets up the state, binds the handlers that need no data, then sends two independent requests,
 * one for the list and one for the chart. State and lifecycle belong to this one call.
 */
function init(): void {
  console.log('init Insider Transaction');
  ob.ui.Currency.init();
  const lifecycle = new Lifecycle();
  const $el = $(ROOT);
  const state: SummaryState = {
    time: 'YTD',
    sortBy: 'latest',
    selectedSymbol: 'All',
    trendFilter: 'All',
    current_page: 1,
    companies: null,
    charts: null,
  };

  // Redraws the whole listing from the state, so a handler only has to change the state and call
  // this. Before the companies arrive it does nothing.
  function initTable(): void {
    if (!state.companies) return;
    $('html, body').animate({ scrollTop: 0 }, 500, 'swing');
    const currency = ob.ui.Currency.get();
    // Summaries are worked out anew on each draw because the period may have changed. They are
    // written onto the stored entries, where formatData first clears the trend and totals of the
    // previous period.
    const summaries = formatData(state.companies, state.time, Date.now());
    let rows: CompanyEntry[];
    if (state.selectedSymbol === 'All') {
      // The filter returns a new array, which sortData may then sort in place. Both come before
      // paging, so pages are counted over the companies that match.
      const listed = sortData(byTrend(summaries, state.trendFilter), state.sortBy);
      const pages = pageCount(listed.length);
      // Changing the period keeps the page number, so it may exceed the new count: page 3 with one
      // page left becomes 1. With no pages at all it is still 1, and the slice is empty.
      state.current_page = Math.min(Math.max(1, state.current_page), Math.max(1, pages));
      const $links = $('#ob-insider-paginate').empty();
      for (let p = 1; p <= pages; p += 1) {
        $('<a class="item"></a>')
          .text(String(p))
          .attr('data-page', p)
          .toggleClass('active', p === state.current_page)
          .appendTo($links);
      }
      rows = pageOf(listed, state.current_page);
    } else {
      // A chosen company skips the trend filter, the order and the paging. The result is empty
      // when it has no records in the period.
      rows = summaries.filter((entry) => entry.symbol === state.selectedSymbol);
    }
    const markup = ob.Template.render('insider-table', {
      rows,
      currency,
      periodMap,
      time: state.time,
      sortBy: state.sortBy,
      transMap,
    });
    $el.find('.accordion').first().html(markup);
    $el.removeClass('loading disabled');
    // The popups are attached after each listing, since the new markup replaced the elements that
    // had them.
    $el.find('[data-content]').popup({ inline: true });
  }

  // Draws the chosen period's chart and heading from the state. It may be called before the chart
  // reply, and then does nothing.
  function createChart(): void {
    if (!state.charts) return;
    const rows = chartRowsOf(state.time, state.charts);
    const [start, end] = dateRange(state.time, rows);
    const $header = $('#ob-insider-page .ob-insider-header').first();
    $header
      .text('Insider Transaction ')
      .append($('<span class="date-range"></span>').text(`(${start}, ${end})`));
    // Emptied even when there are no rows, so the previous period's bars do not remain under the
    // new heading.
    const $chart = $('#ob-insider-transaction-chart').empty();
    if (rows.length > 0 && $chart.length > 0) {
      // The chart gets copies of the rows, because the stored ones are used again when the period
      // is chosen later. Only the year to date sets a date format, and with more than 15 rows also
      // a time scale: 15 rows leave it out, 16 set it. For the other periods both keys are absent.
      ob.chart.BarLineAxes.init({
        el: '#ob-insider-transaction-chart',
        data: rows.map((row) => ({ ...row })),
        lineLabel: '',
        barLabel: '',
        yGrid: 'bars',
        margin: { top: 20, right: 10, bottom: 40, left: 30 },
        lines: [],
        x: {
          label: 'Date',
          key: 'date',
          ...(state.time === 'YTD' ? { format: 'MMM D' } : {}),
          ...(state.time === 'YTD' && rows.length > 15 ? { scale: 'time' } : {}),
          ticks: 8,
          tickstrim: window.innerWidth < 700,
        },
        bars: [
          { label: 'BUY', key: 'buy', format: false, popup: { type: 'absolute' } },
          { label: 'SELL', key: 'sell', format: false, popup: { type: 'absolute' } },
        ],
      });
    }
    $('.ob-insider-chart-wrapper').removeClass('disabled loading');
  }

  // Runs once the chart lists are stored. The period buttons are bound here and nothing else
  // changes state.time, so until then the listing stays on the year to date.
  function initChart(): void {
    $('.ob-insider-chart-wrapper').removeClass('disabled loading');
    lifecycle.on('.ob-insider-chart-wrapper', 'click', '.ob-type-buttons [data-type]', (event) => {
      const $button = $(event.currentTarget);
      const period = $button.attr('data-type');
      // The blue button marks the period already shown, so clicking it again redraws nothing.
      if ($button.hasClass('blue') || !isPeriod(period)) return;
      $('.ob-insider-chart-wrapper').addClass('disabled loading');
      $button.siblings().removeClass('blue');
      $button.addClass('blue');
      // Set before both redraws, because the chart and the listing each read the period from the
      // state.
      state.time = period;
      createChart();
      initTable();
    });
    createChart();
  }

  // The sort menu, the page links and the expand buttons outlive every listing.
  lifecycle.on($el, 'click', '[data-activity]', (event) => {
    const $item = $(event.currentTarget);
    state.sortBy = $item.attr('data-activity') ?? 'latest';
    if ($item.hasClass('active')) return;
    // A new order puts other companies on each page, so the listing starts again at the first.
    state.current_page = 1;
    $el.addClass('loading disabled');
    $item.siblings().removeClass('active');
    $item.addClass('active');
    initTable();
  });
  lifecycle.on('#ob-insider-paginate', 'click', '.item', (event) => {
    const $link = $(event.currentTarget);
    if ($link.hasClass('active')) return;
    // A number that is missing or unreadable means page 1; initTable limits one that is too high.
    state.current_page = Number($link.attr('data-page')) || 1;
    initTable();
  });
  lifecycle.on($el, 'click', 'button[data-table], .button[data-table]', (event) => {
    const name = $(event.currentTarget).attr('data-table') ?? '';
    $(event.currentTarget).find('.icon').toggleClass('plus minus');
    // Compares the attribute's value instead of building a selector from the name, so quotes or
    // brackets in it cannot break the lookup.
    $el
      .find('.table-wrapper')
      .filter((_i, wrapper) => wrapper.getAttribute('data-table') === name)
      .toggleClass('expand');
  });

  send({
    url: '/insider-transaction/get/by-company',
    shape: rowList,
    done: lifecycle.guard((reply) => {
      // An entry without a text symbol is dropped, since the symbol is both its option and the key
      // it is selected by. Its records are not checked here; formatData takes missing ones as an
      // empty list.
      state.companies = rowsOf(reply).filter((entry) => typeof entry.symbol === 'string') as CompanyEntry[];
      const $select = $el.find('.company-selection').empty();
      $('<option></option>').val('All').text('All').appendTo($select);
      for (const entry of state.companies)
        $('<option></option>').val(entry.symbol).text(entry.symbol).appendTo($select);
      // Initialised after the options are in place, because the dropdown builds its menu from
      // them. An empty choice counts as All, and each change returns to page 1.
      $select.dropdown({
        onChange: (value: unknown) => {
          state.current_page = 1;
          state.selectedSymbol = typeof value === 'string' && value !== '' ? value : 'All';
          initTable();
        },
      });
      $el.find('.trend-filters').dropdown({
        onChange: (value: unknown) => {
          state.current_page = 1;
          state.trendFilter = typeof value === 'string' && value !== '' ? value : 'All';
          initTable();
        },
      });
      initTable();
      // Each draw reads the current currency, so a plain redraw is enough when it changes.
      lifecycle.add(ob.ui.Currency.subscribe(() => initTable()));
    }),
    // Without the list there is nothing to show: the list stays in its loading state.
    fail: () => console.log('Log: the insider summary could not be read'),
  });
  // The symbol is encoded so that a slash or space in it stays within one path segment.
  send({
    url: `/insider-transaction/get/all-by-symbol/${encodeURIComponent(InsiderSummarySettings.chartSymbol)}`,
    shape: chartLists,
    done: lifecycle.guard((reply) => {
      const lists: ChartLists = reply;
      // Sells are negated once, on arrival, so that their bars go below the line: 4 becomes -4.
      // The rows are new objects and the reply stays unchanged.
      const turn = (rows: ChartRow[]) => rows.map((row) => ({ ...row, sell: -row.sell }));
      state.charts = {
        YTD: turn(lists.insider_transactions_all_by_dates),
        '6M': turn(lists.monthly_insider_transactions),
        '1Y': turn(lists.yearly_insider_transactions),
      };
      // Comes after the lists are stored, since createChart returns without drawing while they are
      // null.
      initChart();
    }),
    fail: () => console.log('Log: the insider chart could not be read'),
  });
}

export const InsiderSummary = { init };

loadModule('ob.page.InsiderTransaction', () => {
  ob.page.InsiderTransaction = InsiderSummary;
});
