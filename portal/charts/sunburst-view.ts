// The sunburst's geometry and colours, for laid-out nodes and the current angle and radius
// scales: a section's arc, the path its label runs along, whether the label fits, and the
// colour of its change or weight. No DOM: `sunburst.ts` writes what this gives.
import { arc, scaleLinear, type ScaleLinear } from 'd3';
import { toNumber } from '../core/format/number-format';
import { colorAt, type ColorStops } from './color-stops';
import type { LaidOut, TreeInput } from './hierarchy';

/** A node of the tree as the pages build it; the layout adds its fields. */
export interface SunburstNode extends TreeInput {
  name: string;
  value?: number;
  children?: SunburstNode[];
  [field: string]: unknown;
}

export type SunNode = LaidOut<SunburstNode>;

export type ColorType = 'change' | 'percent';

export interface SunScales {
  /** Layout fraction onto [0, 2π]. */
  angle: ScaleLinear<number, number>;
  /** Layout fraction onto [0, radius]. */
  radius: ScaleLinear<number, number>;
}

const TURN = 2 * Math.PI;
/** Arc length a label needs per character. */
export const PX_PER_CHARACTER = 10;
/** The centre disc's radius while one sector is zoomed. */
export const ZOOMED_CENTRE = 20;

export function sunScales(radius: number): SunScales {
  return {
    angle: scaleLinear().domain([0, 1]).range([0, TURN]),
    radius: scaleLinear().domain([0, 1]).range([0, radius]),
  };
}

/** The scales' domains and ranges that frame a node: a sector fills the turn around the disc. */
export function frameOf(node: Pick<SunNode, 'x' | 'dx' | 'y'>, radius: number) {
  return {
    angle: [node.x, node.x + node.dx] as [number, number],
    radius: [node.y, 1] as [number, number],
    range: [node.y === 0 ? 0 : ZOOMED_CENTRE, radius] as [number, number],
  };
}

const clampAngle = (a: number) => Math.min(TURN, Math.max(0, a));

export interface SectionShape {
  startAngle: number;
  endAngle: number;
  innerRadius: number;
  outerRadius: number;
}

/** Angles clamped to the turn, radii at least 0; angle 0 at twelve o'clock, clockwise. */
export function sectionShape(node: SunNode, s: SunScales): SectionShape {
  return {
    startAngle: clampAngle(s.angle(node.x)),
    endAngle: clampAngle(s.angle(node.x + node.dx)),
    innerRadius: Math.max(0, s.radius(node.y)),
    outerRadius: Math.max(0, s.radius(node.y + node.dy)),
  };
}

const ARC = arc<SectionShape>();

/** The section's path; none for a section without angle (it would still show its outline). */
export function sectionPath(node: SunNode, s: SunScales): string {
  const shape = sectionShape(node, s);
  return shape.endAngle > shape.startAngle ? (ARC(shape) ?? '') : '';
}

const middleRadius = (node: SunNode, s: SunScales) =>
  Math.max(0, (s.radius(node.y) + s.radius(node.y + node.dy)) / 2);

const at = (r: number, a: number) => `${r * Math.sin(a)},${-r * Math.cos(a)}`;

/**
 * The path a label reads along: the section's middle circle, clockwise from its start angle.
 * Empty where the section has no angle. An arc over half a turn is drawn in two halves, so a
 * full turn (the root) is a circle and not nothing.
 */
export function midarc(node: SunNode, s: SunScales): string {
  const { startAngle: a0, endAngle: a1, innerRadius, outerRadius } = sectionShape(node, s);
  // On the section as drawn: the zoomed centre disc keeps a path though its inner edge is cut.
  const r = (innerRadius + outerRadius) / 2;
  if (!(a1 > a0) || !(r > 0)) return '';
  const half = `A${r},${r} 0 0 1 `;
  if (a1 - a0 <= Math.PI) return `M${at(r, a0)}${half}${at(r, a1)}`;
  const mid = (a0 + a1) / 2;
  return `M${at(r, a0)}${half}${at(r, mid)}${half}${at(r, a1)}`;
}

/** The label fits when it needs less arc (10 px a character) than the middle circle gives. */
export function textFits(node: SunNode, s: SunScales): boolean {
  const extent = s.angle(node.x + node.dx) - s.angle(node.x);
  return PX_PER_CHARACTER * String(node.name ?? '').length < middleRadius(node, s) * extent;
}

interface Scale {
  /** The value read from the field, capped to the scale's range. */
  value(f: number): number;
  negative: ColorStops;
  positive: ColorStops;
}

const SCALES: Readonly<Record<ColorType, Scale>> = {
  change: {
    value: (f) => Math.min(7.5, Math.max(-7.5, 100 * f)),
    negative: { values: [-7.5, -5, -2.5, -0.01], colors: ['#F63538', '#BF4045', '#8B444E', '#572A30'] },
    positive: { values: [0.01, 2.5, 5, 7.5], colors: ['#244F34', '#35764E', '#2F9E4F', '#30CC5A'] },
  },
  percent: {
    value: (f) => Math.min(1, Math.max(-1, f)),
    negative: { values: [-1, -0.1], colors: ['#F63538', '#572A30'] },
    positive: { values: [0.1, 1], colors: ['#415378', '#3cd3e8'] },
  },
};

export const NO_FIELD_COLOR = '#fff';
export const NEUTRAL_COLOR = 'rgb(69,69,84)';

/** A node's fill from its field `colorVar`: a change (a fraction) or a weight. */
export function getColor(node: Record<string, unknown>, colorVar: string, colorType: ColorType): string {
  if (!(colorVar in node) || node[colorVar] === undefined) return NO_FIELD_COLOR;
  const raw = node[colorVar];
  const f = typeof raw === 'number' ? raw : raw === null || raw === '' ? Number.NaN : toNumber(raw);
  const scale = SCALES[colorType] ?? SCALES.change;
  if (f > 0) return colorAt(scale.positive, scale.value(f));
  if (f < 0) return colorAt(scale.negative, scale.value(f));
  return NEUTRAL_COLOR;
}

/** The legend strip under the chart: the "change" colours, whatever the colour type. */
export const LEGEND = [
  { label: '-7.5%', color: '#f63538' },
  { label: '-5%', color: '#bf4045' },
  { label: '-2.5%', color: '#8b444e' },
  { label: '0%', color: '#414554' },
  { label: '+2.5%', color: '#35764e' },
  { label: '+5%', color: '#2f9e4f' },
  { label: '+7.5%', color: '#30cc5a' },
] as const;

export const NOTE = '*Size represents Weight. Color represents Change.';
