// The strip's mini chart rows and the live gate: pure, so both are tested without a page.
import type { AxesRow } from '../../charts/bar-line-axes';

/** A row of an index's 2-day intraday series. */
export interface IntradayRow {
  date?: unknown;
  close?: unknown;
}

/** The mini chart draws every twelfth point of the series, counted from the first received. */
export const MINI_CHART_STEP = 12;

/**
 * The mini chart's rows: today's closes (the day of the index record) as `t_price`, the earlier
 * day's as `p_price`, every twelfth row only, oldest first.
 */
export function miniChartRows(
  rows: readonly IntradayRow[],
  recordDate: unknown,
  toDate: (text: string) => Date,
): AxesRow[] {
  const day = typeof recordDate === 'string' ? (recordDate.split(' ')[0] ?? '') : '';
  const picked: AxesRow[] = [];
  rows.forEach((row, i) => {
    if (i % MINI_CHART_STEP !== 0) return;
    const text = typeof row.date === 'string' ? row.date : '';
    const today = day !== '' && text.includes(day);
    picked.push({
      date: toDate(text),
      t_price: today ? row.close : null,
      p_price: today ? null : row.close,
    });
  });
  const time = (r: AxesRow) => (r.date as Date).getTime();
  return picked.sort((a, b) => time(a) - time(b));
}

/** Green only for a rising index; an unchanged one draws red. */
export const miniChartColor = (change: unknown): string =>
  typeof change === 'number' && change > 0 ? '#21BA45' : '#DB2828';

/** Recompute seconds: from the first tick on, at local seconds 0, 4, 8 ... 56. */
export const isRecomputeSecond = (updating: boolean, seconds: number): boolean =>
  updating && seconds % 4 === 0;
