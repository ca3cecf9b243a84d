// ob.chart.MultiLine: the price chart's drawer for rows holding several value columns: one
// basis curve a column in the ten-colour palette, with the axes and the grid.
import { curveBasis, line, scaleLinear, scaleOrdinal, type ScaleOrdinal } from 'd3';
import { CATEGORY10 } from '../core/utils/color-schemes';
import defaults from 'lodash-es/defaults';
import { timeOf } from '../core/storage/record-store';
import { registerChart, type Group } from './chart';
import { marketTimeScale, toWall } from './market-time-scale';
import { drawTimeAxes, drawValueGrid, lineScales, timeAt, type LineScales } from './price-line';
import { numberOf, type Row } from './row-fields';

export interface MultiLineSettings {
  ticks?: number;
  width?: number;
  height?: number;
  /** The time axis; none when absent. */
  xAxis?: boolean;
}

/**
 * One row's value in one column. The date stays as the row holds it and is parsed when drawn; the
 * price is NaN where the field is missing or unreadable.
 */
export interface SeriesPoint {
  date: unknown;
  price: number;
}

export interface MultiLineSeries {
  name: string;
  values: SeriesPoint[];
}

const MULTI_LINE_DEFAULTS: Readonly<MultiLineSettings> = { ticks: 5, width: 500, height: 400 };

/** The value columns: the first row's fields other than "date", in its order. */
export function columnsOf(rows: readonly Row[]): string[] {
  // Only the first row is looked at, so a field that first appears in a later row gets no curve.
  // No rows give no columns.
  const first = rows[0];
  return first ? Object.keys(first).filter((k) => k !== 'date') : [];
}

export class MultiLine {
  readonly context: Group;
  readonly data: Row[];
  readonly settings: MultiLineSettings;
  color: ScaleOrdinal<string, string> = scaleOrdinal<string, string>(CATEGORY10);
  series: MultiLineSeries[] = [];
  scales: LineScales = { x: marketTimeScale(null, [0, 0]), y: scaleLinear() };

  constructor(context: Group, data: Row[], settings: MultiLineSettings = {}) {
    this.context = context;
    this.data = data;
    // `defaults` fills the undefined fields of the passed object itself, so the caller's settings
    // gain the tick count and size.
    this.settings = defaults(settings, MULTI_LINE_DEFAULTS);
  }

  /**
   * The scales must come first, since every later step reads them. The curves come last because
   * SVG paints in document order, which puts them over the grid.
   */
  draw(): void {
    this.createScales();
    this.drawAxes();
    this.drawGrid();
    this.drawLine();
  }

  createScales(): void {
    const { width = 0, height = 0 } = this.settings;
    const columns = columnsOf(this.data);
    // The palette starts again after ten columns.
    this.color = scaleOrdinal<string, string>(CATEGORY10).domain(columns);
    this.series = columns.map((name) => ({
      name,
      values: this.data.map((row) => ({ date: row.date, price: numberOf(row[name]) })),
    }));
    // All columns share one value scale: with columns spanning 10 to 20 and 15 to 40 the domain is
    // 10 to 40, so at height 400 a 40 lies at y 0 and a 10 at y 400.
    this.scales = lineScales(
      this.data.map((row) => timeAt(row, 'date')),
      this.series.flatMap((s) => s.values.map((p) => p.price)),
      { width, height },
    );
  }

  drawAxes(): void {
    const { width = 0, height = 0, ticks = 5, xAxis = false } = this.settings;
    drawTimeAxes(this.context, this.scales, { width, height, ticks, xAxis });
  }

  /**
   * Takes the same tick count as the value axis, so each grid line meets a label.
   */
  drawGrid(): void {
    drawValueGrid(this.context, this.scales.y, this.settings.ticks ?? 5, this.settings.width ?? 0);
  }

  drawLine(): void {
    const { x, y } = this.scales;
    // A basis curve is smoothed and generally passes near its inner points, not through them. A
    // point without a finite time and price splits the curve, and its coordinates are never
    // computed.
    const path = line<SeriesPoint>()
      .curve(curveBasis)
      .defined((p) => Number.isFinite(timeOf(p.date)) && Number.isFinite(p.price))
      .x((p) => x(toWall(timeOf(p.date))))
      .y((p) => y(p.price));
    // A series with no drawable point yields a null path, written as an empty one.
    this.context
      .selectAll('g.series')
      .data(this.series)
      .join('g')
      .attr('class', 'series')
      .append('path')
      .attr('class', 'line')
      .attr('stroke', (s) => this.color(s.name))
      .attr('d', (s) => path(s.values) ?? '');
  }
}

declare module '../core/ob' {
  interface ObCharts {
    MultiLine: typeof MultiLine;
  }
}

registerChart('MultiLine', MultiLine);
