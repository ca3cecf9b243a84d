// ob.ui.dashboard.Indices: the dashboard's market summary. For the index picked (KSE100 at
// start) the statistics with the day's and 52-week ranges and one price chart (today's, which
// follows the index's ticks, or the closes of a span of daily rows); below, a strip with a mini
// chart per index. The summary and the strip wait until every index has its record and its
// two-day rows. One stream subscription and one status timer a page.
import { jQuery as $ } from '../../core/jquery-global';
import { loadModule, subArea } from '../../core/module';
import { ob } from '../../core/ob';
import { Lifecycle } from '../../core/page/lifecycle';
import { morphMarkup } from '../../core/ui/markup-writes';
import { moveCaret, type RangeScaleData } from '../../core/ui/range-scale';
import { getIndices } from '../../core/market/mappings';
import type { LiveTick } from '../../core/stream/stream-records';
import type { TimeSeries as TimeSeriesStore } from '../../core/storage/time-series';
import type { Timeseries } from '../../charts/timeseries';
import { Live } from '../../core/stream/live';
import { chartFailed, stripFailed, SUMMARY_FAILED } from './summary-failed';
import { MiniStrip } from './mini-strip';
import { afterPaint } from '../../core/page/after-summary';
import { dailyPath, intradayPath, readRows } from '../shared/index-series-reads';
import { addLiveRow, type IntradayRow } from '../shared/index-strip-rows';
import { renderBlock } from '../shared/block-template';
import { flatToday, spanPoints, type DailyRow } from './span-rows';
import './area';

export const STATUS_MS = 10_000;
const WRAPPER = '#ob-dashboard-summary-chart';
const OPTIONS = '.ob-dashboard-summary-options';
const SLIDES = '#ob-kse-indices .indices__slider__slides';
const LOADER =
  '<div class="ob-dashboard-loader"><div class="ui active inverted dimmer ob-loader">' +
  '<div class="ui text loader">Loading</div></div></div>';

type IndexRecord = Record<string, unknown>;

interface IndexEntry {
  name: string;
  current: IndexRecord | null;
  intraday: IntradayRow[] | null;
  /** Null until a daily span's read succeeds; a failed read leaves it null to be asked again. */
  daily: DailyRow[] | null;
  dailyOut: boolean;
  /** The two-day read failed: the mini chart says so until ticks bring rows. */
  intradayFailed?: boolean;
  /** Rows the two-day series has had, received and live, including those trimmed off. */
  intradaySeen?: number;
}

const num = (value: unknown): number => (typeof value === 'number' ? value : Number(value));

class IndicesSummary {
  readonly lifecycle = new Lifecycle();
  readonly table = new Map<string, IndexEntry>();
  currentSymbol = 'KSE100';
  timeSpan = 'today';
  chart: Timeseries | null = null;
  intraChart: TimeSeriesStore | null = null;
  private summaryShown = false;
  /** Counts today stores, so that only the latest one's answer draws. */
  private todayStores = 0;
  private spanHandler: (() => void) | null = null;
  /** The columns whose ticks wait for the next frame: a frame's batch draws each one once. */
  private readonly stripDue = new Set<string>();
  private readonly strip = new MiniStrip((symbol) => this.table.get(symbol));
  /** The today store whose bars the chart shows; 0 while it shows a daily span or nothing. */
  private chartStore = 0;
  /** What each range scale was drawn from: a tick that leaves one as it was skips it, one inside its range moves the caret alone. */
  private readonly scalesDrawn = new Map<string, RangeScaleData>();
  /** Called once the first summary is on screen or has failed; null after that. */
  private shownWaiters: (() => void)[] | null = [];

  init(): void {
    this.lifecycle.once('init', () => {
      console.log('Dashboard Indices Initialized');
      this.lifecycle.add(() => this.chart?.destroy());
      this.getIndexMappings();
      this.initLive();
      this.indicesLoad();
      this.initMarketSummary();
      ob.ui.IndicesSlider.init();
    });
  }

  private wrapper(): JQuery {
    return $(WRAPPER);
  }

