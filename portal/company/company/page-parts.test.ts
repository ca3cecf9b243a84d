/*
 * Checks three independent parts of the company page: the reader of the JSON block, the sticky tab
 * bar and the period functions behind the chart buttons. The reader and the bar work on a small
 * body written by each test; the period functions get plain stub stores. No chart is drawn and no
 * history is loaded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ob } from '../../core/ob';
import { Lifecycle } from '../../core/page/lifecycle';
import { choosePeriod, trendClass } from './periods';
import { readPageRecord } from './page-record';
import { bindStickyBar } from './sticky-bar';

describe('the company page record', () => {
  // Replaced so that the expected failures print nothing and can be counted.
  beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));

  it.each([
    ['{"symbol":"LUCK","extra":1}', { symbol: 'LUCK', extra: 1 }],
    ['{"symbol":', null],
    ['{"name":"LUCK"}', null],
    ['{"symbol":""}', null],
    ['[1]', null],
  ])('reads %s as %j, logging what it cannot read', (text, expected) => {
    document.body.innerHTML = '<script type="application/json" id="ob-company-json"></script>';
    const block = document.getElementById('ob-company-json');
    // Set as text, so the block holds exactly the case's characters, even the cut-off JSON.
    if (block) block.textContent = text;
    expect(readPageRecord()).toEqual(expected);
    // A readable record logs nothing; each null case logs once, whether the parse or the symbol
    // check refused it.
    expect(console.error).toHaveBeenCalledTimes(expected ? 0 : 1);
  });

  it('is null without its block', () => {
    document.body.innerHTML = '';
    expect(readPageRecord()).toBeNull();
  });
});

describe('the sticky tab bar', () => {
  it('fixes the menu and the tabs past the limit, with one listener however often it is bound', () => {
    document.body.innerHTML = `
      <div class="ob-header-wrapper"></div>
      <div id="ob-company-tabs"><div class="ui attached menu"></div><div class="ui tab"></div><div class="ui tab"></div></div>`;
    let past = false;
    // Reads `past` at each call, so the test moves the page across the limit by changing the
    // variable, without binding again.
    const check = vi.fn(() => past);
    ob.ui.ScrollCheck = { init: check };
    const lifecycle = new Lifecycle();
    bindStickyBar(lifecycle);
    bindStickyBar(lifecycle);
    past = true;
    window.dispatchEvent(new Event('scroll'));
    // Bound twice, yet one scroll event gives one check.
    expect(check).toHaveBeenCalledTimes(1);
    // The menu and both tab panes make three.
    expect(document.querySelectorAll('.fixed')).toHaveLength(3);
    past = false;
    window.dispatchEvent(new Event('scroll'));
    expect(document.querySelectorAll('.fixed')).toHaveLength(0);
    lifecycle.stop();
    window.dispatchEvent(new Event('scroll'));
    // Two calls came from the first two scrolls; the third event, after stop(), must add none.
    expect(check).toHaveBeenCalledTimes(2);
  });
});

describe('the period buttons', () => {
  const bar = (close: number) => ({ date: 0, close }) as never;
  const stores = {
    intraday: { get: () => [bar(1)] },
    daily: {
      // Returns one bar more than asked, so "5d" gives 6 bars, while "3m" gives 3 and "2y" gives
      // 2.
      getLast: (n: number) => Array.from({ length: n + 1 }, () => bar(2)),
      getLastMonths: (n: number) => Array.from({ length: n }, () => bar(3)),
      getYearToDate: () => [bar(4)],
      getLastYears: (n: number) => Array.from({ length: n }, () => bar(5)),
    },
  };

  it.each([
    ['1d', 'intraday', 1],
    ['5d', 'daily', 6],
    ['3m', 'daily', 3],
    ['ytd', 'daily', 1],
    ['2y', 'daily', 2],
    ['all', 'daily', null],
    ['0d', 'daily', null],
  ])('%s shows %s bars (%s)', (value, chartType, count) => {
    const choice = choosePeriod(value, stores);
    expect(choice.chartType).toBe(chartType);
    // Null is kept apart from a count, so "no bars chosen" cannot pass for an empty list.
    expect(choice.bars === null ? null : choice.bars.length).toBe(count);
  });

  it('colours a rise green and a fall or no change red', () => {
    expect([
      trendClass([bar(1), bar(2)]),
      trendClass([bar(2), bar(2)]),
      trendClass([bar(2), bar(1)]),
    ]).toEqual(['green', 'red', 'red']);
  });
});
