// ob.page.HistoricalData: a day's figures of every security and index ("market-summary"), and
// the daily bars of one security or index between two days ("historical-data"). Past days come
// from the portal's market-data proxy, today from the snapshot store. Each tab fills its
// spreadsheet form with the current choice.
import * as v from 'valibot';
import './historical-data.css';
import { jQuery as $ } from '../../core/jquery-global';
import { formatValue, marketToday, parseValue } from '../../core/forms/picker-dates';
import type { DatePicker } from '../../core/forms/date-picker';
import { getIndices, getSectorId, getSectors } from '../../core/market/mappings';
import type { StockRecord } from '../../core/market/records';
import { loadModule } from '../../core/module';
import { ob } from '../../core/ob';
import { Lifecycle } from '../../core/page/lifecycle';
import { send } from '../../core/request/request';
import type { TableColumn, TableRow } from '../../core/ui/table';
import {
  BAR_COLUMNS,
  noBarsText,
  noSummaryText,
  SUMMARY_INDEX_COLUMNS,
  SUMMARY_STOCK_COLUMNS,
  summaryRows,
  unixBounds,
  type SummaryType,
} from './historical-rows';

const ROOT = '#ob-historical-data';
const FORMAT = 'MMMM D, YYYY';
const TABLE_CLASSES = 'ui unstackable striped basic compact celled table';
const MARKET_PATH = '/api/v3/market?path=/rq';
export const FAILED_TEXT = 'The data could not be loaded. Please try again.';

type TabName = 'market-summary' | 'historical-data';

const figures = v.looseObject({
  open: v.optional(v.number()),
  high: v.optional(v.number()),
  low: v.optional(v.number()),
  close: v.optional(v.number()),
  volume: v.optional(v.number()),
  ldcp: v.optional(v.number()),
});
const summaryShape = v.looseObject({
  count: v.number(),
  data: v.looseObject({
    equities: v.record(v.string(), figures),
    indices: v.record(v.string(), figures),
  }),
});
const barsShape = v.looseObject({
  count: v.number(),
  data: v.array(
    v.looseObject({
      time: v.string(),
      open: v.number(),
      high: v.number(),
      low: v.number(),
      close: v.number(),
      volume: v.number(),
    }),
  ),
});

interface HdState {
  lifecycle: Lifecycle;
  tab: TabName;
  summaryType: SummaryType;
  sector: string | null;
  symbol: string;
  pickers: { summary?: DatePicker; from?: DatePicker; to?: DatePicker };
}

function createState(): HdState {
  return {
    lifecycle: new Lifecycle(),
    tab: 'market-summary',
    summaryType: 'indices',
    sector: null,
    symbol: 'KSE100',
    pickers: {},
  };
}

const tabOf = (name: TabName) =>
  $(ROOT)
    .find('.tab[data-tab]')
    .filter((_i, el) => el.dataset.tab === name);

interface TableSpec {
  el: JQuery;
  data: TableRow[];
  isPage: boolean;
  search: boolean;
  columns: readonly TableColumn[];
  templateName: string;
}

function renderTable(p: TableSpec): void {
  new ob.ui.Table(p.el, {
    data: p.data,
    columns: p.columns.map((c) => ({ ...c })),
    bodyTemplate: p.templateName,
    classes: TABLE_CLASSES,
    itemsPerPage: 500,
    paging: p.isPage,
    search: p.search,
    sortBy: 'symbol',
  });
}

function renderMarket(rows: TableRow[], kind: SummaryType): void {
  const el = tabOf('market-summary').find(`.ob-hd-table.${kind} .ob-table`);
  if (kind === 'stocks') {
    renderTable({
      el,
      data: rows,
      isPage: true,
      search: true,
      columns: SUMMARY_STOCK_COLUMNS,
      templateName: 'tpl-hd-stocks-table-body',
    });
  } else {
    renderTable({
      el,
      data: rows,
      isPage: false,
      search: false,
      columns: SUMMARY_INDEX_COLUMNS,
      templateName: 'tpl-hd-indices-table-body',
    });
  }
}

function updateExcelForm(state: HdState, params: Record<string, string | number>): void {
  const block = tabOf(state.tab).find('.generate-excel');
  block.prop('hidden', false);
  for (const [name, value] of Object.entries(params))
    block
      .find('input')
      .filter((_i, el) => el.getAttribute('name') === name)
      .val(String(value));
}

