// ob.chart.Bar and ob.chart.Sparkline: small signed bar charts, one bar per named row rising
// from zero or hanging below it, with a hover popup centred above the bar. The bar chart adds
// axes and grid lines, row colours, markers for `compare` rows and a fade of the other bars;
// the sparkline is the bare bars at 0.8 opacity.
import {
  axisBottom,
  axisRight,
  color as parseColor,
  select,
  type ScaleBand,
  type ScaleLinear,
  type Selection,
} from 'd3';
import { Chart, registerChart, type ChartProps } from './chart';
import type { Margin } from './chart-size';
import { barPopupPlace, barView, type BarPoint, type BarRect } from './bar-view';
import { Popup } from './popup';
import { writeBars } from './signed-bars';
import 'd3-transition'; // selection.transition() and .interrupt(), in whichever script this is

export type { BarPoint } from './bar-view';

export interface BarProps extends ChartProps {
  /** The rows, in drawing order. */
  data: BarPoint[];
  /** Draw the axes and the grid lines. */
  showAxes?: boolean;
  /** The popup template. */
  popupType?: string;
}

export const POPUP_WIDTH = 100;

const BAR_MARGIN: Margin = { top: 10, right: 35, bottom: 30, left: 0 };
const SPARKLINE_MARGIN: Margin = { top: 2, right: 0, bottom: 2, left: 0 };

export const BAR_DEFAULTS: Readonly<Omit<BarProps, 'data'>> = {
  margin: BAR_MARGIN,
  width: 100,
  height: 60,
  aspectRatio: 2,
  showAxes: true,
  popupType: 'trendBars',
};

export const SPARKLINE_DEFAULTS: Readonly<Omit<BarProps, 'data'>> = {
  margin: SPARKLINE_MARGIN,
  width: 70,
  height: 30,
  aspectRatio: 3.5,
};

/** What tells the two classes apart when they draw. */
interface Look {
  /** The element's class. */
  className: string;
  /** Axes (when `showAxes`), row colours and `compare` markers. */
  full: boolean;
  /** Opacity of a bar at rest before any hover. */
  opacity: number;
}

type Bars = Selection<SVGRectElement, BarRect, SVGGElement, unknown>;

/** The outline of a hovered bar: its fill with each channel × 0.7. */
function outline(node: SVGRectElement, bar: BarRect): string | null {
  const fill = bar.fill ?? getComputedStyle(node).fill;
  const c = parseColor(fill);
  return c ? c.darker(1).formatHex() : null;
}

export class Bar extends Chart<BarProps> {
  static override defaults = BAR_DEFAULTS;
  protected static look: Look = { className: 'ob-chart-bar', full: true, opacity: 1 };

  // Set in `draw` (see Chart: no field initialisers in chart classes).
  declare popup: Popup;

  private get look(): Look {
    return (this.constructor as typeof Bar).look;
  }

  override configure(): void {
    this.element.classed(this.look.className, true);
  }

  draw(): void {
    const look = this.look;
    const view = barView(this.props.data ?? [], {
      width: this.width,
      height: this.height,
      marks: look.full,
    });
    if (look.full && this.props.showAxes === true) this.drawAxes(view.x, view.y);
    this.svg
      .append('g')
      .attr('class', 'x axis zero')
      .append('line')
      .attr('x1', 0)
      .attr('y1', view.zeroY)
      .attr('x2', this.width)
      .attr('y2', view.zeroY);
    const bars = this.svg
      .append('g')
      .attr('class', 'bars')
      .selectAll<SVGRectElement, BarRect>('rect')
      .data(view.bars)
      .join('rect');
    writeBars(bars).style('opacity', () => (look.opacity === 1 ? null : look.opacity));
    // Built after the drawing, so its box follows the svg element; a redraw builds it again.
    this.popup = new Popup(this.element, {
      type: look.full ? this.props.popupType : 'trendBars',
      width: POPUP_WIDTH,
      theme: 'light',
    });
    this.bindHover(bars);
  }

  /** The band axis along the bottom, the value axis on the right and the grid lines. */
  drawAxes(x: ScaleBand<string>, y: ScaleLinear<number, number>): void {
    const { svg, width, height } = this;
    svg
      .append('g')
      .attr('class', 'y-grids')
      .selectAll('line')
      .data(y.ticks())
      .join('line')
      .attr('class', 'y-grid')
      .attr('x1', 0)
      .attr('x2', width)
      .attr('y1', (v) => y(v))
      .attr('y2', (v) => y(v));
    svg.append('g').attr('class', 'x axis').attr('transform', `translate(0,${height})`).call(axisBottom(x));
    svg
      .append('g')
      .attr('class', 'y axis')
      .attr('transform', `translate(${width},0)`)
      .call(axisRight(y).ticks(4));
  }

  override destroy(): void {
    if (!this.destroyed) this.element.classed(this.look.className, false);
    super.destroy();
  }

  private bindHover(bars: Bars): void {
    const fade = this.look.full;
    const popup = this.popup;
    bars
      .on('pointerenter', function (_event, d) {
        if (fade) {
          bars.transition('fade').style('opacity', (b) => (b === d ? 1 : 0.5));
        }
        select(this).attr('stroke', outline(this, d));
        popup.show();
        popup.render(d.row);
        const place = barPopupPlace(d, { width: popup.getWidth(), height: popup.getHeight() });
        popup.position(place.top, place.left);
      })
      .on('pointerleave', () => {
        bars.attr('stroke', null);
        if (fade) bars.transition('fade').style('opacity', 1);
        else bars.interrupt('fade').style('opacity', 1);
        popup.hide();
      });
  }
}

export class Sparkline extends Bar {
  static override defaults = SPARKLINE_DEFAULTS;
  protected static override look: Look = { className: 'ob-chart-sparkline', full: false, opacity: 0.8 };
}

declare module '../core/ob' {
  interface ObCharts {
    Bar: typeof Bar;
    Sparkline: typeof Sparkline;
  }
}

registerChart('Bar', Bar);
registerChart('Sparkline', Sparkline);
