// The price chart's rows and pointer as plain data: reading row dates in market time, turning
// rows into numbers and sorting them, the row under the pointer and where its labels stand.
// No DOM: `price-chart.ts` only writes what this gives.
import { bisectLeft, format as d3Format, utcParse } from 'd3';
import { MARKET_OFFSET_MINUTES } from '../core/date/market-time';
import { toNumber } from '../core/format/number-format';
import { timeOf } from '../core/storage/record-store';
import type { Row } from './row-fields';

const OFFSET_MS = MARKET_OFFSET_MINUTES * 60_000;
/** Directives that carry their own zone or an epoch: such a date is not moved to market time. */
const ZONED = /%[ZQs]/;

const parsers = new Map<string, (text: string) => Date | null>();

/**
 * A reader of date texts in a d3 time pattern ("%Y-%m-%d %H:%M:%S"). The whole text has to
 * match; a zone-less text is market time (UTC+05:00) whatever the browser's zone. null for a
 * text that does not match.
 */
export function marketParser(specifier: string): (text: string) => Date | null {
  const known = parsers.get(specifier);
  if (known) return known;
  const parse = utcParse(specifier);
  const zoned = ZONED.test(specifier);
  const reader = (text: string): Date | null => {
    const wall = parse(text);
    if (!wall) return null;
    return zoned ? wall : new Date(wall.getTime() - OFFSET_MS);
  };
  parsers.set(specifier, reader);
  return reader;
}

export interface FormatOptions {
  dateFormat: string;
  seriesKey: string;
  barKey: string;
  /** The value columns, when the rows hold several. */
  multiSeries?: Record<string, unknown> | null;
}

/** A row's time, NaN when it has no readable date. */
export const rowTime = (row: Row): number => timeOf(row.date);

/**
 * Turns the rows into numbers and dates and sorts them by date in place, earliest first. A
 * date value stays; a text is read with `dateFormat`. A text that does not wholly match leaves
 * the row's date null: the row is kept, sorted last, and not drawn. Returns how many such rows
 * there are.
 */
export function formatPriceRows(rows: Row[], o: FormatOptions): number {
  const parse = marketParser(o.dateFormat);
  const columns = o.multiSeries ? Object.keys(o.multiSeries) : [o.seriesKey, o.barKey];
  let unmatched = 0;
  for (const row of rows) {
    for (const column of columns) row[column] = toNumber(row[column]);
    const date = row.date;
    if (date instanceof Date) continue;
    const parsed = typeof date === 'string' ? parse(date) : null;
    if (!parsed) unmatched += 1;
    row.date = parsed;
  }
  rows.sort((a, b) => {
    const ta = rowTime(a);
    const tb = rowTime(b);
    const va = Number.isFinite(ta);
    const vb = Number.isFinite(tb);
    if (va && vb) return ta - tb;
    return va === vb ? 0 : va ? -1 : 1;
  });
  return unmatched;
}

/** The times of the rows that have one: the sorted rows' leading part. */
export function drawnTimes(rows: readonly Row[]): number[] {
  const times: number[] = [];
  for (const row of rows) {
    const t = rowTime(row);
    if (!Number.isFinite(t)) break;
    times.push(t);
  }
  return times;
}

/**
 * The row a pointer's time picks: the first row not before it or the row before that, the
 * nearer of the two, the earlier on a tie; the first row when there is none before, the last
 * when the time is past them all. -1 without rows.
 */
export function pointerRow(times: readonly number[], t: number): number {
  if (times.length === 0) return -1;
  const i = bisectLeft(times, t);
  if (i <= 0) return 0;
  if (i >= times.length) return times.length - 1;
  const before = times[i - 1] ?? t;
  const after = times[i] ?? t;
  return t - before <= after - t ? i - 1 : i;
}

/** The pointer labels' tops: the price label beside its point, the volume label beside its bar. */
export function labelTops(p: {
  /** The price's y on the line area. */
  y: number;
  /** The volume's y inside the band (0 at its top). */
  yv: number;
  /** The price label's rendered height. */
  labelHeight: number;
  height: number;
  barHeight: number;
}): { price: number; volume: number } {
  const shift = p.labelHeight / 2 - 2;
  return { price: p.y + shift, volume: p.height - p.barHeight + p.yv + shift };
}

const si = d3Format('~s');

/** A volume with an SI prefix: 1,500,000 reads "1.5M". */
export function volumeText(v: unknown): string {
  const n = toNumber(v);
  return Number.isFinite(n) ? si(n) : '';
}

/** The price as held, without number formatting. */
export function priceText(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  return typeof v === 'string' ? v : '';
}
