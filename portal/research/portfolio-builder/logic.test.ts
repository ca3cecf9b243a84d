/*
 * Exercises the builder's calculations without a page, from the figures derived for one stock
 * through entering, splitting and filtering to the rows of the summary and the pairs that are
 * saved. Raw records pass through `builderStock` and amounts through `allocate`, so the fixtures
 * are made by the same functions the tests rely on. Those functions change the objects they are
 * given, which is why strategies and entries are built anew where they are used. Many cases sit in
 * tables whose first column is only the test's title.
 */
import { describe, expect, it } from 'vitest';
import type { StockRecord } from '../../core/market/records';
import {
  addStocks,
  allocate,
  builderStock,
  emptyRanges,
  enterStrategies,
  equalShare,
  filterStocks,
  nextBlocked,
  saveBody,
  stockBounds,
  strategyInput,
  summaryRows,
  totalsOf,
  TOTAL_OVER,
  TOTAL_ZERO,
} from './logic';
import { newAllocationStrategy, type BuilderStock, type StrategyEntry } from './records';

/**
 * The given fields are spread last and override the defaults. A close of 10 keeps share counts
 * easy to follow: 300 buys 30 shares.
 */
const stock = (fields: Partial<StockRecord> & { symbol: string }): BuilderStock =>
  builderStock({ close: 10, listed_in: ['KSE100'], ...fields });
/**
 * The locale is pinned so that the expected "1,000,000" does not depend on the machine running the
 * tests.
 */
const fmt = (n: number) => n.toLocaleString('en-US');

describe('builderStock', () => {
  it.each([
    ['P/E from close and eps', { close: 50, eps: 5 }, { pe_ratio: 10 }],
    ['no eps', { close: 50 }, { pe_ratio: 0 }],
    ['eps 0', { close: 50, eps: 0 }, { pe_ratio: 0 }],
    ['negative eps', { close: 50, eps: -5 }, { pe_ratio: -10 }],
    ['growth in percent', { sg3y: 0.125, eg3y: -0.2 }, { sg3y: 12.5, eg3y: -20 }],
    ['no growth: no number', {}, { sg3y: undefined, eg3y: undefined }],
    ['one-year beta', { bt: { '1y': 1.3 } }, { bt_1y: 1.3 }],
    ['no beta', { bt: {} }, { bt_1y: 0 }],
  ])('%s', (_name, fields, expected) => {
    // Compares only the fields named in the row. A P/E without usable eps is 0, not Infinity, and
    // an absent beta is 0 as well, whereas absent growth stays undefined.
    expect(stock({ symbol: 'X', ...fields })).toMatchObject(expected);
  });
});

describe('strategy input', () => {
  // The columns are the mode, the investment, the three values in the order of the keys below, the
  // message after the last entry and what remains. In the fourth row 80 + 30 is 110%, which leaves
  // -10%, or -50 of 500. In the last, 600,000 + 500,000 exceeds the million by 100,000.
  it.each([
    ['50/30/20 percent passes', 'percentage', 100, [50, 30, 20], null, { percentage: 0, amount: 0 }],
    [
      'a total at the limit passes (amount)',
      'amount',
      1000,
      [600, 400, 0],
      null,
      { percentage: 0, amount: 0 },
    ],
    ['0 is refused', 'percentage', 100, [0, 0, 0], TOTAL_ZERO, { percentage: 100, amount: 100 }],
    [
      'over 100% is refused',
      'percentage',
      500,
      [80, 30, 0],
      `${TOTAL_OVER}100%`,
      { percentage: -10, amount: -50 },
    ],
    [
      'over the amount is refused, the rest goes negative',
      'amount',
      1_000_000,
      [600_000, 500_000, 0],
      `${TOTAL_OVER}1,000,000`,
      { percentage: -10, amount: -100_000 },
    ],
  ] as const)('%s', (_name, mode, investment, values, message, remaining) => {
    const s = newAllocationStrategy();
    // Only the message of the third entry is kept. It judges the total and not the field just
    // entered: a last value of 0 still reports that the first two go over.
    let last: string | null = null;
    (['high_yield', 'high_growth', 'volatility'] as const).forEach((key, i) => {
      last = strategyInput(s, key, values[i] ?? 0, investment, mode, fmt);
    });
    expect(last).toBe(message);
    expect(s.remaining).toMatchObject(remaining);
  });

  // 40% of 500 is 200, and the 100 entered next is 20%, so 200 and 40% remain. At an investment of
  // 1000 the same 200 and 100 become 20% and 10%, leaving 700 and 70%.
  it('converts between modes and keeps amounts when the investment changes', () => {
    const s = newAllocationStrategy();
    strategyInput(s, 'high_yield', 40, 500, 'percentage', fmt);
    expect(s.high_yield.amount).toBe(200);
    strategyInput(s, 'high_growth', 100, 500, 'amount', fmt);
    expect(s.remaining).toMatchObject({ amount: 200, percentage: 40 });
    enterStrategies(s, ['high_yield', 'high_growth', 'volatility'], 1000);
    expect(s.high_yield).toMatchObject({ amount: 200, percentage: 20 });
    expect(s.remaining).toMatchObject({ amount: 700, percentage: 70 });
  });

  // A plain division of 10 by 0 would give Infinity; the entry's percentage and the remaining one
  // both have to come out as 0.
  it('an investment of 0 gives percentages of 0, never NaN', () => {
    const s = newAllocationStrategy();
    strategyInput(s, 'high_yield', 10, 0, 'amount', fmt);
    expect(s.high_yield.percentage).toBe(0);
    expect(s.remaining.percentage).toBe(0);
  });
});

