// The two-axis bar and line chart's axes as plain data: its size, the caller's rows made ready,
// the value domains and scales, and the texts of the ticks. No DOM.
import { scaleLinear, type ScaleLinear } from 'd3';
import { formatDate, parseMarketDate, type DateInput } from '../core/date/market-time';
import { format as formatNumber, toNumber } from '../core/format/number-format';
import { timeOf } from '../core/storage/record-store';
import { textOf } from './row-fields';
import type { Margin } from './chart-size';

export type AxesRow = Record<string, unknown>;

/** How the numbers of an axis's ticks or of a tooltip value are written; each step when set. */
export interface ValueLabel {
  divisible?: number;
  /** A number pattern; false or missing: the number as it is. */
  format?: string | false;
  suffix?: string;
  prefix?: string;
}

export interface XSpec {
  /** The row field of the x value. */
  key: string;
  /** "time": a time axis; anything else: bands. */
  scale?: string;
  /** Date pattern of the tick labels; none: the value itself. */
  format?: string;
  /** Tick count of a time axis. */
  ticks?: number;
  /** Adds the class `trim` to the x axis. */
  tickstrim?: boolean;
  /** Carried, not drawn. */
  label?: string;
}

export interface BarSpec extends ValueLabel {
  key: string;
  label?: string;
  /** "absolute": the tooltip shows the value without its sign; "custom": the label from `name`. */
  popup?: { type?: string; name?: string };
  barText?: {
    /** The row field of the name text. */
    name?: string;
    /** Number pattern of the value text. */
    format?: string;
    href?: { prefix?: string; link?: string };
  };
}

export interface LineSpec {
  key: string;
  color?: string;
  label?: string;
  /** Number pattern of the tooltip value; "0,0" when missing. */
  format?: string;
  popup?: { type?: string };
}

export interface AxesOptions {
  x: XSpec;
  bars: BarSpec[];
  lines?: LineSpec[];
  barType?: string;
  linesScale?: unknown;
  yGrid?: string;
  gridlines?: string;
  barText?: boolean;
  lineDots?: { color?: string };
}

export const DEFAULT_MARGIN: Margin = { top: 20, right: 50, bottom: 30, left: 30 };
export const DEFAULT_RATIO = 6;
/** Below this window width the chart is half as high as it is wide. */
export const NARROW_WINDOW = 700;
export const GROUP_COLORS = ['#aacef1', '#89bdef', '#6cafef', '#439cf1', '#1e89ef', '#0779e6'] as const;
export const NAME_TEXT_LENGTH = 10;

export const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The plot size from the element's content width; never negative. */
export function chartSize(
  contentWidth: number,
  ratio: number,
  margin: Margin,
  narrow: boolean,
): { width: number; height: number } {
  const box = finite(contentWidth) ? contentWidth : 0;
  const r = narrow ? 2 : finite(ratio) && ratio > 0 ? ratio : DEFAULT_RATIO;
  return {
    width: Math.max(0, box - margin.left - margin.right),
    height: Math.max(0, box / r - margin.top - margin.bottom),
  };
}

/** A bar field as a number: empty (null, "") is 0; missing or not numeric is NaN. */
export function barNumber(v: unknown): number {
  if (v === null || v === '') return 0;
  if (typeof v === 'number') return v;
  if (typeof v === 'string') return toNumber(v);
  return Number.NaN;
}

export const lineNumber = (v: unknown): number => (v === null || v === '' ? Number.NaN : toNumber(v));

/**
 * The caller's rows made ready, in place: bar fields numeric; on a time axis the x field a
 * date (read in market time) and the list sorted by it, earliest first (unreadable dates last).
 */
export function prepareRows(rows: AxesRow[], o: Pick<AxesOptions, 'x' | 'bars'>): AxesRow[] {
  for (const row of rows) {
    for (const bar of o.bars) row[bar.key] = barNumber(row[bar.key]);
  }
  if (o.x.scale === 'time') {
    const key = o.x.key;
    for (const row of rows) row[key] = parseMarketDate(row[key] as DateInput);
    const time = (row: AxesRow) => {
      const t = timeOf(row[key]);
      return Number.isFinite(t) ? t : Infinity;
    };
    rows.sort((a, b) => time(a) - time(b));
  }
  return rows;
}

