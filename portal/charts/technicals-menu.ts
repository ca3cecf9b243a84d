// ob.ui.technicals.Menu: the controls of an interactive technical price chart. The user picks
// the display style, the time range, overlay indicators and lower-chart indicators; the menu
// keeps the choices in one live options record and reports it on every change.
import { jQuery as $ } from '../core/jquery-global';
import { loadModule, subArea } from '../core/module';
import { ob } from '../core/ob';

/** One indicator of the catalogue. Keys other than `rsi` and `macd` name indicator functions. */
export interface IndicatorSpec {
  name: string;
  color: string;
  type: 'line' | 'atr' | 'rsi' | 'macd';
  params?: Record<string, number>;
  /** Output lines of a multi-line indicator. */
  keys?: Record<string, { dashed?: boolean; color?: string }>;
}

const spec = (
  name: string,
  type: IndicatorSpec['type'],
  color: string,
  params?: IndicatorSpec['params'],
  keys?: IndicatorSpec['keys'],
): IndicatorSpec => ({ name, color, type, ...(params && { params }), ...(keys && { keys }) });

const channel = (high: string, low: string) => ({ [high]: {}, middle: { dashed: true }, [low]: {} });

/** The fourteen indicators, in menu order. */
export const INDICATORS: Readonly<Record<string, IndicatorSpec>> = {
  sma: spec('SMA', 'line', '#D95F02', { period: 25 }),
  ema: spec('EMA', 'line', '#E6AB02', { period: 25 }),
  bb: spec('Bollinger Bands', 'line', '#66C2A5', { period: 25, multiplier: 2 }, channel('upper', 'lower')),
  pc: spec('Price Channels', 'line', '#F781BF', { period: 20 }, channel('high', 'low')),
  kc: spec(
    'Keltner Channels',
    'line',
    '#FFFF99',
    { multiplier: 2, emaPeriod: 20, atrPeriod: 10 },
    channel('high', 'low'),
  ),
  atr: spec('ATR', 'atr', '#33A02C'),
  rsi: spec('RSI', 'rsi', '#33A02C'),
  macd: spec('MACD', 'macd', '#C51B7D'),
  mfi: spec('Money Flow Index', 'line', '#C51B7D'),
  roc: spec('Rate of Change', 'line', '#B2DF8A'),
  vol: spec('Volatility', 'line', '#FDB462', { period: 10 }),
  sof: spec('Stochastic Osc. (Fast)', 'line', '#FDB462', undefined, {
    k: { color: '#B2DF8A' },
    d: { color: '#FB9A99' },
  }),
  sos: spec('Stochastic Osc. (Slow)', 'line', '#FDB462', undefined, {
    k: { color: '#A6CEE3' },
    d: { color: '#FB9A99' },
  }),
  cci: spec('Commodity Channel Index', 'line', '#E5C494'),
};

/** The menu's state and what it reports: the catalogue's own records, not copies. */
export interface ChartMenuOptions {
  display: string;
  range: string;
  overlays: Record<string, IndicatorSpec>;
  lowerCharts: Record<string, IndicatorSpec>;
}

/** Event namespace of the menu's own handlers, so a menu built again replaces them. */
const NS = '.obTechnicalsMenu';

const known = (key: unknown): key is string => typeof key === 'string' && Object.hasOwn(INDICATORS, key);

export class Menu {
  readonly element: JQuery;
  private readonly state: ChartMenuOptions;

  constructor(
    element: string | Element,
    private readonly onChange?: (options: ChartMenuOptions) => void,
  ) {
    this.element = $(element as string);
    this.state = {
      display: 'candlesticks',
      range: '1d',
      overlays: { sma: INDICATORS.sma as IndicatorSpec },
      lowerCharts: {},
    };
    this.bind();
  }

  /** The live state. */
  getOptions(): ChartMenuOptions {
    return this.state;
  }

  enableRange(): void {
    this.ranges().removeClass('disabled');
  }

  sendValues(): void {
    this.onChange?.(this.state);
  }

  /** Takes an indicator out of both lists, then reports. */
  remove(key: string): void {
    delete this.state.overlays[key];
    delete this.state.lowerCharts[key];
    this.sendValues();
  }

  private ranges(): JQuery {
    return this.element.find('.range');
  }

  private bind(): void {
    const display = this.element
      .find('.ob-display')
      .filter('.dropdown')
      .add(this.element.find('.ob-display .dropdown'));
    display.dropdown({
      onChange: (value: unknown) => {
        this.state.display = String(value);
        this.sendValues();
      },
    });
    const pick = (list: Record<string, IndicatorSpec>) => (value: unknown) => {
      if (known(value) && !Object.hasOwn(list, value)) list[value] = INDICATORS[value] as IndicatorSpec;
      this.sendValues();
    };
    this.element.find('.ob-overlays').dropdown({ onChange: pick(this.state.overlays) });
    this.element.find('.ob-lower-charts').dropdown({ onChange: pick(this.state.lowerCharts) });
    const ranges = this.ranges();
    ranges.off(`click${NS}`).on(`click${NS}`, (event) => {
      const target = event.currentTarget;
      ranges.removeClass('active');
      $(target).addClass('active');
      this.state.range = target.dataset.value ?? '';
      this.sendValues();
    });
  }
}

export interface ObUiTechnicals {
  Menu: typeof Menu;
}

declare module '../core/ob' {
  interface ObUi {
    technicals: ObUiTechnicals;
  }
}

loadModule('ob.ui.technicals.Menu', () => {
  const technicals = (ob.ui.technicals = subArea(ob.ui.technicals));
  technicals.Menu = Menu;
});
