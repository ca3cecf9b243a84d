// ob.ui.company.FinancialsOverview: the highlights of one statement: a few key lines chosen by
// the company's sector group, each with its last values (growth lines with their year-on-year
// growth), and a bar chart of the first line. Preparing is pure; `render` draws.
import { jQuery as $ } from '../../core/jquery-global';
import { loadModule, subArea } from '../../core/module';
import { ob } from '../../core/ob';
import type { DisplayCurrency } from '../../core/ui/currency';
import type { BarPoint } from '../../charts/bar-view';
import { sanitizeText } from '../shared/financials/financials';

export type HighlightType = 'income-statement' | 'balance-sheet';

/**
 * One line to look for in a statement. `field` is the label shown, and the exact label `EPS` also
 * selects the decimal format in `rowOf`.
 */
export interface HighlightRowSpec {
  field: string;
  /** The caption read, or captions of which the last one the statement has is read. */
  caption: string | readonly string[];
  /**
   * Set when the line's values are to be turned into growth ratios; the same caption can also
   * serve a plain row.
   */
  growth?: boolean;
}

/**
 * Order matters in both lists: the first row with enough points becomes the chart, the others
 * follow in this order.
 */
interface HighlightGroup {
  name: string;
  income: readonly HighlightRowSpec[];
  balance: readonly HighlightRowSpec[];
}

/**
 * Captions are compared exactly with the output of `highlightCaption`, so they must be written in
 * that form, `EPS` and not `Eps`.
 */
const profitRows = (name: string, caption: string): HighlightRowSpec[] => [
  { field: 'Net Profit', caption: 'Profit After Taxation' },
  { field: 'Net Profit Growth', caption: 'Profit After Taxation', growth: true },
  { field: name, caption },
  { field: `${name} Growth`, caption, growth: true },
  { field: 'EPS', caption: 'EPS' },
];

/**
 * Shared by the three financial groups, so a change here reaches all of them. A statement with
 * both investment captions is read from `Investments - Net`.
 */
const FINANCE_BALANCE: HighlightRowSpec[] = [
  { field: 'Total Assets', caption: 'Total Assets' },
  { field: 'Total Liabilities', caption: 'Total Liabilities' },
  { field: 'Total Equity', caption: 'Total Equity' },
  { field: 'Total Investments', caption: ['Investments', 'Investments - Net'] },
  { field: 'Total Debt', caption: 'Borrowings' },
];

/**
 * The first entry doubles as the fallback of `getFields`, so Manufacturing has to stay in front.
 */
export const HIGHLIGHT_GROUPS: readonly HighlightGroup[] = [
  {
    name: 'Manufacturing',
    income: profitRows('Sales', 'Sales'),
    balance: [
      { field: 'Total Assets', caption: 'Total Assets' },
      { field: 'Total Liabilities', caption: 'Total Current Liabilities' },
      { field: 'Total Equity', caption: 'Total Equity' },
      { field: 'Total Investments', caption: ['Investments', 'Long Term Investments'] },
      { field: 'Total Debt', caption: 'Long Term Loan' },
    ],
  },
  {
    name: 'Commercial Banks',
    income: profitRows('Mark-up Earned', 'Mark-up Earned'),
    balance: FINANCE_BALANCE,
  },
  {
    name: 'Close-End Mutual Fund',
    income: profitRows('Total Income', 'Total Income'),
    balance: FINANCE_BALANCE,
  },
  {
    name: 'Insurance',
    income: profitRows('Net Premium Revenue', 'Net Premium Revenue'),
    balance: FINANCE_BALANCE,
  },
];

/**
 * Also the shape `render` expects when it parses the text of a `.trend` cell, so it must survive
 * JSON.
 */
export interface HighlightPoint {
  year: string;
  /** Null for a growth that cannot be told (from an older 0): shown as "-", no bar. */
  value: number | null;
  /**
   * Present on growth points only, together with `valueFormat`; plain points carry just a year and
   * a value.
   */
  change?: true;
  valueFormat?: string;
}

export interface HighlightRow {
  field: string;
  format: string;
  data: HighlightPoint[];
}

export interface Highlights {
  chart: HighlightRow;
  rows: HighlightRow[];
  islite: boolean;
}

export interface FinancialsOverviewParams {
  element: HTMLElement | string;
  type: HighlightType;
  sector: string | undefined;
  data: Record<string, unknown> | undefined;
  isQuarterly: boolean;
  isLite: boolean;
  chartWidth?: number | null;
}

export const CHART_COLOR = '#2C6A9E';
/**
 * One less than the six periods `getYears` reads, so that the fifth growth still finds an older
 * value to compare with.
 */
