// The competitors panel's figures: the peers' series read from the company graph reply, each
// peer's last change, the five-minute averages of the peers' percent change through the
// trading day, and the free colours of the compare picker. Pure: no DOM, no requests.
//
// Times are market time (UTC+05:00) whatever the browser's zone, so the windows fall on the
// exchange's 09:05 to 17:00 everywhere.
import { DARK2_8 } from '../../../charts/palettes';
import { isValid, marketDay, parseMarketDate, type DateInput } from '../../../core/date/market-time';

/** One point of a peer's day, values made numbers where they are numeric. */
export interface GraphPoint {
  date: Date;
  price?: unknown;
  change?: unknown;
  LDCP?: unknown;
  /** Percent change from the last day's close (change / LDCP × 100). */
  changePercent?: number;
  [field: string]: unknown;
}

/** A peer: its reply row, named from the peer list, with its last figures once formatted. */
export interface Competitor {
  symbol: string;
  name: string;
  data: GraphPoint[];
  change?: number;
  ldcp?: unknown;
  close?: unknown;
  /** The last change as a fraction of the last day's close. */
  changePercent?: number;
}

/** One of the company's own points, as the page hands them over. */
export interface OwnPoint {
  date: Date;
  change: unknown;
  ldcp: unknown;
  changePercent?: number;
  [field: string]: unknown;
}

export interface AveragePoint {
  date: Date;
  avg: number;
  [field: string]: unknown;
}

/** The company's line and the peers' average line. */
export const COMPANY_COLOR = DARK2_8[0] ?? '#1b9e77';
export const AVERAGE_COLOR = DARK2_8[1] ?? '#d95f02';
/** The picker's colours: the third to the seventh of Dark2. */
export const COMPARE_COLORS: readonly string[] = DARK2_8.slice(2, 7);

const MINUTE_MS = 60_000;
/** Window length, and the first and last window stamp of the day (market time). */
export const WINDOW_MS = 5 * MINUTE_MS;
export const FIRST_STAMP = '09:05';
export const WINDOW_COUNT = 96;

const NUMBER = /^\s*[-+]?(?:\d+\.?\d*|\.\d+)(?:e[-+]?\d+)?\s*$/i;
const SERVER_DATE = /^\d{4}-\d{2}-\d{2}(?: \d{2}:\d{2}:\d{2})?$/;

const isRecord = (x: unknown): x is Record<string, unknown> => typeof x === 'object' && x !== null;

/** A number, or a numeric text as a number; anything else as it is. */
export function numeric(value: unknown): unknown {
  if (typeof value === 'string' && NUMBER.test(value)) {
    const n = Number(value);
    if (Number.isFinite(n)) return n;
  }
  return value;
}

const finite = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);

/** `change` / `base`; 0 when either is no number or the base is 0 (a close of 0 gives no change). */
export function ratio(change: unknown, base: unknown): number {
  const c = numeric(change);
  const b = numeric(base);
  return finite(c) && finite(b) && b !== 0 ? c / b : 0;
}

/** A point of the reply: its date in market time, numeric values as numbers; none without a date. */
export function readPoint(raw: unknown): GraphPoint | undefined {
  if (!isRecord(raw)) return undefined;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(raw)) out[key] = numeric(value);
  const text = raw.date;
  const date = typeof text === 'string' && SERVER_DATE.test(text.trim()) ? parseMarketDate(text) : undefined;
  if (!date || !isValid(date)) return undefined;
  out.date = date;
  return out as GraphPoint;
}

/** Points oldest first; equal times keep their order. */
function byDate<T extends { date: Date }>(points: T[]): T[] {
  return points.sort((a, b) => a.date.getTime() - b.date.getTime());
}

/**
 * The reply's rows as peers: named from the peer list by symbol (the symbol where the list has
 * no name), points read and sorted oldest first. Rows without a symbol are dropped.
 */
export function readSeries(rows: readonly unknown[], names: ReadonlyMap<string, string>): Competitor[] {
  const out: Competitor[] = [];
  for (const row of rows) {
    if (!isRecord(row) || typeof row.symbol !== 'string' || row.symbol === '') continue;
    const points = Array.isArray(row.data) ? row.data : [];
    const data = byDate(points.map(readPoint).filter((p): p is GraphPoint => p !== undefined));
    out.push({ symbol: row.symbol, name: names.get(row.symbol) ?? row.symbol, data });
  }
  return out;
}

