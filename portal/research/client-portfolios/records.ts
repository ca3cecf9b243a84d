// The records of the client portfolios API and the shapes their reads are checked against.
// Decimals arrive as JSON numbers or as decimal text; absent, null and empty text all mean
// "no value".
import * as v from 'valibot';
import type { StockRecord } from '../../core/market/records';

/** A decimal as the server sends it. */
export type Decimal = number | string | null | undefined;

const decimal = v.optional(v.nullable(v.union([v.number(), v.string()])));
const text = v.optional(v.nullable(v.string()));

/** The six trade types, spelled as the server stores them. */
export const TRADE_TYPES = [
  'Buy',
  'Sell',
  'Cash Addition',
  'Cash Withdrawal',
  'Dividend Received',
  'Bonus Shares',
] as const;
export type TradeType = (typeof TRADE_TYPES)[number];

export const clientPortfolio = v.looseObject({
  id: v.number(),
  name: v.string(),
  cash_amount: decimal,
  description: text,
});
export type ClientPortfolio = v.InferOutput<typeof clientPortfolio>;

export const portfolioTrade = v.looseObject({
  portfolio_id: v.optional(v.nullable(v.number())),
  trade_type: v.string(),
  symbol: text,
  trade_date: text,
  stock_quantity: decimal,
  share_price: decimal,
  brokerage: decimal,
  total: decimal,
  cash_balance: decimal,
});
export type PortfolioTrade = v.InferOutput<typeof portfolioTrade>;

export const portfolioValuation = v.looseObject({
  portfolio_id: v.optional(v.nullable(v.number())),
  symbol: v.string(),
  expected_eps: decimal,
  expected_eps_fy: text,
  dps: decimal,
  dps_fy: text,
  target_price: decimal,
  target_price_period: text,
});
export type PortfolioValuation = v.InferOutput<typeof portfolioValuation>;

export const portfolioList = v.array(clientPortfolio);
export const tradeList = v.array(portfolioTrade);
export const valuationList = v.array(portfolioValuation);

/** A trade as the tables show it: with its company and the figures derived on load. */
export type TradeRow = PortfolioTrade & {
  company: StockRecord | null;
  total: number;
  cash_balance: number;
};

/** A valuation with the company of its symbol, when the snapshot still lists it. */
export type ValuationRow = PortfolioValuation & { company: StockRecord | null };

/** Net shares held in one symbol or one sector. */
export interface HoldingSlice {
  name: string;
  val: number;
}

export interface HoldingsBreakdown {
  assets: HoldingSlice[];
  sectors: HoldingSlice[];
  total: number;
}

/** One company's position. Null stands for "no value" and shows as a dash. */
export interface PositionSummary {
  symbol: string;
  company: StockRecord;
  holdings: number;
  position: 'Open' | 'Closed';
  current_value: number | null;
  current_price: number | null;
  investment_cost: number;
  average_cost: number | null;
  high: number | null;
  low: number | null;
  capital_gain: number | null;
  dividend: number | null;
  target_price: Decimal;
  eps: Decimal;
  dps: Decimal;
  pe: number | null;
  dy: number | null;
  weight: number | null;
}

/** The number a value stands for, or null for none (absent, empty, not a number). */
export function num(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : null;
}

/** The number, or 0 for none. */
export const num0 = (value: unknown): number => num(value) ?? 0;

/** A ratio, or null when it has no meaningful value (no numerator, a divisor of 0 or none). */
export function ratio(top: number | null, bottom: number | null): number | null {
  if (top === null || bottom === null || bottom === 0) return null;
  return top / bottom;
}
