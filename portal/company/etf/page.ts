// ob.page.ETF, the page of one exchange-traded fund on every path under "/research/etf/" (the
// router builds the base page first, then calls `init`). One state record and one lifecycle.
// Start-up reads the fund's snapshot record; only a fund (type 7) goes on to the summary, the
// tabs, the six price series and the live ticks. The summary follows ticks and the display
// currency; the chart starts at today's line and offers its periods and the returns view once
// every comparison series has loaded.
import * as v from 'valibot';
import { jQuery as $ } from '../../core/jquery-global';
import type { StockRecord } from '../../core/market/records';
import { loadModule } from '../../core/module';
import { ob } from '../../core/ob';
import { Lifecycle } from '../../core/page/lifecycle';
import { send } from '../../core/request/request';
import type { PriceBar } from '../../core/storage/price-bars';
import type { TimeSeries } from '../../core/storage/time-series';
import type { LiveTick } from '../../core/stream/stream-records';
import type { DisplayCurrency } from '../../core/ui/currency';
import { failedLine, MARKET_FAILED_TEXT } from '../../core/ui/failed-line';
import type { Timeseries } from '../../charts/timeseries';
import { afterQuote } from '../shared/after-quote';
import { periodPlan, type ChartType } from './fund-figures';
import { renderSummary, type FundRecord } from './summary';
import { bindStickyMenu, headerHeight, menuOf, setUpTabs, TABS } from './tabs';

export const EQUITY_PATH = '/api/v1/equity/';

/** What the page's blocks say when their data could not be read. */
export const ETF_FAILED = {
  market: MARKET_FAILED_TEXT,
  equity: "The fund's details could not be loaded. Please reload the page to try again.",
  chart: "Today's prices of the fund could not be loaded. Please reload the page to try again.",
  comparison: 'The longer periods and the returns view could not be loaded.',
};
const KSE100 = 'KSE100';

/** The series the options wait for, by name; the fund's intraday series draws the chart itself. */
const COMPARISONS = ['fund-daily', 'kse-intraday', 'kse-daily', 'bm-intraday', 'bm-daily'] as const;
type SeriesName = (typeof COMPARISONS)[number];

export type { FundRecord } from './summary';

interface Pair {
  intraday?: TimeSeries;
  daily?: TimeSeries;
}

/**
 * The optional fields fill in as answers arrive, so code that reads them checks first. `period`
 * and `dataType` hold the user's choice, while `chartType` is derived from the period at each
 * drawing and tells `onTick` whether ticks belong on the chart.
 */
interface EtfState {
  symbol: string;
  mobile: boolean;
  currency: DisplayCurrency;
  summary?: FundRecord;
  fund: Pair;
  kse: Pair;
  bm: Pair;
  loaded: Set<SeriesName>;
  revealed: boolean;
  equity?: Record<string, unknown>;
  stocks?: StockRecord[];
  chart?: Timeseries;
  chartType: ChartType;
  dataType: 'close' | 'returns';
  period: string;
}

/**
 * Only the outer shape is checked: a list of objects. Whoever reads a field of the equity record
 * has to test its type.
 */
const equityList = v.array(v.record(v.string(), v.unknown()));

export class EtfPage {
  readonly lifecycle = new Lifecycle();
  /** What the replies draw waits for the quote's first frame. */
  readonly afterQuote = afterQuote(this.lifecycle);
  readonly state: EtfState;

  constructor() {
    this.state = {
      symbol: '',
      mobile: false,
      currency: ob.ui.Currency.get(),
      fund: {},
      kse: {},
      bm: {},
      loaded: new Set(),
      revealed: false,
      chartType: 'intraday',
      dataType: 'close',
      period: '1d',
    };
  }

