// The historical data tab: the daily bars of one security or index between two days, read from
// the portal's market-data proxy.
import * as v from 'valibot';
import { jQuery as $ } from '../../core/jquery-global';
import { formatValue, marketToday, parseValue } from '../../core/forms/picker-dates';
import { getIndices } from '../../core/market/mappings';
import type { StockRecord } from '../../core/market/records';
import { ob } from '../../core/ob';
import { send } from '../../core/request/request';
import { BAR_COLUMNS, noBarsText, unixBounds } from './historical-rows';
import { FAILED_TEXT, FORMAT, MARKET_PATH, tabOf, type HdState } from './state';
import { busy, noData, renderTable, showError, updateExcelForm } from './tab-blocks';

/**
 * The listed fields are required, so a bar with a null or missing price does not match; fields
 * beyond these are let through.
 */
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

/**
 * Wires the tab in order: the two date pickers, the symbol search, then the apply button. If
 * either date input is missing it returns before binding anything. The handlers share the chosen
 * symbol through the state, while the days are read from the inputs at the click.
 */
export function initHistoricalData(state: HdState): void {
  const { lifecycle } = state;
  const tab = tabOf('historical-data');
  const today = marketToday();
  const fromInput = tab.find('input.date.from').get(0) as HTMLInputElement | undefined;
  const toInput = tab.find('input.date.to').get(0) as HTMLInputElement | undefined;
  if (!fromInput || !toInput) return;
  // Built before the from picker, whose change handler needs it. Its earliest day starts as today
  // because the from picker also starts there.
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
    // Writes the day that keepAfter returns into the to input, since the apply click reads the
    // input's text and not the picker.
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
      // Indices join the securities in one list under the sector 'Index', so a single search box
      // finds both.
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
        // A result without a symbol leaves the former choice in place. Returning true lets the kit
        // carry on with its own handling of the selection.
        onSelect: (result: { symbol?: string }) => {
          if (result.symbol) state.symbol = result.symbol;
          return true;
        },
      };
      // The kit's published settings type lacks `preserveHTML`, which the kit reads.
      search.search(settings as unknown as Partial<FomanticUI.SearchSettings>);
      // Registered here because the search widget exists only once the stocks have arrived.
      lifecycle.add(() => search.search('destroy'));
    }),
  );
  // Selecting a result cannot undo a choice, so an emptied prompt puts the symbol back to
  // 'ALLSHR'.
  lifecycle.on(search.find('input.prompt'), 'input', (e) => {
    if (String($(e.currentTarget).val() ?? '') === '') state.symbol = 'ALLSHR';
  });

  lifecycle.on(tab.find('button.apply'), 'click', (e) => {
    console.log('apply clicked');
    const button = $(e.currentTarget as HTMLElement);
    if (button.hasClass('disabled')) return;
    // The texts are kept from the click, so a no-data message names the days asked for even if the
    // inputs change meanwhile.
    const fromText = fromInput.value;
    const toText = toInput.value;
    const fromDay = parseValue(fromText, FORMAT, false);
    const toDay = parseValue(toText, FORMAT, false);
    if (!fromText || !toText || !fromDay || !toDay) return;
    // The end bound is the midnight after the to day: 1 to 3 March spans three days, 259,200
    // seconds.
    const bounds = unixBounds(fromDay, toDay);
    // Held for the request and its reply, as a new selection may change the state while the reply
    // is awaited.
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
        // The bar shape lists no symbol, so the requested one is put on every row for the symbol
        // column; spread first, a bar cannot override it.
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
