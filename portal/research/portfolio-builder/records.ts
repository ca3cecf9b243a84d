// The portfolio builder's records: what the server answers, the stock list as the builder
// extends it, the four strategy entries and the summary rows.
import * as v from 'valibot';
import type { StockRecord } from '../../core/market/records';

/**
 * Number and text both pass and stay as they arrived, so code that adds amounts must convert
 * first: '500' + 100 would give '500100'.
 */
const amount = v.union([v.number(), v.string()]);

export const builderPortfolioList = v.array(
  v.looseObject({
    id: v.number(),
    name: v.string(),
    investment_amount: amount,
    is_draft: v.optional(v.unknown()),
    allocations: v.array(
      v.looseObject({ id: v.number(), allocation_type_id: v.number(), allocated_amount: amount }),
    ),
  }),
);
export type BuilderPortfolio = v.InferOutput<typeof builderPortfolioList>[number];

/**
 * The order matters beyond display: the save body numbers its allocations by it (high_yield is
 * allocations[0]), and the summary lists symbols in the order met along it.
 */
export const STRATEGY_KEYS = ['high_yield', 'high_growth', 'volatility'] as const;
export type StrategyKey = (typeof STRATEGY_KEYS)[number];
export type EntryKey = StrategyKey | 'remaining';
/**
 * Adds the remainder for checks over all four entries. Input totals and the save body go by
 * STRATEGY_KEYS, so the remainder is neither summed nor sent.
 */
export const ENTRY_KEYS: readonly EntryKey[] = [...STRATEGY_KEYS, 'remaining'];
export const isStrategyKey = (key: unknown): key is StrategyKey =>
  typeof key === 'string' && (STRATEGY_KEYS as readonly string[]).includes(key);

/**
 * One type with a key outside STRATEGY_KEYS fails the whole list, not just that element.
 */
export const allocationTypeList = v.array(v.looseObject({ id: v.number(), key: v.picklist(STRATEGY_KEYS) }));
export type AllocationType = v.InferOutput<typeof allocationTypeList>[number];

/**
 * Ids may come as text here but must be numbers in the portfolio and type lists, so comparing them
 * with === needs a conversion first.
 */
export const stockAllocationList = v.array(
  v.looseObject({
    portfolio_id: v.union([v.number(), v.string()]),
    allocation_type_id: v.union([v.number(), v.string()]),
    symbol: v.string(),
    allocated_amount: amount,
  }),
);
export type StockAllocation = v.InferOutput<typeof stockAllocationList>[number];

export const researchAnswer = v.looseObject({
  researches: v.array(
    v.looseObject({ id: v.number(), bucket: v.optional(v.string()), file: v.optional(v.string()) }),
  ),
});
export type ResearchAnswer = v.InferOutput<typeof researchAnswer>;

export interface BuilderStock extends StockRecord {
  symbol: string;
  close: number;
  /**
   * 0 also stands for a missing or zero eps, so a 0 here need not be a computed ratio.
   */
  pe_ratio: number;
  bt_1y: number;
  /**
   * In percent, unlike the snapshot's fraction: 0.12 there is 12 here. It stays undefined when
   * missing, and then fails a growth filter.
   */
  sg3y?: number;
  eg3y?: number;
  rsi?: number;
  std?: number;
  /**
   * Undefined and 0 both count as not given, so the equal split treats such a stock as still open.
   */
  value_allocated?: number;
  share_allocated?: number;
  /** A stored stock that the market snapshot does not list: no price, so no shares. */
  not_quoted?: boolean;
}

export interface StockTotals {
  value: number;
  shares: number;
  /**
   * True only when the value is above the strategy's amount; an exact match is within the limit.
   */
  limit: boolean;
}

export interface StrategyEntry {
  name: string;
  key: EntryKey;
  percentage: number;
  amount: number;
  color: string;
  stocks: BuilderStock[];
  id?: number | string;
  /**
   * While this is undefined, the Next check cannot block on the entry, so it has to be set after
   * stock values change.
   */
  stocks_allocated?: StockTotals;
}

export type AllocationStrategy = Record<EntryKey, StrategyEntry>;

export interface SummaryRow {
  symbol: string;
  criteria: { name: string; key: EntryKey }[];
  value_allocated: number;
  share_allocated: number;
}

const ENTRIES: readonly [EntryKey, string, string][] = [
  ['high_yield', 'High Yield', '#0AB39C'],
  ['high_growth', 'High Growth', '#5073B8'],
  ['volatility', 'Volatility', '#E74C3C'],
  ['remaining', 'Remaining', '#F1F1F3'],
];

export function newAllocationStrategy(): AllocationStrategy {
  // The cast hides gaps from the compiler: a key without a row in ENTRIES would be undefined at
  // run time. Each call builds new entries with their own stocks arrays, so a reset shares nothing
  // with the old strategy.
  const out = {} as AllocationStrategy;
  for (const [key, name, color] of ENTRIES)
    out[key] = { name, key, percentage: 0, amount: 0, color, stocks: [] };
  return out;
}
