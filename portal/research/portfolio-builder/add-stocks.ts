// The add-stocks dialog of the stocks step: the stocks filtered by index and by the sliders of
// the allocation type at hand, checked by default, and added to that type on confirmation. Its
// controls live outside the create section, so they are bound once.
import { jQuery as $ } from '../../core/jquery-global';
import { ob } from '../../core/ob';
import { NS, type Builder } from './builder';
import { addStocks, FILTERS, filterStocks, stockBounds } from './logic';
import type { StrategyKey } from './records';
import { RangeSlider, RenderTable } from './widgets';

/**
 * The bounds are the sliders' outer limits and the ranges are what the user has chosen. They are
 * computed separately because sliding writes into `ranges`; with one shared object it would move
 * the limits too.
 */
export function initStocksMinMax(b: Builder): void {
  const { state } = b;
  state.data.bounds = stockBounds(state.data.stocks);
  state.selected.ranges = stockBounds(state.data.stocks);
}

/** Fills the dialog's filters for the allocation type it opens for. */
export function initStocksFilters(b: Builder): void {
  const { state } = b;
  const key = state.selected.add_stock_type;
  initStocksMinMax(b);
  RenderTable('.pb__table--filtered-stocks', 'pb-stocks-filtered-table', { stocks: [], stockType: key });
  const filters = $('.pb__temp--stocks-filters').empty();
  filters.append(
    ob.Template.render('pb-add-stocks-filters', {
      indices: ob.market.Mappings.getIndices(),
      stockType: key,
    }),
  );
  const dropdown = filters.find('.pb__dropdown--listed-in');
  dropdown.dropdown({
    onChange: (value: string) => {
      state.selected.stocks_listed_in = value;
      renderFilteredStocks(b);
    },
  });
  // Comes after `onChange` is bound, because selecting the index here is what stores it and draws
  // the first list. The ranges were reset above, so that list is filtered by index at full width.
  dropdown.dropdown('set selected', 'KSE100');
  for (const f of FILTERS) {
    if (f.strategy !== key) continue;
    const { min = 0, max = 0 } = state.data.bounds[f.name];
    RangeSlider({
      el: `.pb__temp--stocks-filters ${f.slider}`,
      min,
      max,
      values: [min, max],
      step: f.step,
      // Sliding only records the range; the table is redrawn when the slider reports `onApply`.
      onSlide: ([low, high]) => {
        state.selected.ranges[f.name] = { min: low, max: high };
      },
      onApply: () => renderFilteredStocks(b),
    });
  }
}

/**
 * Filters anew, redraws the table and ticks every row again, so choices made before a filter
 * change are not carried over.
 */
function renderFilteredStocks(b: Builder): void {
  const { state } = b;
  const key = state.selected.add_stock_type;
  const result = filterStocks(state.data.stocks, key, state.selected.ranges, state.selected.stocks_listed_in);
  state.selected.allocatedStocks = [];
  RenderTable('.pb__table--filtered-stocks', 'pb-stocks-filtered-table', {
    stocks: result,
    stockType: key,
  });
  const box = $('.pb__table--filtered-stocks');
  const head = box.find('.pb__check--all');
  const rows = box.find('.pb__check--row');
  head.checkbox({
    onChecked: () => {
      // 'set checked' changes the boxes without running the row callbacks, so the whole selection
      // is stored here in one go, as copies of the listed stocks.
      rows.checkbox('set checked');
      state.selected.allocatedStocks = result.map((s) => ({ ...s }));
    },
    onUnchecked: () => {
      rows.checkbox('set unchecked');
      state.selected.allocatedStocks = [];
    },
  });
  rows.checkbox({
    onChecked() {
      const symbol = (this as unknown as HTMLInputElement).value;
      const stock = result.find((s) => s.symbol === symbol);
      // A symbol already selected is not added a second time.
      if (stock && !state.selected.allocatedStocks.some((s) => s.symbol === symbol))
        state.selected.allocatedStocks.push({ ...stock });
    },
    onUnchecked() {
      const symbol = (this as unknown as HTMLInputElement).value;
      state.selected.allocatedStocks = state.selected.allocatedStocks.filter((s) => s.symbol !== symbol);
      // Uses 'set unchecked' and not 'uncheck', which would run the head's `onUnchecked` and clear
      // the other rows as well. With five rows ticked, unticking one leaves four selected.
      head.checkbox('set unchecked');
    },
  });
  // Must stay last: it runs the `onChecked` bound above, which fills the selection that was
  // emptied before drawing.
  head.checkbox('check');
}

/** Binds the dialog's buttons; `added` redraws the type's table once stocks are added to it. */
export function initAddStocksDialog(b: Builder, added: (key: StrategyKey) => void): void {
  // Each handler is removed by its namespace before it is bound, so a repeated call leaves one
  // handler per button and stocks are not added twice by one click.
  const { state } = b;
  const modal = $('#pb-add-stocks');
  modal.modal({ closable: false });
  modal
    .find('.pb__event--cancel-add-stocks')
    .off(`click${NS}`)
    .on(`click${NS}`, () => modal.modal('hide'));
  modal
    .find('.pb__event--add-stocks')
    .off(`click${NS}`)
    .on(`click${NS}`, () => {
      // Read at the click, since the same dialog serves every allocation type in turn.
      const key = state.selected.add_stock_type;
      if (key) {
        addStocks(b.strategy()[key], state.selected.allocatedStocks);
        added(key);
      }
      modal.modal('hide');
    });
}
