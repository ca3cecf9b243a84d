// The summary chart's daily span points: pure, so the spans are tested without a page. Days
// are compared as market-day texts, so the same rows are picked in every browser zone.
import type { ManipulateType } from 'dayjs';
import { dateFinder, findDateIndex } from '../../core/date/ob-date';
import { marketDay, parseMarketDate } from '../../core/date/market-time';
import type { PriceBar } from '../../core/storage/price-bars';

/** A daily row of the market-data proxy, newest first in its list. */
export interface DailyRow {
  date?: unknown;
  close?: unknown;
  volume?: unknown;
}

/** A point of a daily span chart. */
export interface SpanPoint {
  date: Date;
  price: unknown;
  volume: unknown;
}

const dayOf = (row: DailyRow | undefined): string =>
  typeof row?.date === 'string' ? marketDay(row.date) : '';

/** The rows a span takes, newest first: the newest row back to the span's oldest one. */
export function spanRows(daily: readonly DailyRow[], count: string, unit: string): DailyRow[] {
  const newest = daily[0];
  if (!newest) return [];
  if (count === '5' && unit === 'days') return daily.slice(0, 6);
  // Every row but the oldest one, as the five-year span has always drawn.
  if (count === '5' && unit === 'years') return daily.slice(0, -1);
  if (count === 'YTD') {
    const start = `${dayOf(newest).slice(0, 4)}-01-01`;
    let end = 0;
    while (end < daily.length && dayOf(daily[end]) >= start) end += 1;
    return daily.slice(0, end);
  }
  const day = dateFinder(String(newest.date), count, unit as ManipulateType);
  const dated = daily.map((row) => ({ date: typeof row.date === 'string' ? row.date : undefined }));
  const oldest = findDateIndex(day, dated);
  return oldest === -1 ? [] : daily.slice(0, oldest + 1);
}

/** A span's chart points, oldest first. */
export function spanPoints(daily: readonly DailyRow[], timeSpan: string): SpanPoint[] {
  const [count = '', unit = ''] = timeSpan.split('|');
  return spanRows(daily, count, unit)
    .map((row) => ({
      date: parseMarketDate(typeof row.date === 'string' ? row.date : null),
      price: row.close,
      volume: row.volume,
    }))
    .reverse();
}

/** Two flat points at the close, an hour ago and now: the chart of an index with no bars today. */
export function flatToday(close: unknown, now = Date.now()): PriceBar[] {
  const bar = (t: number): PriceBar => ({
    date: new Date(t),
    open: 0,
    high: 0,
    low: 0,
    close: Number(close),
    volume: 0,
    returns: 0,
  });
  return [bar(now - 3_600_000), bar(now)];
}
