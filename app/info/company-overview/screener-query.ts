// The screener query of the company overview: one ticker, the columns of one information
// type, and the filter, markets and sort of its category. Key order matters to the service's
// readers, so the object is built in the order it travels.
import type { Category, InfoType } from './screener-columns';

export interface Condition {
  left: string;
  operation: string;
  right?: unknown;
}

export interface ScreenerQuery {
  filter: Condition[];
  options: { lang: 'en' };
  markets: string[];
  symbols: { query: { types: string[] }; tickers: string[] };
  columns: string[];
  sort: { sortBy: string; sortOrder: 'asc' | 'desc' };
  price_conversion?: { to_symbol: false };
  range: [number, number];
}

const nempty = (left: string): Condition => ({ left, operation: 'nempty' });

const STOCK_FILTER: Condition[] = [
  nempty('market_cap_basic'),
  { left: 'type', operation: 'in_range', right: ['stock', 'dr', 'fund'] },
  {
    left: 'subtype',
    operation: 'in_range',
    right: ['common', 'foreign-issuer', '', 'etf', 'etf,odd', 'etf,otc', 'etf,cfd'],
  },
  { left: 'is_primary', operation: 'equal', right: true },
];

/** The path part of the scan address: "global" for stocks, else the category. */
export function scanMarket(category: Category): string {
  return category === 'stock' ? 'global' : category;
}

export function screenerQuery(
  category: Category,
  infoType: InfoType,
  ticker: string,
  columns: string[],
): ScreenerQuery {
  const symbols = (types: string[]) => ({ query: { types }, tickers: [ticker] });
  if (category === 'forex') {
    return {
      filter: [nempty('name')],
      options: { lang: 'en' },
      markets: ['forex'],
      symbols: symbols(['forex']),
      columns,
      sort: { sortBy: 'name', sortOrder: 'asc' },
      range: infoType === 'overview' ? [0, 150] : [0, 1],
    };
  }
  if (category === 'crypto') {
    return {
      filter: [nempty('24h_vol|5'), { left: 'typespecs', operation: 'has_none_of', right: 'cryptoasset' }],
      options: { lang: 'en' },
      markets: ['crypto'],
      symbols: symbols([]),
      columns,
      sort: { sortBy: '24h_vol|5', sortOrder: 'desc' },
      price_conversion: { to_symbol: false },
      range: [0, 150],
    };
  }
  const overview = infoType === 'overview';
  return {
    filter: overview ? [nempty('market_cap_basic')] : STOCK_FILTER.map((c) => ({ ...c })),
    options: { lang: 'en' },
    markets: overview ? ['india', 'america'] : ['america', 'india'],
    symbols: symbols([]),
    columns,
    sort: { sortBy: 'market_cap_basic', sortOrder: 'desc' },
    range: [0, 150],
  };
}
