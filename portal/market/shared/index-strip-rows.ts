// The strip's mini chart rows and the live gate: pure, so both are tested without a page.
import type { AxesRow } from '../../charts/bar-line-axes';

/** A row of an index's 2-day intraday series; `live` marks a row made from a tick. */
export interface IntradayRow {
  date?: unknown;
  close?: unknown;
  live?: boolean;
}

/** The mini chart draws every twelfth row of the series, counted from the first of the day before. */
export const MINI_CHART_STEP = 12;

/**
 * The mini chart's rows: today's closes (the day of the index record) as `t_price`, the earlier
 * day's as `p_price`, oldest first. The received rows (oldest first) give those at positions 0,
 * 12, 24 ...; the live rows at the head of the list are kept as `addLiveRow` left them. Counted
 * from the start, a tick leaves the rows drawn before it where they are. Given `known`, each
 * row's date is read once and kept there for the next tick's call; a row's date never changes.
 */
export function miniChartRows(
  rows: readonly IntradayRow[],
  recordDate: unknown,
  toDate: (text: string) => Date,
  known?: WeakMap<IntradayRow, Date>,
): AxesRow[] {
  const day = typeof recordDate === 'string' ? (recordDate.split(' ')[0] ?? '') : '';
  const picked: AxesRow[] = [];
  let received = 0;
  for (const row of rows) {
    if (row.live !== true && received++ % MINI_CHART_STEP !== 0) continue;
    const text = typeof row.date === 'string' ? row.date : '';
    const today = day !== '' && text.includes(day);
    let date = known?.get(row);
    if (!date) {
      date = toDate(text);
      known?.set(row, date);
    }
    picked.push({
      date,
      t_price: today ? row.close : null,
      p_price: today ? null : row.close,
    });
  }
  const time = (r: AxesRow) => (r.date as Date).getTime();
  return picked.sort((a, b) => time(a) - time(b));
}

/**
 * A tick's row put at the head of the list, which then holds only the live rows the mini chart
 * draws: those whose place in the series (after `before` earlier rows, received and live) falls
 * on the chart's step, and the newest. `before` counts every row before this one, kept or not.
 */
export function addLiveRow(
  rows: IntradayRow[],
  row: { date?: unknown; close?: unknown },
  before: number,
): void {
  const previous = before - 1;
  if (rows[0]?.live === true && previous % MINI_CHART_STEP !== 0) rows.shift();
  rows.unshift({ ...row, live: true });
}

/** Green only for a rising index; an unchanged one draws red. */
export const miniChartColor = (change: unknown): string =>
  typeof change === 'number' && change > 0 ? '#21BA45' : '#DB2828';

/** Recompute seconds: from the first tick on, at local seconds 0, 4, 8 ... 56. */
export const isRecomputeSecond = (updating: boolean, seconds: number): boolean =>
  updating && seconds % 4 === 0;
