// The sector overview's grid rows, built from a "sector-overview" reply in the display
// currency: one row per sector of at least a million, each with its companies by weight.
// Pure, so the page, its tests and the benchmark share it.
import type { SectorFigures, SectorOverview } from '../../core/market/queries/sectors';
import type { StockRecord } from '../../core/market/records';
import type { DisplayCurrency } from '../../core/ui/currency-table';
import type { CompanyGridRow } from '../../charts/companies-grid';
import type { SectorGridRow } from '../../charts/sector-grid';

export type { CompanyGridRow, SectorGridRow };

/** The exchange's long name for it, too long for the grid's first column. */
export const FINANCIAL_SERVICES_CODE_NAME = 'INV. BANKS / INV. COS. / SECURITIES COS.';
export const FINANCIAL_SERVICES = 'Financial Services';
export const DESCRIPTION_LIMIT = 100;
const MILLION = 1_000_000;

/** A sector row of the page: the grid's fields, with room for what the grid writes on it. */
export interface SectorRow extends SectorGridRow {
  companies: CompanyRow[];
}

export interface CompanyRow extends CompanyGridRow {
  [key: string]: unknown;
}

/** "AUTOMOBILE ASSEMBLER" is shown as "Automobile assembler". */
export function sectorName(name: string): string {
  if (name === FINANCIAL_SERVICES_CODE_NAME) return FINANCIAL_SERVICES;
  const lower = name.toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

/** At most `limit` characters, the last of them "…" when the text was longer. */
export function cutText(text: unknown, limit = DESCRIPTION_LIMIT): string {
  if (typeof text !== 'string') return '';
  const chars = Array.from(text);
  return chars.length > limit ? `${chars.slice(0, limit - 1).join('')}…` : text;
}

const numberOr = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/**
 * Price over a past price, less 1; 0 when the past price is 0. A missing past price gives no
 * figure (null), which the grid shows as "-" and colours grey, never NaN.
 */
export function periodReturn(price: number | null, past: unknown): number | null {
  const then = numberOr(past);
  if (then === null || price === null) return null;
  if (then === 0) return 0;
  return price / then - 1;
}

/** Millions of the display currency. */
export const inMillions = (amount: unknown, currency: Pick<DisplayCurrency, 'value'>): number =>
  (numberOr(amount) ?? Number.NaN) / MILLION / currency.value;

export function companyRow(
  equity: StockRecord,
  position: number,
  currency: Pick<DisplayCurrency, 'value'>,
): CompanyRow {
  const traded = equity.lastTraded === true;
  const price = numberOr(traded ? equity.close : equity.ldcp);
  const name = typeof equity.name === 'string' && equity.name !== '' ? equity.name : equity.symbol;
  return {
    id: position,
    name: String(name ?? ''),
    description: cutText(equity.desc),
    symbol: String(equity.symbol ?? ''),
    sharePrice: price ?? Number.NaN,
    return6M: periodReturn(price, equity.price_6_months),
    returnYear: periodReturn(price, equity.price_year),
    marketCap: inMillions(equity.market_cap, currency),
    volume: traded ? (numberOr(equity.volume) ?? 0) : 0,
    eps: numberOr(equity.eps),
    peRatio: numberOr(equity.pe_ratio),
    sales: numberOr(equity.sales),
    markupEarned: numberOr(equity.sales),
    profitMargin: numberOr(equity.pm),
    assets: numberOr(equity.assets),
    change: numberOr(equity.percent_change) ?? Number.NaN,
    percent: 0,
  };
}

function sectorRow(
  sector: SectorFigures,
  position: number,
  indexPe: number | null,
  currency: Pick<DisplayCurrency, 'value'>,
): SectorRow {
  return {
    id: position,
    name: sectorName(sector.name),
    code: sector.code,
    marketCap: inMillions(sector.market_cap, currency),
    // The grid reads these as numbers; null (no earnings, no previous cap) shows as "-".
    peRatio: sector.pe_ratio as number,
    indexPeRatio: indexPe as number,
    changePercent: sector.market_cap_change as number,
    companies: sector.equities.map((e, i) => companyRow(e, i + 1, currency)),
  };
}

const byCapDescending = (a: CompanyRow, b: CompanyRow) =>
  (Number.isFinite(b.marketCap) ? b.marketCap : -Infinity) -
  (Number.isFinite(a.marketCap) ? a.marketCap : -Infinity);

/**
 * The grid's rows: every sector in the reply's order, ids its place in the reply from 1, so a
 * dropped sector leaves a gap. A sector under one million of the currency goes (its companies
 * with it); the others get their companies' weights and order.
 */
export function formatData(reply: SectorOverview, currency: Pick<DisplayCurrency, 'value'>): SectorRow[] {
  const rows = reply.sectors
    .map((s, i) => sectorRow(s, i + 1, reply.index_pe_ratio, currency))
    .filter((row) => row.marketCap >= 1);
  for (const row of rows) {
    for (const c of row.companies) c.percent = (c.marketCap / row.marketCap) * 100;
    row.companies.sort(byCapDescending);
  }
  return rows;
}

/** A figure's text without its thousands commas, its first blank and its first "%". */
export function sanitizeValue(text: string): string {
  return text.replace(/,/g, '').replace(' ', '').replace('%', '');
}
