/*
 * Follows the map's figures from a company record to what is drawn: the measure that colours a
 * cell, the header's texts, the tree of sectors and companies, and the live tick that changes a
 * record in place. The cases share one company builder whose round numbers make the expected
 * results easy to work out by hand. Much of what they pin down is the difference between a figure
 * of 0 and no figure at all.
 */
import { describe, expect, it } from 'vitest';
import type { SectorOverview } from '../../core/market/queries/sectors';
import type { IndexRecord } from '../../core/market/records';
import type { LiveTick } from '../../core/stream/stream-records';
import type { DisplayCurrency } from '../../core/ui/currency-table';
import { cellColor } from '../../charts/treemap-view';
import { update } from './page';
import { DOWN_COLOR, headerValues, popoverPlace, UP_COLOR } from './header';
import { colorProps, colorValues, headerLabel, scaleOf, type ColorBy, type MapCompany } from './measures';
import { formatData } from './tree';

const PKR: DisplayCurrency = { type: 'PKR', value: 1, symbol: 'Rs.' };
/**
 * The value is a divisor, rupees to one unit of the currency, so 250 turns 2,500 into 10.
 */
const USD: DisplayCurrency = { type: 'USD', value: 250, symbol: '$' };

/**
 * The defaults give each measure a plain answer: 110 against an earlier 100 is 0.1, a volume of
 * 5000 over 2000 is 2.5, and 110 over earnings of 11 is 10. Overrides are spread last, so a key
 * passed as undefined does remove its default.
 */
function company(symbol: string, over: Partial<MapCompany> = {}): MapCompany {
  return {
    symbol,
    lastTraded: true,
    close: 110,
    change: 10,
    percent_change: 0.1,
    volume: 5000,
    ldcv: 2000,
    market_cap: 1_100_000,
    price_1_week: 100,
    price_1_month: 100,
    price_3_months: 100,
    price_6_months: 100,
    price_year: 100,
    dividend_yield: 4,
    eps: 11,
    listed_in: ['ALLSHR', 'KSE100'],
    ...over,
  };
}

describe('colour measures', () => {
  // A past price of 0 gives 0, but earnings of 0 or less give null, as does a missing dividend or
  // a NaN for points. An untraded company counts as unchanged even though its record still holds
  // 0.1. One month back at 200, the fall is 110 / 200 - 1 = -0.45.
  it.each<[ColorBy, Partial<MapCompany>, number | null]>([
    ['change', {}, 0.1],
    ['change', { lastTraded: false }, 0],
    ['change_1w', {}, 0.1],
    ['change_1w', { price_1_week: 0 }, 0],
    ['change_1m', { price_1_month: 200 }, -0.45],
    ['change_1m', { price_1_month: 0 }, 0],
    ['change_3m', { price_3_months: 0 }, 0],
    ['change_6m', { price_6_months: 0 }, 0],
    ['change_1y', { price_year: 0 }, 0],
    ['rvol', {}, 2.5],
    ['rvol', { ldcv: 0 }, 0],
    ['dividend', {}, 0.04],
    ['dividend', { dividend_yield: undefined }, null],
    ['peratio', {}, 10],
    ['peratio', { eps: 0 }, null],
    ['peratio', { eps: -2 }, null],
    ['points', { idxPts: -1.5 }, -1.5],
    ['points', { idxPts: Number.NaN }, null],
  ])('%s of %j is %s', (measure, over, expected) => {
    const value = colorValues[measure](company('A', over));
    // Compared to ten decimals because divisions such as 110 / 100 - 1 are not exact in floating
    // point.
    if (expected === null) expect(value).toBeNull();
    else expect(value).toBeCloseTo(expected, 10);
  });

  it('picks the change scale for every period and clamps at the last stops', () => {
    expect(scaleOf('change_6m')).toBe('change');
    expect(scaleOf('rvol')).toBe('rvol');
    expect(cellColor(0.08, colorProps.dividend)).toBe('#30cc5a');
    expect(cellColor(3.4, colorProps.rvol)).toBe('#3cd3e8');
    expect(cellColor(-1, colorProps.peratio)).toBe('#30cc5a');
    expect(headerLabel('change_1m')).toBe('1 month change');
    expect(headerLabel('points')).toBeUndefined();
  });
});

