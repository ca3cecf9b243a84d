// The ex-date of an entitlement (book-closure) date: two business days before it, skipping
// weekends and the exchange holidays known for that year.
import { formatDate, marketDayjs, type DateInput } from '../date/market-time';

/** Exchange holidays by year ("MM-DD"). A year not listed counts weekends only. */
export const EXCHANGE_HOLIDAYS: Readonly<Record<number, readonly string[]>> = {
  2023: ['03-23', '04-14', '04-21', '04-24', '04-25', '05-01', '07-28', '08-14', '11-09'],
};

const BUSINESS_DAYS_BACK = 2;

function isHoliday(day: ReturnType<typeof marketDayjs>): boolean {
  const weekday = day.day();
  if (weekday === 0 || weekday === 6) return true;
  return EXCHANGE_HOLIDAYS[day.year()]?.includes(day.format('MM-DD')) ?? false;
}

/** The ex-date as "MMM, DD YYYY" (such as "Sep, 04 2023"); '' for an unreadable date. */
export function calcExDate(date: DateInput): string {
  let day = marketDayjs(date);
  if (!day.isValid()) return '';
  for (let counted = 0; counted < BUSINESS_DAYS_BACK;) {
    day = day.subtract(1, 'day');
    if (!isHoliday(day)) counted += 1;
  }
  return formatDate(day.toDate(), 'MMM, DD YYYY');
}
