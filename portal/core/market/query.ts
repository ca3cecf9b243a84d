// ob.market.Query: the named queries that ob.Market.get runs on the snapshot. Each computes
// its answer at once and hands it to the callback exactly once; none sends a request.
import { loadModule } from '../module';
import { ob } from '../ob';
import type { QueryOptions } from './queries/common';
import * as lists from './queries/lists';
import { sectorOverview, sectorPE, type SectorOverview } from './queries/sectors';
import { topStocks, type TopLists } from './queries/top-stocks';
import type { IndexRecord, MarketSnapshot, QueryFunction, SnapshotEntry, StockRecord } from './records';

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

/** A list query's options, or none (a null or missing argument asks for raw entries). */
type ListArgs = QueryOptions | null | undefined;

/** What each query is asked with. The performers, "all" and "sector-overview" read nothing. */
export interface QueryArgs {
  all: unknown;
  gainers: unknown;
  losers: unknown;
  leaders: unknown;
  /** A symbol. */
  stock: string;
  index: string;
  stocks: ListArgs;
  indices: ListArgs;
  /** A sector's name. */
  'sector-pe': string;
  'sector-overview': unknown;
  'top-stocks': QueryOptions;
  'latest-summary': ListArgs;
  'stocks-by-index': QueryOptions;
  'stocks-by-sector': QueryOptions;
}

/** Records under long names when the options say `mapped: true`, else the raw entries. */
type Mapped<Args, Records, Entries> = Args extends { mapped: true } ? Records : Entries;

/** What each query hands to its callback, for the arguments it was given. */
export interface QueryAnswers<Args> {
  all: MarketSnapshot;
  gainers: StockRecord[];
  losers: StockRecord[];
  leaders: StockRecord[];
  /** An empty record when the symbol is no security. */
  stock: StockRecord;
  index: IndexRecord;
  stocks: Mapped<Args, StockRecord[], SnapshotEntry[]>;
  indices: Mapped<Args, IndexRecord[], SnapshotEntry[]>;
  'sector-pe': number | null;
  'sector-overview': SectorOverview;
  'top-stocks': TopLists;
  'latest-summary': Mapped<
    Args,
    { in: IndexRecord[]; eq: StockRecord[]; d: string },
    { in: Record<string, SnapshotEntry>; eq: Record<string, SnapshotEntry>; d: string }
  >;
  'stocks-by-index': Mapped<Args, StockRecord[], SnapshotEntry[]>;
  'stocks-by-sector': Mapped<Args, StockRecord[], SnapshotEntry[]>;
}

export type QueryAnswer<N extends QueryName, Args = QueryArgs[N]> = QueryAnswers<Args>[N];

/** The day's performers, the tabs of the performers panel. */
export type PerformersQuery = 'gainers' | 'losers' | 'leaders';

declare module '../ob' {
  interface ObMarketArea {
    Query: Readonly<Record<string, QueryFunction>>;
  }
}

loadModule('ob.market.Query', () => {
  ob.market.Query = Query;
});
