// Dates in the market's time: the portal server writes date-times without a zone, meaning
// Pakistan time (UTC+05:00, no daylight saving). They are read and written at that offset
// whatever the browser's zone, so a day stays the exchange's day everywhere.
import dayjs, { type Dayjs } from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(customParseFormat);
dayjs.extend(localizedFormat);
dayjs.extend(advancedFormat);
dayjs.extend(relativeTime);

/** The market's offset from UTC in minutes. */
export const MARKET_OFFSET_MINUTES = 300;

const ZONELESS = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;

export type DateInput = Date | string | number | Dayjs | null | undefined;

/**
 * A date from a server text: "YYYY-MM-DD" or "YYYY-MM-DD HH:mm[:ss]" read as market time; a text
 * with its own zone as that zone; a Date, a dayjs or epoch milliseconds as they are. An
 * unreadable value gives an invalid date (check with `isValid`).
 */
export function parseMarketDate(value: DateInput): Date {
  if (value instanceof Date) return new Date(value.getTime());
  if (dayjs.isDayjs(value)) return value.toDate();
  if (typeof value === 'number') return new Date(value);
  if (typeof value !== 'string') return new Date(Number.NaN);
  const m = ZONELESS.exec(value.trim());
  if (m) {
    const [, y = '', mo = '', d = '', h = '0', mi = '0', s = '0'] = m;
    const ms = Date.UTC(+y, +mo - 1, +d, +h, +mi, +s) - MARKET_OFFSET_MINUTES * 60_000;
    return new Date(ms);
  }
  return dayjs(value).toDate();
}

export function isValid(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

/** A dayjs in market time, for arithmetic and formatting. */
export function marketDayjs(value: DateInput = new Date()): Dayjs {
  return dayjs(parseMarketDate(value)).utcOffset(MARKET_OFFSET_MINUTES);
}

/** The value formatted in market time ("YYYY-MM-DD", "LL", "lll" ...); '' when unreadable. */
export function formatDate(value: DateInput, pattern = 'YYYY-MM-DD'): string {
  const date = parseMarketDate(value);
  return isValid(date) ? marketDayjs(date).format(pattern) : '';
}

/** The market day "YYYY-MM-DD" of a value; '' when unreadable. */
export function marketDay(value: DateInput): string {
  return formatDate(value, 'YYYY-MM-DD');
}

export { dayjs };