/** A secondary segment with a blue header: the no-data message, as text. */
function noData(el: JQuery, text: string, large: boolean): void {
  const header = $('<h4 class="ui blue header"></h4>').toggleClass('large', large).text(text);
  el.empty().append($('<div class="ui secondary segment ob-hd__none"></div>').append(header));
}

function busy(button: JQuery, on: boolean): void {
  button.toggleClass('loading disabled', on);
}

function showError(tab: JQuery, text: string | null): void {
  tab
    .find('.ob-hd__error')
    .text(text ?? '')
    .prop('hidden', text === null);
}

function showSummaryTables(tab: JQuery, type: SummaryType): void {
  tab.find('.ob-hd-table').prop('hidden', true);
  tab.find(`.ob-hd-table.${type}`).prop('hidden', false);
}

function initHistoricalData(state: HdState): void {
  const { lifecycle } = state;
  const tab = tabOf('historical-data');
  const today = marketToday();
  const fromInput = tab.find('input.date.from').get(0) as HTMLInputElement | undefined;
  const toInput = tab.find('input.date.to').get(0) as HTMLInputElement | undefined;
  if (!fromInput || !toInput) return;
  const to = new ob.ui.DatePicker.DatePicker(toInput, {
    lifecycle,
    format: FORMAT,
    menus: true,
    value: today,
    min: today,
  });
  const from = new ob.ui.DatePicker.DatePicker(fromInput, {
    lifecycle,
    format: FORMAT,
    menus: true,
    value: today,
    max: 'today',
    onChange: (day) => {
      const kept = ob.ui.DatePicker.keepAfter(to, day);
      toInput.value = formatValue(kept, FORMAT);
    },
  });
  state.pickers.from = from;
  state.pickers.to = to;

  const search = tab.find('.ob-hd__search');
  ob.Market.get(
    'stocks',
    { mapped: true },
    lifecycle.guard((stocks: StockRecord[]) => {
      const source = [
        ...stocks.map((s) => ({ symbol: s.symbol ?? '', name: s.name ?? '', sector: s.sector ?? '' })),
        ...getIndices().map((i) => ({ symbol: i.symbol, name: i.name, sector: 'Index' })),
      ];
      const settings = {
        source,
        searchFields: ['symbol', 'name'],
        fields: { title: 'name', description: 'sector', price: 'symbol' },
        // Names are the server's text: shown as text.
        preserveHTML: false,
        fullTextSearch: 'exact',
        maxResults: 10,
        onSelect: (result: { symbol?: string }) => {
          if (result.symbol) state.symbol = result.symbol;
          return true;
        },
      };
      // The kit's published settings type lacks `preserveHTML`, which the kit reads.
      search.search(settings as unknown as Partial<FomanticUI.SearchSettings>);
      lifecycle.add(() => search.search('destroy'));
    }),
  );
  lifecycle.on(search.find('input.prompt'), 'input', (e) => {
    if (String($(e.currentTarget).val() ?? '') === '') state.symbol = 'ALLSHR';
  });

  lifecycle.on(tab.find('button.apply'), 'click', (e) => {
    console.log('apply clicked');
    const button = $(e.currentTarget as HTMLElement);
    if (button.hasClass('disabled')) return;
    const fromText = fromInput.value;
    const toText = toInput.value;
    const fromDay = parseValue(fromText, FORMAT, false);
    const toDay = parseValue(toText, FORMAT, false);
    if (!fromText || !toText || !fromDay || !toDay) return;
    const bounds = unixBounds(fromDay, toDay);
    const symbol = state.symbol;
    busy(button, true);
    showError(tab, null);
    updateExcelForm(state, { name: symbol, from: bounds.from, to: bounds.to });
    const el = tab.find('.ob-hd-table .ob-table');
    send({
      url: MARKET_PATH,
      method: 'POST',
      kind: 'read',
      auth: true,
      data: { item: 'bars', symbol, freq: 'D', from: bounds.from, to: bounds.to },
      shape: barsShape,
      done: lifecycle.guard((reply) => {
        tab.find('.ob-hd-table').prop('hidden', false);
        if (reply.count === 0 || reply.data.length === 0) {
          noData(el, noBarsText(fromText, toText), false);
          return;
        }
        renderTable({
          el,
          data: reply.data.map((bar) => ({ ...bar, symbol })),
          isPage: true,
          search: false,
          columns: BAR_COLUMNS,
          templateName: 'tpl-hd-historical-table-body',
        });
      }),
      fail: lifecycle.guard(() => showError(tab, FAILED_TEXT)),
      settled: lifecycle.guard(() => busy(button, false)),
    });
  });
}

