// The time-series chart as plain drawing data: scales, grid positions, line and area paths,
// volume bars and the rows under the pointer, computed from the series and the plot size. No
// DOM: `timeseries.ts` only writes what this gives.
import { area, bisector, line, scaleLinear, type ScaleLinear } from 'd3';
import { toNumber } from '../core/format/number-format';
import { timeOf } from '../core/storage/record-store';
import { fromWall, marketTimeScale, toWall, type MarketTimeScale } from './market-time-scale';

export type Row = Record<string, unknown>;

/** One series as the caller gives it; its rows stay the caller's (oldest first). */
export interface SeriesRecord {
  /** Label in the popup. */
  name?: string;
  /** Row field holding the time (a date value, or a market date-time text). */
  x: string;
  /** Row field holding the value drawn. */
  y: string;
  data: Row[];
  /** Assigned from the palette (and written here) when missing. */
  color?: string | null;
  /** Number pattern of the "series" popup's value (default "0.00") and a text after it. */
  valueFormat?: string;
  valueSuffix?: string;
}

/** What the popup's time-series templates receive for one series. */
export interface PopupEntry {
  name: string | undefined;
  x: string;
  y: string;
  color: string | null | undefined;
  data: Row;
  valueFormat?: string;
  valueSuffix?: string;
}

export interface PopupData {
  series: PopupEntry[];
}

/** Each row's time as last read, with the value it was read from. */
const times = new WeakMap<Row, { value: unknown; time: number }>();

/**
 * A row's time (epoch ms) and value, NaN where the row has none: such a row is a gap. A time is
 * read once for the value its row holds, as a tick's update reads every row of the day again.
 */
export const timeAt = (s: SeriesRecord, row: Row): number => {
  const value = row[s.x];
  const known = times.get(row);
  if (known && known.value === value && !(value instanceof Date)) return known.time;
  const time = timeOf(value);
  times.set(row, { value, time });
  return time;
};
export const valueAt = (s: SeriesRecord, row: Row): number => {
  const n = toNumber(row[s.y]);
  return Number.isFinite(n) ? n : Number.NaN;
};
const finite = Number.isFinite;

/** Smallest and largest of a row reading over every series; null when no row has one. */
function extent(
  series: readonly SeriesRecord[],
  read: (s: SeriesRecord, row: Row) => number,
): [number, number] | null {
  let lo = Infinity;
  let hi = -Infinity;
  for (const s of series) {
    for (const row of s.data) {
      const v = read(s, row);
      if (!finite(v)) continue;
      if (v < lo) lo = v;
      if (v > hi) hi = v;
    }
  }
  return lo <= hi ? [lo, hi] : null;
}

/** Smallest and largest time over every series; null when no row has one. */
export const timeExtent = (series: readonly SeriesRecord[]) => extent(series, timeAt);

/** The value domain: the values' range padded by a fifth of it each way; a flat line ±10. */
export function valueDomain(series: readonly SeriesRecord[]): [number, number] | null {
  const range = extent(series, valueAt);
  if (!range) return null;
  const [lo, hi] = range;
  if (lo === hi) return [lo - 10, hi + 10];
  const pad = 0.2 * (hi - lo);
  return [lo - pad, hi + pad];
}

const byTime = (s: SeriesRecord) => bisector<Row, number>((row) => timeAt(s, row));

/**
 * The row the pointer's time `t` picks in one series: of the two rows around t, the nearer,
 * the earlier on a tie; -1 when t lies at or before the first row or after the last.
 */
export function nearestRow(s: SeriesRecord, t: number): number {
  const i = byTime(s).left(s.data, t);
  const prev = s.data[i - 1];
  const next = s.data[i];
  if (!prev || !next) return -1;
  return t - timeAt(s, prev) > timeAt(s, next) - t ? i : i - 1;
}

export interface Hover {
  /** One per series that found a row, in series order. */
  points: { index: number; px: number; py: number; entry: PopupEntry }[];
  /** The focus line's x: that of the last series with a point; null when none has one. */
  px: number | null;
  /** The lowest point on the screen (largest y), 0 when there is none. */
  py: number;
}

/** The rows under a pointer at plot x `pointerX`, for the focus marks and the popup. */
export function hoverAt(
  series: readonly SeriesRecord[],
  scales: { x: MarketTimeScale; y: ScaleLinear<number, number> },
  pointerX: number,
): Hover {
  const t = fromWall(scales.x.invert(pointerX));
  const points: Hover['points'] = [];
  series.forEach((s, index) => {
    const k = nearestRow(s, t);
    const row = k < 0 ? undefined : s.data[k];
    if (!row) return;
    const rt = timeAt(s, row);
    const rv = valueAt(s, row);
    if (!finite(rt) || !finite(rv)) return;
    const entry: PopupEntry = { name: s.name, x: s.x, y: s.y, color: s.color, data: row };
    if (s.valueFormat !== undefined) entry.valueFormat = s.valueFormat;
    if (s.valueSuffix !== undefined) entry.valueSuffix = s.valueSuffix;
    points.push({ index, px: scales.x(toWall(rt)), py: scales.y(rv), entry });
  });
  return {
    points,
    px: points.at(-1)?.px ?? null,
    py: points.reduce((max, p) => Math.max(max, p.py), 0),
  };
}

/** Where the popup goes: right of the focus line, or left of it where it would cross the plot's edge. */
export function popupPlace(p: {
  x: number;
  y: number;
  boxWidth: number;
  boxHeight: number;
  plotWidth: number;
}): {
  top: number;
  left: number;
} {
  const left = p.x + p.boxWidth > p.plotWidth ? p.x - p.boxWidth - 6 : p.x + 6;
  return { top: Math.max(p.y - p.boxHeight - 6, 0), left };
}

