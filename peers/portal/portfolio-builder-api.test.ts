/*
 * Covers the bracket parser and BuilderBook without the routes around them. Form pairs are encoded
 * and parsed back as a posted body would be, then handed to write, whose reply and stored rows are
 * compared. Each case that writes uses a new book, so the seeded portfolios of "client" are its
 * known starting state.
 */
import { describe, expect, it } from 'vitest';
import { BuilderBook, parseBrackets } from './portfolio-builder-api';

const body = (pairs: [string, string][]) => parseBrackets(new URLSearchParams(pairs).toString());

describe('stand-in portfolio builder book', () => {
  it('reads bracket notation back into records and lists', () => {
    // Entry 1 is posted before entry 0 on purpose. Indexed entries come back as records with
    // numeric keys, not as arrays.
    expect(
      body([
        ['name', 'A'],
        ['allocations[0][key]', 'high_yield'],
        ['allocations[0][stocks_allocation][1][symbol]', 'LUCK'],
        ['allocations[0][stocks_allocation][0][symbol]', 'HBL'],
      ]),
    ).toEqual({
      name: 'A',
      allocations: {
        0: { key: 'high_yield', stocks_allocation: { 0: { symbol: 'HBL' }, 1: { symbol: 'LUCK' } } },
      },
    });
  });

  it.each([
    ['a missing name', [['investment_amount', '10']], false, 'name'],
    ['a missing amount', [['name', 'Abcdef']], false, 'investment_amount'],
    [
      'an unknown portfolio id',
      [
        ['name', 'Abcdef'],
        ['investment_amount', '10'],
        ['id', '999'],
      ],
      true,
      'id',
    ],
  ] as const)('refuses %s with "failed" and its response', (_name, pairs, update, field) => {
    // The table is readonly through "as const", so each pair is copied into a mutable tuple for
    // the helper.
    const reply = new BuilderBook().write('client', body(pairs.map((p) => [...p])), update);
    const answer = reply.body as { type: string; response: Record<string, string> };
    expect(answer.type).toBe('failed');
    expect(answer.response[field]).toBeTruthy();
  });

  it('keeps what was saved per user, with stock allocations under their type ids', () => {
    const book = new BuilderBook();
    const reply = book.write(
      'admin',
      body([
        ['name', 'Fresh One'],
        ['investment_amount', '100'],
        ['is_draft', '1'],
        ['allocations[0][key]', 'high_yield'],
        ['allocations[0][allocated_amount]', '60'],
        ['allocations[0][stocks_allocation][0][symbol]', 'HBL'],
        ['allocations[0][stocks_allocation][0][allocated_amount]', '60'],
        ['allocations[1][key]', 'high_growth'],
        ['allocations[1][allocated_amount]', '0'],
      ]),
      false,
    );
    expect(reply.body).toMatchObject({ type: 'success' });
    const [saved] = book.all('admin');
    // Only one allocation is expected: high_growth was posted with amount 0 and is dropped, while
    // high_yield is stored under its type id 3.
    expect(saved).toMatchObject({ name: 'Fresh One', is_draft: 1, allocations: [{ allocation_type_id: 3 }] });
    expect(book.stockAllocations('admin', String(saved?.id))).toEqual([
      { portfolio_id: saved?.id, allocation_type_id: 3, symbol: 'HBL', allocated_amount: '60' },
    ]);
    // The write for "admin" leaves the two seeded portfolios of "client" alone.
    expect(book.all('client')).toHaveLength(2);
  });
});
