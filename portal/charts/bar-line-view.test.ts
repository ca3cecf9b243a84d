/*
 * Checks the calculations behind the bar-and-line charts on plain rows and numbers, without
 * drawing anything. Rows are turned into band keys and numbers by small reader functions; from
 * those come the scales, the bar rectangles and the line's points, compared here with pixel values
 * worked out by hand. Popup placement and label wrapping are checked the same way, with sizes
 * passed in instead of measured.
 */
import { describe, expect, it } from 'vitest';
import { bandKey, barLineView, labelLines, linePoints, popupOver, zeroDomain } from './bar-line-view';
import { bandScale } from './bar-view';
import { numberOf, type Row } from './row-fields';

/**
 * Scaled positions can carry floating-point noise; six decimals keep the exact comparisons stable.
 */
const round = (n: number) => Math.round(n * 1e6) / 1e6;
/**
 * The base options; a case overrides just the one it is about.
 */
const DAY = { dateFormat: true, dateFormatStr: 'DD/MM', byName: true };

describe('band keys', () => {
  // The date decides first. The name steps in only when the date is empty or absent and `byName`
  // is on, whereas a date that is present but unreadable stays as its own text.
  it.each([
    ['a date in "DD/MM"', { date: '2024-09-04' }, DAY, '04/09'],
    [
      'a date-time late in the market day keeps the market day',
      { date: '2024-09-04 23:30:00' },
      DAY,
      '04/09',
    ],
    ['another pattern', { date: '2024-09-04' }, { ...DAY, dateFormatStr: 'MMM YYYY' }, 'Sep 2024'],
    ['dateFormat false: the text itself', { date: 'Week 36' }, { ...DAY, dateFormat: false }, 'Week 36'],
    ['an empty date: the name', { date: '', name: 'BANKS' }, DAY, 'BANKS'],
    ['no date: the name', { name: 'INDIVIDUALS' }, DAY, 'INDIVIDUALS'],
    ['a date that cannot be read: its text', { date: 'Q3 FY25' }, DAY, 'Q3 FY25'],
    ['by date only: an empty date names nothing', { date: '', name: 'BANKS' }, { ...DAY, byName: false }, ''],
  ])('%s', (_name, row: Row, options, key) => {
    expect(bandKey(row, options)).toBe(key);
  });

  it('gives one band to dates of the same day and month', () => {
    // The scale's domain drops repeated keys, so three rows give two bands and the first two rows
    // are drawn at the same x.
    const keys = [{ date: '2023-09-04' }, { date: '2024-09-04' }, { date: '2024-09-05' }].map((r) =>
      bandKey(r, DAY),
    );
    expect(keys).toEqual(['04/09', '04/09', '05/09']);
    expect(bandScale(keys, 100).domain()).toEqual(['04/09', '05/09']);
  });
});

describe('value domains hold 0', () => {
  // Zero is included even when the values lie on one side of it, because bars grow from the zero
  // line. NaN is left out instead of spoiling the extent, and no values at all still give a usable
  // pair.
  it.each([
    ['all above 0', [3, 8, 5], [0, 8]],
    ['all below 0', [-3, -8], [-8, 0]],
    ['both signs', [-3, 8], [-3, 8]],
    ['all 0', [0, 0], [0, 0]],
    ['no values', [], [0, 0]],
    ['missing values left out', [Number.NaN, 4, numberOf('x'), numberOf('1,250')], [0, 1250]],
  ])('%s', (_name, values, domain) => {
    expect(zeroDomain(values)).toEqual(domain);
  });
});

