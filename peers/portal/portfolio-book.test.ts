/*
 * Drives the in-memory PortfolioBook directly, with no HTTP server in between. Each case builds
 * its own book from the default seeds, posts form fields as strings and then reads the lists back,
 * so no case depends on what another saved. The seeds give "client" two portfolios and eight
 * trades in portfolio 1, while "admin" starts with nothing.
 */
import { describe, expect, it } from 'vitest';
import { PortfolioBook } from './portfolio-book';

/**
 * A complete Buy that passes each check; the cases spread it and change only what they test. The
 * total agrees with the other fields: 10 × 1000.5 + 5 = 10010.
 */
const buy = {
  portfolio_id: '1',
  cash_balance: '937890',
  trade_type: 'Buy',
  symbol: 'LUCK',
  trade_date: '2026-12-03',
  stock_quantity: '10',
  share_price: '1000.5',
  brokerage: '5',
  total: '10010',
};

describe('PortfolioBook', () => {
  it('keeps each user its own portfolios and trades in the order saved', () => {
    const book = new PortfolioBook();
    expect(book.portfolios('client').map((p) => p.id)).toEqual([1, 2]);
    expect(book.portfolios('admin')).toEqual([]);
    expect(book.saveTrade('client', buy).body).toMatchObject({ type: 'success' });
    // A cash movement needs no symbol, quantity or brokerage. The keys stay present with undefined
    // values, which the book reads as blank.
    expect(
      book.saveTrade('client', {
        ...buy,
        trade_type: 'Cash Addition',
        symbol: undefined,
        stock_quantity: undefined,
        brokerage: undefined,
      }).body,
    ).toMatchObject({ type: 'success' });
    const trades = book.trades('client', '1') ?? [];
    // Prices come back as two-place strings and the quantity as a number, so "1000.5" is stored as
    // "1000.50" and "10" as 10.
    expect(trades.slice(-2).map((t) => [t.trade_type, t.symbol, t.stock_quantity, t.share_price])).toEqual([
      ['Buy', 'LUCK', 10, '1000.50'],
      ['Cash Addition', null, null, '1000.50'],
    ]);
    expect(book.trades('admin', '1')).toBeNull();
    book.reset();
    expect(book.trades('client', '1')).toHaveLength(8);
  });

  // Each row breaks one rule. In the first, the same valid trade fails only because "admin" owns
  // no portfolio 1.
  it.each([
    ['a foreign portfolio', 'admin', { ...buy }, 'portfolio_id'],
    ['an unknown field', 'client', { ...buy, note: 'x' }, 'note'],
    ['a fractional quantity', 'client', { ...buy, stock_quantity: '1.5' }, 'stock_quantity'],
    ['a date as the picker shows it', 'client', { ...buy, trade_date: '2026/12/03' }, 'trade_date'],
    ['a buy without brokerage', 'client', { ...buy, brokerage: '' }, 'brokerage'],
  ])('refuses %s with the field named', (_name, user, fields, field) => {
    const book = new PortfolioBook();
    const { status, body } = book.saveTrade(user, fields);
    expect(status).toBe(200);
    const reply = body as { type: string; response: Record<string, unknown> };
    expect(reply.type).toBe('failed');
    expect(reply.response[field]).toBeTypeOf('string');
    expect(book.trades('client', '1')).toHaveLength(8);
  });

  it('checks a new portfolio and a valuation', () => {
    const book = new PortfolioBook();
    const short = book.savePortfolio('admin', { name: 'short', cash_amount: '1', description: 'x' });
    // The exact key list also shows that "1" and "x" are accepted as amount and description.
    expect(Object.keys((short.body as { response: object }).response)).toEqual(['name']);
    expect(
      book.savePortfolio('admin', { name: 'My Growth Fund', cash_amount: '500000', description: 'x' }).body,
    ).toMatchObject({ type: 'success' });
    expect(book.portfolios('admin')[0]).toMatchObject({ name: 'My Growth Fund', cash_amount: '500000.00' });
    const valuation = {
      portfolio_id: '1',
      symbol: 'LUCK',
      expected_eps: '1',
      expected_eps_fy: 'FY26',
      dps: '1',
      dps_fy: 'FY26',
      target_price: '1',
      target_price_period: '2026/12/31',
    };
    expect(book.saveValuation('client', valuation).body).toMatchObject({ type: 'success' });
    // A valuation takes slashes in its date where a trade takes dashes.
    expect(
      book.saveValuation('client', { ...valuation, target_price_period: '2026-12-31' }).body,
    ).toMatchObject({ type: 'failed' });
  });
});
