/*
 * Checks the company overview from its column table and query up to the drawn figure list. The
 * first groups call plain functions and need no page. The last group runs the screens in a test
 * app whose requests are held back, so a test decides which scan is answered and when, and can
 * answer them out of order. `app` and `pending` are shared by that group and set anew before each
 * of its tests.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bindAppActions } from '../../core/actions';
import { bindPageEvents } from '../../core/navigation/page-bindings';
import { deferFetch, requestTo, type PendingRequest } from '../../core/testing/deferred-fetch';
import { createTestApp, type TestApp } from '../../core/testing/test-app';
import { getShareDetail } from '../snapshot/get-share-detail';
import { snapshotState } from '../snapshot/snapshot-state';
import { fetchTvShare, fetchTvShareType, NO_SYMBOL, screenerText } from './fetch-tv-share';
import { columnPairs, INFO_TYPES, overviewLabel, type InfoType } from './screener-columns';
import { screenerQuery } from './screener-query';

/**
 * Takes the expected labels from the table itself, so these checks follow a relabelling; a type
 * the category lacks gives an empty list.
 */
const labels = (category: 'stock' | 'forex', type: InfoType) =>
  (columnPairs(category, type) ?? []).map(([, l]) => l);

describe('the column table', () => {
  it('has every information type of stocks and four of forex and crypto, each list as long as it should be', () => {
    // Lengths come in the order of `INFO_TYPES`, and null marks a missing type, which a length of
    // 0 would not tell apart from an empty list.
    const sizes = (c: 'stock' | 'forex' | 'crypto') =>
      INFO_TYPES.map((t) => columnPairs(c, t)?.length ?? null);
    // Read by position: 191 overview columns, 14 for performance, 12 for extended hours and so on.
    // Adding or removing a column means changing its number here.
    expect(sizes('stock')).toEqual([191, 14, 12, 9, 4, 5, 10, 7, 22, 7]);
    expect(sizes('forex')).toEqual([139, 8, null, null, null, null, null, null, 11, 7]);
    expect(sizes('crypto')).toEqual(sizes('forex'));
  });

  it('labels the overview by the rule, with the listed exceptions of each category', () => {
    // The first two names match the plain pattern and are reworded; the other three hold a
    // capital, dot, bracket or pipe and must come back untouched.
    expect(
      ['market_cap_basic', 'average_volume_10d_calc', 'High.1M', 'ADX+DI[1]', 'change|1M'].map(overviewLabel),
    ).toEqual(['Market cap basic', 'Average volume 10d calc', 'High.1M', 'ADX+DI[1]', 'change|1M']);
    // The pairs are already key and value, so a Map finds a label by its column; the constructor
    // also accepts the null that the return type allows.
    const stock = new Map(columnPairs('stock', 'overview'));
    expect(
      ['name', 'description', 'close', 'beta_1_year', 'ebitda', 'postmarket_close', 'minmov', 'minmove2'].map(
        (c) => stock.get(c),
      ),
    ).toEqual(['Ticker', 'Name', 'Price', 'beta 1 year', 'ebitda', 'Postmarket', 'minmov', 'Minmove2']);
    const fx = new Map(columnPairs('forex', 'overview'));
    // `close` and `minmov` are the two names here without a forex exception, so they show the rule
    // at work among the listed ones.
    expect(
      [
        'name',
        'description',
        'close',
        'change_abs',
        'High.1M',
        'Low.1M',
        'open',
        'country',
        'minmov',
        'minmove2',
      ].map((c) => fx.get(c)),
    ).toEqual([
      'Ticker',
      'Name',
      'Close',
      'Change Abs',
      'High 1 Month',
      'Low 1 Month',
      'open',
      'country',
      'Minmov',
      'minmove2',
    ]);
  });

  it('asks the one-month change column under the one-month labels', () => {
    // Index 7 follows `change`, the five intraday changes and the one-week change; the shorter
    // forex and crypto list has it at index 2.
    expect(columnPairs('stock', 'performance')?.[7]).toEqual(['change|1M', 'Change 1M %']);
    expect(columnPairs('crypto', 'performance')?.[2]).toEqual(['change|1M', 'Change 1-Month%']);
    expect(labels('stock', 'oscillators').slice(9, 11)).toEqual(['Stoch%K', 'Stoch%D']);
    expect(labels('forex', 'moving_averages').slice(5)).toEqual(['BB Upper', 'BB Lower']);
  });
});

