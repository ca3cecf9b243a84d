// ob.page.Company, the company page on every path under "/research/company/". The router builds
// the base page (header, ticker, stream) first, then calls `init`. One state record, one
// lifecycle, and the blocks that draw into the page. Start-up reads the page record, sets the
// tabs and the sticky bar up, and once the snapshot answers for the symbol draws the summary,
// starts the chart panel, asks the research gate and starts the statements; live ticks of the
// symbol and currency changes redraw the summary.
import { jQuery as $ } from '../../core/jquery-global';
import type { StockRecord } from '../../core/market/records';
import { loadModule } from '../../core/module';
import { ob } from '../../core/ob';
import { Lifecycle } from '../../core/page/lifecycle';
import type { LiveTick } from '../../core/stream/stream-records';
import { failedLine, MARKET_FAILED_TEXT } from '../../core/ui/failed-line';
import { afterQuote } from '../shared/after-quote';
import { ChartPanel } from './chart-panel';
import { initNews } from './news';
import { onDemand, startWhenLoaded } from './on-demand';
import { readPageRecord } from './page-record';
import { createState, type CompanyState } from './state';
import { PerformanceTab } from './performance-tab';
import { initStatementsData } from './statements';
import { bindStickyBar } from './sticky-bar';
import { Summary } from './summary';
import { hasOverview, removeTab, selectTab, setUpTabs, type FirstLoadActions } from './tab-control';

// Built at their first showing, so their code loads then.
const loadInsider = onDemand(() => import('./insider/insider').then((m) => m.Insider));
const loadPayout = onDemand(() => import('../shared/payout/payout').then((m) => m.Payout));

const SPINNER = '<div class="ui active centered inline loader"></div>';
/** The panels that wait for the company's snapshot record. */
const WAITING = '#ob-company-stats, #ob-company-indicators, #ob-company-moving-averages';

/** No snapshot yet (the store keeps trying): the waiting panels say so instead of spinning. */
function marketFailed(): void {
  $(WAITING).each((_i, el) => el.replaceChildren(failedLine(MARKET_FAILED_TEXT)));
  $('#ob-pivot-points .ui.segment')
    .removeClass('disabled loading')
    .find('.ob-financial-table')
    .empty()
    .append(failedLine(MARKET_FAILED_TEXT));
}

export class CompanyPage {
  readonly state: CompanyState = createState();
  readonly lifecycle = new Lifecycle();
  /** What the replies draw waits for the quote's first frame. */
  readonly afterQuote = afterQuote(this.lifecycle);
  readonly summary = new Summary(this.state, this.lifecycle);
  readonly chartPanel = new ChartPanel(this.state, this.lifecycle, {
    loadAnalystResearch: () => this.loadAnalystResearch(),
    dailySettled: () => this.startInsider(),
    later: (draw) => this.later(draw),
  });
  readonly performanceTab = new PerformanceTab(this.lifecycle);

  /** The start-up steps, in their order; once per page. */
  init(): void {
    const { state, lifecycle } = this;
    state.data = readPageRecord();
    // The tab set stays hidden until the statements are in: its control is set up once the
    // quote is on screen, before anything drawn into the tabs.
    this.later(() => {
      setUpTabs(lifecycle, this.firstLoadActions(), {
        // Cells of tables rebuilt while the tab was hidden are drawn when it shows again.
        performance: () => this.performanceTab.createTrends('performance'),
      });
      if (!hasOverview()) selectTab('profile');
    });
    bindStickyBar(lifecycle);
    const symbol = state.data?.symbol;
    // Without a symbol there is nothing to ask for: the page stays as the server drew it.
    if (symbol === undefined) return;
    ob.Market.get(
      'stock',
      symbol,
      lifecycle.guard((stock) => this.stockArrived(stock)),
      lifecycle.guard(() => marketFailed()),
    );
    lifecycle.add(ob.WebSocket.subscribe(symbol, (tick) => this.updateData(tick)));
    // The summary follows the display currency whether or not the statements ever come.
    lifecycle.add(ob.ui.Currency.subscribe(() => this.updateData()));
  }

