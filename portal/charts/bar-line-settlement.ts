// ob.chart.BarLineSettlement: traded against settled, per period. The traded total (value or
// volume) as a bar, the settled part as a second bar over it on the same band, and the settled
// share in percent as a line with dots. It is the investor-flow chart's drawing with its own
// fields, titles, ticks and three popups of one template, each told what was hovered.
import { format } from '../core/format/number-format';
import { registerChart } from './chart';
import type { Margin } from './chart-size';
import { BarLine, BAR_LINE_DEFAULTS, type BarLineBaseProps, type DotHover } from './bar-line';
import { bandKey, type BarLineReading, type BarLineView } from './bar-line-view';
import { numberOf, type Row } from './row-fields';
import { Popup } from './popup';

/** One trading day's (or period's) traded and settled totals. */
export interface SettlementPoint {
  date: string;
  total_trade_value?: number;
  total_trade_volume?: number;
  total_settlement_value?: number;
  total_settlement_volume?: number;
  /** The settled share, in percent. */
  total_value_percentage_change?: number;
  total_volume_percentage_change?: number;
  /** Fill of both bars of the row. */
  color?: string;
}

/** Row fields of the traded bar, the settled bar and the line. */
export interface SettlementMap {
  y1: string;
  subY?: string;
  y2: string;
}

export type ChartType = 'value' | 'volume';

export interface BarLineSettlementProps extends BarLineBaseProps<SettlementPoint> {
  /** The measure drawn: the left axis title and the popups follow it. */
  chartType?: ChartType;
  map?: SettlementMap;
}

const DEFAULT_MAP: SettlementMap = { y1: 'total_trade_volume', y2: 'total_volume_percentage_change' };

export const SETTLEMENT_DEFAULTS: Readonly<Omit<BarLineSettlementProps, 'data'>> = {
  ...BAR_LINE_DEFAULTS,
  margin: { ...(BAR_LINE_DEFAULTS.margin as Margin) },
  chartType: 'volume',
  map: DEFAULT_MAP,
};

export const DOT_FILL = '#990101';

type HoverOn = 'bar' | 'sub-bar' | 'percent';

export class BarLineSettlement extends BarLine<BarLineSettlementProps> {
  static override defaults: Readonly<Record<string, unknown>> = SETTLEMENT_DEFAULTS;

  declare subBarPopup: Popup;
  declare percentPopup: Popup;

  /** What each of the three popups is handed: the row with what was hovered. */
  popupRecord(row: Row, hoverOn: HoverOn): object {
    const { props } = this;
    return {
      date: row.date,
      chartType: props.chartType,
      data: row,
      dateFormat: props.dateFormat ? props.dateFormatStr : false,
      hoverOn,
    };
  }

  protected override reading(): BarLineReading {
    const map = this.props.map ?? DEFAULT_MAP;
    const options = {
      dateFormat: Boolean(this.props.dateFormat),
      dateFormatStr: this.props.dateFormatStr ?? 'DD/MM',
      byName: false,
    };
    // Without a settled field the settled bars have no height.
    const sub = map.subY;
    return {
      key: (row) => bandKey(row, options),
      bar: (row) => numberOf(row[map.y1]),
      sub: (row) => (sub === undefined ? Number.NaN : numberOf(row[sub])),
      line: (row) => numberOf(row[map.y2]),
    };
  }

  protected override titles(): { left: string; right: string } {
    // The ticks carry their own k, m or b: the title names only what is counted.
    const left = this.props.chartType === 'value' ? 'Total Value (Rs)' : 'Total Volume (shares)';
    return { left, right: 'UIN Settlement (%)' };
  }

  protected override rightTick(value: number): string {
    return `${format(value, '(0)')}%`;
  }

  protected override addPopups(): void {
    const type = this.props.popupType;
    this.popup = new Popup(this.element, { type });
    this.subBarPopup = new Popup(this.element, { type });
    this.percentPopup = new Popup(this.element, { type });
  }

  /** Traded bars, then the settled ones over them; hovering either fades the other layer. */
  protected override drawBars(view: BarLineView): void {
    const traded = this.appendBars(view.bars, () => 'bar');
    const settled = this.appendBars(view.subBars ?? [], () => 'sub-bar');
    const stroke = (fill: string) => fill;
    this.hoverBars(traded, {
      popup: () => this.popup,
      record: (row) => this.popupRecord(row, 'bar'),
      stroke,
      alsoFade: settled,
    });
    this.hoverBars(settled, {
      popup: () => this.subBarPopup,
      record: (row) => this.popupRecord(row, 'sub-bar'),
      stroke,
      alsoFade: traded,
    });
  }

  protected override dotHover(): DotHover {
    return {
      popup: () => this.percentPopup,
      record: (row) => this.popupRecord(row, 'percent'),
      fades: '.bar, .sub-bar',
      fill: DOT_FILL,
    };
  }
}

declare module '../core/ob' {
  interface ObCharts {
    BarLineSettlement: typeof BarLineSettlement;
  }
}

registerChart('BarLineSettlement', BarLineSettlement);