  init(): void {
    const { state, lifecycle } = this;
    console.log('Init: ETF Page');
    state.mobile = ob.isMobile();
    lifecycle.add(
      ob.ui.Currency.subscribe(() => {
        state.currency = ob.ui.Currency.get();
        if (state.summary) this.updateSummary();
      }),
    );
    // Room for the part of the header that stays over the page, if any, and a little more.
    $('#ob-etf').css('margin-top', `${headerHeight(state.mobile) + 16}px`);
    state.symbol = String($('#ob-etf').attr('data-symbol') ?? '').toUpperCase();
    if (state.symbol === '') return;
    ob.Market.get(
      'stock',
      state.symbol,
      lifecycle.guard((record) => this.fundArrived(record)),
      // The store keeps trying; until then no block turns and the summary says why.
      lifecycle.guard(() => {
        $('.etf__summary').removeClass('loading').empty().append(failedLine(ETF_FAILED.market));
        $('.etf__chart, .etf__tabs').removeClass('loading');
      }),
    );
  }

  private fundArrived(record: StockRecord): void {
    const { state, lifecycle } = this;
    if (record.type !== 7) {
      console.log('Log: not an exchange-traded fund, nothing more to load');
      return;
    }
    // A copy: the snapshot's own nested records (etf, pivot_points) are never written through it.
    state.summary = { ...record };
    this.updateSummary();
    this.afterQuote.shown();
    // Setting up six reads and the tabs' one costs the quote's frame more than the reads gain by
    // leaving a frame sooner: they go out once the quote is painted.
    this.afterQuote.later(() => this.initTabs());
    this.afterQuote.later(() => this.initPriceData());
    lifecycle.add(ob.WebSocket.subscribe(state.symbol, (tick: LiveTick) => this.onTick(tick)));
  }

  // ---- summary ----

  updateSummary(): void {
    const { state } = this;
    if (state.summary) renderSummary(state.summary, state.currency, state.mobile);
  }

  private onTick(tick: LiveTick): void {
    const { state } = this;
    if (state.summary) {
      // The tick's fields overwrite those of the same name in the page's own copy and leave the
      // rest. A nested object in a tick would replace the whole nested record, not merge into it.
      Object.assign(state.summary, tick);
      this.updateSummary();
    }
    const intraday = state.fund.intraday;
    if (!intraday || !tick.lt) return;
    const bars = intraday.addTick(tick.lt);
    // The bars are stored even while a daily window is on show, so returning to "1d" includes
    // them. The chart itself is updated only when it shows today's line, since minute bars do not
    // belong in a daily window.
    if (state.chartType === 'intraday' && state.chart && bars)
      state.chart.update([{ name: state.symbol, x: 'date', y: 'close', data: bars }]);
  }

  // ---- tabs ----

  private initTabs(): void {
    const { state, lifecycle } = this;
    if (state.mobile) menuOf().attr('class', 'ui teal large secondary pointing menu');
    const failed = (text?: string) => {
      // No record will come: the tabs show their error look rather than a spinner for ever.
      $(TABS).addClass('etf__tabs--error').removeClass('loading');
      if (text) $(TABS).children('.ob-failed-line').remove().end().prepend(failedLine(text));
    };
    send({
      url: EQUITY_PATH + encodeURIComponent(state.symbol),
      auth: true,
      shape: equityList,
      done: lifecycle.guard((list) => {
        const record = list[0];
        if (!record) return failed();
        console.log('Log: Equity record loaded');
        state.equity = record;
        this.afterQuote.later(() => {
          bindStickyMenu(lifecycle, state.mobile);
          $(TABS).removeClass('loading disabled');
          ob.Market.get(
            'stocks',
            { mapped: true },
            lifecycle.guard((stocks) => {
              state.stocks = stocks;
              // The kit may report its first tab loaded as it starts: no widget before the stock list.
              setUpTabs(lifecycle, state.mobile, (name) => this.firstLoad(name));
            }),
          );
        });
      }),
      fail: lifecycle.guard((failure) => {
        console.error('Log: the equity record could not be loaded', failure.reason);
        failed(ETF_FAILED.equity);
      }),
    });
  }

