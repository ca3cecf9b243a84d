// The arithmetic of a portfolio's trade journal: the running cash balance, the shares held by
// company and by sector, and one position row per company. Pure functions over plain lists,
// run from scratch after every load.
import type { StockRecord } from '../../core/market/records';
import {
  num,
  num0,
  ratio,
  type Decimal,
  type HoldingsBreakdown,
  type HoldingSlice,
  type PortfolioTrade,
  type PortfolioValuation,
  type PositionSummary,
  type TradeRow,
} from './records';

export interface DerivationInput {
  portfolio: { cash_amount?: Decimal } | null | undefined;
  trades: readonly PortfolioTrade[];
  stocks: readonly StockRecord[];
  valuations: readonly PortfolioValuation[];
}

export interface TradeTables {
  summary: PositionSummary[];
  history: TradeRow[];
  valuation: PositionSummary[];
  return: PositionSummary[];
}

export interface Derivation {
  cash_balance: number;
  holdings: HoldingsBreakdown;
  trade_table: TradeTables;
}

/** The types whose amount is the price alone: their quantity counts as 1. */
const AMOUNT_TYPES = new Set(['Cash Addition', 'Cash Withdrawal', 'Dividend Received']);
/** The types that take money out of the cash balance. */
const DEBIT_TYPES = new Set(['Buy', 'Cash Withdrawal']);

/** The quantity a trade's total is worked on. */
export function totalQuantity(trade: Pick<PortfolioTrade, 'trade_type' | 'stock_quantity'>): number {
  return AMOUNT_TYPES.has(trade.trade_type) ? 1 : num0(trade.stock_quantity);
}

/** A trade's total: a sale is credited with its proceeds less the brokerage. */
export function tradeTotal(trade: PortfolioTrade): number {
  const gross = totalQuantity(trade) * num0(trade.share_price);
  const brokerage = num0(trade.brokerage);
  return trade.trade_type === 'Sell' ? gross - brokerage : gross + brokerage;
}

/** First record by key: later ones of the same key are ignored, as the lookups require. */
function firstBy<T>(list: readonly T[], key: (item: T) => string | null | undefined): Map<string, T> {
  const map = new Map<string, T>();
  for (const item of list) {
    const k = key(item);
    if (typeof k === 'string' && !map.has(k)) map.set(k, item);
  }
  return map;
}

/** The stock of each symbol (case counts), for trades and valuations. */
export const stocksBySymbol = (stocks: readonly StockRecord[]) => firstBy(stocks, (s) => s.symbol);

function addTo(slices: HoldingSlice[], index: Map<string, HoldingSlice>, name: string, q: number): void {
  let slice = index.get(name);
  if (!slice) {
    slice = { name, val: 0 };
    slices.push(slice);
    index.set(name, slice);
  }
  slice.val += q;
}

/** Non-zero figure of a valuation, as received; null when absent or 0. */
function figure(value: Decimal): Decimal {
  const n = num(value);
  return n === null || n === 0 ? null : value;
}

/** The figures of a row that follow from its holdings and investment cost. */
function refresh(row: PositionSummary, valuation: PortfolioValuation | undefined): void {
  const h = row.holdings;
  const close = num(row.company.close);
  row.position = h > 0 ? 'Open' : 'Closed';
  row.average_cost = h === 0 ? null : row.investment_cost === 0 ? 0 : row.investment_cost / h;
  row.current_value = close === null ? null : h * close;
  const target = num(figure(valuation?.target_price));
  const dps = num(figure(valuation?.dps));
  row.capital_gain = target === null || row.average_cost === null ? null : target * h - h * row.average_cost;
  row.dividend = dps === null ? null : dps * h;
}

