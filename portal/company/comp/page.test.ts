/*
 * Runs the comparison page against the route's real markup, with the server's part played by a
 * replaced `send`. `open` puts the markup and a company block in the document, starts a page and
 * runs the timers out, so its callers look at a settled page. The timing test does these steps by
 * hand to look between them. Timers and spies are set before a page starts, because `init` sends
 * its request and queues the charts and tables at once.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jQuery as $ } from '../../core/jquery-global';
import '../../core/ui-kit';
import '../../core/request/api';
import * as request from '../../core/request/request';
import '../../core/text/template';
import { CompPage } from './page';

/**
 * The template from disk, so the ids, the menu items and the first "loading" classes under test
 * are those of the page itself.
 */
const ROUTE = fs.readFileSync(path.join(import.meta.dirname, '../../pages/routes/comp.html'), 'utf8');

/**
 * Two ways for a row to drop out: GPMargin has no figure in either year, otherOpIncome has 3 in
 * 2025 but 0 in 2024. returnOnEquity belongs to two groups, so it shows up in both tables.
 */
const RECORDS = [
  { year: '2025', returnOnEquity: 14.2, sharePrice: 420, zscore: 2.1, GPMargin: null, otherOpIncome: 3 },
  { year: '2024', returnOnEquity: 12.8, sharePrice: 380, zscore: 1.9, GPMargin: null, otherOpIncome: 0 },
];

/**
 * A string block goes in as it stands, which lets a test pass broken JSON; anything else is
 * serialised. The default `summary` never answers, so the deferred work then starts at the gate's
 * limit.
 */
function open(block: unknown, summary: (o: request.RequestSpec<unknown>) => void = () => undefined) {
  const json = typeof block === 'string' ? block : JSON.stringify(block);
  document.body.innerHTML = `${ROUTE}<script type="application/json" id="ob-company-json">${json}</script>`;
  // `summary` runs inside `send`, so a test that answers does so before `send` returns, not in a
  // later task.
  const send = vi.spyOn(request, 'send').mockImplementation((options) => {
    summary(options);
    return undefined as never;
  });
  // The charts are drawn and checked in the browser.
  vi.spyOn(CompPage.prototype, 'initChart').mockImplementation(() => undefined);
  vi.spyOn(CompPage.prototype, 'initComparisonChart').mockImplementation(() => undefined);
  const page = new CompPage();
  page.init();
  // The ratio tables follow the summary's frame, or the gate's limit when no summary comes.
  vi.runAllTimers();
  return { page, send };
}

/**
 * Reads the inline display that jQuery's hide() and show() write. The result follows the menu's
 * order in the markup, not the order of the sector's list.
 */
const shownGroups = () =>
  $('#ob-company-performance .menu .item')
    .toArray()
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.dataset.table);

const tableRows = () =>
  $('#ob-company-performance-table tbody tr')
    .toArray()
    .map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent.trim()));

