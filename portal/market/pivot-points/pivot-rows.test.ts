/*
 * Runs the row builders of the pivot points page on plain entries, with no page or store behind
 * them. A single default entry passes every stocks check, and each case overrides just the fields
 * it is about, so a changed result points at one rule. The cases follow the path of the data: who
 * gets a row, how readings become signals, how both join in a row, and how a refresh recalculates
 * the figures. The last group also checks the rail position, which takes the s2 and r2 levels as
 * its ends.
 */
import { describe, expect, it } from 'vitest';
import { format } from '../../core/format/number-format';
import type { SnapshotEntry } from '../../core/market/records';
import { railPosition } from '../../core/ui/support-resistance';
import type { DisplayCurrency } from '../../core/ui/currency-table';
import {
  assembleRows,
  companyChecks,
  macdSignal,
  refreshFigures,
  rsiSignal,
  type IndicatorSet,
} from './pivot-rows';

const DAY = '2026-12-28 15:30:00';
const PP = { s3: 80, s2: 90, s1: 95, pp: 100, r1: 105, r2: 110, r3: 120 };
/**
 * `over` is spread last, so an explicit `undefined` removes a default field instead of keeping it.
 */
const entry = (over: Partial<SnapshotEntry> = {}): SnapshotEntry => ({
  sym: 'ABC',
  nm: 'Abc Limited',
  c: 101,
  v: 1000,
  d: '2026-12-28 14:00:00',
  ty: 1,
  li: ['ALLSHR', 'KSE100'],
  pp: PP,
  ...over,
});
const PKR: DisplayCurrency = { type: 'PKR', value: 1, symbol: 'Rs' };

describe('companyChecks', () => {
  // The last value is true when the entry stays out; each failing row breaks one condition only.
  it.each([
    ['kept: in the index, with levels, traded on the update day', entry(), 'KSE100', false],
    ['no index list', entry({ li: undefined }), 'ALLSHR', true],
    ['no levels', entry({ pp: undefined }), 'ALLSHR', true],
    ['not in the filter index', entry({ li: ['ALLSHR'] }), 'KSE100', true],
    ['traded on another day', entry({ d: '2026-12-24 15:00:00' }), 'ALLSHR', true],
  ])('%s', (_name, e, filter, out) => {
    expect(companyChecks(e, filter, DAY)).toBe(out);
  });
});

describe('signals', () => {
  // Both bounds belong to Neutral: 30 and 70 are not yet signals.
  it.each([
    [29.9, 'Oversold', 'green'],
    [30, 'Neutral', ''],
    [70, 'Neutral', ''],
    [70.01, 'Overbought', 'red'],
  ])('RSI %s reads %s', (rsi, name, color) => {
    expect(rsiSignal(rsi)).toEqual({ name, color });
  });

  it.each([
    [0, 'Bullish', 'green'],
    [-0.01, 'Bearish', 'red'],
    [2, 'Bullish', 'green'],
  ])('MACD %s reads %s', (macd, name, color) => {
    expect(macdSignal(macd)).toEqual({ name, color });
  });
});

describe('assembleRows', () => {
  // The first value of each list counts as the latest; reading the last one would give Neutral and
  // Bullish here.
  const sets = new Map<string, IndicatorSet>([
    [
      'ABC',
      {
        symbol: 'ABC',
        indicators: [
          { name: 'macd', values: [-1.5, 2] },
          { name: 'rsi', values: [29.9, 50] },
        ],
      },
    ],
  ]);
  const ctx = { filter: 'ALLSHR', lastUpdate: DAY, indicators: sets, brokerName: null, currency: PKR };

  it('gives securities their latest signals and leaves the kept entry as it was', () => {
    const e = entry();
    // XYZ has no indicator set, yet keeps its row, only without signals.
    const [row, bare] = assembleRows({ ABC: e, XYZ: entry({ sym: 'XYZ' }) }, { ...ctx, kind: 'stocks' });
    expect(row?.technical).toEqual({
      rsi_14: 29.9,
      rsi_signal: { name: 'Oversold', color: 'green' },
      macd_signal: { name: 'Bearish', color: 'red' },
    });
    expect(row).toMatchObject({ symbol: 'ABC', pp: 100, type: 'stocks', rsi_signal: 'Oversold' });
    expect(bare?.technical).toBeUndefined();
    expect(row?.pivot_points).not.toBe(e.pp);
    expect(e.pp).toEqual(PP);
  });

  it('lists only the known indices, by their exact symbol, under their display names', () => {
    const rows = assembleRows(
      { KSE100: entry({ sym: 'KSE100' }), kse100: entry({ sym: 'kse100' }), FOO: entry({ sym: 'FOO' }) },
      { ...ctx, kind: 'indices' },
    );
    expect(rows.map((r) => [r.symbol, r.name])).toEqual([['KSE100', 'KSE 100']]);
  });
});

describe('refreshFigures', () => {
  it('divides a security’s levels and close by the rate, never an index’s', () => {
    // At a rate of 250, 500 becomes 2 and 750 becomes 3.
    const e = entry({ c: 750, pp: { ...PP, s1: 500 } });
    const stock = refreshFigures(e, 'stocks', 250);
    expect(format(stock?.levels.s1 ?? 0, '(0,0.00)')).toBe('2.00');
    expect(stock?.close).toBe(3);
    expect(refreshFigures(e, 'indices', 250)?.levels.s1).toBe(500);
    expect(e.pp?.s1).toBe(500);
    expect(refreshFigures(entry({ pp: undefined }), 'stocks', 1)).toBeNull();
  });

  // (100 - 90) / (110 - 90) is 50 %; closes outside the two ends stop at 0 or 100.
  it.each([
    [80, 0],
    [90, 0],
    [100, 50],
    [110, 100],
    [130, 100],
  ])('a close of %s sits at %s %% of the rail', (close, position) => {
    expect(railPosition(close, PP.s2, PP.r2)).toBe(position);
  });
});
