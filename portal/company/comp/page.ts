// ob.page.Comp, the comparison page on every path under "/research/comp/" (the router builds the
// base page first, then calls `init`): the company block the server renders, a summary box from
// the portal server, the ratio tables of the groups the sector shows, and two sample charts (one
// static price file and six fixed peer rows, alike for every company).
import * as v from 'valibot';
import { jQuery as $ } from '../../core/jquery-global';
import { loadModule } from '../../core/module';
import { ob } from '../../core/ob';
import { Lifecycle } from '../../core/page/lifecycle';
import type { RenderFunction } from '../../core/text/template';
import type { HBarRow } from '../../charts/horizontal-bar';
import { readPageRecord } from '../company/page-record';
import { afterQuote } from '../shared/after-quote';
import { groupsOf, isGroupKey, ratioTable, type YearRecord } from './ratio-groups';
import { withChangeStatus } from './summary-record';
import 'fomantic-ui-css/components/accordion.js';
import 'fomantic-ui-css/components/tab.js';

export const SAMPLE_PRICES_URL = '/assets/data/yahoo.json';

/** The peer bars: sample figures written into the page. */
export const COMPARISON_ROWS: readonly HBarRow[] = [
  { name: 'KSE', change: 2.3, volume: 12344 },
  { name: 'DGCK', change: 3.4, volume: 3435 },
  { name: 'LUCK', change: -1.4, volume: -1043 },
  { name: 'CHCC', change: 2.8, volume: 2043 },
  { name: 'ACPL', change: -2.4, volume: -2043 },
  { name: 'MLFC', change: 1.8, volume: 1923 },
];

/** Six short names: little room beside the bars, and wider than tall, unlike the chart's defaults. */
const COMPARISON_SETTINGS = { margin: { top: 0, right: 20, bottom: 25, left: 48 }, aspectRatio: 1.6 };

const companyBlock = v.looseObject({
  symbol: v.string(),
  sector: v.optional(v.unknown()),
  fundamental_analysis: v.optional(v.array(v.record(v.string(), v.unknown()))),
});

const summaryReply = v.pipe(v.array(v.unknown()), v.minLength(1));
const summaryEntry = v.record(v.string(), v.unknown());

export interface CompState {
  symbol: string;
  sector: unknown;
  records: YearRecord[];
}

/** A template block named by its element id; only a template element counts as one. */
function compileBlock(id: string): RenderFunction | null {
  for (const el of document.querySelectorAll<HTMLElement>('script[type="text/template"], template')) {
    if (el.id === id) return ob.Template.compile(el.innerHTML);
  }
  console.error(`Log: the page has no template ${id}`);
  return null;
}

export class CompPage {
  readonly lifecycle = new Lifecycle();
  /** The charts and ratio tables wait for the summary's first frame. */
  readonly afterQuote = afterQuote(this.lifecycle);
  state: CompState | null = null;
  private statsTemplate: RenderFunction | null = null;
  private tableTemplate: RenderFunction | null = null;

  init(): void {
    console.log('Company Page Initialized');
    this.state = this.readState();
    const $company = $('#ob-company');
    $company.find('.ui.accordion').accordion();
    $company.find('.ui.secondary.menu > .item[data-tab]').tab({ context: $company });
    this.lifecycle.add(() => {
      $company.find('.ui.accordion').accordion('destroy');
      $company.find('.ui.secondary.menu > .item[data-tab]').tab('destroy');
    });
    // An unreadable block leaves the page as the server drew it, loading.
    if (!this.state) return;
    this.statsTemplate = compileBlock('ob-company-stats-tpl');
    this.tableTemplate = compileBlock('ob-performance-table-tpl');
    this.appendSummary();
    this.afterQuote.later(() => this.initChart());
    this.afterQuote.later(() => this.initComparisonChart());
    this.afterQuote.later(() => this.initPerformanceTables());
  }

  private readState(): CompState | null {
    const record = readPageRecord();
    if (!record) return null;
    const checked = v.safeParse(companyBlock, record);
    if (!checked.success) {
      console.error('Log: the ob-company-json block has no readable yearly records');
      return null;
    }
    const { symbol, sector, fundamental_analysis: records = [] } = checked.output;
    return { symbol, sector, records };
  }

  initChart(): void {
    const el = $('.ob-chart').get(0);
    if (!el) return;
    const chart = new ob.chart.TimeSeries(el, { dateFormat: '%Y-%m-%d' });
    this.lifecycle.add(chart);
    chart.load(SAMPLE_PRICES_URL);
  }

  initComparisonChart(): void {
    const el = $('#ob-company-comparison .ob-chart').get(0);
    if (!el) return;
    $(el).empty();
    const rows = COMPARISON_ROWS.map((row) => ({ ...row }));
    const chart = new ob.chart.HorizontalBar(el, rows, { ...COMPARISON_SETTINGS });
    this.lifecycle.add(chart);
  }

  appendSummary(): void {
    const symbol = this.state?.symbol ?? '';
    const $stats = $('#ob-company-stats');
    ob.api.Company.getSummary(
      symbol,
      this.lifecycle.guard((reply: unknown) => {
        const list = v.safeParse(summaryReply, reply);
        const first = list.success ? v.safeParse(summaryEntry, list.output[0]) : null;
        if (!first?.success) {
          console.error('Log: the company summary holds no record', reply);
          this.summaryMissing();
          return;
        }
        const record = withChangeStatus(first.output);
        $stats.removeClass('loading').html(this.statsTemplate?.(record) ?? '');
        this.afterQuote.shown();
      }),
      this.lifecycle.guard((failure) => {
        console.error('Log: the company summary could not be read', failure);
        this.summaryMissing('The summary could not be loaded.');
      }),
    );
  }

  /** The box stops loading and says so, rather than spinning for good. */
  private summaryMissing(text = 'The summary is not available.'): void {
    const note = $('<p class="comp__note"></p>').text(text);
    $('#ob-company-stats').removeClass('loading').empty().append(note);
    this.afterQuote.release();
  }

  initPerformanceTables(): void {
    const groups = groupsOf(this.state?.sector);
    const $performance = $('#ob-company-performance');
    $performance.find('.buttons .button').hide();
    const $items = $performance.find('.menu .item');
    const shown: HTMLElement[] = [];
    for (const key of groups) {
      const item = $items.toArray().find((el) => el.dataset.table === key);
      if (!item) continue;
      this.lifecycle.on(item, 'click', (event) => {
        event.preventDefault();
        this.appendPerformanceTable(item);
      });
      $(item).show();
      shown.push(item);
    }
    // Every group list begins with profitability, the menu's first item.
    $(shown[0] ?? []).trigger('click');
  }

  appendPerformanceTable(item: HTMLElement): void {
    $(item).addClass('active').siblings('.item').removeClass('active');
    const key = item.dataset.table;
    if (!isGroupKey(key)) return;
    const data = ratioTable(key, this.state?.records ?? []);
    $('#ob-company-performance-table')
      .removeClass('loading')
      .html(this.tableTemplate?.({ ...data }) ?? '');
  }
}

let page: CompPage | null = null;

export const Comp = {
  /** Starts the page; a second call starts nothing more. */
  init(): void {
    if (page) return;
    page = new CompPage();
    page.init();
  },
};

loadModule('ob.page.Comp', () => {
  ob.page.Comp = Comp;
});