beforeEach(() => {
  // Only timeouts and animation frames are faked, the two things the tests step through by hand;
  // the clock and promises stay real.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The chart stubs sit on the prototype that every page shares, so they would carry over into the
  // next test if they were not restored.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the comparison page', () => {
  it('shows a bank its three groups and opens the first, complete rows only', () => {
    open({ symbol: 'MEBL', sector: 'Banking', fundamental_analysis: RECORDS });
    expect(shownGroups()).toEqual(['profitability', 'investors', 'bankruptcy']);
    expect($('#ob-company-performance .item.active').attr('data-table')).toBe('profitability');
    expect(
      $('#ob-company-performance-table th')
        .toArray()
        .map((th) => th.textContent),
    ).toEqual(['Ratio', '2025', '2024']);
    // No gross margin in any year, other income 0 in one: both rows left out.
    expect(tableRows()).toEqual([['Return On Equity', '14.20', '12.80']]);

    $('#ob-company-performance .item[data-table="investors"]').trigger('click');
    // Lists every active item, since attr() reads only the first match and would miss a former
    // item that kept its class.
    expect(
      $('#ob-company-performance .item.active')
        .toArray()
        .map((el) => el.dataset.table),
    ).toEqual(['investors']);
    // The other fields of the investors group are absent from the records, which counts as no
    // figure, so two of its twelve rows remain.
    expect(tableRows()).toEqual([
      ['Share Price', '420.00', '380.00'],
      ['Return On Equity', '14.20', '12.80'],
    ]);
  });

  // The sector is matched by its exact name: "banking" is no key of `sectorTables` and falls back
  // to all groups. The second half opens a bank, where liquidity is hidden and got no click
  // handler, so the active item stays as it was.
  it('gives a sector named in another letter case all seven groups; hidden ones do nothing', () => {
    open({ symbol: 'X', sector: 'banking', fundamental_analysis: RECORDS });
    expect(shownGroups()).toHaveLength(7);
    open({ symbol: 'MEBL', sector: 'Banking', fundamental_analysis: RECORDS });
    $('#ob-company-performance .item[data-table="liquidity"]').trigger('click');
    expect($('#ob-company-performance .item.active').attr('data-table')).toBe('profitability');
  });

  it('reads the summary of the encoded symbol without a token and shows it as text', () => {
    const { send } = open({ symbol: 'A&B', sector: 'CEMENT', fundamental_analysis: [] }, (o) =>
      o.done([{ symbol: 'A&B', name: '<img src=x onerror=alert(1)>', chng: '-1.50', pchng: '-0.4' }]),
    );
    const options = send.mock.calls[0]?.[0];
    expect(options?.url).toBe('/graph/company/data/A%26B');
    expect(options?.auth).toBeFalsy();
    const stats = $('#ob-company-stats');
    expect(stats.hasClass('loading')).toBe(false);
    expect(stats.find('img')).toHaveLength(0);
    expect(stats.find('.comp__name').text()).toBe('<img src=x onerror=alert(1)>');
    // "-1.50" reads as -1.5, below zero, so the record is marked red and the text stays as the
    // server sent it, with no sign added.
    expect(stats.find('.comp__change').attr('class')).toContain('comp__change--red');
    expect(stats.find('.comp__change').text()).toBe('-1.50 (-0.4%)');
    // No yearly records: an empty table, no row of labels without figures.
    expect(tableRows()).toEqual([['No ratio of this group has figures for every year.']]);
  });

  it('draws the charts and ratio tables once the summary has been painted, a task each', () => {
    // Set up by hand because `open` would run every timer at once, and here the reply is held back
    // in `answer` until the test lets it go.
    document.body.innerHTML = `${ROUTE}<script type="application/json" id="ob-company-json">${JSON.stringify({ symbol: 'MEBL', sector: 'Banking', fundamental_analysis: RECORDS })}</script>`;
    let answer: (() => void) | undefined;
    vi.spyOn(request, 'send').mockImplementation((o) => {
      answer = () => o.done([{ symbol: 'MEBL', name: 'Meezan Bank', chng: '1.00', pchng: '0.4' }]);
      return undefined as never;
    });
    const drawn: string[] = [];
    vi.spyOn(CompPage.prototype, 'initChart').mockImplementation(() => void drawn.push('chart'));
    vi.spyOn(CompPage.prototype, 'initComparisonChart').mockImplementation(() => void drawn.push('peers'));
    new CompPage().init();
    const table = $('#ob-company-performance-table');
    // A second without a reply draws nothing: the gate's limit lies further off, so the drawing
    // below is set off by the reply.
    vi.advanceTimersByTime(1000);
    expect([drawn, table.hasClass('loading')]).toEqual([[], true]);
    answer?.();
    expect($('#ob-company-stats .comp__name').text()).toBe('Meezan Bank');
    expect(drawn).toEqual([]);
    // The reply fills the box at once, but the queue waits for the next frame and then moves on
    // timer by timer. Here the first chart is drawn while the peers and the tables, queued after
    // it, still wait.
    vi.advanceTimersToNextFrame();
    vi.advanceTimersToNextTimer();
    vi.advanceTimersToNextTimer();
    expect([drawn, table.hasClass('loading')]).toEqual([['chart'], true]);
    vi.runAllTimers();
    expect([drawn, table.hasClass('loading')]).toEqual([['chart', 'peers'], false]);
  });

  // An empty list fails the check for at least one record and gets the default note; a failed
  // request passes its own. Both must clear the loading mark.
  it.each([
    ['an empty reply', (o: request.RequestSpec<unknown>) => o.done([]), 'The summary is not available.'],
    [
      'a failed request',
      (o: request.RequestSpec<unknown>) => o.fail?.({} as never),
      'The summary could not be loaded.',
    ],
  ])('stops loading the summary on %s', (_name, summary, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    open({ symbol: 'MEBL', sector: 'Banking', fundamental_analysis: RECORDS }, summary);
    expect($('#ob-company-stats').hasClass('loading')).toBe(false);
    expect($('#ob-company-stats').text()).toBe(text);
  });

  // Each block fails before the page has a state: the first does not parse, the second lacks the
  // required symbol, the third has text where a list belongs. `init` then returns before the
  // request and the tables, so both boxes keep the loading class from the markup.
  it.each([
    ['no JSON', '{symbol:'],
    ['no symbol', { sector: 'Banking' }],
    ['records that are no list', { symbol: 'MEBL', fundamental_analysis: 'x' }],
  ])('logs a block with %s and stays loading', (_name, block) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { send } = open(block);
    expect(error).toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
    expect($('#ob-company-stats').hasClass('loading')).toBe(true);
    expect($('#ob-company-performance-table').hasClass('loading')).toBe(true);
  });
});
