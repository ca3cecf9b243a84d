// The wizard's stocks step: per allocation type, the stocks chosen in the add-stocks dialog with
// the value typed for each (shared equally where none is typed), the totals and the allocated
// pie, and the research on the chosen stocks, whose documents open in a new window.
import { jQuery as $ } from '../../core/jquery-global';
import { format } from '../../core/format/number-format';
import { send, timeoutOf, transport } from '../../core/request/request';
import { safeAddress } from '../../core/utils/safe-address';
import { initStocksFilters } from './add-stocks';
import { BTN_LOADING, DISABLED, error, LOADING, PATHS, type Builder } from './builder';
import { allocate, equalShare, nextBlocked, percentOf, totalsOf, typedNumber } from './logic';
import { ENTRY_KEYS, isStrategyKey, researchAnswer, type EntryKey, type StrategyKey } from './records';
import { PieChart, RenderTable, SelectTabs } from './widgets';

const RESEARCH_FAILED = 'The research on these stocks could not be loaded.';
const DOCUMENT_FAILED = 'The document could not be opened.';

/**
 * Looked up through the builder at each use, because the section's markup is replaced on every
 * create and edit and a kept element would then be a detached one.
 */
const stockStep = (b: Builder) => b.step('stocks-allocation');
const tableOf = (b: Builder, key: EntryKey) => stockStep(b).find(`.pb__table[data-table="${key}"]`);

/** Opens the step: a type with nothing allocated to it offers no stocks and keeps none. */
export function initStocksAllocationStep(b: Builder): void {
  // The two calls at the end of the loop differ in reach. The render totals the type with no table
  // given, so only the state, the Next button and the pie are brought up to date; the last call
  // passes the table and fills in its totals line. `remaining` has no table to render and goes
  // through the totals alone.
  for (const key of ENTRY_KEYS) {
    const entry = b.strategy()[key];
    const control = stockStep(b).find(`.pb__btn--open-add-stocks[data-type="${key}"]`);
    const total = stockStep(b).find(`.pb__value--total-${key}`);
    if (entry.amount > 0) {
      control.removeClass(DISABLED);
      total.text(` - Value Allocated: ${format(entry.amount, '0,0.00')}`);
    } else {
      control.addClass(DISABLED);
      total.text('');
      // The old totals must go together with the stocks. With an empty list
      // `calcTotalStocksAllocation` returns before it writes anything, so a leftover
      // `stocks_allocated` would still be read by the pie.
      entry.stocks = [];
      delete entry.stocks_allocated;
    }
    if (key !== 'remaining') renderStocksAllocationTable(b, key);
    calcTotalStocksAllocation(b, key, tableOf(b, key));
  }
}

export function renderStocksAllocationTable(b: Builder, key: StrategyKey): void {
  const container = `.pb__temp--${key}-table`;
  RenderTable(container, 'pb-allocated-stocks-allocation-table', b.strategy()[key]);
  // The shares are filled in after the rows exist, since they are written into the rendered
  // fields, and before the totals, which would otherwise miss them.
  dividingAllocationStocks(b, container, key);
  calcTotalStocksAllocation(b, key, null);
  calcSymbolsForResearch(b);
}

/**
 * Gives the equal share to stocks without a value, first through the empty fields and then in the
 * records. A null share leaves both as they are. A field that already holds text, even "0", is
 * passed over in the first pass.
 */
function dividingAllocationStocks(b: Builder, container: string, key: StrategyKey): void {
  const entry = b.strategy()[key];
  const share = equalShare(entry);
  if (share === null) return;
  stockStep(b)
    .find(`${container} .pb__event--value-allocate`)
    .each(function () {
      if (String($(this).val() ?? '') !== '') return;
      $(this).val(String(share));
      // Setting a value from code fires no `input` event, so the handler's work is called directly
      // to update the stock, its row and the totals.
      typedValue(b, this as HTMLInputElement);
    });
  // Catches stocks the fields did not reach, such as one without a rendered row; a
  // `value_allocated` of 0 counts as missing here.
  for (const stock of entry.stocks) if (!stock.value_allocated) allocate(stock, share);
}

