// ob.page.InsiderTransaction: the market's insider transactions. A chart of the shares bought
// and sold per day, week or month over the chosen range, and below it the filtered list, which
// the server hands out 25 at a time as the reader scrolls down. A transaction's buttons open
// the document or the image of its notice on the exchange's document site.
// The list is the page's main content: both reads go out at the start, but the chart's drawing
// and the form's widgets (the company list, the dropdowns, the date picker) wait until the
// list's first rows are painted. A pointer or a key on the page builds the widgets at once; the
// chart, which nothing can reach before it is drawn, is not drawn under a press, as it moves
// the form down.
import * as v from 'valibot';
import './insider-transactions.css';
import { jQuery as $ } from '../../core/jquery-global';
import { formatDate } from '../../core/date/market-time';
import type { StockRecord } from '../../core/market/records';
import { loadModule } from '../../core/module';
import { ob } from '../../core/ob';
import { StartGate } from '../../core/page/start-gate';
import { afterPaint, afterSummary } from '../../core/page/after-summary';
import { failedLine, MARKET_FAILED_TEXT } from '../../core/ui/failed-line';
import { Lifecycle } from '../../core/page/lifecycle';
import { send, type PendingRequest } from '../../core/request/request';
import { downloadRoot } from './download-root';
import {
  atBottom,
  BAND_LIMIT,
  chartRows,
  getDateRange,
  getFileSource,
  isRange,
  MARKET_TYPES,
  parseFormData,
  queryOf,
  RANGE_FORMAT,
  RANGES,
  TXN_TYPES,
  type FilterValues,
  type Range,
  type StatsRow,
} from './insider-data';

const PAGE = '#ob-insider-page';
const WRAPPER = '.ob-insider-chart-wrapper';
const FORM = '.ob-insider-form';
const LIST = '#ob-insider-transaction';
export const CHART_FAILED_TEXT = 'The chart could not be loaded. Choose a range to try again.';
export const LIST_FAILED_TEXT = 'The transactions could not be loaded. Please try again.';
export const MORE_FAILED_TEXT = 'More transactions could not be loaded; scroll down again to retry.';
export const NOT_FOUND_TEXT = 'File not found!';
export const NOTICE_FAILED_TEXT = 'The notice could not be loaded. Please try again.';
const FIELDS = ['date_range', 'description', 'market', 'symbol', 'type', 'price', 'shares', 'sort'] as const;

const statsShape = v.looseObject({
  data: v.array(
    v.looseObject({ date_from: v.string(), date_to: v.string(), buy: v.number(), sell: v.number() }),
  ),
});
const pageShape = v.looseObject({
  data: v.array(v.looseObject({})),
  next: v.optional(v.nullable(v.string()), ''),
  total: v.optional(v.number()),
  count: v.optional(v.number()),
  offset: v.optional(v.number()),
});
const filesShape = v.looseObject({
  data: v.looseObject({ docs: v.array(v.string()), images: v.array(v.string()) }),
});

interface TableState {
  data: Record<string, unknown>[];
  next: string;
  total?: number;
  count?: number;
  offset?: number;
}

interface InsiderState {
  lifecycle: Lifecycle;
  chart: { range: Range; data: StatsRow[] };
  table: TableState | null;
  /** The list's request in flight: one at a time, a new search replacing a running one. */
  pending: { request: PendingRequest; following: boolean } | null;
  stocks: StockRecord[];
  /** Holds the form's widgets until the list's first rows are painted. */
  afterList: StartGate;
  widgetsBuilt: boolean;
  /** Holds the chart's drawing until the list's first rows are painted. */
  chartLater: (draw: () => void) => void;
  /** The list has been drawn (or failed): what waits for it may follow its frame. */
  listDrawn: () => void;
}

function createState(): InsiderState {
  const lifecycle = new Lifecycle();
  let listDrawn = () => undefined as void;
  const chartLater = afterSummary(lifecycle, (open) => {
    listDrawn = () => {
      listDrawn = () => undefined;
      afterPaint(lifecycle, open);
    };
  });
  const afterList = new StartGate(lifecycle, {
    limitMs: 10_000,
    frameLimitMs: 1_000,
    failure: 'a part of the page failed to set up',
  });
  return {
    lifecycle,
    chart: { range: 'YTD', data: [] },
    table: null,
    pending: null,
    stocks: [],
    afterList,
    widgetsBuilt: false,
    chartLater,
    listDrawn: () => {
      afterList.shown();
      listDrawn();
    },
  };
}

const wrapper = () => $(WRAPPER);
const form = () => $(FORM);

function note(selector: string, text: string | null): void {
  $(selector)
    .text(text ?? '')
    .prop('hidden', text === null);
}

function updateHeaderRange(range: Range): void {
  const { from, to } = getDateRange(range);
  const dates = $('<span class="date-range"></span>').text(
    `(${formatDate(`${from} 00:00:00`, 'll')}, ${formatDate(`${to} 00:00:00`, 'll')})`,
  );
  $(PAGE).find('.ob-insider-header').first().empty().append('Insider Transaction ', dates);
}

