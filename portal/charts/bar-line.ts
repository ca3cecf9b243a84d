// ob.chart.BarLine: the investor-flow chart. The net investment of each period as a signed
// bar on the left axis and its running total as a line with dots on the right axis, over one
// row of bands. A bar's hover shows the period's figures per client category, a dot's the
// running ones. The settlement chart derives from it and changes only what it reads and shows.
import {
  axisBottom,
  axisLeft,
  axisRight,
  color,
  line,
  select,
  selectAll,
  type ScaleBand,
  type ScaleLinear,
  type Selection,
} from 'd3';
import { fitBandLabels } from './band-labels';
import { tickTexts } from './tick-texts';
import { Chart, registerChart, type ChartProps, type Group } from './chart';
import type { Margin } from './chart-size';
import { Popup } from './popup';
import {
  bandKey,
  barLineView,
  linePoints,
  popupOver,
  type BarLineReading,
  type BarLineView,
  type BarRect,
  type LinePoint,
} from './bar-line-view';
import { numberOf, textOf, type Row } from './row-fields';
import 'd3-transition'; // selection.transition() and .interrupt(), in whichever script this is
import 'fomantic-ui-css/components/popup.js';

/** One period's (or, in the one-day view, one client category's) net investment. */
export interface FlowPoint {
  /** Names the band; may be empty, and then `name` does. */
  date?: string | null;
  name?: string;
  /** The bar: a number or a numeric text. */
  total: number | string;
  /** The running total up to this row: the line. */
  cummulative?: number;
  investor_type?: string;
  /** Fill of the bar in place of its class's colour. */
  color?: string;
  clients?: Record<string, number>;
  showTotal?: boolean;
  cummClients?: Record<string, number> | null;
  cummInitDate?: string;
  cummLastDate?: string;
}

/** What both bar-line charts read of their properties. */
export interface BarLineBaseProps<R extends object> extends ChartProps {
  data: R[];
  /** Axes, grid lines and axis titles. */
  showAxes?: boolean;
  /** Template of the bar popup. */
  popupType?: string;
  /** true: a row's `date` banded in `dateFormatStr`; false: the `date` text itself. */
  dateFormat?: boolean;
  /** In the date library's tokens. */
  dateFormatStr?: string;
  /** The line, its dots and the right axis. */
  showLine?: boolean;
}

export interface BarLineProps extends BarLineBaseProps<FlowPoint> {
  /** Both axis titles empty. */
  noLabel?: boolean;
}

const DEFAULT_MARGIN: Margin = { top: 10, right: 55, bottom: 30, left: 35 };

export const BAR_LINE_DEFAULTS: Readonly<Omit<BarLineProps, 'data'>> = {
  margin: DEFAULT_MARGIN,
  aspectRatio: 2,
  width: 100,
  height: 60,
  showAxes: true,
  popupType: 'trendBars',
  dateFormat: true,
  dateFormatStr: 'DD/MM',
  showLine: true,
};

export const FADED = 0.5;
export const DOT_RADIUS = 3;
export const DOT_RADIUS_HOVER = 7;
/** Where the axes stand and their titles sit (the titles turned by −90°). */
const LEFT_AXIS_X = 15;
const TICKS = 4;

export type Rects = Selection<SVGRectElement, BarRect, SVGGElement, unknown>;

/** How one layer of bars answers the pointer. */
export interface BarHover {
  /** Read at the hover: the popups are made after the drawing. */
  popup(): Popup;
  record(row: Row): object;
  /** The hovered bar's stroke, from its fill colour. */
  stroke(fill: string): string | null;
  /** What fades besides this layer's other bars. */
  alsoFade?: Rects;
}

/** How the dots answer the pointer. */
export interface DotHover {
  popup(): Popup;
  record(row: Row): object;
  /** Every mark of the page that fades while a dot is hovered. */
  fades: string;
  fill: string | null;
}

export class BarLine<P extends BarLineBaseProps<object> = BarLineProps> extends Chart<P> {
  static override defaults: Readonly<Record<string, unknown>> = BAR_LINE_DEFAULTS;

  // Set in `init` (see Chart: no field initialisers in chart classes).
  declare popup: Popup;
  declare cummPopup: Popup;
  declare view: BarLineView | undefined;

  /** Draws, then adds the popups after the drawing; a redraw makes them again. */
  override init(): void {
    super.init();
    if (!this.destroyed) this.addPopups();
  }