  /**
   * Hands each widget only the records it draws from. A tab name without a case here loads
   * nothing.
   */
  private firstLoad(name: string): void {
    const { state } = this;
    const summary = state.summary;
    const equity = state.equity;
    if (!summary || !equity) return;
    const stocks = state.stocks ?? [];
    console.log(`Log: First load of the ${name} tab`);
    switch (name) {
      case 'overview':
        return ob.ui.etf.Overview.init(summary, equity, stocks);
      case 'profile':
        return ob.ui.etf.Profile.init(summary, equity);
      case 'holdings':
        return ob.ui.etf.Holdings.init(summary, stocks);
      case 'performance':
        return ob.ui.etf.Performance.init(equity);
      case 'financials':
        return ob.ui.etf.Financials.init(equity, 'etf');
      case 'announcements': {
        ob.page.AnnouncementCalendar.init({
          parentId: $('.etf__announcements').attr('id') ?? 'etf-announcements',
          symbol: state.symbol,
          hideCalender: true,
          hideCompanySearch: true,
          dateRange: '1Y',
        });
        return;
      }
      case 'payout':
        return ob.ui.company.Payout.init({ annual: equity });
    }
  }

  // ---- price data ----

  private initPriceData(): void {
    const { state, lifecycle } = this;
    const bm = state.summary?.etf?.bm ?? '';
    const series = (type: 'today' | 'alltime', id: string, onLoad: () => void, onFail = comparisonFailed) =>
      new ob.storage.TimeSeries(type, {
        id,
        onLoad: lifecycle.guard(onLoad),
        onFail: lifecycle.guard(() => {
          console.error(`Log: the ${type} series of ${id} could not be loaded`);
          onFail();
        }),
      });
    // A comparison series missing: the one-day line stays, and the options' place says why.
    function comparisonFailed(): void {
      const options = $('.etf__chart__options');
      if (options.children('.ob-failed-line').length === 0) options.append(failedLine(ETF_FAILED.comparison));
    }
    const loaded = (name: SeriesName) => () => this.revealCheck(name);
    const chartReady = () => this.chartSegment()?.classList.remove('loading', 'disabled');
    state.fund.intraday = series(
      'today',
      state.symbol,
      () =>
        this.afterQuote.later(() => {
          chartReady();
          this.drawChart();
        }),
      () => {
        chartReady();
        this.chartElement()?.replaceChildren(failedLine(ETF_FAILED.chart));
      },
    );
    state.kse.intraday = series('today', KSE100, loaded('kse-intraday'));
    if (bm !== '') state.bm.intraday = series('today', bm, loaded('bm-intraday'));
    state.fund.daily = series('alltime', state.symbol, loaded('fund-daily'));
    state.kse.daily = series('alltime', KSE100, loaded('kse-daily'));
    if (bm !== '') state.bm.daily = series('alltime', bm, loaded('bm-daily'));
    this.bindOptions();
  }

  /** Fires once, when all five comparison series have loaded, in whatever order. */
  private revealCheck(name: SeriesName): void {
    const { state } = this;
    // Names go into a set, so a series reporting twice counts once. `revealed` then keeps a later
    // report from showing options again that the returns view has hidden.
    state.loaded.add(name);
    if (state.revealed || !COMPARISONS.every((n) => state.loaded.has(n))) return;
    state.revealed = true;
    $('.etf__chart__options .item').removeClass('hidden');
    console.log('Log: All Chart Data Loaded');
  }

