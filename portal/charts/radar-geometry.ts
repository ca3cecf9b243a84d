// The radar chart's geometry: its options, the sizes of a normal or facet drawing, the axis
// angles and every point it draws, as plain numbers. No DOM.
import { CATEGORY10 } from '../core/utils/color-schemes';
import { toNumber } from '../core/format/number-format';

export interface RadarAxis {
  axis: string;
  /** Drawn along the axis; below 0 counts as 0. A number or a text holding one. */
  value: number | string;
  /** The tooltip's coloured label and its background. */
  title?: string;
  color?: string;
  /** The number shown in the tooltip. */
  metric?: number | string | null;
  /** The vertex, written by `draw`. */
  coordinates?: { x: number; y: number };
}

export interface RadarGroup {
  group: string;
  color: string;
  axes: RadarAxis[];
}

export interface RadarOptions {
  w: number;
  h: number;
  facet: boolean;
  levels: number;
  levelScale: number;
  labelScale: number;
  facetPaddingScale: number;
  maxValue: number;
  radians: number;
  polygonAreaOpacity: number;
  polygonStrokeOpacity: number;
  polygonPointSize: number;
  legendBoxSize: number;
  translateX: number;
  translateY: number;
  /** The legend tile's colour of group number i (from 0). */
  colors: (i: number) => string;
  showLevels: boolean;
  showAxes: boolean;
  showAxesLabels: boolean;
  showLegend: boolean;
  showPolygons: boolean;
  showVertices: boolean;
  [key: string]: unknown;
}

const DEFAULTS: Readonly<RadarOptions> = {
  w: 300,
  h: 300,
  facet: false,
  levels: 5,
  levelScale: 0.6,
  labelScale: 0.9,
  facetPaddingScale: 2,
  maxValue: 0,
  radians: 2 * Math.PI,
  polygonAreaOpacity: 0.3,
  polygonStrokeOpacity: 1,
  polygonPointSize: 6,
  legendBoxSize: 10,
  translateX: 75,
  translateY: 75,
  colors: (i) => CATEGORY10[i % 10] ?? '',
  showLevels: true,
  showAxes: true,
  showAxesLabels: true,
  showLegend: true,
  showPolygons: true,
  showVertices: true,
};

/** A fresh record of the defaults with the caller's defined options over them. */
export function radarOptions(given: Record<string, unknown> = {}): RadarOptions {
  const options: RadarOptions = { ...DEFAULTS };
  for (const [key, value] of Object.entries(given)) if (value !== undefined) options[key] = value;
  return options;
}

/** A drawn value: a number, 0 below 0 and for anything that is none. */
export function valueOf(axis: RadarAxis): number {
  const v = toNumber(axis.value);
  return Number.isFinite(v) ? Math.max(0, v) : 0;
}

export interface RadarLayout {
  /** The plot size of one drawing, and the padding around it. */
  w: number;
  h: number;
  paddingX: number;
  paddingY: number;
  pointSize: number;
  /** The value at the outer level: the given one, raised to the largest value. */
  maxValue: number;
  radius: number;
  /** Axis i's angle, from the top, counter-clockwise. */
  angles: number[];
}

/** Sizes for `groups` drawn together, or each alone in facet mode. */
export function radarLayout(groups: readonly RadarGroup[], o: RadarOptions): RadarLayout {
  let maxValue = Number.isFinite(o.maxValue) ? o.maxValue : 0;
  for (const g of groups) for (const a of g.axes) maxValue = Math.max(maxValue, valueOf(a));
  const square = o.levelScale * o.levelScale;
  let paddingX = square * o.w;
  let paddingY = square * o.h;
  let w = o.w - paddingX;
  let h = o.h - paddingY;
  let pointSize = o.polygonPointSize;
  const n = groups.length;
  if (o.facet && n > 0) {
    w /= n;
    h /= n;
    paddingX *= o.facetPaddingScale / n;
    paddingY *= o.facetPaddingScale / n;
    pointSize *= 0.9 ** n;
  }
  const count = groups[0]?.axes.length ?? 0;
  const angles = Array.from({ length: count }, (_v, i) => (i * o.radians) / count);
  return { w, h, paddingX, paddingY, pointSize, maxValue, radius: Math.min(w / 2, h / 2), angles };
}

export interface Point {
  x: number;
  y: number;
}

/** The point at `r` across and `ry` up from the centre along angle θ. */
const at = (l: RadarLayout, theta: number, rx: number, ry: number): Point => ({
  x: l.w / 2 - rx * Math.sin(theta),
  y: l.h / 2 - ry * Math.cos(theta),
});

/**
 * A vertex: stretched to w/2 across and h/2 up and down. With no value above 0 (and no larger
 * `maxValue` given) every vertex sits at the centre.
 */
export function vertexOf(l: RadarLayout, i: number, axis: RadarAxis): Point {
  const f = l.maxValue > 0 ? valueOf(axis) / l.maxValue : 0;
  const theta = l.angles[i] ?? 0;
  return at(l, theta, (l.w / 2) * f, (l.h / 2) * f);
}

/** The level polygons' segments: axis i to axis i + 1 at each level, the same radius both ways. */
export function levelSegments(l: RadarLayout, levels: number): { level: number; from: Point; to: Point }[] {
  const out: { level: number; from: Point; to: Point }[] = [];
  const n = l.angles.length;
  for (let k = 1; k <= levels; k += 1) {
    const r = (l.radius * k) / levels;
    for (let i = 0; i < n; i += 1) {
      out.push({
        level: k,
        from: at(l, l.angles[i] ?? 0, r, r),
        to: at(l, l.angles[(i + 1) % n] ?? 0, r, r),
      });
    }
  }
  return out;
}

/** Where axis i ends (factor 1) or has its label (factors 1.3 across, 1.1 up and down). */
export function axisEnd(l: RadarLayout, i: number, fx = 1, fy = 1): Point {
  return at(l, l.angles[i] ?? 0, (l.w / 2) * fx, (l.h / 2) * fy);
}