describe('the bars and the line', () => {
  const read = {
    key: (r: Row) => String(r.name),
    bar: (r: Row) => numberOf(r.total),
    line: (r: Row) => numberOf(r.cummulative),
  };
  // One positive, one negative and one zero bar; the negative total is text, so reading it goes
  // through `numberOf`.
  const rows: Row[] = [
    { name: 'a', total: 40, cummulative: 40 },
    { name: 'b', total: '-20', cummulative: 20 },
    { name: 'c', total: 0, cummulative: 20 },
  ];

  it('bands of whole pixels with a gap share of 0.4, bars from the zero line', () => {
    const view = barLineView(rows, read, { width: 100, height: 60 });
    // step = floor(100 / 3.4) = 29, band = round(0.6 × 29) = 17, centred.
    expect(view.x.step()).toBe(29);
    // The bands take 2.6 steps, 75.4 of the 100 pixels; half of the rest is 12.3, rounded to a
    // start of 12. Each further bar is one step of 29 on.
    expect(view.bars.map((b) => [b.x, b.width])).toEqual([
      [12, 17],
      [41, 17],
      [70, 17],
    ]);
    expect(view.y.domain()).toEqual([-20, 40]);
    // The domain spans 60 units over 60 pixels, so a unit is a pixel and zero lies at y 40. The
    // bar of -20 starts there and reaches down to 60.
    expect(view.bars.map((b) => [b.y, b.height].map(round))).toEqual([
      [0, 40],
      [40, 20],
      [40, 0],
    ]);
    // The line's scale comes from its own values and zero, so the bars' -20 does not widen it.
    expect(view.y2.domain()).toEqual([0, 40]);
    // Null, not an empty list, when the reader has no `sub`; callers have to allow for it.
    expect(view.subBars).toBeNull();
  });

  it('puts the points at the band centres and leaves a row without a value out', () => {
    const view = barLineView(rows, read, { width: 100, height: 60 });
    // Row d has a band but no running total, so it gets no point. The last argument is the shift
    // from the band's left edge, here 5.
    const points = linePoints(
      [...rows, { name: 'd' }],
      read.line,
      read.key,
      bandScale(['a', 'b', 'c', 'd'], 100),
      view.y2,
      5,
    );
    expect(points.map((p) => p.index)).toEqual([0, 1, 2]);
    expect(points[1]?.y).toBe(points[2]?.y);
    expect(points[0]?.x).toBe((bandScale(['a', 'b', 'c', 'd'], 100)('a') ?? 0) + 5);
  });

  it('spans the second bars too, so that a second bar taller than its first stays inside the plot', () => {
    const view = barLineView(
      [
        { name: 'a', total: 100, settled: 130 },
        { name: 'b', total: 80, settled: 60 },
      ],
      { ...read, sub: (r: Row) => numberOf(r.settled) },
      { width: 100, height: 60 },
    );
    // Were the domain taken from the first bars alone, it would end at 100 and the 130 would rise
    // above the plot. Now 130 fills all 60 pixels and 100 starts at about 13.8.
    expect(view.y.domain()).toEqual([0, 130]);
    expect(view.subBars?.[0]).toMatchObject({ y: 0, height: 60 });
    expect(view.bars[0]?.y).toBeGreaterThan(0);
  });

  it('gives a missing second value a bar of no height', () => {
    const view = barLineView(
      [{ name: 'a', total: 5 }],
      { ...read, sub: () => Number.NaN },
      { width: 100, height: 60 },
    );
    expect(view.subBars?.[0]).toMatchObject({ y: 60, height: 0 });
  });
});

it('places a popup centred over its mark, offset by the left margin', () => {
  // The top is 50 - 80 = -30, so the popup's lower edge meets the mark. Half the width is 72.5,
  // and with the margin of 35 added the left is 62.5.
  expect(popupOver({ top: 50, centre: 100 }, { width: 145, height: 80 }, 35)).toEqual({
    top: -30,
    left: 100 - (72.5 - 35),
  });
});

describe('band labels too wide for their band', () => {
  // Six pixels a character.
  const measure = (s: string) => s.length * 6;
  // A line may fill the width exactly: "BANKS /" measures 42 in a band of 42. "BROKER PROPRIETARY"
  // would need 108 of 80, so it breaks, and a single word of 66 in a band of 30 is never split.
  it.each([
    ['fits on one line', 'NBFC', 60, ['NBFC']],
    ['breaks at blanks', 'BROKER PROPRIETARY TRADING', 80, ['BROKER', 'PROPRIETARY', 'TRADING']],
    ['keeps words that fit together', 'BANKS / DFI', 42, ['BANKS /', 'DFI']],
    ['keeps a word wider than the band whole', 'INDIVIDUALS', 30, ['INDIVIDUALS']],
    ['gives no line for an empty key', '', 30, []],
  ])('%s', (_case, text, width, lines) => {
    expect(labelLines(text, width, measure)).toEqual(lines);
  });
});
