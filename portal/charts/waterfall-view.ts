// The waterfall as plain data: its scales and every bar. Totals stand on the zero line; a step
// hangs from the level of the total before it, or from the bottom of the step before it. No DOM.
import { scaleBand, scaleLinear, type ScaleBand, type ScaleLinear } from 'd3';
import { toNumber } from '../core/format/number-format';

/** One row: its name (its place on the band axis), amount, kind and fill. */
export interface WaterfallStep {
  name: string;
  value: number | string;
  total?: boolean;
  color?: string;
  /** Read by the outside library's form of the rows; not drawn here. */
  category?: string;
}

export interface WaterfallScales {
  x: ScaleBand<string>;
  y: ScaleLinear<number, number>;
}

export interface WaterfallBar {
  index: number;
  x: number;
  y: number;
  width: number;
  height: number;
  row: WaterfallStep;
}

const amount = (row: WaterfallStep | undefined): number => {
  const v = toNumber(row?.value);
  return Number.isFinite(v) ? v : 0;
};

/**
 * The band scale over the names in row order, and a value scale from 0 (or the smallest value
 * when it is below 0) to the largest value, so that every amount but 0 has a bar.
 */
export function waterfallScales(
  rows: readonly WaterfallStep[],
  width: number,
  height: number,
): WaterfallScales {
  const x = scaleBand<string>()
    .domain(rows.map((r) => String(r.name)))
    .range([0, width])
    .padding(0.1)
    .round(true);
  let lo = 0;
  let hi = 0;
  for (const row of rows) {
    const v = amount(row);
    lo = Math.min(lo, v);
    hi = Math.max(hi, v);
  }
  // An all-zero waterfall still gets a scale of some height.
  if (lo === hi) hi = lo + 1;
  return { x, y: scaleLinear().domain([lo, hi]).range([height, 0]) };
}

/** A row that stands on the zero line: a total, or the first row, which has nothing to hang from. */
const stands = (rows: readonly WaterfallStep[], i: number) => i === 0 || rows[i]?.total === true;

const barHeight = (y: ScaleLinear<number, number>, row: WaterfallStep | undefined) =>
  Math.abs(y(amount(row)) - y(0));

/** Where bar i hangs from: the level of the total before it, or the bottom of the step before it. */
function anchorOf(rows: readonly WaterfallStep[], y: ScaleLinear<number, number>, i: number): number {
  const previous = i - 1;
  return stands(rows, previous) ? y(amount(rows[previous])) : calculateY(rows, y, previous);
}

/** The bottom edge of bar i; a step's chain runs back to the nearest total. */
export function calculateY(
  rows: readonly WaterfallStep[],
  y: ScaleLinear<number, number>,
  i: number,
): number {
  if (stands(rows, i)) return Math.max(y(amount(rows[i])), y(0));
  // Walk back to the nearest standing row, then down the chain of steps.
  let start = i;
  while (!stands(rows, start - 1)) start -= 1;
  let bottom = y(amount(rows[start - 1]));
  for (let k = start; k <= i; k += 1) bottom += barHeight(y, rows[k]);
  return bottom;
}

export function waterfallBars(rows: readonly WaterfallStep[], scales: WaterfallScales): WaterfallBar[] {
  const { x, y } = scales;
  return rows.map((row, index) => {
    const height = barHeight(y, row);
    const top = stands(rows, index) ? Math.min(y(amount(row)), y(0)) : anchorOf(rows, y, index);
    return { index, x: x(String(row.name)) ?? 0, y: top, width: x.bandwidth(), height, row };
  });
}

/** The tooltip's place beside a bar, in the element's pixels (measured after rendering). */
export function tooltipPlace(p: {
  bar: WaterfallBar;
  margin: { top: number; left: number };
  plotWidth: number;
  boxWidth: number;
  boxHeight: number;
}): { top: number; left: number } {
  const { bar, margin } = p;
  const left =
    bar.x + margin.left > p.plotWidth / 1.5
      ? margin.left + bar.x - p.boxWidth
      : margin.left + bar.x + 2 * bar.width;
  return { top: margin.top + bar.y + bar.height / 2 - p.boxHeight / 2, left };
}
