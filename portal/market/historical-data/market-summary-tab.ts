// The market summary tab: a day's figures of every index, and of every security (or those of
// one sector), from the portal's market-data proxy; today's from the snapshot store.
import * as v from 'valibot';
import { jQuery as $ } from '../../core/jquery-global';
import { marketToday, parseValue } from '../../core/forms/picker-dates';
import { getSectorId } from '../../core/market/mappings';
import { ob } from '../../core/ob';
import { send } from '../../core/request/request';
import type { TableRow } from '../../core/ui/table';
import {
  noSummaryText,
  SUMMARY_INDEX_COLUMNS,
  SUMMARY_STOCK_COLUMNS,
  summaryRows,
  type SummaryType,
} from './historical-rows';
import { FAILED_TEXT, FORMAT, MARKET_PATH, tabOf, type HdState } from './state';
import { busy, noData, renderTable, showError, updateExcelForm } from './tab-blocks';

/**
 * Every figure may be absent, though a null does not match. A missing close or ldcp is later
 * counted as 0 when the change is worked out.
 */
const figures = v.looseObject({
  open: v.optional(v.number()),
  high: v.optional(v.number()),
  low: v.optional(v.number()),
  close: v.optional(v.number()),
  volume: v.optional(v.number()),
  ldcp: v.optional(v.number()),
});
/**
 * Both maps are keyed by symbol, which is why the rows get their symbol from the key.
 */
const summaryShape = v.looseObject({
  count: v.number(),
  data: v.looseObject({
    equities: v.record(v.string(), figures),
    indices: v.record(v.string(), figures),
  }),
});

/**
 * Fills one kind's table whether or not it is on show. Stocks get paging and a search; indices are
 * drawn as one plain list.
 */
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

/**
 * Hides both kinds before showing one, so the two tables are not seen together. Switching kind
 * needs no new request, as the replies with data fill both.
 */
function showSummaryTables(tab: JQuery, type: SummaryType): void {
  tab.find('.ob-hd-table').prop('hidden', true);
  tab.find(`.ob-hd-table.${type}`).prop('hidden', false);
}

/**
 * Sets up the date picker, the two menus and the apply button, or nothing when the date input is
 * missing. Menu changes go into the state, and the sector takes effect at the next apply.
 */
export function initMarketSummary(state: HdState): void {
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
      // Any value other than 'stocks', an empty one included, counts as indices.
      state.summaryType = value === 'stocks' ? 'stocks' : 'indices';
      showSummaryTables(tab, state.summaryType);
      sectorField.prop('hidden', state.summaryType !== 'stocks');
      // A sector has no meaning for indices, so it is dropped from the state and the menu. The
      // true argument clears the menu without firing its change handler, hence the state is reset
      // by hand.
      if (state.summaryType === 'indices') {
        state.sector = null;
        sectorMenu.dropdown('clear', true);
      }
    },
  });
  sectorMenu.dropdown({
    onChange: (value: string) => {
      // An emptied menu gives an empty string, kept as null to mean every sector.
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
    // Taken at the click, so the reply is filtered by the sector that was applied even if the menu
    // has changed since.
    const sector = state.sector;
    updateExcelForm(state, { type: state.summaryType, date, sector: sector ?? '' });
    // Today's figures come from the store and leave the handler here, so no summary request is
    // sent for the current day.
    if (date === marketToday()) {
      ob.Market.get(
        'latest-summary',
        { mapped: true },
        lifecycle.guard((summary) => {
          busy(button, false);
          // Reads the kind when the reply arrives, so a switch made during the wait is respected.
          showSummaryTables(tab, state.summaryType);
          // Snapshot rows carry a sector code and not a name, so the chosen name is turned into
          // its code before filtering.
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
        // Both tables get the message, the hidden one too, so switching kind does not bring back
        // an earlier day's rows.
        if (reply.count === 0) {
          tab.find('.ob-hd-table .ob-table').each((_i, el) => noData($(el), noSummaryText(date), true));
          return;
        }
        const equities = summaryRows(reply.data.equities);
        // Drawn before the sector lookup, as indices do not depend on it.
        renderMarket(summaryRows(reply.data.indices), 'indices');
        if (!sector) {
          renderMarket(equities, 'stocks');
          return;
        }
        // The summary rows are keyed by symbol and not by sector, so the sector's members come
        // from a second read, asked for by upper-case name.
        ob.Market.get(
          'stocks-by-sector',
          { sectorName: sector.toUpperCase() },
          lifecycle.guard((members) => {
            // Joins the members to the day's figures by symbol, in the members' order. With
            // members A, B and C and figures for A and C, two rows result; a member without a
            // symbol or figures adds none.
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
