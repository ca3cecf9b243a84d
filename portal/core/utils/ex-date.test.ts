import { describe, expect, it } from 'vitest';
import { calcExDate } from './ex-date';

describe('calcExDate', () => {
  it.each([
    // ordinary weeks: two business days back, across the weekend
    ['2023-09-06', 'Sep, 04 2023'], // Wednesday to Monday
    ['2023-09-04', 'Aug, 31 2023'], // Monday to Thursday
    ['2023-09-05', 'Sep, 01 2023'], // Tuesday to Friday
    ['2023-09-09', 'Sep, 07 2023'], // Saturday to Thursday
    ['2023-09-10', 'Sep, 07 2023'], // Sunday to Thursday
    // around the exchange's 2023 holidays
    ['2023-03-27', 'Mar, 22 2023'],
    ['2023-03-24', 'Mar, 21 2023'],
    ['2023-04-17', 'Apr, 12 2023'],
    ['2023-04-26', 'Apr, 19 2023'],
    ['2023-04-27', 'Apr, 20 2023'],
    ['2023-05-02', 'Apr, 27 2023'],
    ['2023-07-31', 'Jul, 26 2023'],
    ['2023-08-16', 'Aug, 11 2023'],
    ['2023-11-11', 'Nov, 08 2023'],
    ['2023-01-02 10:00:00', 'Dec, 29 2022'],
  ])('of %j is %j', (date, expected) => {
    expect(calcExDate(date)).toBe(expected);
  });

  it('never lands on a weekend', () => {
    expect(calcExDate('2023-10-11')).toBe('Oct, 09 2023');
    expect(calcExDate('2023-07-14')).toBe('Jul, 12 2023');
  });

  it("does not apply one year's holidays to the same day number of another year", () => {
    // 26 March 2024 is day 86, as 27 March was in 2023.
    expect(calcExDate('2024-03-26')).toBe('Mar, 22 2024');
    expect(calcExDate('2024-03-27')).toBe('Mar, 25 2024');
  });

  it('gives the empty text for an unreadable date', () => {
    expect(calcExDate('someday')).toBe('');
  });
});
