/*
 * Checks the technical summary's indicator functions against short series whose results can be
 * worked out by hand. Each function annotates the bars in place under a key made of its name and
 * parameters, and the tests read that key back across the list. Much of the checking concerns
 * where values begin and how they are seeded, since these windows deliberately differ from those
 * of the indicator table.
 */
import { describe, expect, it } from 'vitest';
import type { IndicatorBar } from './rolling-apply';
import {
  averageTrueRange,
  commodityChannelIndex,
  exponentialMovingAverage,
  macd,
  relativeStrengthIndex,
  simpleMovingAverage,
  stochasticOscillatorFast,
  trueRange,
} from './summary-functions';

/** Bars from closes; high and low one above and below unless given. */
const bars = (closes: number[]): IndicatorBar[] =>
  closes.map((close) => ({ high: close + 1, low: close - 1, close }));
/**
 * A key that was never written comes back as undefined, so a misspelt key does not pass for a null
 * prefix.
 */
const at = (data: IndicatorBar[], key: string) => data.map((b) => b[key]);

describe('the technical summary functions', () => {
  it('writes the moving averages with a null prefix and the simple mean as the EMA seed', () => {
    const data = bars([1, 2, 6, 4]);
    simpleMovingAverage(data, 2);
    exponentialMovingAverage(data, 2);
    expect(at(data, 'sma_2')).toEqual([null, 1.5, 4, 5]);
    // seed 1.5, then 1.5 + 4.5 × 2/3 = 4.5, then 4.5 − 0.5 × 2/3
    const ema = at(data, 'ema_2') as (number | null)[];
    expect(ema.slice(0, 3)).toEqual([null, 1.5, 4.5]);
    expect(ema[3]).toBeCloseTo(4.5 - 1 / 3, 12);
  });

  it('gives the EMA and the SMA the same value on the last of exactly p bars', () => {
    // With five bars and a period of five, the last bar is the first full window. The EMA is still
    // its seed there, the plain mean 25 / 5; a sixth bar could set the two apart.
    const data = bars([3, 8, 1, 9, 4]);
    simpleMovingAverage(data, 5);
    exponentialMovingAverage(data, 5);
    expect(data[4]?.ema_5).toBe(data[4]?.sma_5);
    expect(data[4]?.sma_5).toBe(5);
  });

  it('takes the true range of a gap day from the previous close, and seeds the ATR with bar 0', () => {
    const data: IndicatorBar[] = [
      { high: 11, low: 9, close: 10 },
      { high: 15, low: 12, close: 14 }, // gap: low above the previous close
      { high: 14, low: 12, close: 13 }, // previous close 14 above the high
    ];
    averageTrueRange(data, 2);
    expect(at(data, 'tr')).toEqual([2, 5, 2]);
    // seed (2 + 5) / 2, then (3.5 × 1 + 2) / 2
    expect(at(data, 'atr_2')).toEqual([null, 3.5, 2.75]);
    // The same array comes back, not a copy. Running it again rewrites equal values, because it
    // reads just the prices and not its earlier results.
    expect(trueRange(data)).toBe(data);
  });

  it('starts the fast %D at index p + k, the mean of the last k values of %K', () => {
    const data: IndicatorBar[] = [10, 12, 11, 14, 13, 15, 12].map((close) => ({
      high: close + 2,
      low: close - 2,
      close,
    }));
    stochasticOscillatorFast(data, 3, 2);
    const sof = at(data, 'sof_3_2') as { k: number | null; d: number | null }[];
    expect(sof.slice(0, 2)).toEqual([
      { k: null, d: null },
      { k: null, d: null },
    ]);
    // index 2: window highs 12,14,13 lows 8,10,9 → (11 − 8) / (14 − 8)
    expect(sof[2]?.k).toBeCloseTo(50, 12);
    // Two %K values already exist at index 3, yet %D waits until 3 + 2 = 5.
    expect(sof.map((s) => s.d === null)).toEqual([true, true, true, true, true, false, false]);
    // The window at index 4 gives (13 − 9) / (16 − 9), about 57.1, and the one at index 5 gives
    // (15 − 11) / (17 − 11), about 66.7, so %D is about 61.9.
    expect(sof[5]?.d).toBeCloseTo(((sof[4]?.k ?? 0) + (sof[5]?.k ?? 0)) / 2, 12);
  });

  it('computes the CCI from the mean deviation of the typical price', () => {
    // The last close lies above its high on purpose of the arithmetic: (7 + 5 + 9) / 3 makes the
    // typical price a whole 7. The CCI then comes to (8/3) / (0.015 × 16/9) = 100.
    const data: IndicatorBar[] = [
      { high: 3, low: 1, close: 2 },
      { high: 5, low: 3, close: 4 },
      { high: 7, low: 5, close: 9 },
    ];
    commodityChannelIndex(data, 3);
    expect(at(data, 'tp')).toEqual([2, 4, 7]);
    // m = 13/3, MD = (7/3 + 1/3 + 8/3) / 3 = 16/9
    expect(data[2]?.cci_3).toBeCloseTo((7 - 13 / 3) / (0.015 * (16 / 9)), 10);
    expect(data[1]?.cci_3).toBeNull();
  });

  // In the mixed case the seed at index 2 has average gain and loss of 0.5 each, giving 50. The
  // next rise of 2 makes them (0.5 + 2) / 2 = 1.25 and 0.5 / 2 = 0.25, a ratio of 5 and so 100 −
  // 100 / 6. Without losses the ratio is infinite and the result 100; without any move it is 0 /
  // 0, so NaN.
  it.each([
    { name: 'mixed moves', closes: [10, 11, 10, 12], expected: [null, null, 50, 100 - 100 / 6] },
    { name: 'only rises', closes: [10, 11, 11, 12], expected: [null, null, 100, 100] },
    { name: 'no move', closes: [10, 10, 10, 10], expected: [null, null, Number.NaN, Number.NaN] },
  ])('keeps the RSI null through index p − 1, then Wilder-smooths ($name)', ({ closes, expected }) => {
    const data = bars(closes);
    relativeStrengthIndex(data, 2);
    expect(at(data, 'change')).toEqual(closes.map((c, i) => (i === 0 ? 0 : c - (closes[i - 1] ?? 0))));
    const rsi = at(data, 'rsi_2') as (number | null)[];
    // Null and NaN need their own matchers, as a closeness check compares a numeric difference and
    // NaN is not close even to itself.
    rsi.forEach((v, i) => {
      const want = expected[i];
      if (want === null || want === undefined) expect(v).toBeNull();
      else if (Number.isNaN(want)) expect(v).toBeNaN();
      else expect(v).toBeCloseTo(want, 10);
    });
  });

  it('gives MACD 12/26/9 its first line at 25 and a plain-mean signal first at 34', () => {
    // A sine wave on a rising slope keeps the MACD line changing, so a plain mean of it can be
    // told apart from an exponential one.
    const data = bars(Array.from({ length: 40 }, (_v, i) => 100 + Math.sin(i / 3) * 5 + i / 4));
    macd(data, 12, 26, 9);
    const values = at(data, 'macd_12_26_9') as {
      line: number | null;
      signal: number | null;
      hist: number | null;
    }[];
    expect(values.findIndex((v) => v.line !== null)).toBe(25);
    // Nine lines exist from index 33, but the signal starts at 26 + 9 − 1 = 34 and averages
    // indices 26 to 34.
    expect(values.findIndex((v) => v.signal !== null)).toBe(34);
    const last = values[39];
    // The nine lines ending at the last bar, 39, which is included in its own signal.
    const lines = values.slice(31, 40).map((v) => v.line ?? 0);
    expect(last?.signal).toBeCloseTo(lines.reduce((a, b) => a + b, 0) / 9, 12);
    expect(last?.hist).toBeCloseTo((last?.line ?? 0) - (last?.signal ?? 0), 12);
    expect(last?.line).toBeCloseTo(Number(data[39]?.ema_12) - Number(data[39]?.ema_26), 12);
  });
});