/**
 * Carries one field's text into the state. The type comes from the table's `data-table` and the
 * stock from the row's `data-symbol`, so the template has to supply both; an unknown type or
 * symbol ends the call with nothing changed. `allocate` runs first because the row then shows the
 * `share_allocated` read back from the stock.
 */
function typedValue(b: Builder, field: HTMLInputElement): void {
  const row = $(field).closest('tr');
  const table = $(field).closest('.pb__table');
  const key = String(table.data('table') ?? '');
  if (!isStrategyKey(key)) return;
  const symbol = String(row.attr('data-symbol') ?? '');
  const stock = b.strategy()[key].stocks.find((s) => s.symbol === symbol);
  if (!stock) return;
  allocate(stock, typedNumber(field.value));
  row.find('.pb__value--share-allocated').text(format(stock.share_allocated ?? 0, '0,0'));
  calcTotalStocksAllocation(b, key, table);
}

/**
 * Recomputes one type's totals and stores them, then refreshes the Next button and the pie, which
 * both depend on the stored state. An empty type is skipped unless `removal` is set: when the last
 * stock is taken out, the totals still have to be worked out again and shown.
 */
function calcTotalStocksAllocation(b: Builder, key: EntryKey, table: JQuery | null, removal = false): void {
  const entry = b.strategy()[key];
  if (entry.stocks.length === 0 && !removal) return;
  const totals = totalsOf(entry);
  if (table && table.length > 0) {
    table.find('.pb__value--total-limit').text(totals.limit ? 'Limit Exceeded' : '');
    table.find('.pb__value--total-value').text(format(totals.value, '0,0.00'));
    table.find('.pb__value--total-shares').text(format(totals.shares, '0,0.00'));
  }
  // Must come before the pie is drawn, because the pie reads `stocks_allocated` from the entry and
  // not the local totals.
  entry.stocks_allocated = totals;
  // The whole strategy is passed, not just this entry, so a change in one type is judged together
  // with the others.
  stockStep(b).find('.pb__step__next').toggleClass(DISABLED, nextBlocked(b.strategy()));
  renderStockAllocationPie(b, '#pb-stock-allocation-pie', 'stockAllocationPie');
}

/**
 * Draws the type picked in `selected[selection]`, which need not be the type just edited. Without
 * stored totals the allocated value is 0. With 1,000 for the type and 1,200 given to stocks, the
 * second entry's amount is -200, which the legend prints as "(200.00)". The summary step calls
 * this with its own element and its own selection.
 */
export function renderStockAllocationPie(
  b: Builder,
  el: string,
  selection: 'stockAllocationPie' | 'summaryStockAllocationPie',
): void {
  const entry = b.strategy()[b.state.selected[selection]];
  const value = entry.stocks_allocated?.value ?? 0;
  PieChart({
    el,
    data: [
      { label: 'Allocated', value: percentOf(value, entry.amount), amount: value, color: '#23CDB6' },
      {
        label: 'Not Allocated',
        value: percentOf(entry.amount - value, entry.amount),
        amount: entry.amount - value,
        color: '#E5E1DE',
      },
    ],
  });
}

/**
 * Collects the symbols of all allocation types, so one request serves the whole step whichever
 * table changed. A symbol chosen under two types is sent twice. The previous request is aborted
 * first, as opening the step renders several tables in a row and each render asks again.
 */