  override configure(): void {
    this.element.classed('ob-chart-barline', true);
  }

  draw(): void {
    const view = barLineView(this.rows(), this.reading(), this);
    this.view = view;
    if (this.props.showAxes) this.drawAxes(view.x, view.y, view.y2);
    this.drawZeroLine(view.y);
    this.drawBars(view);
    if (this.props.showLine) this.drawLine(view.x, view.y2);
  }

  drawAxes(x: ScaleBand<string>, y: ScaleLinear<number, number>, y2: ScaleLinear<number, number>): void {
    const { svg, width, height } = this;
    const titles = this.titles(this.rows()[0]);
    svg
      .append('g')
      .attr('class', 'x axis')
      .attr('transform', `translate(0,${height})`)
      .call(axisBottom(x))
      .selectAll<SVGTextElement, string>('.tick text')
      .call(fitBandLabels, x.step());
    svg
      .append('g')
      .attr('class', 'y-grids')
      .selectAll('line')
      .data(y.ticks())
      .join('line')
      .attr('class', 'y-grid')
      .attr('x1', LEFT_AXIS_X)
      .attr('x2', width)
      .attr('y1', (d) => y(d))
      .attr('y2', (d) => y(d));
    if (this.props.showLine) {
      const right = svg
        .append('g')
        .attr('class', 'y axis')
        .attr('transform', `translate(${width},0)`)
        .call(
          axisRight(y2)
            .ticks(TICKS)
            .tickFormat((v) => this.rightTick(Number(v), y2.ticks(TICKS))),
        );
      axisTitle(right, titles.right, 45, 75 - height / 2);
    }
    const leftTick = tickTexts(y.ticks(TICKS));
    const left = svg
      .append('g')
      .attr('class', 'y axis')
      .attr('transform', `translate(${LEFT_AXIS_X},0)`)
      .call(
        axisLeft(y)
          .ticks(TICKS)
          .tickFormat((v) => leftTick(Number(v))),
      );
    axisTitle(left, titles.left, -50, 50 - height / 2);
  }

  drawLine(x: ScaleBand<string>, y2: ScaleLinear<number, number>): void {
    const rows = this.rows();
    const read = this.reading();
    // Half the first bar: the points stand at the band centres.
    const first = this.svg.select<SVGRectElement>('rect.bar');
    const offset = first.empty() ? 0 : Number(first.attr('width')) / 2;
    const points = linePoints(rows, read.line, read.key, x, y2, offset);
    // Without points there is no line at all, not an empty path.
    if (points.length > 0) {
      this.svg
        .append('path')
        .attr('class', 'line')
        .style('stroke-width', '2px')
        .attr(
          'd',
          line<LinePoint>()
            .x((p) => p.x)
            .y((p) => p.y)(points),
        );
    }
    const hover = this.dotHover();
    const dots = this.svg
      .append('g')
      .attr('class', 'dots')
      .selectAll('circle')
      .data(points)
      .join('circle')
      .attr('r', DOT_RADIUS)
      .attr('cx', (p) => p.x)
      .attr('cy', (p) => p.y)
      .attr('fill', hover.fill)
      .style('cursor', 'pointer');
    const left = this.margin.left;
    dots
      .on('pointerenter', function (_event, p) {
        selectAll(hover.fades).transition().style('opacity', FADED);
        select(this).attr('r', DOT_RADIUS_HOVER);
        const row = rows[p.index];
        if (row) showPopup(hover.popup(), hover.record(row), { top: p.y, centre: p.x }, left);
      })
      .on('pointerleave', function () {
        selectAll(hover.fades).transition().style('opacity', 1);
        select(this).attr('r', DOT_RADIUS);
        hover.popup().hide();
      });
  }

  /** The rows as given; a chart without rows draws an empty plot. */
  protected rows(): readonly Row[] {
    return (this.props.data ?? []) as readonly Row[];
  }

  protected reading(): BarLineReading {
    const options = {
      dateFormat: Boolean(this.props.dateFormat),
      dateFormatStr: this.props.dateFormatStr ?? 'DD/MM',
      byName: true,
    };
    return {
      key: (row) => bandKey(row, options),
      bar: (row) => numberOf(row.total),
      line: (row) => numberOf(row.cummulative),
    };
  }

