/*
 * Checks the chart's calculations without a DOM: the plot size, the preparation of rows, the axis
 * domains, the label texts, and the drawing data and tooltip built from them. Small tables feed
 * the scale helpers directly, while later tests pass rows to axesView and compare the result with
 * pixel numbers worked out by hand, mostly for a plot of 300 by 100. The pointer tests need such a
 * view first, since it holds the x scale that turns a pixel into a row index. Rows handed to
 * axesView here already hold numbers, dates or empty values, so those tests skip prepareRows.
 */
import { describe, expect, it } from 'vitest';
import {
  barDomain,
  chartSize,
  lineDomain,
  nameText,
  prepareRows,
  valueLabel,
  type AxesOptions,
  type AxesRow,
} from './bar-line-axes-scales';
import { axesView } from './bar-line-axes-view';
import { rowIndexAt, tooltipContent } from './bar-line-axes-pointer';

/**
 * Left and right take 80 px off the content width, top and bottom 50 px off the height: 680 − 80 =
 * 600 and 680 ÷ 4 − 50 = 120.
 */
const margin = { top: 20, right: 50, bottom: 30, left: 30 };

describe('size', () => {
  it.each([
    ['the ratio', 680, 4, false, [600, 120]],
    ['half as high as wide on a narrow window, whatever the ratio', 680, 4, true, [600, 290]],
    ['not made whole', 701, 6, false, [621, 701 / 6 - 50]],
    ['never negative', 40, 6, false, [0, 0]],
  ])('%s', (_name, content, ratio, narrow, size) => {
    // On a narrow window half the content width replaces the ratio: 680 ÷ 2 − 50 = 290. With 40 px
    // of content both sides would fall below zero (40 − 80 and 40 ÷ 6 − 50), so they are held at
    // 0.
    const s = chartSize(content, ratio, margin, narrow);
    expect([s.width, s.height]).toEqual(size);
  });
});

describe('rows', () => {
  // The difference between 0 and NaN decides what is drawn: a 0 still gets a bar of no height,
  // while axesView leaves out a bar whose value is NaN.
  it('turns bar fields into numbers in the caller’s rows: empty is 0, missing or not numeric NaN', () => {
    const rows: AxesRow[] = [
      { position: 1, positive: '1,234.5', negative: null },
      { position: 2, positive: '', negative: 'n/a' },
      { position: 3, negative: -2 },
    ];
    const same = prepareRows(rows, {
      x: { key: 'position' },
      bars: [{ key: 'positive' }, { key: 'negative' }],
    });
    // Identity is the point here: the caller's own array and row objects are rewritten, so whoever
    // keeps a reference sees the converted values.
    expect(same).toBe(rows);
    expect(rows.map((r) => [r.positive, r.negative])).toEqual([
      [1234.5, 0],
      [0, Number.NaN],
      [Number.NaN, -2],
    ]);
  });

  it('on a time axis dates the x field in market time and sorts the list in place, earliest first', () => {
    const rows: AxesRow[] = [
      { date: '2024-09-05', buy: 1 },
      { date: '2024-09-03 10:30:00', buy: 2 },
      { date: 'someday', buy: 3 },
      { date: new Date(Date.UTC(2024, 8, 4)), buy: 4 },
    ];
    prepareRows(rows, { x: { key: 'date', scale: 'time' }, bars: [{ key: 'buy' }] });
    // A date that cannot be read goes last. The plain date 2024-09-05 means midnight in market
    // time, which is 19:00 UTC on the 4th, so it still follows the row at 00:00 UTC on the 4th.
    expect(rows.map((r) => r.buy)).toEqual([2, 4, 1, 3]);
    // Market time runs five hours ahead of UTC in this case, so 10:30 on the clock is the instant
    // 05:30Z.
    expect((rows[0]?.date as Date).toISOString()).toBe('2024-09-03T05:30:00.000Z');
  });
});