  private stockArrived(stock: StockRecord): void {
    const { state } = this;
    // After a failed snapshot read, the panels wait again for what the record starts.
    $(WAITING).has('.ob-failed-line').html(SPINNER);
    const symbol = state.data?.symbol ?? '';
    state.stock = stock;
    this.summary.appendSummary(stock, false);
    this.afterQuote.shown();
    this.chartPanel.initChart(symbol);
    this.loadAnalystResearch();
    initStatementsData(this, stock);
  }

  /**
   * A live tick of the symbol: the summary, then its last trade into today's bars (once they
   * have loaded) and today's chart. Without a tick: the summary redrawn in the current currency.
   */
  updateData(tick?: LiveTick): void {
    const { state } = this;
    // Nothing is drawn before the snapshot's first answer: it would show an empty summary.
    if (state.stock === undefined) return;
    if (!tick) {
      this.summary.appendSummary({}, true);
      return;
    }
    this.summary.appendSummary(tick as unknown as Record<string, unknown>, true);
    if (!state.intradayLoaded || !tick.lt) return;
    const bars = state.intradayData?.addTick(tick.lt);
    if (bars) this.chartPanel.update(bars);
  }

  /** Draws a reply once the quote is on screen. */
  later(draw: () => void): void {
    this.afterQuote.later(draw);
  }

  /** Starts the research tab once the summary, a daily history with bars and the statements are there. */
  loadAnalystResearch(): void {
    const { state } = this;
    const daily = state.dailyData;
    if (!daily || daily.data.length === 0 || state.companyData === null || state.researchLoaded) return;
    state.researchLoaded = true;
    ob.ui.company.AnalystResearch.init({ summary: state.summaryData, daily, company: state.companyData });
  }

  /**
   * The insider tab counts its rows on the daily bars: it starts once it has been shown and
   * the daily history has answered, in whichever order the two come. Then it follows the
   * display currency.
   */
  startInsider(): void {
    const { state, lifecycle } = this;
    const daily = state.dailyData;
    const tab = state.insiderOpened;
    if (!tab || !daily || state.dailyStatus === 'loading') return;
    lifecycle.once('insider', () => {
      startWhenLoaded(
        tab,
        loadInsider,
        (insider) => {
          insider.init(daily);
          lifecycle.add(ob.ui.Currency.subscribe(() => insider.init(daily)));
          lifecycle.add(() => insider.destroy());
        },
        (fn) => lifecycle.guard(fn),
      );
    });
  }

  /** The news block; the statement tabs start it. */
  initNews(): void {
    const symbol = this.state.data?.symbol;
    if (symbol !== undefined) initNews(symbol, this.lifecycle);
  }

  hasOverview(): boolean {
    return hasOverview();
  }

  removeTab(name: string): void {
    removeTab(name);
  }

  /**
   * What the tab control runs the first time each tab is shown. A later tab adds its entry
   * here: the statement sub-tabs open on their first period, the ratio tables draw their
   * trends, the insider tab starts (once the daily history is in), the payout tab gets the
   * assembled statements.
   */
  private firstLoadActions(): FirstLoadActions {
    const { state } = this;
    const firstPeriod = (tab: HTMLElement) => {
      $(tab).find('.ob-financials-buttons .ob-period-type').first().find('button').first().trigger('click');
    };
    return {
      'financials/income-statement': firstPeriod,
      'financials/balance-sheet': firstPeriod,
      performance: () => this.performanceTab.createTrends('performance'),
      insider: (tab) => {
        state.insiderOpened = tab;
        this.startInsider();
      },
      payout: (tab) =>
        startWhenLoaded(
          tab,
          loadPayout,
          (payout) => payout.init(state.companyData),
          (fn) => this.lifecycle.guard(fn),
        ),
    };
  }

  /** Stops every listener, subscription, timer and chart of the page. */
  destroy(): void {
    this.lifecycle.stop();
  }
}

let page: CompanyPage | null = null;

export const Company = {
  /** Starts the page; a second call starts nothing more. */
  init(): void {
    console.log('Init: ob.page.Company');
    if (page) return;
    page = new CompanyPage();
    page.init();
  },
};

loadModule('ob.page.Company', () => {
  ob.page.Company = Company;
});