function openRow(
  company: StockRecord,
  q: number,
  total: number,
  valuation: PortfolioValuation | undefined,
): PositionSummary {
  const close = num(company.close);
  const eps = figure(valuation?.expected_eps);
  const dps = figure(valuation?.dps);
  const row: PositionSummary = {
    symbol: String(company.symbol),
    company,
    holdings: q,
    position: 'Closed',
    current_value: null,
    current_price: close,
    investment_cost: total,
    average_cost: null,
    high: num(company.high),
    low: num(company.low),
    capital_gain: null,
    dividend: null,
    target_price: figure(valuation?.target_price),
    eps,
    dps,
    pe: close === 0 ? null : ratio(close, num(eps)),
    dy: ratio(num(dps), close),
    weight: null,
  };
  refresh(row, valuation);
  return row;
}

/** One trade's effect on the position rows. */
function summaryStep(
  rows: Map<string, PositionSummary>,
  trade: PortfolioTrade,
  total: number,
  company: StockRecord,
  valuation: PortfolioValuation | undefined,
): void {
  const q = num0(trade.stock_quantity);
  const symbol = String(company.symbol);
  const row = rows.get(symbol);
  const type = trade.trade_type;
  if (!row) {
    if (type === 'Buy' || type === 'Bonus Shares') rows.set(symbol, openRow(company, q, total, valuation));
    return;
  }
  if (type === 'Buy') row.investment_cost += total;
  if (type === 'Buy' || type === 'Bonus Shares') row.holdings += q;
  if (type === 'Sell') {
    // The shares sold leave at their average cost, so a sale leaves the average unchanged.
    if (row.average_cost !== null) row.investment_cost -= row.average_cost * q;
    row.holdings -= q;
  }
  refresh(row, valuation);
}

/**
 * The journal worked through in the order received: each trade with its company, total and
 * the balance after it; the holdings; one row per company bought or received as bonus.
 */
export function calculateTradesValues(input: DerivationInput): Derivation {
  const stocks = stocksBySymbol(input.stocks);
  const valuations = firstBy(input.valuations, (v) => v.symbol);
  let balance = num0(input.portfolio?.cash_amount);
  const holdings: HoldingsBreakdown = { assets: [], sectors: [], total: 0 };
  const assetIndex = new Map<string, HoldingSlice>();
  const sectorIndex = new Map<string, HoldingSlice>();
  const rows = new Map<string, PositionSummary>();
  const history: TradeRow[] = [];

  for (const trade of input.trades) {
    // Cash step.
    const company = (typeof trade.symbol === 'string' ? stocks.get(trade.symbol) : undefined) ?? null;
    const total = tradeTotal(trade);
    balance += DEBIT_TYPES.has(trade.trade_type) ? -total : total;
    history.push({ ...trade, company, total, cash_balance: balance });
    if (!company) continue;

    // Holdings step.
    const q = num0(trade.stock_quantity);
    const type = trade.trade_type;
    if (type === 'Buy' || type === 'Bonus Shares') {
      addTo(holdings.assets, assetIndex, String(company.symbol), q);
      addTo(holdings.sectors, sectorIndex, company.sector ?? '', q);
      holdings.total += q;
    } else if (type === 'Sell') {
      const asset = assetIndex.get(String(company.symbol));
      const sector = sectorIndex.get(company.sector ?? '');
      if (asset) asset.val -= q;
      if (sector) sector.val -= q;
      holdings.total -= q;
    }

    // Summary step.
    summaryStep(rows, trade, total, company, valuations.get(String(company.symbol)));
  }

  const summary = [...rows.values()];
  for (const row of summary) row.weight = ratio(row.holdings, holdings.total);
  return {
    cash_balance: balance,
    holdings,
    trade_table: { summary, history, valuation: summary, return: summary },
  };
}

/** Shares of the company held according to the trades; 0 without a company. */
export function checkCompanyStockQty(
  trades: readonly PortfolioTrade[],
  company: Pick<StockRecord, 'symbol'> | null | undefined,
): number {
  if (!company?.symbol) return 0;
  let held = 0;
  for (const trade of trades) {
    if (trade.symbol !== company.symbol) continue;
    const q = num0(trade.stock_quantity);
    if (trade.trade_type === 'Buy' || trade.trade_type === 'Bonus Shares') held += q;
    else if (trade.trade_type === 'Sell') held -= q;
  }
  return held;
}
