// The research tab's pure steps: the company's target opinions and reports as the tab reads
// them, the history filters, the forward P/E, the upside and the EPS bars of one period type.
// Dates are market time throughout: a target date is a market day, report dates market
// date-times, so the tab shows the same in every browser zone.
import { isValid, marketDay, parseMarketDate } from '../../../core/date/market-time';

export type PeriodType = 'annual' | 'quarterly';

/** An analyst's target as the tab keeps it (the server's fields pass through to the templates). */
export interface Opinion {
  symbol?: unknown;
  research_id?: unknown;
  target_price?: unknown;
  eps?: unknown;
  [field: string]: unknown;
  created_at: Date;
  target_price_period: Date;
  passedTarget: boolean;
  /** [period, "FY 20yy"]; null when the server's text is not of the form "Ann|FY23". */
  eps_period: [string, string] | null;
  /** Undefined with an unreadable period: such a target is in no EPS chart. */
  periodType: PeriodType | undefined;
  eps_name: string;
  forward_pe?: number | null;
}

export interface Report {
  id?: unknown;
  research_name?: unknown;
  category_id?: unknown;
  analyst_id?: unknown;
  date?: unknown;
  [field: string]: unknown;
  opinion?: Opinion;
}

/** A server value as text: numbers and texts as they are, anything else empty. */
export const textOf = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' || typeof value === 'boolean'
      ? String(value)
      : '';

const PERIOD = /^(Ann|Q[1-4])\|FY(\d{2})$/;

const timeOf = (value: unknown): number => {
  const date = parseMarketDate(value as string);
  return isValid(date) ? date.getTime() : Number.NaN;
};

/**
 * The opinions of `symbol`, read for the tab, latest target date first (ties in reply order).
 * `closeDay` is the market day of the last daily bar: a target dated before it has passed.
 */
export function companyOpinions(
  reply: readonly Record<string, unknown>[],
  symbol: string,
  closeDay: string,
): Opinion[] {
  const kept: Opinion[] = [];
  for (const raw of reply) {
    if (textOf(raw.symbol) !== symbol) continue;
    const match = PERIOD.exec(textOf(raw.eps_period));
    const period = match?.[1];
    const year = match ? `20${match[2] ?? ''}` : '';
    const targetDay = marketDay(raw.target_price_period as string);
    kept.push({
      ...raw,
      created_at: parseMarketDate(raw.created_at as string),
      target_price_period: parseMarketDate(raw.target_price_period as string),
      passedTarget: targetDay !== '' && targetDay < closeDay,
      eps_period: period ? [period, `FY ${year}`] : null,
      periodType: period === undefined ? undefined : period === 'Ann' ? 'annual' : 'quarterly',
      eps_name: period === undefined ? '' : period === 'Ann' ? year : `${period} ${year}`,
    });
  }
  const target = (o: Opinion) => {
    const t = o.target_price_period.getTime();
    return Number.isNaN(t) ? -Infinity : t;
  };
  return kept.sort((a, b) => target(b) - target(a));
}

/** Each report with the first opinion (in `opinions` order) written on it; ids compared as text. */
export function withOpinions(
  reports: readonly Record<string, unknown>[],
  opinions: readonly Opinion[],
): Report[] {
  return reports.map((report) => {
    const opinion = opinions.find((o) => String(o.research_id) === String(report.id));
    const out: Report = { ...report };
    if (opinion) out.opinion = opinion;
    else delete out.opinion;
    return out;
  });
}

export interface HistoryFilters {
  categories: string[];
  analysts: string[];
  title: string;
  /** Market days "YYYY-MM-DD"; the range applies only when both are set. */
  start: string;
  end: string;
}

export const noFilters = (): HistoryFilters => ({
  categories: [],
  analysts: [],
  title: '',
  start: '',
  end: '',
});

const idsOf = (value: unknown): string[] =>
  (Array.isArray(value) ? value : value === undefined || value === null ? [] : [value]).map(String);

/** The reports the filters keep, newest first (undated ones last, ties in reply order). */
export function filterReports(reports: readonly Report[], f: HistoryFilters): Report[] {
  const title = f.title.toLowerCase();
  const kept = reports.filter((r) => {
    if (title !== '' && !textOf(r.research_name).toLowerCase().includes(title)) return false;
    if (f.categories.length > 0 && !f.categories.includes(String(r.category_id))) return false;
    if (f.analysts.length > 0 && !idsOf(r.analyst_id).some((id) => f.analysts.includes(id))) return false;
    if (f.start !== '' && f.end !== '') {
      const day = marketDay(r.date as string);
      if (day === '' || day < f.start || day > f.end) return false;
    }
    return true;
  });
  const newest = (r: Report) => {
    const t = timeOf(r.date);
    return Number.isNaN(t) ? -Infinity : t;
  };
  return kept.sort((a, b) => newest(b) - newest(a));
}

/** 100 × (target ÷ close − 1); null without a positive close or a numeric target. */
export function upside(target: unknown, close: unknown): number | null {
  const t = Number(target);
  const c = Number(close);
  if (target === null || target === '' || !Number.isFinite(t) || !Number.isFinite(c) || c <= 0) return null;
  return 100 * (t / c - 1);
}

