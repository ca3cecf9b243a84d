// The portfolio builder's arithmetic, apart from the page so that it can be checked alone: the
// stock list's derived fields, the strategy inputs, the equal split, totals and Next gating,
// the add-stocks bounds and filters, the summary merge and the save body.
import type { StockRecord } from '../../core/market/records';
import {
  ENTRY_KEYS,
  STRATEGY_KEYS,
  type AllocationStrategy,
  type BuilderStock,
  type EntryKey,
  type StockTotals,
  type StrategyEntry,
  type StrategyKey,
  type SummaryRow,
} from './records';

const num = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/** The number of a typed text; empty (or unreadable) counts as 0. */
export function typedNumber(text: string): number {
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : 0;
}

/** The snapshot stock with the builder's derived fields (`calcStocksValues`). */
export function builderStock(stock: StockRecord): BuilderStock {
  const close = num(stock.close) ?? 0;
  const eps = num(stock.eps);
  const bt = stock.bt as Record<string, unknown> | undefined;
  const beta = num(bt?.['1y']);
  const pct = (value: unknown) => {
    const n = num(value);
    return n === undefined ? undefined : n * 100;
  };
  return {
    ...stock,
    symbol: String(stock.symbol ?? ''),
    close,
    pe_ratio: eps ? close / eps : 0,
    bt_1y: beta ? beta : 0,
    sg3y: pct(stock.sg3y),
    eg3y: pct(stock.eg3y),
    rsi: num(stock.rsi),
    std: num(stock.std),
  };
}

/** A ratio in percent that never shows NaN or Infinity: 0 when the whole is not above 0. */
export const percentOf = (part: number, whole: number): number => (whole > 0 ? (part / whole) * 100 : 0);

export type Mode = 'percentage' | 'amount';

export const TOTAL_ZERO = 'Total Allocation should be above 0.';
export const TOTAL_OVER = 'Total off all values above cannot exceed ';

/**
 * One typed strategy value: the entry takes it in the mode, "remaining" is recomputed, and the
 * answer is the refusal text to show (null when the total passes).
 */
export function strategyInput(
  strategy: AllocationStrategy,
  key: StrategyKey,
  value: number,
  investment: number,
  mode: Mode,
  formatAmount: (n: number) => string,
): string | null {
  const entry = strategy[key];
  if (mode === 'percentage') {
    entry.percentage = value;
    entry.amount = (investment * value) / 100;
  } else {
    entry.amount = value;
    entry.percentage = percentOf(value, investment);
  }
  const total = STRATEGY_KEYS.reduce((sum, k) => sum + strategy[k][mode], 0);
  const limit = mode === 'percentage' ? 100 : investment;
  const rest = strategy.remaining;
  if (mode === 'percentage') {
    rest.percentage = 100 - total;
    rest.amount = (investment * (100 - total)) / 100;
  } else {
    rest.amount = investment - total;
    rest.percentage = percentOf(investment - total, investment);
  }
  if (total === 0) return TOTAL_ZERO;
  if (total > limit) return TOTAL_OVER + (mode === 'percentage' ? '100%' : formatAmount(investment));
  return null;
}

/** Step entry: every strategy keeps its amount; percentages follow the investment. */
export function enterStrategies(
  strategy: AllocationStrategy,
  order: readonly StrategyKey[],
  investment: number,
): void {
  const rest = strategy.remaining;
  rest.amount = investment;
  rest.percentage = 100;
  for (const key of order) {
    const entry = strategy[key];
    entry.percentage = percentOf(entry.amount, investment);
    rest.amount -= entry.amount;
    rest.percentage -= entry.percentage;
  }
}

const given = (stock: BuilderStock) => stock.value_allocated !== undefined && stock.value_allocated !== 0;

/**
 * The share each stock without a value gets from the strategy's unallocated amount, floor(R / n);
 * null when nothing is to be split. A negative remainder gives 0, never a negative share.
 */
export function equalShare(entry: StrategyEntry): number | null {
  if (entry.stocks.length === 0) return null;
  const allocated = entry.stocks.filter(given).reduce((sum, s) => sum + (s.value_allocated ?? 0), 0);
  const open = entry.stocks.filter((s) => !given(s)).length;
  if (open === 0) return null;
  const rest = entry.amount - allocated;
  if (rest === 0) return null;
  return rest < 0 ? 0 : Math.floor(rest / open);
}

/**
 * A stored stock that the snapshot does not list (delisted, renamed): kept with its stored
 * amount, so that a save sends it back as it was, and shown as not quoted, without shares.
 */
export function unquotedStock(symbol: string, amount: number): BuilderStock {
  return { symbol, close: 0, pe_ratio: 0, bt_1y: 0, not_quoted: true, value_allocated: amount };
}

/** Why a stored portfolio with an allocation of a type the page does not know is not edited. */
export const unknownTypeText = (typeId: unknown): string =>
  `This portfolio holds an allocation of a kind this page does not know (type ${String(typeId)}), ` +
  'so it cannot be edited here without losing it.';

/** Gives a stock its value and whole shares. */
export function allocate(stock: BuilderStock, value: number): void {
  stock.value_allocated = value;
  stock.share_allocated = stock.close > 0 ? Math.floor(value / stock.close) : 0;
}

export function totalsOf(entry: StrategyEntry): StockTotals {
  const value = entry.stocks.reduce((sum, s) => sum + (s.value_allocated ?? 0), 0);
  const shares = entry.stocks.reduce((sum, s) => sum + (s.share_allocated ?? 0), 0);
  return { value, shares, limit: value > entry.amount };
}

