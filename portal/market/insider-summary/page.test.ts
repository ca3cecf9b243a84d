/*
 * Tests the summary arithmetic by direct calls, then the whole page against its real markup. Both
 * parts use the fixed instant NOW, passed as an argument to the pure functions and set as the
 * system time for the page. In the page tests each case fills answers first and then calls init,
 * because the replaced send hands the answer over at once. The list and the chart are therefore
 * complete when init returns, and clicks can be checked without waiting.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../core/date/ob-date';
import { jQuery as $ } from '../../core/jquery-global';
import { ob } from '../../core/ob';
import * as request from '../../core/request/request';
import '../../core/text/template';
import '../../core/ui-kit';
import { InsiderSummary } from './page';
import { filterByDates, formatData, type CompanyEntry, type InsiderRecord } from './summaries';

const MARKUP = fs.readFileSync(path.join(import.meta.dirname, 'insider-summary.html'), 'utf8');
// 2026-03-16, 01:00 in Karachi: the market's today is already the 16th.
const NOW = new Date('2026-03-15T20:00:00Z');

const rec = (
  posting_date: string,
  nature: number | string,
  shares: number | string,
  rate = 10,
): InsiderRecord => ({
  posting_date,
  'No-Of-Shares': shares,
  Rate: rate,
  'Transaction-Nature': nature,
});
const company = (symbol: string, records: InsiderRecord[]): CompanyEntry => ({ symbol, RECORDS: records });

describe('the period and the summaries', () => {
  // NOW falls on 16 March at UTC+05:00, so a posting of the 16th counts although it is still the
  // 15th in UTC, and one of the 17th is too late. Six months back from the 16th is 16 September,
  // which leaves the 15th out.
  it('takes the period from its first day to today at UTC+05:00, both ends included', () => {
    const days = ['2025-12-31', '2026-01-01', '2026-03-16', '2026-03-17'].map((d) => rec(d, 'BUY', 1));
    expect(filterByDates(days, 'YTD', NOW.getTime()).map((r) => r.posting_date)).toEqual([
      '2026-01-01',
      '2026-03-16',
    ]);
    const sixMonths = ['2025-09-15', '2025-09-16'].map((d) => rec(d, 'BUY', 1));
    expect(filterByDates(sixMonths, '6M', NOW.getTime()).map((r) => r.posting_date)).toEqual(['2025-09-16']);
  });

  // Only bought and sold shares decide the trend. In the second row 1000 bought stand against the
  // text '400' under the sell code 111, so BUY wins; the gifts leave both sums at 0 and give no
  // trend.
  it.each([
    ['as many bought as sold', [rec('2026-02-01', 'BUY', 1000), rec('2026-02-02', 'SELL', 1000)], undefined],
    ['more bought', [rec('2026-02-01', 'BUY', 1000), rec('2026-02-02', 111, '400')], 'BUY'],
    ['the code 110 as a number', [rec('2026-02-01', 110, 5)], 'BUY'],
    ['the code 110 as a text', [rec('2026-02-01', '110', 5), rec('2026-02-01', 'SELL', 2)], 'BUY'],
    ['only gifts', [rec('2026-02-01', 'GIFT IN', 50), rec('2026-02-01', 223, 10)], undefined],
  ])('%s gives the trend %s', (_name, records, trend) => {
    const [entry] = formatData([company('ABC', records)], 'YTD', NOW.getTime());
    expect(entry?.trendType).toBe(trend);
    // The totals are set together with the trend, so an entry has both or neither.
    expect(entry?.total === undefined).toBe(trend === undefined);
  });

  it('leaves out a company without records in the period and sums every nature into its shares', () => {
    // '1,000' is read as 1000, and at a rate of 2.5 gives a buy value of 2500. The 7 shares of
    // code 224 are neither bought nor sold and enter only the share count, 1007. The posting date
    // is that of the first record in the period, not of the latest one.
    const out = formatData(
      [
        company('OLD', [rec('2024-01-01', 'BUY', 5)]),
        company('NEW', [rec('2026-02-01', 'BUY', '1,000', 2.5), rec('2026-02-03', 224, 7)]),
      ],
      'YTD',
      NOW.getTime(),
    );
    expect(out.map((e) => e.symbol)).toEqual(['NEW']);
    expect(out[0]).toMatchObject({
      total_shares: 1007,
      posting_date: '2026-02-01',
      total: { buy_value: 2500, all_shares: 1007 },
    });
  });
});

describe('the insider summary page', () => {
  let chart: ReturnType<typeof vi.fn>;
  // Reply bodies by address, read at the moment of each request, so a test must assign them before
  // it calls init.
  let answers: Record<string, unknown>;

  beforeEach(() => {
    // Only Date is faked; timeouts and other timers keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    document.body.innerHTML = MARKUP;
    // A fresh spy for each test, so calls[0] is the first chart that test draws.
    chart = vi.fn();
    ob.chart.BarLineAxes = { init: chart } as unknown as typeof ob.chart.BarLineAxes;
    ob.ui.Currency = {
      init: () => undefined,
      get: () => ({ type: 'PKR', value: 1, symbol: 'Rs.' }),
      subscribe: () => () => undefined,
      getAnyCurrency: () => undefined,
    };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Answers inside the send call itself and passes the body on as it is, without checking it
    // against the request's shape.
    vi.spyOn(request, 'send').mockImplementation((spec) => {
      spec.done(answers[spec.url]);
      return { abort: () => undefined };
    });
  });
  afterEach(() => vi.useRealTimers());

  // The listed symbols in page order, read anew from the document on each call because every
  // listing replaces the rows.
  const symbols = () =>
    $('.ob-insider-company')
      .map((_i, el) => el.getAttribute('data-symbol'))
      .get();

  it('lists 45 companies 20 a page, the third page holding 5, and filters by trend', () => {
    // Symbols run from C00 to C44. The first three have only a gift and so no trend, while the
    // other 42 are BUY.
    const entries = Array.from({ length: 45 }, (_, i) =>
      company(`C${String(i).padStart(2, '0')}`, [
        rec(`2026-02-${String((i % 28) + 1).padStart(2, '0')}`, i < 3 ? 'GIFT IN' : 'BUY', 100 + i),
      ]),
    );
    // The chart lists are empty, so this test exercises the listing without drawing a chart.
    answers = {
      '/insider-transaction/get/by-company': entries,
      '/insider-transaction/get/all-by-symbol/HINOON': {
        insider_transactions_all_by_dates: [],
        monthly_insider_transactions: [],
        yearly_insider_transactions: [],
      },
    };
    InsiderSummary.init();
    expect(request.send).toHaveBeenCalledWith(
      expect.objectContaining({ url: '/insider-transaction/get/by-company' }),
    );
    expect(
      $('#ob-insider-paginate .item')
        .map((_i, el) => $(el).text())
        .get(),
    ).toEqual(['1', '2', '3']);
    expect(symbols()).toHaveLength(20);
    expect($('#ob-insider-transaction').hasClass('loading')).toBe(false);
    $('#ob-insider-paginate .item[data-page="3"]').trigger('click');
    // Two full pages take 40 of the 45 companies, which leaves 5.
    expect(symbols()).toHaveLength(5);
    expect($('#ob-insider-paginate .item.active').text()).toBe('3');

    // The filter is changed while page 3 is open: three companies fill a single page, and the list
    // must return to it.
    $('.trend-filters').dropdown('set selected', 'No Trend');
    // Sorted before comparing, since the page lists the newest posting first and would give C02,
    // C01, C00.
    expect(symbols().sort()).toEqual(['C00', 'C01', 'C02']);
    expect($('#ob-insider-paginate .item')).toHaveLength(1);
  });

  it('recomputes every trend for "6M" and draws the chart with sells below the line', () => {
    // LUCK has bought 100 this year but sold 500 last November, so its trend turns from BUY to
    // SELL once six months count. The second company has only an October record, and its symbol
    // holds markup to show that it is displayed as text.
    answers = {
      '/insider-transaction/get/by-company': [
        company('LUCK', [rec('2026-02-01', 'BUY', 100), rec('2025-11-01', 'SELL', 500)]),
        company('<b>X</b>', [rec('2025-10-01', 'BUY', 10)]),
      ],
      '/insider-transaction/get/all-by-symbol/HINOON': {
        insider_transactions_all_by_dates: [
          { date: '2026-02-01', buy: 5, sell: 3 },
          { date: '2025-12-30', buy: 1, sell: 1 },
          { date: '2026-01-05', buy: 2, sell: 4 },
        ],
        monthly_insider_transactions: [
          { date: '2025-09-16 - 2025-10-15', buy: 7, sell: 2 },
          { date: '2026-02-16 - 2026-03-15', buy: 1, sell: 9 },
        ],
        yearly_insider_transactions: [],
      },
    };
    InsiderSummary.init();
    expect(symbols()).toEqual(['LUCK']);
    expect($('[data-symbol="LUCK"] .ob-trend').text()).toBe('BUY');
    const ytd = chart.mock.calls[0]?.[0] as {
      data: { date: string; sell: number }[];
      x: { format?: string };
    };
    // The rows arrive unsorted and with one of last December. They come out by date from January
    // on, with the sells negated.
    expect(ytd.data.map((r) => [r.date, r.sell])).toEqual([
      ['2026-01-05', -4],
      ['2026-02-01', -3],
    ]);
    expect(ytd.x.format).toBe('MMM D');
    expect($('.ob-insider-header .date-range').text()).toBe('(January 5, 2026, February 1, 2026)');

    // The one click must redraw both parts, the chart with the monthly list and the table with new
    // summaries.
    $('.ob-type-buttons [data-type="6M"]').trigger('click');
    expect($('.ob-type-buttons .blue').attr('data-type')).toBe('6M');
    expect(symbols()).toEqual(['LUCK', '<b>X</b>']);
    expect($('[data-symbol="LUCK"] .ob-trend').text()).toBe('SELL');
    // No b element exists, so the symbol was escaped and not parsed.
    expect($('.ob-insider-company b')).toHaveLength(0);
    const sixMonths = chart.mock.calls[1]?.[0] as { data: unknown[]; x: { format?: string } };
    expect(sixMonths.data).toHaveLength(2);
    expect(sixMonths.x.format).toBeUndefined();
    // Monthly rows are dated by ranges, so the heading joins the start of the first range to the
    // end of the last.
    expect($('.ob-insider-header .date-range').text()).toBe('(September 16, 2025, March 15, 2026)');
    expect($('.ob-insider-chart-wrapper').hasClass('loading')).toBe(false);
  });
});
