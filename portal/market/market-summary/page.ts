// ob.page.MarketSummary: the KSE100 price chart with its range buttons, the index's statistics
// and range scales, the companies' day figures from the page's JSON block in a searchable,
// sortable, paged table, and the performers tabs. The display currency does not apply here:
// prices are rupees, and the index's levels are points.
import { jQuery as $ } from '../../core/jquery-global';
import { loadModule } from '../../core/module';
import { ob } from '../../core/ob';
import type { Table, TableColumn } from '../../core/ui/table';
import { afterSummary } from '../../core/page/after-summary';
import type { Performers } from '../shared/performers';
import { hasSummary, summaryRanges, summaryStats } from './summary-stats';
import { summaryTableRows } from './table-rows';
import './market-summary.css';

export const ITEMS_PER_PAGE = 100;

const column = (
  key: string,
  name: string,
  type: 'string' | 'numeric',
  more: Partial<TableColumn> = {},
): TableColumn => ({
  key,
  name,
  type,
  sortable: true,
  ...more,
});

/** Figures of the shared companies body: empty where missing, the change coloured by its sign. */
const figure = (key: string, name: string, format: string, more: Partial<TableColumn> = {}) =>
  column(key, name, 'numeric', { format, empty: '', ...more });

export const SUMMARY_COLUMNS: readonly TableColumn[] = [
  column('symbol', 'Symbol', 'string', { cell: 'symbol' }),
  column('name', 'Name', 'string'),
  column('sector', 'Sector', 'string'),
  figure('current', 'Price', '0,0.00'),
  figure('market_change', 'Change', '0,0.00', { trend: ['ob-summary--up', 'ob-summary--down'] }),
  figure('LDCP', 'LDCP', '0,0.00'),
  figure('open', 'Open', '0,0.00'),
  figure('high', 'High', '0,0.00'),
  figure('low', 'Low', '0,0.00'),
  figure('volume', 'Volume', '0,0'),
];

loadModule('ob.page.MarketSummary', () => {
  ob.page.MarketSummary = class MarketSummary extends ob.Page {
    declare performers: Performers;
    declare table: Table;
    /** Puts a block's drawing off until the statistics are on screen. */
    declare later: (draw: () => void) => void;
    /** Called once the statistics are drawn (or will not be). */
    declare statsDrawn: () => void;

    initChart(): void {
      console.log('Init: ob.page.MarketSummary');
      // The statistics are the page's main figures: the performers draw once they are painted.
      this.later = afterSummary(this.lifecycle, (open) => {
        // A task after the frame that shows them, so that nothing delays its paint.
        this.statsDrawn = () => this.lifecycle.afterFrame(open);
      });
      const chart = new ob.chart.TimeSeries('#ob-summary-chart', { volume: false, barHeight: 0 });
      this.lifecycle.add(chart);
      const buttons = () => $('#ob-summary .ob-chart-options .button');
      this.lifecycle.on('#ob-summary .ob-chart-options', 'click', '.button', function () {
        buttons().removeClass('active');
        $(this).addClass('active');
        const url = this.dataset.url;
        if (url) chart.load(url);
      });
      buttons().first().trigger('click');
    }

    initSummary(): void {
      ob.api.Market.getCurrentSummary(
        this.lifecycle.guard((index) => {
          this.statsDrawn();
          if (!hasSummary(index)) return;
          const stats = document.getElementById('ob-summary-stats');
          if (stats) stats.innerHTML = ob.Template.render('summary-stats', { ...summaryStats(index) });
          const ranges = summaryRanges(index);
          if (ranges.day) new ob.ui.RangeScale('#ob-range-day', { data: ranges.day });
          if (ranges.year) new ob.ui.RangeScale('#ob-range-52week', { data: ranges.year });
        }),
      );
    }

    initTable(): Table {
      const rows = summaryTableRows(document.getElementById('ob-summary-table-json')?.textContent);
      this.table = new ob.ui.Table('#ob-summary-companies', {
        data: rows,
        itemsPerPage: ITEMS_PER_PAGE,
        bodyTemplate: 'tpl-companies-table-body',
        columns: SUMMARY_COLUMNS.map((c) => ({ ...c })),
      });
      return this.table;
    }

    initPerformers(): void {
      const performers = (this.performers = new ob.ui.Performers('ob-market-performers'));
      this.later(() => performers.render());
    }
  };
});
