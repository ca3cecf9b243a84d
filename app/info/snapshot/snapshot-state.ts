// The symbol open on the company snapshot, as the outside services name it, and the rows of its
// India price chart. Held in memory only; every start begins without a symbol.
import { LatestRequest } from '../latest-request';

export type SnapshotCategory = '' | 'stock' | 'forex' | 'crypto';

/** One bar of the India price chart: [time in ms, close, open, high, low, volume]. */
export type PriceRow = [
  time: number,
  close: number,
  open: number | null,
  high: number | null,
  low: number | null,
  volume: number | null,
];

export interface SnapshotState {
  /** Exchange code, ":", ticker of the open symbol; empty until one is opened. */
  TVShareDetail_symbol: string;
  /** Empty until a symbol is opened, then "stock". */
  TVShareDetail_category: SnapshotCategory;
  /** The symbol key last opened, as the app names it. */
  share: string;
  priceIDhistory: PriceRow[];
}

export const snapshot: SnapshotState = {
  TVShareDetail_symbol: '',
  TVShareDetail_category: '',
  share: '',
  priceIDhistory: [],
};

/** The areas of the snapshot whose answers must belong to what the screen shows. */
export const latest = new LatestRequest();

/** Back to the state of a fresh start (tests). */
export function resetSnapshot(): void {
  snapshot.TVShareDetail_symbol = '';
  snapshot.TVShareDetail_category = '';
  snapshot.share = '';
  snapshot.priceIDhistory = [];
}

/** A symbol key's ticker and exchange code; parts after a second ":" are ignored. */
export function splitKey(share: string): { ticker: string; exchange: string; outside: string } {
  const [ticker = '', exchange = ''] = share.split(':');
  return { ticker, exchange, outside: `${exchange}:${ticker}` };
}
