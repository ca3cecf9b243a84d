// ob.page.PivotPoints: the day's pivot levels of the securities and the indices, in two tabs.
// The levels come with the market snapshot; the stocks rows add RSI and MACD signals from the
// portal server. Level cells and rails are refreshed in place every 10 s and after every
// action on a table, reading the store's entries, which the store keeps current from the stream.
// The stocks table is the page's main content: its first rows are painted before the rest of
// it and before the tabs are set up. A pointer or a key on the page sets the tabs up at once;
// the other rows are not shown under a press, as they move the pager down.
import * as v from 'valibot';
import '../../styles/wide-table.css';
import './pivot-points.css';
import { jQuery as $ } from '../../core/jquery-global';
import { format } from '../../core/format/number-format';
import { loadModule } from '../../core/module';
import { ob } from '../../core/ob';
import { StartGate } from '../../core/page/start-gate';
import { afterPaint, afterSummary } from '../../core/page/after-summary';
import type { SnapshotEntry } from '../../core/market/records';
import { Lifecycle } from '../../core/page/lifecycle';
import { send, timeoutOf } from '../../core/request/request';
import { MARKET_FAILED_TEXT } from '../../core/ui/failed-line';
import type { LiveTick } from '../../core/stream/stream-records';
import type { TableColumn } from '../../core/ui/table';
import { pivotBrokerName } from './broker-setting';
import {
  assembleRows,
  BROKER_COLUMNS,
  INDEX_COLUMNS,
  LEVELS,
  refreshFigures,
  STOCK_COLUMNS,
  type IndicatorSet,
  type PivotKind,
  type PivotRow,
} from './pivot-rows';
import 'fomantic-ui-css/components/tab.js';

const ROOT = '#ob-pivot-points';
export const REFRESH_MS = 10_000;
/** How long the signals may take before the stocks table is built without them. */
export const INDICATORS_TIMEOUT_MS = 10_000;
export const NO_SIGNALS_TEXT =
  'The RSI and MACD signals could not be loaded; the table shows the levels only.';
const LEVEL_FORMAT = '(0,0.00)';
/** Marks the page while only the stocks table's first rows are shown (see pivot-points.css). */
const FIRST_ROWS = 'ob-pivot-points--first';

const indicatorsShape = v.looseObject({
  data: v.array(
    v.looseObject({
      symbol: v.string(),
      indicators: v.array(v.looseObject({ name: v.string(), values: v.array(v.number()) })),
    }),
  ),
});

interface Summary {
  in: Record<string, SnapshotEntry>;
  eq: Record<string, SnapshotEntry>;
  d: string;
}

interface PivotState {
  lifecycle: Lifecycle;
  summary: Summary | null;
  lastUpdate: string;
  indicators: Map<string, IndicatorSet>;
  /** Set once the indicators have answered or failed: the stocks table may be built. */
  indicatorsSettled: boolean;
  filter: string;
  tab: PivotKind;
  brokerName: string | null;
  stockColumns: readonly TableColumn[];
  loaded: boolean;
  indicesBuilt: boolean;
  /** While a table is built: its own header clicks leave the refresh to the build's end. */
  building: boolean;
  /** Holds the tabs and the first refresh until the stocks table's first rows are painted. */
  afterRows: StartGate;
  /** Holds the stocks table's other rows until its first rows are painted. */
  otherRows: (show: () => void) => void;
  /** The stocks table has been drawn: what waits for it may follow its frame. */
  rowsDrawn: () => void;
  /**
   * The page's own copies of the stream's ticks. The store merges ticks into its entries
   * itself; writing long names into those would save them with the snapshot.
   */
  live: Map<string, Partial<LiveTick>>;
}

function createState(): PivotState {
  const lifecycle = new Lifecycle();
  const afterRows = new StartGate(lifecycle, {
    limitMs: 10_000,
    frameLimitMs: 1_000,
    failure: 'a part of the page failed to set up',
  });
  let painted = () => undefined as void;
  const otherRows = afterSummary(lifecycle, (open) => {
    painted = () => {
      painted = () => undefined;
      afterPaint(lifecycle, open);
    };
  });
  return {
    lifecycle,
    afterRows,
    otherRows,
    rowsDrawn: () => {
      afterRows.shown();
      painted();
    },
    summary: null,
    lastUpdate: '',
    indicators: new Map(),
    indicatorsSettled: false,
    filter: 'ALLSHR',
    tab: 'stocks',
    brokerName: null,
    stockColumns: STOCK_COLUMNS,
    loaded: false,
    indicesBuilt: false,
    building: false,
    live: new Map(),
  };
}

