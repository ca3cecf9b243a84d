// The dashboard's two announcement tables as plain rows: the coming board meetings (at most
// five, earliest first, the time of day in Pakistan time) and the latest results with
// their period codes and payouts. Pure, so the rules are tested without a page.
import type { StockRecord } from '../../core/market/records';
import { flagsOf, type StockFlags } from '../announcements/rows';

/** The fields of a reply row these tables read; the server sends a whole announcement. */
export interface AnnouncementReplyRow {
  symbol?: unknown;
  name?: unknown;
  pdf_id?: unknown;
  title?: unknown;
  details?: unknown;
}

export interface BoardMeetingRow {
  /** The meeting's instant, or "-" for a row without details. */
  dateTime: Date | '-';
  date: string;
  time: string;
  period: string | null;
  symbol: string;
  name: string;
  linkId: string;
  type: StockFlags | null;
}

export interface FinancialResultRow {
  epsValue: number | '-';
  dividend: number | null;
  /** Markup built here from a finite number only, so the template may write it unescaped. */
  bonus: string | null;
  right: string | null;
  symbol: string;
  name: string;
  linkId: string;
  type: StockFlags | null;
  period: string;
}

export const MEETINGS_SHOWN = 5;
export const RESULTS_SHOWN = 6;
const MARKET_OFFSET = '+05:00';

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The "key=value" pairs of a details text, in order; a pair without "=" has an empty value. */
export function detailPairs(details: string): [string, string][] {
  if (details === '') return [];
  return details.split('|').map((pair) => {
    const at = pair.indexOf('=');
    return at === -1 ? [pair, ''] : [pair.slice(0, at), pair.slice(at + 1)];
  });
}

const TIME = /^(\d{1,2}):(\d{2})\s+(AM|PM)$/i;

/**
 * "hh:mm AM" or "h:mm PM" in 24-hour form "HH:mm": 12 AM is 00, PM adds 12 to the hours 1 to
 * 11. Null for anything else (no time, an hour past 12, minutes past 59), never a throw.
 */
export function convertTime(time: string): string | null {
  const m = TIME.exec(time.trim());
  if (!m) return null;
  const [, h = '', mm = '', half = ''] = m;
  let hour = Number(h);
  if (hour < 1 || hour > 12 || Number(mm) > 59) return null;
  if (hour === 12) hour = 0;
  if (half.toUpperCase() === 'PM') hour += 12;
  return `${String(hour).padStart(2, '0')}:${mm}`;
}

/** Where a row's stock supplies the name and flags; a symbol the list lacks keeps the reply's name. */
function stockPart(
  row: AnnouncementReplyRow,
  stocks: ReadonlyMap<string, StockRecord>,
  nameless: string,
): { symbol: string; name: string; type: StockFlags | null } {
  const symbol = text(row.symbol);
  const stock = stocks.get(symbol);
  if (!stock) return { symbol, name: text(row.name), type: null };
  return { symbol, name: stock.name || nameless, type: flagsOf(stock) };
}

/** The value of the last pair whose key contains `key`, or null. */
function lastValue(pairs: [string, string][], key: string): string | null {
  let found: string | null = null;
  for (const [k, value] of pairs) if (k.includes(key)) found = value;
  return found;
}

/**
 * One meeting row. The first pair's value is "YYYY-MM-DD, hh:mm AM"; a row whose day or time
 * cannot be read gives null (the caller drops it) rather than a row with an invalid date.
 */
export function boardMeetingRow(
  row: AnnouncementReplyRow,
  stocks: ReadonlyMap<string, StockRecord>,
): BoardMeetingRow | null {
  const base = { ...stockPart(row, stocks, '-'), linkId: text(row.pdf_id) };
  const pairs = detailPairs(text(row.details));
  const first = pairs[0];
  if (first === undefined) return { ...base, dateTime: '-', date: '-', time: '-', period: null };
  const [date = '', timeText = ''] = first[1].split(',');
  const time = convertTime(timeText);
  const dateTime = time === null ? null : new Date(`${date.trim()}T${time}:00${MARKET_OFFSET}`);
  if (
    !/^\d{4}-\d{2}-\d{2}$/.test(date.trim()) ||
    time === null ||
    dateTime === null ||
    Number.isNaN(dateTime.getTime())
  ) {
    console.warn(`Log: a board meeting of ${base.symbol} has no readable time ("${first[1]}")`);
    return null;
  }
  return {
    ...base,
    dateTime,
    date: date.trim(),
    // The exchange's clock, as the server wrote it, whatever the browser's zone.
    time,
    period: lastValue(pairs, 'periodEndDate'),
  };
}

/** The meetings after `now`, earliest first, at most five. */
export function boardMeetingRows(
  reply: readonly AnnouncementReplyRow[],
  stocks: ReadonlyMap<string, StockRecord>,
  now: number,
): BoardMeetingRow[] {
  const rows: (BoardMeetingRow & { dateTime: Date })[] = [];
  for (const row of reply) {
    const meeting = boardMeetingRow(row, stocks);
    if (meeting !== null && meeting.dateTime !== '-' && meeting.dateTime.getTime() > now)
      rows.push({ ...meeting, dateTime: meeting.dateTime });
  }
  return rows.sort((a, b) => a.dateTime.getTime() - b.dateTime.getTime()).slice(0, MEETINGS_SHOWN);
}

const SPANS: Readonly<Record<string, string>> = { Q1: '1Q', Q2: '2Q', Q3: '3Q', Q4: '4Q', Year: '' };

/**
 * The period code of a results title "Financial results for Q3 ended March 31, 2025": the span
 * of word 4, "FY" and the last two digits of word 8 (3QFY25; a "Year" title FY25). A title of
 * another form gives the empty text, so its row still shows.
 */
export function periodCode(title: string): string {
  const words = title.split(' ');
  const span = SPANS[words[3] ?? ''];
  const year = words[7] ?? '';
  if (span === undefined || !/^\d{4}$/.test(year)) return '';
  return `${span}FY${year.slice(2, 4)}`;
}

/** A details value as a number; null when it is none (empty, text, infinite). */
function numberOf(value: string): number | null {
  if (value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** The payout and EPS fields of a results details text; a key met twice takes its last pair. */
export function resultFields(
  details: string,
): Pick<FinancialResultRow, 'epsValue' | 'dividend' | 'bonus' | 'right'> {
  let eps: number | null = null;
  let dividend: number | null = null;
  let bonus: number | null = null;
  let right: number | null = null;
  for (const [key, value] of detailPairs(details)) {
    if (key.includes('unconsolidatedQuarterEps')) eps = numberOf(value);
    else if (key.includes('dividend')) dividend = numberOf(value);
    else if (key.includes('bonus')) bonus = numberOf(value);
    else if (key.includes('rightIssue')) right = numberOf(value);
  }
  return {
    epsValue: eps ?? '-',
    dividend,
    bonus: bonus === null ? null : `${bonus}% (B)<br>`,
    right: right === null ? null : `${right}% (R)<br>`,
  };
}

/** The first six results of the reply, in reply order. */
export function financialResultRows(
  reply: readonly AnnouncementReplyRow[],
  stocks: ReadonlyMap<string, StockRecord>,
): FinancialResultRow[] {
  return reply.slice(0, RESULTS_SHOWN).map((row) => ({
    ...stockPart(row, stocks, text(row.name)),
    linkId: text(row.pdf_id),
    period: periodCode(text(row.title)),
    ...resultFields(text(row.details)),
  }));
}
