// ob.chart.HorizontalBar: the percent change of a few names as horizontal bars from a zero
// line, each with its value text inside or beside the bar, wherever it fits. Sized from the
// element when it is built; it does not follow resizes.
import { axisBottom, axisLeft, select, type Selection } from 'd3';
import { format, toNumber } from '../core/format/number-format';
import type { ChartTarget } from './chart';
import type { Margin } from './chart-size';
import {
  finiteExtent,
  hbarScales,
  labelPlace,
  type HBarDomain,
  type HBarScales,
} from './horizontal-bar-view';
import { registerChart } from './chart';
import { SettingsChart, type SettingsChartSettings } from './settings-chart';
import { textWidth } from './text-width';

/**
 * Names should be unique: the vertical position is looked up by name, so two rows with one name
 * fall on the same band and cover each other.
 */
export interface HBarRow {
  /** The bar's label and identity. */
  name: string;
  /** A percent change. */
  change: number;
  /** Carried and not drawn. */
  volume?: number;
}

export type HorizontalBarSettings = SettingsChartSettings;

/** One record for every chart that gives no margin of its own. */
const DEFAULT_MARGIN: Margin = { top: 0, right: 20, bottom: 25, left: 275 };

/**
 * The ratio is that of the whole svg, margins included.
 */
export const HORIZONTAL_BAR_DEFAULTS: Readonly<HorizontalBarSettings> = {
  margin: DEFAULT_MARGIN,
  aspectRatio: 300 / 345,
  width: 300,
  height: 345,
};

/**
 * A hint only: d3 may give more or fewer ticks to keep their values round.
 */
const X_TICKS = 8;

/**
 * Construction does everything once: rows, size, domain, scale, drawing. `draw` takes the data and
 * scale as they stand and recomputes neither.
 */
export class HorizontalBar extends SettingsChart<HorizontalBarSettings> {
  static override defaults: Readonly<Record<string, unknown>> = HORIZONTAL_BAR_DEFAULTS;

  readonly selector: ChartTarget;
  data: HBarRow[] = [];
  domain: HBarDomain = { x: [0, 0], y: [] };
  /**
   * Unset until `init` has run, which the constructor skips for a destroyed chart.
   */
  declare scale: HBarScales;
  declare svg: Selection<SVGSVGElement, unknown, null, undefined>;

  constructor(selector: ChartTarget, data?: HBarRow[], settings?: HorizontalBarSettings) {
    super(selector, settings);
    this.selector = selector;
    // The rows must be in place before `init`, which derives the domain from them.
    this.data = this.formatData(data ?? []);
    if (!this.destroyed) this.init();
  }

  init(): void {
    this.element.classed('ob-chart-hbar', true);
    // The size comes first because the scale's ranges are built from this chart's width and
    // height, and the scale must exist before `draw`.
    this.calculateSize();
    this.domain = this.createDomain(this.data);
    this.scale = this.createScale(this.domain);
    this.draw();
  }

  createDomain(data: readonly HBarRow[]): HBarDomain {
    return { x: finiteExtent(data.map((d) => toNumber(d.change))), y: data.map((d) => d.name) };
  }

  createScale(domain: HBarDomain): HBarScales {
    return hbarScales(domain, this);
  }

  /** The rows as handed in. */
  formatData(data: HBarRow[]): HBarRow[] {
    return data;
  }

  /**
   * Only swaps the rows; the domain, the scale and the drawing stay those of the earlier rows.
   */
  setData(rows: unknown[]): void {
    this.data = this.formatData(rows as HBarRow[]);
  }

  draw(): void {
    const { width, height, margin } = this;
    const { x, y } = this.scale;
    this.svg = this.appendSvg();
    const plot = this.svg.append('g').attr('transform', `translate(${margin.left},${margin.top})`);
    plot
      .append('g')
      .attr('class', 'x axis')
      .attr('transform', `translate(0,${height})`)
      .call(axisBottom(x).ticks(X_TICKS));
    // The zero line has a group of its own at x(0), which is inside the plot when some changes are
    // negative, while the names stay at the left edge.
    plot
      .append('g')
      .attr('class', 'y axis')
      .append('line')
      .attr('x1', x(0))
      .attr('x2', x(0))
      .attr('y1', 0)
      .attr('y2', height);
    plot.append('g').attr('class', 'y axis').call(axisLeft(y));
    const middle = (d: HBarRow) => (y(d.name) ?? 0) + y.bandwidth() / 2;
    // Drawn before the bars, so the bars paint over these lines.
    plot
      .selectAll('line.y-grid')
      .data(this.data)
      .join('line')
      .attr('class', 'y-grid')
      .attr('x1', 0)
      .attr('x2', width)
      .attr('y1', middle)
      .attr('y2', middle);
    // A change that is no finite number counts as 0 and gives a bar of no width, where NaN would
    // spoil the attributes.
    const change = (d: HBarRow) => {
      const n = toNumber(d.change);
      return Number.isFinite(n) ? n : 0;
    };
    const rows = plot
      .selectAll('g.hbar')
      .data(this.data)
      .join('g')
      .attr('class', 'hbar')
      .attr('transform', (d) => `translate(0,${y(d.name) ?? 0})`);
    // A rect cannot have a negative width, so it starts at the smaller of 0 and the change. On a
    // 400 px plot from −2.5 to 3.5, a change of −2.4 starts near 6.7 and is 160 wide.
    rows
      .append('rect')
      .attr('class', (d) => (change(d) < 0 ? 'bar negative' : 'bar positive'))
      .attr('x', (d) => x(Math.min(0, change(d))))
      .attr('width', (d) => Math.abs(x(change(d)) - x(0)))
      .attr('height', y.bandwidth());
    // A provisional place: the text has to be in the document before its width can be measured.
    rows
      .append('text')
      .attr('class', 'label')
      .attr('x', (d) => x(change(d)))
      .attr('y', y.bandwidth() / 2)
      .attr('dx', -3)
      .attr('dy', '.35em')
      .style('text-anchor', 'end')
      .text((d) => `${format(d.change, '0.00')}%`);
    // Placed once drawn, from what the texts and bars measure.
    rows.each(function (d) {
      const group = select(this);
      const text = group.select<SVGTextElement>('text').node();
      if (!text) return;
      const place = labelPlace({
        change: change(d),
        end: x(change(d)),
        barWidth: Number(group.select('rect').attr('width')),
        textWidth: textWidth(text),
      });
      // `dx` goes back to 0 because `place.x` already holds the gap; the earlier −3 would shift
      // the text twice.
      const label = select(text).attr('x', place.x).attr('dx', 0).style('text-anchor', place.anchor);
      if (place.inside) label.style('fill', '#fff');
    });
  }
}

declare module '../core/ob' {
  interface ObCharts {
    HorizontalBar: typeof HorizontalBar;
  }
}

registerChart('HorizontalBar', HorizontalBar);