const tabOf = (kind: PivotKind) =>
  $(ROOT)
    .find('.tab[data-tab]')
    .filter((_i, el) => el.dataset.tab === kind);

function renderTable(state: PivotState, rows: PivotRow[], kind: PivotKind): void {
  const container = tabOf(kind).find('.ob-table').first();
  const columns = kind === 'stocks' ? state.stockColumns : INDEX_COLUMNS;
  new ob.ui.Table<PivotRow>(container, {
    data: rows,
    itemsPerPage: 100,
    columns: columns.map((c) => ({ ...c })),
    bodyTemplate: 'tpl-pivot-table-body',
    sortBy: 'pp',
    // The highest pivot point first.
    sortDirection: 'desc',
  });
}

function assembleData(state: PivotState, kind: PivotKind): void {
  const summary = state.summary;
  if (!summary) return;
  const rows = assembleRows(kind === 'stocks' ? summary.eq : summary.in, {
    kind,
    filter: state.filter,
    lastUpdate: state.lastUpdate,
    indicators: state.indicators,
    brokerName: state.brokerName,
    currency: ob.ui.Currency.get(),
  });
  state.building = true;
  try {
    renderTable(state, rows, kind);
  } finally {
    state.building = false;
  }
  // The rows were drawn with these figures: the refresh adds only the rails' pointers.
  state.afterRows.later(() => updateTable(state));
}

/** Writes a text only where it differs: a refresh that changes nothing lays out nothing. */
function setText(el: Element | null, text: string): void {
  if (el && el.textContent !== text) el.textContent = text;
}

function setAttrs(el: Element, attrs: Record<string, number>): void {
  for (const [name, value] of Object.entries(attrs)) {
    const text = String(value);
    if (el.getAttribute(name) !== text) el.setAttribute(name, text);
  }
}

/** Writes the current levels, close and rail of every row of the visible table. */
export function updateTable(state: PivotState): void {
  console.log('table update');
  const summary = state.summary;
  if (!summary) return;
  const kind = state.tab;
  const entries = kind === 'indices' ? summary.in : summary.eq;
  const rate = ob.ui.Currency.get().value;
  tabOf(kind)
    .find('.ob-table tbody > tr[id]')
    .each((_i, tr) => {
      const entry = Object.hasOwn(entries, tr.id) ? entries[tr.id] : undefined;
      const figures = entry ? refreshFigures(entry, kind, rate) : null;
      if (!figures) return;
      for (const level of LEVELS)
        for (const cell of tr.querySelectorAll(`.${level}-col`))
          setText(cell, format(figures.levels[level], LEVEL_FORMAT));
      const close = format(figures.close, '0,0.00');
      for (const cell of tr.querySelectorAll('.close-col')) setText(cell, close);
      const rail = tr.querySelector('.sp-col .ob-sp-container');
      const railId = rail?.id;
      if (!rail || !railId) return;
      const { s2, s1, pp, r1, r2 } = figures.levels;
      setAttrs(rail, {
        'data-s2': s2,
        'data-s1': s1,
        'data-pp': pp,
        'data-r1': r1,
        'data-r2': r2,
        'data-close': figures.close,
      });
      ob.ui.SupportResistence.init({
        data: { pivot_points: { s2, s1, pp, r1, r2 }, close: figures.close },
        el: `#${CSS.escape(railId)}`,
        pointer: true,
        addTemp: false,
      });
    });
}

function startRefresh(state: PivotState): void {
  state.lifecycle.once('refresh', () => state.lifecycle.interval(() => updateTable(state), REFRESH_MS));
}

function buildStocks(state: PivotState): void {
  if (!state.summary || !state.indicatorsSettled) return;
  assembleData(state, 'stocks');
  startRefresh(state);
  state.rowsDrawn();
}

function requestIndicators(state: PivotState): void {
  const { lifecycle } = state;
  send({
    url: '/api/v3/indicators',
    write: true,
    auth: true,
    // The levels never wait long for the signals: the page's read time-out, at most 10 s.
    timeout: Math.min(INDICATORS_TIMEOUT_MS, timeoutOf('read')),
    shape: indicatorsShape,
    done: lifecycle.guard((answer) => {
      state.indicators = new Map(answer.data.map((set) => [set.symbol, set]));
    }),
    fail: lifecycle.guard((failure) => {
      console.error('Log: the indicators could not be read', failure.reason);
      $(ROOT).find('.ob-pivot-points__note').text(NO_SIGNALS_TEXT).prop('hidden', false);
    }),
    settled: lifecycle.guard(() => {
      state.indicatorsSettled = true;
      tabOf('stocks').find('select.index-filter').val('ALLSHR');
      state.filter = 'ALLSHR';
      buildStocks(state);
      if (state.tab === 'indices') buildIndices(state);
    }),
  });
}