/**
 * Each peer's figures from its last point: `change` (0 when absent), `ldcp`, `close` and
 * `changePercent` as a fraction. The list comes back ordered by `changePercent`, highest first;
 * equal values keep their order and peers without points go last.
 */
export function peerFigures(competitors: Competitor[]): Competitor[] {
  for (const c of competitors) {
    const last = c.data.at(-1);
    if (!last) continue;
    const change = numeric(last.change);
    c.change = finite(change) ? change : 0;
    c.ldcp = last.LDCP;
    c.close = last.price;
    c.changePercent = ratio(c.change, c.ldcp);
  }
  const rank = (c: Competitor) => (c.data.length > 0 ? (c.changePercent ?? 0) : Number.NEGATIVE_INFINITY);
  return competitors.sort((a, b) => {
    const ra = rank(a);
    const rb = rank(b);
    return ra === rb ? 0 : rb > ra ? 1 : -1;
  });
}

/** The market day the averages cover: the first peer that has points, else the company's own. */
export function averageDay(competitors: readonly Competitor[], own: readonly OwnPoint[]): string | undefined {
  const first = competitors.find((c) => c.data.length > 0)?.data[0]?.date ?? own[0]?.date;
  const day = first ? marketDay(first) : '';
  return day === '' ? undefined : day;
}

/** The 96 window stamps of a market day: every five minutes from 09:05 to 17:00. */
export function windowStamps(day: string): Date[] {
  const first = parseMarketDate(`${day} ${FIRST_STAMP}`).getTime();
  return Array.from({ length: WINDOW_COUNT }, (_x, i) => new Date(first + i * WINDOW_MS));
}

/**
 * Writes `changePercent` (percent) on every point of every peer, so a compared peer's line is
 * whole, and answers the mean of the points in each window (stamp − 5 min, stamp]. Every point
 * counts once, so a peer with more points in a window weighs more; an empty window gives 0.
 */
export function calculateAverages(competitors: readonly Competitor[], day: string): AveragePoint[] {
  const stamps = windowStamps(day);
  const sums = new Float64Array(stamps.length);
  const counts = new Uint32Array(stamps.length);
  const start = (stamps[0]?.getTime() ?? 0) - WINDOW_MS;
  for (const c of competitors) {
    for (const p of c.data) {
      const value = ratio(p.change, p.LDCP) * 100;
      p.changePercent = value;
      // The window whose end is the first stamp at or after the point's time.
      const i = Math.ceil((p.date.getTime() - start) / WINDOW_MS) - 1;
      if (i < 0 || i >= stamps.length) continue;
      sums[i] = (sums[i] ?? 0) + value;
      counts[i] = (counts[i] ?? 0) + 1;
    }
  }
  return stamps.map((date, i) => {
    const n = counts[i] ?? 0;
    return { date, avg: n > 0 ? (sums[i] ?? 0) / n : 0 };
  });
}

/** The company's own points, dates in market time, each with `changePercent` (percent), oldest first. */
export function ownSeries(points: readonly unknown[]): OwnPoint[] {
  const out: OwnPoint[] = [];
  for (const raw of points) {
    if (!isRecord(raw)) continue;
    const date = parseMarketDate(raw.date as DateInput);
    if (!isValid(date)) continue;
    const change = numeric(raw.change);
    const ldcp = numeric(raw.ldcp);
    out.push({ ...raw, date, change, ldcp, changePercent: ratio(change, ldcp) * 100 });
  }
  return byDate(out);
}

/** The picker's free colours: handed out from the front, given back at the end. */
export class ColorPool {
  private readonly free: string[];

  constructor(colors: readonly string[] = COMPARE_COLORS) {
    this.free = [...colors];
  }

  get colors(): readonly string[] {
    return this.free;
  }

  take(): string | undefined {
    return this.free.shift();
  }

  release(color: string): void {
    this.free.push(color);
  }
}