const KEEP = 5;

/** The group named like the sector, letter case aside; the first ("Manufacturing") otherwise. */
export function getFields(sector: string | undefined): HighlightGroup {
  // A missing sector becomes an empty name, which matches no group and so ends at the fallback.
  const name = (sector ?? '').toLowerCase();
  return (
    HIGHLIGHT_GROUPS.find((g) => g.name.toLowerCase() === name) ?? (HIGHLIGHT_GROUPS[0] as HighlightGroup)
  );
}

const textOf = (v: unknown): string =>
  typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '';

/** The period labels: at most 6 (3 in lite mode), stopping at the first null period. */
export function getYears(
  statement: Record<string, unknown>,
  isQuarterly: boolean,
  isLite: boolean,
): string[] {
  // The first spelling that is defined wins. If what it holds is not a list, there are no labels
  // and so no highlights.
  const list = [statement.year, statement.Year, statement.YEAR].find((x) => x !== undefined);
  const periods: unknown[] = Array.isArray(list) ? list : [];
  const quarters: unknown[] = Array.isArray(statement.Quarter) ? statement.Quarter : [];
  const limit = isLite ? 3 : 6;
  const labels: string[] = [];
  for (let i = 0; i < periods.length && i < limit; i += 1) {
    const year = periods[i];
    if (year === null || year === undefined) break;
    const y = textOf(year);
    const q = textOf(quarters[i]);
    // A quarterly label needs both parts. When one is missing, an empty label holds the place,
    // because `rowOf` pairs labels and values by index.
    labels.push(isQuarterly ? (q !== '' && y !== '' ? `${q} ${y}` : '') : y);
  }
  return labels;
}

/** The highlights' display form of a caption: the statement table's, less a double quote, trimmed. */
export function highlightCaption(text: string): string {
  return sanitizeText(text).replace('"', '').trim();
}

/** The statement under its display captions; a later key of the same display form wins. */
export function sanitizeFields(statement: Record<string, unknown>): Map<string, unknown> {
  const out = new Map<string, unknown>();
  for (const [key, value] of Object.entries(statement)) out.set(highlightCaption(key), value);
  return out;
}

/** The growth of `now` against `before`; null when it cannot be told (an older 0). */
export function growthOf(now: number, before: number): number | null {
  // Division by 0 is left to run: 0 over 0 gives NaN, read as no growth, and 5 over 0 gives
  // Infinity, turned into null.
  const g = (now - before) / Math.abs(before);
  if (Number.isNaN(g)) return 0;
  return Number.isFinite(g) ? g : null;
}

/**
 * Builds one row: finds the caption, pairs its values with the labels, converts them by the
 * currency rate and keeps the newest five. Null means the row is left out, which happens when
 * fewer than two usable points remain.
 */
function rowOf(
  spec: HighlightRowSpec,
  labels: readonly string[],
  fields: Map<string, unknown>,
  currency: DisplayCurrency,
): HighlightRow | null {
  const captions = typeof spec.caption === 'string' ? [spec.caption] : spec.caption;
  // Reversed on a copy, since `reverse` works in place and the caption lists are shared by every
  // call.
  const caption = [...captions].reverse().find((c) => fields.has(c));
  const values = caption === undefined ? [] : fields.get(caption);
  const list: unknown[] = Array.isArray(values) ? values : [];
  const points: { year: string; value: number }[] = [];
  labels.forEach((label, i) => {
    // Trailing and most-recent columns are passed over here rather than in `getYears`, so the
    // index still matches the value list; they do count towards the label limit.
    if (label === 'TTM' || label === 'MRQ' || label === '') return;
    const v = list[i];
    // Periods without a finite number are dropped, so neighbours in `points` are the periods that
    // have values.
    if (typeof v === 'number' && Number.isFinite(v)) points.push({ year: label, value: v / currency.value });
  });
  if (points.length < 2) return null;
  const format = spec.field === 'EPS' ? (currency.type === 'USD' ? '0.0000' : '0.00') : '0,0';
  if (spec.growth) {
    // The cut limits what is shown, while `points[i + 1]` looks in the uncut list. The rate
    // cancels out in the ratio, so growth is the same in every currency.
    const data = points.slice(0, KEEP).map((p, i) => {
      const older = points[i + 1];
      return {
        year: p.year,
        value: older ? growthOf(p.value, older.value) : 0,
        change: true as const,
        valueFormat: '+0.00%',
      };
    });
    return { field: spec.field, format, data };
  }
  return { field: spec.field, format, data: points.slice(0, KEEP) };
}

