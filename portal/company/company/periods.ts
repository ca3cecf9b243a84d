// The chart panel's period buttons: which bars a button's value shows, and the colour of a
// period on a phone. Plain functions over the two price stores.
import type { PriceBar } from '../../core/storage/price-bars';
import type { ChartType } from './state';

/** What the period choice needs of the price stores. */
export interface PeriodStores {
  intraday: { get(): PriceBar[] } | undefined;
  daily: {
    getLast(count: number): PriceBar[];
    getLastMonths(count: number): PriceBar[];
    getYearToDate(): PriceBar[];
    getLastYears(count: number): PriceBar[];
  } | null;
}

export interface PeriodChoice {
  chartType: ChartType;
  /** Null for a value outside the vocabulary: the bars shown before stay. */
  bars: PriceBar[] | null;
}

/**
 * "1d": today's bars; "Nd" (N above 1), "Nm", "Ny": the last N days, 30 × N days or the days
 * since the same date N years back, each after one reference bar; "ytd": this year's. Every
 * other value keeps the bars and asks for the daily chart.
 */
export function choosePeriod(value: string, stores: PeriodStores): PeriodChoice {
  if (value === '1d') return { chartType: 'intraday', bars: stores.intraday?.get() ?? [] };
  const daily = stores.daily;
  if (!daily) return { chartType: 'daily', bars: null };
  if (value === 'ytd') return { chartType: 'daily', bars: daily.getYearToDate() };
  const m = /^([1-9])([dmy])$/.exec(value);
  if (!m) return { chartType: 'daily', bars: null };
  const count = Number(m[1]);
  const unit = m[2];
  // "1d" is today's chart, answered above.
  if (unit === 'd') return { chartType: 'daily', bars: daily.getLast(count) };
  return { chartType: 'daily', bars: unit === 'm' ? daily.getLastMonths(count) : daily.getLastYears(count) };
}

/** A phone colours a rising period green; a fall or no change red. */
export function trendClass(bars: readonly PriceBar[]): 'green' | 'red' {
  const first = bars[0]?.close ?? 0;
  const last = bars.at(-1)?.close ?? 0;
  return last - first > 0 ? 'green' : 'red';
}
