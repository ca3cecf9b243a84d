/*
 * Builds weekday price lists and checks which days `spanPoints` keeps for each kind of span. The
 * lists go in newest first and the points come out oldest first, so the newest close is the last
 * point's price. The dates are fixed, so results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { spanPoints, type DailyRow } from './span-rows';

/** Weekday rows ending on `last`, newest first, closes counting up to the newest. */
function weekdays(last: string, count: number): DailyRow[] {
  const rows: DailyRow[] = [];
  const day = new Date(`${last}T00:00:00Z`);
  while (rows.length < count) {
    const dow = day.getUTCDay();
    if (dow !== 0 && dow !== 6) {
      // The newest row gets the full count as its close and the oldest gets 1, so a price tells a
      // row's position.
      rows.push({
        date: `${day.toISOString().slice(0, 10)} 00:00:00`,
        close: count - rows.length,
        volume: 1,
      });
    }
    day.setUTCDate(day.getUTCDate() - 1);
  }
  return rows;
}

/**
 * Market midnight is 19:00 UTC of the day before, so five hours are added before the UTC date is
 * read: 2027-01-03T19:00Z reads as 2027-01-04.
 */
const days = (points: { date: Date }[]) =>
  points.map((p) => new Date(p.date.getTime() + 5 * 3600_000).toISOString().slice(0, 10));

describe('daily span points', () => {
  const thousand = weekdays('2026-12-24', 1000);

  it.each([
    ['5|days', 6],
    ['5|years', 999],
    ['YTD|years', thousand.filter((r) => String(r.date).startsWith('2026')).length],
  ])('%s over 1,000 rows draws %i points, oldest first', (span, n) => {
    const points = spanPoints(thousand, span);
    expect(points).toHaveLength(n);
    expect(points.at(-1)?.price).toBe(1000);
    const times = points.map((p) => p.date.getTime());
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  it('YTD in the first week of January keeps only the new year', () => {
    // Friday 1 January is the span's first possible day and is kept; the row before it,
    // 2026-12-31, is dropped.
    const points = spanPoints(weekdays('2027-01-05', 30), 'YTD|years');
    expect(days(points)).toEqual(['2027-01-01', '2027-01-04', '2027-01-05']);
  });

  it('a count and unit whose search day has no row starts at the next day that has one', () => {
    // One month before Monday 2026-12-28 is Saturday 2026-11-28: the span starts on Monday 30th.
    const points = spanPoints(weekdays('2026-12-28', 60), '1|months');
    expect(days(points)[0]).toBe('2026-11-30');
    expect(days(points).at(-1)).toBe('2026-12-28');
  });

  it('takes the rows of a day dated exactly on the search day', () => {
    const points = spanPoints(weekdays('2026-12-24', 60), '1|weeks');
    expect(days(points)).toEqual([
      '2026-12-17',
      '2026-12-18',
      '2026-12-21',
      '2026-12-22',
      '2026-12-23',
      '2026-12-24',
    ]);
  });

  it.each([['5|days'], ['5|years'], ['YTD|years'], ['3|months']])('%s of an empty list is empty', (span) => {
    expect(spanPoints([], span)).toEqual([]);
  });
});
