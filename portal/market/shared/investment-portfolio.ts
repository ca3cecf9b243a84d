// ob.ui.dashboard.InvestmentPortfolio: net portfolio investment of foreign and local investors
// over a period, on the dashboard's "portfolio" tab and, in page mode, on the portfolio
// investments page with its trend sentence, sector table and sector chart. Each period is two
// requests (local and foreign) joined before drawing; every other control redraws from the
// replies held. No timers.
import * as v from 'valibot';
import type { BarLine, BarLineProps } from '../../charts/bar-line';
import { jQuery as $ } from '../../core/jquery-global';
import { loadModule, subArea } from '../../core/module';
import { ob } from '../../core/ob';
import { Lifecycle } from '../../core/page/lifecycle';
import { StartGate } from '../../core/page/start-gate';
import { send } from '../../core/request/request';
import {
  addingMonths,
  formatChartData,
  oneDayBars,
  PERIODS,
  sectorPoints,
  sectorSuffix,
  tableRows,
  trendOf,
  type Breakdown,
  type FlowEntry,
  type FlowPeriod,
  type InvestorType,
  type SectorRow,
} from './flow-series';
import { coverPanel, showNoData } from './no-data';
import '../dashboard/area';
import './flow-panels.css';

export interface PortfolioParams {
  is_trend?: boolean;
  is_table?: boolean;
  chartRatio?: number;
  is_page?: boolean;
}

const detailShape = v.record(v.string(), v.unknown());
/**
 * looseObject lets fields beyond date and details through; details may be null or missing, so code
 * reading an entry must allow for both.
 */
export const flowReplyShape = v.object({
  data: v.array(
    v.looseObject({
      date: v.string(),
      details: v.optional(v.nullable(v.array(detailShape))),
    }),
  ),
});

export const FAILURE_LINE =
  'The figures for this period could not be loaded. Choose the period again to retry.';

const PANEL = '#ob-dashboard-foreign-local';
const CHART = 'ob-dashboard-foreign-local-chart';
const isPeriod = (t: string): t is FlowPeriod => (PERIODS as readonly string[]).includes(t);

/**
 * A choice sets one field and then draws from it: the period goes through initPortfolio, the
 * others straight to renderTemplates. From there control runs one way, trend, chart, table, sector
 * chart, with later steps reading fields set earlier (options for the one-day chart, table for the
 * sector chart).
 */
export class InvestmentPortfolioPanel {
  readonly lifecycle = new Lifecycle();
  type: InvestorType = 'foreign';
  clientType: Breakdown = 'client_type';
  time: FlowPeriod = '10d';
  tableType = 'usd';
  params: PortfolioParams = {};
  chartRatio = 10 / 3.15;
  /**
   * Set by renderTemplates before renderOneDayChart, which copies it and puts its own bars in.
   */
  options: BarLineProps | null = null;
  /** The last joined pair, oldest first; null before the first one and after a failure. */
  raw: Record<InvestorType, FlowEntry[]> | null = null;
  table: SectorRow[] | null = null;
  /** Each period choice takes the next number; replies of an older choice are dropped. */
  private seq = 0;
  /** The period whose pair failed: its marked control asks again on a click. */
  private failedTime: FlowPeriod | null = null;
  private chart: BarLine | null = null;
  /**
   * In page mode the chart is the main content: the sector table and chart below it (a forced
   * layout and a second chart) wait until its frame has been painted.
   */
  private afterChart: StartGate | null = null;
  /** The table's drawing behind that gate; another draw meanwhile reads the same replies. */
  private tableAfterChart: () => void = () => this.appendTable();

  /**
   * May be called again: a call without params keeps the earlier ones, each call sends a fresh
   * pair, and the controls are bound on the first call only.
   */
  init(params?: PortfolioParams): void {
    if (params) {
      this.params = { ...params };
      if (params.chartRatio !== undefined) this.chartRatio = params.chartRatio;
      if (params.is_page) this.time = '1d';
    }
    if (this.params.is_page && !this.afterChart) {
      this.afterChart = new StartGate(this.lifecycle, {
        limitMs: 10_000,
        frameLimitMs: 1_000,
        failure: 'the sector table of the portfolio investments failed to draw',
      });
      this.tableAfterChart = this.afterChart.once(() => this.appendTable());
    }
    console.log('Dashboard Investment Portfolio Initialized');
    this.initPortfolio();
    this.lifecycle.once('controls', () => this.bindControls());
  }

