/*
 * Feeds small hand-made replies through the report row builders and compares the finished cells,
 * mostly as bare text. The fixtures contain rows that must drop out, often with the largest
 * figures, so that filtering after the limit would show. Expected values also fix where a zero is
 * written as "-" and where it stays a number.
 */
import { describe, expect, it } from 'vitest';
import type { StockRecord } from '../../core/market/records';
import {
  DEAL_TYPES,
  amount,
  leverageList,
  leverageRows,
  mostActiveRow,
  mostActiveStocks,
  offMarketRows,
  ordinaryShares,
  settlementRows,
} from './report-rows';

/**
 * Keeps only the cell texts, so colours don't matter in the comparison; a null table comes out as
 * undefined.
 */
const texts = (rows: { text: string }[][] | null) => rows?.map((r) => r.map((c) => c.text));

describe('amount', () => {
  // Zero and unreadable values share the dash, while numeric strings are converted first.
  it.each([
    [0, '-'],
    [undefined, '-'],
    [null, '-'],
    ['x', '-'],
    [1234.4, '1,234'],
    ['2500', '2,500'],
  ])('%j shows as %j', (value, shown) => expect(amount(value)).toBe(shown));
});

describe('leverage market rows', () => {
  // Eight rows go in and seven remain. The row without a symbol has the largest share count, so
  // keeping it would change both the first line and the totals.
  const futures = leverageList('futures-open-interest', [
    { symbol: 'OGDC', shares: 1000, value: 0 },
    { symbol: '', shares: 99_999, value: 5 },
    { symbol: 'LUCK', shares: 3000, value: 2_000_000 },
    ...['A', 'B', 'C', 'D', 'E'].map((symbol, i) => ({ symbol, shares: 10 + i, value: 100 })),
  ]);
  const financing = leverageList('margin-financing', [
    { symbol: 'HBL', nopvol: 10, nopval: 1000 },
    { symbol: 'MCB', nopvol: 30, nopval: 3000 },
    { symbol: 'UBL', nopvol: 20, nopval: 2000 },
  ]);

  it('puts five rows of each list side by side with totals over the whole lists', () => {
    const rows = texts(
      leverageRows({
        'futures-open-interest': futures,
        'margin-financing': financing,
        'margin-trade-system': [],
      }),
    );
    // The blocks follow the table's own order, not the key order of the argument, which puts the
    // empty trade-system list in the middle. A and B are not shown but count in the totals: 1,000
    // + 3,000 + 10 + 11 + 12 + 13 + 14 = 4,060. OGDC's value of 0 shows as "-".
    expect(rows).toEqual([
      ['LUCK', '3,000', '2,000,000', '-', '-', '-', 'MCB', '30', '3,000'],
      ['OGDC', '1,000', '-', '-', '-', '-', 'UBL', '20', '2,000'],
      ['E', '14', '100', '-', '-', '-', 'HBL', '10', '1,000'],
      ['D', '13', '100', '-', '-', '-', '-', '-', '-'],
      ['C', '12', '100', '-', '-', '-', '-', '-', '-'],
      // Seven futures rows (the empty symbol dropped): all seven are summed, not the five shown.
      ['Market - Total', '4,060', '2,000,500', 'Market - Total', '-', '-', 'Market - Total', '60', '6,000'],
    ]);
  });

  it('gives no rows when all three lists are empty', () => {
    expect(
      leverageRows({ 'futures-open-interest': [], 'margin-financing': [], 'margin-trade-system': [] }),
    ).toBeNull();
  });
});

const stock = (symbol: string, type: number, over: Partial<StockRecord> = {}): StockRecord => ({
  symbol,
  type,
  name: `${symbol} Limited`,
  volume: 100,
  ...over,
});

