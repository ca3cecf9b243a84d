// The historical data page's plain data: the bars request's bounds, the summary rows of a reply
// map, the column sets and the no-data texts.
import { MARKET_OFFSET_MINUTES } from '../../core/date/market-time';
import type { TableColumn } from '../../core/ui/table';

export type SummaryType = 'indices' | 'stocks';

/** Seconds of the exchange's midnight (Pakistan time) at the start of a day "YYYY-MM-DD". */
export function marketMidnight(day: string): number {
  const [y = 0, m = 1, d = 1] = day.split('-').map(Number);
  return Date.UTC(y, m - 1, d) / 1000 - MARKET_OFFSET_MINUTES * 60;
}

/**
 * The bars request's bounds: the from day's midnight, and the midnight after the to day; the
 * exchange's midnights, so that the bars of the picked days are asked for in any browser zone.
 */
export function unixBounds(from: string, to: string): { from: number; to: number } {
  return { from: marketMidnight(from), to: marketMidnight(to) + 86_400 };
}

export interface DayFigures {
  open?: number;
  high?: number;
  low?: number;
  close?: number;
  volume?: number;
  ldcp?: number;
  [field: string]: unknown;
}

export interface SummaryRow extends DayFigures {
  symbol: string;
  change: number;
  percent_change: number;
}

/** One row a symbol of a reply map, with its change and its change as a fraction. */
export function summaryRows(map: Record<string, DayFigures>): SummaryRow[] {
  return Object.entries(map).map(([symbol, day]) => {
    const close = Number(day.close ?? 0);
    const ldcp = Number(day.ldcp ?? 0);
    return {
      ...day,
      symbol,
      change: close - ldcp,
      percent_change: ldcp ? close / ldcp - 1 : 0,
    };
  });
}

const numeric = (key: string, name: string): TableColumn => ({ key, name, type: 'numeric' });
const SYMBOL: TableColumn = { key: 'symbol', name: 'Symbol', type: 'text' };

export const BAR_COLUMNS: readonly TableColumn[] = [
  SYMBOL,
  { key: 'time', name: 'Date', type: 'text' },
  numeric('open', 'Open'),
  numeric('high', 'High'),
  numeric('low', 'Low'),
  numeric('close', 'Close'),
  numeric('volume', 'Volume'),
];

export const SUMMARY_INDEX_COLUMNS: readonly TableColumn[] = [
  SYMBOL,
  numeric('open', 'Open'),
  numeric('high', 'High'),
  numeric('low', 'Low'),
  numeric('close', 'Close'),
  numeric('volume', 'Volume'),
];

export const SUMMARY_STOCK_COLUMNS: readonly TableColumn[] = [
  ...SUMMARY_INDEX_COLUMNS,
  numeric('change', 'Change'),
  numeric('percent_change', 'Change (%)'),
];

export const noBarsText = (from: string, to: string) =>
  `No Data Available for Selected Period (${from} to ${to})`;
export const noSummaryText = (date: string) => `No data found for date (${date})`;
