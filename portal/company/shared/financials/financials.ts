// ob.ui.company.Financials: one financial statement of one company (balance sheet or income
// statement) as a table of up to eight periods, with each line's change against the period
// before, the sector's heading rows, a small trend chart per line and the period report links.
// The company and ETF statement tabs build it; it reads only the statement it is given.
import { jQuery as $ } from '../../../core/jquery-global';
import { loadModule, subArea } from '../../../core/module';
import { ob } from '../../../core/ob';
import type { DisplayCurrency } from '../../../core/ui/currency';

export type TableType = 'balance' | 'income';

/** A `StatementTable` stamped with the three members the statement tabs add. */
export type StampedStatement = Record<string, unknown> & {
  Symbol?: string;
  Sector?: string | null;
  valueType?: string;
};

export interface FinancialsCell {
  value: number;
  change: number;
}

export interface FinancialsRow {
  field: string;
  header?: { is: boolean };
  noDecimal: boolean;
  cells: Record<string, FinancialsCell>;
}

export interface FinancialsTable {
  years: string[];
  rows: FinancialsRow[];
  symbol: string | undefined;
  valueType: string;
  yearEnd: unknown;
  periodEnd: unknown;
  yearEndDifference: unknown;
  isQuarterly: boolean;
  bucketName: string;
  currency: DisplayCurrency;
}

export const MAX_PERIODS = 8;
export const ANNUAL_BUCKET = 'ob-annual-reports';
export const QUARTERLY_BUCKET = 'ob-quarterly-reports';

const BALANCE_HEADINGS = [
  'Total Equity',
  'Total Non Current Liabilities',
  'Total Current Liabilities',
  'Total Assets',
  'Total Non Current Assets',
  'Total Current Assets',
  'Total Liabilities',
  'Total Equity and Liabilities',
];
const FINANCE_HEADINGS = [
  'Total Income',
  'Total Expenses',
  'Profit Before Taxation',
  'Profit After Taxation',
  'EPS',
];
const BANK_HEADINGS = [
  'Net Mark-up',
  'Total Mark-up Income',
  'Total Non Mark-up / Interest Income',
  'Total Non Mark-up/ Interest Income',
  'Total Expenses',
  'Profit Before Taxation',
  'Profit After Taxation',
  'EPS',
];
const OTHER_HEADINGS = [
  'Sales',
  'Gross Profit',
  'Profit From Operations',
  'Profit Before Taxation',
  'Profit After Taxation',
  'EPS',
];
/** Close-end mutual funds, insurance, investment banks and securities companies, leasing, modarabas. */
const FINANCE_SECTORS = new Set(['0806', '0812', '0813', '0815', '0819']);
const BANK_SECTOR = '0807';

/** The captions shown as heading rows for a table type and sector code. */
export function headingsOf(tableType: TableType, sector: string | null | undefined): readonly string[] {
  if (tableType === 'balance') return BALANCE_HEADINGS;
  if (sector === BANK_SECTOR) return BANK_HEADINGS;
  if (sector && FINANCE_SECTORS.has(sector)) return FINANCE_HEADINGS;
  return OTHER_HEADINGS;
}

const SMALL_WORDS = ['And', 'Of', 'On', 'For', 'In'];

/** A caption in display form: words capitalised, small joining words lower, "EPS" in capitals. */
export function sanitizeText(text: string): string {
  let out = text.toLowerCase().replace(/\w\S*/g, (word) => word.charAt(0).toUpperCase() + word.slice(1));
  for (const word of SMALL_WORDS) out = out.replace(` ${word} `, ` ${word.toLowerCase()} `);
  return out.replace('Eps', 'EPS');
}

const SKIPPED = new Set(['year', 'quarter', 'yearend', 'yearenddifference', 'period end']);
const STAMPS = new Set(['Symbol', 'Sector', 'valueType']);

function trimmedKeys(statement: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(statement)) {
    const k = key.trim();
    if (!Object.hasOwn(out, k)) out[k] = value;
  }
  return out;
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const textOf = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The labels of the shown periods, newest first, stopping at the first null year, at most 8. */
export function getYears(statement: Record<string, unknown>, isQuarterly: boolean): string[] {
  const s = trimmedKeys(statement);
  const list = ['year', 'Year', 'YEAR', 'Years'].map((k) => s[k]).find((v) => v !== undefined);
  const quarters = listOf(s.Quarter);
  const years: string[] = [];
  for (const [i, year] of listOf(list).entries()) {
    if (year === null || year === undefined) break;
    years.push(isQuarterly ? `${textOf(quarters[i])} ${textOf(year)}` : textOf(year));
  }
  return years.slice(0, MAX_PERIODS);
}

