// ob.api.Market: market reads for the pages. Two run snapshot queries; the others are plain
// JSON reads of the portal server that send no credentials, each with its failure callback.
import { loadModule } from '../module';
import { ob } from '../ob';
import type { PerformersQuery, QueryName } from '../market/query';
import type { IndexRecord, StockRecord } from '../market/records';
import { pathWith, type FailCallback, type ReplyCallback } from './api';
import type { PendingRequest } from './request';

export const MarketApi = {
  /** The KSE100 index as an `IndexRecord`. */
  getCurrentSummary(callback: (index: IndexRecord) => void): void {
    ob.Market.get('index', 'KSE100', callback);
  },
  /** The day's performers of a tab: "gainers", "losers" or "leaders"; `failed` as for `ob.Market.get`. */
  getPerformersLive(
    tab: PerformersQuery,
    callback: (records: StockRecord[]) => void,
    failed?: () => void,
  ): void {
    ob.Market.get(tab, null, callback, failed);
  },
  /** Asks the store for "performers", which it does not answer (no query has that name). */
  getPerformers(callback: (result: unknown) => void): void {
    // The one call that names no query, on purpose: the store reports the name and never answers.
    const noQuery = 'performers' as QueryName;
    ob.Market.get(noQuery, null, callback);
  },
  getTickers(callback: ReplyCallback, fail: FailCallback): PendingRequest {
    return ob.Api.call('/market/summary', callback, fail);
  },
  getOverview(type: string, callback: ReplyCallback, fail: FailCallback): PendingRequest {
    return ob.Api.call(pathWith('/markets/', type), callback, fail);
  },
  getIndices(type: string, callback: ReplyCallback, fail: FailCallback): PendingRequest {
    return ob.Api.call(pathWith('/markets/', type), callback, fail);
  },
  getSummary(callback: ReplyCallback, fail: FailCallback): PendingRequest {
    return ob.Api.call('/markets/analysis', callback, fail);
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
