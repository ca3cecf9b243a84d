// ob.page.IndicesPage: the page of one market index. The strip of every index runs across the
// top; for the chosen one the page shows its tables, ranges, volume and turnover, its members'
// points in tables and charts and a sunburst, recomputed from the live stream every fourth
// second once a tick has come. The blocks live beside this file.
import { jQuery as $ } from '../../core/jquery-global';
import { loadModule } from '../../core/module';
import { ob } from '../../core/ob';
import { getIndex } from '../../core/market/mappings';
import { Lifecycle } from '../../core/page/lifecycle';
import { Live } from '../../core/stream/live';
import type { LiveTick } from '../../core/stream/stream-records';
import { getURLAttr } from '../../core/utils/url-attr';
import { MARKET_FAILED_TEXT } from '../../core/ui/failed-line';
import { initConstituentsTabs, initTableScroll } from './constituents';
import { calcIndexPoints } from './chain';
import { dailyNote, initRanges, initVolume, renderMarketData, showNote } from './panels';
import type { IndicesState } from './state';
import {
  getIndexMappings,
  initIndexFilter,
  loadIntraDayIndices,
  markChosen,
  stripFailed,
  updateIndicesMenu,
} from './strip';
import { isRecomputeSecond } from '../shared/index-strip-rows';
import { ChartWidths } from './chart-widths';
import { afterPaint, afterSummary } from '../../core/page/after-summary';

const NARROW = 700;
export const TOP_NUMBER = 15;
export const TOP_NUMBER_NARROW = 7;

/** The chosen index of the address: only an index of the list, anything else KSE100. */
export function indexOfAddress(search: string): string {
  const value = getURLAttr('index', search);
  return (typeof value === 'string' && getIndex(value)?.symbol) || 'KSE100';
}

function createState(): IndicesState {
  return {
    lifecycle: new Lifecycle(),
    filters: { index: 'KSE100', tableTabName: 'companies', indexPoints: 'companies' },
    isMobile: false,
    allCharts: new Map(),
    stripDue: new Set(),
    stripFailed: new Set(),
    stripDrawn: new Map(),
    stripDates: new WeakMap(),
    drawnFrom: new Map(),
    stocksVersion: 0,
    data: {
      currency: ob.ui.Currency.get(),
      indices: [],
      index: null,
      indexRow: -1,
      stocks: [],
      updating: false,
      indexMap: {},
    },
    indexPointChart: { topNumber: TOP_NUMBER, companies: [], sectors: [] },
    tableSort: {
      companies: { name: 'volume', type: 'descending' },
      sectors: { name: 'volume', type: 'descending' },
    },
    table: { stocks: [], sectors: [] },
    sunburstLoaded: false,
    sunBurstData: null,
    daily: null,
    dailyCharts: [],
    chartWidths: new ChartWidths(),
    afterFirstPaint: (draw) => draw(),
  };
}

const loading = (block: string, show: boolean) => $(block).toggleClass('loading', show);
/** The blocks served loading that wait for the snapshot's index records. */
const WAITING =
  '.indices__daily, .indices__pointsChart, .indices__companySector__tables, .indices__sector__chart';

function setCurrentIndex(state: IndicesState): void {
  const { data } = state;
  data.indexRow = data.indices.findIndex((r) => r.symbol === state.filters.index);
  data.index = data.indices[data.indexRow] ?? null;
  renderMarketData(state);
  initVolume(state);
  initRanges(state);
  showNote(state, state.filters.index);
}

function initStocks(state: IndicesState): void {
  loading('.indices__companySector__tables', true);
  loading('.indices__pointsChart', true);
  const symbol = state.filters.index;
  ob.Market.get(
    'stocks-by-index',
    { index: symbol, mapped: true },
    state.lifecycle.guard((stocks) => {
      // An answer for an index the user has since left is dropped.
      if (symbol !== state.filters.index) return;
      state.data.stocks = stocks;
      state.stocksVersion += 1;
      calcIndexPoints(state);
    }),
  );
}

function choose(state: IndicesState, symbol: string): void {
  state.sunburstLoaded = false;
  state.filters.index = symbol;
  markChosen(state);
  setCurrentIndex(state);
  initStocks(state);
}