// From a thousand upwards, in either direction, numbers get two decimals and a letter:
// 2,345,678,901 becomes 2.35B. Smaller ones keep all their digits, numeric text counts as a
// number, and null, false and empty text show 0.
describe('screener values', () => {
  it.each([
    [2_345_678_901, '2.35B'],
    [-1.65618023, '-1.65618023'],
    [999, '999'],
    [-12_500, '-12.50K'],
    ['Technology Services', 'Technology Services'],
    ['1500', '1.50K'],
    [null, '0'],
    [false, '0'],
    [true, '1'],
    ['', '0'],
  ])('%j shows %j', (value, text) => expect(screenerText(value)).toBe(text));
});

describe('the screener query', () => {
  it('keeps the documented key order and the values of each category', () => {
    const crypto = screenerQuery('crypto', 'overview', 'BINANCE:BTCUSDT', ['close']);
    // Comparing the key list checks the order, because `toEqual` on the object itself would ignore
    // it. Crypto is the category that also carries `price_conversion`.
    expect(Object.keys(crypto)).toEqual([
      'filter',
      'options',
      'markets',
      'symbols',
      'columns',
      'sort',
      'price_conversion',
      'range',
    ]);
    expect(screenerQuery('forex', 'overview', 'FX_IDC:EURUSD', []).range).toEqual([0, 150]);
    expect(screenerQuery('forex', 'performance', 'FX_IDC:EURUSD', []).range).toEqual([0, 1]);
    expect(screenerQuery('forex', 'overview', 'FX_IDC:EURUSD', []).symbols.query.types).toEqual(['forex']);
    const overview = screenerQuery('stock', 'overview', 'NSE:TCS', ['name']);
    const margins = screenerQuery('stock', 'margins', 'NSE:TCS', ['name']);
    expect([overview.markets, margins.markets]).toEqual([
      ['india', 'america'],
      ['america', 'india'],
    ]);
    expect(overview.filter).toEqual([{ left: 'market_cap_basic', operation: 'nempty' }]);
    expect(margins.filter.map((c) => c.left)).toEqual(['market_cap_basic', 'type', 'subtype', 'is_primary']);
    // Tests for the key itself, since `toEqual` would treat an undefined value like an absent key.
    expect('price_conversion' in margins).toBe(false);
  });
});