  getIndexMappings(): void {
    const slides = $(SLIDES).first();
    for (const { name, symbol } of getIndices()) {
      this.table.set(symbol, { name, current: null, intraday: null, daily: null, dailyOut: false });
      const column = $('<div class="column"></div>')
        .attr({ 'index-name': name, 'index-key': symbol, 'index-class': symbol })
        .append(LOADER, '<div class="ob-index-container"></div>');
      slides.append(column);
    }
  }

  initLive(): void {
    console.log('Init Live Update');
    this.lifecycle.add(ob.WebSocket.subscribe('INDICES', (tick) => this.updateData(tick)));
    // One status read at a time: a slow host does not pile reads up.
    let statusOut = false;
    this.lifecycle.interval(() => {
      if (statusOut) return;
      statusOut = true;
      Live.status(() => (statusOut = false));
    }, STATUS_MS);
  }

  indicesLoad(): void {
    for (const symbol of this.table.keys()) this.loadIndex(symbol);
  }

  loadIndex(symbol: string): void {
    const { lifecycle } = this;
    this.wrapper().addClass('loading disabled');
    ob.Market.get(
      'index',
      symbol,
      lifecycle.guard((record) => {
        this.wrapper().removeClass('loading disabled');
        this.indicesDone(symbol, 'current', record);
      }),
      lifecycle.guard(() => this.showFailed(SUMMARY_FAILED.market)),
    );
    readRows(
      intradayPath(symbol),
      lifecycle.guard((rows) => this.indicesDone(symbol, 'intraday', rows)),
      lifecycle.guard(() => this.indicesDone(symbol, 'intraday', [], true)),
    );
  }

  /**
   * The main chart's place says why there is none; before the first summary (no snapshot yet,
   * and the store keeps trying) every strip column says so too.
   */
  private showFailed(text: string, retry?: () => void): void {
    this.chart?.destroy();
    this.chart = null;
    chartFailed(this.wrapper().removeClass('loading disabled'), text, retry);
    if (!this.summaryShown) stripFailed(text);
    this.shown();
  }

  indicesDone(symbol: string, kind: 'current' | 'intraday', data: unknown, failed = false): void {
    const entry = this.table.get(symbol);
    if (!entry) return;
    entry.intradayFailed ||= failed;
    if (kind === 'current') entry.current = { ...(data as IndexRecord) };
    else {
      entry.intraday = data as IntradayRow[];
      entry.intradaySeen = entry.intraday.length;
    }
    this.indicesCheck();
  }

  indicesCheck(): void {
    if (this.summaryShown) return;
    for (const entry of this.table.values()) if (entry.current === null || entry.intraday === null) return;
    this.summaryShown = true;
    this.loadSummary('KSE100', true);
    console.log('Summary Loaded');
    // The figures are painted first; the strip's fifteen charts follow in tasks of their own.
    afterPaint(this.lifecycle, () => {
      this.initAllIndices();
      this.shown();
    });
  }

  /** Runs `fn` once the first summary has been painted, or has failed; at once after that. */
  whenShown(fn: () => void): void {
    if (this.shownWaiters) this.shownWaiters.push(fn);
    else fn();
  }

  private shown(): void {
    const waiters = this.shownWaiters;
    this.shownWaiters = null;
    for (const fn of waiters ?? []) fn();
  }

  loadSummary(symbol: string, _firstLoad: boolean): void {
    const entry = this.table.get(symbol);
    if (!entry) return;
    this.currentSymbol = symbol;
    this.timeSpan = 'today';
    this.renderSummary(entry);
    this.drawToday(entry);
    this.chartTimeSpan();
  }

  /**
   * With `inPlace` (a tick), only the figures that changed are written over, in the nodes that
   * show them (plain markup of our own templates, no handlers on it).
   */
  renderSummary(entry: IndexEntry, inPlace = false): void {
    const record = entry.current ?? {};
    const mobile = ob.isMobile();
    const suffix = mobile ? '-mobile' : '';
    const stats = document.getElementById(`ob-dashboard-summary-stats${suffix}`);
    const markup = renderBlock('dashboard-summary-stats', { ...entry });
    if (inPlace && stats) morphMarkup(stats, markup);
    else $(stats ?? []).html(markup);
    this.renderRangeScale(
      `ob-dashboard-day-range${suffix}`,
      mobile ? '' : "Day's Range",
      record.high,
      record.low,
      record.close,
      inPlace,
    );
    this.renderRangeScale(
      `ob-dashboard-52Week-range${suffix}`,
      mobile ? '' : '52-Week Range',
      record.high_52,
      record.low_52,
      record.close,
      inPlace,
    );
  }

