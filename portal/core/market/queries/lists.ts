// The list queries: the snapshot, one security or index, the lists of securities and
// indices, the day's performers, the latest summary, and securities by index or sector.
import { getSectorId, map } from '../mappings';
import type { MarketSnapshot, QueryCallback, SnapshotEntry } from '../records';
import { dayOf, entries, isListedKind, onDay, optionsOf, recordOf, sortBy } from './common';

type Callback = QueryCallback;

/**
 * The callback gets the shared snapshot, not a copy, so a write there would reach later queries.
 */
export function all(snapshot: MarketSnapshot, _args: unknown, callback: Callback): void {
  callback(snapshot);
}

const symbolArg = (args: unknown): string =>
  typeof args === 'string' ? args : typeof args === 'number' ? String(args) : '';

/**
 * Object.hasOwn keeps names inherited from Object.prototype, such as constructor, from passing for
 * symbols. A miss goes to map as undefined and comes back as {}.
 */
export function stock(snapshot: MarketSnapshot, args: unknown, callback: Callback): void {
  const symbol = symbolArg(args);
  callback(map(Object.hasOwn(snapshot.eq, symbol) ? snapshot.eq[symbol] : undefined));
}

export function index(snapshot: MarketSnapshot, args: unknown, callback: Callback): void {
  const symbol = symbolArg(args);
  callback(map(Object.hasOwn(snapshot.in, symbol) ? snapshot.in[symbol] : undefined));
}

export function indices(snapshot: MarketSnapshot, args: unknown, callback: Callback): void {
  const list = entries(snapshot.in);
  callback(optionsOf(args).mapped ? list.map((e) => map(e)) : list);
}

/**
 * Keeps types 1, 5 and 7 and does not look at the trading day. Without mapped the array is new,
 * but its entries are the snapshot's own.
 */
export function stocks(snapshot: MarketSnapshot, args: unknown, callback: Callback): void {
  const list = entries(snapshot.eq).filter(isListedKind);
  callback(optionsOf(args).mapped ? list.map((e) => map(e)) : list);
}

const PERFORMERS = 5;

/**
 * The type is not tested here, so entries that stocks leaves out can still be performers.
 */
function tradedToday(snapshot: MarketSnapshot): SnapshotEntry[] {
  const day = dayOf(snapshot);
  return entries(snapshot.eq).filter((e) => onDay(e.d, day));
}

/**
 * Builds one query per key and direction. No missingAs is passed to sortBy, so entries without a
 * number go last in both directions, and ties keep snapshot order. The cut comes before the
 * mapping, so at most five records are built.
 */
function performers(key: 'pch' | 'v', direction: 1 | -1) {
  return (snapshot: MarketSnapshot, _args: unknown, callback: Callback): void => {
    const sorted = sortBy(tradedToday(snapshot), (e) => e[key], direction);
    callback(sorted.slice(0, PERFORMERS).map((e) => map(e)));
  };
}

export const gainers = performers('pch', -1);
export const losers = performers('pch', 1);
export const leaders = performers('v', -1);

export function latestSummary(snapshot: MarketSnapshot, args: unknown, callback: Callback): void {
  if (!optionsOf(args).mapped) {
    // The maps themselves: the pivot-points page reads them by symbol.
    callback({ in: snapshot.in, eq: snapshot.eq, d: snapshot.lu });
    return;
  }
  callback({
    in: entries(snapshot.in).map((e) => map(e)),
    eq: tradedToday(snapshot).map((e) => map(e)),
    d: snapshot.lu,
  });
}

/**
 * Only mapped records get lastTraded, through recordOf; raw entries are returned as they are,
 * since a flag on them would change the snapshot.
 */
function securitiesWhere(
  snapshot: MarketSnapshot,
  mapped: boolean | undefined,
  keep: (e: SnapshotEntry) => boolean,
) {
  const list = entries(snapshot.eq).filter(keep);
  const day = dayOf(snapshot);
  return mapped ? list.map((e) => recordOf(e, day)) : list;
}

export function stocksByIndex(snapshot: MarketSnapshot, args: unknown, callback: Callback): void {
  const { index: symbol, mapped } = optionsOf(args);
  callback(securitiesWhere(snapshot, mapped, (e) => Array.isArray(e.li) && e.li.includes(String(symbol))));
}

export function stocksBySector(snapshot: MarketSnapshot, args: unknown, callback: Callback): void {
  const { sectorName, mapped } = optionsOf(args);
  // An unknown or missing name gives null, which has to end in an empty list before any comparison
  // with e.sc.
  const code = getSectorId(sectorName);
  callback(code === null ? [] : securitiesWhere(snapshot, mapped, (e) => e.sc === code));
}
