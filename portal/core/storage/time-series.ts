// ob.storage.TimeSeries: price series of one symbol (the day's minute bars, every daily bar)
// or of several, with look-back windows and one-minute bars from live trades.
import { loadModule } from '../module';
import { ob } from '../ob';
import type { LastTrade } from '../stream/stream-records';
import { addTrade, countSince, lastWindow, yearsBefore, yearStart, type PriceBar } from './price-bars';
import { RecordStore, withPreset, type CallerProps, type StoreProps } from './record-store';

const BAR_FIELDS = { date: 'date', open: 'open', high: 'high', low: 'low', close: 'close', volume: 'volume' };

export const TIME_SERIES_PRESETS: Readonly<Record<string, Readonly<StoreProps>>> = {
  today: { api: '/api/v3/market?path=/intraday/${id}/1D', fields: BAR_FIELDS, sortBy: 'date' },
  alltime: { api: '/api/v3/market?path=/daily/${id}', fields: BAR_FIELDS, sortBy: 'date' },
  kseall: { api: '/market/graph/kseall', fields: { date: 'date', index: 'price' }, sortBy: 'date' },
  multi: { api: '/graph/company/${id}', fields: { symbol: 'symbol', data: 'data' } },
};

export class TimeSeries extends RecordStore<PriceBar> {
  constructor(type: string, props: CallerProps<PriceBar>) {
    super(withPreset(TIME_SERIES_PRESETS, type, props));
  }

  /** The last `count` + 1 bars (the first is the window's reference), with `returns`. */
  getLast(count: number): PriceBar[] {
    return this.getTimeseriesChange(lastWindow(this.data, count));
  }

  getLastMonths(count: number): PriceBar[] {
    return this.getLast(30 * count);
  }

  /** The bars of this year, after the last bar of the year before as reference. */
  getYearToDate(now = Date.now()): PriceBar[] {
    return this.getLast(countSince(this.data, yearStart(now)));
  }

  /** The bars since the same day `count` years before the last bar, after one reference bar. */
  getLastYears(count: number): PriceBar[] {
    const last = this.data.at(-1);
    if (!last) return [];
    return this.getLast(countSince(this.data, yearsBefore(last.date, count)));
  }

  /** Adds a live last trade to the minute bars; nothing happens (and nothing is answered) without one. */
  addTick(lastTrade: LastTrade | null | undefined): PriceBar[] | undefined {
    if (!lastTrade || !addTrade(this.data, lastTrade)) return undefined;
    return this.get();
  }
}

declare module '../ob' {
  interface ObStorages {
    TimeSeries: typeof TimeSeries;
  }
}

loadModule('ob.storage.TimeSeries', () => {
  ob.storage.TimeSeries = TimeSeries;
});