/**
 * Builds an entry with stocks S0, S1 and so on. An undefined value leaves the stock unallocated,
 * while 0 goes through `allocate`, so the two can be told apart in the tables.
 */
const entry = (amount: number, values: (number | undefined)[]): StrategyEntry => {
  const e = newAllocationStrategy().high_yield;
  e.amount = amount;
  e.stocks = values.map((v, i) => {
    const s = stock({ symbol: `S${i}` });
    if (v !== undefined) allocate(s, v);
    return s;
  });
  return e;
};

describe('equal split', () => {
  // The share is what is left, divided among the stocks without a value and cut to a whole number:
  // 100 / 3 gives 33, and (100,000 - 60,000) / 2 gives 20,000. Null means there is nothing to hand
  // out; 0 is a real share, given when 150 is already placed against 100.
  it.each([
    ['100 over 3 new stocks', 100, [undefined, undefined, undefined], 33],
    ['100,000 with 60,000 given', 100_000, [60_000, undefined, undefined], 20_000],
    ['a value of 0 counts as new', 100, [0, undefined], 50],
    ['a negative remainder gives 0', 100, [150, undefined], 0],
    ['nothing left to split', 100, [100, undefined], null],
    ['every stock has a value', 100, [40, 60], null],
    ['no stocks', 100, [], null],
  ])('%s', (_name, amount, values, share) => {
    expect(equalShare(entry(amount, values))).toBe(share);
  });
});

describe('totals and Next', () => {
  it('sums values and shares; "Limit Exceeded" only above the amount', () => {
    // At a close of 10 each 33 buys 3 whole shares, which makes 9 shares for a value of 99.
    const e = entry(100, [33, 33, 33]);
    expect(totalsOf(e)).toEqual({ value: 99, shares: 9, limit: false });
    expect(totalsOf(entry(100, [50, 50])).limit).toBe(false);
    expect(totalsOf(entry(100, [50, 51])).limit).toBe(true);
  });

  it.each([
    ['no totals yet', undefined, 100, false],
    ['at the amount', 100, 100, false],
    ['over the amount', 101, 100, true],
    ['a strategy of 0 is not gated', 5, 0, false],
  ])('%s', (_name, value, amount, blocked) => {
    // Only `volatility` is filled in. The first row leaves `stocks_allocated` unset, and in the
    // last row 5 exceeds 0 yet does not block, because an amount of 0 switches the check off.
    const s = newAllocationStrategy();
    s.volatility.amount = amount;
    if (value !== undefined) s.volatility.stocks_allocated = { value, shares: 0, limit: value > amount };
    expect(nextBlocked(s)).toBe(blocked);
  });
});

describe('add-stocks bounds and filters', () => {
  // A and C take the default index KSE100, and B is listed in KMI30 alone. C has no `rsi`, which
  // the bounds and the volatility filter treat differently.
  const stocks = [
    stock({ symbol: 'A', dividend_yield: 2.4, rsi: 55.2, std: 3, bt: { '1y': 0.8 } }),
    stock({ symbol: 'B', dividend_yield: 11.6, rsi: 71, std: 9.5, bt: { '1y': 1.2 }, listed_in: ['KMI30'] }),
    stock({ symbol: 'C', dividend_yield: -1.5, std: 4, bt: { '1y': 1 } }),
  ];

  it('floors the least and ceils the greatest; a missing value counts 0', () => {
    // The yields run from -1.5 to 11.6 and widen to -2 and 12, so both end stocks stay within
    // reach of a slider. The absent `rsi` of C pulls that minimum to 0, and with no eps at all the
    // P/E bounds are 0 and 0.
    const b = stockBounds(stocks);
    expect(b.stocks_dy).toEqual({ min: -2, max: 12 });
    expect(b.stocks_rsi).toEqual({ min: 0, max: 71 });
    expect(b.stocks_per).toEqual({ min: 0, max: 0 });
    expect(stockBounds([]).stocks_dy).toEqual({ min: 0, max: 0 });
  });

  // In the volatility row C drops out although the `rsi` range starts at 0: an absent value counts
  // as 0 for the bounds but fails the filter. The third row sets its ends exactly on the yields of
  // C and A.
  it.each([
    ['full ranges, KSE100', 'high_yield', {}, 'KSE100', ['A', 'C']],
    ['the index filters', 'high_yield', {}, 'KMI30', ['B']],
    ['ends included', 'high_yield', { stocks_dy: { min: -1.5, max: 2.4 } }, 'KSE100', ['A', 'C']],
    ['a missing value never passes', 'volatility', {}, 'KSE100', ['A']],
    ['an unknown strategy lists nothing', 'remaining', {}, 'KSE100', []],
  ] as const)('%s', (_name, key, chosen, index, symbols) => {
    const ranges = { ...stockBounds(stocks), ...chosen };
    expect(filterStocks(stocks, key, ranges, index).map((s) => s.symbol)).toEqual(symbols);
  });

  it('adds copies without duplicates; a held stock keeps its value', () => {
    const e = entry(100, [40]);
    // S0 is already held with 40 and is offered again without a value; the held one must win, and
    // only N is appended.
    addStocks(e, [stock({ symbol: 'S0' }), stock({ symbol: 'N' })]);
    expect(e.stocks.map((s) => [s.symbol, s.value_allocated])).toEqual([
      ['S0', 40],
      ['N', undefined],
    ]);
    expect(emptyRanges().stocks_dy).toEqual({ min: undefined, max: undefined });
  });
});

