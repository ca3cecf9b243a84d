/*
 * Checks the trade form's rules with plain values, without a page or mocks: totals by trade type,
 * number and date text, enabled fields, and the limits set by holding and cash. Most cases are
 * table rows that run through one shared assertion, so a new trade type is covered by adding a
 * row.
 */
import { describe, expect, it } from 'vitest';
import {
  calculateTotal,
  CASH_TEXT,
  inputNumber,
  QUANTITY_TEXT,
  sentDate,
  settingsOf,
  totalText,
  tradeChecks,
  SELL_CASH_TEXT,
} from './trade-form';

describe('the trade form', () => {
  // Three different inputs keep the formulas apart: 5 × 60 is 300, a purchase adds 3, a sale takes
  // 3 off, and cash types return the price alone.
  const inputs = { quantity: 5, price: 60, brokerage: 3 };
  it.each([
    ['Buy', 303],
    ['Sell', 297],
    ['Cash Addition', 60],
    ['Cash Withdrawal', 60],
    ['Dividend Received', 60],
    ['Bonus Shares', 300],
  ])('totals a %s as %d', (type, total) => {
    expect(calculateTotal(type, inputs)).toBe(total);
  });

  it('writes totals without binary fractions and reads empty inputs as 0', () => {
    // In binary, 3 × 0.1 gives 0.30000000000000004; rounding to six decimals brings back 0.3.
    expect(totalText(calculateTotal('Buy', { quantity: 3, price: 0.1, brokerage: 0 }))).toBe('0.3');
    expect([inputNumber(''), inputNumber(' 12.5 '), inputNumber('abc')]).toEqual([0, 12.5, 0]);
  });

  it.each([
    ['Cash Addition', { company: false, stock_quantity: false, brokerage: false, currentPrice: false }],
    ['Dividend Received', { company: true, stock_quantity: false, brokerage: false, currentPrice: true }],
    ['Bonus Shares', { company: true, stock_quantity: true, brokerage: false, zeroPrice: true }],
    ['Sell', { company: true, stock_quantity: true, brokerage: true, share_price: true }],
  ])('enables for %s only what it uses', (type, expected) => {
    // `toMatchObject` compares just the listed keys, so a flag missing from a row is not checked.
    expect(settingsOf(type)).toMatchObject(expected);
  });

  it.each([
    ['Sell', { stock_quantity: '61' }, [QUANTITY_TEXT + '60', null]],
    ['Sell', { stock_quantity: '60', total: '99999' }, [null, null]],
    // A brokerage beyond the proceeds comes off the cash: 1000 of it may go, not a cent more.
    ['Sell', { stock_quantity: '1', total: '-1000' }, [null, null]],
    ['Sell', { stock_quantity: '1', total: '-1000.01' }, [null, SELL_CASH_TEXT]],
    ['Buy', { total: '1000.01' }, [CASH_TEXT]],
    ['Cash Withdrawal', { total: '1000' }, [null]],
    ['Dividend Received', { total: '99999' }, []],
  ])('checks a %s of %j', (type, values, texts) => {
    // The holding is 60 and the cash 1000. A sale yields two results, quantity first; null means
    // passed.
    expect(tradeChecks(type, values, 60, 1000).map((c) => c.failure?.text ?? null)).toEqual(texts);
  });

  it('lets a purchase spend a balance summed from decimals to the last cent', () => {
    const balance = 0.7 + 0.1; // 0.7999999999999999
    // Both sides are rounded before comparing, otherwise 0.8 would exceed the balance.
    expect(tradeChecks('Buy', { total: '0.8' }, 0, balance)[0]?.failure).toBeNull();
  });

  it('sends the shown day as YYYY-MM-DD', () => {
    expect(sentDate('2026/12/03')).toBe('2026-12-03');
    // Text that fails the strict date parse comes back unchanged.
    expect(sentDate('')).toBe('');
  });
});
