// The donut chart as plain data: the slices of the rows in their order, the ring's radii and
// each slice's leader-line label. No DOM.
import { arc, pie, type PieArcDatum } from 'd3';
import { toNumber } from '../core/format/number-format';

/** One row: its share in percent (a number or a text holding one), fill and label text. */
export interface PieSlice {
  value: number | string;
  color: string;
  text: string;
}

export interface PieArc extends PieArcDatum<PieSlice> {
  outerRadius: number;
}

export interface Ring {
  /** The radius at which the gaps between slices are measured. */
  padRadius: number;
  inner: number;
  outer: number;
}

export const PAD_ANGLE = 0.02;

const share = (row: PieSlice): number => {
  const v = toNumber(row.value);
  return Number.isFinite(v) && v > 0 ? v : 0;
};

/** The ring of a plot `height` high: R = height/2 − arcTween, inner R/3, outer R − arcTween. */
export function ringOf(height: number, arcTween: number): Ring {
  const padRadius = Math.max(0, height / 2 - arcTween);
  return { padRadius, inner: padRadius / 3, outer: Math.max(0, padRadius - arcTween) };
}

/** The slices in row order, clockwise from the top, 0.02 radian apart at the pad radius. */
export function pieSlices(rows: readonly PieSlice[], ring: Ring): PieArc[] {
  const layout = pie<PieSlice>().sort(null).value(share).padAngle(PAD_ANGLE);
  return layout([...rows]).map((d) => ({ ...d, outerRadius: ring.outer }));
}

/** The ring-slice path generator of a drawing. */
export const ringArc = (ring: Ring) =>
  arc<{ startAngle: number; endAngle: number; padAngle: number }>()
    .innerRadius(ring.inner)
    .outerRadius(ring.outer)
    .padRadius(ring.padRadius);

/** A label's value: at most two decimals, no trailing zeros (12.5, 33.33). */
export const labelValue = (value: unknown): string => {
  const v = toNumber(value);
  return Number.isFinite(v) ? String(Math.round(v * 100) / 100) : '';
};

export interface PieLabel {
  /** The line from the slice's centroid outward. */
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  /** The text's anchor point and side. */
  tx: number;
  ty: number;
  anchor: 'start' | 'end';
  text: string;
  color: string;
}

/** A slice's label: a line from its centroid to 15 px past the ring, the text 10 px past it and 10 px out. */
export function pieLabel(d: PieArc, ring: Ring): PieLabel {
  const mid = (d.startAngle + d.endAngle) / 2;
  const dx = Math.sin(mid);
  const dy = -Math.cos(mid);
  const centroid = (ring.inner + ring.outer) / 2;
  const right = dx >= 0;
  return {
    x1: dx * centroid,
    y1: dy * centroid,
    x2: dx * (ring.outer + 15),
    y2: dy * (ring.outer + 15),
    tx: dx * (ring.outer + 10) + (right ? 10 : -10),
    ty: dy * (ring.outer + 10),
    anchor: right ? 'start' : 'end',
    text: `${d.data.text} ${labelValue(d.data.value)}%`,
    color: d.data.color,
  };
}
