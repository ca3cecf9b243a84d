// Colours read off a row of stops: linear in RGB between two neighbouring stops. Past the
// outer stops a scale either extends its outer segments (the sunburst) or holds the outer
// colours (the market map's clamp). Always a six-digit hex colour.
import { rgb } from 'd3';

export interface ColorStops {
  /** Ascending values. */
  values: readonly number[];
  /** One colour per value. */
  colors: readonly string[];
}

export interface ColorStopOptions {
  /** Hold the first and last colours outside the stops instead of extending the segments. */
  clamp?: boolean;
}

type Channels = [number, number, number];

const parsed = new Map<string, Channels>();

function channels(color: string): Channels {
  let known = parsed.get(color);
  if (!known) {
    const c = rgb(color);
    known = [c.r, c.g, c.b].map((v) => (Number.isFinite(v) ? v : 0)) as Channels;
    parsed.set(color, known);
  }
  return known;
}

const hex = (v: number) =>
  Math.round(Math.min(255, Math.max(0, v)))
    .toString(16)
    .padStart(2, '0');

export function toHex([r, g, b]: readonly number[]): string {
  return `#${hex(r ?? 0)}${hex(g ?? 0)}${hex(b ?? 0)}`;
}

/** The colour of `value` on the stops; the first colour when the value is not a number. */
export function colorAt(stops: ColorStops, value: number, options: ColorStopOptions = {}): string {
  const { values, colors } = stops;
  const n = Math.min(values.length, colors.length);
  const first = colors[0] ?? '#000000';
  if (n < 2 || !Number.isFinite(value)) return toHex(channels(first));
  const lo = values[0] ?? 0;
  const hi = values[n - 1] ?? 0;
  if (options.clamp === true) {
    if (value <= lo) return toHex(channels(first));
    if (value >= hi) return toHex(channels(colors[n - 1] ?? first));
  }
  // The segment the value falls in, or the outer one it lies beyond.
  let i = 0;
  while (i < n - 2 && value > (values[i + 1] ?? 0)) i += 1;
  const a = values[i] ?? 0;
  const b = values[i + 1] ?? 0;
  const from = channels(colors[i] ?? first);
  const to = channels(colors[i + 1] ?? first);
  const t = b === a ? 0 : (value - a) / (b - a);
  return toHex(from.map((c, k) => c + t * ((to[k] ?? c) - c)));
}