describe('the figure list', () => {
  let app: TestApp;
  let pending: PendingRequest[];
  const rows = () =>
    [...document.querySelectorAll('#SymbolDetail_list > li')].map((li) => [
      li.querySelector('.cd-label')?.textContent,
      li.querySelector('.ui-li-count')?.textContent,
    ]);
  const panel = () => document.getElementById('SymbolDetail') as HTMLElement;
  const select = () => document.getElementById('fetchTvShareType') as HTMLSelectElement;
  // Setting a value from script fires no event, so one is dispatched afterwards. It must bubble to
  // reach the actions bound on the document.
  const change = (value: string) => {
    select().value = value;
    select().dispatchEvent(new Event('change', { bubbles: true }));
  };
  /** An answer of one row with these leading values, padded with nulls. */
  const answer = (...values: unknown[]) => ({ totalCount: 1, data: [{ s: 'X:Y', d: values }] });

  beforeAll(() => bindAppActions(document));
  beforeEach(() => {
    app = createTestApp({ screens: true });
    bindPageEvents(app.pages, document);
    app.pages.start();
    pending = deferFetch();
  });

  it('asks for a symbol before any request', () => {
    // Tries both ways in, the selector and the direct call; each raises its own alert, hence two.
    change('valuation');
    fetchTvShare('overview');
    expect(app.shell.alerts).toEqual([NO_SYMBOL, NO_SYMBOL]);
    expect(pending).toHaveLength(0);
  });

  it('posts the query as plain text and lists each label with its value, as text', async () => {
    getShareDetail('AAPL:NASDAQ');
    const scan = requestTo(pending, '/global/scan');
    expect(scan.method).toBe('POST');
    expect(scan.headers['content-type']).toBe('text/plain');
    expect(scan.url).toBe(`${app.settings.screenerRoot}global/scan`);
    expect(JSON.parse(scan.body)).toMatchObject({ symbols: { tickers: ['NASDAQ:AAPL'] } });
    expect(panel().classList.contains('cd-loading')).toBe(true);
    // The seven values line up with the first seven stock columns, so the null belongs to
    // `change_abs` and shows 0, and the last is the volume, 88.25M.
    await scan.answer(
      answer('AAPL', 'NASDAQ', '<img src=x onerror=alert(1)>', 227.52, -0.8, null, 88_250_000),
    );
    expect(panel().classList.contains('cd-loading')).toBe(false);
    expect(rows().slice(0, 7)).toEqual([
      ['Ticker', 'AAPL'],
      ['Exchange', 'NASDAQ'],
      ['Name', '<img src=x onerror=alert(1)>'],
      ['Price', '227.52'],
      ['Change', '-0.8'],
      ['Change abs', '0'],
      ['Volume', '88.25M'],
    ]);
    // There is a row for each column asked, though only seven values were answered.
    expect(rows()).toHaveLength(191);
    expect(document.querySelector('#SymbolDetail img')).toBeNull();
  });

  it('a view chosen after the symbol keeps the selector; the answer of an earlier request is dropped', async () => {
    getShareDetail('AAPL:NASDAQ');
    change('margins');
    change('dividends');
    // Three scans are open: the overview, margins and dividends. Filtering by address leaves out
    // other requests.
    expect(pending.filter((p) => p.url.endsWith('/scan'))).toHaveLength(3);
    // The third argument picks the matching request, counted from zero. The newest is answered
    // first, so the two late answers must leave its rows alone.
    await requestTo(pending, '/scan', 2).answer(answer(227.52, 0.5));
    await requestTo(pending, '/scan', 1).answer(answer(0.4, 0.3, 0.2, 0.1));
    await requestTo(pending, '/scan', 0).answer(answer('AAPL'));
    expect(rows().map(([l]) => l)).toEqual(labels('stock', 'dividends'));
    expect(rows()[0]).toEqual(['Price', '227.52']);

    // Another symbol opens on its overview whatever the selector says.
    getShareDetail('MSFT:NASDAQ');
    expect(select().value).toBe('dividends');
    // The fourth scan asks for the 191 overview columns while the selector still reads dividends.
    expect((JSON.parse(requestTo(pending, '/scan', 3).body) as { columns: string[] }).columns).toHaveLength(
      191,
    );
    expect(snapshotState().TVShareDetail_symbol).toBe('NASDAQ:MSFT');
  });

  it('a symbol changed quickly never shows the earlier symbol figures', async () => {
    getShareDetail('AAPL:NASDAQ');
    getShareDetail('TCS:NSE');
    await requestTo(pending, '/scan', 1).answer(answer('TCS', 'NSE', 'Tata Consultancy Services'));
    await requestTo(pending, '/scan', 0).answer(answer('AAPL', 'NASDAQ', 'Apple Inc.'));
    expect(rows()[0]).toEqual(['Ticker', 'TCS']);
    expect(document.querySelector('#cd_head .cd-name')?.textContent).toBe('Tata Consultancy Services');
  });

  it('an answer without a row, or a failed request, empties the list and says there is no data', async () => {
    getShareDetail('AAPL:NASDAQ');
    // Fills the list first, so that the empty list below is the work of the next answer.
    await requestTo(pending, '/scan').answer(answer('AAPL'));
    fetchTvShareType('margins');
    await requestTo(pending, '/scan', 1).answer({ totalCount: 0, data: [] });
    expect(rows()).toEqual([]);
    expect(panel().classList.contains('cd-nodata')).toBe(true);

    fetchTvShareType('valuation');
    await requestTo(pending, '/scan', 2).answer(answer(1, 2));
    // A good answer must clear the mark, otherwise the check after the failed request could pass
    // on a leftover class.
    expect(panel().classList.contains('cd-nodata')).toBe(false);
    fetchTvShareType('balance_sheet');
    await requestTo(pending, '/scan', 3).answer({ totalCount: 0, error: 'Unknown field', data: null }, 400);
    expect(rows()).toEqual([]);
    expect(panel().classList).toContain('cd-nodata');
    expect(panel().classList).not.toContain('cd-loading');
    // A refused query is shown as no data and is not passed on as an error report.
    expect(app.reports).toEqual([]);
  });
});