  /** With `inPlace` (a tick), the scale drawn is written over where it differs: mostly the caret. */
  renderRangeScale(
    elementId: string,
    title: string,
    high: unknown,
    low: unknown,
    close: unknown,
    inPlace = false,
  ): void {
    const node = document.getElementById(elementId);
    if (!node) return;
    const data = { title, high: num(high), low: num(low), current: num(close), prefix: '' };
    const drawnFrom = this.scalesDrawn.get(elementId);
    this.scalesDrawn.set(elementId, data);
    if (inPlace && node.firstElementChild) {
      if (drawnFrom && JSON.stringify(drawnFrom) === JSON.stringify(data)) return;
      if (drawnFrom && moveCaret(node, drawnFrom, data)) return;
      const drawn = document.createElement('div');
      new ob.ui.RangeScale(drawn, { data: { ...data } });
      morphMarkup(node, drawn.innerHTML);
      return;
    }
    new ob.ui.RangeScale($(node).empty(), { data: { ...data } });
  }

  /** A new today store for the current index; its answer draws while it is still the latest. */
  private drawToday(entry: IndexEntry): void {
    const symbol = this.currentSymbol;
    const made = ++this.todayStores;
    const latest = () =>
      made === this.todayStores && this.timeSpan === 'today' && this.currentSymbol === symbol;
    const store: TimeSeriesStore = new ob.storage.TimeSeries('today', {
      id: symbol,
      onLoad: this.lifecycle.guard(() => {
        if (!latest()) return;
        const bars = store.get();
        this.generateChart(bars.length > 0 ? bars : flatToday(entry.current?.close), 'today');
        this.chartStore = made;
      }),
      onFail: this.lifecycle.guard(
        () => latest() && this.showFailed(SUMMARY_FAILED.today, () => this.drawToday(entry)),
      ),
    });
    this.intraChart = store;
  }

  generateChart(points: unknown[], span: 'today' | 'daily'): void {
    const el = this.wrapper().get(0);
    if (!el) return;
    this.chart?.destroy();
    this.chartStore = 0;
    $(el).find('.ob-dashboard-summary__note').remove();
    const margin = ob.isMobile()
      ? { top: 0, right: 0, bottom: 20, left: 0 }
      : { top: 0, right: 40, bottom: 20, left: 0 };
    this.chart = new ob.chart.Timeseries(el, {
      margin,
      theme: 'light',
      showVolume: true,
      popupType: span === 'today' ? 'companyOneDay' : 'kseIndex',
      series: [
        span === 'today'
          ? { name: this.currentSymbol, x: 'date', y: 'close', data: points as Record<string, unknown>[] }
          : { name: this.currentSymbol, x: 'date', y: 'price', data: points as Record<string, unknown>[] },
      ],
    });
    $('#ob-dashboard-market-summary .ob-dashboard-loader').fadeOut('slow', 'swing');
  }

  /** Exactly one span handler on the options bar after each summary load. */
  chartTimeSpan(): void {
    this.spanHandler?.();
    this.spanHandler = this.lifecycle.on(OPTIONS, 'click', '.ob-time-span', (event) => {
      const control = $(event.currentTarget as HTMLElement);
      if (control.hasClass('active')) return;
      $(OPTIONS).find('.ob-time-span').removeClass('active');
      control.addClass('active');
      this.chooseSpan(String(control.attr('time-span') ?? ''));
    });
  }