function buildIndices(state: PivotState): void {
  if (state.indicesBuilt || !state.summary) return;
  state.indicesBuilt = true;
  assembleData(state, 'indices');
}

function initTabs(state: PivotState): void {
  const { lifecycle } = state;
  lifecycle.once('tabs', () => {
    const items = $(ROOT).find('.ob-pivot-tabs .item');
    items.tab({
      context: ROOT,
      onVisible(this: JQuery, path: string) {
        state.tab = path === 'indices' ? 'indices' : 'stocks';
        if (state.tab === 'indices') buildIndices(state);
        updateTable(state);
      },
    });
    lifecycle.add(() => items.tab('destroy'));
  });
}

/** Header clicks, search key-ups and pager clicks of either table, bound once on the page. */
function initTableEvents(state: PivotState): void {
  const { lifecycle } = state;
  lifecycle.once('table-events', () => {
    lifecycle.on(ROOT, 'click', '.ob-table thead th', () => {
      if (!state.building) updateTable(state);
    });
    lifecycle.on(ROOT, 'keyup', '.ob-table input.search', () => updateTable(state));
    lifecycle.on(ROOT, 'click', '.ob-table .pagination .item', () => {
      updateTable(state);
      $('html, body').stop().animate({ scrollTop: 0 }, 500, 'swing');
    });
    lifecycle.add(() => $('html, body').stop());
  });
}

function initFilter(state: PivotState): void {
  const { lifecycle } = state;
  lifecycle.once('filter', () => {
    lifecycle.on(tabOf('stocks'), 'change', 'select.index-filter', (e) => {
      state.filter = String($(e.currentTarget).val() ?? 'ALLSHR');
      buildStocks(state);
    });
  });
}

function merge(state: PivotState, tick: LiveTick): void {
  const summary = state.summary;
  if (!summary) return;
  if (!Object.hasOwn(summary.in, tick.symbol) && !Object.hasOwn(summary.eq, tick.symbol)) return;
  const copy = state.live.get(tick.symbol) ?? {};
  state.live.set(tick.symbol, Object.assign(copy, tick));
}

function arrive(state: PivotState, summary: Summary): void {
  state.loaded = true;
  $(ROOT).find('.segment').removeClass('disabled loading');
  $(ROOT).find('.ob-pivot-points__note').text('').prop('hidden', true);
  state.summary = summary;
  state.lastUpdate = summary.d;
  requestIndicators(state);
}

let current: PivotState | null = null;

export const PivotPoints = {
  init(): void {
    console.log('Init: ob.page.PivotPoints');
    current?.lifecycle.stop();
    const state = createState();
    current = state;
    const { lifecycle } = state;
    ob.ui.Currency.init();
    const user = ob.User.get();
    state.brokerName = typeof user?.brokerName === 'string' && user.brokerName ? user.brokerName : null;
    if (state.brokerName !== null && state.brokerName === pivotBrokerName())
      state.stockColumns = BROKER_COLUMNS;
    lifecycle.add(ob.WebSocket.subscribe('ALL', (tick) => merge(state, tick)));
    const root = $(ROOT).addClass(FIRST_ROWS);
    lifecycle.add(() => root.removeClass(FIRST_ROWS));
    state.otherRows(() => root.removeClass(FIRST_ROWS));
    state.afterRows.later(() => initTabs(state));
    initFilter(state);
    initTableEvents(state);
    ob.Market.get(
      'latest-summary',
      null,
      lifecycle.guard((summary) => arrive(state, summary)),
      // The store keeps trying: the tables stop loading and the page's note says why.
      lifecycle.guard(() => {
        $(ROOT).find('.segment').removeClass('loading');
        $(ROOT).find('.ob-pivot-points__note').text(MARKET_FAILED_TEXT).prop('hidden', false);
      }),
    );
    lifecycle.add(
      ob.ui.Currency.subscribe(() => {
        if (state.loaded) updateTable(state);
      }),
    );
  },
};

loadModule('ob.page.PivotPoints', () => {
  ob.page.PivotPoints = PivotPoints;
});
