// The payout tab's figures, apart from the page: which announcements are kept and how their
// dates read, the yearly chart rows of the security and its peers, and the trend summary.
import { formatDate, isValid, parseMarketDate } from '../../../core/date/market-time';
import type { AnnouncementRecord } from '../../../core/stream/stream-records';
import type { RatioColumn } from '../statement-format';

export const DATE_TEXT = 'MMM DD, YYYY';
export const TTM = 'TTM';
/** A date still to come, and one passed or absent. */
export const DUE = 'danger-cell';
export const PASSED = 'disabled-cell';

export type DateStatus = typeof DUE | typeof PASSED;

export interface PayoutAnnouncement extends AnnouncementRecord {
  actual_pdf_id?: string;
  dateStatus?: { postingDate: DateStatus; exDate: DateStatus };
  postingDate?: string;
  /** The book-closure start as the server wrote it, for the templates' ex-date reckoning. */
  entitlementDate?: string;
  dividend_count?: number;
  finYears?: number;
  average_dividend?: number | null;
  ttm_dy?: number | null;
  ttm_industrialAverage?: number | null;
  [field: string]: unknown;
}

/** One year of the chart: `year`, the sector line, and symbol + "-cash" / "-yield" per security. */
export interface YearRow {
  year: string;
  industrialAverage?: number;
  [field: string]: unknown;
}

export type SectorYield = Record<string, number>;

const DATE_FIELDS = ['exDate', 'book_closure_date_from', 'book_closure_date_to', 'periodEndDate'] as const;

/** A server date as "MMM DD, YYYY"; empty text when absent or unreadable. */
export function dateText(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return '';
  return formatDate(value, DATE_TEXT);
}

function timeOf(value: unknown): number {
  const date = parseMarketDate(typeof value === 'string' ? value : null);
  return isValid(date) ? date.getTime() : Number.NaN;
}

/** Still to come at `now`: a readable date later than now. */
export function dateStatus(value: unknown, now: number): DateStatus {
  const t = timeOf(value);
  return Number.isFinite(t) && now < t ? DUE : PASSED;
}

/** The `actual_pdf_id`s that revoking rows withdraw. */
export function revokedIds(rows: readonly PayoutAnnouncement[]): string[] {
  const ids = rows
    .filter((r) => r.announcementAction === 'REVOKE')
    .map((r) => r.actual_pdf_id)
    .filter((id): id is string => typeof id === 'string' && id !== '');
  return [...new Set(ids)];
}

/** Rewrites the date fields a message carries as text; the posting date from `date`. */
export function writeDateTexts(row: PayoutAnnouncement, fields: Record<string, unknown> = row): void {
  if ('date' in fields) row.postingDate = dateText(fields.date);
  if ('book_closure_date_from' in fields)
    row.entitlementDate =
      typeof fields.book_closure_date_from === 'string' ? fields.book_closure_date_from : '';
  for (const key of DATE_FIELDS) if (key in fields) row[key] = dateText(fields[key]);
}

/**
 * The kept announcements: every row sharing an `actual_pdf_id` with a revoking row leaves with
 * it; the rest newest posting date first (equal dates keep the reply's order), each with its
 * date status at `now` and its dates as text.
 */
export function keepPayouts(reply: readonly PayoutAnnouncement[], now: number): PayoutAnnouncement[] {
  const revoked = new Set(revokedIds(reply));
  const kept = reply
    .filter((r) => !(typeof r.actual_pdf_id === 'string' && revoked.has(r.actual_pdf_id)))
    .map((r) => ({ ...r }));
  const keyed = kept.map((row, i) => ({ row, i, t: timeOf(row.date) }));
  // Unreadable dates go last; ties keep their order.
  keyed.sort((a, b) => {
    const ta = Number.isFinite(a.t) ? a.t : -Infinity;
    const tb = Number.isFinite(b.t) ? b.t : -Infinity;
    return tb === ta ? a.i - b.i : tb > ta ? 1 : -1;
  });
  return keyed.map(({ row }) => {
    row.dateStatus = { postingDate: dateStatus(row.date, now), exDate: dateStatus(row.exDate, now) };
    writeDateTexts(row);
    return row;
  });
}

