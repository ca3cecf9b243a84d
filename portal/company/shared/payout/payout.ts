// ob.ui.company.Payout: the payout tab of the company and ETF pages. The security's payout
// announcements in two tables, a trend summary against the sector, and a grouped bar chart of
// the last six years of cash dividend or yield with the sector's average yield as a line and up
// to three peers of the same sector as extra bars. Results announcements on the live stream
// amend their rows; a display-currency change redraws everything. One tab per page: a second
// `init` does nothing.
import { jQuery as $ } from '../../../core/jquery-global';
import type { StockRecord } from '../../../core/market/records';
import { loadModule, subArea } from '../../../core/module';
import { ob } from '../../../core/ob';
import { Lifecycle } from '../../../core/page/lifecycle';
import type { AnnouncementRecord } from '../../../core/stream/stream-records';
import type { DisplayCurrency } from '../../../core/ui/currency';
import type { RatioColumn } from '../statement-format';
import {
  chartRows,
  keepPayouts,
  lastRows,
  mergeLive,
  mergePeer,
  revokedIds,
  reversedStats,
  trendAnnouncement,
  trendFigures,
  yearRows,
  type PayoutAnnouncement,
  type SectorYield,
  type YearRow,
} from './payout-data';
import { drawPayoutChart, type Label } from './payout-chart';
import { renderTables, renderTrend } from './payout-tables';
import { requestAnnouncements, requestAverage, requestPeer } from './payout-requests';
import { bindPeerPicker, fillPeerPicker } from './peer-picker';

export const ROOT = '#ob-company-payout';
export const START_DELAY_MS = 1_000;
export { MAX_PEERS } from './peer-picker';
export { AVERAGE_PATH, BREAKDOWN_PATH, EQUITY_PATH } from './payout-requests';

export const NOTES = {
  announcements: 'The payout announcements could not be loaded.',
  average: 'The sector averages could not be loaded.',
  peerFailed: (symbol: string) => `The payouts of ${symbol} could not be loaded. Please try again.`,
  peerEmpty: (symbol: string) => `${symbol} has no payout figures to compare.`,
};

export type Measure = 'cash' | 'yield';

interface Peer {
  symbol: string;
  data: YearRow[];
  selected: boolean;
}

/** What the tab is given: the company page's assembled record, or the ETF page's {annual}. */
export interface PayoutInput {
  annual?: { symbol?: unknown; sector?: unknown; fundamental_analysis?: unknown } | null;
}

