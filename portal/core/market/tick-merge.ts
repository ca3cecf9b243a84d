// Merging a live tick into the snapshot entry of its symbol: the day's figures, the 52-week
// range and the snapshot's last-update time. A figure the tick lacks (or carries as no number)
// leaves the entry's as it was, so no NaN reaches the snapshot or its saved copy.
import type { LiveTick } from '../stream/stream-records';
import type { MarketSnapshot, SnapshotEntry } from './records';

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The entry a tick updates: the index of that symbol first, else the security. */
export function entryOf(snapshot: MarketSnapshot, symbol: string): SnapshotEntry | undefined {
  if (Object.hasOwn(snapshot.in, symbol)) return snapshot.in[symbol];
  if (Object.hasOwn(snapshot.eq, symbol)) return snapshot.eq[symbol];
  return undefined;
}

const FIGURES = [
  ['o', 'open'],
  ['h', 'high'],
  ['l', 'low'],
  ['c', 'close'],
  ['ch', 'change'],
  ['pch', 'change_percent'],
  ['v', 'volume'],
] as const;

/**
 * Merges the tick; `stamp` is the present market time "YYYY-MM-DD HH:mm:ss". `extremes` widen
 * the 52-week range further, for ticks that were folded together while the snapshot loaded.
 * Returns whether an entry took the tick.
 */
export function mergeTick(
  snapshot: MarketSnapshot,
  tick: LiveTick,
  stamp: string,
  extremes?: { high?: number; low?: number },
): boolean {
  const entry = entryOf(snapshot, tick.symbol);
  if (!entry || typeof entry !== 'object') return false;
  if (typeof tick.date === 'string') entry.d = tick.date;
  for (const [key, field] of FIGURES) {
    const value = tick[field];
    if (isNumber(value)) entry[key] = value;
  }
  widen(entry, entry.h, entry.l);
  if (extremes) widen(entry, extremes.high, extremes.low);
  snapshot.lu = stamp;
  return true;
}

/** Widens the entry's 52-week range to a high and a low (called for every tick: no lists made). */
function widen(entry: SnapshotEntry, high: unknown, low: unknown): void {
  if (isNumber(high)) entry.h52 = isNumber(entry.h52) ? Math.max(entry.h52, high) : high;
  if (isNumber(low)) entry.l52 = isNumber(entry.l52) ? Math.min(entry.l52, low) : low;
}
