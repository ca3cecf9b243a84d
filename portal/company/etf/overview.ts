// ob.ui.etf.Overview: the overview tab of the ETF page. Five fund facts, the ten largest
// holdings, the split by sector with rank colours, and a sunburst of sectors and companies.
import { jQuery as $ } from '../../core/jquery-global';
import { formatDate } from '../../core/date/market-time';
import { format } from '../../core/format/number-format';
import type { StockRecord } from '../../core/market/records';
import { loadModule, subArea } from '../../core/module';
import { ob } from '../../core/ob';
import { fundTotals, heldStocks, holdingRows, indexStocks, sectorRows, sunburstTree } from './fund-figures';
import type { FundRecord } from './page';

/** The content of a tab of the ETF page, matched by value. */
export function tabElement(name: string): JQuery {
  // The attribute is compared as a plain string rather than built into a selector, so a name with
  // quotes or brackets needs no escaping. An unknown name gives an empty set, on which `find` and
  // `html` do nothing.
  return $('.etf__tabs .tab')
    .filter((_i, el) => el.getAttribute('data-tab') === name)
    .first();
}

interface InfoItem {
  field?: unknown;
  value?: unknown;
}

/** The "Company Information" entries of an equity record; an empty list when absent. */
export function infoOf(equity: Record<string, unknown>): InfoItem[] {
  const qualitative = equity.qualitative as Record<string, unknown> | undefined;
  const info = qualitative?.['Company Information'];
  // Null entries are dropped because reading `field` on one would throw. The list is new but its
  // entries are the record's own objects, so the profile tab's rewrite of an entry's value changes
  // the shared record.
  return Array.isArray(info) ? (info.filter((i) => typeof i === 'object' && i !== null) as InfoItem[]) : [];
}

/**
 * The first entry with the field wins. A number becomes text, so 0 gives "0"; a missing entry or a
 * value of another type gives an empty string.
 */
const entry = (info: InfoItem[], field: string): string => {
  const value = info.find((i) => i.field === field)?.value;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
};

export function overviewFacts(
  summary: FundRecord,
  equity: Record<string, unknown>,
): { name: string; value: string }[] {
  const info = infoOf(equity);
  return [
    { name: 'Current Portfolio Date', value: formatDate(summary.date, 'Do MMMM YYYY') },
    { name: 'Equity Holdings', value: format(summary.etf?.ss?.length ?? 0, '0,0') },
    { name: 'Risk Level', value: entry(info, 'Risk Level') },
    { name: 'Fund Manager', value: entry(info, 'Fund Manager') },
    { name: 'Benchmark Index', value: entry(info, 'Benchmark') },
  ];
}

export const Overview = {
  init(summary: FundRecord, equity: Record<string, unknown>, stocks: StockRecord[]): void {
    const tab = tabElement('overview');
    tab
      .find('.etf__overview__stats')
      .html(ob.Template.render('etf-overview-stats', { data: overviewFacts(summary, equity) }));
    const ss = summary.etf?.ss;
    // The facts are already drawn, so a fund without holdings still shows them while the blocks
    // below stay untouched.
    if (!Array.isArray(ss) || ss.length === 0) return;
    const holdings = heldStocks(ss, indexStocks(stocks));
    const totals = fundTotals(holdings, summary.etf?.cc);
    // One set of rows feeds all three blocks: the table takes the first ten and so depends on the
    // order `holdingRows` returns, while the sectors and the sunburst get the full list.
    const rows = holdingRows(holdings, totals);
    tab
      .find('.etf__overview__holdings')
      .html(ob.Template.render('etf-overview-holdings', { data: rows.slice(0, 10) }));
    const sectors = sectorRows(rows, totals, (code) => ob.market.Mappings.getSectorName(code));
    tab
      .find('.etf__overview__sectorHoldings')
      .html(ob.Template.render('etf-overview-sectorHoldings', { data: sectors }));
    // Emptied first so that a second `init` does not leave the earlier chart beside the new one.
    const chart = tab.find('.etf__overview__sunburstChart').empty();
    const el = chart.get(0);
    if (!el) return;
    const side = chart.width() ?? 0;
    const fundChange = typeof summary.percent_change === 'number' ? summary.percent_change : undefined;
    ob.chart.Sunburst.init(el, sunburstTree(String(summary.symbol ?? ''), sectors, rows, fundChange), {
      width: side,
      height: side,
      // Red and green by today's change, as the chart's legend and note say.
      colorVar: 'pctChange',
      colorType: 'change',
      popup: { template: 'sunburst-popup' },
    });
  },
};

declare module '../shared/financials/financials-tab' {
  interface ObUiEtf {
    Overview: typeof Overview;
  }
}

// The page's `firstLoad` reaches the tab through `ob.ui.etf`, so this must have run before the tab
// first opens.
loadModule('ob.ui.etf.Overview', () => {
  const etf = (ob.ui.etf = subArea(ob.ui.etf));
  etf.Overview = Overview;
});
