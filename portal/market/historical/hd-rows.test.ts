/*
 * Checks the seconds sent as bounds of a bars request and the figures derived for summary rows.
 * The expected bounds are built from local dates as well, so the cases hold in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { localMidnight, summaryRows, unixBounds } from './hd-rows';

describe('unixBounds', () => {
  it('runs from the from day’s local midnight to the midnight after the to day', () => {
    const seconds = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime() / 1000;
    expect(unixBounds('2026-03-01', '2026-03-03')).toEqual({
      from: seconds(2026, 3, 1),
      to: seconds(2026, 3, 4),
    });
    // Across a month's and a year's end.
    expect(unixBounds('2026-02-28', '2026-02-28').to).toBe(seconds(2026, 3, 1));
    expect(unixBounds('2026-12-31', '2026-12-31').to).toBe(seconds(2027, 1, 1));
    expect(localMidnight('2026-03-01')).toBe(seconds(2026, 3, 1));
  });
});

describe('summaryRows', () => {
  it('adds the symbol, the change and the change as a fraction; none without a last close', () => {
    // ABC has a last close of 100. NEW has a zero and BARE none at all; both must avoid a division
    // by zero, giving the full close as change and 0 as percent.
    const rows = summaryRows({
      ABC: { open: 100, close: 110, ldcp: 100, volume: 5 },
      NEW: { close: 20, ldcp: 0 },
      BARE: { close: 20 },
    });
    expect(rows.map((r) => [r.symbol, r.change, r.percent_change])).toEqual([
      ['ABC', 10, 110 / 100 - 1],
      ['NEW', 20, 0],
      ['BARE', 20, 0],
    ]);
    expect(rows[0]).toMatchObject({ open: 100, volume: 5, ldcp: 100 });
    expect(rows[0]?.percent_change).toBeCloseTo(0.1, 10);
  });
});
