/*
 * Checks the portfolio code at two levels. The cost preview, the holdings after a trade and the
 * valuation are called directly with tables of inputs and exact results, so a rounding or ordering
 * change shows up as a wrong number. The screen tests then drive the bound pages through a test
 * app: they put holdings and quotes into its store, open pages and dialogs, and read the outcome
 * back from the document, the request body and the shell's alerts. Each screen test begins with a
 * new app, so what one test stores is set up again by the next that needs it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bindPageEvents } from '../navigation/page-bindings';
import type { Holding, Holdings, QuoteSnapshot } from '../store/records';
import { createTestApp, type TestApp } from '../testing/test-app';
import type { HoldingRow } from './holdings';
import { managePF, openPFdailog } from './manage-pf';
import { addPortfolio, bindPortfolioForm, calculate_cost } from './portfolio-form';
import { costPreview, holdingsAfterTrade } from './trade';
import { valueHoldings } from './valuation';

/**
 * Derives the average from the total, rounded to cents: a cost of 1070 for 10.7 shares gives 100,
 * and 2000 for 5 gives 400. The quantity must not be 0, or the division yields no usable average.
 */
const holding = (total_quantity: number, total_cost: number): Holding => ({
  total_quantity,
  avg_price: Math.round((total_cost / total_quantity) * 100) / 100,
  total_cost,
  transaction: {},
});
/**
 * A server row carries its amounts as text, so the tests using it also cover the conversion to
 * numbers. The average is a fixed '1' because the expectations compare only quantity and total
 * cost.
 */
const row = (symbol: string, qty: string, cost: string): HoldingRow => ({
  symbol,
  share_total_quantity: qty,
  share_avg_price: '1',
  share_total_cost: cost,
  transaction: {},
});

describe('cost preview', () => {
  // Variable, with 0.5 percent of 200 being 1: (200 + 1) * 10 = 2010.00. The empty and 'abc'
  // commissions count as 0 and leave 2000.00. With no price, a fixed commission of 2 still stands
  // alone as 2.00, while with no quantity a variable one is multiplied away to 0.00. The 0.1 * 3
  // case shows that the binary remainder is cut off by the two decimals.
  it.each([
    [{ price: '200', quantity: '10', commission: '0.5', type: 'variable' }, '2010.00'],
    // A fixed commission is added once for the trade.
    [{ price: '200', quantity: '10', commission: '0.5', type: 'fixed' }, '2000.50'],
    [{ price: '200', quantity: '10', commission: '', type: 'fixed' }, '2000.00'],
    [{ price: '200', quantity: '10', commission: 'abc', type: 'variable' }, '2000.00'],
    [{ price: '', quantity: '10', commission: '2', type: 'fixed' }, '2.00'],
    [{ price: '12.5', quantity: '', commission: '1', type: 'variable' }, '0.00'],
    [{ price: '0.1', quantity: '3', commission: '0', type: 'variable' }, '0.30'],
  ])('%j gives %s', (fields, total) => {
    expect(costPreview(fields)).toBe(total);
  });
});

describe('holdings after a saved trade', () => {
  // Shared by most cases below, so it must keep its contents from one case to the next. The
  // fractional 10.7 makes the comparison matter: were it rounded down to 10, a sale of 10 would
  // wrongly count as a full sale.
  const stored: Holdings = { 'AAPL:NASDAQ': holding(10.7, 1070), 'MSFT:NASDAQ': holding(5, 2000) };
  it.each<
    [
      string,
      Holdings | null,
      { symbol: string; tradeType: string; quantity: string; rows: HoldingRow[] },
      Record<string, number> | undefined,
      boolean,
    ]
  >([
    [
      'a buy takes the server row',
      stored,
      { symbol: 'AAPL:NASDAQ', tradeType: 'buy', quantity: '1', rows: [row('AAPL:NASDAQ', '11.7', '1170')] },
      { total_quantity: 11.7, total_cost: 1170 },
      false,
    ],
    [
      'a first buy with nothing stored',
      null,
      { symbol: 'TSLA:NASDAQ', tradeType: 'buy', quantity: '2', rows: [row('TSLA:NASDAQ', '2', '500')] },
      { total_quantity: 2, total_cost: 500 },
      false,
    ],
    // Exact quantities: selling 10 of 10.7 keeps 0.7.
    [
      'selling 10 of 10.7 keeps the rest',
      stored,
      { symbol: 'AAPL:NASDAQ', tradeType: 'sell', quantity: '10', rows: [row('AAPL:NASDAQ', '0.7', '70')] },
      { total_quantity: 0.7, total_cost: 70 },
      false,
    ],
    [
      'selling 10.7 of 10.7 removes it',
      stored,
      { symbol: 'AAPL:NASDAQ', tradeType: 'sell', quantity: '10.7', rows: [] },
      undefined,
      true,
    ],
    [
      'selling more than held removes it',
      stored,
      { symbol: 'MSFT:NASDAQ', tradeType: 'sell', quantity: '9', rows: [] },
      undefined,
      true,
    ],
    [
      'the last row wins',
      stored,
      {
        symbol: 'MSFT:NASDAQ',
        tradeType: 'sell',
        quantity: '1',
        rows: [row('MSFT:NASDAQ', '4', '1600'), row('MSFT:NASDAQ', '3', '1200')],
      },
      { total_quantity: 3, total_cost: 1200 },
      false,
    ],
    [
      'no rows change nothing',
      stored,
      { symbol: 'MSFT:NASDAQ', tradeType: 'buy', quantity: '1', rows: [] },
      { total_quantity: 5, total_cost: 2000 },
      false,
    ],
  ])('%s', (_name, before, trade, after, fullSale) => {
    // The clone gives each case its own copy, so a change made to the input could not leak into
    // later cases that start from the same holdings.
    const result = holdingsAfterTrade(structuredClone(before), trade);
    expect(result.fullSale).toBe(fullSale);
    // The array form takes the symbol as one property name, whereas a plain string would be read
    // as a path and split at dots. An expected value of undefined means the key itself must be
    // gone, not merely hold nothing.
    if (after === undefined) expect(result.holdings).not.toHaveProperty([trade.symbol]);
    else expect(result.holdings[trade.symbol]).toMatchObject(after);
    // The other holdings stay as they were.
    for (const [k, h] of Object.entries(before ?? {}))
      if (k !== trade.symbol) expect(result.holdings[k]).toEqual(h);
  });
});