describe('header values', () => {
  const record: IndexRecord = {
    symbol: 'KSE100',
    volume: 1234567.4,
    close: 150000.125,
    change: -0,
    val: 2_500_000,
  };

  it('writes volume, level, change, percent change and value (thousands, in the currency)', () => {
    // Percentages are held as fractions, so 0.0017 is written 0.17%. The value is cut to thousands
    // first: 2,500,000 becomes 2,500.00 in rupees and, divided by 250, 10.00 in dollars.
    expect(headerValues({ ...record, change: 250.5, percent_change: 0.0017 }, PKR)).toEqual({
      vol: '1,234,567',
      idx: '150,000.13',
      chg: '250.50',
      chgPer: '(0.17%)',
      val: 'Rs. 2,500.00',
      color: UP_COLOR,
    });
    expect(headerValues(record, USD).val).toBe('$ 10.00');
  });

  // The colour follows the change alone, and only a change above 0 is green; the percent chosen
  // for the text has no say in it.
  it.each([
    ['a change of 0 is red', { change: 0, percent_change: 0 }, DOWN_COLOR, '(0.00%)'],
    [
      'a tick percent wins when set and not 0',
      { change: -5, change_percent: -0.002, percent_change: 0.1 },
      DOWN_COLOR,
      '(-0.20%)',
    ],
    [
      'a tick percent of 0 gives way to the record’s',
      { change: 5, change_percent: 0, percent_change: 0.01 },
      UP_COLOR,
      '(1.00%)',
    ],
  ])('%s', (_name, over, color, chgPer) => {
    const values = headerValues({ ...record, ...over }, PKR);
    expect(values.color).toBe(color);
    expect(values.chgPer).toBe(chgPer);
  });

  it('shows "–" for an index without a record', () => {
    expect(headerValues(undefined, PKR)).toMatchObject({
      vol: '–',
      idx: '–',
      chg: '–',
      chgPer: '–',
      val: '–',
    });
  });

  it('opens the popover right of the pointer, or left of it near the right edge', () => {
    // The right edge would be at 100 + 20 + 200 = 320, which fits in 1280. From 1100 it would be
    // 1320, so the popover goes left to 1100 - 20 - 200 = 880.
    expect(popoverPlace({ x: 100, y: 50 }, 200, 1280)).toEqual({ x: 120, y: 70 });
    expect(popoverPlace({ x: 1100, y: 50 }, 200, 1280)).toEqual({ x: 880, y: 70 });
  });
});

