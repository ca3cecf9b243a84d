// The header ticker's items as plain data: three index figures in points, and the day's
// ordinary shares by volume with prices in the display currency.
import { format, toNumber } from '../format/number-format';
import type { MarketSnapshot, SnapshotEntry } from '../market/records';

export type Direction = 'pos' | 'neg' | 'none';

export interface TickerItem {
  symbol: string;
  name: string;
  type: 'index' | 'stock';
  dir: Direction;
  close: string;
  change: string;
}

/** The indices shown, in this order, with their display names. */
export const TICKER_INDICES: readonly { symbol: string; name: string }[] = [
  { symbol: 'KSE100', name: 'KSE 100' },
  { symbol: 'ALLSHR', name: 'KSE ALL' },
  { symbol: 'KMIALLSHR', name: 'KMI ALL' },
];

/** "none" for exactly 0, "pos" above, "neg" below; a missing change counts as none. */
export function direction(fraction: unknown): Direction {
  const n = toNumber(fraction);
  if (!Number.isFinite(n) || n === 0) return 'none';
  return n > 0 ? 'pos' : 'neg';
}

/** "+1.25%", "-0.25%", "0.00%": the fraction times 100; '' when there is none. */
export function changeText(fraction: unknown): string {
  const n = toNumber(fraction);
  if (!Number.isFinite(n)) return '';
  return `${n > 0 ? '+' : ''}${format(n, '0.00%')}`;
}

/** A price with two decimals: index points as they are, a share's rupees divided by the rate. */
export function priceText(close: unknown, rate = 1): string {
  return format(toNumber(close) / rate, '0.00');
}

/** The three index items; an index the snapshot lacks is left out. */
export function indexItems(snapshot: MarketSnapshot): TickerItem[] {
  const items: TickerItem[] = [];
  for (const { symbol, name } of TICKER_INDICES) {
    const e = Object.hasOwn(snapshot.in, symbol) ? snapshot.in[symbol] : undefined;
    if (!e) continue;
    items.push({
      symbol,
      name,
      type: 'index',
      dir: direction(e.pch),
      close: priceText(e.c),
      change: changeText(e.pch),
    });
  }
  return items;
}

const dayOf = (text: unknown): string => (typeof text === 'string' ? text.slice(0, 10) : '');

/**
 * Every ordinary share (type 1) that traded on the snapshot's day, by volume from highest to
 * lowest (equal volumes keep the snapshot's order), priced at `rate` PKR per display unit.
 */
export function shareItems(snapshot: MarketSnapshot, rate: number): TickerItem[] {
  const day = dayOf(snapshot.lu);
  const traded: [string, SnapshotEntry][] = Object.entries(snapshot.eq).filter(
    ([, e]) => e.ty === 1 && day !== '' && dayOf(e.d) === day,
  );
  const volume = (e: SnapshotEntry) => {
    const v = toNumber(e.v);
    return Number.isFinite(v) ? v : 0;
  };
  // Array sort is stable, so equal volumes keep their order.
  traded.sort(([, a], [, b]) => volume(b) - volume(a));
  return traded.map(([key, e]) => {
    const symbol = typeof e.sym === 'string' && e.sym !== '' ? e.sym : key;
    return {
      symbol,
      name: symbol,
      type: 'stock',
      dir: direction(e.pch),
      close: priceText(e.c, rate),
      change: changeText(e.pch),
    };
  });
}