/** True when a strategy with an amount holds more than it. */
export function nextBlocked(strategy: AllocationStrategy): boolean {
  return ENTRY_KEYS.some((key) => {
    const entry = strategy[key];
    return (
      entry.amount !== 0 &&
      entry.stocks_allocated !== undefined &&
      entry.stocks_allocated.value > entry.amount
    );
  });
}

// Add-stocks filters.
export const FILTERS = [
  { name: 'stocks_beta', field: 'bt_1y', strategy: 'volatility', slider: '.pb__slider--beta', step: 0.01 },
  { name: 'stocks_rsi', field: 'rsi', strategy: 'volatility', slider: '.pb__slider--rsi', step: 0.1 },
  { name: 'stocks_std', field: 'std', strategy: 'volatility', slider: '.pb__slider--std', step: 1 },
  {
    name: 'stocks_dy',
    field: 'dividend_yield',
    strategy: 'high_yield',
    slider: '.pb__slider--dy',
    step: 0.01,
  },
  { name: 'stocks_per', field: 'pe_ratio', strategy: 'high_growth', slider: '.pb__slider--per', step: 1 },
  { name: 'stocks_sg3y', field: 'sg3y', strategy: 'high_growth', slider: '.pb__slider--sg3y', step: 1 },
  { name: 'stocks_eg3y', field: 'eg3y', strategy: 'high_growth', slider: '.pb__slider--eg3y', step: 1 },
] as const;
export type FilterName = (typeof FILTERS)[number]['name'];
export interface Range {
  min: number | undefined;
  max: number | undefined;
}
export type Ranges = Record<FilterName, Range>;

export const emptyRanges = (): Ranges =>
  Object.fromEntries(FILTERS.map((f) => [f.name, { min: undefined, max: undefined }])) as Ranges;

/** Floor of the least and ceiling of the greatest value of each filter; a missing value counts 0. */
export function stockBounds(stocks: readonly BuilderStock[]): Ranges {
  const out = emptyRanges();
  for (const f of FILTERS) {
    const values = stocks.map((s) => num(s[f.field]) ?? 0);
    out[f.name] =
      values.length === 0
        ? { min: 0, max: 0 }
        : { min: Math.floor(Math.min(...values)), max: Math.ceil(Math.max(...values)) };
  }
  return out;
}

/** The stocks of the index that lie within every range of the strategy; a missing value fails. */
export function filterStocks(
  stocks: readonly BuilderStock[],
  key: unknown,
  ranges: Ranges,
  listedIn: string,
): BuilderStock[] {
  const filters = FILTERS.filter((f) => f.strategy === key);
  if (filters.length === 0) return [];
  return stocks.filter(
    (stock) =>
      (stock.listed_in ?? []).includes(listedIn) &&
      filters.every((f) => {
        const value = num(stock[f.field]);
        const { min, max } = ranges[f.name];
        return (
          value !== undefined && (min === undefined || min <= value) && (max === undefined || value <= max)
        );
      }),
  );
}

/** Appends copies of the stocks the strategy does not hold yet; held ones keep their value. */
export function addStocks(entry: StrategyEntry, picked: readonly BuilderStock[]): void {
  for (const stock of [...picked])
    if (!entry.stocks.some((s) => s.symbol === stock.symbol)) entry.stocks.push({ ...stock });
}

/** One row per symbol, in order of first appearance, with its strategies and summed values. */
export function summaryRows(strategy: AllocationStrategy): SummaryRow[] {
  const rows: SummaryRow[] = [];
  for (const key of STRATEGY_KEYS) {
    const { name } = strategy[key];
    for (const stock of strategy[key].stocks) {
      const value = stock.value_allocated ?? 0;
      const shares = stock.share_allocated ?? 0;
      const row = rows.find((r) => r.symbol === stock.symbol);
      if (row) {
        row.criteria.push({ name, key });
        row.value_allocated += value;
        row.share_allocated += shares;
      } else
        rows.push({
          symbol: stock.symbol,
          criteria: [{ name, key }],
          value_allocated: value,
          share_allocated: shares,
        });
    }
  }
  return rows;
}

export interface SaveInput {
  form: readonly { name: string; value: string }[] | null;
  strategy: AllocationStrategy;
  draft: boolean;
  /** The portfolio's id when editing. */
  editId?: number;
}

/**
 * The save body as ordered pairs in bracket notation, or null when the name or the amount has
 * not been taken by step 1 yet.
 */
export function saveBody(input: SaveInput): { name: string; value: string }[] | null {
  const field = (name: string) => input.form?.find((p) => p.name === name)?.value ?? '';
  const name = field('name');
  const investment = field('investment_amount');
  if (!input.form || name === '' || investment === '') return null;
  const pairs: { name: string; value: string }[] = [
    { name: 'name', value: name },
    { name: 'investment_amount', value: investment },
    { name: 'is_draft', value: input.draft ? '1' : '0' },
  ];
  STRATEGY_KEYS.forEach((key, i) => {
    const entry = input.strategy[key];
    const at = `allocations[${i}]`;
    pairs.push(
      { name: `${at}[name]`, value: entry.name },
      { name: `${at}[key]`, value: key },
      { name: `${at}[allocated_amount]`, value: String(entry.amount) },
    );
    entry.stocks.forEach((stock, j) => {
      pairs.push(
        { name: `${at}[stocks_allocation][${j}][symbol]`, value: stock.symbol },
        {
          name: `${at}[stocks_allocation][${j}][allocated_amount]`,
          value: String(stock.value_allocated ?? 0),
        },
      );
    });
    if (input.editId !== undefined)
      pairs.push({ name: `${at}[id]`, value: entry.id === undefined ? '' : String(entry.id) });
  });
  if (input.editId !== undefined) pairs.push({ name: 'id', value: String(input.editId) });
  return pairs;
}

export type { EntryKey };
