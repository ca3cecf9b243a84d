// What a saved trade does to the stored holdings, and the cost preview of the dialog.
import type { Holdings } from '../store/records';
import { holdingsFromRows, type HoldingRow } from './holdings';

export interface TradeResult {
  holdings: Holdings;
  /** The sale took the whole holding: it leaves the holdings and the server is told to drop it. */
  fullSale: boolean;
}

/**
 * A sale of at least the quantity held, compared exactly (selling 10 of 10.7 keeps 0.7), takes
 * the holding away; otherwise the server's rows become the holding of the dialog's symbol (the
 * last row wins, no rows change nothing).
 */
export function holdingsAfterTrade(
  stored: Holdings | null,
  o: { symbol: string; tradeType: string; quantity: string; rows: readonly HoldingRow[] },
): TradeResult {
  const holdings: Holdings = { ...(stored ?? {}) };
  const held = Object.hasOwn(holdings, o.symbol) ? holdings[o.symbol] : undefined;
  const sold = parseFloat(o.quantity);
  if (held && o.tradeType === 'sell' && held.total_quantity <= sold) {
    delete holdings[o.symbol];
    return { holdings, fullSale: true };
  }
  for (const row of o.rows) {
    const h = holdingsFromRows([row])[row.symbol];
    if (h) holdings[o.symbol] = h;
  }
  return { holdings, fullSale: false };
}

function num(text: string): number {
  const t = text.trim();
  const v = t === '' ? 0 : Number(t);
  return Number.isFinite(v) ? v : 0;
}

/**
 * The dialog's "Total Value": price times quantity plus the commission. A "% Variable"
 * commission is that percent of the price on every share; a "Fixed" one is added once for the
 * trade. Empty or unreadable amounts count as 0.
 */
export function costPreview(o: {
  price: string;
  quantity: string;
  commission: string;
  type: string;
}): string {
  const price = num(o.price);
  const qty = num(o.quantity);
  const comm = num(o.commission);
  const total = o.type === 'fixed' ? price * qty + comm : (price + (price / 100) * comm) * qty;
  return total.toFixed(2);
}
