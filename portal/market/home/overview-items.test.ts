/*
 * Checks how raw series and index figures become the items and blocks of the home overview. Series
 * rows go through `seriesItem` one at a time, then through `seriesBlock`, which sets one main item
 * apart from the rest. Index figures take another path, `homeIndicesBlock`, fed from a map with
 * two slots a symbol. Days and times are compared as instants at Pakistan's offset, so the
 * browser's zone does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  homeIndicesBlock,
  seriesBlock,
  seriesItem,
  type HomeIndexSlots,
  type HomeSymbol,
  type OverviewSeries,
  type SeriesKind,
} from './overview-items';

/** Pakistan midnight of a day, as an instant: the market's day, in any browser zone. */
const pkMidnight = (day: string) => new Date(`${day}T00:00:00+05:00`).getTime();

// Rows come newest first: the first is the latest value and the second the previous one. For
// EURPKR, 303 - 300 is 3, and 3 / 300 is 1 percent. The filler numbers in other columns differ
// from the wanted value, so reading the wrong column fails the case.
describe('series items', () => {
  it.each<
    [string, SeriesKind, OverviewSeries, { name: string; value: number | null; change: number; pct: number }]
  >([
    [
      'forex: column 1, "/" after the third letter',
      'forex',
      {
        code: 'EURPKR',
        data: [
          ['2025-03-04', 303],
          ['2025-03-03', 300],
        ],
      },
      { name: 'EUR/PKR', value: 303, change: 3, pct: 1 },
    ],
    [
      'ICE_B1 from column 4',
      'commodities',
      {
        code: 'ICE_B1',
        data: [
          ['2025-03-04', 9, 9, 9, 80],
          ['2025-03-03', 1, 1, 1, 64],
        ],
      },
      { name: 'Crude Oil', value: 80, change: 16, pct: 25 },
    ],
    [
      'a "_FW" code gets the name and column 4 of its base code',
      'commodities',
      {
        code: 'CME_NG1_FW',
        data: [
          ['2025-03-04', 9, 9, 9, 3.5],
          ['2025-03-03', 1, 1, 1, 3.5],
        ],
      },
      { name: 'Natural Gas', value: 3.5, change: 0, pct: 0 },
    ],
    [
      'gold from column 1',
      'commodities',
      {
        code: 'GOLD',
        data: [
          ['2025-03-04', 2000, 0, 0, 1],
          ['2025-03-03', 1000, 0, 0, 2],
        ],
      },
      { name: 'Gold', value: 2000, change: 1000, pct: 100 },
    ],
    [
      'zero over zero gives a percent of 0',
      'global',
      {
        code: 'INDEX_GSPC',
        data: [
          ['2025-03-04', 0],
          ['2025-03-03', 0],
        ],
      },
      { name: 'S&P 500', value: 0, change: 0, pct: 0 },
    ],
    [
      'a rise from zero gives a percent of 0, not Infinity',
      'global',
      {
        code: 'TOT_RTRN',
        data: [
          ['2025-03-04', 5],
          ['2025-03-03', 0],
        ],
      },
      { name: 'Nikkei 225', value: 5, change: 5, pct: 0 },
    ],
    [
      'one row shows no change',
      'forex',
      { code: 'USDPKR', data: [['2025-03-04', 280.5]] },
      { name: 'USD/PKR', value: 280.5, change: 0, pct: 0 },
    ],
    [
      'a missing previous value shows no change',
      'forex',
      { code: 'USDPKR', data: [['2025-03-04', '280.5'], ['2025-03-03']] },
      { name: 'USD/PKR', value: 280.5, change: 0, pct: 0 },
    ],
    [
      'a missing latest value is no value and no change',
      'global',
      {
        code: 'UNKNOWN_X',
        data: [
          ['2025-03-04', null],
          ['2025-03-03', 10],
        ],
      },
      { name: 'UNKNOWN_X', value: null, change: 0, pct: 0 },
    ],
  ])('%s', (_case, kind, series, want) => {
    const item = seriesItem(kind, series);
    // The key is the whole code in lower case, "_FW" included, even where the name is taken from
    // the base code. A string such as '280.5' must come out as a number.
    expect(item).toMatchObject({ key: series.code.toLowerCase(), name: want.name, value: want.value });
    // Compared to nine places, since subtracting and dividing decimals can leave a tiny remainder.
    expect(item.change).toBeCloseTo(want.change, 9);
    expect(item.change_percent).toBeCloseTo(want.pct, 9);
    // A lone item carries no type; the block cases below expect one on the main item only.
    expect(item.type).toBeUndefined();
  });

  // Of four rows two survive: one has no readable day and one no readable price. The order stays
  // newest first, and nothing is put in place of the dropped rows.
  it('gives one point per readable day row, in reply order, at the market day’s midnight, with the latest date', () => {
    const item = seriesItem('commodities', {
      code: 'CME_CL1_FW',
      data: [
        ['2025-03-04', 0, 0, 0, 70],
        ['not a day', 0, 0, 0, 71],
        ['2025-03-03', 0, 0, 0, 'n/a'],
        ['2025-02-28', 0, 0, 0, 69],
      ],
    });
    expect(item.name).toBe('WTI Crude Oil');
    expect(item.last_date).toBe('2025-03-04');
    // Midnight of March 4 in Pakistan is 19:00 UTC on March 3, so a point built from UTC midnight
    // would be five hours off.
    expect(item.data?.map((p) => [(p.date as Date).getTime(), p.price])).toEqual([
      [pkMidnight('2025-03-04'), 70],
      [pkMidnight('2025-02-28'), 69],
    ]);
  });

  it.each<[SeriesKind, string, string]>([
    ['forex', 'USDPKR', 'Rate'],
    ['commodities', 'GOLD', 'Rate'],
    ['global', 'INDEX_GSPC', 'Index'],
  ])(
    'a %s block takes %s as its main item with the type %s, the rest in reply order',
    (kind, mainCode, type) => {
      const row = (code: string): OverviewSeries => ({ code, data: [['2025-03-04', 1]] });
      // The main code stands in the middle on purpose: it must be found by its code and not by its
      // position, and must not appear again among the rest.
      const block = seriesBlock(kind, [row('A1'), row(mainCode), row('B2')]);
      expect(block.main).toMatchObject({ key: mainCode.toLowerCase(), type });
      expect(block.indices?.map((i) => [i.key, i.type])).toEqual([
        ['a1', undefined],
        ['b2', undefined],
      ]);
    },
  );

  // The main item is null here and no other series is promoted to its place. With no rows at all
  // the item is still listed, with a null value and no points.
  it('a block without its main code lists its items only', () => {
    const block = seriesBlock('forex', [{ code: 'EURPKR', data: [] }]);
    expect(block.main).toBeNull();
    expect(block.indices).toMatchObject([{ key: 'eurpkr', value: null, data: [] }]);
  });
});