/** The highlights of a statement, or null when no row has two points. */
export function formatData(
  type: HighlightType,
  statement: Record<string, unknown> | undefined,
  sector: string | undefined,
  isQuarterly: boolean,
  isLite: boolean,
  currency: DisplayCurrency,
): Highlights | null {
  const s = statement ?? {};
  const labels = getYears(s, isQuarterly, isLite);
  const fields = sanitizeFields(s);
  const group = getFields(sector);
  const specs = type === 'balance-sheet' ? group.balance : group.income;
  // Dropping the empty rows must come before the split below, so that the chart falls to the first
  // row with data. A statement with only Sales charts Sales and lists Sales Growth.
  const rows = specs.map((spec) => rowOf(spec, labels, fields, currency)).filter((r) => r !== null);
  const [chart, ...rest] = rows;
  if (!chart) return null;
  return { chart, rows: rest, islite: isLite };
}

/** The bars of a row's points, oldest first; a point without a value (no growth) draws no bar. */
export function chartPoints(points: readonly HighlightPoint[], isQuarterly: boolean): BarPoint[] {
  // Works on a copy, as `reverse` would otherwise turn the caller's newest-first list around.
  // Annual bars are named `Y2025`, quarterly ones keep their label.
  const bars: BarPoint[] = [];
  for (const p of [...points].reverse()) {
    if (p.value === null) continue;
    bars.push({ ...p, name: isQuarterly ? p.year : `Y${p.year}`, value: p.value, color: CHART_COLOR });
  }
  return bars;
}

/**
 * Prepares once, in the constructor, with the currency in force at that moment; `data` does not
 * follow a later change, which takes a new instance. `render` may be repeated, because it first
 * destroys the charts it drew before.
 */
export class FinancialsOverview {
  readonly params: FinancialsOverviewParams;
  readonly data: Highlights | null;

  constructor(params: FinancialsOverviewParams) {
    this.params = params;
    this.data = formatData(
      params.type,
      params.data,
      params.sector,
      params.isQuarterly,
      params.isLite,
      ob.ui.Currency.get(),
    );
    // Without highlights the element is not touched and keeps whatever it held.
    if (this.data) this.render();
  }

  render(): void {
    const { data, params } = this;
    if (!data) return;
    const el = $(params.element as HTMLElement);
    // Must run before the markup is replaced, while the old charts still have their nodes. The
    // charts are kept by element, so this also clears those of an earlier instance on the same
    // element.
    dropCharts(el.get(0));
    el.html(ob.Template.render('financials-overview', { ...data }));
    const charts: { destroy(): void }[] = [];
    if (!data.islite) {
      // A missing, null or 0 width means `auto` with no height set; a width of 400 gives a chart
      // of 365 by 160.
      const width = params.chartWidth ? params.chartWidth - 35 : 'auto';
      const target = el.find('.ob-chart').get(0);
      if (target)
        charts.push(
          new ob.chart.Bar(target, {
            data: chartPoints(data.chart.data, params.isQuarterly),
            width,
            ...(width === 'auto' ? {} : { height: 160 }),
          }),
        );
    }
    el.find('.trend').each((_i, cell) => {
      let points: HighlightPoint[];
      // The cell's text is read as JSON before the chart is drawn into it. A cell whose text does
      // not parse, or is not a list, is skipped and the others are still drawn.
      try {
        points = JSON.parse(cell.textContent ?? '') as HighlightPoint[];
      } catch {
        return;
      }
      if (!Array.isArray(points)) return;
      charts.push(
        new ob.chart.Bar(cell, {
          data: chartPoints(points, params.isQuarterly),
          width: 60,
          height: 20,
          showAxes: false,
          margin: 0,
        }),
      );
    });
    const node = el.get(0);
    // Records the large chart and the small ones together, for the next `dropCharts` on this
    // element.
    if (node) drawn.set(node, charts);
  }
}

/**
 * Charts by the element they were drawn in, shared by all instances. Being weak, the map does not
 * keep an element alive once the page has let go of it.
 */
const drawn = new WeakMap<Element, { destroy(): void }[]>();

function dropCharts(node: Element | undefined): void {
  if (!node) return;
  for (const chart of drawn.get(node) ?? []) chart.destroy();
  // Forgetting the entry keeps a later call from destroying the same charts twice.
  drawn.delete(node);
}

/**
 * Only tells the type checker about the member; the callback below assigns it at run time.
 */
declare module '../../core/ob' {
  interface ObUiCompany {
    FinancialsOverview: typeof FinancialsOverview;
  }
}

loadModule('ob.ui.company.FinancialsOverview', () => {
  const company = (ob.ui.company = subArea(ob.ui.company));
  company.FinancialsOverview = FinancialsOverview;
});
