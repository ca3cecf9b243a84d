// ob.ui.company.Insider: the company page's insider tab. The company's insider transactions in
// a table, a one-line trend of what the insiders bought or sold over a period, and the daily
// share price with the number of buying and selling transactions per day. The page's tab
// control runs `init` the first time the tab shows and again after every currency change; each
// run loads the rows afresh and replaces what the one before it bound and drew.
import * as v from 'valibot';
import { jQuery as $ } from '../../../core/jquery-global';
import { format } from '../../../core/format/number-format';
import { loadModule, subArea } from '../../../core/module';
import { ob } from '../../../core/ob';
import { Lifecycle } from '../../../core/page/lifecycle';
import { pathWith } from '../../../core/request/api';
import { send } from '../../../core/request/request';
import type { PriceBar } from '../../../core/storage/price-bars';
import type { TimeSeries } from '../../../core/storage/time-series';
import type { TableColumn } from '../../../core/ui/table';
import type { DisplayCurrency } from '../../../core/ui/currency-table';
import {
  countWindow,
  insiderRows,
  isPeriod,
  PERIOD_TEXT,
  trendOf,
  type InsiderRow,
  type Period,
  type TrendTotals,
} from './insider-rows';
// Drawn with by name (ob.chart.BarLineAxes); loaded with this tab's own script.
import '../../../charts/bar-line-axes';

export const TAB = '#ob-company-insider';
const HEADER = '#ob-company-insider-header';
const CHART = 'ob-company-insider-chart';
const NOTE = '.ob-company-insider-note';
export const BY_SYMBOL = '/insider-transaction/get/by-symbol/';
export const FAILED_TEXT = 'The insider transactions could not be loaded. Reload the page to try again.';
export const ROWS_SHOWN = 100;
export const NO_HISTORY_TEXT = 'No price history: the trend and its chart cannot be drawn.';
/** Below this window width the date ticks are trimmed. */
const NARROW_CHART = 700;

/** One run's reading: the rows in the run's currency and the store whose windows are drawn. */
interface Run {
  rows: InsiderRow[];
  daily: TimeSeries;
  currency: DisplayCurrency;
}

/**
 * What the latest run bound and asked for. Stopping it drops the earlier run's request and
 * its buttons' handler, so an older answer never replaces a newer one.
 */
const current = new Lifecycle();

function windowOf(daily: TimeSeries, period: Period): PriceBar[] {
  if (period === '6M') return daily.getLastMonths(6);
  if (period === '1Y') return daily.getLastYears(1);
  return daily.getYearToDate();
}

/** Server texts and figures go in as text; the icon and the classes are ours. */
function writeHeader(run: Run, period: Period, totals: TrendTotals): void {
  const header = $(HEADER);
  if (run.rows.length === 0) {
    header.text('Trend : No Trend Detected');
    return;
  }
  const trend = trendOf(totals);
  const buying = trend.side === 'BUY';
  const colour = buying ? 'green' : 'red';
  // Both sides show an upward caret, only its colour telling them apart, as the portal's
  // other insider figures do.
  header.empty().append(
    'Trend : ',
    $('<i>').addClass(`caret up ${colour} icon`),
    ' Corporate Insiders ',
    $('<span>')
      .addClass(colour)
      .text(buying ? 'bought' : 'sold'),
    ' ',
    $('<span class="amount">').text(format(trend.shares, '0,00')),
    ' shares worth a net of ',
    $('<span class="amount">').text(`${run.currency.symbol} ${format(trend.value, '0,00')}`),
    ` ${PERIOD_TEXT[period]}`,
  );
}

function drawPeriod(run: Run, period: Period): void {
  const el = document.getElementById(CHART);
  if (run.daily.data.length === 0) {
    // No days to count the rows on: a trend of nothing bought or sold would be untrue.
    $(HEADER).empty();
    el?.replaceChildren();
    note(NO_HISTORY_TEXT);
    return;
  }
  const bars = windowOf(run.daily, period);
  // The counts are written onto the window's bars, which the chart then reads.
  writeHeader(run, period, countWindow(bars, run.rows));
  if (!el) return;
  el.replaceChildren();
  ob.chart.BarLineAxes.init({
    el,
    data: bars,
    barLabel: 'No. of Transactions',
    lineLabel: 'Share Price (Rs.)',
    yGrid: run.rows.length > 0 ? 'bars' : 'lines',
    x: {
      label: 'Date',
      key: 'date',
      scale: 'time',
      format: 'MMM D',
      ticks: 8,
      tickstrim: window.innerWidth < NARROW_CHART,
    },
    // The store holds rupees: the price line stays in them whatever the display currency.
    lines: [{ label: 'Share Price', key: 'close', format: '0,00.00', popup: { type: 'absolute' } }],
    bars: [
      { label: 'BUY', key: 'buy', format: false, popup: { type: 'absolute' } },
      { label: 'SELL', key: 'sell', format: false, popup: { type: 'absolute' } },
    ],
  });
}