function initMarketSummary(state: HdState): void {
  const { lifecycle } = state;
  const tab = tabOf('market-summary');
  const input = tab.find('input.date').get(0) as HTMLInputElement | undefined;
  if (!input) return;
  state.pickers.summary = new ob.ui.DatePicker.DatePicker(input, {
    lifecycle,
    format: FORMAT,
    menus: true,
    value: marketToday(),
    max: 'today',
  });

  const sectorField = tab.find('.ob-hd__sector-field');
  const sectorMenu = tab.find('.ob-hd__select--sector');
  const typeMenu = tab.find('.ob-hd__select--type');
  typeMenu.dropdown({
    onChange: (value: string) => {
      state.summaryType = value === 'stocks' ? 'stocks' : 'indices';
      showSummaryTables(tab, state.summaryType);
      sectorField.prop('hidden', state.summaryType !== 'stocks');
      if (state.summaryType === 'indices') {
        state.sector = null;
        sectorMenu.dropdown('clear', true);
      }
    },
  });
  sectorMenu.dropdown({
    onChange: (value: string) => {
      state.sector = value ? value : null;
    },
  });
  lifecycle.add(() => {
    typeMenu.dropdown('destroy');
    sectorMenu.dropdown('destroy');
  });

  lifecycle.on(tab.find('button.apply'), 'click', (e) => {
    const button = $(e.currentTarget as HTMLElement);
    if (button.hasClass('disabled')) return;
    const date = parseValue(input.value, FORMAT, false);
    if (!input.value || !date) return;
    busy(button, true);
    showError(tab, null);
    const sector = state.sector;
    updateExcelForm(state, { type: state.summaryType, date, sector: sector ?? '' });
    if (date === marketToday()) {
      ob.Market.get(
        'latest-summary',
        { mapped: true },
        lifecycle.guard((summary) => {
          busy(button, false);
          showSummaryTables(tab, state.summaryType);
          const code = sector ? getSectorId(sector) : null;
          const stocks = sector ? summary.eq.filter((s) => s.sectorCode === code) : summary.eq;
          renderMarket(stocks, 'stocks');
          renderMarket(summary.in, 'indices');
        }),
      );
      return;
    }
    send({
      url: MARKET_PATH,
      method: 'POST',
      kind: 'read',
      auth: true,
      data: { item: 'summary', date },
      shape: summaryShape,
      done: lifecycle.guard((reply) => {
        showSummaryTables(tab, state.summaryType);
        if (reply.count === 0) {
          tab.find('.ob-hd-table .ob-table').each((_i, el) => noData($(el), noSummaryText(date), true));
          return;
        }
        const equities = summaryRows(reply.data.equities);
        renderMarket(summaryRows(reply.data.indices), 'indices');
        if (!sector) {
          renderMarket(equities, 'stocks');
          return;
        }
        ob.Market.get(
          'stocks-by-sector',
          { sectorName: sector.toUpperCase() },
          lifecycle.guard((members) => {
            const bySymbol = new Map(equities.map((row) => [row.symbol, row]));
            const rows = members.flatMap((m) => {
              const row = m.sym === undefined ? undefined : bySymbol.get(m.sym);
              return row ? [row] : [];
            });
            renderMarket(rows, 'stocks');
          }),
        );
      }),
      fail: lifecycle.guard(() => showError(tab, FAILED_TEXT)),
      settled: lifecycle.guard(() => busy(button, false)),
    });
  });
}

function initTabs(state: HdState): void {
  const { lifecycle } = state;
  let barsReady = false;
  const items = $(ROOT).find('.ob-hd__tabs .item');
  items.tab({
    context: ROOT,
    onLoad(this: JQuery, path: string) {
      state.tab = path === 'historical-data' ? 'historical-data' : 'market-summary';
      if (state.tab === 'historical-data' && !barsReady) {
        barsReady = true;
        initHistoricalData(state);
      }
    },
  });
  lifecycle.add(() => items.tab('destroy'));
}

let current: HdState | null = null;

export const HistoricalData = {
  init(): void {
    console.log('init Historical Data');
    current?.lifecycle.stop();
    const state = createState();
    current = state;
    const menu = $(ROOT).find('.ob-hd__select--sector .menu').empty();
    for (const sector of getSectors())
      menu.append($('<div class="item"></div>').attr('data-value', sector.name).text(sector.name));
    $(ROOT).removeClass('loading disabled');
    initTabs(state);
    initMarketSummary(state);
  },
};

loadModule('ob.page.HistoricalData', () => {
  ob.page.HistoricalData = HistoricalData;
});
