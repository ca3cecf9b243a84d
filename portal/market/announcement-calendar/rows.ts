// The calendar's row work, free of the page: which rows a range and tab list, in what order,
// what each day card counts, the footer texts, the posted-time texts and the live-insert test.
import { marketDayOf } from '../../core/date/market-stamp';
import { dayjs, marketDayjs, parseMarketDate } from '../../core/date/market-time';
import type { SnapshotEntry } from '../../core/market/records';
import { TYPE_MAP, isTabCode, typeOf, type DateField, type TabCode } from './tables';

/** An announcement as the portal server sends it; only the fields read here are named. */
export interface AnnouncementRow {
  id?: unknown;
  symbol?: unknown;
  announcementType?: unknown;
  announcementAction?: unknown;
  announcementCode?: unknown;
  date?: unknown;
  postingTime?: unknown;
  heldDate?: unknown;
  heldTime?: unknown;
  exDate?: unknown;
  dividend?: unknown;
  bonus?: unknown;
  rightPrice?: unknown;
  /** The snapshot entry of the row's symbol, for the templates. */
  data?: SnapshotEntry;
  [field: string]: unknown;
}

const DAY_MS = 86_400_000;
const PLAIN_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

export const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** A real calendar day written "YYYY-MM-DD" (no time, no 2025-02-30). */
export function isPlainDay(value: unknown): value is string {
  const m = typeof value === 'string' ? PLAIN_DAY.exec(value) : null;
  if (!m) return false;
  const [, y, mo, d] = m.map(Number) as [number, number, number, number];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

const isRevoked = (row: AnnouncementRow): boolean => row.announcementAction === 'REVOKE';
const hasAmount = (value: unknown): boolean => {
  const t = textOf(value).trim();
  return t !== '' && t !== '0';
};

/** The rows whose date field of the tab lies on a day from `start` to `end`, both included. */
export function filterRange<R extends AnnouncementRow>(
  rows: unknown,
  tab: TabCode,
  start: string,
  end: string,
): R[] {
  if (!Array.isArray(rows) || rows.length === 0) return [];
  const field = TYPE_MAP[tab].field;
  return (rows as R[]).filter((row) => {
    if (row === null || typeof row !== 'object') return false;
    const day = row[field];
    return isPlainDay(day) && day >= start && day <= end;
  });
}

/** Minutes after midnight of a 12-hour time "hh:mm AM"; a missing time puts the row last in its day. */
export function heldMinutes(time: unknown): number {
  const m = /^\s*(\d{1,2}):(\d{2})\s*([AaPp])[Mm]\s*$/.exec(textOf(time));
  if (!m) return 24 * 60;
  const hour = Number(m[1]) % 12;
  return (m[3]?.toUpperCase() === 'P' ? hour + 12 : hour) * 60 + Number(m[2]);
}

const postedKey = (row: AnnouncementRow): string => {
  const time = textOf(row.postingTime);
  return `${textOf(row.date)} ${/^\d{2}:\d{2}/.test(time) ? time.slice(0, 5) : '00:00'}`;
};

/** Negative when `a` comes before `b` in the tab's order. */
export function compareRows(tab: TabCode): (a: AnnouncementRow, b: AnnouncementRow) => number {
  if (tab === 'BRM') {
    return (a, b) => {
      const day = textOf(a.heldDate).localeCompare(textOf(b.heldDate));
      return day !== 0 ? day : heldMinutes(a.heldTime) - heldMinutes(b.heldTime);
    };
  }
  if (tab === 'ALL' || tab === 'FR') return (a, b) => postedKey(b).localeCompare(postedKey(a));
  const field: DateField = TYPE_MAP[tab].field;
  return (a, b) => textOf(b[field]).localeCompare(textOf(a[field]));
}

/** The rows in the tab's order, equal rows in the reply's order; the list itself is left as it is. */
export function orderRows<R extends AnnouncementRow>(rows: readonly R[], tab: TabCode): R[] {
  return [...rows].sort(compareRows(tab));
}

/** Where a live record goes in rows already in the tab's order: before the first it does not follow. */
export function insertIndex(rows: readonly AnnouncementRow[], record: AnnouncementRow, tab: TabCode): number {
  const compare = compareRows(tab);
  const at = rows.findIndex((row) => compare(record, row) <= 0);
  return at === -1 ? rows.length : at;
}

/** One figure of a day card: its kind as the count template names it, and its rows. */
export interface CardCount {
  type: string;
  count: number;
  data: AnnouncementRow[];
}

type Rule = { type: string; test: (row: AnnouncementRow, day: string) => boolean };

const on = (field: DateField) => (row: AnnouncementRow, day: string) => row[field] === day;

/** The kind of an announcement as the ALL list's badges group it: results, meetings, the rest. */
function allKind(row: AnnouncementRow): 'FR' | 'BRM' | 'EOGM' | 'OTHER' {
  const tab = typeOf(row.announcementType)?.tab;
  if (tab === 'FR' || tab === 'BRM') return tab;
  if (tab === 'EOGM' || tab === 'AGM') return 'EOGM';
  return 'OTHER';
}

const posted = (kind: ReturnType<typeof allKind>) => (row: AnnouncementRow, day: string) =>
  row.date === day && allKind(row) === kind;

// The ALL tab's figures split the day's listed announcements by kind, so that together they
// count what the list of that day shows.
const RULES: Record<TabCode, Rule[]> = {
  ALL: [
    { type: 'FR', test: posted('FR') },
    { type: 'BRM', test: posted('BRM') },
    { type: 'EOGM', test: posted('EOGM') },
    { type: 'OTHER', test: posted('OTHER') },
  ],
  FR: [{ type: 'FR-TAB', test: on('date') }],
  BRM: [{ type: 'BRM-TAB', test: on('heldDate') }],
  EOGM: [
    { type: 'EOGM-TAB', test: (r, d) => r.heldDate === d && r.announcementType === 'NEGMV1017' },
    { type: 'AGM-TAB', test: (r, d) => r.heldDate === d && r.announcementType === 'NAGMV1004' },
  ],
  PYT: [
    { type: 'PYT-DIV', test: (r, d) => r.exDate === d && hasAmount(r.dividend) },
    { type: 'PYT-BNS', test: (r, d) => r.exDate === d && hasAmount(r.bonus) },
    { type: 'PYT-RGT', test: (r, d) => r.exDate === d && hasAmount(r.rightPrice) },
  ],
};

/**
 * What the card of `day` shows on the tab, from the tab's own rows (those its list shows): the
 * figures with rows, and the footer's total. Withdrawn announcements count on the ALL tab only,
 * as only its list shows them.
 */
export function cardCounts(
  tab: TabCode,
  day: string,
  tabRows: readonly AnnouncementRow[],
): { counts: CardCount[]; total: number } {
  const counts: CardCount[] = [];
  let total = 0;
  for (const rule of RULES[tab]) {
    const data = tabRows.filter((row) => (tab === 'ALL' || !isRevoked(row)) && rule.test(row, day));
    total += data.length;
    if (data.length > 0) counts.push({ type: rule.type, count: data.length, data });
  }
  return { counts, total };
}

/** The footer of a card on every tab but ALL (which has none). */
export function footerText(tab: TabCode, total: number): string {
  if (tab === 'FR') return total === 0 ? 'No Reported' : `${total} Reported`;
  if (tab === 'PYT') return total === 0 ? 'No distributions' : `${total} distributing`;
  if (tab === 'BRM' || tab === 'EOGM')
    return total === 0 ? 'No meetings' : `${total} meeting${total === 1 ? '' : 's'}`;
  return '';
}

/**
 * The posted-time text of a row. Its date and time are the exchange's wall clock (UTC+05:00),
 * read so in every browser zone: within a day either side a relative time, then the dated forms.
 */
export function daysFromNow(date: unknown, time: unknown, now: number = Date.now()): string {
  if (!isPlainDay(date)) return '';
  const t = textOf(time);
  const clock = /^\d{2}:\d{2}(:\d{2})?$/.test(t) ? t : '00:00';
  const at = parseMarketDate(`${date} ${clock}`);
  const days = Math.trunc((now - parseMarketDate(date).getTime()) / DAY_MS);
  if (days === 0) return dayjs(at).from(dayjs(now));
  const shown = marketDayjs(at);
  if (days < 365) {
    const sameYear = shown.year() === marketDayjs(now).year();
    return `${shown.format(sameYear ? 'MMMM Do' : 'MMMM Do, YYYY')} at ${shown.format('h:mm A')}`;
  }
  return `${shown.format('DD-MMM-YYYY')} at ${shown.format('h:mm A')}`;
}

/** On the ALL tab, whether the chosen day (or without one, the range's start) lies after today. */
export function isFutureDates(
  view: { tab: TabCode; daySelected: boolean; selectedDay: string; start: string },
  now: number = Date.now(),
): boolean {
  if (view.tab !== 'ALL') return false;
  // Midnight of the exchange's day, whatever the browser's zone.
  return now < parseMarketDate(view.daySelected ? view.selectedDay : view.start).getTime();
}

/** Why a live record is not inserted into the table on show, or null when it is. */
export function updateRejection(u: {
  tab: TabCode;
  code: string;
  inRange: boolean;
  onSelectedDay: boolean;
  daySelected: boolean;
  symbol: string;
  selectedCompany: string | false;
}): string | null {
  if (u.tab !== 'ALL' && u.code !== u.tab) return `Live update: ${u.code} is not the ${u.tab} tab`;
  if (!u.inRange) return 'Live update: out of the selected range';
  if (u.daySelected && !u.onSelectedDay) return 'Live update: not on the selected day';
  if (u.selectedCompany !== false && u.symbol !== u.selectedCompany)
    return `Live update: not of ${u.selectedCompany}`;
  return null;
}

/** The tab a live record belongs to: its `announcementCode`, but FR for quarterly results. */
export function recordTab(record: AnnouncementRow): TabCode | null {
  if (record.announcementType === 'FRV1007') return 'FR';
  return isTabCode(record.announcementCode) ? record.announcementCode : null;
}

/** Template names: phones take their own form of every table but ALL's. */
export function tableTemplate(tab: TabCode, mobile: boolean): string {
  return `announce-${tab}${mobile && tab !== 'ALL' ? '-mobile' : ''}-table`;
}

export function rowTemplate(tab: TabCode, mobile: boolean): string {
  return `announce-${tab}${mobile && tab !== 'ALL' ? '-mobile' : ''}-update-table`;
}

/** False for the pseudo-symbols of funds, other issuers and the exchange. */
export function isSymbol(symbol: unknown): boolean {
  return symbol !== 'FUND' && symbol !== 'OTHER' && symbol !== 'EXCHANGE';
}

// Days of the exchange's calendar: today is Pakistan's day whatever the browser's zone, and
// weeks run Sunday to Saturday. Day arithmetic is done on the calendar alone (in UTC).
const pad = (n: number) => String(n).padStart(2, '0');
const utcDayText = (d: Date) => `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;

/** The exchange's day of an instant. */
export function marketToday(now: number = Date.now()): string {
  return marketDayOf(now);
}

export function addDays(day: string, days: number): string {
  const [y = 1970, m = 1, d = 1] = day.split('-').map(Number);
  return utcDayText(new Date(Date.UTC(y, m - 1, d + days)));
}

/** The same day a year back; 29 February gives 1 March. */
export function yearBefore(day: string): string {
  const [y = 1970, m = 1, d = 1] = day.split('-').map(Number);
  return utcDayText(new Date(Date.UTC(y - 1, m - 1, d)));
}

/** 0 Sunday to 6 Saturday. */
export function weekdayOf(day: string): number {
  const [y = 1970, m = 1, d = 1] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay();
}

export function weekOf(day: string): { start: string; end: string } {
  const start = addDays(day, -weekdayOf(day));
  return { start, end: addDays(start, 6) };
}

/** Whether a range is exactly one Sunday-to-Saturday week. */
export function isWholeWeek(start: string, end: string): boolean {
  return weekdayOf(start) === 0 && addDays(start, 6) === end;
}

/** The days from `start` to `end`, both included (none when the range is upside down or huge). */
export function daysOf(start: string, end: string): string[] {
  const out: string[] = [];
  for (let day = start; day <= end && out.length < 400; day = addDays(day, 1)) out.push(day);
  return out;
}
