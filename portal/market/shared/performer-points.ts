// The performers chart's bars from a tab's rows: pure, so the colours are tested without a page.
import { GREENS_7, REDS_7 } from '../../core/utils/color-schemes';
import type { PerformersQuery } from '../../core/market/query';

export interface PerformerRow {
  symbol?: unknown;
  change?: unknown;
  percent_change?: unknown;
  volume?: unknown;
}

export interface PerformerPoint {
  [field: string]: unknown;
  /** Percent change in percent (the rows carry fractions). */
  value: number;
  change: unknown;
  name: string;
  color: string;
}

export const LEADER_UP = '#238b45';
export const LEADER_DOWN = '#cb181d';

const percentOf = (row: PerformerRow): number => Number(row.percent_change) * 100;
const volumeOf = (row: PerformerRow): number => {
  const v = Number(row.volume);
  return Number.isFinite(v) ? v : -Infinity;
};

/**
 * Gainers and losers darkest first (entries 6 down to 2 of the seven-class scheme), in the
 * rows' order; leaders by volume, green above 0 % and red otherwise. The rows are not changed.
 */
export function performerPoints(tab: PerformersQuery, rows: readonly PerformerRow[]): PerformerPoint[] {
  const point = (row: PerformerRow, color: string): PerformerPoint => ({
    value: percentOf(row),
    change: row.change,
    name: typeof row.symbol === 'string' ? row.symbol : '',
    color,
  });
  if (tab === 'leaders') {
    return [...rows]
      .sort((a, b) => volumeOf(b) - volumeOf(a))
      .map((row) => point(row, percentOf(row) > 0 ? LEADER_UP : LEADER_DOWN));
  }
  const scheme = tab === 'gainers' ? GREENS_7 : REDS_7;
  return rows.map((row, i) => point(row, scheme[6 - i] ?? scheme[0] ?? '#999'));
}
