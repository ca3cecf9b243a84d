/*
 * Runs `initStatementTabs` on a small DOM with the `ob` services stubbed, and checks what it
 * starts, in which order, and what a currency change repeats. Most stubs only push a name onto the
 * shared `calls` list, so one array shows the order across unrelated parts. Currency callbacks are
 * collected in `subscribers`, and a test plays a currency change by calling them. Statement data
 * goes through the real `rawStatements` and `formatCompanyData`, and the equity profile is drawn
 * with the template cut from the route page.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jQuery as $ } from '../../core/jquery-global';
import { ob } from '../../core/ob';
import { Lifecycle } from '../../core/page/lifecycle';
import '../../core/text/template';
import type { PerformanceTab } from './performance-tab';
import { createState } from './state';
import { formatCompanyData, rawStatements } from './statements-data';
import { initStatementTabs, type StatementsPage } from './statements';

const sheet = { periods: [{ year: '2025' }], fields: [{ label: 'Share Capital', values: [100] }] };
/**
 * The fundamentals sheet is the seventh of the ten replies, and the only one a test varies; it
 * decides whether there are ratio columns.
 */
const data = (fundamentals: unknown) =>
  formatCompanyData(rawStatements([sheet, sheet, sheet, sheet, sheet, sheet, fundamentals, {}, {}, {}], []), {
    symbol: 'LUCK',
  });

const ROUTE = fs.readFileSync(path.join(import.meta.dirname, '../../pages/routes/company.html'), 'utf8');
const TEMPLATE =
  /<script type="text\/template" id="tpl-equity-profile">[\s\S]*?<\/script>/.exec(ROUTE)?.[0] ?? '';

let calls: string[];
let subscribers: (() => void)[];

beforeEach(() => {
  // Nothing here is a tab or content block named "overview", so `hasOverview()` is false and the
  // overview step is skipped.
  document.body.innerHTML = `<div id="ob-company-tabs" hidden><div class="menu"><a class="item" data-tab="payout" hidden></a></div></div><div id="ob-equity-profile"></div>
    <button id="ob-company-pdf"></button>${TEMPLATE}`;
  calls = [];
  subscribers = [];
  // The recorder reads `calls` when it runs, not when it is made, so a test can assign a new array
  // halfway and still collect later calls.
  const record = (name: string) => () => void calls.push(name);
  ob.ui.etf = { Financials: { init: record('financials'), redrawShown: record('redraw') } } as never;
  ob.page.AnnouncementCalendar = { init: record('announcements') };
  ob.utils.PdfDownload = { init: record('pdf') };
  ob.ui.Currency = {
    get: () => ({ type: 'PKR', value: 1, symbol: 'Rs.' }),
    subscribe: (fn: () => void) => {
      subscribers.push(fn);
      return () => undefined;
    },
  } as never;
  // Answers at once, so the equity profile is already in the DOM when `initStatementTabs` returns.
  ob.Market = {
    get: (_name: string, _args: unknown, fn: (stock: unknown) => void) => fn({ shares: 5 }),
  } as never;
});
afterEach(() => vi.restoreAllMocks());

function page(): StatementsPage & { removed: string[] } {
  const state = createState();
  state.data = { symbol: 'LUCK' };
  const removed: string[] = [];
  const performanceTab = {
    initPerformanceTables: (columns: unknown[]) => void calls.push(`tables ${columns.length}`),
    createTrends: (name: string) => void calls.push(`trends ${name}`),
    clear: () => void calls.push('clear'),
  } as unknown as PerformanceTab;
  return {
    state,
    lifecycle: new Lifecycle(),
    removed,
    loadAnalystResearch: () => void calls.push('research'),
    initNews: () => void calls.push('news'),
    removeTab: (name) => void removed.push(name),
    performanceTab,
    later: (draw) => draw(),
  };
}

describe('the statement tabs', () => {
  it('shows the tab set and starts its parts in order; each currency change redraws financials and equity profile', () => {
    const p = page();
    initStatementTabs(p, data({ periods: [{ year: 'TTM' }], fields: [] }));
    expect(calls).toEqual([
      'research',
      'news',
      'financials',
      'announcements',
      'tables 1',
      'trends performance',
    ]);
    expect($('#ob-company-tabs').prop('hidden')).toBe(false);
    expect($('.item[data-tab="payout"]').prop('hidden')).toBe(false);
    expect($('#ob-equity-profile tr').last().text()).toMatch(/Face value\s+-/);
    expect($('#ob-equity-profile tr').eq(2).text()).toMatch(/Shares\s+5/);
    expect(p.removed).toEqual([]);
    calls = [];
    // Three rounds must give exactly 3 × 5 = 15 entries: a redraw that subscribed again would add
    // extra ones in later rounds. Research, news and announcements must not start again.
    for (let i = 0; i < 3; i++) subscribers.forEach((fn) => fn());
    const redraw = ['financials', 'redraw', 'clear', 'tables 1', 'trends performance'];
    expect(calls).toEqual([...redraw, ...redraw, ...redraw]);
    calls = [];
    $('#ob-company-pdf').trigger('click');
    expect(calls).toEqual(['pdf']);
  });

  it('removes the ratio tab and keeps the payout item hidden when the fundamentals sheet has no periods', () => {
    const p = page();
    initStatementTabs(p, data({ fields: [] }));
    expect(p.removed).toEqual(['performance']);
    expect($('.item[data-tab="payout"]').prop('hidden')).toBe(true);
    // A currency change runs the ratio step again, so the removal is asked for twice; the real
    // `removeTab` then simply matches no item.
    subscribers.forEach((fn) => fn());
    expect(p.removed).toEqual(['performance', 'performance']);
    expect(calls).not.toContain('tables 0');
  });
});