describe('axis domains', () => {
  const bars = [{ key: 'buy' }, { key: 'sell' }];
  // Bars are drawn from 0, so their domain has to contain 0 even when no value is near it: −8 and
  // −3 give [−8, 0]. Null, for no numbers at all, is what later leaves the view without a bar
  // scale.
  it.each([
    [
      'buys and sells',
      [
        { buy: 8, sell: -3 },
        { buy: 2, sell: -5 },
      ],
      [-5, 8],
    ],
    ['all positive starts at 0', [{ buy: 8, sell: 2 }], [0, 8]],
    ['all negative ends at 0, so no bar leaves the plot', [{ buy: -8, sell: -3 }], [-8, 0]],
    ['values that are not numbers do not count', [{ buy: Number.NaN, sell: -3 }], [-3, 0]],
    ['no bar values: no domain', [{ buy: Number.NaN }], null],
  ])('bars: %s', (_name, rows, domain) => {
    expect(barDomain(rows, bars)).toEqual(domain);
  });

  const lines = [{ key: 'a' }, { key: 'b' }];
  // Both lines share one domain. With the flag off it is stretched to reach 0, so 100 and 120 give
  // [0, 120]; with it on, it hugs the values as [100, 120]. Here empty values are skipped and not
  // read as 0, unlike those of bars.
  it.each([
    [
      'from 0',
      [
        { a: 100, b: null },
        { a: null, b: 120 },
      ],
      false,
      [0, 120],
    ],
    [
      'over the values with linesScale',
      [
        { a: 100, b: null },
        { a: null, b: 120 },
      ],
      true,
      [100, 120],
    ],
    ['below 0', [{ a: -4, b: 6 }], false, [-4, 6]],
    ['empty values do not count', [{ a: '', b: undefined }], false, null],
  ])('lines: %s', (_name, rows, extent, domain) => {
    expect(lineDomain(rows, lines, extent)).toEqual(domain);
  });
});

describe('labels', () => {
  it.each([
    ['plain', 1500, {}, '1500'],
    [
      'divided, formatted, suffixed, prefixed',
      2_500_000,
      { divisible: 1e6, format: '0.0', suffix: 'mn', prefix: 'Rs.' },
      'Rs.2.5mn',
    ],
    ['a percent pattern', 0.125, { format: '0.00%' }, '12.50%'],
    ['format false', 0.5, { format: false as const, suffix: '%' }, '0.5%'],
    ['not a number', Number.NaN, { format: '0.00' }, '-'],
  ])('tick label: %s', (_name, v, spec, text) => {
    // The division comes before the pattern, and the prefix and suffix go around the formatted
    // text: 2,500,000 ÷ 1e6 = 2.5, then "2.5", then "Rs.2.5mn". With format false the number is
    // written as it is. NaN gives a dash whatever the pattern.
    expect(valueLabel(v, spec)).toBe(text);
  });

  // Ten characters are kept and longer names get three dots, so "Commercial" is just short enough
  // to stay whole. Null gives an empty text, which axesView takes as no name.
  it.each([
    ['Commercial', 'Commercial'],
    ['Commercial Banks', 'Commercial...'],
    ['LUCK', 'LUCK'],
    [null, ''],
  ])('name text %s', (name, text) => {
    expect(nameText(name)).toBe(text);
  });
});

