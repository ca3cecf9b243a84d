/*
 * Checks how a sector-overview reply becomes grid rows, from sector names and single companies up
 * to the filtered, weighted and sorted list. Small factories supply complete records, and each
 * case overrides just the fields it is about. Rates are passed in as plain values, so no page or
 * currency control is needed.
 */
import { describe, expect, it } from 'vitest';
import type { SectorFigures, SectorOverview } from '../../core/market/queries/sectors';
import type { StockRecord } from '../../core/market/records';
import { companyRow, cutText, formatData, sanitizeValue, sectorName } from './rows';

/**
 * Rupees per unit of the display currency: a cap of 1.25e9 is 1250 million, and 1250 / 125 gives
 * 10.
 */
const USD = { value: 125 };
const PKR = { value: 1 };

/**
 * Close and last-day price differ, 110 against 100, so a row shows which one was taken. The
 * description and margin are left out on purpose for the empty-field case.
 */
const equity = (over: Partial<StockRecord> = {}): StockRecord => ({
  symbol: 'LUCK',
  name: 'Lucky Cement',
  close: 110,
  ldcp: 100,
  volume: 5000,
  lastTraded: true,
  price_6_months: 100,
  price_year: 55,
  market_cap: 1_000_000_000,
  eps: 10,
  pe_ratio: 11,
  sales: 5e9,
  assets: 9e9,
  percent_change: 0.1,
  ...over,
});

const sector = (over: Partial<SectorFigures> = {}): SectorFigures => ({
  name: 'CEMENT',
  code: '0804',
  equities: [],
  market_cap: 0,
  market_cap_ldcp: 0,
  market_cap_change: 0.01,
  pe_ratio: 9,
  ...over,
});

const reply = (sectors: SectorFigures[]): SectorOverview => ({
  last_update: '2026-12-28 15:30:00',
  index_pe_ratio: 8.5,
  sectors,
});

describe('sector names', () => {
  it.each([
    ['AUTOMOBILE ASSEMBLER', 'Automobile assembler'],
    ['OIL & GAS MARKETING COMPANIES', 'Oil & gas marketing companies'],
    ['INV. BANKS / INV. COS. / SECURITIES COS.', 'Financial Services'],
    ['', ''],
  ])('shows %j as %j', (name, shown) => {
    expect(sectorName(name)).toBe(shown);
  });
});

describe('company rows', () => {
  it('prices an untraded equity at its last close, with no volume, and its returns from that price', () => {
    const row = companyRow(equity({ lastTraded: false }), 3, PKR);
    // The price is 100, not 110, so the six-month return is 100 / 100 - 1 = 0. The volume is 0
    // although the record holds 5000.
    expect(row).toMatchObject({ id: 3, sharePrice: 100, volume: 0, return6M: 0, returnYear: 100 / 55 - 1 });
  });

  it.each([
    ['a past price of 0 gives 0', { price_6_months: 0 }, 0],
    ['a missing past price gives no figure', { price_6_months: undefined }, null],
  ])('%s', (_label, over, expected) => {
    expect(companyRow(equity(over), 1, PKR).return6M).toBe(expected);
  });

  it('keeps a P/E without earnings, a missing margin and a missing description empty, never NaN', () => {
    const row = companyRow(equity({ pe_ratio: null, name: '' }), 1, PKR);
    expect([row.peRatio, row.profitMargin, row.description, row.name]).toEqual([null, null, '', 'LUCK']);
  });

  it.each([
    [150, 100],
    [100, 100],
    [99, 99],
  ])('cuts a description of %i characters to %i', (length, shown) => {
    const text = 'x'.repeat(length);
    const cut = cutText(text);
    expect(Array.from(cut)).toHaveLength(shown);
    // A cut text keeps 99 characters and the ellipsis is the 100th; exactly 100 characters pass
    // unchanged.
    if (length > 100) expect(cut).toBe(`${'x'.repeat(99)}…`);
    else expect(cut).toBe(text);
  });
});

describe('formatData', () => {
  const cement = sector({
    market_cap: 1.25e9,
    equities: [
      equity({ symbol: 'A', market_cap: 0.25e9 }),
      equity({ symbol: 'B', market_cap: 0.75e9 }),
      equity({ symbol: 'C', market_cap: 0.25e9 }),
    ],
  });
  // At a rate of 125 its 100 million come to 0.8, just under the limit of 1.
  const tiny = sector({
    name: 'JUTE',
    code: '0814',
    market_cap: 100e6,
    equities: [equity({ market_cap: 100e6 })],
  });
  const empty = sector({ name: 'LEASING COMPANIES', code: '0815' });
  const banks = sector({
    name: 'COMMERCIAL BANKS',
    code: '0807',
    market_cap: 5e9,
    market_cap_change: null,
    pe_ratio: null,
    equities: [equity({ symbol: 'HBL', market_cap: 5e9 })],
  });

  it('converts millions at the rate, drops sectors under one million and keeps list positions as ids', () => {
    const rows = formatData(reply([tiny, cement, empty, banks]), USD);
    // The reply's places are tiny 1, cement 2, empty 3 and banks 4; dropping the first and third
    // leaves ids 2 and 4. The caps are 1250 / 125 = 10 and 5000 / 125 = 40.
    expect(rows.map((r) => [r.id, r.name, r.marketCap])).toEqual([
      [2, 'Cement', 10],
      [4, 'Commercial banks', 40],
    ]);
    expect(rows[1]).toMatchObject({ peRatio: null, changePercent: null, indexPeRatio: 8.5 });
  });

  it('weighs each sector’s companies to 100 percent, largest first', () => {
    const [row] = formatData(reply([cement]), PKR);
    // The weights are 60, 20 and 20. A and C tie, and the stable sort keeps them in reply order,
    // while the ids still tell the places before sorting.
    expect(row?.companies.map((c) => [c.symbol, c.id])).toEqual([
      ['B', 2],
      ['A', 1],
      ['C', 3],
    ]);
    const total = row?.companies.reduce((sum, c) => sum + c.percent, 0);
    expect(total).toBeCloseTo(100, 9);
  });
});

it('sanitizeValue drops every comma, the first blank and the first percent sign', () => {
  // Without commas the text is "1234 5 %%"; then one blank and one percent sign go, leaving "12345
  // %".
  expect(sanitizeValue('1,234, 5 %%')).toBe('12345 %');
});