  private get panel(): HTMLElement | null {
    return document.querySelector(PANEL);
  }

  private cover(show: boolean): void {
    coverPanel(this.panel, show);
  }

  /** Sends the pair of the current period; only the latest choice's pair is drawn. */
  initPortfolio(): void {
    // Two quick choices take numbers 1 and 2; when a reply of number 1 arrives, this.seq is
    // already 2 and the reply is dropped, even if it comes last.
    const seq = ++this.seq;
    const time = this.time;
    const replies: Partial<Record<InvestorType, FlowEntry[]>> = {};
    let failed = false;
    for (const type of ['local', 'foreign'] as const) {
      send({
        url: `/api/v3/portfolio-investments?type=${type}&period=${encodeURIComponent(time)}`,
        method: 'POST',
        kind: 'read',
        auth: true,
        shape: flowReplyShape,
        done: this.lifecycle.guard((reply) => {
          if (seq !== this.seq || failed) return;
          replies[type] = [...reply.data].reverse();
          const { local, foreign } = replies;
          // The replies may arrive in either order; the second one finds both sides filled and
          // draws.
          if (local && foreign) {
            this.raw = { local, foreign };
            this.failedTime = null;
            this.renderTemplates();
          }
        }),
        fail: this.lifecycle.guard((failure) => {
          if (seq !== this.seq || failed) return;
          // One failure settles the pair: the other request's later reply or failure is ignored,
          // so the failure state is drawn once.
          failed = true;
          console.warn(`Investment portfolio: the ${type} flows of ${time} failed (${failure.reason})`);
          // The earlier pair is dropped, so a later change of type redraws the failure line and
          // not figures of a period no longer chosen.
          this.raw = null;
          this.failedTime = time;
          this.renderFailure();
        }),
      });
    }
  }

  /** The failure state: placeholders with the failure line in place of any earlier figures. */
  private renderFailure(): void {
    // The chart goes first, since the placeholder takes over its element.
    this.chart?.destroy();
    this.chart = null;
    const panel = this.panel;
    showNoData(document.getElementById(CHART), FAILURE_LINE);
    if (this.params.is_trend) showNoData(panel?.querySelector('.ob-trend'), FAILURE_LINE);
    if (this.params.is_table) {
      showNoData(panel?.querySelector('.ob__table'), FAILURE_LINE);
      document.querySelectorAll('.ob__port__sectorChart').forEach((el) => showNoData(el));
    }
    this.cover(false);
    // No chart frame is coming, so the gate is released instead; a table drawing it lets through
    // finds raw null and returns at once.
    this.afterChart?.release();
  }

  renderTemplates(): void {
    const raw = this.raw;
    // After a failure the type controls still end up here: the failure line is drawn again, and
    // the new type is kept for the next pair.
    if (!raw) return this.renderFailure();
    const narrow = ob.isMobile();
    const series = formatChartData(raw[this.type], this.type, this.time, this.tableType);
    const label = $(this.panel ?? [])
      .find('.ob-mobile-chart-labels p')
      .first();
    label.text(`Net ${this.type === 'foreign' ? 'FIPI' : 'LIPI'} (in $USD)`);
    let data = series[this.clientType];
    if (this.time === 'fytd' || this.time === 'cytd') data = addingMonths(data);
    const chartEl = document.getElementById(CHART);
    chartEl?.setAttribute('time', this.time);
    chartEl?.setAttribute('type', this.type);
    const options: BarLineProps = {
      data,
      width: 'auto',
      aspectRatio: this.chartRatio,
      popupType: 'foreignLocal',
      dateFormat: false,
      showLine: true,
    };
    if (narrow) {
      // Of ten points the phone keeps numbers 5 to 10, and a series of six or fewer stays whole.
      if (!this.params.is_page) options.data = data.slice(-6);
      options.aspectRatio = 2.5;
      options.margin = { top: 5, right: 10, bottom: 30, left: 22 };
      options.showLine = false;
    }
    this.options = options;
    // Passes the uncut data, so on a phone the sentence still rests on the whole series and not
    // just the six points drawn.
    if (this.params.is_trend) this.appendTrend(data);
    this.chart?.destroy();
    this.chart = null;
    if (this.time === '1d') this.renderOneDayChart();
    else if (options.data.length === 0) showNoData(chartEl);
    else if (chartEl) this.chart = new ob.chart.BarLine(chartEl, { ...options });
    // Without page mode this calls appendTable directly; in page mode it waits for the gate, which
    // shown() below tells that the chart is drawn.
    if (this.params.is_table) this.tableAfterChart();
    this.cover(false);
    this.afterChart?.shown();
  }

