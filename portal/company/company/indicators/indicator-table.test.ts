/*
 * Runs the chart indicators over small bar lists and compares what they leave behind with worked
 * numbers. Results are read from the bars themselves, not from a return value, so each test builds
 * its own list, calls the functions and then looks up keys on the bars. Null is the expected value
 * while an indicator's window is not yet full, and several cases check the last empty index to fix
 * where the results begin.
 */
import { describe, expect, it } from 'vitest';
import { Indicators, stdev } from './indicator-table';
import type { IndicatorBar } from './rolling-apply';

/**
 * The high and low lie evenly around the close, so a bar's typical price equals its close up to
 * rounding.
 */
const bars = (closes: number[]): IndicatorBar[] =>
  closes.map((close) => ({ high: close + 1, low: close - 1, close }));
const at = (data: IndicatorBar[], key: string) => data.map((b) => b[key]);
/**
 * Closes that jump about while drifting down: the remainder term runs 0, 7, 3, 10, 6 and so on,
 * repeating every 11 bars, so no window is flat and no range or deviation is zero.
 */
const wave = (n: number) => Array.from({ length: n }, (_v, i) => 100 + ((i * 7) % 11) - i / 3);

describe('the indicator table', () => {
  it('holds the twelve entries by their keys', () => {
    // Array equality also compares order, so moving an entry within the table fails here even if
    // no key changes.
    expect(Object.keys(Indicators)).toEqual([
      'sma',
      'ema',
      'bb',
      'pc',
      'atr',
      'kc',
      'mfi',
      'roc',
      'vol',
      'sof',
      'sos',
      'cci',
    ]);
  });

  it('writes parameters in their shortest decimal form; kc also leaves ema, atr and tr', () => {
    const data = bars(wave(30));
    Indicators.bb(data, 25, 2);
    Indicators.bb(data, 20, 2.5);
    Indicators.kc(data, 2, 20, 10);
    const keys = Object.keys(data[29] ?? {});
    expect(keys).toEqual(
      expect.arrayContaining(['bb_25_2', 'bb_20_2.5', 'kc_2_20_10', 'ema_20', 'atr_10', 'tr']),
    );
    const kc = at(data, 'kc_2_20_10') as { high: number | null; middle: number | null; low: number | null }[];
    // Index 18 is the last bar without a 20-bar average. The bands stay null there although ten
    // bars are enough for the shorter ATR period.
    expect(kc[18]).toEqual({ high: null, middle: null, low: null });
    const last = data[29];
    expect(kc[29]?.middle).toBe(last?.ema_20);
    expect(kc[29]?.high).toBeCloseTo(Number(last?.ema_20) + 2 * Number(last?.atr_10), 12);
  });

  it('spreads Bollinger bands by the population deviation; equal closes give three equal bands', () => {
    // The first pair, 1 and 3, has mean 2 and population deviation 1, so two deviations give 4 and
    // 0.
    const data = bars([1, 3, 5, 5]);
    Indicators.bb(data, 2, 2);
    expect(at(data, 'bb_2_2')).toEqual([
      { upper: null, middle: null, lower: null },
      { upper: 4, middle: 2, lower: 0 },
      { upper: 6, middle: 4, lower: 2 },
      { upper: 5, middle: 5, lower: 5 },
    ]);
    // The squared distances of 1 and 3 from their mean add up to 2. Dividing by n = 2 gives 1,
    // while the flag divides by n − 1 = 1 and gives √2.
    expect([stdev([1, 3]), stdev([1, 3], true)]).toEqual([1, Math.SQRT2]);
  });

  it('builds price channels from closes only', () => {
    // The first bar's high of 99 and low of 1 lie far outside the closes, so they would show up in
    // the channel if they were read.
    const data: IndicatorBar[] = [
      { high: 99, low: 1, close: 10 },
      { high: 12, low: 8, close: 11 },
    ];
    Indicators.pc(data, 2);
    expect(data[1]?.pc_2).toEqual({ high: 11, middle: 10.5, low: 10 });
  });

  it('takes the true range of a gap bar from the previous close and seeds the ATR with it', () => {
    const data: IndicatorBar[] = [
      { high: 11, low: 9, close: 10 },
      { high: 15, low: 12, close: 14 },
      { high: 14, low: 13, close: 13 },
    ];
    Indicators.atr(data, 2);
    // Bar 1 spans from the previous close 10 up to its high 15, giving 5 rather than its own 3.
    // The ATR then starts at (2 + 5) / 2 = 3.5 and goes on to (3.5 × 1 + 1) / 2 = 2.25.
    expect(at(data, 'tr')).toEqual([2, 5, 1]);
    expect(at(data, 'atr_2')).toEqual([null, 3.5, 2.25]);
  });

  it('counts money flow by the close-to-close change over the last 14 of 15 bars', () => {
    const rising: IndicatorBar[] = Array.from({ length: 15 }, (_v, i) => ({
      high: 10 + i,
      low: 10 + i,
      close: 10 + i,
      volume: 100,
    }));
    Indicators.mfi(rising);
    expect(rising[13]?.mfi).toBeNull();
    // With no negative flow the ratio is infinite, which takes the index to exactly 100.
    expect(rising[14]?.mfi).toBe(100);
    expect(rising[0]?.change).toBeUndefined();

    const flat: IndicatorBar[] = Array.from({ length: 15 }, () => ({
      high: 11,
      low: 9,
      close: 10,
      volume: 100,
    }));
    Indicators.mfi(flat);
    // Unchanged closes give neither positive nor negative flow, and 0 / 0 carries through as NaN.
    // That differs from the null of an unfilled window.
    expect(flat[14]?.mfi).toBeNaN();

    // The last bar's typical price rises (its high jumps) while its close falls: its flow is negative.
    const mixed: IndicatorBar[] = Array.from({ length: 15 }, (_v, i) => ({
      high: 10 + i,
      low: 10 + i,
      close: 10 + i,
      volume: 1,
    }));
    mixed[14] = { high: 40, low: 22, close: 22, volume: 1 };
    Indicators.mfi(mixed);
    // Bar 0 has no previous close and is left out. Bars 1 to 13 add up to 221 against a negative
    // flow of 28, so the index is about 88.75.
    const positive = mixed.slice(1, 14).reduce((sum, b) => sum + (b.high + b.low + b.close) / 3, 0);
    const negative = (40 + 22 + 22) / 3;
    expect(mixed[14]?.rmf).toBeCloseTo(negative, 12);
    expect(mixed[14]?.mfi).toBeCloseTo(100 - 100 / (1 + positive / negative), 10);
  });

  it('compares bar 12 with bar 0 for the rate of change', () => {
    // Bar 0 closes at 10 and bar 12 at 15, hence 50 percent. Measuring from bar 1, which closes at
    // 11, would give about 36.4.
    const data = bars(Array.from({ length: 13 }, (_v, i) => (i === 12 ? 15 : 10 + (i % 3))));
    Indicators.roc(data);
    expect(data[11]?.roc).toBeNull();
    expect(data[12]?.roc).toBe(50);
  });

  it('lets a second volatility run overwrite the first', () => {
    const data = bars(wave(25));
    Indicators.vol(data, 10);
    // Read before the second run, because both periods write to the same key.
    const ten = data[24]?.vol;
    Indicators.vol(data, 20);
    expect(data[24]?.vol).not.toBe(ten);
    expect(data[24]?.vol).toBe(stdev(data.slice(5).map((b) => b.close)));
    // The 10-bar run had a full window here, so null proves that the later run also replaces
    // values with its own empty prefix.
    expect(data[18]?.vol).toBeNull();
  });

  it('starts the fast %D at 15 over %K of 13-15, the slow %K at 15 and slow %D at 18', () => {
    const data = bars(wave(22));
    Indicators.sos(data);
    const sof = at(data, 'sof') as { k: number | null; d: number | null }[];
    const sos = at(data, 'sos') as { k: number | null; d: number | null }[];
    expect(sof.findIndex((v) => v.k !== null)).toBe(13);
    expect(sof.findIndex((v) => v.d !== null)).toBe(15);
    expect(sof[15]?.d).toBeCloseTo(((sof[13]?.k ?? 0) + (sof[14]?.k ?? 0) + (sof[15]?.k ?? 0)) / 3, 12);
    expect(sos.findIndex((v) => v.k !== null)).toBe(15);
    // The slow %K is the fast %D unchanged, hence the exact comparison. The slow %D first appears
    // at 18, averaging indices 16 to 18.
    expect(sos[16]?.k).toBe(sof[16]?.d);
    expect(sos.findIndex((v) => v.d !== null)).toBe(18);
    expect(sos[18]?.d).toBeCloseTo(((sos[16]?.k ?? 0) + (sos[17]?.k ?? 0) + (sos[18]?.k ?? 0)) / 3, 12);
  });

  it('computes the 20-bar CCI from index 19', () => {
    const data = bars(wave(21));
    Indicators.cci(data);
    expect(data[18]?.cci).toBeNull();
    // The last of the 21 bars has a window of bars 1 to 20, so bar 0 is dropped. The typical
    // prices are those the call left under tp.
    const tps = data.slice(1, 21).map((b) => Number(b.tp));
    const m = tps.reduce((a, b) => a + b, 0) / 20;
    const md = tps.reduce((a, b) => a + Math.abs(b - m), 0) / 20;
    expect(data[20]?.cci).toBeCloseTo(((tps[19] ?? 0) - m) / (0.015 * md), 10);
  });
});
