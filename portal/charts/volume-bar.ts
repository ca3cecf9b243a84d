// The price chart's volume band: one bar a row at its time, rising from the band's bottom.
import { axisBottom, max, scaleLinear, type ScaleLinear } from 'd3';
import type { Group } from './chart';
import { toWall, type MarketTimeScale } from './market-time-scale';
import { lineScales, timeAt } from './price-line';
import { numberOf, type Row } from './row-fields';

export interface VolumeBarSettings {
  /** The band's height. */
  height: number;
  /** The plot width. */
  width: number;
  /** The row field of the volume. */
  key?: string;
  /** A time axis along the band's bottom (the line drawer has none while the band is shown). */
  axis?: boolean;
}

export interface VolumeRect {
  index: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Each bar takes this share of a row's width along the time line. */
const BAR_SHARE = 0.6;
const TIME_TICKS = 4;

/** The bars of the band: a row without time or volume has none. */
export function volumeRects(
  rows: readonly Row[],
  o: Required<VolumeBarSettings>,
): { rects: VolumeRect[]; x: MarketTimeScale; y: ScaleLinear<number, number> } {
  const times = rows.map((row) => timeAt(row, 'date'));
  const volumes = rows.map((row) => numberOf(row[o.key]));
  const { x } = lineScales(times, [], o);
  const y = scaleLinear()
    .domain([0, max(volumes.filter(Number.isFinite)) ?? 0])
    .range([o.height, 0]);
  const drawn = times.filter(Number.isFinite).length;
  const width = Math.max(1, drawn > 0 ? (o.width / drawn) * BAR_SHARE : 0);
  const rects: VolumeRect[] = [];
  rows.forEach((_row, index) => {
    const t = times[index] ?? Number.NaN;
    const v = volumes[index] ?? Number.NaN;
    if (!Number.isFinite(t) || !Number.isFinite(v)) return;
    const top = y(Math.max(0, v));
    rects.push({ index, x: x(toWall(t)) - width / 2, y: top, width, height: o.height - top });
  });
  return { rects, x, y };
}

export class VolumeBar {
  readonly context: Group;
  readonly data: Row[];
  readonly settings: Required<VolumeBarSettings>;
  /** `y` maps a volume to its height in the band, 0 at the band's top. */
  scales: { y: ScaleLinear<number, number> } = { y: scaleLinear() };

  constructor(context: Group, data: Row[], settings: VolumeBarSettings) {
    this.context = context;
    this.data = data;
    this.settings = { key: 'volume', axis: false, ...settings };
  }

  draw(): void {
    const { rects, x, y } = volumeRects(this.data, this.settings);
    this.scales = { y };
    if (this.settings.axis) {
      this.context
        .append('g')
        .attr('class', 'x axis')
        .attr('transform', `translate(0,${this.settings.height})`)
        .call(axisBottom(x).ticks(TIME_TICKS));
    }
    this.context
      .append('g')
      .attr('class', 'volume')
      .selectAll('rect')
      .data(rects)
      .join('rect')
      .attr('class', 'volume-bar')
      .attr('x', (d) => d.x)
      .attr('y', (d) => d.y)
      .attr('width', (d) => d.width)
      .attr('height', (d) => d.height);
  }
}
