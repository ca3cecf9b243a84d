/*
 * Builds one tree from two sector rows and three stocks and reads back the names, sizes and
 * passed-through fields. The sector helper gives the three cap fields one number, so the test does
 * not tell which of them sets the size.
 */
import { describe, expect, it } from 'vitest';
import type { IndexSectorRow } from '../shared/index-points';
import { sunburstTree } from './sunburst-tree';

const sector = (code: string, name: string, cap: number): IndexSectorRow => ({
  name,
  code,
  idxPts: 1,
  weight: 0.5,
  market_cap: cap,
  market_cap_close: cap,
  market_cap_ldcp: cap,
  net_change: 0,
  percent_change: 0.01,
  high_52: 0,
  low_52: 0,
  volume: 0,
});

describe('sunburst tree', () => {
  it('keeps the sectors in table order, each with its members, empty ones at 0 with no children', () => {
    // The sector code 0820 has no row here, so OGDC lands nowhere in the tree. DGKC has a null cap
    // and still stays in Cement, with size 0.
    const tree = sunburstTree(
      'KSE100',
      -0.01,
      [sector('0804', 'Cement', 300), sector('0807', 'Commercial Banks', 0)],
      [
        { symbol: 'LUCK', name: 'Lucky', sectorCode: '0804', mcap: 200, percent_change: 0.02, idxPts: 3 },
        { symbol: 'DGKC', name: 'D.G. Khan', sectorCode: '0804', mcap: null, percent_change: 0 },
        { symbol: 'OGDC', sectorCode: '0820', mcap: 50 },
      ],
    );
    expect(tree).toMatchObject({ name: 'KSE100', pctChange: -0.01 });
    expect(tree.children?.map((s) => [s.name, s.value, s.children?.map((c) => [c.name, c.value])])).toEqual([
      [
        'Cement',
        300,
        [
          ['LUCK', 200],
          ['DGKC', 0],
        ],
      ],
      ['Commercial Banks', 0, []],
    ]);
    expect(tree.children?.[0]?.children?.[0]).toMatchObject({
      fullName: 'Lucky',
      pctChange: 0.02,
      idxPts: 3,
    });
  });
});
