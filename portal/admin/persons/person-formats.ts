// The texts the persons register shows for dates and page counts. The server writes its
// date-times without a zone, in Pakistan time, so they are read and shown at that offset whatever
// the browser's zone.
import { formatDate } from '../../core/date/market-time';

/** Records per page of the server's person and activity lists. */
export const PAGE_SIZE = 50;

/** The pages of a list of `total` records: none for 0. */
export function pageCount(total: unknown): number {
  const n = Number(total);
  return Number.isFinite(n) && n > 0 ? Math.ceil(n / PAGE_SIZE) : 0;
}

const shown = (value: unknown, pattern: string, empty = ''): string => {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') return empty;
  // A value that reads as no date is shown as it came, rather than as nothing.
  return formatDate(text, pattern) || text;
};

/** A change time in a table: "DD-MM-YYYY - HH:mm". */
export const changeStamp = (value: unknown): string => shown(value, 'DD-MM-YYYY - HH:mm');

/** A join or leave day of the activity table: "DD/MM/YYYY"; `empty` when there is none. */
export const activityDay = (value: unknown, empty = ''): string => shown(value, 'DD/MM/YYYY', empty);

/** The activity's change time: "DD/MM/YYYY hh:mm:ss", on the 12-hour clock without AM or PM. */
export const activityStamp = (value: unknown): string => shown(value, 'DD/MM/YYYY hh:mm:ss');
