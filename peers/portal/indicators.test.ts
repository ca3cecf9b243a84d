/*
 * Pins the length and the end values of both indicators on straight 40-close series, where the
 * right answers follow by hand.
 */
import { describe, expect, it } from 'vitest';
import { macd, rsi } from './indicators';

describe('indicators of the stand-in portal', () => {
  const rising = Array.from({ length: 40 }, (_, i) => 100 + i);
  const falling = [...rising].reverse();

  it('RSI: 100 on a steady rise, 0 on a steady fall, one value a close from the 15th', () => {
    // The first value needs 15 closes, so 40 closes give 40 - 14 = 26.
    expect(rsi(rising)).toHaveLength(26);
    expect(rsi(rising).at(-1)).toBe(100);
    expect(rsi(falling).at(-1)).toBe(0);
    expect(rsi(rising.slice(0, 14))).toEqual([]);
  });

  it('MACD: above zero on a rise, below on a fall, from the 26th close', () => {
    // Values start at the 26th close: 40 - 25 = 15.
    expect(macd(rising)).toHaveLength(15);
    expect(macd(rising).at(-1)).toBeGreaterThan(0);
    expect(macd(falling).at(-1)).toBeLessThan(0);
    expect(macd(rising.slice(0, 25))).toEqual([]);
  });
});