describe('valuation', () => {
  const snapshot: QuoteSnapshot = {
    shares: {
      'AAPL:NASDAQ': { p: 95.5, c: 0, cp: 0, h: 0, l: 0, n: '' },
      'MSFT:NASDAQ': { p: 420, c: 0, cp: 0, h: 0, l: 0, n: '' },
    },
  };
  // Each pair is market value and profit: 95.5 * 10 = 955 and 955 - 1000 = -45; 420 * 2 = 840 and
  // 840 - 800.1 = 39.9. Summed, that is a profit of -5.1 on a cost of 1800.1. The key with spaces
  // around it still finds its quote because the lookup trims it, and the unpriced TSLA holding
  // adds neither its cost of 250 nor anything else to the totals.
  it.each([
    [
      'a loss',
      { 'AAPL:NASDAQ': holding(10, 1000) },
      snapshot,
      [[955, -45]],
      { profit: -45, cost: 1000, market: 955 },
    ],
    [
      'gains and losses summed',
      { 'AAPL:NASDAQ': holding(10, 1000), 'MSFT:NASDAQ': holding(2, 800.1) },
      snapshot,
      [
        [955, -45],
        [840, 39.9],
      ],
      { profit: -5.1, cost: 1800.1, market: 1795 },
    ],
    [
      'a holding without a quote is shown unpriced and left out of the totals',
      { 'TSLA:NASDAQ': holding(1, 250), ' AAPL:NASDAQ ': holding(10, 1000) },
      snapshot,
      [
        [null, null],
        [955, -45],
      ],
      { profit: -45, cost: 1000, market: 955 },
    ],
    [
      'before any snapshot has loaded',
      { 'AAPL:NASDAQ': holding(10, 1000) },
      null,
      [[null, null]],
      { profit: 0, cost: 0, market: 0 },
    ],
  ])('%s', (_name, holdings, snap, values, totals) => {
    const got = valueHoldings(holdings, snap);
    // The comparison is exact, so it relies on both row order and rounding: rows follow the order
    // of the holdings, and floating-point remainders such as that of 840 - 800.1 must have been
    // rounded off.
    expect(got.rows.map((r) => [r.marketValue, r.profit])).toEqual(values);
    expect(got.totals).toEqual(totals);
  });
});