export interface VolumeBar {
  /** The row's time, which keys the bar. */
  key: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface VolumeBand {
  /** The band's top in plot coordinates. */
  top: number;
  height: number;
  bars: VolumeBar[];
}

/**
 * The volume band of one series at the plot's bottom: a bar per row, half a row's share of the
 * width wide, ending at its row's time; a row without time or volume has no bar.
 */
export function volumeBand(
  s: SeriesRecord,
  plot: { width: number; height: number },
  share: number,
  volumeOf: (row: Row) => number = (row) => toNumber(row.volume),
): VolumeBand {
  const height = Math.max(0, plot.height * (finite(share) ? share : 0));
  const top = plot.height - height;
  const rows = s.data;
  const extent = timeExtent([s]);
  if (!extent || rows.length === 0) return { top, height, bars: [] };
  const [t0, t1] = extent;
  let most = 0;
  for (const row of rows) {
    const v = volumeOf(row);
    if (finite(v) && v > most) most = v;
  }
  const r = plot.width / rows.length / 2;
  // d3 places every time of a domain without width in the middle; so does this.
  const pos = (t: number) => (t1 === t0 ? plot.width / 2 : ((t - t0) / (t1 - t0)) * plot.width);
  const level = (v: number) => (most > 0 ? height - (Math.max(0, v) / most) * height : height);
  const bars: VolumeBar[] = [];
  for (const row of rows) {
    const t = timeAt(s, row);
    const v = volumeOf(row);
    if (!finite(t) || !finite(v)) continue;
    const y = level(v);
    bars.push({ key: t, x: pos(t) - r, y, width: r, height: height - y });
  }
  return { top, height, bars };
}

export interface ViewOptions {
  width: number;
  height: number;
  /** A narrow window: the value axis stands 45 px inside the plot. */
  mobile: boolean;
  showVolume: boolean;
  volumePercent: number;
}

export interface TimeseriesView {
  x: MarketTimeScale;
  y: ScaleLinear<number, number>;
  /** What the scales were made from: a later view with the same keeps them, grids and axes too. */
  timeDomain: readonly [number, number] | null;
  valueDomain: readonly [number, number] | null;
  options: ViewOptions;
  /** No row anywhere: the axes show no ticks. */
  empty: boolean;
  /** Exactly one series: line over a gradient area, volume possible. */
  single: boolean;
  yAxisX: number;
  yGrid: { value: number; y: number; zero: boolean }[];
  xGrid: { key: number; x: number }[];
  /** The area path of a single series, else null. */
  area: string | null;
  lines: { index: number; d: string; stroke: string | null }[];
  volume: VolumeBand | null;
}

const sameRange = (a: readonly [number, number] | null, b: readonly [number, number] | null) =>
  a === b || (a !== null && b !== null && a[0] === b[0] && a[1] === b[1]);

const sameOptions = (a: ViewOptions, b: ViewOptions) =>
  a.width === b.width &&
  a.height === b.height &&
  a.mobile === b.mobile &&
  a.showVolume === b.showVolume &&
  a.volumePercent === b.volumePercent;

/**
 * The drawing data of the series. Given the previous view, and when the plot and the number of
 * series are the same, it keeps that view's time scale and its grid while the time domain is the
 * same, and its value scale and grid while the value domain is (both, on a tick inside the range
 * drawn): the same drawing a fresh view gives, without new axes.
 */
export function timeseriesView(
  series: readonly SeriesRecord[],
  o: ViewOptions,
  previous?: TimeseriesView,
): TimeseriesView {
  const extent = timeExtent(series);
  const domain = valueDomain(series);
  const single = series.length === 1;
  const alike = previous && previous.single === single && sameOptions(previous.options, o) ? previous : null;
  // Each scale is kept on its own: a new minute moves the time axis and leaves the value axis be.
  const keptX = alike && sameRange(alike.timeDomain, extent) ? alike : null;
  const keptY = alike && sameRange(alike.valueDomain, domain) ? alike : null;
  const x = keptX?.x ?? marketTimeScale(extent, [0, o.width]);
  const y =
    keptY?.y ??
    scaleLinear()
      .domain(domain ?? [0, 1])
      .range([o.height, 0]);
  const empty = extent === null || domain === null;
  const lineOf = (s: SeriesRecord) =>
    line<Row>()
      .defined((row) => finite(timeAt(s, row)) && finite(valueAt(s, row)))
      .x((row) => x(toWall(timeAt(s, row))))
      .y((row) => y(valueAt(s, row)));
  const first = series[0];
  const areaPath =
    single && first
      ? (area<Row>()
          .defined((row) => finite(timeAt(first, row)) && finite(valueAt(first, row)))
          .x((row) => x(toWall(timeAt(first, row))))
          .y0(o.height)
          .y1((row) => y(valueAt(first, row)))(first.data) ?? '')
      : null;
  return {
    x,
    y,
    timeDomain: extent,
    valueDomain: domain,
    options: { ...o },
    empty,
    single,
    yAxisX: o.mobile ? o.width - 45 : o.width,
    yGrid:
      keptY?.yGrid ?? (empty ? [] : y.ticks().map((value) => ({ value, y: y(value), zero: value === 0 }))),
    xGrid: keptX?.xGrid ?? (empty ? [] : x.ticks().map((wall) => ({ key: wall.getTime(), x: x(wall) }))),
    area: areaPath,
    lines: series.map((s, index) => ({
      index,
      d: lineOf(s)(s.data) ?? '',
      // One series takes its colour from the style sheet; several are stroked in their own.
      stroke: single ? null : (s.color ?? null),
    })),
    volume: single && o.showVolume && first ? volumeBand(first, o, o.volumePercent) : null,
  };
}
