import type { Holdings, TransactionRecord } from '../store/records';

/** A holding row as the maker's server sends it. */
export interface HoldingRow {
  symbol: string;
  share_total_quantity: string | number;
  share_avg_price: string | number;
  share_total_cost: string | number;
  /** An empty list when the holding has no trades. */
  transaction: Record<string, TransactionRecord> | [];
}

/** The leading numeric part of a text, as the server's amounts are read. */
function amount(v: unknown): number {
  return parseFloat(String(v));
}

/** One holding per row, keyed by symbol; a later row of the same symbol replaces an earlier one. */
export function holdingsFromRows(rows: readonly HoldingRow[] | null | undefined): Holdings {
  const out: Holdings = {};
  for (const row of rows ?? []) {
    out[row.symbol] = {
      total_quantity: amount(row.share_total_quantity),
      avg_price: amount(row.share_avg_price),
      total_cost: amount(row.share_total_cost),
      transaction: Array.isArray(row.transaction) ? {} : row.transaction,
    };
  }
  return out;
}
