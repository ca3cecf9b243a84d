// The newspaper's figures, apart from drawing: the points of the intraday and commodity charts,
// the two overview items and the KSE-100 day figures.
import { isValid, parseMarketDate } from '../../core/date/market-time';
import type { IndexRecord } from '../../core/market/records';

/** One bar of an intraday reply, as far as the page reads it. */
export interface IntradayBar {
  date: string;
  close: number;
  volume?: number | null;
}

export interface IntradayReply {
  data: IntradayBar[];
  [field: string]: unknown;
}

// Type aliases, not interfaces: the charts take rows as plain records.
export type PricePoint = { date: Date; price: number; volume: number | null };

/**
 * The chart points of an intraday reply, oldest first. The server's times are Pakistan time,
 * whatever the browser's zone; a bar whose date cannot be read is left out, not drawn at 1970.
 */
export function pricePoints(bars: readonly IntradayBar[]): PricePoint[] {
  return bars
    .map((bar) => ({ date: parseMarketDate(bar.date), price: bar.close, volume: bar.volume ?? null }))
    .filter((point) => isValid(point.date))
    .sort((a, b) => a.date.getTime() - b.date.getTime());
}

export interface CommodityEntry {
  date: string;
  price: number;
  [field: string]: unknown;
}

export type CommodityPoint = { date: Date; price: number };

/** A commodity file's entries as chart points, oldest first; unreadable days left out. */
export function commodityPoints(entries: readonly CommodityEntry[]): CommodityPoint[] {
  return entries
    .map((entry) => ({ date: parseMarketDate(entry.date), price: entry.price }))
    .filter((point) => isValid(point.date))
    .sort((a, b) => a.date.getTime() - b.date.getTime());
}

export type OverviewKey = 'kseall' | 'kse30';

/** What the template "overview-table" gets for one index. */
export interface OverviewItem {
  name: 'KSE ALL' | 'KSE 30';
  key: OverviewKey;
  /** Absent when the snapshot has no record of the index. */
  index?: IndexRecord;
  intra: IntradayReply;
}

/** The two overview items, KSE ALL first, each with its snapshot record when there is one. */
export function overviewItems(
  indices: readonly IndexRecord[],
  replies: { ALLSHR: IntradayReply; KSE30: IntradayReply },
): OverviewItem[] {
  const find = (symbol: string) => indices.find((record) => record.symbol === symbol);
  const item = (name: OverviewItem['name'], key: OverviewKey, symbol: 'ALLSHR' | 'KSE30') => {
    const index = find(symbol);
    return { name, key, ...(index ? { index } : {}), intra: replies[symbol] };
  };
  return [item('KSE ALL', 'kseall', 'ALLSHR'), item('KSE 30', 'kse30', 'KSE30')];
}

export interface SummaryFigures {
  current: number | null;
  change: number | null;
  /** In percent: the record's fraction times 100. */
  changePercent: number | null;
  changeStatus: 'red' | 'green';
}

const finite = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/**
 * The KSE-100 day figures. A figure the record lacks (the snapshot without the index gives an
 * empty record) is null, so the template shows a dash rather than "NaN".
 */
export function summaryFigures(record: IndexRecord): SummaryFigures {
  const change = finite(record.change);
  const fraction = finite(record.percent_change);
  return {
    current: finite(record.close),
    change,
    changePercent: fraction === null ? null : fraction * 100,
    changeStatus: change !== null && change < 0 ? 'red' : 'green',
  };
}

export interface DayRange {
  title: "Day's Range";
  high: number;
  low: number;
  current: number;
}

/** The day range of the record; none when it lacks a high, a low or a close to place. */
export function dayRange(record: IndexRecord): DayRange | null {
  const high = finite(record.high);
  const low = finite(record.low);
  const current = finite(record.close);
  if (high === null || low === null || current === null) return null;
  return { title: "Day's Range", high, low, current };
}
