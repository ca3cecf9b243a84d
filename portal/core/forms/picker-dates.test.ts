/*
 * Checks how picked days move between value texts, the calendar's local `Date` objects and the
 * texts of the input. Most conversions are tried in both directions, since a value has to survive
 * being shown and read back. Wherever today matters, a fixed instant is passed in, so the results
 * do not change with the day of the run.
 */
import { describe, expect, it } from 'vitest';
import {
  boundDay,
  followingDay,
  formatRange,
  formatValue,
  fromCalendarDate,
  marketToday,
  parseRange,
  parseValue,
  rangeOf,
  toCalendarDate,
} from './picker-dates';

describe('picked values and the calendar', () => {
  it('keeps the wall-clock fields both ways, whatever the zone', () => {
    const date = toCalendarDate('2024-02-29 21:45:00');
    // `getMonth` counts from 0, so February reads as 1.
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
      2024, 1, 29, 21,
    ]);
    expect(date && fromCalendarDate(date, true)).toBe('2024-02-29 21:45:00');
    expect(date && fromCalendarDate(date, false)).toBe('2024-02-29');
  });

  // The first two have the shape of a day but roll over in `Date`, to March 2, 2023 and January 1,
  // 2024, and fail the check of the fields. The others do not match the value pattern at all.
  it.each(['2023-02-30', '2023-13-01', 'May 1, 2023', '', '2023-05-01T10:00'])(
    'reads %j as no date',
    (text) => {
      expect(toCalendarDate(text)).toBeNull();
    },
  );

  it('takes the market day as today, not the browser day', () => {
    // 21:00 UTC is already the next day in Karachi.
    expect(marketToday(new Date('2024-03-14T21:00:00Z'))).toBe('2024-03-15');
    // Karachi is five hours ahead of UTC, so 18:59 UTC is 23:59 there, the last minute of the same
    // day.
    expect(boundDay('today', new Date('2024-03-14T18:59:00Z'))).toBe('2024-03-14');
    expect(boundDay('1901-01-01')).toBe('1901-01-01');
    expect(boundDay(undefined)).toBeUndefined();
  });
});

describe('texts of the input', () => {
  it.each([
    ['2023-09-04', 'MMMM D, YYYY', 'September 4, 2023'],
    ['2023-09-04', 'MMM DD, YYYY', 'Sep 04, 2023'],
    ['2023-09-04', 'YYYY/MM/DD', '2023/09/04'],
    ['2023-09-04 14:05:00', 'YYYY-MM-DD, hh:mm A', '2023-09-04, 02:05 PM'],
    ['2023-09-04 00:30:00', 'YYYY-MM-DD, hh:mm A', '2023-09-04, 12:30 AM'],
  ])('shows %j in %j as %j and reads it back', (value, pattern, text) => {
    expect(formatValue(value, pattern)).toBe(text);
    // A day alone has 10 characters; a longer value carries a time, which must be asked for when
    // reading back.
    expect(parseValue(text, pattern, value.length > 10)).toBe(value);
  });

  it('reads no value from a text in another pattern', () => {
    expect(parseValue('2023-09-04', 'MMMM D, YYYY', false)).toBeNull();
    expect(parseValue('', 'YYYY-MM-DD', false)).toBeNull();
  });

  it('writes and reads a range with its separator, ends put in order', () => {
    const range = { start: '2024-01-01', end: '2024-03-15' };
    expect(formatRange(range, 'MMMM DD, YYYY', ' to ')).toBe('January 01, 2024 to March 15, 2024');
    // The blanks in the separator matter: splitting at a bare hyphen would also cut the days apart
    // and leave more than two parts.
    expect(parseRange('2024-03-15 - 2024-01-01', 'YYYY-MM-DD', ' - ')).toEqual(range);
    expect(formatRange(null, 'YYYY-MM-DD', ' - ')).toBe('');
    expect(parseRange('2024-01-01', 'YYYY-MM-DD', ' - ')).toBeNull();
    expect(parseRange('2024-01-01 - soon', 'YYYY-MM-DD', ' - ')).toBeNull();
  });

  it('makes one day picked alone a range of that day', () => {
    expect(rangeOf(['2024-03-12'])).toEqual({ start: '2024-03-12', end: '2024-03-12' });
    // Days written as "YYYY-MM-DD" sort as text in date order, so the order of picking is lost on
    // purpose.
    expect(rangeOf(['2024-03-12', '2024-03-01'])).toEqual({ start: '2024-03-01', end: '2024-03-12' });
    expect(rangeOf([])).toBeNull();
  });
});

describe('linked days', () => {
  it.each([
    ['2024-03-01', '2024-03-05', '2024-03-05'],
    ['2024-03-05', '2024-03-05', '2024-03-05'],
    ['2024-03-09', '2024-03-05', '2024-03-09'],
    ['2024-03-09', null, '2024-03-09'],
  ])('after the earlier day %j, the later day %j becomes %j', (earlier, later, expected) => {
    expect(followingDay(earlier, later)).toBe(expected);
  });
});