function columnsOf(currency: DisplayCurrency): TableColumn[] {
  const money = currency.type === 'PKR' ? '0,0.00' : '0,0.0000';
  return [
    { key: 'posting_date', name: 'Posting Date', type: 'string', sortable: true },
    { key: 'person_name', name: 'Insider Name', type: 'string', sortable: true },
    { key: 'person_description', name: 'Position', type: 'string', sortable: true },
    { key: 'transName', name: 'Action', sortable: false },
    { key: 'No-Of-Shares', name: 'Number of Shares', type: 'numeric', sortable: true, format: '0,0' },
    { key: 'Rate', name: `Rate (${currency.symbol})`, type: 'numeric', sortable: true, format: money },
    { key: 'value', name: `Value (${currency.symbol})`, type: 'numeric', sortable: true, format: money },
    { key: 'side', name: '', sortable: false },
  ];
}

function drawTable(run: Run): void {
  const el = $(TAB).find('.insider-table').first();
  new ob.ui.Table(el, {
    data: run.rows,
    columns: columnsOf(run.currency),
    bodyTemplate: 'tpl-insider-table-body',
    classes: 'ui unstackable striped basic compact celled table',
    paging: false,
    search: false,
    itemsPerPage: ROWS_SHOWN,
  });
}

function note(text: string | null): void {
  $(TAB)
    .find(NOTE)
    .text(text ?? '')
    .prop('hidden', text === null);
}

function bindButtons(run: Run): void {
  const group = $(TAB).find('.ob-type-buttons');
  const buttons = group.find('.button');
  // Each run draws the year to date, and the highlight says so.
  buttons.removeClass('blue');
  buttons.filter((_i, el) => el.getAttribute('data-type') === 'YTD').addClass('blue');
  current.on(group, 'click', '.button', (event) => {
    const button = $(event.currentTarget as HTMLElement);
    const period = button.attr('data-type');
    if (button.hasClass('blue') || !isPeriod(period)) return;
    buttons.removeClass('blue');
    button.addClass('blue');
    drawPeriod(run, period);
  });
}

export const Insider = {
  /** Loads the company's insider rows and draws the tab for the year to date. */
  init(dailyData: TimeSeries): void {
    current.stop();
    const tab = $(TAB);
    const symbol = String(tab.attr('data-symbol') ?? '');
    const currency = ob.ui.Currency.get();
    const segments = tab.find('.segment');
    segments.addClass('loading');
    note(null);
    const request = send({
      url: pathWith(BY_SYMBOL, symbol),
      // Anything that parses is handled: a reply that is not a list shows an empty tab.
      shape: v.unknown(),
      done: current.guard((reply) => {
        const run: Run = { rows: insiderRows(reply, currency.value), daily: dailyData, currency };
        drawTable(run);
        bindButtons(run);
        drawPeriod(run, 'YTD');
      }),
      fail: current.guard(() => {
        // What an earlier run drew is in another currency by now: it goes with the note.
        tab.find('.insider-table').empty();
        $(HEADER).empty();
        document.getElementById(CHART)?.replaceChildren();
        note(FAILED_TEXT);
      }),
      settled: current.guard(() => segments.removeClass('loading')),
    });
    current.add(() => request.abort());
  },

  /** Drops the latest run's request and its buttons' handler; the page calls it when it goes. */
  destroy(): void {
    current.stop();
  },
};

declare module '../../../core/ob' {
  interface ObUiCompany {
    Insider: typeof Insider;
  }
}

loadModule('ob.ui.company.Insider', () => {
  const company = (ob.ui.company = subArea(ob.ui.company));
  company.Insider = Insider;
});
