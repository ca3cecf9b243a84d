// The lower half of the indices page: the companies and sectors tables with a sort that
// survives every rebuild, the top-points charts behind their tab bar, the sticky table header
// and the sunburst. The recompute chain calls the renderers; start-up binds tabs and scroll.
import { jQuery as $ } from '../../core/jquery-global';
import { ob } from '../../core/ob';
import type { TableColumn } from '../../core/ui/table';
import type { BarLineAxesChart, BarLineAxesProps } from '../../charts/bar-line-axes';
import type { IndexSectorRow, PointsStock, TopPointsRow } from '../shared/index-points';
import type { IndicesState, SortType, TabName } from './state';
import type { ChartWidths } from './chart-widths';
import { pinnedHeight } from './pinned';
import { sunburstTree } from './sunburst-tree';

const TABLES = '.indices__companySector__tables';
const POINTS = '.indices__pointsChart';
const NARROW = 700;
export const ROWS_PER_PAGE = 700;

const text = (key: string, name: string): TableColumn => ({ key, name, type: 'text' });
const numeric = (key: string, name: string): TableColumn => ({ key, name, type: 'numeric' });

/** Cells of the shared companies body: no alignment of their own, "–" for a missing figure. */
const figure = (key: string, name: string, format: string, more: Partial<TableColumn> = {}): TableColumn => ({
  ...numeric(key, name),
  format,
  align: '',
  empty: '–',
  ...more,
});
const TREND = ['indices__up', 'indices__down'];

export const COMPANY_COLUMNS: TableColumn[] = [
  { ...text('name', 'Company Name'), cell: 'company' },
  figure('idxPts', 'Index Points', '0.00', { trend: TREND }),
  figure('weight', 'Index Weight', '0.00%'),
  figure('close', 'Current Price', '0,0.00', { perCurrency: true }),
  figure('change', 'Change', '(0,0.00)', { perCurrency: true, trend: TREND }),
  figure('percent_change', '% Change', '0.00%', { trend: TREND }),
  figure('high_52', '52Wk High', '0,0.00', { perCurrency: true }),
  figure('low_52', '52Wk Low', '0,0.00', { perCurrency: true }),
  figure('volume', 'Volume', '0,0'),
  figure('mcap', "Market Cap (000's)", '0,0', { perCurrency: true, scale: 1000 }),
];

export const SECTOR_COLUMNS: TableColumn[] = [
  text('name', 'Sector Name'),
  numeric('idxPts', 'Index Points'),
  numeric('weight', 'Index Weight'),
  numeric('market_cap_close', "Market Cap (000's)"),
  numeric('net_change', "Change (000's)"),
  numeric('percent_change', '% Change'),
  numeric('high_52', '52Wk High'),
  numeric('low_52', '52Wk Low'),
  numeric('volume', 'Volume'),
];

const BODY_TEMPLATES: Record<TabName, string> = {
  companies: 'tpl-companies-table-body',
  sectors: 'tpl-sector-table-body',
};

const tabOf = (block: string, tab: TabName) => $(block).find(`.indices__tab[data-tab="${tab}"]`);

function buildTable(state: IndicesState, tab: TabName, rows: Record<string, unknown>[]): void {
  $(TABLES).removeClass('loading');
  const container = tabOf(TABLES, tab).empty();
  const columns = tab === 'companies' ? COMPANY_COLUMNS : SECTOR_COLUMNS;
  const remembered = { ...state.tableSort[tab] };
  new ob.ui.Table(container, {
    data: rows,
    columns,
    bodyTemplate: BODY_TEMPLATES[tab],
    paging: true,
    itemsPerPage: ROWS_PER_PAGE,
    search: false,
    classes: 'ui very basic table striped unstackable indices__constituentTable',
    sortBy: remembered.name,
    sortDirection: remembered.type === 'descending' ? 'desc' : 'asc',
  });
  // The new table's own first sort reaches the click memory too, but it is no choice of the
  // user's: what was remembered before the table was built still stands.
  state.tableSort[tab] = remembered;
  tableInitSort(state, tab);
}

/**
 * The table has sorted itself by the remembered column in the remembered direction (at its
 * build, so its body is drawn once). From then on the user's clicks are remembered (bound once).
 */
export function tableInitSort(state: IndicesState, tab: TabName): void {
  const container = tabOf(TABLES, tab);
  state.lifecycle.once(`table-sort-${tab}`, () =>
    // Delegated on the tab, so it outlives each table and runs after the table's own handler.
    state.lifecycle.on(container, 'click', 'thead th.sortable', function () {
      const icon = $(this).find('i.icon.sort');
      const type: SortType = icon.hasClass('descending') ? 'descending' : 'ascending';
      state.tableSort[tab] = { name: String($(this).attr('data-key') ?? ''), type };
    }),
  );
}

export function renderCompaniesTable(state: IndicesState, rows: PointsStock[]): void {
  state.table.stocks = rows;
  buildTable(state, 'companies', rows);
}

export function renderSectorsTable(state: IndicesState, rows: IndexSectorRow[]): void {
  state.table.sectors = rows;
  buildTable(state, 'sectors', rows);
}

