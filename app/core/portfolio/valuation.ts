// Holdings valued at the snapshot's prices: market value, profit or loss, and the totals.
import type { Holding, Holdings, QuoteSnapshot } from '../store/records';
import { quoteIn } from '../quotes/snapshot';

export function round2(v: number): number {
  return Math.round((v + Number.EPSILON * Math.sign(v)) * 100) / 100;
}

export interface HoldingValue {
  key: string;
  holding: Holding;
  /** Null when the snapshot has no price for the symbol (or has not loaded yet). */
  price: number | null;
  marketValue: number | null;
  profit: number | null;
}

export interface Totals {
  profit: number;
  cost: number;
  market: number;
}

/**
 * One value per holding, in stored order. A holding without a price is listed without one and
 * left out of the totals, which only sum what can be valued.
 */
export function valueHoldings(
  holdings: Holdings | null,
  snapshot: QuoteSnapshot | null,
): { rows: HoldingValue[]; totals: Totals } {
  const rows: HoldingValue[] = [];
  let profit = 0;
  let cost = 0;
  let market = 0;
  for (const [key, holding] of Object.entries(holdings ?? {})) {
    const quote = quoteIn(snapshot, key.trim());
    const p = quote === undefined ? NaN : Number(quote.p);
    if (!Number.isFinite(p)) {
      rows.push({ key, holding, price: null, marketValue: null, profit: null });
      continue;
    }
    const marketValue = round2(p * holding.total_quantity);
    const pl = round2(marketValue - holding.total_cost);
    market += marketValue;
    cost += holding.total_cost;
    profit += pl;
    rows.push({ key, holding, price: p, marketValue, profit: pl });
  }
  return { rows, totals: { profit: round2(profit), cost: round2(cost), market: round2(market) } };
}

/** "Lose" below 0, "Profit" from 0 up (a row); the totals say "Profit/Lose" at exactly 0. */
export function rowLabel(profit: number): 'Profit' | 'Lose' {
  return profit < 0 ? 'Lose' : 'Profit';
}

export function totalLabel(profit: number): { label: string; cls: 'green' | 'red' | '' } {
  if (profit < 0) return { label: 'Lose', cls: 'red' };
  if (profit > 0) return { label: 'Profit', cls: 'green' };
  return { label: 'Profit/Lose', cls: '' };
}
