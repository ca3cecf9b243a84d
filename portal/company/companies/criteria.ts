// The filter bar's criteria: what one label holds, how the held set travels to the screener
// search service (`FilterParam`s, fields in their fixed order), and the form's checks.
import { parseRange } from '../../core/forms/picker-dates';

/** One label. Values are texts as the form holds them. */
export interface ScreenerCriterion {
  id: string;
  name: string;
  type?: string;
  op: string | null;
  opVal?: string;
  opRank?: string;
  opValFrom?: string;
  opValTo?: string;
  dateYear?: string;
  dateRange?: string;
  prefix?: string;
  suffix?: string;
  format?: string;
}

export interface FilterParam {
  id: string;
  value?: string | [string, string];
  op?: string;
  type?: string;
  year?: string;
  date?: [string, string];
}

/** The picker's period: "MMMM DD, YYYY" days joined by " to ". */
export const PERIOD_FORMAT = 'MMMM DD, YYYY';
export const PERIOD_SEPARATOR = ' to ';

/** The period's two days as "YYYY-MM-DD", read as calendar days; null when unreadable. */
export function periodDays(text: string): [string, string] | null {
  const range = parseRange(text, PERIOD_FORMAT, PERIOD_SEPARATOR);
  return range ? [range.start, range.end] : null;
}

const present = (value: string | undefined): value is string => value !== undefined && value !== '';

/** One criterion as it travels; absent fields are left out. */
export function filterParam(c: ScreenerCriterion): FilterParam {
  const param: FilterParam = { id: c.id };
  if (c.op === 'top' || c.op === 'bottom') param.value = c.opRank;
  else if (c.op === 'between') param.value = [c.opValFrom ?? '', c.opValTo ?? ''];
  else param.value = c.opVal;
  if (param.value === undefined) delete param.value;
  if (present(c.op ?? undefined)) param.op = c.op as string;
  if (present(c.type)) param.type = c.type;
  if (c.dateYear !== undefined) param.year = c.dateYear;
  if (present(c.dateRange)) {
    const days = periodDays(c.dateRange);
    if (days) param.date = days;
  }
  return param;
}

/** The held criteria in their order. */
export function filterParams(selected: ReadonlyMap<string, ScreenerCriterion>): FilterParam[] {
  return [...selected.values()].map(filterParam);
}

const NUMBER = /^[-+]?(\d+\.?\d*|\.\d+)$/;
const isNumber = (text: string | undefined) => text !== undefined && NUMBER.test(text.trim());

/**
 * What is wrong with a criterion from the form, as the message the visitor reads; null when it
 * can travel. Counts are whole numbers above 0; bounds are numbers, the first not above the
 * second; a period must be two readable days.
 */
export function criterionProblem(c: ScreenerCriterion): string | null {
  if (!present(c.op ?? undefined)) return 'Choose an operation.';
  if (c.op === 'top' || c.op === 'bottom') {
    const n = Number(c.opRank);
    if (!isNumber(c.opRank) || !Number.isInteger(n) || n <= 0)
      return 'Enter how many companies: a whole number above 0.';
  } else if (c.op === 'between') {
    if (!isNumber(c.opValFrom) || !isNumber(c.opValTo)) return 'Enter two numbers for the range.';
    if (Number(c.opValFrom) > Number(c.opValTo)) return 'The first number must not be above the second.';
  } else if (!isNumber(c.opVal)) return 'Enter a number.';
  if (present(c.dateRange) && periodDays(c.dateRange) === null)
    return 'The period cannot be read: pick it in the calendar.';
  return null;
}