describe('summary and save body', () => {
  // HBL is held under two types, LUCK has no value yet, and High Growth has neither an id nor
  // stocks, so one fixture covers the merging, the zero amounts and the new strategy.
  const strategy = () => {
    const s = newAllocationStrategy();
    s.high_yield.amount = 600;
    s.high_yield.id = 501;
    s.high_yield.stocks = [stock({ symbol: 'HBL' }), stock({ symbol: 'LUCK' })];
    allocate(s.high_yield.stocks[0] as BuilderStock, 300);
    s.high_growth.amount = 150.5;
    s.volatility.amount = 200;
    s.volatility.id = 502;
    s.volatility.stocks = [stock({ symbol: 'HBL' })];
    allocate(s.volatility.stocks[0] as BuilderStock, 150);
    return s;
  };

  // HBL adds up to 300 + 150 = 450, or 30 + 15 = 45 shares, and lists both criteria. LUCK, never
  // allocated, shows 0 instead of undefined.
  it('merges a symbol held twice, in order of first appearance', () => {
    expect(summaryRows(strategy())).toEqual([
      {
        symbol: 'HBL',
        criteria: [
          { name: 'High Yield', key: 'high_yield' },
          { name: 'Volatility', key: 'volatility' },
        ],
        value_allocated: 450,
        share_allocated: 45,
      },
      {
        symbol: 'LUCK',
        criteria: [{ name: 'High Yield', key: 'high_yield' }],
        value_allocated: 0,
        share_allocated: 0,
      },
    ]);
  });

  const form = [
    { name: 'name', value: 'My Fund' },
    { name: 'investment_amount', value: '1000' },
  ];

  it('refuses without the form data, a name or an amount', () => {
    expect(saveBody({ form: null, strategy: strategy(), draft: false })).toBeNull();
    expect(saveBody({ form: [{ name: 'name', value: 'x' }], strategy: strategy(), draft: false })).toBeNull();
  });

  // The strategy does carry the ids 501 and 502, but without an `editId` they are left out. The
  // whole list is compared, so the order of the pairs matters as much as their values. LUCK is
  // sent with 0, not dropped.
  it('a create body: fields in order, no ids, no stocks_allocation for a strategy without stocks', () => {
    const body = saveBody({ form, strategy: strategy(), draft: true }) ?? [];
    expect(body.map((p) => `${p.name}=${p.value}`)).toEqual([
      'name=My Fund',
      'investment_amount=1000',
      'is_draft=1',
      'allocations[0][name]=High Yield',
      'allocations[0][key]=high_yield',
      'allocations[0][allocated_amount]=600',
      'allocations[0][stocks_allocation][0][symbol]=HBL',
      'allocations[0][stocks_allocation][0][allocated_amount]=300',
      'allocations[0][stocks_allocation][1][symbol]=LUCK',
      'allocations[0][stocks_allocation][1][allocated_amount]=0',
      'allocations[1][name]=High Growth',
      'allocations[1][key]=high_growth',
      'allocations[1][allocated_amount]=150.5',
      'allocations[2][name]=Volatility',
      'allocations[2][key]=volatility',
      'allocations[2][allocated_amount]=200',
      'allocations[2][stocks_allocation][0][symbol]=HBL',
      'allocations[2][stocks_allocation][0][allocated_amount]=150',
    ]);
  });

  // Passing `editId` is what brings the ids in. High Growth has none stored, so its pair is sent
  // with an empty value and every allocation still has an `[id]` field.
  it('an update body: stored ids, an empty id for a new strategy, the portfolio id last', () => {
    const body = saveBody({ form, strategy: strategy(), draft: false, editId: 101 }) ?? [];
    expect(body.filter((p) => p.name.endsWith('[id]') || p.name === 'id')).toEqual([
      { name: 'allocations[0][id]', value: '501' },
      { name: 'allocations[1][id]', value: '' },
      { name: 'allocations[2][id]', value: '502' },
      { name: 'id', value: '101' },
    ]);
    expect(body.at(-1)?.name).toBe('id');
    expect(body[2]).toEqual({ name: 'is_draft', value: '0' });
  });
});