const present = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v !== 0;

/** The change of value i against value i + 1, as a fraction; 0 unless both are non-zero numbers. */
export function changeOf(values: readonly unknown[], i: number): number {
  const now = values[i];
  const before = values[i + 1];
  return present(now) && present(before) ? (now - before) / Math.abs(before) : 0;
}

/** The table the template draws, in the given currency. */
export function formatData(
  statement: StampedStatement,
  isQuarterly: boolean,
  tableType: TableType,
  currency: DisplayCurrency,
): FinancialsTable {
  const s = trimmedKeys(statement);
  const years = getYears(s, isQuarterly);
  const headings = headingsOf(tableType, typeof s.Sector === 'string' ? s.Sector : null);
  const rows: FinancialsRow[] = [];
  for (const [key, raw] of Object.entries(s)) {
    if (STAMPS.has(key) || SKIPPED.has(key.toLowerCase())) continue;
    const values = listOf(raw);
    const field = sanitizeText(key);
    const cells: Record<string, FinancialsCell> = {};
    years.forEach((label, i) => {
      const v = values[i];
      cells[label] = {
        value: typeof v === 'number' && Number.isFinite(v) ? v / currency.value : 0,
        change: changeOf(values, i),
      };
    });
    rows.push({ field, header: { is: headings.includes(field) }, noDecimal: field !== 'EPS', cells });
  }
  return {
    years,
    rows,
    symbol: typeof s.Symbol === 'string' ? s.Symbol : undefined,
    valueType: typeof s.valueType === 'string' ? s.valueType : 'value',
    yearEnd: s.yearEnd,
    periodEnd: s['Period End'],
    yearEndDifference: s.yearEndDifference ?? null,
    isQuarterly,
    bucketName: isQuarterly ? QUARTERLY_BUCKET : ANNUAL_BUCKET,
    currency,
  };
}

/** The report file of a period: the symbol and the period label, blanks as "_". */
export function reportFile(symbol: string | undefined, label: string): string {
  return `${symbol ?? ''}_${label.replace(/\s+/g, '_')}.pdf`;
}

/** The trend points of one line's cells; null when every value is 0 (no chart then). */
export function trendPoints(
  cells: readonly { year: string; value: number }[],
  isQuarterly: boolean,
): { name: string; value: number }[] | null {
  const points = cells.map((c) => ({ name: isQuarterly ? c.year : `Y${c.year}`, value: c.value }));
  const values = points.map((p) => p.value);
  if (values.length === 0 || (Math.min(...values) === 0 && Math.max(...values) === 0)) return null;
  return points;
}

/** The charts drawn in an element, so that the next drawing there drops them first. */
const drawn = new WeakMap<Element, { destroy(): void }[]>();
/** Elements whose sticky table header is set up: one scroll listener each. */
const scrolling = new WeakSet<Element>();

export class Financials {
  readonly data: FinancialsTable | null;

  constructor(
    readonly element: HTMLElement,
    statement: StampedStatement | null | undefined,
    readonly isQuarterly: unknown,
    readonly tableType: TableType,
  ) {
    this.data = statement
      ? formatData(statement, Boolean(isQuarterly), tableType, ob.ui.Currency.get())
      : null;
  }

  render(valueType: string): void {
    const data = this.data;
    if (!data) return;
    data.valueType = valueType;
    for (const chart of drawn.get(this.element) ?? []) chart.destroy();
    drawn.delete(this.element);
    $(this.element).html(ob.Template.render('financials-table', { ...data, reportFile }));
    this.createTrends();
    if (!scrolling.has(this.element)) {
      scrolling.add(this.element);
      ob.ui.TableScroll.init(this.element);
    }
  }

  createTrends(): void {
    const charts: { destroy(): void }[] = [];
    for (const line of this.element.querySelectorAll('tbody tr')) {
      const trend = line.querySelector<HTMLElement>('.trend');
      if (!trend) continue;
      const cells = [...line.querySelectorAll<HTMLElement>('.val')].map((cell) => ({
        year: cell.dataset.year ?? '',
        value: Number(cell.dataset.value),
      }));
      const points = trendPoints(cells, Boolean(this.isQuarterly));
      if (!points) continue;
      charts.push(
        new ob.chart.Bar(trend, { data: points, width: 70, height: 30, showAxes: false, margin: 0 }),
      );
    }
    drawn.set(this.element, charts);
  }
}

declare module '../../../core/ob' {
  interface ObUiCompany {
    Financials: typeof Financials;
  }
}

loadModule('ob.ui.company.Financials', () => {
  const company = (ob.ui.company = subArea(ob.ui.company));
  company.Financials = Financials;
});
