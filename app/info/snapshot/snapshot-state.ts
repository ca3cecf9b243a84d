// The symbol open on the company snapshot, as the outside services name it, the rows of its
// India price chart and the chart itself. One per running app, held in memory only; every
// start begins without a symbol.
import { perApp } from '../../core/app-context';
import { LatestRequest } from '../latest-request';
import type { PriceRow } from '../price-chart/chart-data';
import { PriceChartSlot } from '../price-chart/chart-slot';

export type SnapshotCategory = '' | 'stock' | 'forex' | 'crypto';

export class SnapshotState {
  /** Exchange code, ":", ticker of the open symbol; empty until one is opened. */
  TVShareDetail_symbol = '';
  /** Empty until a symbol is opened, then "stock". */
  TVShareDetail_category: SnapshotCategory = '';
  /** The symbol key last opened, as the app names it. */
  share = '';
  priceIDhistory: PriceRow[] = [];
  /** The areas of the snapshot whose answers must belong to what the screen shows. */
  readonly latest = new LatestRequest();
  readonly chart = new PriceChartSlot();
}

export const snapshotState = perApp(() => new SnapshotState());

/** A symbol key's ticker and exchange code; parts after a second ":" are ignored. */
export function splitKey(share: string): { ticker: string; exchange: string; outside: string } {
  const [ticker = '', exchange = ''] = share.split(':');
  return { ticker, exchange, outside: `${exchange}:${ticker}` };
}
