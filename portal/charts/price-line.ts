// ob.chart.Line: the price chart's line drawer. It draws one series with the area under it into
// the group it is handed, on a time scale in market time and a value scale over the values'
// range; in full form also the axes and the grid.
import { area, axisBottom, axisRight, line, scaleLinear, type ScaleLinear } from 'd3';
import defaults from 'lodash-es/defaults';
import { timeOf } from '../core/storage/record-store';
import { registerChart, type Group } from './chart';
import { marketTimeScale, toWall, type MarketTimeScale } from './market-time-scale';
import { numberOf, type Row } from './row-fields';

export interface LineKeys {
  x: string;
  y: string;
}

export interface LineSettings {
  ticks?: number;
  width?: number;
  height?: number;
  compact?: boolean;
  keys?: LineKeys;
  /** The time axis; none when absent. */
  xAxis?: boolean;
}

export interface LineScales {
  x: MarketTimeScale;
  y: ScaleLinear<number, number>;
}

const LINE_DEFAULTS: Readonly<LineSettings> = {
  ticks: 4,
  width: 500,
  height: 400,
  compact: false,
  keys: { x: 'date', y: 'price' },
};

/** A row's time under a field (a date value, epoch ms or a market date-time text); NaN when none. */
export const timeAt = (row: Row, key: string): number => timeOf(row[key]);

/** Smallest and largest of the finite values; null when there is none. */
function finiteRange(values: Iterable<number>): [number, number] | null {
  let lo = Infinity;
  let hi = -Infinity;
  for (const v of values) {
    if (!Number.isFinite(v)) continue;
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  return lo <= hi ? [lo, hi] : null;
}

/**
 * A market-time scale over the times' extent onto 0 … width and a value scale over the values'
 * range onto height … 0; neither is widened, so the highest value touches the top.
 */
export function lineScales(
  times: Iterable<number>,
  values: Iterable<number>,
  size: { width: number; height: number },
): LineScales {
  return {
    x: marketTimeScale(finiteRange(times), [0, size.width]),
    y: scaleLinear()
      .domain(finiteRange(values) ?? [0, 0])
      .range([size.height, 0]),
  };
}

/** The time and value axes: the value labels right of the plot, the time labels below it. */
export function drawTimeAxes(
  context: Group,
  scales: LineScales,
  o: { width: number; height: number; ticks: number; xAxis: boolean },
): void {
  if (o.xAxis) {
    context
      .append('g')
      .attr('class', 'x axis')
      .attr('transform', `translate(0,${o.height})`)
      .call(axisBottom(scales.x).ticks(o.ticks));
  }
  context
    .append('g')
    .attr('class', 'y axis')
    .attr('transform', `translate(${o.width},0)`)
    .call(axisRight(scales.y).ticks(o.ticks));
}

/** Horizontal grid lines at the value scale's ticks. */
export function drawValueGrid(
  context: Group,
  y: ScaleLinear<number, number>,
  ticks: number,
  width: number,
): void {
  context
    .append('g')
    .attr('class', 'grid')
    .selectAll('line')
    .data(y.ticks(ticks))
    .join('line')
    .attr('class', 'x-grid')
    .attr('x1', 0)
    .attr('x2', width)
    .attr('y1', (d) => y(d))
    .attr('y2', (d) => y(d));
}

export class Line {
  readonly context: Group;
  readonly data: Row[];
  readonly settings: LineSettings;
  scales: LineScales = { x: marketTimeScale(null, [0, 0]), y: scaleLinear() };

  constructor(context: Group, data: Row[], settings: LineSettings = {}) {
    this.context = context;
    this.data = data;
    this.settings = defaults(settings, LINE_DEFAULTS);
  }

  draw(): void {
    this.createScales();
    if (!this.settings.compact) {
      this.drawAxes();
      this.drawGrid();
    }
    this.drawLine();
  }

  createScales(): void {
    const { width = 0, height = 0 } = this.settings;
    const keys = this.keys();
    this.scales = lineScales(
      this.data.map((row) => timeAt(row, keys.x)),
      this.data.map((row) => numberOf(row[keys.y])),
      { width, height },
    );
  }

  drawAxes(): void {
    const { width = 0, height = 0, ticks = 4, xAxis = false } = this.settings;
    drawTimeAxes(this.context, this.scales, { width, height, ticks, xAxis });
  }

  drawGrid(): void {
    drawValueGrid(this.context, this.scales.y, this.settings.ticks ?? 4, this.settings.width ?? 0);
  }

  /** The line, then the area between it and the bottom of the line area; a missing point is a gap. */
  drawLine(): void {
    const { x, y } = this.scales;
    const keys = this.keys();
    const px = (row: Row) => x(toWall(timeAt(row, keys.x)));
    const py = (row: Row) => y(numberOf(row[keys.y]));
    const defined = (row: Row) =>
      Number.isFinite(timeAt(row, keys.x)) && Number.isFinite(numberOf(row[keys.y]));
    this.context
      .append('path')
      .attr('class', 'line')
      .attr('d', line<Row>().defined(defined).x(px).y(py)(this.data) ?? '');
    this.context
      .append('path')
      .attr('class', 'area')
      .attr(
        'd',
        area<Row>()
          .defined(defined)
          .x(px)
          .y0(this.settings.height ?? 0)
          .y1(py)(this.data) ?? '',
      );
  }

  private keys(): LineKeys {
    return this.settings.keys ?? { x: 'date', y: 'price' };
  }
}

declare module '../core/ob' {
  interface ObCharts {
    Line: typeof Line;
  }
}

registerChart('Line', Line);
