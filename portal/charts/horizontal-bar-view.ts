// The horizontal bar charts as plain drawing data: their scales, where a bar's value text goes
// once its width is known, and the diverging chart's plot size. No DOM.
import { extent, scaleBand, scaleLinear, type ScaleBand, type ScaleLinear } from 'd3';

export interface HBarDomain {
  /** Smallest and largest change. */
  x: [number, number];
  /** The names in row order. */
  y: string[];
}

export interface HBarScales {
  x: ScaleLinear<number, number>;
  y: ScaleBand<string>;
}

/** The smallest and largest of the finite values; [0, 0] when there is none. */
export function finiteExtent(values: readonly number[]): [number, number] {
  const [lo, hi] = extent(values.filter((v) => Number.isFinite(v)));
  return lo === undefined || hi === undefined ? [0, 0] : [lo, hi];
}

/**
 * x over the changes, holding 0 so that every bar starts at the zero line, made tidy by the nice
 * rule; y one band a name with a gap share of 0.2.
 */
export function hbarScales(domain: HBarDomain, size: { width: number; height: number }): HBarScales {
  const [lo, hi] = domain.x;
  return {
    x: scaleLinear()
      .domain([Math.min(lo, 0), Math.max(hi, 0)])
      .nice()
      .range([0, size.width]),
    y: scaleBand<string>().domain(domain.y).rangeRound([0, size.height]).padding(0.2),
  };
}

export interface LabelPlace {
  x: number;
  anchor: 'start' | 'end';
  /** Inside its bar: written white. */
  inside: boolean;
}

/**
 * Where a bar's value text stands, from the bar's and the text's measured widths: inside a
 * negative bar at its outer end when it fits; beyond a positive bar's end when it does not fit
 * inside it; else inside a positive bar, or just left of the value's end.
 */
export function labelPlace(p: {
  change: number;
  end: number;
  barWidth: number;
  textWidth: number;
}): LabelPlace {
  if (p.change < 0 && p.barWidth > p.textWidth) return { x: p.end + 1, anchor: 'start', inside: true };
  if (p.change > 0 && p.textWidth > p.barWidth - 3) return { x: p.end + 3, anchor: 'start', inside: false };
  if (p.change > 0) return { x: p.end - 3, anchor: 'end', inside: true };
  return { x: p.end - 3, anchor: 'end', inside: false };
}

/** The diverging chart's margins: top 10, right 20, bottom −1, left 20. */
export const DIVERGING_MARGIN = { top: 10, right: 20, bottom: -1, left: 20 } as const;

/** The plot inside the element's content box; never negative. */
export function divergingPlot(box: { width: number; height: number }): { width: number; height: number } {
  const m = DIVERGING_MARGIN;
  return {
    width: Math.max(0, box.width - m.left - m.right),
    height: Math.max(0, box.height - m.top - m.bottom),
  };
}

/** x symmetric around 0 over the largest absolute value, made tidy; y one band a label, gap 0.1. */
export function divergingScales(
  values: readonly number[],
  labels: readonly string[],
  size: { width: number; height: number },
): HBarScales {
  const [lo, hi] = finiteExtent(values);
  const m = Math.max(Math.abs(lo), Math.abs(hi));
  return {
    x: scaleLinear().domain([-m, m]).nice().range([0, size.width]),
    y: scaleBand<string>().domain(labels).rangeRound([0, size.height]).padding(0.1),
  };
}
