/*
 * Checks the earnings and insider tables at two levels: the pure steps, which turn an answer into
 * items, a query or a row, and the whole path from a fetch call to the text in the page. The table
 * tests replace the global fetch or the shell's native HTTP before starting a request, then wait
 * with settle before reading the DOM. Table state and retry callbacks are kept per container id,
 * so a test that asks twice for one container exercises the replacement of its earlier content.
 * The retry test also needs the delegated action listener bound to the document.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindAppActions } from '../../core/actions';
import { NETWORK_DOWN, stubFetch } from '../../core/testing/fetch-stub';
import { settle } from '../../core/testing/settle';
import { createTestApp, type TestApp } from '../../core/testing/test-app';
import type { NativeHttp } from '../../platform/shell';
import { earningsQuery, readEarningsXml } from './earnings';
import { fetchEarning, fetchInsider } from './fetch-calendars';
import { insiderRow } from './insider';

/** Answers every GET with this text (or fails it as a lost network does); answers the addresses asked. */
function stubGet(answer: string | typeof NETWORK_DOWN): string[] {
  // Returned while still empty: the stub pushes into this same array later, so a caller must keep
  // the reference and read it after its request has gone out.
  const urls: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => {
      // Recorded before the outcome is chosen, so a request that then fails is counted too.
      urls.push(url);
      // A new Response for each call, because a response body can be read only once and one stub
      // may serve several requests.
      return answer === NETWORK_DOWN
        ? Promise.reject(new TypeError('Failed to fetch'))
        : Promise.resolve(new Response(answer));
    }),
  );
  return urls;
}
const xml = (items: string) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n<result><earnings>${items}</earnings></result>`;
/**
 * Values go in unescaped: a caller that wants an ampersand or an angle bracket as text must pass
 * the entity, as the escaped-text case does.
 */
const item = (fields: Record<string, string>) =>
  `<item>${Object.entries(fields)
    .map(([k, v]) => `<${k}>${v}</${k}>`)
    .join('')}</item>`;
/**
 * The element order differs on purpose from the expected rows: date precedes ticker here, yet
 * ticker comes out first, and id does not come out at all. Revenues are full digits, so the table
 * test can show their abbreviation.
 */
const FULL = {
  id: '1',
  date: '2025-01-30',
  ticker: 'AAPL',
  period: 'Q1',
  eps_prior: '2.18',
  eps_est: '2.35',
  eps: '2.40',
  revenue_prior: '119575000000',
  revenue_est: '124100000000',
  revenue: '124300000000',
};

describe('earnings answer', () => {
  // An empty list and null are different results: a well-formed answer with no items gives [],
  // while an error document, a web page or broken XML gives null. The table tests rely on the same
  // split between "no reports" and "could not be loaded".
  it.each<[string, string, string[][] | null]>([
    [
      'items in document order, nine fields each',
      xml(item(FULL) + item({ ...FULL, ticker: 'MSFT', period: 'Q2' })),
      [
        ['AAPL', '2025-01-30', 'Q1', '2.18', '2.35', '2.40', '119575000000', '124100000000', '124300000000'],
        ['MSFT', '2025-01-30', 'Q2', '2.18', '2.35', '2.40', '119575000000', '124100000000', '124300000000'],
      ],
    ],
    [
      'a missing element as an empty text',
      xml(item({ ticker: 'NEW', date: '2025-02-01', eps: '' })),
      [['NEW', '2025-02-01', '', '', '', '', '', '', '']],
    ],
    [
      'escaped text as text',
      xml(item({ ticker: 'A&amp;B', date: '&lt;b&gt;' })),
      [['A&B', '<b>', '', '', '', '', '', '', '']],
    ],
    ['no items', xml(''), []],
    ['an error document', '<result><error>Invalid or missing token</error></result>', null],
    ['not XML at all', '{"earnings": []}', null],
    ['a web page', '<html><body><p>Down for maintenance</p></body></html>', null],
    ['broken XML', '<result><item><ticker>AAPL</item>', null],
  ])('reads %s', (_name, text, expected) => {
    const items = readEarningsXml(text);
    // Object.values compares by position, so this also fixes the order in which the reader creates
    // an item's properties. Null is passed through apart, since mapping it would throw.
    expect(items === null ? null : items.map((i) => Object.values(i))).toEqual(expected);
  });

  it('asks by date range for every table but the snapshot’s, which asks by ticker alone', () => {
    const range = earningsQuery('t0k', {
      container: 'Earnings_Calendar_tbl',
      startDate: '2025-01-01',
      endDate: '',
      ticker: '',
    });
    // Comparing entries rather than the object checks the order of the parameters as well. An
    // empty bound is still sent, as an empty text.
    expect(Object.entries(range)).toEqual([
      ['token', 't0k'],
      ['parameters[date_from]', '2025-01-01'],
      ['parameters[date_to]', ''],
      ['parameters[tickers]', ''],
      ['pagesize', 1000],
    ]);
    // The dates are deliberately meaningless: for this container they must not show up in the
    // query at all.
    const ticker = earningsQuery('t0k', {
      container: 'SymbolEarnings_tbl',
      startDate: 'x',
      endDate: 'y',
      ticker: 'INFY',
    });
    expect(Object.entries(ticker)).toEqual([
      ['token', 't0k'],
      ['parameters[tickers]', 'INFY'],
      ['pagesize', 1000],
    ]);
  });
});

describe('insider rows', () => {
  // Covers the value kinds a row has to cope with: lists, numbers, a time after the date, and
  // null. For example, 2_500_000_000 shares become "2.50B", a value of 1234 becomes "1.23K", and
  // the null count becomes an empty cell.
  const filing = {
    company_ticker: 'AAPL',
    company_name: 'Apple Inc.',
    insider_names: ['Tim Cook', 'Jeff Williams'],
    insider_titles_unique: ['Chief Executive Officer'],
    traded_shares: 2_500_000_000,
    traded_share_price: 187.32,
    traded_value: 1234,
    last_filing_date: '2025-01-30 18:04:11',
    trade_status: 'SELL',
    remaining_shares: null,
    last_trade_date: '2025-01-28',
    html_url: 'https://www.sec.gov/Archives/edgar/data/320193/x.xml',
  };

  it('shows lists joined, numbers abbreviated, dates cut to the day and an http(s) filing link', () => {
    expect(insiderRow(filing)).toEqual({
      className: 'ttype_SELL',
      cells: [
        'AAPL',
        'Apple Inc.',
        'Tim Cook,Jeff Williams',
        'Chief Executive Officer',
        '2.50B',
        '187.32',
        '1.23K',
        '2025-01-30',
        'SELL',
        '',
        '2025-01-28',
        { link: 'https://www.sec.gov/Archives/edgar/data/320193/x.xml', text: 'Original Filing' },
      ],
    });
  });

  it.each([
    ['javascript:alert(document.cookie)', ''],
    ['data:text/html,<b>x</b>', ''],
    ['http://www.sec.gov/f.xml', { link: 'http://www.sec.gov/f.xml', text: 'Original Filing' }],
  ])('a filing address %s gives %j', (url, cell) => {
    // Index 11 is the last cell, under the column with the empty heading. A rejected address
    // leaves an empty text there, so the row keeps its twelve cells.
    expect(insiderRow({ ...filing, html_url: url }).cells[11]).toEqual(cell);
  });

  // A space in the status would split the class attribute in two, and "hide" would then apply as a
  // class of its own; joined by an underscore it stays one token.
  it.each([
    ['BUY', 'ttype_BUY'],
    ['SELL hide', 'ttype_SELL_hide'],
    [undefined, 'ttype_'],
  ])('the trade type %s is the one row class %s', (status, cls) => {
    expect(insiderRow({ ...filing, trade_status: status }).className).toBe(cls);
  });
});

beforeAll(() => bindAppActions(document));

describe('calendar tables', () => {
  let app: TestApp;
  // A loading, empty or failed line is a row with a single cell, so it reads here as one row
  // holding one text.
  const bodyRows = (id: string) =>
    [...document.querySelectorAll(`#${id} tbody tr`)].map((tr) =>
      [...tr.children].map((td) => td.textContent),
    );
  beforeEach(() => {
    app = createTestApp({ screens: true });
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="SymbolEarnings_tbl"></div><div id="SymbolInsider_Trades_tbl"></div>',
    );
  });

  it('fills a bare container with its own table, header cells and rows', async () => {
    const sent = stubGet(xml(item(FULL)));
    fetchEarning('SymbolEarnings_tbl', '', '', 'AAPL');
    // Read before settle: the loading line must be there as soon as the call returns, not when the
    // answer comes.
    expect(bodyRows('SymbolEarnings_tbl')).toEqual([['Loading earnings…']]);
    await settle();
    const url = new URL(sent[0] ?? '');
    expect(url.pathname.endsWith('/api/v2.1/calendar/earnings')).toBe(true);
    expect([...url.searchParams.keys()]).toEqual(['token', 'parameters[tickers]', 'pagesize']);
    const container = document.getElementById('SymbolEarnings_tbl');
    expect(container?.classList.contains('horizontal-scroll-except-first-column')).toBe(true);
    expect([...(container?.querySelectorAll('thead th') ?? [])].map((th) => th.textContent)).toEqual([
      'Ticker',
      'Date',
      'Quarter',
      'Prior EPS',
      'Est EPS',
      'Actual EPS',
      'Prior Rev',
      'Est Rev',
      'Actual Rev',
    ]);
    expect(bodyRows('SymbolEarnings_tbl')).toEqual([
      ['AAPL', '2025-01-30', 'Q1', '2.18', '2.35', '2.40', '119.58B', '124.10B', '124.30B'],
    ]);
  });

  it('an answer to an older range never replaces the newer table; the day’s list and a picked range alike', async () => {
    // Holds one resolver per request, in the order asked, so the test decides which answer arrives
    // first.
    const pending: ((text: string) => void)[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>((resolve) => pending.push((text) => resolve(new Response(text))))),
    );
    fetchEarning('Earnings_Calendar_tbl', '2025-01-30', '2025-01-30', '');
    fetchEarning('Earnings_Calendar_tbl', '2025-02-03', '2025-02-07', '');
    pending[1]?.(xml(item({ ...FULL, ticker: 'NEWER' })));
    await settle();
    // The first range answers last. Without the newest-request check, its row would overwrite the
    // table of the second range.
    pending[0]?.(xml(item({ ...FULL, ticker: 'OLDER' })));
    await settle();
    expect(bodyRows('Earnings_Calendar_tbl').map((r) => r[0])).toEqual(['NEWER']);
  });

  it('a failed or unreadable answer says the table could not be loaded, reports nothing, and tries again', async () => {
    stubGet(NETWORK_DOWN);
    fetchEarning('Earnings_Calendar_tbl', '2025-01-30', '2025-01-30', '');
    await settle();
    // The message and the button share one cell, so their texts run together without a space.
    expect(bodyRows('Earnings_Calendar_tbl')).toEqual([['The table could not be loaded.Try again']]);
    expect(app.reports).toEqual([]);

    stubGet('<html><body>maintenance</body>');
    fetchEarning('Earnings_Calendar_tbl', '2025-01-30', '2025-01-30', '');
    await settle();
    expect(document.querySelector('#Earnings_Calendar_tbl .cal-failed')).not.toBeNull();

    // The new stub must be in place before the click, since the retry sends its request through
    // whatever fetch is global then. The click passes no dates; the start date found in the
    // address shows that the range was remembered for the container.
    const sent = stubGet(xml(''));
    document.querySelector<HTMLButtonElement>('#Earnings_Calendar_tbl .cal-retry')?.click();
    await settle();
    expect(new URL(sent[0] ?? '').searchParams.get('parameters[date_from]')).toBe('2025-01-30');
    expect(bodyRows('Earnings_Calendar_tbl')).toEqual([['No earnings reports for these dates.']]);
    expect(app.reports).toEqual([]);
  });

  it('posts the insider query with its headers; the browser shell leaves out the ones it may not send', async () => {
    const answer = {
      filings: { current_page: 1, filings: [{ company_ticker: 'AAPL', trade_status: 'BUY' }] },
    };
    const sent = stubFetch({ 'api/insider-trades': answer });
    fetchInsider('SymbolInsider_Trades_tbl', 'AAPL');
    await settle();
    expect(sent[0]?.method).toBe('POST');
    // An exact match, so any further header would fail it. Browsers do not let a page set names
    // such as Host or Origin.
    expect(sent[0]?.headers).toEqual({
      'content-type': 'application/json',
      Accept: 'application/json, text/plain, */*',
      'X-XSRF-TOKEN': app.settings.insiderXsrfToken,
    });
    expect(document.querySelector('#SymbolInsider_Trades_tbl tbody tr')?.className).toBe('ttype_BUY');
    expect(document.querySelectorAll('#SymbolInsider_Trades_tbl thead th')).toHaveLength(12);

    // The phone's own HTTP stack sends the identification headers too.
    const calls: [string, string, Record<string, string>][] = [];
    const native: NativeHttp = {
      postText: (url, body, headers) => (
        calls.push([url, body, headers]),
        Promise.resolve(JSON.stringify(answer))
      ),
    };
    // Added only now: the first request went through fetch, and this one takes the native path
    // because the shell offers it.
    Object.assign(app.shell, { nativeHttp: native });
    fetchInsider('Insider_Trades_tbl', 'IGNORED');
    await settle();
    const [url, body, headers] = calls[0] ?? ['', '', {}];
    expect(url).toBe(`${app.settings.insiderRoot}sec/insider-trades/api/insider-trades`);
    // The ticker passed above appears nowhere in this body, which is the point of its name: for
    // this container the query covers all companies.
    expect(JSON.parse(body)).toEqual({
      insider_titles: [],
      trade_types: ['p', 's'],
      filing_date_preset: 'last_90_days',
      trade_date_preset: 'custom',
      group_by: 'filing',
      sort_by: 'last_filing_date',
      page: 1,
      page_limit: 100,
    });
    const site = new URL(app.settings.insiderRoot);
    // A partial match, unlike the browser case: the native request may carry more headers than
    // those listed.
    expect(headers).toMatchObject({
      'X-XSRF-TOKEN': app.settings.insiderXsrfToken,
      'Content-Type': 'application/json',
      Host: site.host,
      Origin: site.origin,
      'Sec-Fetch-Site': 'same-origin',
      'sec-ch-ua-mobile': '?0',
    });
    expect(headers['User-Agent']).toMatch(/^Mozilla\/5\.0 \(Windows/);
    expect(bodyRows('Insider_Trades_tbl')[0]?.[0]).toBe('AAPL');
  });

  it('an insider answer without filings is a failed load; one with none says there are none', async () => {
    stubFetch({ 'api/insider-trades': { message: 'CSRF token mismatch.' } });
    fetchInsider('Insider_Trades_tbl');
    await settle();
    expect(document.querySelector('#Insider_Trades_tbl .cal-failed')).not.toBeNull();
    // Replaces the failed line left by the first half, so the same container must move from failed
    // to empty.
    stubFetch({ 'api/insider-trades': { filings: { filings: [] } } });
    fetchInsider('Insider_Trades_tbl');
    await settle();
    expect(bodyRows('Insider_Trades_tbl')).toEqual([['No insider trades filed in the last 90 days.']]);
  });
});