describe('bars, texts and lines', () => {
  const size = { width: 300, height: 100 };

  it('places band bars from 0, spec by spec, texts 7/35 and 25/18 px off their ends, none for 0 or an empty name; the texts under the longest negative bar clear the axis labels', () => {
    // The second row holds the two edge cases: 0 still makes a bar, but with no height and no
    // value text, and NaN makes no bar at all, which leaves three bars from four fields.
    const rows: AxesRow[] = [
      { position: 1, positive: 10, negative: -5, p: 'LUCK', n: 'HBL' },
      { position: 2, positive: 0, negative: Number.NaN, p: null, n: null },
    ];
    const o: AxesOptions = {
      x: { key: 'position' },
      barText: true,
      bars: [
        { key: 'positive', barText: { name: 'p', format: '0.00' } },
        { key: 'negative', barText: { name: 'n', format: '0.00' } },
      ],
    };
    const view = axesView(rows, o, size);
    // Bands: step floor(300 ÷ 2.5) = 120, width 60, starts 60 and 180; domain −5 to 10 onto
    // 79 px: the 21 px under it hold the texts of the −5 bar above the x axis's labels.
    expect(view.bars.map((b) => [b.className, b.x, b.width, Math.round(b.y), Math.round(b.height)])).toEqual([
      ['bar positive', 60, 60, 0, 53],
      ['bar positive', 180, 60, 53, 0],
      ['bar negative', 60, 60, 53, 26],
    ]);
    // The offsets count from the bar's end. The positive bar ends at 0, so its texts stand at −7
    // and −25; the negative one ends at 79, so its value is at 79 + 35 = 114 and its name at 79 +
    // 18 = 97.
    expect(view.texts.map((t) => [t.className, t.text, Math.round(t.y), t.x])).toEqual([
      ['bar-text green', '10.00', -7, 90],
      ['bar-text', 'LUCK', -25, 90],
      ['bar-text red', '-5.00', 114, 90],
      ['bar-text', 'HBL', 97, 90],
    ]);
    // Without texts the bars take the whole height.
    const bare = axesView(rows, { ...o, barText: false }, size);
    expect(Math.round(bare.yBar?.(-5) ?? 0)).toBe(100);
  });

  it('gives a time axis bars 0.6 × width ÷ rows wide, the first half as wide from its x', () => {
    const rows: AxesRow[] = [0, 1, 2, 3].map((d) => ({ date: new Date(Date.UTC(2024, 0, 1 + d)), buy: 1 }));
    // Four rows give 0.6 × 300 ÷ 4 = 45 px. The days lie 100 px apart, so the second bar is
    // centred on 100 and starts at 77.5, while the first starts on its own x and keeps only its
    // right half of 22.5 px.
    const view = axesView(rows, { x: { key: 'date', scale: 'time' }, bars: [{ key: 'buy' }] }, size);
    expect(view.bars.map((b) => [b.x, b.width])).toEqual([
      [0, 22.5],
      [77.5, 45],
      [177.5, 45],
      [277.5, 45],
    ]);
  });

  it('groups bars side by side in the six blues and breaks lines at empty values', () => {
    // The three lines cover the cases of a gap: avg has every value, t begins only in the second
    // row, and p has a single value with nothing to join it to.
    const rows: AxesRow[] = [
      { year: 2023, A: 1, B: 2, avg: 0.4, t: null, p: 5 },
      { year: 2024, A: 3, B: 4, avg: 0.5, t: 6, p: null },
      { year: 2025, A: 3, B: 4, avg: 0.5, t: 7, p: null },
    ];
    const view = axesView(
      rows,
      {
        x: { key: 'year' },
        barType: 'grouped',
        bars: [{ key: 'A' }, { key: 'B' }],
        lines: [{ key: 'avg' }, { key: 't' }, { key: 'p' }],
      },
      size,
    );
    // Bands: step floor(300 ÷ 3.5) = 85, width round(42.5) = 43, from 44; inner bands not whole.
    const inner = [
      [0, 21.5, '#aacef1'],
      [21.5, 21.5, '#89bdef'],
    ];
    // Positions of the inner bars count from the start of their group, so the same pair repeats in
    // each group and only the group's x changes.
    expect(view.groups.map((g) => [g.x, g.bars.map((b) => [b.x, b.width, b.fill])])).toEqual([
      [44, inner],
      [129, inner],
      [214, inner],
    ]);
    const [avg, t, p] = view.lines;
    // Line points sit at the band's centre, 44 + 43 ÷ 2 = 65.5, and so in the middle of the group
    // of bars.
    expect(avg?.points.map((pt) => pt.x)).toEqual([65.5, 150.5, 235.5]);
    expect(t?.points).toHaveLength(2);
    expect(t?.d.startsWith('M150.5,')).toBe(true);
    // One lone point makes a path that moves but never draws a segment, hence no L command.
    expect(p?.d).not.toContain('L');
    expect([avg, t, p].every((m) => !m?.d.includes('NaN'))).toBe(true);
  });

  it('marks the grid line at 0 and follows the axis yGrid names', () => {
    const rows: AxesRow[] = [
      { x: 'a', v: -5, l: 200 },
      { x: 'b', v: 5, l: 400 },
    ];
    const o = { x: { key: 'x' }, bars: [{ key: 'v' }], lines: [{ key: 'l' }] };
    const byBars = axesView(rows, { ...o, yGrid: 'bars' }, size).grid;
    // Bars from −5 to 5 over 100 px put 0 halfway down. The lines here run from 0 to 400 on a
    // scale of their own, so the grid's values depend on which axis is chosen.
    expect(byBars.filter((g) => g.zero).map((g) => g.y)).toEqual([50]);
    const byLines = axesView(rows, { ...o, yGrid: 'lines' }, size).grid;
    expect(byLines.at(-1)?.value).toBe(400);
    expect(axesView(rows, { ...o, gridlines: 'hide' }, size).grid).toEqual([]);
  });

  it('draws all-zero bars on the bottom and a chart without bars without NaN', () => {
    // With every value 0 the domain has no length, and the scale must still give a real position:
    // the bottom edge, 100.
    const zero = axesView([{ x: 'a', v: 0 }], { x: { key: 'x' }, bars: [{ key: 'v' }] }, size);
    expect([zero.bars[0]?.y, zero.bars[0]?.height]).toEqual([100, 0]);
    const none = axesView([{ x: 'a', l: 3 }], { x: { key: 'x' }, bars: [], lines: [{ key: 'l' }] }, size);
    expect(none.yBar).toBeNull();
    // JSON writes NaN as null, so this finds a coordinate that is not a number anywhere in the
    // line data.
    expect(JSON.stringify(none.lines)).not.toContain('null');
  });
});

