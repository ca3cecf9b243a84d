/*
 * Checks briefingPoints on unsorted rows, one with an unreadable date and one with a null volume.
 */
import { describe, expect, it } from 'vitest';
import { briefingPoints } from './page';

describe('the evening briefing points', () => {
  it('are sorted oldest first and read as Pakistan time in any zone', () => {
    const points = briefingPoints([
      { date: '2026-12-28 15:30:00', close: 3, volume: 30 },
      { date: '2026-12-28 09:30:00', close: 1, volume: 10 },
      { date: 'not a time', close: 9, volume: 0 },
      { date: '2026-12-28 12:00:00', close: 2, volume: null },
    ]);
    // `toISOString` gives UTC, so 09:30 at UTC+5 must read 04:30 on any machine; the unreadable
    // row is dropped.
    expect(points.map((p) => [p.date.toISOString(), p.price, p.volume])).toEqual([
      ['2026-12-28T04:30:00.000Z', 1, 10],
      ['2026-12-28T07:00:00.000Z', 2, null],
      ['2026-12-28T10:30:00.000Z', 3, 30],
    ]);
  });
});
