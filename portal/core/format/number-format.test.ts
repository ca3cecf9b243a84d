/*
 * Pins down the texts that `format` and `fixed` produce. Expected texts are written by hand for
 * `format`, while `fixed` is compared with `Intl.NumberFormat` in en-US, which serves as the
 * reference for rounding and grouping. Since `format` hands its scaled absolute value to `fixed`,
 * a rounding error there can fail both groups.
 */
import { describe, expect, it } from 'vitest';
import { fixed, format } from './number-format';

describe('format', () => {
  // Ties round away from zero: 1234.5 gives "1235" and -2.25 gives "(2.3)". Units are chosen
  // before rounding, so 999999 starts as "1000k" and moves up to "1m".
  it.each([
    [1234567.891, '0,0', '1,234,568'],
    [1234.5, '0', '1235'],
    [-1234.5, '0,0', '-1,235'],
    [3.14159, '0.00', '3.14'],
    [1234567.891, '0,0.00', '1,234,567.89'],
    [1234567.891, '0,00.00', '1,234,567.89'],
    [1234567, '0,00', '1,234,567'],
    [0.5, '0.0', '0.5'],
    [0.123456, '0.0000', '0.1235'],
    [0.0523, '0.00%', '5.23%'],
    [-0.0523, '0.00%', '-5.23%'],
    [0.85, '0%', '85%'],
    [0.0523, '+0.00%', '+5.23%'],
    [-0.0523, '+0.00%', '-5.23%'],
    [0, '+0.00%', '0.00%'],
    [-1234.567, '(0,0.00)', '(1,234.57)'],
    [1234.567, '(0,0.00)', '1,234.57'],
    [-1234.4, '(0,0)', '(1,234)'],
    [-2.25, '(0.0)', '(2.3)'],
    [-7, '(0)', '(7)'],
    [-0.5, '(0.00)', '(0.50)'],
    [-1.23456, '(0,0.0000)', '(1.2346)'],
    [1234, '0a', '1k'],
    [1500000, '0.0a', '1.5m'],
    [-2500000000, '(0,0a)', '(3b)'],
    [4.2e12, '(0,0a)', '4t'],
    [999, '0a', '999'],
    [999999, '0a', '1m'],
    [3725, '00:00:00', '1:02:05'],
    [59, '00:00:00', '0:00:59'],
  ])('%j as %j is %j', (value, pattern, expected) => {
    expect(format(value, pattern)).toBe(expected);
  });

  // `String(1e-7)` is "1e-7", so `fixed` must apply the exponent before it cuts digits. The sign
  // or brackets depend on the printed digits: -0.001 prints as "0.00" and gets neither.
  it('prints tiny numbers as numbers, and never a negative zero', () => {
    expect(format(1e-7, '0.00')).toBe('0.00');
    expect(format(-1e-7, '0.00')).toBe('0.00');
    expect(format(-0.001, '(0,0.00)')).toBe('0.00');
    expect(format(1.5e-10, '0.00%')).toBe('0.00%');
  });

  // Blank texts need their own test because `Number('')` is 0, which would show a missing value as
  // "0".
  it('reads numeric texts, and gives the empty text for what is not a number', () => {
    expect(format('1234.5', '0,0.00')).toBe('1,234.50');
    expect(format('1,234.5', '0,0')).toBe('1,235');
    for (const bad of [null, undefined, '', '  ', 'n/a', Number.NaN, Infinity, {}]) {
      expect(format(bad, '0,0')).toBe('');
    }
  });

  it('rounds a unit that reaches 1000 up to the next unit, as it prints', () => {
    // 999.995 is stored a hair below itself: the printed text rounds it to 1000.00.
    expect(format(999995, '0.00a')).toBe('1.00m');
  });

  it('defaults to grouped whole numbers', () => {
    expect(format(1234567)).toBe('1,234,567');
  });
});

describe('fixed', () => {
  const intl = (x: number, decimals: number, grouping: boolean) =>
    new Intl.NumberFormat('en-US', {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      useGrouping: grouping,
    }).format(x);

  // 9.5 with no decimals carries into a new digit ("10"), which shifts the decimal point; 1e21
  // prints as "1e+21" and takes the exponent path.
  it.each([
    [1.005, 2],
    [2.675, 2],
    [0.125, 2],
    [999.995, 2],
    [9.5, 0],
    [0.5, 0],
    [0.05, 1],
    [1e-7, 2],
    [4.5e-7, 6],
    [0, 2],
    [123456789.125, 2],
    [1e21, 2],
    [1.2345678901234568e25, 0],
    [Number.MAX_SAFE_INTEGER, 1],
    [0.1 + 0.2, 4],
  ])('writes %d with %d decimals as en-US does', (x, decimals) => {
    expect(fixed(x, decimals, false)).toBe(intl(x, decimals, false));
    expect(fixed(x, decimals, true)).toBe(intl(x, decimals, true));
  });

  it('agrees with en-US on prices, changes and figures of every size', () => {
    // A fixed seed, so that a failure names the same values on every run.
    let seed = 7;
    // The product stays below 2^53, so every step is exact; results lie from 0 up to but not
    // including 1.
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    const wrong: string[] = [];
    for (let i = 0; i < 20000; i += 1) {
      // The second branch spreads values over powers of ten from -8 to 15.
      const x =
        i % 3 === 0
          ? Math.round(random() * 1e6) / 1000 // three decimals, so ties at the last place come up
          : random() * 10 ** Math.floor(random() * 24 - 8);
      // The cycles of 3, 5 and 2 share no factor, so every mix of value kind, decimals and
      // grouping comes up within 30 rounds.
      const decimals = i % 5;
      const grouping = i % 2 === 0;
      if (fixed(x, decimals, grouping) !== intl(x, decimals, grouping)) wrong.push(`${x}/${decimals}`);
    }
    expect(wrong).toEqual([]);
  });
});
