/*
 * Runs `colorAt` over a three-stop and a two-stop scale, with and without `clamp`. Comparing whole
 * hex strings means rounding and the 0 to 255 channel limits are checked along with the
 * interpolation.
 */
import { describe, expect, it } from 'vitest';
import { colorAt } from './color-stops';

/**
 * Only red varies, so 15 gives 100 + 0.5 × 155 = 177.5, rounded to 178 (b2).
 */
const STOPS = { values: [0, 10, 20], colors: ['#000000', '#640000', '#ff0000'] };

describe('colour stops', () => {
  it.each([
    ['on a stop', 10, {}, '#640000'],
    ['between two stops, linear in RGB', 15, {}, '#b20000'],
    ['below the first stop the first segment extends', -5, {}, '#000000'],
    ['above the last stop the last segment extends, channels held at 255', 30, {}, '#ff0000'],
    ['beyond the last stop, extended', 22, {}, '#ff0000'],
    ['a value that is not a number takes the first colour', Number.NaN, {}, '#000000'],
    ['clamped below', -5, { clamp: true }, '#000000'],
    ['clamped above', 99, { clamp: true }, '#ff0000'],
  ])('%s', (_name, value, options, color) => {
    expect(colorAt(STOPS, value, options)).toBe(color);
  });

  it('extends the outer segments linearly where the channels stay in range', () => {
    // Greys that stay in range: at 5, t is -0.5 and 64 - 32 = 32 (20 in hex).
    const stops = { values: [10, 20], colors: ['#404040', '#808080'] };
    expect(colorAt(stops, 5)).toBe('#202020');
    expect(colorAt(stops, 25)).toBe('#a0a0a0');
    expect(colorAt(stops, 5, { clamp: true })).toBe('#404040');
  });

  it('writes six-digit lower-case hex whatever notation the stops use', () => {
    expect(colorAt({ values: [0, 1], colors: ['#FFF', 'rgb(0,0,0)'] }, 0)).toBe('#ffffff');
  });
});
