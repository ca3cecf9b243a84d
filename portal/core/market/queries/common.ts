// Helpers of the snapshot queries: options, the traded-today test, numbers, stable sorts.
import { map } from '../mappings';
import type { MarketSnapshot, SnapshotEntry, StockRecord } from '../records';

/** The options record of most queries. */
export interface QueryOptions {
  mapped?: boolean;
  index?: string;
  sectorName?: string;
  list_in?: string;
  num?: number;
}

export function optionsOf(args: unknown): QueryOptions {
  return typeof args === 'object' && args !== null ? args : {};
}

/** The snapshot's day: the first ten characters of its last update. */
export const dayOf = (snapshot: MarketSnapshot): string => String(snapshot.lu).slice(0, 10);

/** An entry (or a record's `date`) whose day is the snapshot's; one without a date is not. */
export const onDay = (date: unknown, day: string): boolean =>
  typeof date === 'string' && date.length >= 10 && date.slice(0, 10) === day;

export const entries = (m: Record<string, SnapshotEntry>): SnapshotEntry[] => Object.values(m);

/** Shares, defaulter shares and exchange-traded funds. */
export const isListedKind = (e: SnapshotEntry): boolean => e.ty === 1 || e.ty === 5 || e.ty === 7;

export const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** a / b, or null when either is no number or b is 0. */
export function ratio(a: unknown, b: unknown): number | null {
  const x = num(a);
  const y = num(b);
  return x === null || y === null || y === 0 ? null : x / y;
}

/** a × b, or null when either is no number. */
export function product(a: unknown, b: unknown): number | null {
  const x = num(a);
  const y = num(b);
  return x === null || y === null ? null : x * y;
}

/** A record under long names with `lastTraded`. */
export function recordOf(entry: SnapshotEntry, day: string): StockRecord {
  const record = map(entry);
  record.lastTraded = onDay(record.date, day);
  return record;
}

/**
 * A stable sort by a number read from each item: `direction` 1 smallest first, -1 largest
 * first. Items without a number go last, in their order, unless `missingAs` gives them one.
 */
export function sortBy<T>(
  list: readonly T[],
  value: (item: T) => unknown,
  direction: 1 | -1,
  missingAs?: number,
): T[] {
  const keyed = list.map((item) => ({ item, key: num(value(item)) ?? missingAs ?? null }));
  keyed.sort((a, b) => {
    if (a.key === null || b.key === null) return a.key === b.key ? 0 : a.key === null ? 1 : -1;
    return direction * (a.key - b.key);
  });
  return keyed.map((k) => k.item);
}
