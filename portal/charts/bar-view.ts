// The bar and sparkline charts as plain drawing data: the band and value scales and one
// rectangle per row, computed from the rows and the plot size. No DOM: `bar.ts` writes it.
import { scaleBand, scaleLinear, type ScaleBand, type ScaleLinear } from 'd3';
import type { SignedBar } from './signed-bars';

/** One bar as the caller gives it; the popup templates read the optional fields. */
export interface BarPoint {
  /** The band's label; rows of one name share a band. */
  name: unknown;
  value: number;
  /** Fill colour (the bar chart only). */
  color?: string | null;
  /** True draws a 10 px marker at the value instead of a bar (the bar chart only). */
  compare?: boolean | null;
  valueFormat?: string;
  actual_eps?: number;
  created?: unknown;
  [field: string]: unknown;
}

export const MARKER_HEIGHT = 10;

export interface BarRect extends SignedBar {
  /** The row's place in the caller's list. */
  index: number;
  row: BarPoint;
}

export interface BarView {
  x: ScaleBand<string>;
  y: ScaleLinear<number, number>;
  /** The plot y of the value 0. */
  zeroY: number;
  bars: BarRect[];
}

export interface BarViewOptions {
  width: number;
  height: number;
  /** Rows with `compare` true become markers and rows keep their own colour. */
  marks: boolean;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Bands over the distinct names in row order, 0.4 of a step empty around each, whole pixels. */
export function bandScale(names: readonly string[], width: number): ScaleBand<string> {
  return scaleBand<string>().domain(names).range([0, width]).padding(0.4).round(true);
}

/** From the smallest to the largest value with 0 always inside; not widened to round numbers. */
export function valueDomain(values: readonly unknown[]): [number, number] {
  let lo = 0;
  let hi = 0;
  for (const v of values) {
    if (!finite(v)) continue;
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  return [lo, hi];
}

/**
 * The value scale onto [height, 0]. A domain of no width (every value 0) would put 0 in the
 * middle of the plot; it is read as [0, 1] so the zero line lies along the bottom.
 */
export function valueScale(domain: [number, number], height: number): ScaleLinear<number, number> {
  const [lo, hi] = domain;
  return scaleLinear()
    .domain(lo === hi ? [lo, lo + 1] : domain)
    .range([height, 0]);
}

export function barView(rows: readonly BarPoint[], o: BarViewOptions): BarView {
  const names = [...new Set(rows.map((r) => String(r.name)))];
  const x = bandScale(names, o.width);
  const y = valueScale(valueDomain(rows.map((r) => r.value)), o.height);
  const zeroY = y(0);
  const bars = rows.map((row, index): BarRect => {
    // A value that is not a number stands at 0 with no height.
    const v = finite(row.value) ? row.value : 0;
    const at = y(v);
    const marker = o.marks && row.compare === true;
    return {
      index,
      row,
      x: x(String(row.name)) ?? 0,
      y: marker ? (v >= 0 ? at : at - MARKER_HEIGHT) : y(Math.max(0, v)),
      width: x.bandwidth(),
      height: marker ? MARKER_HEIGHT : Math.abs(at - zeroY),
      className: v < 0 ? 'bar negative' : 'bar positive',
      fill: o.marks && typeof row.color === 'string' && row.color !== '' ? row.color : null,
    };
  });
  return { x, y, zeroY, bars };
}

/** Where the popup goes: centred above the bar, from its measured size. */
export function barPopupPlace(
  bar: Pick<BarRect, 'x' | 'y' | 'width'>,
  box: { width: number; height: number },
) {
  return { top: bar.y - (box.height + 6), left: bar.x + bar.width / 2 - box.width / 2 };
}