describe('most active stocks', () => {
  it('keeps the 25 ordinary shares of the highest volume', () => {
    // The two rows of other types have by far the highest volumes, so they would lead the list if
    // the type filter were missing. The shares run from volume 0 to 290, leaving S29 down to S5.
    const eq = [
      stock('ETF1', 7, { volume: 1e9 }),
      stock('DEF1', 5, { volume: 1e9 }),
      ...Array.from({ length: 30 }, (_v, i) => stock(`S${i}`, 1, { volume: i * 10 })),
    ];
    const shown = mostActiveStocks(eq);
    expect(shown).toHaveLength(25);
    expect(shown[0]?.symbol).toBe('S29');
    expect(shown.every((s) => s.type === 1)).toBe(true);
  });

  it('colours supports green, the pivot blue and resistances red, "-" without levels', () => {
    // The outer levels s3 and r3 have no column, so their values must not appear in the row.
    const row = mostActiveRow(
      stock('LUCK', 1, { pivot_points: { s3: 0, s2: 90, s1: 95, pp: 100, r1: 105, r2: 1110.5, r3: 0 } }),
    );
    expect(row.map((c) => [c.text, c.color])).toEqual([
      ['LUCK', undefined],
      ['LUCK Limited', undefined],
      ['90.00', '#16a466'],
      ['95.00', '#16a466'],
      ['100.00', '#166cb2'],
      ['105.00', '#d2161b'],
      ['1,110.50', '#d2161b'],
    ]);
    // The first two cells are symbol and name; the five levels after them fall back to "-" when
    // the stock has no pivot points.
    expect(texts([mostActiveRow(stock('X', 1))])?.[0]?.slice(2)).toEqual(['-', '-', '-', '-', '-']);
  });
});

describe('off-market and settlement rows', () => {
  // Only LUCK and HBL get into this map, which serves both as the filter and as the source of
  // names.
  const shares = ordinaryShares([stock('LUCK', 1), stock('HBL', 1), stock('NBPGETF', 7), stock('DEF', 5)]);

  it('lists only deals in ordinary shares of the snapshot, largest first, with the snapshot’s names', () => {
    const deal = (symbol: string, volume: number) => ({
      settlement_date: '2026-03-02T00:00:00.000Z',
      symbol,
      name: 'server name',
      volume,
      rate: 12.345,
      value: volume * 12,
      member_to_name: '<b>Broker</b>',
      member_from_name: 'Seller',
    });
    // ZZZ is missing from the snapshot and the two before it are not ordinary shares; all three
    // have larger volumes than the deals that remain.
    const results = [
      deal('HBL', 10),
      deal('NBPGETF', 99),
      deal('DEF', 98),
      deal('ZZZ', 97),
      deal('LUCK', 20),
    ];
    const [m2m, c2c] = DEAL_TYPES;
    // The broker's tags pass through unchanged, because these cells are plain text and escaping is
    // left to the code that writes them.
    expect(texts(offMarketRows(m2m, results, shares))).toEqual([
      ['Mar-02-26', 'LUCK', 'LUCK Limited', '20', '12.35', '240', '<b>Broker</b>', 'Seller'],
      ['Mar-02-26', 'HBL', 'HBL Limited', '10', '12.35', '120', '<b>Broker</b>', 'Seller'],
    ]);
    // The second deal type leaves out the selling member, hence one cell fewer.
    expect(offMarketRows(c2c, results, shares)[0]).toHaveLength(7);
  });

  it('shows the first 25 qualifying settlement rows by settled volume, percents times 100', () => {
    const many = ordinaryShares(Array.from({ length: 30 }, (_v, i) => stock(`S${i}`, 1)));
    const rows = Array.from({ length: 30 }, (_v, i) => ({
      symbol: `S${i}`,
      volume: 1000,
      value: 5000,
      sett_volume: i,
      sett_value: 0,
      sett_volume_pct: 0.4567,
      sett_value_pct: 0,
    }));
    // The ETF settles the most but is not in the map. It is removed before the cut to 25, so it
    // doesn't take up a place.
    const shown = settlementRows([{ symbol: 'ETF', sett_volume: 1e9 }, ...rows], many);
    expect(shown).toHaveLength(25);
    // A zero settled value stays "0" here, unlike in the leverage table, and 0.4567 becomes 45.67.
    expect(texts(shown)?.[0]).toEqual(['S29', 'S29 Limited', '1,000', '5,000', '29', '0', '45.67', '0.00']);
    // A shorter list is not padded up to the limit.
    expect(settlementRows(rows.slice(0, 12), many)).toHaveLength(12);
  });
});