function calcSymbolsForResearch(b: Builder): void {
  const { state } = b;
  const box = stockStep(b).find('.pb__table--symbol-research').empty().addClass(LOADING);
  const symbols = state.data.allocationTypes.flatMap((t) => b.strategy()[t.key].stocks.map((s) => s.symbol));
  state.selected.researchSymbols = symbols;
  state.xhr.research?.abort();
  const request = send({
    url: PATHS.research,
    data: { symbols },
    shape: researchAnswer,
    done: b.guard((answer) => {
      // Sorted in place before rendering, highest id first.
      answer.researches.sort((x, y) => y.id - x.id);
      RenderTable('.pb__table--symbol-research', 'pb-symbol-research-table', answer);
    }),
    fail: b.guard(() => error(RESEARCH_FAILED)),
    settled: b.guard(() => {
      box.removeClass(LOADING);
      // Clears the slot only if it still holds this request; an older one that settles late must
      // not wipe out the reference needed to abort its successor.
      if (state.xhr.research === request) state.xhr.research = null;
    }),
  });
  state.xhr.research = request;
}

/**
 * Asks the server for the document's address as plain text and opens it only if `safeAddress`
 * returns one; a failed request and an unusable answer end in the same message. Bucket and file
 * are encoded separately, so a slash inside a name stays in its own path segment: "a/b" becomes
 * "a%2Fb".
 */
function openResearch(b: Builder, control: JQuery): void {
  control.addClass(BTN_LOADING);
  const url =
    PATHS.fileUrl +
    encodeURIComponent(String(control.attr('data-bucket') ?? '')) +
    '/' +
    encodeURIComponent(String(control.attr('data-file') ?? ''));
  transport(url, { method: 'GET', dataType: 'text' }, { kind: 'read', timeout: timeoutOf('read') })
    .done(
      b.guard((answer: unknown) => {
        const address = safeAddress(typeof answer === 'string' ? answer.trim() : null);
        if (address) window.open(address, '_blank', 'noopener');
        else error(DOCUMENT_FAILED);
      }),
    )
    .fail(b.guard(() => error(DOCUMENT_FAILED)))
    .always(b.guard(() => control.removeClass(BTN_LOADING)));
}

/** Binds the step's tables, its add-stocks buttons, its research list and its pie's tabs. */
export function initStocksAllocation(b: Builder): void {
  const { state } = b;
  const box = stockStep(b);
  // Delegated from the step, so rows rendered later are covered without binding again.
  box.on('input', '.pb__table .pb__event--value-allocate', function () {
    typedValue(b, this as HTMLInputElement);
  });
  box.on('click', '.pb__event--remove-stock', function () {
    const row = $(this).closest('tr');
    // Table and row are looked up before `row.remove()`; from a detached row `closest` would no
    // longer find the table.
    const table = $(this).closest('.pb__table');
    const key = String(table.data('table') ?? '');
    if (!isStrategyKey(key)) return;
    const symbol = String(row.attr('data-symbol') ?? '');
    const entry = b.strategy()[key];
    entry.stocks = entry.stocks.filter((s) => s.symbol !== symbol);
    row.remove();
    calcTotalStocksAllocation(b, key, table, true);
  });
  box.on('click', '.pb__btn--open-add-stocks', function () {
    const type = String($(this).data('type') ?? '');
    // The disabled look is only a class and does not stop a click, so it is tested here.
    if ($(this).hasClass(DISABLED) || !isStrategyKey(type)) return;
    state.selected.add_stock_type = type;
    initStocksFilters(b);
    $('#pb-add-stocks').modal('show');
  });
  box.on('click', '.pb__table--symbol-research .pb__event--research-open', function () {
    openResearch(b, $(this as HTMLElement));
  });
  box.on('click', '.pb__segment__menu__toggle', function () {
    console.log('menu toggle');
    $(this).find('i.caret').toggleClass('right down');
    $(this).closest('.pb__segment').find('.pb__table').toggle();
  });
  SelectTabs({
    $el: box.find('.pb__btns--allocation-stats .pb__btn'),
    activeClassName: 'pb__btn--bg-blue',
    callback: (data) => {
      // A tab that names no strategy type keeps the earlier selection, and the pie is drawn again
      // from that.
      if (isStrategyKey(data.tab)) state.selected.stockAllocationPie = data.tab;
      renderStockAllocationPie(b, '#pb-stock-allocation-pie', 'stockAllocationPie');
    },
  });
}
