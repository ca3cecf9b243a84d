// The target-price chart's drawing data: 18 months of closes up to the last bar, and while the
// latest target lies ahead, a line from the last close to it and a hidden point two months on
// that stretches the time axis past the target; one mark per target of the company.
import { dateFinder, findDateIndex } from '../../../core/date/ob-date';
import { marketDay, marketDayjs } from '../../../core/date/market-time';
import type { Opinion } from './research-data';

export interface PriceBar {
  date: Date;
  close: number;
  [field: string]: unknown;
}

export const PRICE_COLOR = '#9a9a9a';
export const UP_COLOR = '#21ba45';
export const DOWN_COLOR = '#db2828';
export const WINDOW_MONTHS = 18;

export interface TargetChartData {
  margin: { top: number; right: number; bottom: number; left: number };
  series: {
    x: 'date';
    y: 'close';
    data: Record<string, unknown>[];
    color: string;
    target?: boolean;
    hidden?: boolean;
  }[];
  target: { date: Date; price: number; created: Date; passedTarget: boolean }[];
  /** The chart element carries "target-price-chart" when the target date has passed. */
  passed: boolean;
}

/**
 * The chart of `opinion` (the latest target date) over `bars` (oldest first, not empty). A target
 * more than 18 months past the last bar has no bar in its window: the window is the last bar.
 */
export function targetChart(
  opinion: Opinion,
  opinions: readonly Opinion[],
  bars: readonly PriceBar[],
  mobile: boolean,
): TargetChartData {
  const last = bars[bars.length - 1];
  const passed = opinion.passedTarget;
  const from = dateFinder(
    passed ? (last?.date ?? new Date()) : opinion.target_price_period,
    WINDOW_MONTHS,
    'months',
  );
  const found = findDateIndex(from, bars);
  const window = bars.slice(found === -1 ? Math.max(bars.length - 1, 0) : found) as Record<string, unknown>[];
  const margin = { top: 0, left: 0, right: mobile ? 0 : 40, bottom: mobile ? 0 : 20 };
  const price = { x: 'date' as const, y: 'close' as const, data: window, color: PRICE_COLOR };
  const target = opinions.map((o) => ({
    date: o.target_price_period,
    price: Number(o.target_price),
    created: o.created_at,
    passedTarget: o.passedTarget,
  }));
  if (passed || !last) return { margin, series: [price], target, passed: true };
  const targetPrice = Number(opinion.target_price);
  const color = targetPrice > Number(last.close) ? UP_COLOR : DOWN_COLOR;
  const at = { date: opinion.target_price_period, close: targetPrice };
  const stretch = marketDayjs(marketDay(opinion.target_price_period)).add(2, 'months').toDate();
  return {
    margin,
    series: [
      price,
      { x: 'date', y: 'close', data: [last, at], color, target: true },
      { x: 'date', y: 'close', data: [at, { date: stretch }], color, hidden: true },
    ],
    target,
    passed: false,
  };
}