describe('the tree', () => {
  // Built anew on each call, so no case sees companies altered by another. The five companies
  // cover traded and untraded, and listed in both indices, in one, or with no list.
  const overview = (): SectorOverview => ({
    last_update: '2026-12-28 10:00:00',
    index_pe_ratio: 8,
    sectors: [
      {
        name: 'CEMENT',
        code: '0804',
        market_cap: 0,
        market_cap_ldcp: 0,
        market_cap_change: 0,
        pe_ratio: 0,
        equities: [
          company('LUCK'),
          company('IDLE', { lastTraded: false, volume: 0 }),
          company('NOLI', { listed_in: undefined }),
          company('KMI', { listed_in: ['KMI30'] }),
        ],
      },
      {
        name: 'JUTE',
        code: '0814',
        market_cap: 0,
        market_cap_ldcp: 0,
        market_cap_change: 0,
        pe_ratio: 0,
        equities: [company('JUTE', { lastTraded: false, listed_in: ['KMI30'] })],
      },
    ],
  });
  // Cuts the tree down to sector codes with their symbols, so an expected value shows grouping and
  // order only.
  const ids = (tree: { children?: { id: string; children?: { id: string }[] }[] }) =>
    (tree.children ?? []).map((s) => [s.id, (s.children ?? []).map((c) => c.id)]);

  // A sector whose companies are all filtered out disappears too, as JUTE's does when sizing by
  // volume. NOLI has no list and so passes every index filter.
  it.each([
    ['volume, all: only today’s trades', 'volume', 'all', [['0804', ['LUCK', 'NOLI', 'KMI']]]],
    [
      'market cap, all: every company',
      'marketcap',
      'all',
      [
        ['0804', ['LUCK', 'IDLE', 'NOLI', 'KMI']],
        ['0814', ['JUTE']],
      ],
    ],
    [
      'volume, KSE100: members and companies without a list',
      'volume',
      'KSE100',
      [['0804', ['LUCK', 'NOLI']]],
    ],
    [
      'market cap, KMI30',
      'marketcap',
      'KMI30',
      [
        ['0804', ['NOLI', 'KMI']],
        ['0814', ['JUTE']],
      ],
    ],
  ] as const)('%s', (_name, sizeBy, listedBy, expected) => {
    const { tree, dataRef } = formatData(overview(), new Map(), { sizeBy, colorBy: 'change', listedBy });
    expect(ids(tree)).toEqual(expected);
    expect(tree.id).toBe('market');
    // The lookup keeps all five companies whatever the filter leaves in the tree, so a tick can
    // still find one that is not drawn.
    expect([...dataRef.keys()]).toEqual(['LUCK', 'IDLE', 'NOLI', 'KMI', 'JUTE']);
  });

  // Only LUCK has points here; IDLE gets 0 rather than null, so it counts as having no effect on
  // the index and not as lacking a figure.
  it('sizes by the measure, colours by the chosen one, and gives non-members 0 points', () => {
    const { tree, dataRef } = formatData(overview(), new Map([['LUCK', 2.5]]), {
      sizeBy: 'marketcap',
      colorBy: 'points',
      listedBy: 'all',
    });
    const [luck, idle] = tree.children?.[0]?.children ?? [];
    expect(luck).toEqual({ id: 'LUCK', sizeValue: 1_100_000, colorValue: 2.5 });
    expect(idle?.colorValue).toBe(0);
    expect(dataRef.get('LUCK')).toMatchObject({ sector: 'CEMENT', idxPts: 2.5 });
  });
});

describe('company ticks', () => {
  const tick = (over: Partial<LiveTick>): LiveTick =>
    ({
      symbol: 'IDLE',
      close: 105,
      change: 5,
      volume: 700,
      date: '2026-12-28 10:01:00',
      ...over,
    }) as LiveTick;

  it('takes the tick’s figures, its change over its last close, and brings an untraded company in', () => {
    const idle = company('IDLE', { lastTraded: false, volume: 0 });
    const state = { dataRef: new Map([['IDLE', idle]]), dataUpdated: false };
    // The unknown symbol has to come first: once a known company's tick has raised the flag, this
    // check could no longer show that nothing happened.
    update(state, tick({ symbol: 'OTHER' }));
    expect(state.dataUpdated).toBe(false);
    update(state, tick({}));
    // The last close is 105 - 5 = 100, so the change is 5 / 100 = 0.05. The check reads the same
    // object that was put in the map, which holds only if the tick is written into it and not into
    // a copy.
    expect(idle).toMatchObject({
      close: 105,
      change: 5,
      volume: 700,
      percent_change: 0.05,
      lastTraded: true,
    });
    expect(state.dataUpdated).toBe(true);
    // A close equal to the change leaves no last close to divide by: no figure, drawn grey.
    update(state, tick({ close: 5, change: 5 }));
    expect(idle.percent_change).toBeUndefined();
    // The earlier tick marked the company as traded, which matters here: an untraded one would
    // give 0 instead of null.
    expect(colorValues.change(idle)).toBeNull();
  });
});
