// The two-axis bar and line chart as plain drawing data: its size, the caller's rows made
// ready, the x scale (time or bands), the bar and line scales, bar rectangles and texts, line
// paths and dots, tick labels, and the row and texts of the tooltip under the pointer. No DOM:
// `bar-line-axes.ts` only writes what this gives.
import { line as d3line, scaleBand, scaleLinear, type ScaleBand, type ScaleLinear } from 'd3';
import { formatDate, parseMarketDate, type DateInput } from '../core/date/market-time';
import { format as formatNumber, toNumber } from '../core/format/number-format';
import { timeOf } from '../core/storage/record-store';
import { textOf } from './row-fields';
import type { Margin } from './chart-size';
import type { SignedBar } from './signed-bars';
import { fromWall, marketTimeScale, toWall, type MarketTimeScale } from './market-time-scale';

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

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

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

const lineNumber = (v: unknown): number => (v === null || v === '' ? Number.NaN : toNumber(v));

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

function valueScale(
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

export interface AxesBar extends SignedBar {
  row: AxesRow;
  rowIndex: number;
  spec: BarSpec;
  value: number;
}

export interface BarTextMark {
  bar: AxesBar;
  kind: 'value' | 'name';
  x: number;
  y: number;
  text: string;
  className: string;
}

export interface LineMark {
  spec: LineSpec;
  d: string;
  points: { x: number; y: number }[];
}

export interface AxesView {
  width: number;
  height: number;
  time: MarketTimeScale | null;
  band: ScaleBand<string> | null;
  /** The first value of each band, for its label. */
  bandValues: Map<string, unknown>;
  /** Inner bands of grouped bars. */
  inner: ScaleBand<string> | null;
  yBar: ScaleLinear<number, number> | null;
  yLine: ScaleLinear<number, number> | null;
  grouped: boolean;
  /** Grouped bars: one group per row at its band's start. */
  groups: { x: number; bars: AxesBar[] }[];
  bars: AxesBar[];
  texts: BarTextMark[];
  lines: LineMark[];
  grid: { value: number; y: number; zero: boolean }[];
  /** A row's point x: its time, or its band's centre; NaN when it has none. */
  pointX(row: AxesRow): number;
}

export function groupColor(index: number): string {
  return GROUP_COLORS[index % GROUP_COLORS.length] ?? GROUP_COLORS[0];
}

export function axesView(
  rows: readonly AxesRow[],
  o: AxesOptions,
  size: { width: number; height: number },
): AxesView {
  const { width, height } = size;
  const key = o.x.key;
  const lines = o.lines ?? [];
  const isTime = o.x.scale === 'time';
  const bandValues = new Map<string, unknown>();
  let time: MarketTimeScale | null = null;
  let band: ScaleBand<string> | null = null;
  if (isTime) {
    const times = rows.map((r) => timeOf(r[key])).filter(Number.isFinite);
    const extent: [number, number] | null = times.length ? [Math.min(...times), Math.max(...times)] : null;
    time = marketTimeScale(extent, [0, width]);
  } else {
    for (const row of rows) {
      const k = bandKey(row[key]);
      if (!bandValues.has(k)) bandValues.set(k, row[key]);
    }
    band = scaleBand<string>()
      .domain([...bandValues.keys()])
      .range([0, width])
      .padding(0.5)
      .round(true);
  }
  const timeX = (row: AxesRow) => {
    const t = timeOf(row[key]);
    return time && Number.isFinite(t) ? time(toWall(t)) : Number.NaN;
  };
  const bandX = (row: AxesRow) => band?.(bandKey(row[key])) ?? Number.NaN;
  const half = band ? band.bandwidth() / 2 : 0;
  const pointX = (row: AxesRow) => (isTime ? timeX(row) : bandX(row) + half);

  const grouped = o.barType === 'grouped' && !isTime;
  const inner =
    grouped && band
      ? scaleBand<string>()
          .domain(o.bars.map((b) => b.key))
          .range([0, band.bandwidth()])
      : null;
  const barRange = barDomain(rows, o.bars);
  const textsBelow = o.barText === true && !isTime && !grouped && barRange !== null && barRange[0] < 0;
  const yBar = valueScale(barRange, height, textsBelow ? Math.min(NEGATIVE_TEXT_ROOM, height / 2) : 0);
  const yLine = valueScale(
    lineDomain(rows, lines, o.linesScale !== undefined && o.linesScale !== null),
    height,
  );

  const bars: AxesBar[] = [];
  const groups: AxesView['groups'] = [];
  const timeBar = 0.6 * (rows.length > 0 ? width / rows.length : 0);
  if (yBar) {
    const zero = yBar(0);
    const barAt = (row: AxesRow, rowIndex: number, spec: BarSpec, barIndex: number): AxesBar | null => {
      const value = barNumber(row[spec.key]);
      if (!finite(value)) return null;
      let x: number;
      let w: number;
      if (isTime) {
        const at = timeX(row);
        w = rowIndex === 0 ? timeBar / 2 : timeBar;
        x = rowIndex === 0 ? at : at - timeBar / 2;
      } else if (inner) {
        x = inner(spec.key) ?? 0;
        w = inner.bandwidth();
      } else {
        x = bandX(row);
        w = band?.bandwidth() ?? 0;
      }
      if (!finite(x)) return null;
      return {
        row,
        rowIndex,
        spec,
        value,
        x,
        y: yBar(Math.max(0, value)),
        width: w,
        height: Math.abs(yBar(value) - zero),
        className: value < 0 ? 'bar negative' : 'bar positive',
        fill: grouped ? groupColor(barIndex) : null,
      };
    };
    if (grouped) {
      // A group per row, its bars side by side in the order of the specs.
      rows.forEach((row, rowIndex) => {
        const x = bandX(row);
        if (!finite(x)) return;
        const list = o.bars.flatMap((spec, barIndex) => barAt(row, rowIndex, spec, barIndex) ?? []);
        groups.push({ x, bars: list });
      });
    } else {
      // For each spec in order, one bar per row.
      o.bars.forEach((spec, barIndex) => {
        rows.forEach((row, rowIndex) => {
          const bar = barAt(row, rowIndex, spec, barIndex);
          if (bar) bars.push(bar);
        });
      });
    }
  }

  const texts: BarTextMark[] = [];
  if (o.barText === true && band && !grouped && yBar) {
    for (const bar of bars) {
      const cx = bar.x + bar.width / 2;
      const end = yBar(bar.value);
      const up = bar.value > 0;
      if (bar.value !== 0) {
        texts.push({
          bar,
          kind: 'value',
          x: cx,
          y: up ? end - 7 : end + 35,
          text: valueLabel(bar.value, { format: bar.spec.barText?.format ?? false }),
          className: up ? 'bar-text green' : 'bar-text red',
        });
      }
      const nameField = bar.spec.barText?.name;
      const name = nameField === undefined ? '' : nameText(bar.row[nameField]);
      if (name !== '') {
        texts.push({
          bar,
          kind: 'name',
          x: cx,
          y: up ? end - 25 : end + 18,
          text: name,
          className: 'bar-text',
        });
      }
    }
  }

  const lineMarks: LineMark[] = yLine
    ? lines.map((spec) => {
        const defined = (row: AxesRow) => finite(lineNumber(row[spec.key])) && finite(pointX(row));
        const path = d3line<AxesRow>()
          .defined(defined)
          .x(pointX)
          .y((row) => yLine(lineNumber(row[spec.key])));
        return {
          spec,
          d: path(rows) ?? '',
          points: rows
            .filter(defined)
            .map((row) => ({ x: pointX(row), y: yLine(lineNumber(row[spec.key])) })),
        };
      })
    : [];

  const gridScale = o.yGrid === 'bars' ? yBar : yLine;
  const grid =
    o.gridlines === 'hide' || !gridScale
      ? []
      : gridScale.ticks().map((value) => ({ value, y: gridScale(value), zero: value === 0 }));

  return {
    width,
    height,
    time,
    band,
    bandValues,
    inner,
    yBar,
    yLine,
    grouped,
    groups,
    bars,
    texts,
    lines: lineMarks,
    grid,
    pointX,
  };
}

/** An x tick label: a date in `format` when one is given, else the value itself. */
export function xTickLabel(value: unknown, spec: XSpec): string {
  if (spec.format) return formatDate(value as DateInput, spec.format);
  return value instanceof Date ? formatDate(value, 'lll') : textOf(value);
}

/**
 * The row under a pointer at plot x `px`. Time axis: the nearer of the two rows around the
 * pointer's time (the earlier on a tie; the first or last at the ends). Bands: the last band
 * whose start is at or left of the pointer (the gap after a band is its), and the row at that
 * position of the list; null left of the first band.
 */
export function rowIndexAt(
  view: Pick<AxesView, 'time' | 'band'>,
  rows: readonly AxesRow[],
  key: string,
  px: number,
): number | null {
  if (rows.length === 0 || !finite(px)) return null;
  if (view.time) {
    const t = fromWall(view.time.invert(px));
    let best: number | null = null;
    let bestGap = Infinity;
    rows.forEach((row, i) => {
      const gap = Math.abs(timeOf(row[key]) - t);
      if (gap < bestGap) {
        best = i;
        bestGap = gap;
      }
    });
    return best;
  }
  const band = view.band;
  if (!band) return null;
  const starts = band.domain().map((k) => band(k) ?? 0);
  let found: number | null = null;
  starts.forEach((start, i) => {
    if (start <= px) found = i;
  });
  return found !== null && found < rows.length ? found : null;
}

export interface TooltipItem {
  label: string;
  bold: boolean;
  /** A colour block before the label: its classes and fill. */
  block: { className: string; color: string | null } | null;
  value: string;
}

export interface TooltipContent {
  x: string;
  items: TooltipItem[];
}

/** What the tooltip lists for a row: its x, then each bar's and each line's value. */
export function tooltipContent(row: AxesRow, o: AxesOptions): TooltipContent {
  const xv = row[o.x.key];
  const x = o.x.scale === 'time' || xv instanceof Date ? formatDate(xv as Date, 'lll') : textOf(xv);
  const grouped = o.barType === 'grouped' && o.x.scale !== 'time';
  const items: TooltipItem[] = o.bars.map((spec, i) => {
    const raw = barNumber(row[spec.key]);
    const value = spec.popup?.type === 'absolute' ? Math.abs(raw) : raw;
    const shown = valueLabel(value, spec);
    if (grouped) {
      return {
        label: `${spec.label ?? ''}:`,
        bold: false,
        block: { className: 'tool-color-block', color: groupColor(i) },
        value: shown,
      };
    }
    if (spec.popup?.type === 'custom') {
      const name = spec.popup.name === undefined ? '' : row[spec.popup.name];
      return {
        label: `${textOf(name)}:`,
        bold: false,
        block: { className: raw > 0 ? 'tool-color-block green' : 'tool-color-block red', color: null },
        value: shown,
      };
    }
    return { label: `${spec.label ?? ''}:`, bold: false, block: null, value: shown };
  });
  for (const spec of o.lines ?? []) {
    const raw = lineNumber(row[spec.key]);
    const value = spec.popup?.type === 'absolute' ? Math.abs(raw) : raw;
    items.push({
      label: spec.label ? `${spec.label}:` : '',
      bold: true,
      block: null,
      value: finite(value) ? formatNumber(value, spec.format ?? '0,0') : '-',
    });
  }
  return { x, items };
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
