// ob.market.Query: the named queries that ob.Market.get runs on the snapshot. Each computes
// its answer at once and hands it to the callback exactly once; none sends a request.
import { loadModule } from '../module';
import { ob } from '../ob';
import type { QueryFunction } from './records';
import * as lists from './queries/lists';
import { sectorOverview, sectorPE } from './queries/sectors';
import { topStocks } from './queries/top-stocks';

export const Query = {
  all: lists.all,
  gainers: lists.gainers,
  losers: lists.losers,
  leaders: lists.leaders,
  stock: lists.stock,
  index: lists.index,
  stocks: lists.stocks,
  indices: lists.indices,
  'sector-pe': sectorPE,
  'sector-overview': sectorOverview,
  'top-stocks': topStocks,
  'latest-summary': lists.latestSummary,
  'stocks-by-index': lists.stocksByIndex,
  'stocks-by-sector': lists.stocksBySector,
} satisfies Record<string, QueryFunction>;

export type QueryName = keyof typeof Query;

declare module '../ob' {
  interface ObMarketArea {
    Query: Readonly<Record<string, QueryFunction>>;
  }
}

loadModule('ob.market.Query', () => {
  ob.market.Query = Query;
});
