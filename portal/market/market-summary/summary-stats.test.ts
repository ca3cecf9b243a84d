/*
 * Runs the summary's pure functions on one made-up index record, each case overriding just the
 * fields it is about.
 */
import { describe, expect, it } from 'vitest';
import type { IndexRecord } from '../../core/market/records';
import { hasSummary, summaryRanges, summaryStats } from './summary-stats';

/**
 * The overrides are spread last, so an explicit undefined removes a default figure. No ldcp is
 * set, so the last close falls back to ldci, 100.
 */
const index = (over: Partial<IndexRecord> = {}): IndexRecord => ({
  symbol: 'KSE100',
  close: 101,
  ldci: 100,
  high: 102,
  low: 99,
  high_52: 120,
  low_52: 80,
  volume: 250_000_000,
  ...over,
});

describe('summary statistics', () => {
  // A close of 95 gives 95 − 100 = −5, which is −5% and red. With ldci 0 the change is still 101,
  // but dividing by 0 is avoided with null; a null change stays green.
  it.each([
    ['above the last close', { close: 105 }, { change: 5, changePercent: 5, changeStatus: 'green' }],
    ['below it', { close: 95 }, { change: -5, changePercent: -5, changeStatus: 'red' }],
    ['equal to it', { close: 100 }, { change: 0, changePercent: 0, changeStatus: 'green' }],
    ['with a last close of 0', { ldci: 0 }, { change: 101, changePercent: null, changeStatus: 'green' }],
    ['without a close', { close: undefined }, { change: null, changePercent: null, changeStatus: 'green' }],
  ])('a current value %s', (_label, over, expected) => {
    expect(summaryStats(index(over))).toMatchObject(expected);
  });

  it('reads the last close as ldcp where the record has one, else ldci', () => {
    // The record still holds ldci 100 here, so 90 shows that ldcp wins.
    expect(summaryStats(index({ ldcp: 90 })).ldcp).toBe(90);
    expect(summaryStats(index()).ldcp).toBe(100);
    expect(summaryStats(index()).volume).toBe(250_000_000);
  });

  it('builds the two ranges in points, with no currency before them, and none without their figures', () => {
    expect(summaryRanges(index())).toEqual({
      day: { title: "Day's Range", prefix: '', high: 102, low: 99, current: 101 },
      year: { title: '52-Week Range', prefix: '', high: 120, low: 80, current: 101 },
    });
    // One missing bound is enough to drop the whole scale.
    expect(summaryRanges(index({ high_52: undefined })).year).toBeNull();
  });

  it('takes an empty record for a missing index', () => {
    expect([hasSummary({}), hasSummary(index())]).toEqual([false, true]);
  });
});
