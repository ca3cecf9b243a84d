// The company section's fixed vocabularies and the arithmetic of its selectors, the tracking
// log's offset and the tracking sheet's grid, apart from the page so they can be checked alone.
import escape from 'lodash-es/escape';

export const FIRST_DATA_YEAR = 2009;

export interface Choice {
  value: string;
  text: string;
}

/** Till-year items 2009 to `year` + 10; each valued by the count of years from 2009. */
export function tillYearChoices(year: number): Choice[] {
  const out: Choice[] = [];
  for (let y = FIRST_DATA_YEAR; y <= year + 10; y += 1)
    out.push({ value: String(y - FIRST_DATA_YEAR + 1), text: String(y) });
  return out;
}

/** Quarter items valued 0 to 49 and shown 1 to 50. */
export function quarterChoices(): Choice[] {
  return Array.from({ length: 50 }, (_v, i) => ({ value: String(i), text: String(i + 1) }));
}

/** The sheet's years, `year` − 25 to `year` + 25, rising. */
export function sheetYears(year: number): number[] {
  return Array.from({ length: 51 }, (_v, i) => year - 25 + i);
}

export const STATEMENT_ENTRY_LABELS: Record<string, string> = {
  income: 'Income Statement',
  balance: 'Balance Sheet',
  others: 'Others',
  cashflow: 'Cashflow',
};

export const TRACKING_LABELS: Record<string, string> = {
  income: 'Income Statement',
  balance: 'Balance Sheet',
  cashflow: 'Cashflow Statement',
};

const own = (table: Record<string, string>, key: unknown): string =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? (table[key] ?? '') : '';

export const entryLabel = (type: unknown): string => own(STATEMENT_ENTRY_LABELS, type);
export const statementText = (type: unknown): string => own(TRACKING_LABELS, type);

/** The log's position after a reply: the rows before it plus its count, never past the total. */
export function logOffset(offset: number, count: number, total: number): number {
  const next = offset + count;
  return next > total ? total : next;
}

/** The offset that asks for `page` of 100 rows. */
export const pageOffset = (page: number): number => (page - 1) * 100;

export const logFileName = (offset: number, total: number): string => `Tracking_Log_${offset}_of_${total}`;

export interface SheetFilters {
  interval?: string;
  quarter?: string;
  from?: string;
  to?: string;
  period?: string;
}

export interface SheetPeriod {
  /** The header text. */
  label: string;
  /** The year compared with a row's year, for a range. */
  year?: number;
  /** The date compared with a row's period, for a period filter. */
  date?: string;
}

/** The grid's periods: the one date, or every year from `from` to `to` inclusive. */
export function sheetPeriods(filters: SheetFilters): SheetPeriod[] {
  if (filters.period) return [{ label: filters.period, date: filters.period }];
  const from = Number(filters.from);
  const to = Number(filters.to);
  if (!Number.isInteger(from) || !Number.isInteger(to)) return [];
  const quarterly = filters.interval === 'quarterly';
  const out: SheetPeriod[] = [];
  for (let y = from; y <= to; y += 1)
    out.push({ label: quarterly ? `${filters.quarter ?? ''} ${y}` : String(y), year: y });
  return out;
}

export const SHEET_STATEMENTS = ['income', 'balance', 'cashflow'] as const;
const SHORT = ['IS', 'BS', 'CF'];

export interface SheetRow {
  symbol?: unknown;
  admin_name?: unknown;
  stmt_type?: unknown;
  year?: unknown;
  period?: unknown;
}

export interface SheetGrid {
  /** The table's inner markup, every value escaped. */
  html: string;
  compiled: number;
  pending: number;
}

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/**
 * The grid of symbols by period by statement. Rows are indexed once by symbol, statement and
 * period key, the first row of each key winning, so a cell is one look-up.
 */
export function sheetGrid(rows: readonly SheetRow[], filters: SheetFilters): SheetGrid {
  const periods = sheetPeriods(filters);
  const byDate = Boolean(filters.period);
  const symbols: string[] = [];
  const seen = new Set<string>();
  const found = new Map<string, string>();
  for (const row of rows) {
    const symbol = text(row.symbol);
    if (!seen.has(symbol)) {
      seen.add(symbol);
      symbols.push(symbol);
    }
    const when = byDate ? text(row.period) : String(Number(row.year));
    const key = `${symbol}\u0000${text(row.stmt_type)}\u0000${when}`;
    if (!found.has(key)) found.set(key, text(row.admin_name));
  }
  const head1 = periods.map((p) => `<th colspan="3">${escape(p.label)}</th>`).join('');
  const head2 = periods.map(() => SHORT.map((s) => `<th>${s}</th>`).join('')).join('');
  let compiled = 0;
  let pending = 0;
  const keys = periods.map((p) => (byDate ? (p.date ?? '') : String(p.year)));
  const body: string[] = [];
  for (const symbol of symbols) {
    const cells: string[] = [`<td>${escape(symbol)}</td>`];
    const prefix = `${symbol}\u0000`;
    for (const when of keys) {
      for (const stmt of SHEET_STATEMENTS) {
        const name = found.get(`${prefix}${stmt}\u0000${when}`);
        if (name === undefined) {
          pending += 1;
          cells.push('<td class="ap__sheet__pending">Pending</td>');
        } else {
          compiled += 1;
          cells.push(`<td class="ap__sheet__compiled">${escape(name)}</td>`);
        }
      }
    }
    body.push(`<tr>${cells.join('')}</tr>`);
  }
  const html =
    `<thead><tr><th>Symbol</th>${head1}</tr><tr><th></th>${head2}</tr></thead>` +
    `<tbody>${body.join('')}</tbody>`;
  return { html, compiled, pending };
}

/** The sheet's result line and export name for its filters. */
export function sheetNames(filters: SheetFilters): { result: string; filename: string } {
  if (filters.period)
    return { result: `Search for period ${filters.period}`, filename: `tracking_sheet_${filters.period}` };
  if (filters.from !== undefined && filters.to !== undefined)
    return {
      result: `Search for ${filters.interval ?? ''} from ${filters.from} to ${filters.to}`,
      filename: `tracking_sheet_${filters.interval ?? ''}_${filters.from}_${filters.to}`,
    };
  return { result: '', filename: '' };
}
