// The India price chart's data: rows from the chart service's answer, the series drawn from
// them with breaks at long gaps, and the range buttons' windows. Pure, so tests need no canvas.

/** One bar of the India price chart: [time in ms, close, open, high, low, volume]. */
export type PriceRow = [
  time: number,
  close: number,
  open: number | null,
  high: number | null,
  low: number | null,
  volume: number | null,
];

interface ChartAnswer {
  chart?: {
    result?: {
      timestamp?: unknown;
      indicators?: { quote?: Record<string, unknown>[] };
    }[];
  };
}

const at = (list: unknown, i: number): number | null => {
  const v = Array.isArray(list) ? (list[i] as unknown) : null;
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
};

/**
 * The rows of the answer's first result, in answer order, leaving out bars without a close;
 * null when the answer has no first result or no time list.
 */
export function priceRows(answer: unknown): PriceRow[] | null {
  const result = (answer as ChartAnswer | null)?.chart?.result?.[0];
  const times = result?.timestamp;
  if (!Array.isArray(times)) return null;
  const q = result?.indicators?.quote?.[0] ?? {};
  const rows: PriceRow[] = [];
  times.forEach((t: unknown, i) => {
    const close = at(q.close, i);
    if (typeof t !== 'number' || close === null) return;
    rows.push([t * 1000, close, at(q.open, i), at(q.high, i), at(q.low, i), at(q.volume, i)]);
  });
  return rows;
}

export interface PricePoint {
  /** Seconds since the epoch. */
  time: number;
  value: number;
}
/** A time without a value: the line breaks there. */
export interface PriceGap {
  time: number;
}

export const GAP_SIZE = 55;

/**
 * The series in time order (one point a time), with a break wherever two neighbours lie more
 * than `gapSize` times the smallest spacing apart.
 */
export function seriesData(rows: readonly PriceRow[], gapSize = GAP_SIZE): (PricePoint | PriceGap)[] {
  const byTime = new Map<number, number>();
  for (const [ms, close] of rows) byTime.set(Math.floor(ms / 1000), close);
  const points = [...byTime].sort((a, b) => a[0] - b[0]).map(([time, value]) => ({ time, value }));
  let smallest = Infinity;
  for (let i = 1; i < points.length; i++) {
    smallest = Math.min(smallest, (points[i]?.time ?? 0) - (points[i - 1]?.time ?? 0));
  }
  const out: (PricePoint | PriceGap)[] = [];
  points.forEach((p, i) => {
    const prev = points[i - 1];
    if (prev !== undefined && p.time - prev.time > gapSize * smallest)
      out.push({ time: prev.time + smallest });
    out.push(p);
  });
  return out;
}

/** The range buttons, the second chosen at start. */
export const RANGE_BUTTONS = ['1m', '3m', '6m', 'YTD', '1y', 'All'] as const;
export type RangeButton = (typeof RANGE_BUTTONS)[number];
export const FIRST_RANGE: RangeButton = '3m';

const MONTHS: Partial<Record<RangeButton, number>> = { '1m': 1, '3m': 3, '6m': 6, '1y': 12 };

/** Where a button's window starts (seconds), ending at the last point; null for the whole series. */
export function rangeStart(button: RangeButton, lastTime: number): number | null {
  if (button === 'All') return null;
  const d = new Date(lastTime * 1000);
  if (button === 'YTD') return Date.UTC(d.getUTCFullYear(), 0, 1) / 1000;
  d.setUTCMonth(d.getUTCMonth() - (MONTHS[button] ?? 0));
  return Math.floor(d.getTime() / 1000);
}

/** The chart service's window: one year of daily bars up to now. */
export function chartWindow(nowMs: number): { period1: number; period2: number; interval: string } {
  const period2 = Math.floor(nowMs / 1000);
  return { period1: period2 - 365 * 86400, period2, interval: '1d' };
}