describe('home indices block', () => {
  // The percent is given as a fraction, 0.0125, while the block must show 1.25.
  const current = (close: number) => ({ close, change: 12.5, change_percent: 0.0125 });
  const intraday = [
    { date: '2025-03-04 09:31:00', close: 1 },
    { date: '2025-03-04 09:30:00', close: 2 },
  ];
  // Both slots are filled unless `missing` names one for that symbol, which then becomes null like
  // a failed read. The closes are 100, 200 and 300 in turn, so a mix-up of symbols would show in
  // the value.
  const slots = (missing: Partial<Record<HomeSymbol, keyof HomeIndexSlots>> = {}) =>
    new Map<HomeSymbol, HomeIndexSlots>(
      (['KSE100', 'ALLSHR', 'KMI30'] as const).map((s, i) => [
        s,
        {
          current: missing[s] === 'current' ? null : current(100 * (i + 1)),
          intraday: missing[s] === 'intraday' ? null : intraday,
        },
      ]),
    );

  it('builds KSE100 as main with its footnote, the others in table order, percent from the fraction', () => {
    const block = homeIndicesBlock(slots());
    expect(block?.main).toMatchObject({
      key: 'KSE100',
      type: 'Index',
      name: 'KSE 100',
      value: 100,
      change: 12.5,
      footnote: 'Delayed by 10 mins',
    });
    expect(block?.main?.change_percent).toBeCloseTo(1.25, 9);
    // Only the main item has the footnote; the others must leave it undefined.
    expect(block?.indices?.map((i) => [i.key, i.name, i.type, i.footnote])).toEqual([
      ['ALLSHR', 'KSE ALL', 'Index', undefined],
      ['KMI30', 'KMI 30', 'Index', undefined],
    ]);
    // Points keep the reply's order, read as Pakistan time.
    expect(block?.main?.data?.map((p) => [(p.date as Date).toISOString(), p.price])).toEqual([
      ['2025-03-04T04:31:00.000Z', 1],
      ['2025-03-04T04:30:00.000Z', 2],
    ]);
  });

  // An index needs both of its slots: losing either one drops that index alone. KSE100 is the
  // exception, because without the main item the whole block is null.
  it.each<[string, Partial<Record<HomeSymbol, keyof HomeIndexSlots>>, string[] | null]>([
    ['a failed intraday read leaves the other two', { ALLSHR: 'intraday' }, ['KSE100', 'KMI30']],
    ['a failed index read leaves the other two', { KMI30: 'current' }, ['KSE100', 'ALLSHR']],
    ['without KSE100 there is no block', { KSE100: 'intraday' }, null],
  ])('%s', (_case, missing, keys) => {
    const block = homeIndicesBlock(slots(missing));
    // A null block passes through `&&` as null and is compared with the expected null; otherwise
    // the main key is put before the others to check all the survivors in order.
    expect(block && [block.main?.key, ...(block.indices ?? []).map((i) => i.key)]).toEqual(keys);
  });
});