  private bindOptions(): void {
    const { state, lifecycle } = this;
    // One delegated handler serves both menus and tells them apart by whether the item sits in the
    // right-hand one. Registering it under a name with `once` keeps a click from redrawing twice.
    lifecycle.once('chart-options', () =>
      lifecycle.on('.etf__chart__options', 'click', '.item[data-value]', (event) => {
        event.preventDefault();
        const $item = $(event.currentTarget as HTMLElement);
        if ($item.hasClass('active')) return;
        const value = String($item.attr('data-value') ?? '');
        const $periods = $('.etf__chart__options > .menu > .item');
        const $types = $('.etf__chart__options .right.menu > .item');
        const withValue = (code: string) => (_i: number, el: Element) =>
          el.getAttribute('data-value') === code;
        if ($item.closest('.right.menu').length > 0) {
          $types.removeClass('active');
          $item.addClass('active');
          if (value === 'returns') {
            // Returns need a daily window, so "1d" is hidden and the period moves to "5d". State
            // and the active class must change together, or the menu would mark a period the chart
            // does not show.
            state.dataType = 'returns';
            state.period = '5d';
            $periods.removeClass('active');
            $periods.filter(withValue('1d')).addClass('hidden');
            $periods.filter(withValue('5d')).addClass('active');
          } else {
            // Going back to prices only brings "1d" back; the chosen period stays, so a "3m"
            // returns view becomes a "3m" price view.
            state.dataType = 'close';
            $periods.filter(withValue('1d')).removeClass('hidden');
          }
        } else {
          $periods.removeClass('active');
          $item.addClass('active');
          state.period = value;
        }
        this.drawChart();
      }),
    );
  }

  private chartSegment(): HTMLElement | undefined {
    return $(this.state.mobile ? '.etf__chart__mobile .etf__chart' : '.etf__chart__column .etf__chart').get(
      0,
    );
  }

  private chartElement(): HTMLElement | undefined {
    return this.chartSegment()?.querySelector<HTMLElement>('.ob-chart') ?? undefined;
  }

  /**
   * Rebuilds the chart from `state` alone, so callers change the state first and then call this. A
   * series not yet loaded is cut to an empty list, not an error.
   */
  drawChart(): void {
    const { state, lifecycle } = this;
    const el = this.chartElement();
    if (!el) return;
    const plan = periodPlan(state.period);
    state.chartType = plan.chartType;
    const fund: PriceBar[] = plan.cut(state.fund.intraday, state.fund.daily);
    el.classList.remove('etf__chart__empty');
    const y = state.dataType;
    const series = [{ name: state.symbol, x: 'date', y, data: fund, color: '#f63639' }];
    // The same plan cuts all three series, so fund, KSE100 and benchmark cover the same period.
    // Plain prices are drawn for the fund alone.
    if (y === 'returns' && state.period !== '1d') {
      series.push({
        name: KSE100,
        x: 'date',
        y,
        data: plan.cut(state.kse.intraday, state.kse.daily),
        color: '#32cb5b',
      });
      const bm = state.summary?.etf?.bm ?? '';
      series.push({
        name: bm,
        x: 'date',
        y,
        data: plan.cut(state.bm.intraday, state.bm.daily),
        color: '#424655',
      });
    }
    // The old chart goes before a new one is built in the same element, otherwise both would
    // occupy it.
    state.chart?.destroy();
    state.chart = new ob.chart.Timeseries(el, {
      theme: 'light',
      popupType: y === 'returns' ? 'companyReturns' : 'companyOneDay',
      margin: { top: 0, right: state.mobile ? 0 : 40, bottom: 20, left: 0 },
      series,
    });
    // Registered once although charts are replaced often: the callback reads `state.chart` when it
    // runs, so it destroys whichever chart is current then.
    lifecycle.once('chart', () => lifecycle.add(() => state.chart?.destroy()));
    // The empty look is removed at the start of each drawing and set again only if the fund has no
    // bars; comparison bars alone do not prevent it.
    if (fund.length === 0) el.classList.add('etf__chart__empty');
  }
}

let page: EtfPage | null = null;

export const ETF = {
  /** Starts the page; a second call starts nothing more. */
  init(): void {
    if (page) return;
    page = new EtfPage();
    page.init();
  },
};

loadModule('ob.page.ETF', () => {
  ob.page.ETF = ETF;
});