describe('tooltip', () => {
  const size = { width: 300, height: 100 };

  it('picks the band at or left of the pointer, also in the gap after it; nothing left of the first', () => {
    // Two rows share the value b. They fall into one band, and the pointer gets the first of them,
    // index 1.
    const rows: AxesRow[] = [{ x: 'a' }, { x: 'b' }, { x: 'b' }];
    const view = axesView(rows, { x: { key: 'x' }, bars: [] }, size);
    // Two bands (a and b): step 120, starts 60 and 180.
    expect([59, 60, 150, 179, 180, 299].map((px) => rowIndexAt(view, rows, 'x', px))).toEqual([
      null,
      0,
      0,
      0,
      1,
      1,
    ]);
  });

  it('picks the nearest time, the earlier on a tie, the first or last at the ends', () => {
    const day = (d: number) => new Date(Date.UTC(2024, 0, d));
    // The days are unevenly spaced, at 0, 200 and 300 px. The ties are therefore at 100 and 250,
    // where the earlier row wins, and pixels outside the plot go to the nearest end.
    const rows: AxesRow[] = [{ date: day(1) }, { date: day(3) }, { date: day(4) }];
    const view = axesView(rows, { x: { key: 'date', scale: 'time' }, bars: [] }, size);
    // 100 px a day.
    expect([-20, 49, 100, 151, 250, 320].map((px) => rowIndexAt(view, rows, 'date', px))).toEqual([
      0, 0, 0, 1, 1, 2,
    ]);
  });

  it('lists the x value, then each bar and line: absolute, custom, grouped', () => {
    const row: AxesRow = { date: '2024-09-04', buy: 1200, sell: -300, who: 'CEO', close: 1234.5 };
    const base: AxesOptions = {
      x: { key: 'date' },
      bars: [
        { key: 'buy', label: 'Buy', popup: { type: 'absolute' }, divisible: 100, suffix: 'h' },
        { key: 'sell', label: 'Sell', popup: { type: 'absolute' }, format: '0,0' },
      ],
      lines: [{ key: 'close', label: 'Share Price', format: '0,00.00', popup: { type: 'absolute' } }],
    };
    expect(tooltipContent(row, base)).toEqual({
      x: '2024-09-04',
      items: [
        { label: 'Buy:', bold: false, block: null, value: '12h' },
        { label: 'Sell:', bold: false, block: null, value: '300' },
        { label: 'Share Price:', bold: true, block: null, value: '1,234.50' },
      ],
    });
    // A custom popup takes its label from the row's own field and keeps the sign, with a colour
    // block that follows it; the absolute type above drops the sign and has no block.
    const custom = tooltipContent(row, {
      ...base,
      bars: [{ key: 'sell', popup: { type: 'custom', name: 'who' } }],
      lines: [],
    });
    expect(custom.items).toEqual([
      {
        label: 'CEO:',
        bold: false,
        block: { className: 'tool-color-block red', color: null },
        value: '-300',
      },
    ]);
    // In a grouped chart the block shows the bar's own blue instead of red for negative, and the
    // label is the one from the spec although the popup names a field.
    const grouped = tooltipContent(row, {
      ...base,
      barType: 'grouped',
      bars: [{ key: 'buy', label: 'LUCK', popup: { type: 'custom', name: 'who' } }],
      lines: [],
    });
    expect(grouped.items[0]?.block).toEqual({ className: 'tool-color-block', color: '#aacef1' });
    expect(grouped.items[0]?.label).toBe('LUCK:');
    const timed = tooltipContent(
      { date: new Date(Date.UTC(2024, 8, 4, 9, 30)) },
      { x: { key: 'date', scale: 'time' }, bars: [] },
    );
    // The heading is written in market time: 09:30 UTC reads 2:30 PM.
    expect(timed.x).toBe('Sep 4, 2024 2:30 PM');
  });
});
