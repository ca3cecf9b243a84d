// ob.api.Market: market reads for the pages. Two run snapshot queries; the others are plain
// JSON reads of the portal server that send no credentials and call back on success only.
import { loadModule } from '../module';
import { ob } from '../ob';
import type { PerformersQuery, QueryName } from '../market/query';
import type { IndexRecord, StockRecord } from '../market/records';
import { pathWith, type ReplyCallback } from './api';

export const MarketApi = {
  /** The KSE100 index as an `IndexRecord`. */
  getCurrentSummary(callback: (index: IndexRecord) => void): void {
    ob.Market.get('index', 'KSE100', callback);
  },
  /** The day's performers of a tab: "gainers", "losers" or "leaders". */
  getPerformersLive(tab: PerformersQuery, callback: (records: StockRecord[]) => void): void {
    ob.Market.get(tab, null, callback);
  },
  /** Asks the store for "performers", which it does not answer (no query has that name). */
  getPerformers(callback: (result: unknown) => void): void {
    // The one call that names no query, on purpose: the store reports the name and never answers.
    const noQuery = 'performers' as QueryName;
    ob.Market.get(noQuery, null, callback);
  },
  getTickers(callback?: ReplyCallback): void {
    ob.Api.call('/market/summary', callback);
  },
  getOverview(type: string, callback?: ReplyCallback): void {
    ob.Api.call(pathWith('/markets/', type), callback);
  },
  getIndices(type: string, callback?: ReplyCallback): void {
    ob.Api.call(pathWith('/markets/', type), callback);
  },
  getSummary(callback?: ReplyCallback): void {
    ob.Api.call('/markets/analysis', callback);
  },
};

declare module '../ob' {
  interface ObApis {
    Market: typeof MarketApi;
  }
}

loadModule('ob.api.Market', () => {
  ob.api.Market = MarketApi;
});
