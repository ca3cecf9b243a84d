// The report date of a daily report page: the query's "date" when it names a real day
// "YYYY-MM-DD", else today. Days are the market's (Asia/Karachi, UTC+05:00), so a report
// opened late at night elsewhere still shows the exchange's day.
import { marketDayjs } from '../../core/date/market-time';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar day written "YYYY-MM-DD" ("2026-02-30" is none). */
export function isReportDay(text: string | null | undefined): text is string {
  const m = DAY.exec(text ?? '');
  if (!m) return false;
  const [, y = '', mo = '', d = ''] = m;
  const date = new Date(Date.UTC(+y, +mo - 1, +d));
  return date.getUTCFullYear() === +y && date.getUTCMonth() === +mo - 1 && date.getUTCDate() === +d;
}

/** The market's day at `now`, "YYYY-MM-DD". */
export const marketToday = (now: Date = new Date()): string => marketDayjs(now).format('YYYY-MM-DD');

/** The market's next calendar day after `now`'s. */
export const marketTomorrow = (now: Date = new Date()): string =>
  marketDayjs(now).add(1, 'day').format('YYYY-MM-DD');

/**
 * The day a report shows, from the page's query text ("?date=2026-03-02"). The value is read as
 * a query parameter, so "date=" followed by anything but a real day (or a second "=") never
 * becomes "Invalid date" in a heading, a request or a file name: today stands in.
 */
export function reportDateFrom(search: string, now: Date = new Date()): string {
  const asked = new URLSearchParams(search).get('date');
  return isReportDay(asked) ? asked : marketToday(now);
}

/** A report day as the heading shows it: "Monday, March 2, 2026". */
export function headingOf(day: string): string {
  return marketDayjs(day).format('dddd, LL');
}

/** A day in another pattern ("ll" for "Mar 3, 2026"). */
export function dayText(day: string, pattern: string): string {
  return marketDayjs(day).format(pattern);
}
