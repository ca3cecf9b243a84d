// The India price chart's series, drawn from the rows of the chart service with breaks at long
// gaps, and the range buttons' windows. Pure, so tests need no canvas; it travels with the
// chart in its chunk.
import type { PriceRow } from './chart-data';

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