const columnsOf = (value: unknown): RatioColumn[] => (Array.isArray(value) ? (value as RatioColumn[]) : []);
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export class PayoutTab {
  readonly symbol: string;
  readonly sector: string;
  readonly lifecycle = new Lifecycle();
  performanceStats: (RatioColumn & { industrialAverage?: number })[];
  industrial_average: SectorYield | undefined;
  payoutAnnouncements: PayoutAnnouncement[] | undefined;
  chartData: YearRow[] | undefined;
  selectedSymbols: Peer[] = [];
  lastFiveYears: YearRow[] | undefined;
  payoutType: Measure = 'yield';
  labels: Record<Measure, Label>;
  trendLoaded = false;
  private averageFailed = false;
  private announcementsFailed = false;
  currency: DisplayCurrency;
  /** Peers on their way, so a quick second pick sends no second request. */
  private readonly fetching = new Set<string>();

  constructor(input: PayoutInput | null | undefined) {
    console.log('init: Company Payout');
    const annual = input?.annual ?? {};
    this.currency = ob.ui.Currency.get();
    this.labels = {
      cash: { format: '0.00', prefix: '', suffix: '' },
      yield: { format: '0.00', prefix: '', suffix: '%' },
    };
    this.setCurrency();
    this.performanceStats = reversedStats(columnsOf(annual.fundamental_analysis));
    this.symbol = textOf(annual.symbol);
    this.sector = textOf(annual.sector);
    this.lifecycle.timeout(() => this.setUp(), START_DELAY_MS);
  }

  private setCurrency(): void {
    this.currency = ob.ui.Currency.get();
    this.labels.cash.prefix = `${this.currency.symbol} `;
    this.labels.cash.divisible = this.currency.value;
  }

  // ---- elements ----

  private root(): JQuery {
    return $(ROOT);
  }

  private chartWrapper(): JQuery {
    return this.root().find('.ob-payout-chart-wrapper');
  }

  private tablesWrapper(): JQuery {
    return this.root().find('.ob-payout-tables-wrapper');
  }

  /** The picker's select; the kit moves its classes onto its own wrapper, so it is kept. */
  private select: JQuery | undefined;

  private picker(): JQuery {
    this.select ??= this.root().find('select.company-selection');
    return this.select;
  }

  private note(text: string): void {
    this.root().find('.ob-payout-note').text(text).prop('hidden', false);
  }

  private clearNote(): void {
    this.root().find('.ob-payout-note').text('').prop('hidden', true);
  }

  // ---- set-up ----

  setUp(): void {
    this.initPicker();
    this.bindMenu();
    this.requestAverage();
    this.requestAnnouncements();
    this.lifecycle.add(ob.WebSocket.subscribe('ANNOUNCEMENTS', (message) => this.liveUpdate(message)));
    console.log('Log: Payout subscribed to ANNOUNCEMENTS');
    this.lifecycle.add(ob.ui.Currency.subscribe(() => this.currencyChanged()));
  }

  private requestAnnouncements(): void {
    const request = requestAnnouncements(this.symbol, {
      done: (rows) => this.announcementsArrived(rows),
      fail: () => {
        this.announcementsFailed = true;
        this.settleLoading();
        this.note(NOTES.announcements);
      },
    });
    this.lifecycle.add(() => request.abort());
  }

  announcementsArrived(rows: PayoutAnnouncement[], now = Date.now()): void {
    console.log('Log: Revoked payout PDF ids', revokedIds(rows));
    this.payoutAnnouncements = keepPayouts(rows, now);
    this.drawTrend(false);
    this.drawTables();
  }

  private requestAverage(): void {
    const request = requestAverage(this.sector, {
      done: (sectorYield) => this.averageArrived(sectorYield),
      fail: () => {
        this.averageFailed = true;
        this.settleLoading();
        this.note(NOTES.average);
      },
    });
    this.lifecycle.add(() => request.abort());
  }

  averageArrived(sectorYield: SectorYield | undefined): void {
    this.industrial_average = sectorYield;
    if (sectorYield)
      for (const row of this.performanceStats) {
        const average = sectorYield[String(row.year ?? '')];
        if (average === undefined) delete row.industrialAverage;
        else row.industrialAverage = average;
      }
    this.chartData = chartRows(this.symbol, this.performanceStats, sectorYield);
    // Peers picked before the averages came are merged now, in the order they were picked.
    for (const peer of this.selectedSymbols) mergePeer(this.chartData, peer.symbol, peer.data);
    this.drawChart();
    this.drawTrend(false);
  }

  // ---- drawing ----

  drawChart(): void {
    const rows = this.chartData;
    if (!rows) return;
    console.log('Log: Rendering Chart');
    const peers = this.selectedSymbols.filter((p) => p.selected).map((p) => p.symbol);
    this.lastFiveYears = lastRows(rows);
    const el = this.root().find('#ob-company-payout-chart');
    const node = el.get(0);
    el.empty();
    if (node)
      drawPayoutChart(
        node,
        this.lastFiveYears,
        [this.symbol, ...peers],
        this.payoutType,
        this.labels[this.payoutType],
      );
    this.settleLoading();
  }

  /** `redraw` false: the first drawing once both replies are in; true: every later redraw. */
  drawTrend(redraw: boolean): void {
    const rows = this.payoutAnnouncements;
    const shown = this.lastFiveYears;
    if (!rows || !shown) return;
    if (!redraw && (this.industrial_average === undefined || this.trendLoaded)) return;
    const row = trendAnnouncement(rows);
    if (!row) return;
    const figures = trendFigures(this.symbol, shown);
    Object.assign(row, figures);
    renderTrend(this.root(), row, this.currency);
    this.trendLoaded = true;
    if (typeof figures.average_dividend === 'number' && figures.average_dividend !== 0)
      $('.ob-payout-top-section').removeClass('ob-payout-top-section--fixed');
  }

  drawTables(): void {
    const rows = this.payoutAnnouncements;
    if (!rows) return;
    console.log('Log: Rendering Payout Tables');
    renderTables(this.root(), rows, this.currency);
    this.settleLoading();
  }

  // ---- peers ----

  private initPicker(): void {
    const select = this.picker();
    if (select.length === 0) return;
    ob.Market.get(
      'stocks',
      { mapped: true },
      this.lifecycle.guard((stocks: StockRecord[]) => {
        fillPeerPicker(select, stocks, this.symbol);
        // The kit reads the options when it builds the menu: after they are in.
        bindPeerPicker(select, this.lifecycle, {
          add: (value) => this.addPeer(value),
          remove: (value) => this.removePeer(value),
        });
      }),
    );
  }

  addPeer(symbol: string): void {
    const known = this.selectedSymbols.find((p) => p.symbol === symbol);
    if (known) {
      known.selected = true;
      this.drawChart();
      this.drawTrend(true);
      return;
    }
    this.fetchPeer(symbol);
  }

  removePeer(symbol: string): void {
    const known = this.selectedSymbols.find((p) => p.symbol === symbol);
    if (!known) return;
    known.selected = false;
    this.drawChart();
    this.drawTrend(true);
  }

  private fetchPeer(symbol: string): void {
    if (this.fetching.has(symbol)) return;
    this.fetching.add(symbol);
    this.chartWrapper().addClass('loading');
    this.tablesWrapper().addClass('loading');
    const request = requestPeer(symbol, {
      done: (records) => {
        this.fetching.delete(symbol);
        const first = records[0];
        if (!first) return this.refusePeer(symbol, NOTES.peerEmpty(symbol));
        this.peerArrived(symbol, columnsOf(first.fundamental_analysis));
      },
      fail: () => {
        this.fetching.delete(symbol);
        this.refusePeer(symbol, NOTES.peerFailed(symbol));
      },
      settled: () => this.fetching.delete(symbol),
    });
    this.lifecycle.add(() => request.abort());
  }

  peerArrived(symbol: string, columns: RatioColumn[]): void {
    this.clearNote();
    const data = yearRows(symbol, columns);
    this.selectedSymbols.push({ symbol, data, selected: true });
    if (this.chartData) mergePeer(this.chartData, symbol, data);
    this.drawChart();
    this.drawTrend(true);
  }

  /** A pick that brought nothing: its label goes, the loading look ends, a note says why. */
  private refusePeer(symbol: string, text: string): void {
    this.settleLoading();
    this.picker().dropdown('remove selected', symbol);
    this.note(text);
  }

  /**
   * Ends the loading look of each wrapper whose data is no longer awaited: no peer on its way,
   * and the chart's averages (or the tables' announcements) answered or failed.
   */
  private settleLoading(): void {
    if (this.fetching.size > 0) return;
    if (this.chartData || this.averageFailed) this.chartWrapper().removeClass('loading');
    if (this.payoutAnnouncements || this.announcementsFailed) this.tablesWrapper().removeClass('loading');
  }

  // ---- menu, stream, currency ----

  private bindMenu(): void {
    const items = this.root().find('.ob-payout-chart-wrapper .ob-payout-menu [data-tab]');
    this.lifecycle.on(items, 'click', (event) => {
      const item = $(event.currentTarget as HTMLElement);
      if (item.hasClass('active')) return;
      items.removeClass('active');
      item.addClass('active');
      this.payoutType = item.attr('data-tab') === 'cash' ? 'cash' : 'yield';
      this.drawChart();
    });
  }

  liveUpdate(message: AnnouncementRecord): void {
    const rows = this.payoutAnnouncements;
    if (!rows || !mergeLive(rows, message)) return;
    this.drawTables();
    this.drawTrend(true);
  }

  currencyChanged(): void {
    console.log('Log: Currency Changed');
    this.setCurrency();
    this.drawTables();
    this.drawTrend(true);
    this.drawChart();
  }

  destroy(): void {
    this.lifecycle.stop();
  }
}

let tab: PayoutTab | null = null;

export const Payout = {
  init(companyData: unknown): void {
    // Once per page: a later call finds the tab started.
    if (tab) return;
    tab = new PayoutTab(companyData as PayoutInput | null);
  },
  /** The running tab, for tests. */
  current(): PayoutTab | null {
    return tab;
  },
  /** Stops the tab and forgets it, for tests. */
  reset(): void {
    tab?.destroy();
    tab = null;
  },
};

declare module '../../../core/ob' {
  interface ObUiCompany {
    Payout: typeof Payout;
  }
}

loadModule('ob.ui.company.Payout', () => {
  const company = (ob.ui.company = subArea(ob.ui.company));
  company.Payout = Payout;
});
