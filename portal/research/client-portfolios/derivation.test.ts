/*
 * Runs small trade journals through calculateTradesValues and compares cash, holdings and position
 * rows with figures worked by hand. The builders at the top make the trades and valuations, and
 * derive supplies 900 in cash and the stocks X, Y and Z unless a test overrides a field. The order
 * of the trades in a list is part of each case, since every trade acts on what the earlier ones
 * left. The last group counts one company's shares from the trades alone, without a stock list.
 */
import { describe, expect, it } from 'vitest';
import type { StockRecord } from '../../core/market/records';
import { calculateTradesValues, checkCompanyStockQty, type DerivationInput } from './derivation';
import type { PortfolioTrade, PortfolioValuation } from './records';

const X: StockRecord = { symbol: 'X', sector: 'CEMENT', close: 70, high: 72, low: 68 };
const Y: StockRecord = { symbol: 'Y', sector: 'CEMENT', close: 10, high: 11, low: 9 };
/**
 * No sector and a close of 0: the stock for the nameless sector slice and for ratios that cannot
 * be formed.
 */
const Z: StockRecord = { symbol: 'Z', close: 0 };

const buy = (symbol: string, q: number | string, price: number | string, brokerage: number | string = 0) =>
  ({ trade_type: 'Buy', symbol, stock_quantity: q, share_price: price, brokerage }) as PortfolioTrade;
const sell = (symbol: string, q: number, price: number, brokerage = 0): PortfolioTrade => ({
  trade_type: 'Sell',
  symbol,
  stock_quantity: q,
  share_price: price,
  brokerage,
});
const bonus = (symbol: string, q: number, price = 0): PortfolioTrade => ({
  trade_type: 'Bonus Shares',
  symbol,
  stock_quantity: q,
  share_price: price,
});
/**
 * The symbol key is left out altogether when none is given, as for cash trades that belong to no
 * company.
 */
const amount = (trade_type: string, share_price: number | string, symbol?: string): PortfolioTrade => ({
  trade_type,
  share_price,
  ...(symbol === undefined ? {} : { symbol }),
});
const valuation = (symbol: string, fields: Partial<PortfolioValuation>): PortfolioValuation => ({
  symbol,
  expected_eps: 10,
  dps: 5,
  target_price: 80,
  ...fields,
});

/**
 * The cash is a string on purpose, as figures may arrive as text. A field in extra replaces the
 * default whole, so passing stocks would drop X, Y and Z.
 */
const derive = (trades: PortfolioTrade[], extra: Partial<DerivationInput> = {}) =>
  calculateTradesValues({
    portfolio: { cash_amount: '900' },
    trades,
    stocks: [X, Y, Z],
    valuations: [],
    ...extra,
  });