/** The band of an x value: equal values (dates by their time) share one. */
export const bandKey = (v: unknown): string => (v instanceof Date ? String(v.getTime()) : textOf(v));

/** A tick label: the value ÷ `divisible`, in `format`, then `suffix`, then after `prefix`. */
export function valueLabel(v: number, spec: ValueLabel = {}): string {
  if (!finite(v)) return '-';
  let n = v;
  if (finite(spec.divisible) && spec.divisible !== 0) n /= spec.divisible;
  let text = typeof spec.format === 'string' && spec.format !== '' ? formatNumber(n, spec.format) : String(n);
  if (spec.suffix) text += spec.suffix;
  if (spec.prefix) text = spec.prefix + text;
  return text;
}

/** A name text: its first 10 characters and "..." when longer. */
export function nameText(v: unknown): string {
  const text = textOf(v);
  return text.length > NAME_TEXT_LENGTH ? `${text.slice(0, NAME_TEXT_LENGTH)}...` : text;
}

/** [min(0, smallest), max(0, largest)] of the finite values; null when there is none. */
function domainOf(values: Iterable<number>, fromZero: boolean): [number, number] | null {
  let lo = Infinity;
  let hi = -Infinity;
  for (const v of values) {
    if (!finite(v)) continue;
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  if (lo > hi) return null;
  return fromZero ? [Math.min(0, lo), Math.max(0, hi)] : [lo, hi];
}

function* fieldValues(rows: readonly AxesRow[], keys: readonly string[], read: (v: unknown) => number) {
  for (const row of rows) for (const key of keys) yield read(row[key]);
}

/**
 * The bar axis: from min(0, smallest) to the largest bar value, and to at least 0, so bars
 * that are all negative stay inside the plot. Null without any bar value.
 */
export function barDomain(rows: readonly AxesRow[], bars: readonly BarSpec[]): [number, number] | null {
  return domainOf(
    fieldValues(
      rows,
      bars.map((b) => b.key),
      barNumber,
    ),
    true,
  );
}

/** The line axis: from min(0, smallest), or over the values alone with `extent`. */
export function lineDomain(
  rows: readonly AxesRow[],
  lines: readonly LineSpec[],
  extent: boolean,
): [number, number] | null {
  const values = fieldValues(
    rows,
    lines.map((l) => l.key),
    lineNumber,
  );
  const d = domainOf(values, false);
  return d && (extent ? d : [Math.min(0, d[0]), d[1]]);
}

/** A linear scale onto [height, 0]; a domain of no width at 0 keeps 0 on the bottom. */
/**
 * The texts under a negative bar hang down to about 38 px past its end (the value's baseline
 * 35 px, then its descent), and the x axis's labels begin 19 px below the plot: with bar texts
 * the bar axis ends this much higher, so that the longest negative bar's texts stay clear of
 * the position labels under it.
 */
export const NEGATIVE_TEXT_ROOM = 21;

export function valueScale(
  domain: [number, number] | null,
  height: number,
  bottomRoom = 0,
): ScaleLinear<number, number> | null {
  if (!domain) return null;
  const [lo, hi] = domain;
  return scaleLinear()
    .domain(lo === 0 && hi === 0 ? [0, 1] : domain)
    .range([height - bottomRoom, 0]);
}

export function groupColor(index: number): string {
  return GROUP_COLORS[index % GROUP_COLORS.length] ?? GROUP_COLORS[0];
}

/** An x tick label: a date in `format` when one is given, else the value itself. */
export function xTickLabel(value: unknown, spec: XSpec): string {
  if (spec.format) return formatDate(value as DateInput, spec.format);
  return value instanceof Date ? formatDate(value, 'lll') : textOf(value);
}

/** Whether a row's x value counts: set, not empty and not 0. */
export function hasX(v: unknown): boolean {
  return !(
    v === undefined ||
    v === null ||
    v === '' ||
    v === 0 ||
    (v instanceof Date && !Number.isFinite(v.getTime()))
  );
}