  protected titles(first: Row | undefined): { left: string; right: string } {
    if (!first || (this.props as BarLineProps).noLabel) return { left: '', right: '' };
    const type = textOf(first.investor_type);
    return { left: `Net ${type} (in $USD)`, right: `Cumulative ${type} (in $USD)` };
  }

  /** A right-axis tick's text; `ticks` are all the axis's ticks, which it must not repeat. */
  protected rightTick(value: number, ticks: readonly number[]): string {
    return tickTexts(ticks)(value);
  }

  protected addPopups(): void {
    this.popup = new Popup(this.element, { type: this.props.popupType });
    this.cummPopup = new Popup(this.element, { type: 'linePopupLocalForeign' });
  }

  /** Bars of class `bar positive` (0 too) or `bar negative`; the hovered one outlined a step darker. */
  protected drawBars(view: BarLineView): void {
    const bars = this.appendBars(view.bars, (d) => (d.value < 0 ? 'bar negative' : 'bar positive'));
    this.hoverBars(bars, {
      popup: () => this.popup,
      record: (row) => row,
      stroke: (fill) => color(fill)?.darker().toString() ?? null,
    });
  }

  protected dotHover(): DotHover {
    return { popup: () => this.cummPopup, record: (row) => row, fades: '.bar', fill: null };
  }

  /** One rect a bar, filled with its row's `color` when it has one. */
  protected appendBars(rects: BarRect[], className: (d: BarRect) => string): Rects {
    const rows = this.rows();
    return this.svg
      .append('g')
      .attr('class', 'bars')
      .selectAll<SVGRectElement, BarRect>('rect')
      .data(rects)
      .join('rect')
      .attr('class', className)
      .attr('x', (d) => d.x)
      .attr('y', (d) => d.y)
      .attr('width', (d) => d.width)
      .attr('height', (d) => d.height)
      .attr('fill', (d) => fillOf(rows[d.index]));
  }

  /** The hovered bar stays, its layer's others (and `alsoFade`) fade; its popup stands over it. */
  protected hoverBars(bars: Rects, hover: BarHover): void {
    const rows = this.rows();
    const left = this.margin.left;
    bars
      .on('pointerenter', function (_event, d) {
        bars.transition().style('opacity', (o) => (o === d ? 1 : FADED));
        hover.alsoFade?.transition().style('opacity', FADED);
        const row = rows[d.index];
        const fill = fillOf(row) ?? getComputedStyle(this).fill;
        const stroke = hover.stroke(fill);
        if (stroke !== null) select(this).style('stroke', stroke);
        if (row) showPopup(hover.popup(), hover.record(row), { top: d.y, centre: d.x + d.width / 2 }, left);
      })
      .on('pointerleave', () => {
        bars.style('stroke', null).transition().style('opacity', 1);
        hover.alsoFade?.transition().style('opacity', 1);
        hover.popup().hide();
      });
  }

  /** The zero line, drawn whatever `showAxes` says. */
  private drawZeroLine(y: ScaleLinear<number, number>): void {
    this.svg
      .append('g')
      .attr('class', 'x axis')
      .append('line')
      .attr('class', 'zero-line')
      .attr('x1', 0)
      .attr('x2', this.width)
      .attr('y1', y(0))
      .attr('y2', y(0));
  }
}

/** Fills the popup, shows it and stands it over its mark (measured with its new content). */
function showPopup(
  popup: Popup,
  record: object,
  anchor: { top: number; centre: number },
  left: number,
): void {
  popup.render(record);
  popup.show();
  const place = popupOver(anchor, { width: popup.getWidth(), height: popup.getHeight() }, left);
  popup.position(place.top, place.left);
}

/** A row's own fill, when it gives one. */
function fillOf(row: Row | undefined): string | null {
  const fill = row?.color;
  return typeof fill === 'string' && fill !== '' ? fill : null;
}

/** An axis title turned by −90°, anchored at its end. */
function axisTitle(axis: Group, text: string, y: number, x: number): void {
  axis
    .append('text')
    .attr('class', 'axis-title')
    .attr('transform', 'rotate(-90)')
    .attr('y', y)
    .attr('x', x)
    .attr('dy', '0.71em')
    .attr('fill', 'currentColor')
    .style('text-anchor', 'end')
    .style('font-size', '1.2em')
    .text(text);
}

declare module '../core/ob' {
  interface ObCharts {
    BarLine: typeof BarLine;
  }
}

registerChart('BarLine', BarLine);
