// The India price chart's data: the chart service's window and the rows of its answer. The
// series drawn from them lives with the chart (chart-series.ts), in the chart's chunk. Pure,
// so tests need no canvas.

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

/** The chart service's window: one year of daily bars up to now. */
export function chartWindow(nowMs: number): { period1: number; period2: number; interval: string } {
  const period2 = Math.floor(nowMs / 1000);
  return { period1: period2 - 365 * 86400, period2, interval: '1d' };
}