/** Last close ÷ targeted EPS; null for an EPS of 0 or no numbers. */
export function forwardPe(close: unknown, eps: unknown): number | null {
  const c = Number(close);
  const e = Number(eps);
  if (close === null || eps === null || !Number.isFinite(c) || !Number.isFinite(e) || e === 0) return null;
  return c / e;
}

/** The report whose annual target is of the greatest fiscal year (the first among equals). */
export function forwardPeReport(reports: readonly Report[]): Report | undefined {
  let best: Report | undefined;
  for (const r of reports) {
    if (r.opinion?.periodType !== 'annual') continue;
    if (!best || Number(r.opinion.eps_name) > Number(best.opinion?.eps_name)) best = r;
  }
  return best;
}

/** An EPS bar as the bar chart takes it. */
export interface EpsBar {
  name: string;
  value: number;
  color: string;
  valueFormat: '0.00';
  compare?: boolean;
  passed: boolean;
  created?: Date;
  actual_eps?: number;
  [field: string]: unknown;
}

export const REPORTED_COLOR = '#e2e2e2';
export const BEAT_COLOR = '#21ba45';
export const MISS_COLOR = '#e72c1c';
export const PENDING_COLOR = '#1b5586';

/** The label-keyed lists of an income statement that the bars read. */
export interface IncomeLists {
  Year?: readonly unknown[];
  Quarter?: readonly unknown[];
  EPS?: readonly unknown[];
}

const SHOWN_PERIODS = 5;

/** The newest five reported EPS figures, oldest first; "TTM" and missing figures are skipped. */
export function reportedBars(type: PeriodType, lists: IncomeLists | undefined): EpsBar[] {
  const years = lists?.Year ?? [];
  const eps = lists?.EPS ?? [];
  const out: EpsBar[] = [];
  for (let i = 0; i < years.length && out.length < SHOWN_PERIODS; i += 1) {
    const year = years[i];
    const value = eps[i];
    if (textOf(year) === 'TTM' || value === null || value === undefined || value === '') continue;
    if (!Number.isFinite(Number(value))) continue;
    const name = type === 'annual' ? textOf(year) : `${textOf(lists?.Quarter?.[i])} ${textOf(year)}`;
    out.push({ name, value: Number(value), color: REPORTED_COLOR, valueFormat: '0.00', passed: true });
  }
  return out.reverse();
}

/** Sort key of a period name ("2023", "Q3 2023"): larger is newer. */
function periodKey(name: string): number {
  const q = /^Q([1-4]) (\d{4})$/.exec(name);
  if (q) return Number(q[2]) * 10 + Number(q[1]);
  const year = Number(name);
  return Number.isFinite(year) ? year * 10 : -Infinity;
}

export interface EpsChart {
  /** The bars drawn, oldest period first. */
  bars: EpsBar[];
  /** `passed` of the newest period's first bar; the recommendation shows it. */
  firstPassed: boolean | undefined;
}

/**
 * The EPS bars of one period type: the reported figures beside the targets of that type, beat
 * or miss coloured (a figure equal to the target is a miss). Five newest periods are drawn; in
 * the four newest a target without a reported figure is drawn only when it is the period's first
 * bar, so one full bar stands in each slot.
 */
export function epsChart(
  type: PeriodType,
  lists: IncomeLists | undefined,
  opinions: readonly Opinion[],
): EpsChart {
  const reported = reportedBars(type, lists);
  const byName = new Map(reported.map((b) => [b.name, b]));
  const targets = opinions
    .filter((o) => o.periodType === type)
    .map((o): EpsBar => {
      const actual = byName.get(o.eps_name);
      const eps = Number(o.eps);
      const base = { name: o.eps_name, value: eps, valueFormat: '0.00' as const, created: o.created_at };
      return actual
        ? {
            ...base,
            compare: true,
            actual_eps: actual.value,
            color: actual.value > eps ? BEAT_COLOR : MISS_COLOR,
            passed: true,
          }
        : { ...base, compare: false, color: PENDING_COLOR, passed: false };
    });
  const createdTime = (b: EpsBar) => b.created?.getTime() ?? Number.NaN;
  const ordered = [...targets, ...reported].sort((a, b) => {
    const byPeriod = periodKey(b.name) - periodKey(a.name);
    if (byPeriod !== 0 && !Number.isNaN(byPeriod)) return byPeriod;
    const aTarget = a.compare !== undefined;
    const bTarget = b.compare !== undefined;
    if (aTarget !== bTarget) return aTarget ? -1 : 1;
    if (!aTarget) return 0;
    const byCreated = (createdTime(b) || 0) - (createdTime(a) || 0);
    return Number.isNaN(byCreated) ? 0 : byCreated;
  });
  const periods: string[] = [];
  const drawn: EpsBar[] = [];
  for (const bar of ordered) {
    const index = periods.indexOf(bar.name);
    if (index === -1) {
      if (periods.length === SHOWN_PERIODS) continue;
      periods.push(bar.name);
      drawn.push(bar);
      continue;
    }
    if (index < SHOWN_PERIODS - 1 && bar.compare === false) continue;
    drawn.push(bar);
  }
  return { bars: drawn.reverse(), firstPassed: ordered[0]?.passed };
}
