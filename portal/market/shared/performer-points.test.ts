/*
 * Checks how the bar builder turns rows into points: tab-dependent colours, fractions shown as
 * percents, volume order for leaders, and an input left unmodified. The expected colours come from
 * d3's seven-class schemes, compared by content.
 */
import { schemeGreens, schemeReds } from 'd3-scale-chromatic';
import { describe, expect, it } from 'vitest';
import { LEADER_DOWN, LEADER_UP, performerPoints } from './performer-points';

/**
 * Percent changes are fractions and already run downwards, since gainers and losers keep the order
 * they arrive in.
 */
const rows = [0.05, 0.04, 0.03, 0.02, 0.01].map((pc, i) => ({
  symbol: `S${i}`,
  change: i,
  percent_change: pc,
  volume: i * 10,
}));

describe('performer bars', () => {
  it.each([
    ['gainers', schemeGreens[7]],
    ['losers', schemeReds[7]],
  ] as const)('%s run from the darkest entry down to the third-lightest', (tab, scheme) => {
    const points = performerPoints(tab, rows);
    // Row i takes scheme entry 6 - i, so five rows end at entry 2 and the two palest shades stay
    // unused.
    expect(points.map((p) => p.color)).toEqual([6, 5, 4, 3, 2].map((i) => scheme?.[i]));
    expect(points[0]).toEqual({ value: 5, change: 0, name: 'S0', color: scheme?.[6] });
  });

  it('leaders go by volume, green above 0 % and red at 0 % and below; the rows keep their fractions', () => {
    const leaders = [
      { symbol: 'FLAT', percent_change: 0, volume: 300 },
      { symbol: 'UP', percent_change: 0.012, volume: 500 },
      { symbol: 'DOWN', percent_change: -0.02, volume: 100 },
    ];
    const points = performerPoints('leaders', leaders);
    // The input order differs from the volume order 500, 300, 100, so this fails if the sort is
    // dropped.
    expect(points.map((p) => [p.name, p.color])).toEqual([
      ['UP', LEADER_UP],
      ['FLAT', LEADER_DOWN],
      ['DOWN', LEADER_DOWN],
    ]);
    expect(points[0]?.value).toBeCloseTo(1.2);
    expect(leaders.map((r) => r.percent_change)).toEqual([0, 0.012, -0.02]);
  });

  it('fewer rows give fewer bars, none none', () => {
    expect(performerPoints('gainers', rows.slice(0, 2))).toHaveLength(2);
    expect(performerPoints('losers', [])).toEqual([]);
  });
});