  appendTrend(series: Parameters<typeof trendOf>[0]): void {
    const el = this.panel?.querySelector('.ob-trend');
    if (!el) return;
    const trend = trendOf(series, this.type, this.time);
    if (!trend) return showNoData(el);
    const tone = trend.up ? 'green' : 'red';
    const span = (text: string) => {
      const s = document.createElement('span');
      s.className = tone;
      s.textContent = text;
      return s;
    };
    const caret = document.createElement('i');
    caret.className = `caret ${trend.up ? 'up' : 'down'} icon ${tone}`;
    const h3 = document.createElement('h3');
    h3.className = 'ui header';
    // The words go in through text nodes and textContent, so none of them is parsed as markup.
    h3.append(
      'Trend: ',
      caret,
      ' ',
      trend.who,
      ' Investors have been net ',
      span(trend.word),
      ' of US$ ',
      span(trend.amount),
      ' ',
      trend.preposition,
      ' ',
      trend.lastWords,
      ' ',
      span(trend.span),
    );
    el.replaceChildren(h3);
  }

  /**
   * Draws the one-day bars from raw instead of options.data, so renderTemplates must have set
   * options and destroyed the former chart before. Bars that cannot be made give the placeholder.
   */
  renderOneDayChart(): void {
    const chartEl = document.getElementById(CHART);
    const bars = this.raw ? oneDayBars(this.raw[this.type], this.type, this.tableType) : null;
    if (!chartEl || !this.options) return;
    if (!bars) return showNoData(chartEl);
    this.chart = new ob.chart.BarLine(chartEl, { ...this.options, data: bars, showLine: false });
  }

  /**
   * Reads raw and tableType when it runs, not when it was asked for, so a drawing held by the gate
   * shows the current choice.
   */
  appendTable(): void {
    const panel = this.panel;
    if (!this.raw || !panel) return;
    const { rows, isEmpty } = tableRows(this.raw, this.tableType);
    this.table = rows;
    const flat = rows.map((r) => ({ ...r.amounts, name: r.name }));
    $(panel)
      .find('.ob__table')
      .empty()
      .html(ob.Template.render('portfolio-table', { rows: flat, type: this.tableType, isEmpty }));
    const screen = ob.isMobile() ? 'indices__note--mobile' : 'indices__note--desktop';
    // A note needs both classes to show: with tableType usd on a desktop, those marked
    // indices__note--desktop and usd; the rest are hidden.
    panel.querySelectorAll<HTMLElement>('.indices__note').forEach((note) => {
      note.hidden = !(note.classList.contains(screen) && note.classList.contains(this.tableType));
    });
    // Both follow the template: the highlight marks its new cells, and the sector chart reads the
    // rows stored above.
    this.tableHighlight();
    this.renderSectorChart();
  }

  /**
   * A phone shows only the cells of the chosen investor type; a wide screen shows them all and
   * marks the chosen ones.
   */
  tableHighlight(): void {
    const cells = this.panel?.querySelectorAll<HTMLElement>('.ob__table [data-type]') ?? [];
    const narrow = ob.isMobile();
    cells.forEach((cell) => {
      const mine = cell.dataset.type === this.type;
      cell.classList.toggle('ob__table__cell--invertedBlue', mine);
      if (narrow) cell.hidden = !mine;
      else cell.hidden = false;
    });
  }

