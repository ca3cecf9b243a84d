// The date picker's values and texts. A picked day is a market day: the calendar shows the
// browser's local days, so a value travels between the two by its wall-clock fields (year,
// month, day, hour, minute), never by its instant; a day picked in Karachi or in London is the
// same "YYYY-MM-DD". Times are 12-hour on screen and "HH:mm:ss" in values.
import { dayjs, marketDay } from '../date/market-time';

/** A picked day "YYYY-MM-DD", or a picked day and time "YYYY-MM-DD HH:mm:ss", in market time. */
export type PickedValue = string;

/** Both ends of a picked range, each "YYYY-MM-DD"; `start` is never after `end`. */
export interface PickedRange {
  start: string;
  end: string;
}

const DAY = 'YYYY-MM-DD';
const DAY_TIME = 'YYYY-MM-DD HH:mm:ss';
const VALUE = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/;
const pad = (n: number) => String(n).padStart(2, '0');

/** The market's day today, as the picker's bounds and first view use it. */
export function marketToday(now: Date = new Date()): string {
  return marketDay(now);
}

/** A value as the calendar's local date with the same wall-clock fields; null when unreadable. */
export function toCalendarDate(value: string): Date | null {
  const m = VALUE.exec(value);
  if (!m) return null;
  const [, y = '', mo = '', d = '', h = '0', mi = '0', s = '0'] = m;
  const date = new Date(+y, +mo - 1, +d, +h, +mi, +s);
  // Rejects days such as "2023-02-30", which Date would roll into March.
  return date.getDate() === +d && date.getMonth() === +mo - 1 ? date : null;
}

/** The value of a calendar date: its day, or its day and time (seconds dropped). */
export function fromCalendarDate(date: Date, withTime: boolean): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  return withTime ? `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}:00` : day;
}

/** A value shown in a display pattern of the date library ("MMMM D, YYYY", "hh:mm A" ...). */
export function formatValue(value: string, pattern: string): string {
  const parsed = dayjs.utc(value, value.length > DAY.length ? DAY_TIME : DAY, true);
  return parsed.isValid() ? parsed.format(pattern) : '';
}

/** The value that a text in the display pattern shows; null when it shows none. */
export function parseValue(text: string, pattern: string, withTime: boolean): string | null {
  const parsed = dayjs.utc(text.trim(), pattern, true);
  if (!parsed.isValid()) return null;
  return parsed.format(withTime ? DAY_TIME : DAY);
}

/** A range as the input shows it: both ends in the pattern, joined by the separator. */
export function formatRange(range: PickedRange | null, pattern: string, separator: string): string {
  return range ? `${formatValue(range.start, pattern)}${separator}${formatValue(range.end, pattern)}` : '';
}

/** The range a text shows, ends in either order; null when it shows none. */
export function parseRange(text: string, pattern: string, separator: string): PickedRange | null {
  const parts = text.split(separator);
  if (parts.length !== 2) return null;
  const [a, b] = parts.map((part) => parseValue(part, pattern, false));
  if (!a || !b) return null;
  return a <= b ? { start: a, end: b } : { start: b, end: a };
}

/** The range of one or two picked days, whichever was picked first; null for none. */
export function rangeOf(days: readonly string[]): PickedRange | null {
  const sorted = [...days].sort();
  const start = sorted[0];
  const end = sorted[sorted.length - 1];
  return start === undefined || end === undefined ? null : { start, end };
}

/**
 * The later of two linked days after the earlier one changed: it stays when it is after the
 * earlier day, and otherwise moves to it (a missing later day moves too).
 */
export function followingDay(earlier: string, later: string | null): string {
  return later !== null && later.slice(0, DAY.length) > earlier.slice(0, DAY.length) ? later : earlier;
}

/** A bound as a day: "today" is the market's day at the moment it is read. */
export function boundDay(bound: string | undefined, now: Date = new Date()): string | undefined {
  return bound === 'today' ? marketToday(now) : bound;
}
