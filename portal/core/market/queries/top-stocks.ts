// The dashboard's top lists of one index: dividend yield, payout, one-year performance and
// beta. The derived figures go on copies of the entries, never into the snapshot itself.
import { map } from '../mappings';
import type { MarketSnapshot, QueryCallback, SnapshotEntry } from '../records';
import { entries, num, optionsOf, ratio, sortBy } from './common';

export type TopKey = 'dps_ttm' | 'pr' | 'per' | 'vt';

// The names carry markup of our own, shown as formatting by the dashboard.
const LISTS: readonly { key: TopKey; name: string; sub: string }[] = [
  { key: 'dps_ttm', name: 'Dividend Yield <span>(TTM)</span>', sub: 'Top Dividend Yield (%)' },
  { key: 'pr', name: 'Dividend Payout <span>(TTM)</span>', sub: 'Top Cash Payout (%)' },
  { key: 'per', name: 'Performance', sub: 'Highest 1-Year Share Price Return*' },
  { key: 'vt', name: 'Volatility', sub: 'Highest Beta' },
];

export interface TopEntry extends SnapshotEntry {
  per: number | null;
  pe_ratio: number | null;
  vt: number | null;
  dps_ttm: number | null;
}

export function withTopFigures(e: SnapshotEntry): TopEntry {
  const yearRatio = ratio(e.c, e.p1y);
  const dpsShare = ratio(e.dps, e.c);
  return {
    ...e,
    per: yearRatio === null ? null : 100 * (yearRatio - 1),
    pe_ratio: ratio(e.c, e.eps),
    vt: num(e.bt?.['1y']),
    dps_ttm: dpsShare === null ? null : dpsShare * 100,
  };
}

/** One top list: its rows (entries, or records when mapped), its headings and its key. */
export interface TopList {
  list: Record<string, unknown>[];
  name: string;
  sub: string;
  key: TopKey;
}

export type TopLists = Record<TopKey, TopList>;

export function topStocks(snapshot: MarketSnapshot, args: unknown, callback: QueryCallback): void {
  const { list_in, num: count, mapped } = optionsOf(args);
  const candidates = entries(snapshot.eq)
    .filter((e) => e.ty === 1 && Array.isArray(e.li) && e.li.includes(String(list_in)))
    .map(withTopFigures);
  const rows: Record<string, unknown>[] = mapped ? candidates.map((e) => map(e)) : candidates;
  // Mapped records hold the payout under its long name.
  const field = (key: TopKey) => (mapped && key === 'pr' ? 'profit_margin' : key);
  const result = {} as TopLists;
  let order = rows;
  for (const { key, name, sub } of LISTS) {
    // Each ranking starts from the order the one before left; no figure counts as 0.
    order = sortBy(order, (row) => row[field(key)], -1, 0);
    result[key] = { list: order.slice(0, count ?? order.length), name, sub, key };
  }
  callback(result);
}
