// The ETF page's figures, pure: the summary's derived fields, the chart's windows, the holdings'
// weights and valuation rows, the profile's size figures and the link test of the profile.
// Every quotient goes through `ratio`, so a zero or missing denominator gives null, never NaN.
import type { StockRecord } from '../../core/market/records';
import type { PriceBar } from '../../core/storage/price-bars';

/** a / b, or null when either is no finite number or b is 0. */
export function ratio(a: unknown, b: unknown): number | null {
  if (typeof a !== 'number' || typeof b !== 'number' || b === 0) return null;
  const q = a / b;
  return Number.isFinite(q) ? q : null;
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export const RETURN_REFERENCES = [
  ['1W', 'price_1_week'],
  ['1M', 'price_1_month'],
  ['3M', 'price_3_months'],
  ['6M', 'price_6_months'],
  ['1Y', 'price_year'],
] as const;

export type FundReturns = Record<(typeof RETURN_REFERENCES)[number][0], number | null>;

/** close / reference − 1 per period; null for a zero or missing reference. */
export function fundReturns(record: StockRecord): FundReturns {
  const out = {} as FundReturns;
  for (const [name, field] of RETURN_REFERENCES) {
    const q = ratio(record.close, record[field]);
    out[name] = q === null ? null : q - 1;
  }
  return out;
}

/** close × shares; null without both. */
export function marketCap(record: StockRecord): number | null {
  const { close, shares } = record;
  return typeof close === 'number' && typeof shares === 'number' && Number.isFinite(close * shares)
    ? close * shares
    : null;
}

/** What the windows are cut from: the fund's or an index's two series. */
export interface WindowSource {
  get(): PriceBar[];
  getLast(count: number): PriceBar[];
  getLastMonths(count: number): PriceBar[];
  getYearToDate(now?: number): PriceBar[];
  getLastYears(count: number): PriceBar[];
}

export type ChartType = 'intraday' | 'daily';

/** How a period code cuts a series: today's bars, or a window of the daily bars. */
export function periodPlan(code: string): {
  chartType: ChartType;
  cut: (intraday: WindowSource | undefined, daily: WindowSource | undefined, now?: number) => PriceBar[];
} {
  if (code === 'ytd') return { chartType: 'daily', cut: (_i, d, now) => d?.getYearToDate(now) ?? [] };
  const count = Number.parseInt(code.charAt(0), 10);
  const unit = code.charAt(1);
  const n = Number.isFinite(count) ? count : 1;
  if (unit === 'd' && n <= 1) return { chartType: 'intraday', cut: (i) => i?.get() ?? [] };
  if (unit === 'm') return { chartType: 'daily', cut: (_i, d) => d?.getLastMonths(n) ?? [] };
  if (unit === 'y') return { chartType: 'daily', cut: (_i, d) => d?.getLastYears(n) ?? [] };
  return { chartType: 'daily', cut: (_i, d) => d?.getLast(n) ?? [] };
}

// ---- holdings ----

export type StockIndex = ReadonlyMap<string, StockRecord>;

export function indexStocks(stocks: readonly StockRecord[]): StockIndex {
  const map = new Map<string, StockRecord>();
  for (const s of stocks) if (typeof s.symbol === 'string' && !map.has(s.symbol)) map.set(s.symbol, s);
  return map;
}

export interface Holding {
  symbol: string;
  shares: number;
  stock: StockRecord;
  value: number;
}

/** The holdings whose stock the snapshot lists, with their values (shares × close), in `ss` order. */
export function heldStocks(
  ss: readonly { s: string; v?: number }[] | undefined,
  stocks: StockIndex,
): Holding[] {
  const out: Holding[] = [];
  for (const h of ss ?? []) {
    const stock = stocks.get(h.s);
    if (!stock) continue;
    const shares = num(h.v);
    out.push({ symbol: h.s, shares, stock, value: shares * num(stock.close) });
  }
  return out;
}

/** Stable sort, largest first; null weights last. */
export function byWeight<T>(rows: readonly T[], weight: (row: T) => number | null): T[] {
  return rows
    .map((row, i) => ({ row, i, w: weight(row) ?? -Infinity }))
    .sort((a, b) => b.w - a.w || a.i - b.i)
    .map((e) => e.row);
}

export interface FundTotals {
  /** Cash plus every holding value. */
  fund: number;
  /** Every holding value, cash excluded. */
  equity: number;
  cash: number;
}

export function fundTotals(holdings: readonly Holding[], cc: unknown): FundTotals {
  const equity = holdings.reduce((sum, h) => sum + h.value, 0);
  const cash = num(cc);
  return { fund: cash + equity, equity, cash };
}

export interface HoldingRow {
  value: number;
  name: string | undefined;
  symbol: string;
  sectorCode: string | undefined;
  weight: number | null;
  /** The stock's change today, a fraction; null without one. */
  change: number | null;
}

const changeOf = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

export function holdingRows(holdings: readonly Holding[], totals: FundTotals): HoldingRow[] {
  const rows = holdings.map((h) => ({
    value: h.value,
    name: h.stock.name,
    symbol: h.symbol,
    sectorCode: h.stock.sectorCode,
    weight: ratio(h.value, totals.fund),
    change: changeOf(h.stock.percent_change),
  }));
  return byWeight(rows, (r) => r.weight);
}

/** Colours of the sector rows by rank; the sixth repeats the fifth, later ranks get none. */
export const SECTOR_COLORS = ['#db2828', '#f2711c', '#fbbd08', '#b5cc18', '#21BA48', '#21BA48'] as const;

export interface SectorRow {
  value: number;
  name: string | undefined;
  code: string;
  weight: number | null;
  color?: string;
}

/** One row per sector in the order the sorted holdings first name it, then by weight of the equity total. */
export function sectorRows(
  rows: readonly HoldingRow[],
  totals: FundTotals,
  nameOf: (code: string) => string | undefined,
): SectorRow[] {
  const values = new Map<string, number>();
  for (const r of rows) {
    const code = r.sectorCode ?? '';
    values.set(code, (values.get(code) ?? 0) + r.value);
  }
  const sectors = [...values].map(([code, value]) => ({
    value,
    name: nameOf(code),
    code,
    weight: ratio(value, totals.equity),
  }));
  return byWeight(sectors, (s) => s.weight).map((s, i) => {
    const color = SECTOR_COLORS[i];
    return color === undefined ? s : { ...s, color };
  });
}

export interface SunburstTreeNode {
  [field: string]: unknown;
  name: string;
  value: number;
  weight: number;
  children?: SunburstTreeNode[];
}

/**
 * Today's change of what the rows hold together, a fraction: their value now against their
 * value at the last close (each value divided by 1 + its change). Null when no row has a change.
 */
export function heldChange(rows: readonly HoldingRow[]): number | null {
  let now = 0;
  let before = 0;
  for (const r of rows) {
    if (r.change === null || r.change <= -1) continue;
    now += r.value;
    before += r.value / (1 + r.change);
  }
  return before > 0 ? now / before - 1 : null;
}

/**
 * The fund at the centre, its sectors (shares of equity) and their companies (shares of the
 * fund), each with its change today (`pctChange`), which colours the sunburst as its legend says.
 */
export function sunburstTree(
  symbol: string,
  sectors: readonly SectorRow[],
  rows: readonly HoldingRow[],
  fundChange: number | null = heldChange(rows),
): SunburstTreeNode {
  return {
    name: symbol,
    value: 1,
    weight: 1,
    pctChange: fundChange,
    children: sectors.map((s) => {
      const held = rows.filter((r) => (r.sectorCode ?? '') === s.code);
      return {
        name: s.name ?? s.code,
        value: s.weight ?? 0,
        weight: s.weight ?? 0,
        pctChange: heldChange(held),
        children: held.map((r) => ({
          name: r.symbol,
          value: r.weight ?? 0,
          weight: r.weight ?? 0,
          pctChange: r.change,
        })),
      };
    }),
  };
}

export interface ValuationRow {
  name: string;
  pe_ratio: number | null;
  div_yield: number | null;
}

type WeightField = 'shares' | 'free_float';

/** P/E = Σ close·w / Σ eps·w; yield = Σ dps·w / Σ close·w; null for a zero sum. */
export function valuationRow(name: string, stocks: readonly StockRecord[], field: WeightField): ValuationRow {
  let price = 0;
  let earnings = 0;
  let dividends = 0;
  for (const s of stocks) {
    const w = num(s[field]);
    price += num(s.close) * w;
    earnings += num(s.eps) * w;
    dividends += num(s.dps) * w;
  }
  return { name, pe_ratio: ratio(price, earnings), div_yield: ratio(dividends, price) };
}

const listedIn = (s: StockRecord, index: string) => Array.isArray(s.listed_in) && s.listed_in.includes(index);

/** The fund's row by its holdings' whole market value, the benchmark's and KSE100's by their members. */
export function valuationRows(
  symbol: string,
  bm: string,
  holdings: readonly Holding[],
  stocks: readonly StockRecord[],
): ValuationRow[] {
  const members = (index: string) => (index === '' ? [] : stocks.filter((s) => listedIn(s, index)));
  return [
    valuationRow(
      symbol,
      holdings.map((h) => h.stock),
      'shares',
    ),
    valuationRow(bm, members(bm), bm === 'ALLSHR' ? 'shares' : 'free_float'),
    valuationRow('KSE100', members('KSE100'), 'free_float'),
  ];
}

/** Each KSE100 member's share of the index's free-float value; empty when that sum is 0. */
export function kseWeights(stocks: readonly StockRecord[]): Map<string, number> {
  const members = stocks.filter((s) => listedIn(s, 'KSE100') && typeof s.symbol === 'string');
  const total = members.reduce((sum, s) => sum + num(s.close) * num(s.free_float), 0);
  const out = new Map<string, number>();
  if (total === 0) return out;
  for (const s of members) out.set(s.symbol as string, (num(s.close) * num(s.free_float)) / total);
  return out;
}

export interface CompanyHoldingRow {
  value: number;
  name: string | undefined;
  symbol: string;
  sectorCode: string | undefined;
  kseWeight?: number;
  shares: number;
  fundWeight: number | null;
}

export interface CompanyHoldings {
  data: CompanyHoldingRow[];
  totals: { shares: number; values: number };
  cash: { weight: number | null; value: number };
}

export function companyHoldings(
  holdings: readonly Holding[],
  totals: FundTotals,
  weights: ReadonlyMap<string, number>,
): CompanyHoldings {
  const rows = holdings.map((h) => {
    const row: CompanyHoldingRow = {
      value: h.value,
      name: h.stock.name,
      symbol: h.symbol,
      sectorCode: h.stock.sectorCode,
      shares: h.shares,
      fundWeight: ratio(h.value, totals.fund),
    };
    const kse = weights.get(h.symbol);
    if (kse !== undefined) row.kseWeight = kse;
    return row;
  });
  return {
    data: byWeight(rows, (r) => r.fundWeight),
    totals: { shares: holdings.reduce((sum, h) => sum + h.shares, 0), values: totals.fund },
    // A fund with neither cash nor holdings is all cash: weight 1, as one without holdings.
    cash: { weight: totals.fund === 0 ? 1 : ratio(totals.cash, totals.fund), value: totals.cash },
  };
}

// ---- profile ----

export interface ProfileFigure {
  name: string;
  value: number | null;
  format: string;
}

const product = (a: unknown, b: unknown): number | null =>
  typeof a === 'number' && typeof b === 'number' && Number.isFinite(a * b) ? a * b : null;

/** The fund's size figures, in PKR and counts; a figure that cannot be told is null. */
export function profileFigures(summary: StockRecord): ProfileFigure[] {
  const nav = (summary.etf as { nav?: { v?: unknown } } | undefined)?.nav?.v;
  const count = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
  return [
    { name: 'Fund Size', value: product(nav, summary.shares), format: '0,0' },
    { name: 'Market Capitalization', value: product(summary.ldcp, summary.shares), format: '0,0' },
    { name: 'Number of Shares', value: count(summary.shares), format: '0,0' },
    { name: 'Free Float Shares', value: count(summary.free_float), format: '0,0' },
    { name: '% Free Float', value: ratio(summary.free_float, summary.shares), format: '0.00%' },
  ];
}

const LABEL = '[a-z0-9](?:[a-z0-9-]*[a-z0-9])?';
const URL_TEST = new RegExp(
  '^(?:https?://)?' +
    `(?:(?:${LABEL}\\.)+[a-z]{2,}|\\d{1,3}(?:\\.\\d{1,3}){3})` +
    '(?::\\d+)?' +
    '(?:/[a-z0-9\\-%_.~+]*)*' +
    '(?:\\?[a-z0-9;&%_.~+=-]*)?' +
    '(?:#[a-z0-9_-]*)?$',
  'i',
);

/** Whether a profile entry's text is a web address to show as a link. */
export function validURL(text: unknown): boolean {
  return typeof text === 'string' && URL_TEST.test(text);
}

/** The address a link opens: a schemeless address gets "http://". */
export function linkHref(text: string): string {
  return /^https?:\/\//i.test(text) ? text : `http://${text}`;
}
