/*
 * Checks the newspaper's figure functions with literal records, bars and entries, and compares
 * what comes out. The cases cover day figures with missing fields, chart points whose zoneless
 * times must become fixed UTC instants in rising order, and the pairing of two overview items with
 * their records and replies. No state is shared between the cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { IndexRecord } from '../../core/market/records';
import { commodityPoints, dayRange, overviewItems, pricePoints, summaryFigures } from './figures';

describe('summaryFigures', () => {
  // The status follows the sign of the change alone, so the empty record is still green although
  // its three figures are null.
  it.each<[string, IndexRecord, ReturnType<typeof summaryFigures>]>([
    [
      'a fall below the last close is red, the fraction read as percent',
      { close: 99_000.5, change: -1_000.25, percent_change: -0.01 },
      { current: 99_000.5, change: -1_000.25, changePercent: -1, changeStatus: 'red' },
    ],
    [
      'an unchanged index is green',
      { close: 100_000, change: 0, percent_change: 0 },
      { current: 100_000, change: 0, changePercent: 0, changeStatus: 'green' },
    ],
    [
      'a rise is green',
      { close: 101_250, change: 1_250, percent_change: 0.0125 },
      { current: 101_250, change: 1_250, changePercent: 1.25, changeStatus: 'green' },
    ],
    [
      "the snapshot's empty record gives no figures, and no NaN",
      {},
      { current: null, change: null, changePercent: null, changeStatus: 'green' },
    ],
  ])('%s', (_name, record, expected) => {
    expect(summaryFigures(record)).toEqual(expected);
  });

  // A range needs all three numbers: with a high of 120 and a close of 110 but no low, the result
  // is null, not a partial range.
  it.each<[string, IndexRecord, ReturnType<typeof dayRange>]>([
    [
      'the high, low and close',
      { high: 120, low: 100, close: 110 },
      { title: "Day's Range", high: 120, low: 100, current: 110 },
    ],
    ['none without a low', { high: 120, close: 110 }, null],
    ['none for the empty record', {}, null],
  ])('day range: %s', (_name, record, expected) => {
    expect(dayRange(record)).toEqual(expected);
  });
});

describe('chart points', () => {
  // Pakistan is five hours ahead of UTC, so 09:30 becomes 04:30Z. A volume that is null and one
  // that is missing both come out as null.
  it('reads intraday times as Pakistan time, oldest first, leaving out unreadable dates', () => {
    const points = pricePoints([
      { date: '2026-03-02 15:00:00', close: 3, volume: 30 },
      { date: 'not a date', close: 9 },
      { date: '2026-03-02 09:30:00', close: 1, volume: null },
      { date: '2026-03-02 12:00:00', close: 2 },
    ]);
    expect(points).toEqual([
      { date: new Date('2026-03-02T04:30:00Z'), price: 1, volume: null },
      { date: new Date('2026-03-02T07:00:00Z'), price: 2, volume: null },
      { date: new Date('2026-03-02T10:00:00Z'), price: 3, volume: 30 },
    ]);
  });

  it('turns commodity days into dates, oldest first, and keeps the file untouched', () => {
    const entries = [
      { date: '2026-03-03', price: 2 },
      { date: '2026-03-02', price: 1 },
    ];
    // A day without a time is read as midnight in Pakistan, which is 19:00Z of the day before.
    expect(commodityPoints(entries).map((p) => [p.date.toISOString(), p.price])).toEqual([
      ['2026-03-01T19:00:00.000Z', 1],
      ['2026-03-02T19:00:00.000Z', 2],
    ]);
    // The later day is still first here, because the sort works on the new array that map creates.
    expect(entries[0]?.date).toBe('2026-03-03');
  });
});

describe('overviewItems', () => {
  const reply = (close: number) => ({ data: [{ date: '2026-03-02 10:00:00', close }] });

  it('names KSE ALL first, then KSE 30, each with its own record and reply', () => {
    const kse30 = { symbol: 'KSE30', close: 30 };
    const allshr = { symbol: 'ALLSHR', close: 60 };
    // The indices go in with KSE30 before ALLSHR, so the order of the result cannot come from the
    // snapshot.
    const items = overviewItems([{ symbol: 'KSE100' }, kse30, allshr], { ALLSHR: reply(6), KSE30: reply(3) });
    expect(items).toEqual([
      { name: 'KSE ALL', key: 'kseall', index: allshr, intra: reply(6) },
      { name: 'KSE 30', key: 'kse30', index: kse30, intra: reply(3) },
    ]);
  });

  it('keeps the KSE 30 item without a record when the snapshot lacks it', () => {
    const [, kse30] = overviewItems([{ symbol: 'ALLSHR' }], { ALLSHR: reply(6), KSE30: reply(3) });
    expect(kse30).toEqual({ name: 'KSE 30', key: 'kse30', intra: reply(3) });
    // toEqual treats a property set to undefined like an absent one; only this check proves that
    // the key itself is left out.
    expect(kse30 && 'index' in kse30).toBe(false);
  });
});