describe('portfolio screens', () => {
  let app: TestApp;
  // The address holds a plus sign and an at sign on purpose: both need encoding in a form body,
  // and an unencoded plus would be read back as a space.
  beforeEach(() => {
    app = createTestApp({ screens: true });
    bindPageEvents(app.pages, document);
    bindPortfolioForm(document);
    app.pages.start();
    app.store.set('email', 'a+b@example.com');
  });
  // Reduces each row to symbol, profit line and state class. The replace drops pf-row and the
  // class after it, so a row's remaining classes, such as pf-loss, can be compared on their own.
  const shown = () =>
    [...document.querySelectorAll<HTMLElement>('#pfolio_item > .pf-row')].map((r) => [
      r.querySelector('.pf-sym')?.textContent,
      r.querySelector('.pf-pl-line')?.textContent,
      r.className.replace(/^pf-row \S+ ?/, ''),
    ]);
  const totals = () =>
    ['pf_total_label', 'pf_total_pl', 'pf_total_cost', 'pf_total_mv'].map(
      (id) => document.getElementById(id)?.textContent,
    );

  // Without a snapshot the holding has no price, so the totals stay at 0.00 under the neutral
  // label. Once the price of 95.5 arrives, 10 shares are worth 955 against a cost of 1000, a loss
  // of 45. The dot in the symbol also checks that rows are found for names that would mean
  // something else in a CSS selector.
  it('shows holdings without a price before the first snapshot, then values them in the same rows', () => {
    app.store.set('portfolio', { 'BRK.B:NYSE': holding(10, 1000) });
    app.pages.changePage('portfolio');
    expect(shown()).toEqual([['BRK.B:NYSE', 'Profit/Lose: \u2014', 'pf-unpriced']]);
    expect(totals()).toEqual(['Profit/Lose', '0.00', '0.00', '0.00']);
    expect(app.shell.alerts).toEqual([]);
    app.store.set('stock', { shares: { 'BRK.B:NYSE': { p: 95.5, c: 0, cp: 0, h: 0, l: 0, n: '' } } });
    // Drawing twice proves that a redraw reuses the row: had it added a new one, the list below
    // would hold more than one entry.
    managePF();
    managePF();
    expect(shown()).toEqual([['BRK.B:NYSE', 'Lose: -45.00', 'pf-loss']]);
    expect(totals()).toEqual(['Lose', '-45.00', '1000.00', '955.00']);
    expect(document.getElementById('pf_total_label')?.className).toBe('red');
  });

  it('refuses a buy without a price and sends a sell without one', async () => {
    // The same Response object answers each call and its body can be read only once, so this mock
    // suits a test in which a single request goes out.
    const fetch = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response(JSON.stringify([row('AAPL:NASDAQ', '4', '400')])));
    app.store.set('portfolio', { 'AAPL:NASDAQ': holding(5, 500) });
    app.pages.changePage('portfolio');
    // The symbol is passed in lower case to show that the dialog turns it into the upper-case key
    // under which the holding is stored. Because that holding exists, the sell choice is offered.
    openPFdailog('aapl:nasdaq');
    expect((document.getElementById('share_symbol') as HTMLInputElement).value).toBe('AAPL:NASDAQ');
    expect(document.getElementById('sell_choice')?.classList.contains('hide')).toBe(false);
    (document.getElementById('share_quantity') as HTMLInputElement).value = '1';
    addPortfolio();
    expect([...document.querySelectorAll('#frmatp .error')].map((e) => e.textContent)).toEqual([
      'Please enter share price.',
    ]);
    // Must be checked before the sell below, which does send a request.
    expect(fetch).not.toHaveBeenCalled();

    (document.querySelector('input[name="trade_type"][value="sell"]') as HTMLInputElement).checked = true;
    addPortfolio();
    expect(document.querySelectorAll('#frmatp .error')).toHaveLength(0);
    // Field order and encoding are part of the expectation. The empty price and commission are
    // still sent as empty fields, and the commission type is the form's initial one, variable.
    expect(fetch.mock.calls[0]?.[1]?.body as string).toBe(
      'trade_type=sell&share_symbol=AAPL%3ANASDAQ&share_quantity=1&share_price=&tc_type=variable&trader_comm=&uemail=a%2Bb%40example.com&category=stock',
    );
    // The reply is handled asynchronously, so the test waits for the return to the portfolio page
    // before reading the store. Selling 1 of 5 is no full sale, hence the quantity of 4 comes from
    // the server's row.
    await vi.waitFor(() => expect(app.pages.activeId).toBe('portfolio'));
    expect(app.store.get('portfolio')?.['AAPL:NASDAQ']?.total_quantity).toBe(4);
  });

  it('recomputes the preview on key release and on a change of commission type', () => {
    app.pages.changePage('portfolio');
    openPFdailog('MSFT:NASDAQ');
    // Setting a value from script raises no event, so the key release is sent by hand. It bubbles
    // so that a listener placed above the field receives it too.
    const set = (id: string, v: string) => {
      const el = document.getElementById(id) as HTMLInputElement;
      el.value = v;
      el.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    };
    set('share_quantity', '10');
    set('share_price', '200');
    set('trader_comm', '0.5');
    const total = () => (document.getElementById('share_total_cost') as HTMLInputElement).value;
    expect(total()).toBe('2010.00');
    const fixed = document.querySelector('input[name="tc_type"][value="fixed"]') as HTMLInputElement;
    fixed.checked = true;
    // Checking a radio button from script raises no change event either. With the fixed type the
    // 0.5 is added once: 200 * 10 + 0.5 = 2000.50 instead of 2010.00.
    fixed.dispatchEvent(new Event('change', { bubbles: true }));
    expect(total()).toBe('2000.50');
    calculate_cost();
    expect(total()).toBe('2000.50');
    // The next opening starts from the form's first state.
    openPFdailog('MSFT:NASDAQ');
    // A total left over from the previous opening would still read 2000.50 here. The sell choice
    // is hidden because this test stores no holding of the symbol.
    expect(total()).toBe('');
    expect(document.getElementById('sell_choice')?.classList.contains('hide')).toBe(true);
  });

  // The single alert and the unchanged page together show that the connection is checked before
  // the page changes.
  it('offline, the dialog does not open', () => {
    app.shell.setConnection('none');
    openPFdailog('MSFT:NASDAQ');
    expect(app.pages.activeId).toBe('home');
    expect(app.shell.alerts).toEqual(['Pls connect with internet']);
  });
});
