// ob.chart.Waterfall: amounts in rupees as a waterfall: totals stand on the bottom, steps hang
// one below the other from the last total. A settings class: it sizes itself at every draw,
// can load its rows from a JSON address and follows resizes. It draws with its own steps in
// its own element.
import { axisLeft, axisTop, color as parseColor, select, type Selection } from 'd3';
import { format } from '../core/format/number-format';
import { registerChart, type ChartTarget, type Group } from './chart';
import { SettingsChart, type SettingsChartSettings } from './settings-chart';
import {
  calculateY,
  tooltipPlace,
  waterfallBars,
  waterfallScales,
  type WaterfallBar,
  type WaterfallScales,
  type WaterfallStep,
} from './waterfall-view';

export type { WaterfallStep } from './waterfall-view';

export const WATERFALL_DEFAULTS: Readonly<SettingsChartSettings> = {
  margin: { top: 20, right: 10, bottom: 20, left: 60 },
  aspectRatio: 500 / 300,
  width: 500,
  height: 300,
};

const TIP_CLASS = 'ob-waterfall-tip';

/** A colour darkened one step: each channel times 0.7. */
const darker = (c: string) => parseColor(c)?.darker(1).formatRgb() ?? c;

export class Waterfall extends SettingsChart {
  static override defaults = WATERFALL_DEFAULTS;

  data: WaterfallStep[] = [];
  scales: WaterfallScales | undefined;
  bars: Selection<SVGRectElement, WaterfallBar, SVGGElement, unknown> | undefined;
  /** The drawing group of the own steps, inside `svg`. */
  context: Group | undefined;
  svg: Selection<SVGSVGElement, unknown, null, undefined> | undefined;

  constructor(selector: ChartTarget, settings?: SettingsChartSettings) {
    super(selector, settings);
    this.init();
  }

  init(): void {
    if (this.isDestroyed) return;
    this.element.classed('ob-waterfall', true);
    this.calculateSize();
    this.enableResize();
  }

  setData(rows: unknown[]): void {
    this.data = rows as WaterfallStep[];
  }

  /** Turns every row's `value` into a number, in place. */
  formatData(rows: WaterfallStep[]): WaterfallStep[] {
    for (const row of rows) row.value = Number(row.value);
    return rows;
  }

  /** Draws the kept rows in the chart's element, replacing an earlier drawing. */
  draw(): void {
    if (this.isDestroyed) return;
    this.clearDrawing();
    this.svg = this.appendSvg();
    this.context = this.svg
      .append('g')
      .attr('transform', `translate(${this.margin.left},${this.margin.top})`);
    this.createScales();
    this.drawAxes();
    this.drawGrids();
    this.drawBars();
    this.bindTooltip();
  }

  createScales(): void {
    this.scales = waterfallScales(this.data, this.width, this.height);
  }

  drawAxes(): void {
    const { context, scales } = this;
    if (!context || !scales) return;
    context.append('g').attr('class', 'x axis').call(axisTop(scales.x));
    context.append('g').attr('class', 'y axis').call(axisLeft(scales.y));
  }

  drawGrids(): void {
    const { context, scales } = this;
    if (!context || !scales) return;
    const half = scales.x.bandwidth() / 2;
    context
      .selectAll('line.x-grid')
      .data(this.data)
      .join('line')
      .attr('class', 'x-grid')
      .attr('x1', (d) => (scales.x(String(d.name)) ?? 0) + half)
      .attr('x2', (d) => (scales.x(String(d.name)) ?? 0) + half)
      .attr('y1', 0)
      .attr('y2', this.height);
  }

  drawBars(): void {
    const { context, scales } = this;
    if (!context || !scales) return;
    this.bars = context
      .selectAll<SVGRectElement, WaterfallBar>('rect.bar')
      .data(waterfallBars(this.data, scales))
      .join('rect')
      .attr('class', 'bar')
      .attr('x', (d) => d.x)
      .attr('y', (d) => d.y)
      .attr('width', (d) => d.width)
      .attr('height', (d) => d.height)
      .attr('fill', (d) => d.row.color ?? null);
  }

  /** The bottom edge of bar i, in plot pixels. */
  calculateY(i: number): number {
    return this.scales ? calculateY(this.data, this.scales.y, i) : 0;
  }

  /** A box beside the hovered bar with its name and amount; the other bars fade. */
  bindTooltip(): void {
    const bars = this.bars;
    const node = this.element.node();
    if (!bars || !node) return;
    const tip = document.createElement('div');
    tip.className = `ui popup visible ${TIP_CLASS}`;
    tip.style.display = 'none';
    node.appendChild(tip);
    const { margin, width } = this;
    bars
      .on('mouseover', function (_event: MouseEvent, d) {
        const color = d.row.color ?? '';
        const head = document.createElement('div');
        head.className = 'ui small header';
        head.style.color = color;
        head.textContent = String(d.row.name);
        const value = document.createElement('div');
        value.textContent = `Rs. ${format(d.row.value, '0,0')}`;
        const body = document.createElement('div');
        body.style.fontWeight = 'bold';
        body.append(head, value);
        tip.replaceChildren(body);
        tip.style.display = 'block';
        const place = tooltipPlace({
          bar: d,
          margin,
          plotWidth: width,
          boxWidth: tip.offsetWidth,
          boxHeight: tip.offsetHeight,
        });
        tip.style.top = `${place.top}px`;
        tip.style.left = `${place.left}px`;
        bars.style('opacity', 0.5);
        select(this)
          .style('opacity', 1)
          .attr('stroke', color ? darker(color) : null);
      })
      .on('mouseout', () => {
        bars.style('opacity', 1).attr('stroke', null);
        tip.style.display = 'none';
      });
  }

  protected override clearDrawing(): void {
    super.clearDrawing();
    this.element.selectAll(`.${TIP_CLASS}`).remove();
    this.svg = undefined;
  }
}

declare module '../core/ob' {
  interface ObCharts {
    Waterfall: typeof Waterfall;
  }
}

registerChart('Waterfall', Waterfall);