const CHART_IDS: Record<TabName, string> = {
  companies: 'ob-top-points-companies-chart',
  sectors: 'ob-top-points-sectors-chart',
};

const HREFS: Record<TabName, { prefix?: string; link?: string }> = {
  companies: { prefix: '/research/company/' },
  sectors: { link: '/sectors/overview' },
};

/** A top-points chart on screen, with what it was drawn at. */
interface DrawnPoints {
  chart: BarLineAxesChart;
  svg: SVGSVGElement | null;
  width: number;
  trim: boolean;
}

/** The charts drawn in the page's two chart elements, so that a recompute updates them. */
const drawnPoints = new WeakMap<HTMLElement, DrawnPoints>();

/**
 * The top-points chart of a tab from its rows. With `widths` (a recompute), a chart still on
 * screen at the same width takes the rows in place, which redraws its bars and texts but keeps
 * its element, axes and labels, and measures no name it has measured before; without (a tab just
 * shown), it is drawn afresh at the width read now.
 */
export function initTopPointsChart(tab: TabName, rows: TopPointsRow[], widths?: ChartWidths): void {
  $(POINTS).removeClass('loading');
  const el = document.getElementById(CHART_IDS[tab]);
  if (!el) return;
  const width = widths?.of(el);
  const trim = window.innerWidth < NARROW;
  const drawn = drawnPoints.get(el);
  if (
    widths &&
    drawn &&
    drawn.width === width &&
    drawn.trim === trim &&
    drawn.svg?.parentNode === el &&
    el.querySelectorAll(':scope > svg').length === 1
  ) {
    drawn.chart.update(rows);
    return;
  }
  drawnPoints.delete(el);
  el.replaceChildren();
  const href = HREFS[tab];
  const props: BarLineAxesProps = {
    el,
    data: rows,
    contentWidth: width,
    yGrid: 'bars',
    widthToHeightRatio: 4,
    margin: { top: 40, right: 10, bottom: 40, left: 0 },
    popup: false,
    barText: true,
    x: { key: 'position', tickstrim: trim },
    barPopup: { template: 'indices-bar-popup' },
    barLabel: '',
    lineLabel: '',
    bars: [
      { key: 'positive', barText: { name: 'pos-symbol', format: '0.00', href } },
      { key: 'negative', barText: { name: 'neg-symbol', format: '0.00', href } },
    ],
  };
  const chart = ob.chart.BarLineAxes.init(props);
  if (chart && width !== undefined)
    drawnPoints.set(el, { chart, svg: el.querySelector(':scope > svg'), width, trim });
}

/** Both tab bars; a chart tab draws its chart again, now that it is visible. Bound once. */
export function initConstituentsTabs(state: IndicesState): void {
  state.lifecycle.once('constituents-tabs', () =>
    state.lifecycle.on(document, 'click', '.indices__headerTabs .button', function () {
      const button = $(this);
      if (button.hasClass('active')) return;
      const tab = String(button.data('tab')) as TabName;
      const segment = button.closest('.ui.segment');
      segment.find('.indices__headerTabs .button').removeClass('active');
      button.addClass('active');
      segment.find('.indices__tab').removeClass('indices__tab--active');
      segment.find(`.indices__tab[data-tab="${tab}"]`).addClass('indices__tab--active');
      if (segment.is(TABLES)) state.filters.tableTabName = tab;
      if (segment.is(POINTS)) {
        state.filters.indexPoints = tab;
        // Shown now: its width is read afresh.
        initTopPointsChart(tab, state.indexPointChart[tab]);
      }
    }),
  );
}

/** The active table's header sticks under the page's header, ticker and strip. Bound once. */
export function initTableScroll(state: IndicesState): void {
  state.lifecycle.once('table-scroll', () =>
    state.lifecycle.listen(window, 'scroll', () => {
      const table = tabOf(TABLES, state.filters.tableTabName).find('.indices__constituentTable').first();
      if (table.length === 0) return;
      const stuck = pinnedHeight() + ($('.indices__slider').outerHeight() ?? 0);
      const top = table.offset()?.top ?? 0;
      const fixed = (window.scrollY || 0) > top - stuck;
      table.toggleClass('indices__constituentTable--fixed', fixed);
      table.find('thead th').css('top', fixed ? `${stuck}px` : '0px');
    }),
  );
}

/** Builds the tree; the first tree of an index draws a new sunburst, later ones wait for `update`. */
export function initSunBurstData(state: IndicesState): void {
  const tree = sunburstTree(
    state.filters.index,
    state.data.index?.percent_change,
    state.table.sectors,
    state.table.stocks,
  );
  state.sunBurstData = tree;
  if (!state.sunburstLoaded) initSectorChart(state);
}

function initSectorChart(state: IndicesState): void {
  const tree = state.sunBurstData;
  const el = document.getElementById('ob-indices-sunburst-chart');
  if (!tree || !el) return;
  state.sunburstLoaded = true;
  el.replaceChildren();
  const width = el.clientWidth;
  ob.chart.Sunburst.init(el, tree, {
    width,
    height: width,
    colorVar: 'pctChange',
    colorType: 'change',
    popup: { template: 'sunburst-popup' },
  });
  $('.indices__sector__chart').removeClass('loading');
}
