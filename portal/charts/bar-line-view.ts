// The bar-line charts as plain drawing data: the band scale, both value scales, the bars and
// the line's points, computed from the rows, what is read of them and the plot size. No DOM:
// `bar-line.ts` only writes what this gives.
import { scaleLinear, type ScaleBand, type ScaleLinear } from 'd3';
import { formatDate, isValid, parseMarketDate } from '../core/date/market-time';
import { bandScale } from './bar-view';
import { textOf, type Row } from './row-fields';

export interface BandKeyOptions {
  /** true: the `date` in `dateFormatStr` (market time); false: the `date` text itself. */
  dateFormat: boolean;
  dateFormatStr: string;
  /** A row without a `date` is named by its `name`. */
  byName: boolean;
}

const isEmpty = (v: unknown) => v === undefined || v === null || v === '';

/** The text that names a row's band. */
export function bandKey(row: Row, o: BandKeyOptions): string {
  const date = row.date;
  if (!isEmpty(date)) {
    const text = date instanceof Date ? '' : textOf(date);
    if (!o.dateFormat) return text;
    const parsed = parseMarketDate(date instanceof Date ? date : text);
    // A date that cannot be read names its band by its text, not "Invalid Date".
    return isValid(parsed) ? formatDate(parsed, o.dateFormatStr) : text;
  }
  return o.byName ? textOf(row.name) : '';
}

/**
 * The smallest and largest of the finite values, widened so that the range holds 0: [0, 0]
 * when there is none.
 */
export function zeroDomain(values: Iterable<number>): [number, number] {
  let lo = 0;
  let hi = 0;
  for (const v of values) {
    if (!Number.isFinite(v)) continue;
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  return [lo, hi];
}

/** What a chart reads of each row. */
export interface BarLineReading {
  key: (row: Row) => string;
  /** The bar's value. */
  bar: (row: Row) => number;
  /** The second bar's value over the first; absent when there is no second bar. */
  sub?: (row: Row) => number;
  /** The line's value. */
  line: (row: Row) => number;
}

export interface BarRect {
  index: number;
  key: string;
  value: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface LinePoint {
  index: number;
  x: number;
  y: number;
}

export interface BarLineView {
  x: ScaleBand<string>;
  y: ScaleLinear<number, number>;
  y2: ScaleLinear<number, number>;
  bars: BarRect[];
  /** The second bars, when the reading has them. */
  subBars: BarRect[] | null;
}

/** Bars from the zero line: a missing value is a bar of no height. */
export function barRects(
  rows: readonly Row[],
  read: (row: Row) => number,
  key: (row: Row) => string,
  x: ScaleBand<string>,
  y: ScaleLinear<number, number>,
): BarRect[] {
  const zero = y(0);
  return rows.map((row, index) => {
    const k = key(row);
    const value = read(row);
    const v = Number.isFinite(value) ? value : 0;
    return {
      index,
      key: k,
      value,
      x: x(k) ?? 0,
      y: y(Math.max(0, v)),
      width: x.bandwidth(),
      height: Math.abs(y(v) - zero),
    };
  });
}

/** The line's points in row order, `offset` right of the bands' left edges; a row without a value has none. */
export function linePoints(
  rows: readonly Row[],
  read: (row: Row) => number,
  key: (row: Row) => string,
  x: ScaleBand<string>,
  y2: ScaleLinear<number, number>,
  offset: number,
): LinePoint[] {
  const points: LinePoint[] = [];
  rows.forEach((row, index) => {
    const v = read(row);
    if (Number.isFinite(v)) points.push({ index, x: (x(key(row)) ?? 0) + offset, y: y2(v) });
  });
  return points;
}

/**
 * Both scales hold 0. With a second bar, the bar axis spans its values too, so that a second
 * bar taller than its first never passes the plot's top.
 */
export function barLineView(
  rows: readonly Row[],
  read: BarLineReading,
  size: { width: number; height: number },
): BarLineView {
  const keys = rows.map((row) => read.key(row));
  const x = bandScale(keys, size.width);
  const { sub } = read;
  const barValues = rows.map((row) => read.bar(row));
  const subValues = sub ? rows.map((row) => sub(row)) : [];
  const y = scaleLinear()
    .domain(zeroDomain([...barValues, ...subValues]))
    .range([size.height, 0]);
  const y2 = scaleLinear()
    .domain(zeroDomain(rows.map((row) => read.line(row))))
    .range([size.height, 0]);
  const bars = barRects(rows, read.bar, read.key, x, y);
  const subBars = sub ? barRects(rows, sub, read.key, x, y) : null;
  return { x, y, y2, bars, subBars };
}

/** Where a bar's or a dot's popup goes: centred over the mark, its left taken from the element. */
export function popupOver(
  anchor: { top: number; centre: number },
  box: { width: number; height: number },
  marginLeft: number,
): { top: number; left: number } {
  return { top: anchor.top - box.height, left: anchor.centre - (box.width / 2 - marginLeft) };
}

/**
 * A band label broken at its blanks into lines no wider than `width` (by `measure`), greedily;
 * a word wider than the band keeps a line of its own.
 */
export function labelLines(text: string, width: number, measure: (s: string) => number): string[] {
  const lines: string[] = [];
  let current = '';
  for (const word of text.split(/\s+/).filter((w) => w !== '')) {
    const candidate = current === '' ? word : `${current} ${word}`;
    if (current !== '' && measure(candidate) > width) {
      lines.push(current);
      current = word;
    } else {
      current = candidate;
    }
  }
  if (current !== '') lines.push(current);
  return lines;
}
