/*
 * Drives the whole payout tab against a small page, with stubbed globals, a fake clock and
 * requests that stay open until a case answers them. Each case starts the tab, moves the clock
 * past the start delay, then settles replies in the order it wants to examine. What reached the
 * chart is read from the captured init arguments, and the loading look and note from the DOM.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jQuery as $ } from '../../../core/jquery-global';
import { ob } from '../../../core/ob';
import { holdRequests, type HeldRequest } from '../../../core/testing/held-requests';
import { Payout } from './payout';

/**
 * Held requests in sending order: after the start delay, index 0 is the average post and index 1
 * the breakdown read.
 */
let sent: HeldRequest[];
let drawn: { data: Record<string, unknown>[]; bars: { key: string }[] }[];

/**
 * Built anew on every call, so a case can check that its own record was left in order.
 */
const record = () => ({
  annual: {
    symbol: 'LUCK',
    sector: 'CEMENT',
    fundamental_analysis: [
      { year: 'TTM', dividend: 18, dividendYield: 6 },
      { year: '2025', dividend: 17.6, dividendYield: 5.5 },
      { year: '2024', dividend: 17.2, dividendYield: 5 },
    ],
  },
});

beforeEach(() => {
  // Must come before init, because the tab's constructor schedules its set-up on a timer.
  vi.useFakeTimers();
  document.body.innerHTML = `<div class="ob-payout-top-section ob-payout-top-section--fixed"></div>
    <div id="ob-company-payout"><div class="ob-payout-chart-wrapper loading"><div id="ob-company-payout-chart"></div></div>
    <div class="ob-payout-tables-wrapper loading"></div><p class="ob-payout-note" hidden></p></div>`;
  sent = holdRequests();
  drawn = [];
  ob.Utils = { accessToken: 'Bearer a', csrfToken: 'c', calcExDate: () => '' } as never;
  ob.ui.Currency = {
    get: () => ({ type: 'PKR', value: 1, symbol: 'Rs.' }),
    subscribe: () => () => undefined,
  } as never;
  ob.WebSocket = { subscribe: () => () => undefined } as never;
  // The snapshot never answers here: the picker stays unbuilt.
  ob.Market = { get: () => undefined } as never;
  ob.Template = { render: () => '' } as never;
  // Keeps the chart's arguments instead of drawing, so the length of `drawn` is the number of
  // draws.
  ob.chart = { BarLineAxes: { init: (props: never) => void drawn.push(props) } } as never;
});

afterEach(() => {
  // The tab is a module-level singleton: left in place, it would turn the next case's init into a
  // no-op.
  Payout.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ob.ui.company.Payout', () => {
  it('starts once, 1,000 ms later, with the average post before the breakdown read; the record keeps its order', () => {
    const companyData = record();
    Payout.init(companyData);
    // Finds the tab already there; a second tab would show up below as four requests instead of
    // two.
    Payout.init(record());
    vi.advanceTimersByTime(999);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent.map((r) => [r.settings.method, r.url])).toEqual([
      ['POST', '/api/v3/payouts/industry-average'],
      ['GET', '/api/v3/payouts/announcement-break-down/LUCK'],
    ]);
    expect(sent[0]?.settings.data).toEqual({ sector: 'CEMENT' });
    expect(companyData.annual.fundamental_analysis.map((c) => c.year)).toEqual(['TTM', '2025', '2024']);
    expect(Payout.current()?.performanceStats.map((c) => c.year)).toEqual(['2024', '2025', 'TTM']);
  });

  it('merges a peer that came before the averages once the chart rows are built', () => {
    Payout.init(record());
    vi.advanceTimersByTime(1_000);
    const tab = Payout.current();
    tab?.peerArrived('DGKC', [{ year: '2025', dividend: 14, dividendYield: 7 }]);
    // The peer is stored but nothing is drawn, since the chart rows do not exist until the
    // averages arrive.
    expect(drawn).toEqual([]);
    sent[0]?.deferred.resolve({ sector_yield: { '2025': 0.05, TTM: 0.04 } });
    expect(drawn).toHaveLength(1);
    expect(drawn[0]?.bars.map((b) => b.key)).toEqual(['LUCK-yield', 'DGKC-yield']);
    // The peer has figures for 2025 alone, so its other years read 0, whereas a year without a
    // sector average has no line value.
    expect(drawn[0]?.data.map((r) => [r.year, r['DGKC-yield'], r.industrialAverage])).toEqual([
      ['2024', 0, undefined],
      ['2025', 7, 0.05],
      ['TTM', 0, 0.04],
    ]);
    expect($('.ob-payout-chart-wrapper').hasClass('loading')).toBe(false);
  });

  it('ends the loading look with a note when the average post fails', () => {
    Payout.init(record());
    vi.advanceTimersByTime(1_000);
    sent[0]?.deferred.reject({ status: 500, responseText: '' }, 'error');
    // No chart rows exist here, so it is the recorded failure that ends the loading look.
    expect($('.ob-payout-chart-wrapper').hasClass('loading')).toBe(false);
    expect($('.ob-payout-note').prop('hidden')).toBe(false);
    expect($('.ob-payout-note').text()).toBe('The sector averages could not be loaded.');
    expect(drawn).toEqual([]);
  });
});
