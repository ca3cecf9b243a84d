/*
 * Feeds a small fixed list of rows, newest first, through the settlement functions and checks
 * plain return values, with no page or chart involved. The points built from the rows are the
 * input of the options, so the later cases rest on the order and the day filter checked in the
 * first.
 */
import { describe, expect, it } from 'vitest';
import { settlementLabel, settlementOptions, settlementPoints } from './settlement-points';

/**
 * Two rows share 2026-12-23 with different values, so a test can tell which one was kept.
 */
const rows = [
  {
    date: '2026-12-24',
    value: 100,
    volume: 50,
    sett_value: 85,
    sett_volume: 40,
    sett_value_pct: 0.85,
    sett_volume_pct: 0.8,
  },
  {
    date: '2026-12-23',
    value: 1,
    volume: 1,
    sett_value: 1,
    sett_volume: 1,
    sett_value_pct: 0.5,
    sett_volume_pct: 0.5,
  },
  {
    date: '2026-12-23',
    value: 9,
    volume: 'n/a',
    sett_value: 9,
    sett_volume: 9,
    sett_value_pct: 0.9,
    sett_volume_pct: 0.9,
  },
];

describe('settlement points', () => {
  it('runs oldest first, keeps the first row of a day after the reversal, shares in percent', () => {
    const points = settlementPoints(rows);
    expect(points.map((p) => p.date)).toEqual(['2026-12-23', '2026-12-24']);
    // Reversal puts the last listed row first, so its value 9 wins over 1, and its volume 'n/a'
    // counts as 0.
    expect(points[0]).toMatchObject({ total_trade_value: 9, total_trade_volume: 0 });
    expect(points[1]).toMatchObject({
      total_value_percentage_change: 85,
      total_volume_percentage_change: 80,
    });
  });

  // The narrow '1y' case shows the shorter month pattern replacing the wide one.
  it.each([
    ['3m', false, false, 'DD/MM'],
    ['1y', false, true, 'MMM YYYY'],
    ['1y', true, true, 'M/YYYY'],
    ['10d', true, true, 'DD/MM'],
  ] as const)('period %s, narrow %s: dateFormat %s, labels %s', (time, narrow, dateFormat, pattern) => {
    const options = settlementOptions(settlementPoints(rows), 'value', time, narrow);
    expect(options).toMatchObject({ dateFormat, dateFormatStr: pattern, showLine: true });
    expect(options.map).toEqual({
      y1: 'total_trade_value',
      subY: 'total_settlement_value',
      y2: 'total_value_percentage_change',
    });
  });

  it('keeps six points on a narrow screen, all of fewer', () => {
    // Nine different dates, 10 to 18 December, so the day filter drops none before the cut to six.
    const many = Array.from({ length: 9 }, (_v, i) => ({ ...rows[0], date: `2026-12-${String(10 + i)}` }));
    expect(settlementOptions(settlementPoints(many), 'volume', '10d', true).data).toHaveLength(6);
    expect(settlementOptions(settlementPoints(rows), 'volume', '10d', true).data).toHaveLength(2);
  });

  it('labels the switch as the axis is titled, with no magnitude the ticks do not have', () => {
    expect([settlementLabel('value'), settlementLabel('volume')]).toEqual([
      'Total Value (Rs)',
      'Total Volume (shares)',
    ]);
  });
});