  /**
   * Each target is emptied first, so neither an old chart nor a placeholder stays under the new
   * drawing. The targets are searched in the whole document, not just the panel.
   */
  renderSectorChart(): void {
    const targets = document.querySelectorAll('.ob__port__sectorChart');
    targets.forEach((el) => el.replaceChildren());
    const narrow = ob.isMobile();
    const points = this.table ? sectorPoints(this.table, this.type, narrow) : null;
    if (!points) {
      targets.forEach((el) => showNoData(el));
      return;
    }
    ob.chart.HorizontalBarChart.init({
      el: '.ob__port__sectorChart',
      data: points.map((p) => ({ ...p })),
      x: { key: 'value' },
      y: { key: 'name', popup: { suffix: sectorSuffix(this.tableType, narrow) } },
    });
  }

  /** One click handler per control group, bound once for the page. */
  private bindControls(): void {
    const panel = this.panel;
    if (!panel) return;
    // Moves the mark within one selector and then runs the effect; a click on the marked control
    // does nothing, except for a period whose pair failed.
    const marked = (selector: string, mark: string, attr: string, effect: (value: string) => void) => {
      this.lifecycle.on(panel, 'click', selector, (event) => {
        const item = event.currentTarget as HTMLElement;
        const value = item.dataset[attr] ?? '';
        // With failedTime at 10d, a click on the marked 10d control passes. value is a string, so
        // the null of no failure matches nothing.
        const retry = attr === 'time' && value === this.failedTime;
        if (item.classList.contains(mark) && !retry) return;
        panel.querySelectorAll(selector).forEach((other) => other.classList.remove(mark));
        item.classList.add(mark);
        effect(value);
      });
    };
    const chosen = (selector: string, effect: (value: string) => void) => {
      this.lifecycle.on(panel, 'change', selector, (event) =>
        effect((event.currentTarget as HTMLSelectElement).value),
      );
    };
    // The values come from the page's markup, so an unknown one leaves the state as it was.
    const setClient = (value: string) => {
      if (value !== 'client_type' && value !== 'sector_name') return;
      this.clientType = value;
      this.renderTemplates();
    };
    const setType = (value: string) => {
      if (value !== 'foreign' && value !== 'local') return;
      this.type = value;
      this.renderTemplates();
    };
    const setTime = (value: string) => {
      if (!isPeriod(value)) return;
      // The cover stays on until the latest pair is drawn or fails; replies of an older choice
      // return before taking it off.
      this.cover(true);
      this.time = value;
      this.initPortfolio();
    };
    const setField = (value: string) => {
      if (!value) return;
      this.tableType = value;
      this.renderTemplates();
    };
    marked('.ob-client-type-buttons .button', 'blue', 'client', setClient);
    marked('.ob-type-buttons .button', 'blue', 'type', setType);
    marked('.ob-type-buttons .item', 'active', 'type', setType);
    marked('.ob-time-buttons .button', 'blue', 'time', setTime);
    marked('.ob-table-type-buttons .item', 'active', 'type', setField);
    chosen('.ob-type-dropdown', setType);
    chosen('.ob-time-dropdown', setTime);
    chosen('.ob-table-type-dropdown', setField);
  }
}

/**
 * Kept for the page's life: a second init reuses it, so its once-only binding of the controls and
 * its request numbers carry over.
 */
let panel: InvestmentPortfolioPanel | null = null;

export const InvestmentPortfolio = {
  init(params?: PortfolioParams): void {
    panel ??= new InvestmentPortfolioPanel();
    panel.init(params);
  },
};

declare module '../../core/ob' {
  interface ObUiDashboard {
    InvestmentPortfolio: typeof InvestmentPortfolio;
  }
}

loadModule('ob.ui.dashboard.InvestmentPortfolio', () => {
  const dashboard = (ob.ui.dashboard = subArea(ob.ui.dashboard));
  dashboard.InvestmentPortfolio = InvestmentPortfolio;
});