function renderChart(state: InsiderState): void {
  const range = state.chart.range;
  const rows = chartRows(state.chart.data, range);
  updateHeaderRange(range);
  const el = document.getElementById('ob-insider-transaction-chart');
  if (!el) return;
  el.replaceChildren();
  const time = range === 'YTD' && rows.length > BAND_LIMIT;
  ob.chart.BarLineAxes.init({
    el,
    data: rows,
    lineLabel: '',
    barLabel: '',
    yGrid: 'bars',
    // Wider on the left than 30 px, and counts shortened: share counts run to six figures.
    margin: { top: 20, right: 10, bottom: 40, left: 45 },
    y: { format: '0a' },
    lines: [],
    x: {
      label: 'Date',
      key: 'date',
      ...(range === 'YTD' ? { format: 'MMM DD' } : {}),
      ...(time ? { scale: 'time' } : {}),
      ticks: 8,
      tickstrim: window.innerWidth < 700,
    },
    bars: [
      { label: 'BUY', key: 'buy', format: false, popup: { type: 'absolute' } },
      { label: 'SELL', key: 'sell', format: false, popup: { type: 'absolute' } },
    ],
  });
}

function loadChartData(state: InsiderState): void {
  const { lifecycle } = state;
  const range = state.chart.range;
  const { from, to } = getDateRange(range);
  wrapper().addClass('disabled loading');
  note('.ob-insider-chart-error', null);
  const query = queryOf([
    ['freq', RANGES[range].freq],
    ['sort', 'asc'],
    ['from', from],
    ['to', to],
  ]);
  send({
    url: `/insider-transaction/api/stats?${query}`,
    shape: statsShape,
    done: lifecycle.guard((reply) => {
      state.chart.data = reply.data;
      // The wrapper stays blocked until the bars are there, as while the read was out.
      state.chartLater(() => {
        renderChart(state);
        wrapper().removeClass('disabled loading');
      });
    }),
    fail: lifecycle.guard(() => {
      note('.ob-insider-chart-error', CHART_FAILED_TEXT);
      wrapper().removeClass('disabled loading');
    }),
  });
}

function initInsiderCharts(state: InsiderState): void {
  state.lifecycle.on(wrapper(), 'click', '.ob-type-buttons .button', (e) => {
    const button = $(e.currentTarget as HTMLElement);
    const range = button.attr('data-type');
    if (button.hasClass('blue') || !isRange(range)) return;
    wrapper().find('.ob-type-buttons .button').removeClass('blue');
    button.addClass('blue');
    state.chart.range = range;
    loadChartData(state);
  });
  loadChartData(state);
}

function formValues(): FilterValues {
  const values = {} as FilterValues;
  for (const name of FIELDS) {
    const field = form()
      .find('input, select')
      .filter((_i, el) => el.getAttribute('name') === name)
      .first();
    values[name] = String(field.val() ?? '');
  }
  return values;
}

function renderTable(state: InsiderState): void {
  if (!state.table) return;
  const markup = ob.Template.render('insider-table', {
    rows: state.table.data,
    txnTypes: TXN_TYPES,
    currency: ob.ui.Currency.get(),
    config: state.table,
  });
  $('.ob-insider-table').html(markup);
  $(LIST).removeClass('disabled loading');
}

function fetchTableData(state: InsiderState, following: boolean): void {
  const { lifecycle } = state;
  if (following && state.pending) return;
  // A new search replaces whatever the list was still reading.
  state.pending?.request.abort();
  const next = following ? state.table?.next : undefined;
  const query = queryOf(parseFormData(formValues(), next));
  note('.ob-insider-list-error', null);
  const request = send({
    url: `/insider-transaction/api?${query}`,
    shape: pageShape,
    done: lifecycle.guard((reply) => {
      const page: TableState = {
        data: reply.data,
        next: reply.next ?? '',
        total: reply.total,
        count: reply.count,
        offset: reply.offset,
      };
      if (following && state.table) state.table = { ...page, data: [...state.table.data, ...page.data] };
      else state.table = page;
      renderTable(state);
    }),
    fail: lifecycle.guard(() =>
      note('.ob-insider-list-error', following ? MORE_FAILED_TEXT : LIST_FAILED_TEXT),
    ),
    settled: lifecycle.guard(() => {
      if (state.pending?.request === request) state.pending = null;
      form().find('.button').removeClass('loading disabled');
      if (!state.table) $(LIST).removeClass('loading');
      state.listDrawn();
    }),
  });
  state.pending = { request, following };
}

function openNotice(state: InsiderState, button: JQuery): void {
  const { lifecycle } = state;
  if (button.hasClass('disabled')) return;
  const kind = button.hasClass('red') ? 'red' : button.hasClass('blue') ? 'blue' : null;
  button.addClass('loading disabled');
  const id = String(button.attr('data-id') ?? '');
  send({
    url: `/insider-transaction/announcement/${encodeURIComponent(id)}`,
    shape: filesShape,
    done: lifecycle.guard((reply) => {
      const link = getFileSource(kind, reply.data, downloadRoot());
      console.log(link);
      if (link) window.open(link, '_blank', 'noopener');
      else ob.ui.admin.Message.init(null, 'error', NOT_FOUND_TEXT);
    }),
    fail: lifecycle.guard(() => ob.ui.admin.Message.init(null, 'error', NOTICE_FAILED_TEXT)),
    settled: lifecycle.guard(() => button.removeClass('loading disabled')),
  });
}

