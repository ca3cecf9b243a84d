// ob.Date: date arithmetic and the portal's date-time text "YYYY-MM-DD HH:mm:ss", in market time.
import { loadModule } from '../module';
import { ob } from '../ob';
import { formatDate, isValid, marketDay, marketDayjs, parseMarketDate, type DateInput } from './market-time';
import type { ManipulateType } from 'dayjs';

export const DATE_TIME = 'YYYY-MM-DD HH:mm:ss';

/** The day `count` units before `start`, as "YYYY-MM-DD". */
export function dateFinder(start: DateInput, count: number | string, unit: ManipulateType): string {
  return marketDayjs(start)
    .subtract(parseInt(String(count), 10), unit)
    .format('YYYY-MM-DD');
}

/** The first day of a look-back period ending at `start`: "YTD", "6M" or "1Y". */
export function findSearchDate(start: DateInput, period: string): string {
  const day = marketDayjs(start);
  if (period === 'YTD') return `${day.format('YYYY')}-01-01`;
  if (period === '6M') return day.subtract(6, 'months').format('YYYY-MM-DD');
  if (period === '1Y') return day.subtract(1, 'years').format('YYYY-MM-DD');
  return day.format('YYYY-MM-DD');
}

/**
 * The position of the first row dated on `day`, or else on the nearest later day that has a
 * row; -1 when no row lies on or after the day (callers check before slicing from it).
 */
export function findDateIndex(day: string, rows: readonly { date?: DateInput }[]): number {
  let best = '';
  let index = -1;
  rows.forEach((row, i) => {
    const d = marketDay(row.date);
    if (d === '' || d < day) return;
    if (index === -1 || d < best) {
      best = d;
      index = i;
    }
  });
  return index;
}

/** A date from "YYYY-MM-DD HH:mm:ss" in market time; null when the text is not one. */
export function parse(text: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(text)) return null;
  const date = parseMarketDate(text);
  return isValid(date) ? date : null;
}

/** The value (the present time when missing) as "YYYY-MM-DD HH:mm:ss". */
export function toStr(value?: DateInput): string {
  return formatDate(value ?? new Date(), DATE_TIME);
}

/** The date-time of a "YYYY-MM-DD HH:mm:ss" text, or the present time when missing. */
export function toDate(text?: string | null): Date {
  return text ? parseMarketDate(text) : new Date();
}

export const ObDate = { dateFinder, findSearchDate, findDateIndex, parse, toStr, toDate };

declare module '../ob' {
  interface ObServices {
    Date: typeof ObDate;
  }
}

loadModule('ob.Date', () => {
  ob.Date = ObDate;
});
