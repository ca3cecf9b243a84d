// ob.chart.Pie: a donut of percentage shares, one slice per row in the rows' order, sweeping
// into place when drawn, with leader-line labels a caller adds after drawing. A settings class:
// it sizes itself at every draw, can load its rows from a JSON address and follows resizes.
import { color as parseColor, easeCubicInOut, interpolate, select, type Arc, type Selection } from 'd3';
import { registerChart, type ChartTarget, type Group } from './chart';
import { pieLabel, pieSlices, ringArc, ringOf, type PieArc, type PieSlice } from './pie-view';
import { SettingsChart, type SettingsChartSettings } from './settings-chart';
import 'd3-transition'; // selection.transition() and .interrupt(), in whichever script this is

export type { PieSlice } from './pie-view';

export interface PieSettings extends SettingsChartSettings {
  /** Pixels taken twice off the half height for the ring's outer radius. */
  arcTween?: number;
  /** Rows loaded at construction. */
  dataUrl?: string;
}

export const PIE_DEFAULTS: Readonly<PieSettings> = {
  margin: 0,
  aspectRatio: 5 / 3,
  width: 400,
  height: 300,
  arcTween: 15,
};

export const SWEEP_MS = 250;
export const LABEL_FADE_MS = 1000;

type SliceArc = Arc<unknown, { startAngle: number; endAngle: number; padAngle: number }>;

/** A colour darkened one step: each channel times 0.7. */
const darker = (c: string) => parseColor(c)?.darker(1).formatRgb() ?? c;

export class Pie extends SettingsChart<PieSettings> {
  static override defaults = PIE_DEFAULTS;

  readonly selector: ChartTarget;
  data: PieSlice[] | undefined;
  svg: Selection<SVGSVGElement, unknown, null, undefined> | undefined;
  /** The centred drawing group. */
  context: Group | undefined;
  /** The slice path generator and the slices of the last drawing. */
  arc: SliceArc | undefined;
  pieData: PieArc[] = [];

  constructor(selector: ChartTarget, settings?: PieSettings) {
    super(selector, settings);
    this.selector = selector;
    this.init();
  }

  init(): void {
    if (this.isDestroyed) return;
    this.calculateSize();
    if (this.settings.dataUrl) this.load(this.settings.dataUrl);
    this.enableResize();
  }

  setData(rows: unknown[]): void {
    this.data = rows as PieSlice[];
  }

  /** Draws the kept rows into a new svg; nothing before there are rows. */
  draw(): void {
    if (!this.data || this.isDestroyed) return;
    const ring = ringOf(this.height, this.settings.arcTween ?? 15);
    const svg = this.appendSvg();
    this.svg = svg;
    this.context = svg.append('g').attr('transform', `translate(${this.width / 2},${this.height / 2})`);
    const path = ringArc(ring);
    this.arc = path;
    this.pieData = pieSlices(this.data, ring);
    this.context
      .selectAll<SVGPathElement, PieArc>('path')
      .data(this.pieData)
      .join('path')
      .attr('fill', (d) => d.data.color)
      .attr('fill-opacity', 0)
      .transition()
      .duration(SWEEP_MS)
      .ease(easeCubicInOut)
      .attr('fill-opacity', 1)
      .attrTween('d', (d) => {
        const end = interpolate(d.startAngle + 0.1, d.endAngle);
        return (t) => path({ ...d, endAngle: end(t) }) ?? '';
      });
  }

  /** Leader-line labels on the last drawing, fading in one after another. */
  addLabels(): void {
    const context = this.context;
    if (!context) return;
    const ring = ringOf(this.height, this.settings.arcTween ?? 15);
    const labels = context
      .selectAll<SVGGElement, PieArc>('g.label')
      .data(this.pieData)
      .join('g')
      .attr('class', 'label')
      .style('opacity', 0);
    labels.each(function (d) {
      const label = pieLabel(d, ring);
      const group = select(this);
      group.selectAll('*').remove();
      group
        .append('line')
        .attr('x1', label.x1)
        .attr('y1', label.y1)
        .attr('x2', label.x2)
        .attr('y2', label.y2)
        .attr('stroke', label.color);
      group
        .append('text')
        .attr('class', 'label-text')
        .attr('x', label.tx)
        .attr('y', label.ty)
        .attr('text-anchor', label.anchor)
        .style('font-size', '12px')
        .attr('stroke', darker(label.color))
        .attr('stroke-width', 0.5)
        .text(label.text);
    });
    labels
      .transition()
      .duration(LABEL_FADE_MS)
      .delay((_d, i) => 10 * i)
      .style('opacity', 1);
  }
}

declare module '../core/ob' {
  interface ObCharts {
    Pie: typeof Pie;
  }
}

registerChart('Pie', Pie);
