// The position bars of a ratio line: where the current value stands against a median, split at
// it: from the median down to the low end onto 50 → 0 in reds, from the median up to the high
// end onto 50 → 100 in greens, the colour interpolated in RGB between the scheme's second and
// fourth colours.
import { color as parseColor, interpolateRgb } from 'd3';
import { GREENS_5 as GREENS, REDS_5 as REDS } from '../../../core/utils/color-schemes';

export interface PositionBar {
  negative: boolean;
  /** The current value's place; −1 without a current value. Not clamped. */
  percent: number;
  /** Null without a current value: no colour is shown then. */
  color: string | null;
  /** The far end's colour. */
  maxColor: string;
}

const hex = (c: string): string => parseColor(c)?.formatHex() ?? c;

export const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * The bar of `current` against `median` and the two ends. A current value beyond an end gives
 * a percent beyond 0 or 100; its colour stops at the far colour (an RGB value past the end
 * would be no colour of the scheme).
 */
export function positionBar(current: number | null, low: number, median: number, high: number): PositionBar {
  const negative = current !== null && current < median;
  const [near, far] = negative ? [REDS[1] ?? '', REDS[3] ?? ''] : [GREENS[1] ?? '', GREENS[3] ?? ''];
  const maxColor = hex(far);
  if (current === null) return { negative: false, percent: -1, color: null, maxColor };
  const end = negative ? low : high;
  if (end === median) return { negative, percent: 50, color: hex(near), maxColor };
  const t = (current - median) / (end - median);
  const percent = negative ? 50 - t * 50 : 50 + t * 50;
  const color = hex(interpolateRgb(near, far)(Math.min(Math.max(t, 0), 1)));
  return { negative, percent, color, maxColor };
}

/** The median of the numbers; the mean of the middle two for an even count; null for none. */
export function median(values: readonly (number | null)[]): number | null {
  const sorted = values.filter(finite).sort((a, b) => a - b);
  const n = sorted.length;
  if (n === 0) return null;
  const mid = Math.floor(n / 2);
  return n % 2 === 1 ? (sorted[mid] ?? null) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}
