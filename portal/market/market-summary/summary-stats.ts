// The market summary's KSE100 statistics and range scales, from the index's snapshot record.
// The index record names the last day's close `ldci` (or `ldcp` where a record carries one).
import type { IndexRecord } from '../../core/market/records';
import type { RangeScaleData } from '../../core/ui/range-scale';

export interface SummaryStats {
  ldcp: number | null;
  current: number | null;
  volume: number | null;
  change: number | null;
  /** Percent of the last day's close; no figure when that close is 0 or missing. */
  changePercent: number | null;
  changeStatus: 'red' | 'green';
}

const numberOr = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

export function summaryStats(index: IndexRecord): SummaryStats {
  const ldcp = numberOr(index.ldcp) ?? numberOr(index.ldci);
  const current = numberOr(index.close);
  const change = ldcp !== null && current !== null ? current - ldcp : null;
  return {
    ldcp,
    current,
    volume: numberOr(index.volume),
    change,
    changePercent: change !== null && ldcp ? (change / ldcp) * 100 : null,
    changeStatus: change !== null && change < 0 ? 'red' : 'green',
  };
}

/**
 * The day's and the 52-week range scales; none without the figures they need. Index levels are
 * points: no currency goes before them.
 */
export function summaryRanges(index: IndexRecord): {
  day: RangeScaleData | null;
  year: RangeScaleData | null;
} {
  const current = numberOr(index.close) ?? undefined;
  const range = (title: string, high: unknown, low: unknown): RangeScaleData | null => {
    const h = numberOr(high);
    const l = numberOr(low);
    return h === null || l === null ? null : { title, prefix: '', high: h, low: l, current };
  };
  return {
    day: range("Day's Range", index.high, index.low),
    year: range('52-Week Range', index.high_52, index.low_52),
  };
}

/** True when the index record carries anything at all (the query answers {} for a missing index). */
export const hasSummary = (index: IndexRecord | null | undefined): index is IndexRecord =>
  !!index && Object.keys(index).length > 0;
