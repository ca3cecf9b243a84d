/*
 * Checks the request bounds and the summary figures as plain data. The bounds are compared with
 * instants written at +05:00 under two browser zones, so a result that leaned on the local zone
 * would differ in one of them.
 */
import { describe, expect, it, vi } from 'vitest';
import { marketMidnight, summaryRows, unixBounds } from './historical-rows';

describe('unixBounds', () => {
  it.each(['Asia/Karachi', 'America/Los_Angeles'])(
    "runs from the from day's Pakistan midnight to the one after the to day, in %s",
    (zone) => {
      vi.stubEnv('TZ', zone);
      const seconds = (iso: string) => Date.parse(`${iso}T00:00:00+05:00`) / 1000;
      expect(unixBounds('2026-03-01', '2026-03-03')).toEqual({
        from: seconds('2026-03-01'),
        to: seconds('2026-03-04'),
      });
      // Across a month's and a year's end, and a daylight-saving change of the browser's zone.
      expect(unixBounds('2026-02-28', '2026-02-28').to).toBe(seconds('2026-03-01'));
      expect(unixBounds('2026-12-31', '2026-12-31').to).toBe(seconds('2027-01-01'));
      // Los Angeles has a 23-hour day here, yet the bound must still lie 86,400 seconds on.
      expect(unixBounds('2026-03-08', '2026-03-08').to).toBe(seconds('2026-03-09'));
      expect(marketMidnight('2026-03-01')).toBe(seconds('2026-03-01'));
      vi.unstubAllEnvs();
    },
  );
});

describe('summaryRows', () => {
  it('adds the symbol, the change and the change as a fraction; none without a last close', () => {
    const rows = summaryRows({
      ABC: { open: 100, close: 110, ldcp: 100, volume: 5 },
      NEW: { close: 20, ldcp: 0 },
      BARE: { close: 20 },
    });
    // The fraction is written as the code computes it, because 110 / 100 - 1 is not exactly 0.1 in
    // floating point. A last close of 0 gives 0, not Infinity.
    expect(rows.map((r) => [r.symbol, r.change, r.percent_change])).toEqual([
      ['ABC', 10, 110 / 100 - 1],
      ['NEW', 20, 0],
      ['BARE', 20, 0],
    ]);
    expect(rows[0]).toMatchObject({ open: 100, volume: 5, ldcp: 100 });
    expect(rows[0]?.percent_change).toBeCloseTo(0.1, 10);
  });
});
