/*
 * Checks the date helpers from reading to searching: server texts become instants, instants become
 * market-time texts, and day arithmetic and row lookup build on both. The cases are mostly tables
 * of input and expected result, and they share no state.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, parseMarketDate } from './market-time';
import { dateFinder, findDateIndex, findSearchDate, parse, toDate, toStr } from './ob-date';

// Expectations are instants (UTC), so these pass in any time zone the machine runs in.
describe('server date-times', () => {
  // Midnight on 1 May at UTC+05:00 is 19:00 UTC on 30 April, hence the earlier day in the first
  // row. The last two texts name a zone, so the five hours are not applied.
  it.each([
    ['2023-05-01', '2023-04-30T19:00:00.000Z'],
    ['2023-05-01 09:30:00', '2023-05-01T04:30:00.000Z'],
    ['2023-05-01T09:30', '2023-05-01T04:30:00.000Z'],
    ['2023-05-01T09:30:00Z', '2023-05-01T09:30:00.000Z'],
    ['2023-05-01T09:30:00+01:00', '2023-05-01T08:30:00.000Z'],
  ])('reads %j as market time unless it names its zone', (text, iso) => {
    expect(parseMarketDate(text).toISOString()).toBe(iso);
  });

  it('writes and reads the portal date-time text the same way round', () => {
    expect(toStr(new Date('2023-05-01T04:30:00Z'))).toBe('2023-05-01 09:30:00');
    expect(toStr(toDate('2024-02-29 23:59:59'))).toBe('2024-02-29 23:59:59');
    expect(parse('2023-05-01 09:30:00')?.toISOString()).toBe('2023-05-01T04:30:00.000Z');
    // `parse` demands the time part, although `parseMarketDate` accepts a bare day.
    expect(parse('2023-05-01')).toBeNull();
  });

  it.each([
    ['YYYY-MM-DD', '2023-09-04'],
    ['DD-MM-YYYY', '04-09-2023'],
    ['LL', 'September 4, 2023'],
    ['lll', 'Sep 4, 2023 2:30 PM'],
    ['ll', 'Sep 4, 2023'],
    ['Do MMM YY', '4th Sep 23'],
    ['MMM, DD YYYY', 'Sep, 04 2023'],
  ])('formats in market time with %j', (pattern, expected) => {
    expect(formatDate('2023-09-04 14:30:00', pattern)).toBe(expected);
  });

  it('formats an unreadable value as the empty text', () => {
    expect(formatDate('soon', 'LL')).toBe('');
    expect(formatDate(null)).toBe('');
  });
});

describe('date arithmetic', () => {
  // The count may be a text. One month before 31 March 2024 is clamped to 29 February, the last
  // day of that month.
  it.each([
    ['2023-09-04', 18, 'months', '2022-03-04'],
    ['2023-09-04', '2', 'years', '2021-09-04'],
    ['2024-03-31', 1, 'months', '2024-02-29'],
    ['2023-03-01', 1, 'days', '2023-02-28'],
  ] as const)('dateFinder(%j, %j, %j) is %j', (start, count, unit, expected) => {
    expect(dateFinder(start, count, unit)).toBe(expected);
  });

  it.each([
    ['YTD', '2023-01-01'],
    ['6M', '2023-03-04'],
    ['1Y', '2022-09-04'],
  ])('findSearchDate for %j', (period, expected) => {
    expect(findSearchDate('2023-09-04', period)).toBe(expected);
  });
});

describe('findDateIndex', () => {
  // Rows 2 and 3 fall on the same day in different forms, so the search must return the first, 2.
  // No row is dated 2 September, so the nearest later day, at 1, is the answer.
  const rows = [
    { date: '2023-09-01' },
    { date: '2023-09-04 10:00:00' },
    { date: parseMarketDate('2023-09-05') },
    { date: '2023-09-05' },
  ];

  it.each([
    ['2023-09-04', 1],
    ['2023-09-02', 1],
    ['2023-09-05', 2],
    ['2023-01-01', 0],
    ['2023-09-06', -1],
  ])('finds %j at %j', (day, index) => {
    expect(findDateIndex(day, rows)).toBe(index);
  });

  it('answers -1 for no rows, and skips rows without a date', () => {
    expect(findDateIndex('2023-09-01', [])).toBe(-1);
    expect(findDateIndex('2023-09-01', [{}, { date: '2023-09-02' }])).toBe(1);
  });
});
