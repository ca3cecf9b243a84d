// The colour rules of the sector grids, as pure functions of the rows' figures. Colours run
// linearly in RGB between their stops and come out as six-digit hex; beyond the stops the
// outer segment goes on, each channel held to 0-255.
import { color as parseColor, interpolateRgb } from 'd3';
import { GREENS_5, REDS_5, YLORBR_9 } from '../core/utils/color-schemes';

export const GREY = '#989898';
export { YLORBR_9 };

export type Stops = readonly [string, string];

/** The colour stops and ranges of both grids: one record each, shared by every grid of a class. */
export interface SectorScales {
  /** The market-cap scale's range, read as a YlOrBr class index. */
  marketCap: readonly [number, number];
  changePositive: Stops;
  changeNegative: Stops;
  company: Stops;
}

export interface CompanyScales {
  sharePrice: readonly [number, number];
  sales: Stops;
  assets: Stops;
  marketCap: Stops;
  positive: Stops;
  negative: Stops;
}

export const sectorScales = (): SectorScales => ({
  marketCap: [4, 8],
  changePositive: [GREENS_5[2] ?? '', GREENS_5[4] ?? ''],
  changeNegative: [REDS_5[4] ?? '', REDS_5[2] ?? ''],
  company: ['#7DCDFF', '#0092EA'],
});

export const companyScales = (): CompanyScales => ({
  sharePrice: [4, 8],
  sales: ['#FA9FB5', '#4D004B'],
  assets: ['#9E9AC8', '#3F007D'],
  marketCap: ['#A6BDDB', '#023858'],
  positive: ['#A6D96A', '#006837'],
  negative: ['#A50026', '#FDAE61'],
});

/** A value that is there: a finite number. */
export const isValue = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Where v lies on [lo, hi], 0 at lo; an equal-ended domain puts everything at its start. */
const position = (v: number, [lo, hi]: readonly [number, number]) => (hi === lo ? 0 : (v - lo) / (hi - lo));

/** A number from a linear scale of `domain` onto `range`. */
export const linear = (v: number, domain: readonly [number, number], range: readonly [number, number]) =>
  range[0] + position(v, domain) * (range[1] - range[0]);

/** A colour from a linear scale of `domain` onto two colour stops, as "#rrggbb". */
export function linearColor(v: number, domain: readonly [number, number], stops: Stops): string {
  const c = parseColor(interpolateRgb(stops[0], stops[1])(position(v, domain)));
  return c ? c.formatHex() : GREY;
}

/** The colour of a scaled value from a 9-class palette: its whole part as the index, at most 8. */
export function getColorValue(palette: readonly string[], value: number): string {
  const index = Math.max(0, Math.min(8, Math.floor(value)));
  return palette[index] ?? GREY;
}

/** Smallest and largest of the values present; null when there is none. */
export function extentOf<R>(rows: readonly R[], read: (row: R) => unknown): [number, number] | null {
  let lo = Infinity;
  let hi = -Infinity;
  for (const row of rows) {
    const v = read(row);
    if (!isValue(v)) continue;
    lo = Math.min(lo, v);
    hi = Math.max(hi, v);
  }
  return lo <= hi ? [lo, hi] : null;
}

/** A YlOrBr colour by a value's place between the rows' smallest and largest (classes 5 to 9). */
export function paletteColor(
  v: unknown,
  domain: [number, number] | null,
  range: readonly [number, number],
): string {
  if (!isValue(v) || !domain) return GREY;
  return getColorValue(YLORBR_9, linear(v, domain, range));
}

/** A colour over a column's range; grey for an empty value. */
export function rangeColor(v: unknown, domain: [number, number] | null, stops: Stops): string {
  return isValue(v) && domain ? linearColor(v, domain, stops) : GREY;
}

/**
 * A signed figure: above 0 from 0 to the column's largest, below 0 from its smallest to 0;
 * 0 or no value is grey.
 */
export function signedColor(v: unknown, max: number, min: number, positive: Stops, negative: Stops): string {
  if (!isValue(v) || v === 0) return GREY;
  return v > 0 ? linearColor(v, [0, max], positive) : linearColor(v, [min, 0], negative);
}
