// The company page's price chart panel: today's minute prices first, then the daily closes of
// the period a button picks. The daily history, once loaded, also starts the technical summary
// and the pivot-points panel, redrawn on every display-currency change.
import { jQuery as $ } from '../../core/jquery-global';
import { failedLine } from '../../core/ui/failed-line';
import { ob } from '../../core/ob';
import type { Lifecycle } from '../../core/page/lifecycle';
import type { PriceBar } from '../../core/storage/price-bars';
import type { Margin } from '../../charts/chart-size';
import { choosePeriod, trendClass } from './periods';
import type { CompanyState } from './state';

export const PANEL = '#ob-company-chart';

/**
 * The buttons selector is searched in the whole page, the chart selector only inside PANEL.
 */
interface ScreenSettings {
  buttons: string;
  chart: string;
  margin: Margin;
  theme: 'light' | 'dark';
  mobile: boolean;
}

/** Fixed when the panel starts. */
export function screenSettings(mobile: boolean): ScreenSettings {
  return mobile
    ? {
        buttons: '#ob-chart-options-mobile .item',
        chart: '.ob-chart-mobile',
        margin: { top: 0, right: 0, bottom: 20, left: 0 },
        theme: 'light',
        mobile,
      }
    : {
        buttons: '#ob-chart-options .item',
        chart: '.ob-chart',
        margin: { top: 0, right: 40, bottom: 20, left: 0 },
        theme: 'dark',
        mobile,
      };
}

export const CHART_FAILED_TEXT = 'The chart could not be loaded.';
const FAILED_HISTORY = '<p class="ob-company__failed">The price history could not be loaded.</p>';

export interface ChartPanelHooks {
  /** The research gate, asked again once the daily history has bars. */
  loadAnalystResearch(): void;
  /** The daily history has answered, or failed: `state.dailyStatus` says which. */
  dailySettled(): void;
  /** Puts a draw off until the quote is on screen. */
  later(draw: () => void): void;
}

export class ChartPanel {
  /**
   * Desktop values stand in until start() asks ob.isMobile(); chartElement() and draw() depend on
   * them, so start() sets them first.
   */
  private settings: ScreenSettings = screenSettings(false);

  constructor(
    private readonly state: CompanyState,
    private readonly lifecycle: Lifecycle,
    private readonly hooks: ChartPanelHooks,
  ) {}

  /** Starts both stores; once per page. */
  initChart(symbol: string): void {
    this.lifecycle.once('chart-panel', () => this.start(symbol));
  }

  private start(symbol: string): void {
    const { state, lifecycle } = this;
    this.settings = screenSettings(ob.isMobile());
    const $chart = this.chartElement();
    $chart.addClass('ob-company__chart--loading');
    lifecycle.add(() => state.chart?.destroy());

    state.intradayData = new ob.storage.TimeSeries('today', {
      id: symbol,
      onLoad: lifecycle.guard(() => {
        // Ticks go into today's bars from now on; the chart draws them once the quote is shown.
        state.intradayLoaded = true;
        state.chartData = state.intradayData?.get() ?? [];
        this.hooks.later(() => {
          $chart.removeClass('ob-company__chart--loading');
          this.draw(state.chartData, 'companyOneDay');
        });
      }),
      onFail: lifecycle.guard(() => {
        $chart
          .removeClass('ob-company__chart--loading')
          .addClass('ob-company__chart--failed')
          .empty()
          .append(failedLine(CHART_FAILED_TEXT));
      }),
    });

    $(this.settings.buttons).addClass('disabled');

    state.dailyData = new ob.storage.TimeSeries('alltime', {
      id: symbol,
      onLoad: lifecycle.guard((bars) =>
        this.hooks.later(() => {
          state.dailyStatus = 'loaded';
          this.dailyLoaded(symbol, bars);
          this.hooks.dailySettled();
        }),
      ),
      onFail: lifecycle.guard(() => {
        state.dailyStatus = 'failed';
        this.hooks.dailySettled();
        // The technical panels would wait for ever: say so in each of them instead.
        $('#ob-company-indicators, #ob-company-moving-averages').html(FAILED_HISTORY);
        $('#ob-pivot-points .ui.segment').removeClass('disabled loading');
        $('#ob-pivot-points .ob-financial-table').html(FAILED_HISTORY);
      }),
    });
  }

