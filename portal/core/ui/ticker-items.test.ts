/*
 * Checks the pure functions that turn a market snapshot into ticker items, with no DOM involved.
 * The text helpers are tested on single values first, then the two list builders on small
 * snapshots made by `share` and `snapshot`. Each entry overrides only the fields its case depends
 * on.
 */
import { describe, expect, it } from 'vitest';
import type { MarketSnapshot, SnapshotEntry } from '../market/records';
import { changeText, direction, indexItems, priceText, shareItems } from './ticker-items';

const today = '2024-03-04';
const share = (over: Partial<SnapshotEntry>): SnapshotEntry => ({
  ty: 1,
  d: `${today} 15:29:00`,
  c: 100,
  v: 1000,
  pch: 0.01,
  ...over,
});

/**
 * The indices are listed out of display order and include KSE30, which is not shown, so the order
 * and choice must come from the code and not from the snapshot.
 */
function snapshot(eq: Record<string, SnapshotEntry>, indices = true): MarketSnapshot {
  return {
    lu: `${today} 15:30:00`,
    eq,
    in: indices
      ? {
          KMIALLSHR: { c: 65877.861, pch: -0.0046 },
          KSE30: { c: 48000, pch: 0.001 },
          KSE100: { c: 151960.2345, pch: 0.0123 },
          ALLSHR: { c: 93974.99, pch: 0 },
        }
      : { KSE100: { c: 151960.2345, pch: 0.0123 } },
  };
}

describe('ticker item texts', () => {
  // The direction follows the raw number and the text the rounded one: -0.00001 is -0.001%, which
  // counts as negative yet reads 0.00%.
  it.each([
    [0, 'none', '0.00%'],
    [-0.25, 'neg', '-25.00%'],
    [0.0123, 'pos', '+1.23%'],
    [-0.00001, 'neg', '0.00%'],
    [undefined, 'none', ''],
  ])('a change of %s is %s, shown %s', (fraction, dir, text) => {
    expect(direction(fraction)).toBe(dir);
    expect(changeText(fraction)).toBe(text);
  });

  it('divides a share price by the rate; 560 PKR at 280 is 2.00', () => {
    expect(priceText(560, 280)).toBe('2.00');
    expect(priceText(151960.2345)).toBe('151960.23');
  });
});

describe('ticker items', () => {
  it('shows the three indices in their order, in points, leaving out one the snapshot lacks', () => {
    expect(indexItems(snapshot({}))).toEqual([
      { symbol: 'KSE100', name: 'KSE 100', type: 'index', dir: 'pos', close: '151960.23', change: '+1.23%' },
      { symbol: 'ALLSHR', name: 'KSE ALL', type: 'index', dir: 'none', close: '93974.99', change: '0.00%' },
      {
        symbol: 'KMIALLSHR',
        name: 'KMI ALL',
        type: 'index',
        dir: 'neg',
        close: '65877.86',
        change: '-0.46%',
      },
    ]);
    expect(indexItems(snapshot({}, false)).map((i) => i.symbol)).toEqual(['KSE100']);
  });

  it("takes the day's ordinary shares by volume, equal volumes in snapshot order, at the rate", () => {
    // The three entries that must drop out (an earlier day, types 7 and 5) have the largest
    // volumes, so a failing filter would put them on top. At 280, TOP's 100 becomes 0.357, shown
    // as 0.36.
    const items = shareItems(
      snapshot({
        LOW: share({ v: 10 }),
        OLD: share({ v: 9e9, d: '2024-03-01 15:29:00' }),
        ETF: share({ ty: 7, v: 8e9 }),
        DEF: share({ ty: 5, v: 7e9 }),
        FIRST: share({ v: 500, c: 560 }),
        SECOND: share({ v: 500 }),
        TOP: share({ v: 5000, pch: -0.25 }),
      }),
      280,
    );
    expect(items.map((i) => i.symbol)).toEqual(['TOP', 'FIRST', 'SECOND', 'LOW']);
    expect(items[0]).toEqual({
      symbol: 'TOP',
      name: 'TOP',
      type: 'stock',
      dir: 'neg',
      close: '0.36',
      change: '-25.00%',
    });
    expect(items[1]?.close).toBe('2.00');
  });
});
