/*
 * Pins down which day a report shows for a given query text and instant. A fixed instant is passed
 * in, so the results depend neither on the clock nor on the machine's zone.
 */
import { describe, expect, it } from 'vitest';
import { headingOf, isReportDay, marketToday, marketTomorrow, reportDateFrom } from './report-date';

// 21:30 UTC on 2 March is already 3 March in Karachi, and still 2 March in New York.
const LATE = new Date('2026-03-02T21:30:00Z');

describe('the report date', () => {
  // The last value splits at the first "=" only, leaving "2026-02-27=x", which fails the pattern;
  // "2026-02-30" matches it but rolls over to 2 March and is refused.
  it.each([
    ['?date=2026-02-27', '2026-02-27'],
    ['?foo=1&date=2026-02-27', '2026-02-27'],
    ['', '2026-03-03'],
    ['?date=', '2026-03-03'],
    ['?date=2026-02-30', '2026-03-03'],
    ['?date=27-02-2026', '2026-03-03'],
    ['?date=2026-02-27=x', '2026-03-03'],
    ['?date=yesterday', '2026-03-03'],
  ])('%j gives %s', (search, day) => {
    expect(reportDateFrom(search, LATE)).toBe(day);
  });

  it('takes today and tomorrow as the market’s days, whatever the zone', () => {
    expect([marketToday(LATE), marketTomorrow(LATE)]).toEqual(['2026-03-03', '2026-03-04']);
    // Five hours on, this instant is 01:00 on 1 January, so the next day is the 2nd.
    expect(marketTomorrow(new Date('2026-12-31T20:00:00Z'))).toBe('2027-01-02');
  });

  it('writes the heading as weekday and long date', () => {
    expect(headingOf('2026-02-27')).toBe('Friday, February 27, 2026');
    expect(headingOf('2026-03-03')).toBe('Tuesday, March 3, 2026');
  });

  it.each(['2024-02-29', '2026-12-31'])('knows %s is a day', (d) => expect(isReportDay(d)).toBe(true));
  // The first two have the right shape and fail only because the built date rolls over into
  // another month or year; the other two fail the pattern.
  it.each(['2026-02-29', '2026-13-01', '2026-1-01', 'Invalid date'])('knows %s is none', (d) =>
    expect(isReportDay(d)).toBe(false),
  );
});
