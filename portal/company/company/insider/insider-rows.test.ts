/*
 * Checks how raw insider filings become table rows, daily counts on a price window and a one-line
 * trend. The counting cases pass their filings through `insiderRows` first, so `countWindow`
 * receives rows in their finished form, and its totals then feed `trendOf`. Because `countWindow`
 * writes onto the bars it is handed, those cases build their own window and read the counts back
 * from the same objects.
 */
import { describe, expect, it } from 'vitest';
import { parseMarketDate } from '../../../core/date/market-time';
import type { PriceBar } from '../../../core/storage/price-bars';
import { countWindow, insiderRows, natureOf, trendOf, type InsiderBar } from './insider-rows';

/**
 * The day must parse as a market date, since counting matches a bar to a filing by comparing its
 * market day with the posting date text.
 */
const bar = (day: string, close = 100): PriceBar => ({
  date: parseMarketDate(day),
  open: close,
  high: close,
  low: close,
  close,
  volume: 1,
});

/**
 * Shares default to text and the rate takes any type, because both pass through the same
 * text-or-number conversion.
 */
const filing = (posting_date: string, nature: unknown, shares = '100', Rate: unknown = 10) => ({
  posting_date,
  person_name: 'A',
  person_description: 'Director',
  Rate,
  'No-Of-Shares': shares,
  'Transaction-Nature': nature,
});

describe('natureOf', () => {
  // Lower-case "buy" stays unknown because the lookup is case-sensitive, 243 has no entry between
  // 242 and 244, and an object is turned away before it is made into text.
  it.each([
    ['BUY', 'BUY', 'green', 'buy'],
    [110, 'BUY', 'green', 'buy'],
    ['110', 'BUY', 'green', 'buy'],
    ['SELL', 'SELL', 'red', 'sell'],
    [111, 'SELL', 'red', 'sell'],
    ['GIFT IN', 'GIFT IN', 'orange', null],
    [223, 'GIFT OUT', 'orange', null],
    [229, 'Conversion of Pref. Shares', 'blue', null],
    [244, 'Other-In', 'blue', null],
    [243, '-', '-', null],
    ['buy', '-', '-', null],
    [null, '-', '-', null],
    [{ code: 110 }, '-', '-', null],
  ])('reads %j as %s (%s)', (code, transName, transColor, side) => {
    expect(natureOf(code)).toEqual({ transName, transColor, side });
  });
});

describe('insiderRows', () => {
  it('sorts newest first, keeping the order of equal days, and sets the fields in the display currency', () => {
    const reply = [
      { ...filing('2026-03-02', 'BUY', '1,000', '250'), id: 1, market: 'Ready' },
      { ...filing('2026-05-10', 111, '40', 250), id: 2 },
      { ...filing('2026-03-02', 243, '5', 250), id: 3 },
    ];
    // At 125 per display unit the text rate "250" becomes 2, and "1,000" loses its comma, so the
    // value is 2 × 1000 = 2000.
    const rows = insiderRows(reply, 125);
    expect(rows.map((r) => r.id)).toEqual([2, 1, 3]);
    expect(rows[1]).toMatchObject({
      Rate: 2,
      'No-Of-Shares': 1000,
      value: 2000,
      transName: 'BUY',
      transColor: 'green',
      side: 'buy',
      market: 'Ready',
    });
    expect(rows[2]).toMatchObject({ transName: '-', transColor: '-', side: null });
    // The reply's own records are left as they came.
    expect(reply[0]?.Rate).toBe('250');
  });

  // An object holding a list under `data` is not unwrapped: only a bare array yields rows.
  it.each([[null], [{ data: [] }], ['text'], [[]]])('gives no rows for the reply %j', (reply) => {
    expect(insiderRows(reply, 1)).toEqual([]);
  });

  it('drops entries of a list that are no records', () => {
    expect(insiderRows([null, 3, filing('2026-01-05', 'BUY')], 1)).toHaveLength(1);
  });
});

describe('countWindow and trendOf', () => {
  const bars = () => [bar('2026-06-01'), bar('2026-06-02'), bar('2026-06-03')];

  it('counts two buys and a sale of one day as 2 and -1, and rows of other natures or days nowhere', () => {
    const window = bars();
    const rows = insiderRows(
      [
        filing('2026-06-02', 'BUY', '100', 10),
        filing('2026-06-02', 110, '50', 10),
        filing('2026-06-02', 111, '30', 10),
        filing('2026-06-02', 'GIFT IN', '999', 10),
        filing('2026-06-02', 243, '999', 10),
        // A Saturday: listed, but no bar.
        filing('2026-06-06', 'BUY', '5000', 10),
      ],
      1,
    );
    // The buys give 100 + 50 = 150 shares worth 1500 and the sale 30 worth 300; the trend reports
    // the bought side whole, not the net 120.
    const totals = countWindow(window, rows);
    expect((window as InsiderBar[]).map((b) => [b.buy, b.sell])).toEqual([
      [0, 0],
      [2, -1],
      [0, 0],
    ]);
    expect(totals).toEqual({ boughtShares: 150, boughtValue: 1500, soldShares: 30, soldValue: 300 });
    expect(trendOf(totals)).toEqual({ side: 'BUY', shares: 150, value: 1500 });
  });

  it('starts every bar again from 0, as the bars are the store’s and keep an earlier count', () => {
    const window = bars();
    countWindow(window, insiderRows([filing('2026-06-01', 'BUY')], 1));
    // With no rows at all, the reset must still reach every bar.
    countWindow(window, []);
    expect((window as InsiderBar[]).map((b) => [b.buy, b.sell])).toEqual([
      [0, 0],
      [0, 0],
      [0, 0],
    ]);
  });

  // In the first case 10 × 10 equals 20 × 5, and a tie is not more bought than sold, so the sold
  // side's 20 shares are reported.
  it.each([
    ['equal values', [filing('2026-06-01', 'BUY', '10', 10), filing('2026-06-03', 'SELL', '20', 5)], 20, 100],
    ['no buying or selling', [filing('2026-06-01', 'GIFT OUT', '10', 10)], 0, 0],
    ['none in the window', [filing('2025-01-01', 'BUY', '10', 10)], 0, 0],
  ])('reads "SELL" with the sold side for %s', (_name, records, shares, value) => {
    expect(trendOf(countWindow(bars(), insiderRows(records, 1)))).toEqual({ side: 'SELL', shares, value });
  });

  // Shares and value are summed separately, so a value of NaN leaves the 10 shares counted.
  it('adds nothing for a rate that is no number', () => {
    const totals = countWindow(bars(), insiderRows([filing('2026-06-01', 'BUY', '10', 'n/a')], 1));
    expect(totals.boughtValue).toBe(0);
    expect(totals.boughtShares).toBe(10);
  });
});