/** The tick's fields over the index's and the member's records; drawn at the next recompute. */
function updateData(state: IndicesState, tick: LiveTick): void {
  state.data.updating = true;
  const merge = (record: Record<string, unknown> | undefined) => {
    if (!record) return false;
    Object.assign(record, tick);
    if (tick.change_percent !== undefined) record.percent_change = tick.change_percent;
    return true;
  };
  if (merge(state.data.indices.find((r) => r.symbol === tick.symbol))) state.stripDue.add(tick.symbol);
  if (merge(state.data.stocks.find((s) => s.symbol === tick.symbol))) state.stocksVersion += 1;
}

function recompute(state: IndicesState): void {
  setCurrentIndex(state);
  updateIndicesMenu(state);
  // The constituents' tables and charts are the heavy part: they wait until the figures and
  // the strip have been painted and the page is idle, well before the next recompute.
  const symbol = state.filters.index;
  state.lifecycle.idle(() => {
    if (symbol !== state.filters.index) return;
    // Another index's tick leaves the members' points, tables and charts as they are drawn.
    if (!calcIndexPoints(state, { unlessSame: true })) return;
    if (state.sunburstLoaded && state.sunBurstData) ob.chart.Sunburst.update(state.sunBurstData);
  });
}

function initLive(state: IndicesState): void {
  const { lifecycle } = state;
  lifecycle.once('live', () => {
    console.log('Init Live Update');
    lifecycle.add(ob.WebSocket.subscribe('ALL', (tick) => updateData(state, tick)));
    let statusOut = false;
    lifecycle.interval(() => {
      // One status read at a time: a slow host does not pile reads up, one a second.
      if (!statusOut) {
        statusOut = true;
        Live.status(() => (statusOut = false));
      }
      if (isRecomputeSecond(state.data.updating, new Date().getSeconds())) recompute(state);
    }, 1000);
  });
}

function initIndexLoad(state: IndicesState, painted: () => void): void {
  ob.Market.get(
    'indices',
    { mapped: true },
    state.lifecycle.guard((indices) => {
      state.data.indices = indices;
      dailyNote(null);
      $('.indices__menu .item').removeClass('item--disabled');
      setCurrentIndex(state);
      loadIntraDayIndices(state);
      // The market table paints before the constituents' tables and charts are built, and
      // before the strip's and the daily block's charts are drawn from their answers.
      afterPaint(state.lifecycle, () => initStocks(state));
      afterPaint(state.lifecycle, painted);
      initLive(state);
      loading('.indices__daily', false);
    }),
    // The store keeps trying; until then the strip and the daily block say why they are empty.
    state.lifecycle.guard(() => {
      stripFailed(MARKET_FAILED_TEXT);
      dailyNote(MARKET_FAILED_TEXT);
      loading(WAITING, false);
      painted();
    }),
  );
}

function initCurrency(state: IndicesState): void {
  ob.ui.Currency.init();
  state.data.currency = ob.ui.Currency.get();
  state.lifecycle.once('currency', () =>
    state.lifecycle.add(
      ob.ui.Currency.subscribe(() => {
        console.log('Log: Currency Change');
        // Read even before an index is there, so the first drawing uses the fetched rate.
        state.data.currency = ob.ui.Currency.get();
        if (!state.data.index) return;
        renderMarketData(state);
        initVolume(state);
        calcIndexPoints(state);
      }),
    ),
  );
}

let current: IndicesState | null = null;

export const IndicesPage = {
  init(): void {
    console.log('Init: ob.page.IndicesPage');
    console.log('init Indices Page');
    // A second start on one document replaces the first, stopping what it had started.
    current?.lifecycle.stop();
    const state = createState();
    current = state;
    state.lifecycle.add(() => state.chartWidths.stop());
    getIndexMappings(state);
    state.filters.index = indexOfAddress(window.location.search);
    state.isMobile = window.innerWidth < NARROW;
    if (state.isMobile) state.indexPointChart.topNumber = TOP_NUMBER_NARROW;
    let painted = () => {};
    state.afterFirstPaint = afterSummary(state.lifecycle, (open) => (painted = open));
    initCurrency(state);
    initIndexLoad(state, () => painted());
    initIndexFilter(state, (symbol) => choose(state, symbol));
    initConstituentsTabs(state);
    initTableScroll(state);
    ob.ui.IndicesSlider.init();
  },
};

loadModule('ob.page.IndicesPage', () => {
  ob.page.IndicesPage = IndicesPage;
});
