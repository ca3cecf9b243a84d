// ob.page.Companies: every listed company in one paged, searchable table, narrowed by the
// screener filter bar above it. Each criterion's answer rebuilds the table with its columns;
// every row carries the status flags of its snapshot record, read once for the page's life.
import { jQuery as $ } from '../../core/jquery-global';
import { loadModule } from '../../core/module';
import { ob } from '../../core/ob';
import type { StockRecord } from '../../core/market/records';
import type { TableColumn } from '../../core/ui/table';
import type { ScreenerCriterion } from './criteria';
import type { Filters } from './filters';
import {
  companiesOf,
  criterionColumns,
  DEFAULT_COLUMNS,
  indexFromQuery,
  withStatus,
  type ScreenerRow,
} from './table-rows';
import './companies.css';

export const ROWS_PER_PAGE = 100;

const LOADER = '<div class="ball-grid-beat">' + '<div></div>'.repeat(9) + '</div>';

/**
 * Looked up anew at each call, so the loader, the table and the failure note all go into the
 * element the page holds at that moment.
 */
const tableElement = () => $('#ob-companies .ob-table');

loadModule('ob.page.Companies', () => {
  ob.page.Companies = class Companies extends ob.Page {
    declare companies: ScreenerRow[] | null;
    declare stocks: StockRecord[] | null;
    declare defaultColumns: TableColumn[];
    declare hasIndex: string | null;
    declare filters: Filters;
    /** Waiting for the one snapshot read. */
    declare waiting: (() => void)[] | null;
    /** Counts table changes, so a build that waited for the snapshot yields to a later one. */
    declare view: number;

    /**
     * Must run before `initFilters`, which reads `hasIndex`, and before any callback that counts
     * up `view`.
     */
    initTable(): void {
      console.log('Init: ob.page.Companies');
      this.companies = null;
      this.stocks = null;
      this.waiting = null;
      this.view = 0;
      // Each column is copied, so a change made to one here does not reach the shared constant.
      this.defaultColumns = DEFAULT_COLUMNS.map((c) => ({ ...c }));
      this.hasIndex = indexFromQuery(window.location.search);
      this.loadingData();
      // With an index in the address the loader stays: the preselected criterion's own request
      // brings the first table.
      if (this.hasIndex === null) this.renderTable(null, []);
    }

    initFilters(): Filters {
      const key = this.hasIndex;
      const indices: Record<string, string> = ob.lists.Indices;
      // A key the index list does not hold leaves `opVal` undefined, and the criterion then
      // travels without a value.
      const preSelected: ScreenerCriterion | null =
        key === null ? null : { id: key, name: 'Index', op: null, opVal: indices[key], type: 'index' };
      // With a preselected criterion the constructor already sends the request, so `onLoading`,
      // and `onFail` when no address is found, can run before `this.filters` is assigned. These
      // callbacks must not read it.
      this.filters = new ob.ui.companies.Filters({
        preSelected,
        lifecycle: this.lifecycle,
        onLoading: () => this.loadingData(),
        onLoad: (rows, selected) => this.onLoad(rows, selected),
        onFail: (message) => this.showNote(message),
      });
      return this.filters;
    }

    onLoad(rows: ScreenerRow[], selected: ReadonlyMap<string, ScreenerCriterion> | []): void {
      if (!(selected instanceof Map) || selected.size === 0) {
        this.renderTable(null, []);
        return;
      }
      // The map is the filter bar's live one. Working out the columns now keeps them matched to
      // these rows even if the build then waits for the snapshot.
      this.renderTable(rows, criterionColumns(selected, ob.lists.Indices));
    }

    /** `rows` null: the full list, known once the snapshot is. */
    renderTable(rows: ScreenerRow[] | null, columns: TableColumn[]): void {
      // Example: the start leaves `view` at 2 with the full list waiting. A criterion chosen
      // meanwhile shows the loader and makes it 3, so the waiting build finds 2 and gives up.
      const view = ++this.view;
      this.withStocks(() => {
        if (view !== this.view) return;
        // Only null falls back to the full list; an empty reply stays an empty table.
        this.appendTable(rows ?? this.companies ?? [], this.stocks ?? [], columns);
      });
    }

    private withStocks(go: () => void): void {
      if (this.stocks !== null) {
        go();
        return;
      }
      if (this.waiting !== null) {
        this.waiting.push(go);
        return;
      }
      this.waiting = [go];
      ob.Market.get(
        'stocks',
        { mapped: true },
        this.lifecycle.guard((stocks: StockRecord[]) => {
          // Both lists are set before the queue runs, because the waiting builds read them.
          this.stocks = stocks;
          this.companies = companiesOf(stocks);
          const queued = this.waiting ?? [];
          this.waiting = null;
          for (const fn of queued) fn();
        }),
      );
    }

    appendTable(rows: ScreenerRow[], stocks: StockRecord[], columns: TableColumn[]): void {
      const el = tableElement();
      el.empty();
      new ob.ui.Table(el, {
        data: withStatus(rows, stocks),
        itemsPerPage: ROWS_PER_PAGE,
        columns: [...this.defaultColumns, ...columns],
        bodyTemplate: 'tpl-companies-table-body',
      });
    }

    loadingData(): void {
      // Counting up here keeps a build still waiting for the snapshot from replacing the loader.
      this.view = (this.view ?? 0) + 1;
      tableElement().html(LOADER);
    }

    private showNote(message: string): void {
      // Counted up so that a waiting build cannot wipe the message.
      this.view += 1;
      const note = $('<div class="ui warning message ob-companies__failed"></div>').text(message);
      tableElement().empty().append(note);
    }
  };
});
