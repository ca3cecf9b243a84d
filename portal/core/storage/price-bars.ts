// Price bars: the percent returns of a window, the look-back windows, and one-minute bars
// built from live last trades. Plain functions over a list of bars, oldest first.
import { MARKET_OFFSET_MINUTES } from '../date/market-time';
import type { LastTrade } from '../stream/stream-records';
import { timeOf, type StoreRecord } from './record-store';

export interface PriceBar extends StoreRecord {
  date: Date;
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number;
  /** Percent change of `close` from the window's first bar; null without a first close. */
  returns?: number | null;
}

export const MINUTE_MS = 60_000;

/** The minute bar a trade at `ms` belongs to: the next whole minute, or its own when on one. */
export const barTimeOf = (ms: number): number => Math.ceil(ms / MINUTE_MS) * MINUTE_MS;

/** The records from position last − count (never before the first): count + 1 of them. */
export function lastWindow<T>(list: readonly T[], count: number): T[] {
  const n = Math.max(0, Math.floor(count));
  return list.slice(Math.max(0, list.length - 1 - n));
}

/** How many records, counted back from the last, are dated on or after `fromMs`. */
export function countSince(list: readonly StoreRecord[], fromMs: number): number {
  let n = 0;
  for (let i = list.length - 1; i >= 0 && timeOf(list[i]?.date) >= fromMs; i -= 1) n += 1;
  return n;
}

const OFFSET_MS = MARKET_OFFSET_MINUTES * 60_000;

/** Market midnight of 1 January of the present year. */
export function yearStart(now = Date.now()): number {
  return Date.UTC(new Date(now + OFFSET_MS).getUTCFullYear(), 0, 1) - OFFSET_MS;
}

/** Market midnight of the same day `years` years before the date (29 February gives the 28th). */
export function yearsBefore(date: unknown, years: number): number {
  const d = new Date(timeOf(date) + OFFSET_MS);
  const year = d.getUTCFullYear() - years;
  const lastDay = new Date(Date.UTC(year, d.getUTCMonth() + 1, 0)).getUTCDate();
  return Date.UTC(year, d.getUTCMonth(), Math.min(d.getUTCDate(), lastDay)) - OFFSET_MS;
}

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Adds one last trade ({t seconds, vo volume, v price}) to the bars: into the bar of its minute,
 * else as a new bar. A trade older than the last bar goes into its own minute's bar, placed in
 * order, and leaves the later bars' closes alone. Returns false for a trade without a time or price.
 */
export function addTrade(bars: PriceBar[], trade: LastTrade): boolean {
  if (!finite(trade.t) || !finite(trade.v)) return false;
  const price = trade.v;
  const volume = finite(trade.vo) ? trade.vo : 0;
  const at = barTimeOf(trade.t * 1000);
  const last = bars.at(-1);
  const lastAt = last ? timeOf(last.date) : Number.NaN;
  const fresh = (): PriceBar => ({
    date: new Date(at),
    open: price,
    high: price,
    low: price,
    close: price,
    volume,
  });
  if (!last || at > lastAt) {
    bars.push(fresh());
    return true;
  }
  let i = bars.length - 1;
  while (i > 0 && timeOf(bars[i]?.date) > at) i -= 1;
  const bar = bars[i];
  if (bar && timeOf(bar.date) === at) {
    bar.high = finite(bar.high) ? Math.max(bar.high, price) : price;
    bar.low = finite(bar.low) ? Math.min(bar.low, price) : price;
    if (bar === last) bar.close = price;
    bar.volume = (finite(bar.volume) ? bar.volume : 0) + volume;
  } else {
    bars.splice(bar && timeOf(bar.date) < at ? i + 1 : i, 0, fresh());
  }
  return true;
}
