/*
 * Checks the pure geometry behind the bars with plain numbers, without a DOM. Names become bands
 * and values become a domain that holds 0; `barView` joins both into rectangles, from whose place
 * the popup's corner follows. Small plots keep the expected pixels easy to work out by hand.
 */
import { describe, expect, it } from 'vitest';
import { bandScale, barPopupPlace, barView, valueDomain, type BarPoint } from './bar-view';

/**
 * `more[i]` is spread last and may be absent, in which case the row keeps just its name and value.
 */
const rows = (values: number[], more: Partial<BarPoint>[] = []): BarPoint[] =>
  values.map((value, i) => ({ name: `Y${i}`, value, ...more[i] }));

// For 100 px and 3 names: 100 ÷ 3.4 floors to a step of 29, the band is 17.4 → 17, and the start
// is (100 − 75.4) ÷ 2 = 12.3 → 12.
describe('bands', () => {
  // With n names: step = floor(width ÷ (n + 0.4)), band = round(0.6 × step),
  // start = round((width − (n − 0.4) × step) ÷ 2) + i × step.
  it.each([
    [100, 3, [12, 41, 70], 17],
    [100, 1, [29], 43],
    [60, 5, [5, 16, 27, 38, 49], 7],
    [693.6, 4, [64, 221, 378, 535], 94],
  ])('%s px over %s names', (width, n, starts, band) => {
    const names = Array.from({ length: n }, (_v, i) => `N${i}`);
    const x = bandScale(names, width);
    expect(names.map((name) => x(name))).toEqual(starts);
    expect(x.bandwidth()).toBe(band);
  });
});

describe('value domain', () => {
  it.each([
    ['5, 12 and 8', [5, 12, 8], [0, 12]],
    ['−3 and −7', [-3, -7], [-7, 0]],
    ['−2 and 6', [-2, 6], [-2, 6]],
    ['all zeros', [0, 0, 0], [0, 0]],
    ['nothing', [], [0, 0]],
    ['a value that is not a number is left out', [4, Number.NaN], [0, 4]],
  ])('%s', (_name, values, domain) => {
    expect(valueDomain(values)).toEqual(domain);
  });
});

describe('bars', () => {
  const plot = { width: 100, height: 60, marks: true };

  it('rise from zero or hang below it, classed by sign', () => {
    const view = barView(rows([-2, 6, 0]), plot);
    // Eight units over 60 px are 7.5 px each, so 0 lies at 6 × 7.5 = 45 and −2 hangs 15 px below
    // it.
    expect(view.zeroY).toBe(45);
    expect(view.bars.map((b) => [b.className, b.y, b.height])).toEqual([
      ['bar negative', 45, 15],
      ['bar positive', 0, 45],
      ['bar positive', 45, 0],
    ]);
  });

  it('put the zero line on the plot’s bottom when every value is 0', () => {
    const view = barView(rows([0, 0]), plot);
    expect(view.zeroY).toBe(60);
    expect(view.bars.map((b) => [b.y, b.height])).toEqual([
      [60, 0],
      [60, 0],
    ]);
  });

  it('draw compare rows as 10 px markers on the zero side of their level', () => {
    const compare = { compare: true };
    const view = barView(rows([4, -4, 8], [compare, compare]), plot);
    // Domain −4 to 8 on 60 px: 5 px a unit, zero at 40.
    expect(view.bars.map((b) => [b.y, b.height].map((v) => Math.round(v * 1e9) / 1e9))).toEqual([
      [20, 10],
      [50, 10],
      [0, 40],
    ]);
    // Without marks the same row is an ordinary bar: the domain is 0 to 4, so 4 fills the 60 px.
    expect(barView(rows([4], [compare]), { ...plot, marks: false }).bars[0]?.height).toBe(60);
  });

  it('share a band for rows of one name, keep row colours only where marks are drawn', () => {
    const data: BarPoint[] = [
      { name: 2024, value: 3, color: '#123456' },
      { name: '2024', value: 5, compare: true },
      { name: 2025, value: 4 },
    ];
    const view = barView(data, plot);
    // Names are compared as text, so the number 2024 and the string '2024' are one band.
    expect(view.x.domain()).toEqual(['2024', '2025']);
    expect(view.bars[0]?.x).toBe(view.bars[1]?.x);
    expect(view.bars.map((b) => b.fill)).toEqual(['#123456', null, null]);
    expect(barView(data, { ...plot, marks: false }).bars[0]?.fill).toBeNull();
  });

  it('centre the popup above the bar', () => {
    // Top is 30 − (24 + 6) = 0, left is 40 + 10 − 50 = 0.
    expect(barPopupPlace({ x: 40, y: 30, width: 20 }, { width: 100, height: 24 })).toEqual({
      top: 0,
      left: 0,
    });
  });
});