/** The live announcement types that amend a listed row: annual and quarterly results. */
export const LIVE_TYPES = ['FRYEV1003', 'FRV1007'];

/**
 * Merges a live message into the row of the same id when it is an annual or quarterly results
 * message; true when a row changed. The row keeps its place and its date status; the dates the
 * message carries read as the reply's do.
 */
export function mergeLive(rows: PayoutAnnouncement[], message: AnnouncementRecord): boolean {
  if (!LIVE_TYPES.includes(String(message.announcementType ?? ''))) return false;
  const id = message.id;
  if (id === undefined || id === null || id === '') return false;
  const row = rows.find((r) => String(r.id) === String(id));
  if (!row) return false;
  const { dateStatus: status } = row;
  Object.assign(row, message);
  row.dateStatus = status;
  writeDateTexts(row, message);
  return true;
}

/** A number of a ratio cell; NaN for none. */
function num(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

const cell = (value: unknown): number | null => {
  const n = num(value);
  return Number.isFinite(n) ? n : null;
};

/** The list oldest first, as a copy: the record's own list keeps its order. */
export function reversedStats(columns: readonly RatioColumn[]): RatioColumn[] {
  return [...columns].reverse();
}

/** The rows of a security in the chart's form, in the order given. */
export function yearRows(symbol: string, columns: readonly RatioColumn[]): YearRow[] {
  return columns.map((c) => ({
    year: String(c.year ?? ''),
    [`${symbol}-cash`]: cell(c.dividend),
    [`${symbol}-yield`]: cell(c.dividendYield),
  }));
}

/** The chart rows of the security, with the sector line where the average is known and not 0. */
export function chartRows(
  symbol: string,
  stats: readonly RatioColumn[],
  sector: SectorYield | undefined,
): YearRow[] {
  return yearRows(symbol, stats).map((row) => {
    const average = sector?.[row.year];
    return sector && typeof average === 'number' && average !== 0
      ? { ...row, industrialAverage: average }
      : row;
  });
}

/** Copies a peer's cash and yield into the rows of the same year; 0 for a year it lacks. */
export function mergePeer(rows: YearRow[], symbol: string, peer: readonly YearRow[]): void {
  const cash = `${symbol}-cash`;
  const yieldKey = `${symbol}-yield`;
  for (const row of rows) {
    const match = peer.find((p) => p.year === row.year);
    row[cash] = match?.[cash] ?? 0;
    row[yieldKey] = match?.[yieldKey] ?? 0;
  }
}

/** The rows the chart shows: the last six. */
export function lastRows(rows: readonly YearRow[]): YearRow[] {
  return rows.slice(-6);
}

export interface TrendFigures {
  dividend_count: number;
  finYears: number;
  average_dividend: number | null;
  ttm_dy: number | null;
  ttm_industrialAverage: number | null;
}

/**
 * The payout trend over the shown rows of the security: the years with a cash dividend, its
 * average over the financial years shown (the "TTM" row is no financial year), and the
 * trailing yield against the sector's, read only from a last row that is "TTM".
 */
export function trendFigures(symbol: string, rows: readonly YearRow[]): TrendFigures {
  const years = rows.filter((r) => r.year !== TTM);
  const cash = (r: YearRow) => num(r[`${symbol}-cash`]);
  const paid = years.filter((r) => cash(r) > 0);
  const finYears = years.length;
  const total = paid.reduce((sum, r) => sum + cash(r), 0);
  const last = rows.at(-1);
  const ttm = last?.year === TTM ? last : undefined;
  return {
    dividend_count: paid.length,
    finYears,
    average_dividend: finYears > 0 ? total / finYears : null,
    ttm_dy: ttm ? cell(ttm[`${symbol}-yield`]) : null,
    ttm_industrialAverage: ttm ? cell(ttm.industrialAverage) : null,
  };
}

/** The newest announcement with a dividend, bonus or right issue; undefined when none. */
export function trendAnnouncement(rows: readonly PayoutAnnouncement[]): PayoutAnnouncement | undefined {
  return rows.find((r) => num(r.bonus) > 0 || num(r.rightIssue) > 0 || num(r.dividend) > 0);
}