  private chooseSpan(value: string): void {
    const entry = this.table.get(this.currentSymbol);
    if (!entry) return;
    this.timeSpan = value.split('|')[0] ?? value;
    if (value === 'today') {
      this.drawToday(entry);
      this.wrapper().removeClass('loading disabled');
      return;
    }
    if (entry.daily) {
      this.generateChart(spanPoints(entry.daily, value), 'daily');
      return;
    }
    this.wrapper().addClass('loading disabled');
    // One read an index: clicks while it is out are drawn by its answer, as the span shown then.
    if (entry.dailyOut) return;
    entry.dailyOut = true;
    const symbol = this.currentSymbol;
    readRows(
      dailyPath(symbol),
      this.lifecycle.guard((rows) => {
        entry.dailyOut = false;
        entry.daily = rows;
        if (this.currentSymbol !== symbol || this.timeSpan === 'today') return;
        this.wrapper().removeClass('loading disabled');
        this.generateChart(spanPoints(entry.daily, this.activeSpan()), 'daily');
      }),
      this.lifecycle.guard(() => {
        entry.dailyOut = false;
        if (this.currentSymbol !== symbol || this.timeSpan === 'today') return;
        this.chart?.destroy();
        this.chart = null;
        this.wrapper()
          .removeClass('loading disabled')
          .append($('<p class="ob-dashboard-summary__note"></p>').text('No data'));
      }),
    );
  }

  private activeSpan(): string {
    return String($(OPTIONS).find('.ob-time-span.active').first().attr('time-span') ?? 'today');
  }

  initMarketSummary(): void {
    // The kit only opens and closes the menu: which option is active is ours to mark. Its
    // choices do nothing before the first summary, so it is set up once that is on screen.
    this.whenShown(() => $(OPTIONS).find('.ob-index-type-dropdown').dropdown({ action: 'hide' }));
    this.lifecycle.on(OPTIONS, 'click', '.ob-market-index', (event) => {
      const option = $(event.currentTarget as HTMLElement);
      if (!this.summaryShown || option.hasClass('active')) return;
      $(OPTIONS).find('.ob-market-index').removeClass('active');
      option.addClass('active');
      const spans = $(OPTIONS).find('.ob-time-span').removeClass('active');
      spans.first().addClass('active');
      this.loadSummary(String(option.attr('index-key') ?? ''), false);
    });
  }

  /** Redraws every strip column from its record and its two-day rows. */
  initAllIndices(): void {
    this.strip.drawAll((fn) => this.lifecycle.timeout(fn, 0));
  }

  updateData(tick: LiveTick): void {
    const entry = this.table.get(tick.symbol);
    if (!entry) return;
    if (entry.current !== null)
      entry.current = { ...entry.current, ...tick, percent_change: tick.change_percent };
    if (this.intraChart && tick.symbol === this.currentSymbol) {
      this.renderSummary(entry, true);
      const bars = this.intraChart.addTick(tick.lt);
      if (this.timeSpan === 'today' && this.chartStore === this.todayStores && bars && bars.length > 0) {
        this.chart?.update([{ name: this.currentSymbol, x: 'date', y: 'close', data: bars }]);
      }
    }
    if (entry.intraday) {
      const seen = entry.intradaySeen ?? entry.intraday.length;
      addLiveRow(entry.intraday, { date: tick.date, close: tick.close }, seen);
      entry.intradaySeen = seen + 1;
    }
    if (this.summaryShown && this.stripDue.size === 0) {
      this.lifecycle.frame(() => {
        for (const symbol of this.stripDue) this.strip.update(symbol);
        this.stripDue.clear();
      });
    }
    if (this.summaryShown) this.stripDue.add(tick.symbol);
  }
}

let summary: IndicesSummary | null = null;

export const Indices = {
  init(): void {
    summary ??= new IndicesSummary();
    summary.init();
  },
  /** For the page's other blocks, which draw once the summary is on screen. */
  whenShown(fn: () => void): void {
    summary ??= new IndicesSummary();
    summary.whenShown(fn);
  },
};

declare module '../../core/ob' {
  interface ObUiDashboard {
    Indices: typeof Indices;
  }
}

loadModule('ob.ui.dashboard.Indices', () => {
  const dashboard = (ob.ui.dashboard = subArea(ob.ui.dashboard));
  dashboard.Indices = Indices;
});