describe('calculateTradesValues', () => {
  it('works the example journal: a sale credits its proceeds less brokerage at the average cost', () => {
    // Cash: 900 - (10 * 45 + 5) = 445, then + (5 * 60 - 3) = 742, then + 20 = 762. The second
    // valuation of X must be ignored, as the first one of a symbol counts.
    const d = derive([buy('X', 10, '45', '5'), sell('X', 5, 60, 3), amount('Dividend Received', '20', 'X')], {
      valuations: [valuation('X', {}), valuation('X', { target_price: 1 })],
    });
    expect(d.trade_table.history.map((t) => [t.total, t.cash_balance])).toEqual([
      [455, 445],
      [297, 742],
      [20, 762],
    ]);
    expect(d.cash_balance).toBe(762);
    expect(d.holdings).toEqual({
      assets: [{ name: 'X', val: 5 }],
      sectors: [{ name: 'CEMENT', val: 5 }],
      total: 5,
    });
    const [row] = d.trade_table.summary;
    // The buy cost 455 for 10 shares, 45.5 each; the sale takes out 5 * 45.5 and leaves 227.5. The
    // gain is 80 * 5 - 227.5 = 172.5, and the dividend is dps 5 * 5 shares, not the 20 received in
    // cash.
    expect(row).toMatchObject({
      holdings: 5,
      investment_cost: 227.5,
      average_cost: 45.5,
      position: 'Open',
      weight: 1,
      current_value: 350,
      current_price: 70,
      capital_gain: 172.5,
      dividend: 25,
      pe: 7,
      dy: 5 / 70,
      high: 72,
      low: 68,
    });
    // toBe asks for the very same array: the three tables share their rows and order, so sorting
    // one in place would reorder the others.
    expect(d.trade_table.valuation).toBe(d.trade_table.summary);
    expect(d.trade_table.return).toBe(d.trade_table.summary);
  });

  it('gives no trades the starting cash and nothing else', () => {
    expect(derive([], { portfolio: { cash_amount: 250.5 } })).toEqual({
      cash_balance: 250.5,
      holdings: { assets: [], sectors: [], total: 0 },
      trade_table: { summary: [], history: [], valuation: [], return: [] },
    });
  });

  it('keeps a zero holding free of NaN: a buy of 0 shares and a full sale', () => {
    // Brokerage is charged even on 0 shares, hence 900 - 4 = 896. With nothing held there is no
    // average to divide out, and gain and weight become null with it.
    const zero = derive([buy('X', 0, 50, 4)]);
    expect(zero.cash_balance).toBe(896);
    expect(zero.holdings.total).toBe(0);
    expect(zero.trade_table.summary[0]).toMatchObject({
      holdings: 0,
      position: 'Closed',
      average_cost: null,
      capital_gain: null,
      weight: null,
      current_value: 0,
    });

    const sold = derive([buy('X', 10, 10), sell('X', 10, 12)], { valuations: [valuation('X', {})] });
    // A full sale leaves the slice in the list at 0 instead of removing it.
    expect(sold.holdings.assets).toEqual([{ name: 'X', val: 0 }]);
    expect(sold.trade_table.summary[0]).toMatchObject({
      holdings: 0,
      position: 'Closed',
      investment_cost: 0,
      average_cost: null,
      capital_gain: null,
      dividend: 0,
      current_value: 0,
      weight: null,
    });
  });

  it('keeps the average cost through a partial sale', () => {
    const d = derive([buy('X', 10, 10), sell('X', 5, 30)]);
    // The sale price of 30 plays no part in the cost: 100 - 5 * 10 = 50, and 50 / 5 is 10 again.
    expect(d.trade_table.summary[0]).toMatchObject({ investment_cost: 50, average_cost: 10, holdings: 5 });
  });

  // Both mixed cases come to 200 / 20 = 10. The bonus priced at 99 adds nothing because only a Buy
  // raises the cost of an existing row; a bonus alone averages 0, not null, since shares are held.
  it.each([
    ['bonus before a buy', [bonus('X', 10), buy('X', 10, 20)], { investment_cost: 200, average_cost: 10 }],
    ['bonus after a buy', [buy('X', 10, 20), bonus('X', 10, 99)], { investment_cost: 200, average_cost: 10 }],
    ['bonus alone', [bonus('X', 10)], { investment_cost: 0, average_cost: 0, holdings: 10 }],
  ])('counts %s in the shares but never in the cost', (_name, trades, expected) => {
    expect(derive(trades).trade_table.summary[0]).toMatchObject(expected);
  });

  it.each([
    ['target 0', { target_price: 0 }, { capital_gain: null, dividend: 25, target_price: null }],
    ['dps 0', { dps: '0' }, { capital_gain: 150, dividend: null, dps: null, dy: null }],
    ['eps missing', { expected_eps: null }, { eps: null, pe: null }],
  ])('leaves out what a valuation with %s cannot give', (_name, fields, expected) => {
    // The base figures are 80 * 5 - 250 = 150 for the gain and 5 * 5 = 25 for the dividend; each
    // case removes only what depends on its own field. A dps of '0' counts as absent, like the
    // number 0.
    const d = derive([buy('X', 5, 50)], { valuations: [valuation('X', fields)] });
    expect(d.trade_table.summary[0]).toMatchObject(expected);
  });

  it('gives no ratios on a close of 0', () => {
    const d = derive([buy('Z', 5, 50)], { valuations: [valuation('Z', {})] });
    expect(d.trade_table.summary[0]).toMatchObject({ pe: null, dy: null, current_value: 0 });
  });

  it('weighs by shares, sums sectors and puts a nameless sector in a slice of its own', () => {
    const d = derive([buy('X', 60, 1), buy('Y', 40, 100), buy('Z', 25, 1), sell('Z', 25, 1)]);
    // Weights go by share count, not money: 60 and 40 of 100, although Y cost 100 a share. Z's 25
    // shares came and went, so its row and its '' sector stay at 0.
    expect(d.trade_table.summary.map((r) => r.weight)).toEqual([0.6, 0.4, 0]);
    expect(d.holdings.sectors).toEqual([
      { name: 'CEMENT', val: 100 },
      { name: '', val: 0 },
    ]);
  });

  it('counts a symbol that left the snapshot for cash only', () => {
    const d = derive([buy('GONE', 10, 10), amount('Cash Withdrawal', 100), amount('Cash Addition', '50')]);
    // 900 - 100 - 100 + 50 = 750. Without a matching stock the trade stops after the cash step, so
    // it reaches the history but neither holdings nor rows.
    expect(d.cash_balance).toBe(750);
    expect(d.trade_table.history[0]?.company).toBeNull();
    expect(d.holdings.total).toBe(0);
    expect(d.trade_table.summary).toEqual([]);
  });

  it('opens no row on a sale or a dividend before the first buy', () => {
    const d = derive([sell('X', 5, 10), amount('Dividend Received', 5, 'X'), buy('X', 5, 10)]);
    expect(d.trade_table.summary).toHaveLength(1);
    expect(d.trade_table.summary[0]).toMatchObject({ holdings: 5, investment_cost: 50 });
    // The early sale still lowers the total: -5 + 5 = 0, while the row, opened by the buy, holds
    // 5.
    expect(d.holdings.total).toBe(0);
  });
});

describe('checkCompanyStockQty', () => {
  const trades = [
    buy('X', 60, 1),
    bonus('X', 10),
    sell('X', 10, 1),
    buy('Y', 5, 1),
    amount('Dividend Received', 9, 'X'),
  ];
  it.each([
    [X, 60],
    [Y, 5],
    [Z, 0],
    [null, 0],
  ])('holds %o at %d', (company, held) => {
    expect(checkCompanyStockQty(trades, company)).toBe(held);
  });
});