function fillDropdown(el: JQuery, items: { text: string; value: string }[]): void {
  // Built apart and put in at once: the company list holds every stock.
  const choices = document.createDocumentFragment();
  for (const item of items) {
    const div = document.createElement('div');
    div.className = 'item';
    div.dataset.value = item.value;
    div.textContent = item.text;
    choices.append(div);
  }
  el.find('.menu').empty().append(choices);
}

/** The form's widgets: the dropdowns' choices and behaviour, and the date-range picker. */
function buildFormWidgets(state: InsiderState): void {
  const { lifecycle } = state;
  if (state.widgetsBuilt) return;
  state.widgetsBuilt = true;
  fillDropdown(
    $('#insider-type-drp'),
    TXN_TYPES.map((t) => ({ text: t.label, value: t.value })),
  );
  fillDropdown(
    $('#insider-market-drp'),
    MARKET_TYPES.map((m) => ({ text: m, value: m })),
  );
  fillDropdown(
    $('#insider-company-drp'),
    state.stocks.map((s) => ({ text: `${s.name ?? ''} / ${s.symbol ?? ''}`, value: s.symbol ?? '' })),
  );
  const drops = $('#insider-type-drp, #insider-market-drp, #insider-company-drp');
  drops.dropdown({ clearable: true, fullTextSearch: true });
  $('#insider-sort-drp').dropdown();
  lifecycle.add(() =>
    $('#insider-type-drp, #insider-market-drp, #insider-company-drp, #insider-sort-drp').dropdown('destroy'),
  );
  const input = document.getElementById('insider-daterange') as HTMLInputElement | null;
  if (input) {
    new ob.ui.DatePicker.DateRangePicker(input, {
      lifecycle,
      format: RANGE_FORMAT,
      separator: ' - ',
      max: 'today',
    });
  }
}

function initInsiderTable(state: InsiderState): void {
  const { lifecycle } = state;
  const $form = form();
  // A dropdown built in the middle of a press misses it. A mouse coming over the form builds
  // them before it presses; a tap gives no such warning, so on a touch screen they are built now.
  if ('ontouchstart' in document.documentElement) buildFormWidgets(state);
  else {
    state.afterList.later(() => buildFormWidgets(state));
    lifecycle.on($form, 'pointerover focusin', () => buildFormWidgets(state));
  }
  lifecycle.on($form, 'click', '.button.red', (e) => {
    e.preventDefault();
    const button = $(e.currentTarget as HTMLElement);
    if (button.hasClass('disabled')) return;
    button.addClass('loading disabled');
    $('#insider-type-drp, #insider-market-drp, #insider-company-drp, #insider-sort-drp').dropdown(
      'clear',
      true,
    );
    $form.find('input').val('');
    fetchTableData(state, false);
  });
  lifecycle.on($form, 'click', '.button.primary', (e) => {
    e.preventDefault();
    const button = $(e.currentTarget as HTMLElement);
    if (button.hasClass('disabled')) return;
    button.addClass('loading disabled');
    fetchTableData(state, false);
  });
  lifecycle.on($form, 'submit', (e) => e.preventDefault());
  lifecycle.on('.ob-insider-table', 'click', 'table .ui.button', (e) => {
    e.preventDefault();
    openNotice(state, $(e.currentTarget as HTMLElement));
  });
  lifecycle.listen(window, 'scroll', () => {
    const table = state.table;
    if (!table || !table.next || table.data.length === 0) return;
    if (!atBottom(window.scrollY, window.innerHeight, document.documentElement.scrollHeight)) return;
    fetchTableData(state, true);
  });
  fetchTableData(state, false);
}

let current: InsiderState | null = null;

export const InsiderTransaction = {
  init(): void {
    console.log('Init: Insider Transaction Page');
    current?.lifecycle.stop();
    const state = createState();
    current = state;
    const { lifecycle } = state;
    ob.ui.Currency.init();
    ob.Market.get(
      'stocks',
      { mapped: true },
      lifecycle.guard((stocks: StockRecord[]) => {
        state.stocks = stocks;
        initInsiderCharts(state);
        initInsiderTable(state);
      }),
      // The store keeps trying; until then both blocks say why they are empty.
      lifecycle.guard(() => {
        $('#ob-insider-transaction-chart').empty().append(failedLine(MARKET_FAILED_TEXT));
        $('.ob-insider-chart-wrapper').removeClass('loading');
        $('#ob-insider-transaction')
          .removeClass('loading')
          .children('.ob-failed-line')
          .remove()
          .end()
          .prepend(failedLine(MARKET_FAILED_TEXT));
      }),
    );
    lifecycle.add(ob.ui.Currency.subscribe(() => renderTable(state)));
  },
};

loadModule('ob.page.InsiderTransaction', () => {
  ob.page.InsiderTransaction = InsiderTransaction;
});
