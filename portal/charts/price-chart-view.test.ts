/*
 * Exercises the price chart's calculations on plain values, without a DOM. Row texts first become
 * dates and numbers and are sorted, which the later steps rely on: `drawnTimes` reads the leading
 * dated rows, and `pointerRow` searches ascending times. The remaining cases cover label positions
 * and label texts.
 */
import { describe, expect, it } from 'vitest';
import {
  drawnTimes,
  formatPriceRows,
  labelTops,
  marketParser,
  pointerRow,
  priceText,
  volumeText,
} from './price-chart-view';
import type { Row } from './row-fields';

const DAY = '%Y-%m-%d %H:%M:%S';
/**
 * Without `multiSeries`, the columns turned into numbers are `seriesKey` and `barKey`.
 */
const OPTIONS = { dateFormat: DAY, seriesKey: 'price', barKey: 'volume' };
/** An instant of market time (UTC+05:00). */
const pk = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(Date.UTC(y, mo - 1, d, h - 5, mi, s));

describe('reading row dates', () => {
  it.each([
    ['a market date-time', DAY, '2024-09-04 10:30:15', pk(2024, 9, 4, 10, 30, 15)],
    ['a bare date under the date-time pattern: no match', DAY, '2024-09-04', null],
    ['text after the pattern: no match', DAY, '2024-09-04 10:30:15 PKT', null],
    ['a day under "%Y-%m-%d"', '%Y-%m-%d', '2024-09-04', pk(2024, 9, 4)],
    ['a date-time under "%Y-%m-%d": no match', '%Y-%m-%d', '2024-09-04 10:30:15', null],
    [
      'a pattern with its own zone is read in that zone',
      '%Y-%m-%dT%H:%M%Z',
      '2024-09-04T10:30Z',
      new Date(Date.UTC(2024, 8, 4, 10, 30)),
    ],
  ])('%s', (_name, pattern, text, date) => {
    expect(marketParser(pattern)(text)).toEqual(date);
  });
});

describe('formatting rows', () => {
  it('makes numbers, reads texts, keeps date values and sorts in place, unreadable dates last', () => {
    // 05:00 UTC is 10:00 market time, so this row must sort ahead of the 10:01 and 10:02 texts.
    const kept = new Date(Date.UTC(2024, 8, 4, 5, 0));
    const rows: Row[] = [
      { date: '2024-09-04 10:02:00', price: '45,120.5', volume: '1500000', note: 'x' },
      { date: '2024-09-04', price: 1, volume: 1 },
      { date: kept, price: 45100, volume: 10 },
      { date: '2024-09-04 10:01:00', price: 45110 },
    ];
    const same = rows;
    // The one unmatched row is the bare date, which lacks the time part the pattern asks for.
    expect(formatPriceRows(rows, OPTIONS)).toBe(1);
    expect(rows).toBe(same);
    expect(rows.map((r) => r.price)).toEqual([45100, 45110, 45120.5, 1]);
    expect(rows[0]?.date).toBe(kept);
    // The 10:01 row has no volume, and a missing value becomes NaN, not 0.
    expect(rows[1]?.volume).toBeNaN();
    expect(rows[2]).toEqual({ date: pk(2024, 9, 4, 10, 2), price: 45120.5, volume: 1_500_000, note: 'x' });
    expect(rows[3]?.date).toBeNull();
    // Collecting stops at the first row without a time, so three of the four rows are drawn.
    expect(drawnTimes(rows)).toHaveLength(3);
  });

  it('with value columns turns those into numbers', () => {
    const rows: Row[] = [{ date: '2024-09-04', LUCK: '812.4', OGDC: 120, price: '7' }];
    formatPriceRows(rows, { ...OPTIONS, dateFormat: '%Y-%m-%d', multiSeries: { LUCK: 1, OGDC: 1 } });
    // `price` stays the text '7', because the `multiSeries` keys replace `seriesKey` and `barKey`
    // instead of adding to them.
    expect(rows[0]).toEqual({ date: pk(2024, 9, 4), LUCK: 812.4, OGDC: 120, price: '7' });
  });
});

describe('the row under the pointer', () => {
  // Rows at 0, 10 and 20.
  const times = [0, 10, 20];
  it.each([
    ['at the left edge: the first row', 0, 0],
    ['before the first row: the first', -5, 0],
    ['nearer the second', 6, 1],
    ['exactly halfway: the earlier', 5, 0],
    ['on a row', 10, 1],
    ['past the last row: the last', 25, 2],
  ])('%s', (_name, t, index) => {
    // For 6 the candidates are 0 and 10, at distances 6 and 4, so index 1 wins. For 5 both are 5
    // away, and the tie goes to index 0.
    expect(pointerRow(times, t)).toBe(index);
  });

  it('finds none without rows', () => {
    expect(pointerRow([], 3)).toBe(-1);
  });
});

describe('the pointer labels', () => {
  it('stand beside their point and bar, the volume one inside the band', () => {
    // The shift is 22 / 2 − 2 = 9. The price label stands at 50 + 9 = 59, and the volume label at
    // 200 − 90 + 30 + 9 = 149.
    expect(labelTops({ y: 50, yv: 30, labelHeight: 22, height: 200, barHeight: 90 })).toEqual({
      price: 59,
      volume: 149,
    });
  });

  it.each([
    [1_500_000, '1.5M'],
    [20_000, '20k'],
    ['2500', '2.5k'],
    [0, '0'],
    [Number.NaN, ''],
    [undefined, ''],
  ])('reads a volume of %s as "%s"', (v, text) => {
    // Zero is a real volume and reads "0"; a missing or NaN one gives an empty label.
    expect(volumeText(v)).toBe(text);
  });

  it.each([
    [45123.4, '45123.4'],
    ['45,123.40', '45,123.40'],
    [Number.NaN, ''],
  ])('shows the price %s as held', (v, text) => {
    expect(priceText(v)).toBe(text);
  });
});
