// The recompute chain: the points, weights and ratios of the chosen index, then its renderers
// in their fixed order (the market table three times, as each stage adds its fields).
import {
  calcConstituentPoints,
  countConstituents,
  indexMarketCap,
  isCounted,
  sectorLabel,
  sectorRows,
  symbolLabel,
  topPointsRows,
  type IndexSectorRow,
} from '../shared/index-points';
import {
  initSunBurstData,
  initTopPointsChart,
  renderCompaniesTable,
  renderSectorsTable,
} from './constituents';
import { renderCounts, renderMarketData } from './panels';
import type { IndicesState } from './state';

/** The record at the current position becomes the current index record. */
function currentRecord(state: IndicesState) {
  // With no chosen row indexRow is -1, the lookup gives undefined, and the current record becomes
  // null.
  const record = state.data.indices[state.data.indexRow] ?? null;
  state.data.index = record;
  return record;
}

/** What the members' points, tables, charts and tree are drawn from. */
const chainInputs = (state: IndicesState, indexChange: unknown): string =>
  JSON.stringify([
    state.filters.index,
    state.stocksVersion,
    indexChange,
    state.data.currency,
    state.indexPointChart.topNumber,
    state.sunburstLoaded,
  ]);

/**
 * Runs the chain; with `unlessSame`, only the market table when the members, the index's change
 * and the rate are those the tables and charts were last drawn from. True when it ran whole.
 */
export function calcIndexPoints(state: IndicesState, options: { unlessSame?: boolean } = {}): boolean {
  const record = currentRecord(state);
  if (!record) return false;
  const { stocks, currency } = state.data;
  if (options.unlessSame && state.drawnFrom.get('chain') === chainInputs(state, record.change)) {
    renderMarketData(state);
    return false;
  }
  const members = stocks.filter(isCounted);
  const ratios = calcConstituentPoints(stocks, {
    index: state.filters.index,
    indexChange: record.change,
    currency,
  });
  record.pe_ratio = ratios.pe_ratio;
  record.div_yield = ratios.div_yield;
  const rows = topPointsRows(members, state.indexPointChart.topNumber, symbolLabel);
  renderMarketData(state);
  state.indexPointChart.companies = rows;
  initTopPointsChart('companies', rows, state.chartWidths);
  renderConstTable(state);
  renderCompaniesTable(state, members);
  initSector(state);
  // Read after the run: drawing the sunburst sets its flag.
  state.drawnFrom.set('chain', chainInputs(state, record.change));
  return true;
}

function renderConstTable(state: IndicesState): void {
  const counts = countConstituents(state.data.stocks);
  const record = state.data.indices[state.data.indexRow];
  if (record) record.totalConst = counts.const;
  currentRecord(state);
  renderMarketData(state);
  renderCounts(state, counts);
}

function initSector(state: IndicesState): void {
  const sectors = sectorRows(state.data.stocks, {
    index: state.filters.index,
    currency: state.data.currency,
  });
  const rows = topPointsRows(sectors, state.indexPointChart.topNumber, sectorLabel);
  state.indexPointChart.sectors = rows;
  initTopPointsChart('sectors', rows, state.chartWidths);
  renderSectorsTable(state, sectors);
  calcIndexMarketCap(state, sectors);
  initSunBurstData(state);
}

function calcIndexMarketCap(state: IndicesState, rows: IndexSectorRow[]): void {
  const record = state.data.indices[state.data.indexRow];
  if (record) record.market_cap = indexMarketCap(rows);
  currentRecord(state);
  renderMarketData(state);
}