  private dailyLoaded(symbol: string, bars: PriceBar[]): void {
    const { lifecycle } = this;
    const $buttons = $(this.settings.buttons);
    $buttons.removeClass('disabled');
    // Bound under a name, so a further load adds no second click handler.
    lifecycle.once('period-buttons', () =>
      lifecycle.on($buttons, 'click', (event) => {
        event.preventDefault();
        this.choose(event.currentTarget as HTMLElement);
      }),
    );
    // An empty history skips the technical panels, their currency subscription and the research
    // gate, but the buttons are still enabled and the insider block below is still shown.
    if (bars.length > 0) {
      const technical = () => {
        ob.ui.company.Indicators.init(bars);
        ob.ui.company.Technical.init(symbol);
      };
      // Drawn once now; the same function is then subscribed, so a currency change repeats both
      // panels from these bars.
      technical();
      lifecycle.once('technical-currency', () => lifecycle.add(ob.ui.Currency.subscribe(technical)));
      this.hooks.loadAnalystResearch();
    }
    $('.ob-insider-transaction').show();
  }

  /** A period button: its bars, the phone's trend colour, and the chart drawn anew. */
  private choose(button: HTMLElement): void {
    const { state } = this;
    const $button = $(button);
    if ($button.hasClass('disabled')) return;
    $(this.settings.buttons).removeClass('active');
    $button.addClass('active');
    const choice = choosePeriod(String($button.attr('data-value') ?? ''), {
      intraday: state.intradayData,
      daily: state.dailyData,
    });
    // update() goes by this value: after "3m" it is 'daily' and new minute bars are dropped, after
    // "1d" it is 'intraday' and they are drawn.
    state.chartType = choice.chartType;
    // Null bars leave state.chartData as it was, so the draw below reuses the bars already held
    // and the trend colour does not change.
    if (choice.bars !== null) {
      state.chartData = choice.bars;
      if (this.settings.mobile) {
        const cls = trendClass(choice.bars);
        // The opposite class is removed as well, or a rise followed by a fall would leave the
        // chart both green and red.
        this.chartElement()
          .addClass(cls)
          .removeClass(cls === 'green' ? 'red' : 'green');
      }
    }
    this.draw(state.chartData, 'companyMultiDay');
  }

  /** Redraws today's chart with the latest minute bars, while it is the one shown. */
  update(bars: PriceBar[]): void {
    if (this.state.chartType !== 'intraday') return;
    this.state.chartData = bars;
    // Changes the existing chart instead of building a new one; with no chart yet, only the bars
    // are kept.
    this.state.chart?.update([this.series(bars)]);
  }

  private draw(bars: PriceBar[], popupType: string): void {
    const { state, settings } = this;
    const el = this.chartElement().get(0);
    // Without an element the method returns before the destroy, so the chart in the state is left
    // alone.
    if (!el) return;
    state.chart?.destroy();
    // The margin is copied, so the chart gets its own object and not the one in the settings.
    state.chart = new ob.chart.Timeseries(el, {
      theme: settings.theme,
      margin: { ...settings.margin },
      popupType,
      series: [this.series(bars)],
    });
  }

  private series(bars: PriceBar[]) {
    return { name: this.state.data?.symbol ?? '', x: 'date', y: 'close', data: bars };
  }

  private chartElement(): JQuery {
    // Looked up at each call. With no match the class changes do nothing and draw() stops.
    return $(PANEL).find(this.settings.chart).first();
  }
}
