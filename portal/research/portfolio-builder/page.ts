// ob.page.PortfolioBuilderPage: stored model portfolios in a table, and a four-step wizard that
// creates one or edits one: portfolio info, allocation strategy, stocks per strategy (with the
// add-stocks dialog) and summary. Start: the snapshot's stocks, the portfolios and the
// allocation types, joined; the page starts when all three have arrived.
import { jQuery as $ } from '../../core/jquery-global';
import { format } from '../../core/format/number-format';
import type { StockRecord } from '../../core/market/records';
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import { send, timeoutOf, transport, type RequestFailure } from '../../core/request/request';
import { actionReply } from '../../core/request/shapes';
import { capitalizeText } from '../../core/text/text-helpers';
import { safeAddress } from '../../core/utils/safe-address';
import {
  addStocks,
  allocate,
  builderStock,
  enterStrategies,
  equalShare,
  FILTERS,
  filterStocks,
  nextBlocked,
  percentOf,
  saveBody,
  stockBounds,
  strategyInput,
  summaryRows,
  totalsOf,
  typedNumber,
  unknownTypeText,
  unquotedStock,
} from './logic';
import {
  allocationTypeList,
  builderPortfolioList,
  ENTRY_KEYS,
  isStrategyKey,
  researchAnswer,
  stockAllocationList,
  type EntryKey,
  type StockAllocation,
  type StrategyKey,
} from './records';
import {
  newBuilderState,
  resetCreatePortfolioData,
  resetSteps,
  type BuilderState,
  type StepName,
} from './state';
import { PieChart, RangeSlider, RenderTable, SelectTabs } from './widgets';
import '../../styles/wide-table.css';
import './builder.css';

export const PATHS = {
  all: '/portfolio-builder/all',
  types: '/portfolio-builder/allocation-types',
  stockAllocations: '/portfolio-builder/stock-allocations/',
  save: '/portfolio-builder/save',
  update: '/portfolio-builder/update',
  research: '/client-research/get-symbols-researches',
  fileUrl: '/api/client-research/get-file-url/',
} as const;

export const SAVE_REFUSED = 'Please Submit Portfolio Name and Investment Amount to save';
const START_FAILED = 'The portfolio builder could not be loaded. Please reload the page.';
const RESEARCH_FAILED = 'The research on these stocks could not be loaded.';
const DOCUMENT_FAILED = 'The document could not be opened.';
const EDIT_FAILED = 'The portfolio could not be loaded for editing.';

const LOADING = 'pb__box--loading';
const BTN_LOADING = 'pb__btn--loading';
const DISABLED = 'pb__btn--disabled';
const NS = '.pbBuilder';

const error = (text: string) => ob.ui.admin.Message.init(null, 'error', text);

function start(state: BuilderState): void {
  const guard = documentLifecycle.guard.bind(documentLifecycle);
  const root = () => $('#ob-portfolio-builder');
  const section = () => root().find('.pb__section[data-section="create-portfolio"]');
  const step = (name: StepName) => section().find(`.pb__create__step[data-step="${name}"]`);
  const strategy = () => state.data.allocationStrategy;
  const typeKey = (id: unknown) => state.data.allocationTypes.find((t) => String(t.id) === String(id))?.key;

  // Sections and the portfolios table.
  function changeSection(name: string): void {
    root().find('.pb__section').removeClass('pb__section--active');
    root().find(`.pb__section[data-section="${name}"]`).addClass('pb__section--active');
  }

  function renderPortfolioTable(): void {
    const tab = state.selected.portfolio_table;
    const rows = state.data.portfolios
      .filter((p) => {
        const draft = String(p.is_draft) === '1' || p.is_draft === true;
        return tab === 'draft' ? draft : tab === 'complete' ? !draft : true;
      })
      .map((p) => {
        const row: Record<string, unknown> = {
          id: p.id,
          name: p.name,
          investment_amount: p.investment_amount,
          is_draft: p.is_draft,
        };
        for (const a of p.allocations) {
          const key = typeKey(a.allocation_type_id);
          if (key) row[key] = a.allocated_amount;
        }
        return row;
      });
    RenderTable('.pb__temp--portfolios-table', 'pb-portfolios-table', rows);
  }

  function updatePortfoliosTable(): void {
    root().find('.pb__section').addClass(LOADING);
    send({
      url: PATHS.all,
      shape: builderPortfolioList,
      done: guard((list) => {
        state.data.portfolios = list;
        renderPortfolioTable();
        root().find('.pb__section').removeClass(LOADING);
      }),
      fail: guard((failure: RequestFailure) => ob.ui.Response.error(failure)),
    });
  }

  function initPortfoliosTable(): void {
    SelectTabs({
      $el: root().find('.pb__btns--portfolio-table .pb__btn'),
      activeClassName: 'pb__btn--bg-orange',
      callback: (data) => {
        state.selected.portfolio_table = data.tab ?? 'complete';
        renderPortfolioTable();
      },
    });
    renderPortfolioTable();
    root()
      .find('.pb__temp--portfolios-table')
      .off(`click${NS}`)
      .on(`click${NS}`, '.pb__event--portfolio-edit', function () {
        editPortfolio($(this as HTMLElement));
      });
  }

  function editPortfolio(control: JQuery): void {
    const id = String(control.data('id') ?? '');
    const ticket = (state.xhr.edit += 1);
    control.addClass(BTN_LOADING);
    state.selected.portfolioSubmitType = 'edit';
    send({
      url: PATHS.stockAllocations + encodeURIComponent(id),
      shape: stockAllocationList,
      done: guard((allocations) => {
        // Only the latest edit click rebuilds the wizard.
        if (ticket !== state.xhr.edit) return;
        resetCreatePortfolioData(state);
        const refusal = compileEditData(Number(id), allocations);
        if (refusal !== null) {
          error(refusal);
          return;
        }
        resetCreatePortfolioSection();
        applyEditData();
        changeSection('create-portfolio');
      }),
      fail: guard((failure: RequestFailure) => {
        if (ticket === state.xhr.edit) ob.ui.Response.error(failure);
      }),
      settled: guard(() => control.removeClass(BTN_LOADING)),
    });
  }

  function initSections(): void {
    root()
      .off(`click${NS}`)
      .on(`click${NS}`, '.pb__open__section', function () {
        const name = String($(this).data('section') ?? '');
        if (name === 'create-portfolio') {
          state.selected.portfolioSubmitType = 'create';
          state.selected.portfolio = null;
          resetCreatePortfolioData(state);
          resetCreatePortfolioSection();
        }
        changeSection(name);
      });
  }

  // Edit rebuild; the refusal to show when the stored portfolio cannot be rebuilt whole: nothing
  // stored is ever left out of what a later save sends.
  function compileEditData(id: number, allocations: readonly StockAllocation[]): string | null {
    console.log('compiling edit data...');
    const portfolio = state.data.portfolios.find((p) => p.id === id);
    if (!portfolio) return EDIT_FAILED;
    const unknown = portfolio.allocations.find((a) => !typeKey(a.allocation_type_id));
    if (unknown) return unknownTypeText(unknown.allocation_type_id);
    state.selected.portfolio = portfolio;
    const investment = Number(portfolio.investment_amount);
    const s = strategy();
    s.remaining.amount = investment;
    s.remaining.percentage = 100;
    for (const a of portfolio.allocations) {
      const key = typeKey(a.allocation_type_id);
      if (!key) continue;
      const entry = s[key];
      entry.id = a.id;
      entry.amount = Number(a.allocated_amount);
      entry.percentage = percentOf(entry.amount, investment);
      s.remaining.amount -= entry.amount;
      s.remaining.percentage -= entry.percentage;
      for (const held of allocations) {
        if (
          String(held.portfolio_id) !== String(id) ||
          String(held.allocation_type_id) !== String(a.allocation_type_id)
        )
          continue;
        const stock = state.data.stocks.find((x) => x.symbol === held.symbol);
        const amount = Number(held.allocated_amount) || 0;
        if (!stock) {
          entry.stocks.push(unquotedStock(String(held.symbol), amount));
          continue;
        }
        const copy = { ...stock };
        allocate(copy, amount);
        entry.stocks.push(copy);
      }
    }
    return null;
  }

  function applyEditData(): void {
    const portfolio = state.selected.portfolio;
    if (!portfolio) return;
    section().find('.pb__value--portfolio-name').text(`Edit (${portfolio.name})`);
    const form = step('portfolio-info').find('.ui.form');
    form.find('[name="name"]').val(portfolio.name);
    form.find('[name="investment_amount"]').val(String(portfolio.investment_amount));
    step('allocation-strategy').find('.pb__step__next').removeClass(DISABLED);
    const fields = step('allocation-strategy').find('.ui.form');
    const mode = state.selected.allocationStrategy;
    for (const a of portfolio.allocations) {
      const key = typeKey(a.allocation_type_id);
      if (key) fields.find(`[name="${key}"]`).val(String(strategy()[key][mode]));
    }
    renderAllocationStrategyPie('#pb-allocation-strat-pie');
  }

  // The create section: restored from its pristine copy and bound anew at every create and edit.
  function resetCreatePortfolioSection(): void {
    const current = section();
    if (state.data.htmls === null) state.data.htmls = current.prop('outerHTML') as string;
    current.remove();
    root().append($(state.data.htmls).removeClass(LOADING));
    initStocksMinMax();
    initCreateSteps();
    initAllocationStrategy();
    initStocksAllocation();
    initSummary();
    initCreateSaveDraft();
  }

  // Saving.
  function validatePortfolioInfoForm(): boolean {
    const form = step('portfolio-info').find('.ui.form');
    form.form({
      inline: true,
      on: 'submit',
      fields: {
        name: { rules: [{ type: 'notEmpty' }, { type: 'minLength[6]' }, { type: 'maxLength[100]' }] },
        investment_amount: { rules: [{ type: 'notEmpty' }, { type: 'number' }] },
      },
    });
    if (!form.form('validate form')) return false;
    // The amount is divided by later: one that is not above 0 is refused here.
    const amount = Number(String(form.find('[name="investment_amount"]').val() ?? '').trim());
    if (!(amount > 0)) {
      form.form('add prompt', 'investment_amount', 'The investment amount must be above 0');
      return false;
    }
    state.formData.portfolio = form
      .serializeArray()
      .map((pair) => (pair.name === 'name' ? { name: pair.name, value: capitalizeText(pair.value) } : pair));
    return true;
  }

  function submitPortfolioSaveRequest(button: JQuery, draft: boolean, then: () => void): void {
    const editing = state.selected.portfolioSubmitType === 'edit';
    button.addClass(BTN_LOADING);
    const body = saveBody({
      form: state.formData.portfolio,
      strategy: strategy(),
      draft,
      editId: editing ? state.selected.portfolio?.id : undefined,
    });
    if (!body) {
      error(SAVE_REFUSED);
      button.removeClass(BTN_LOADING);
      return;
    }
    send({
      url: editing ? PATHS.update : PATHS.save,
      method: 'POST',
      data: body,
      shape: actionReply,
      done: guard((reply) => {
        if (ob.ui.Response.success(reply) === 'success') then();
      }),
      fail: guard((failure: RequestFailure) => ob.ui.Response.error(failure)),
      settled: guard(() => button.removeClass(BTN_LOADING)),
    });
  }

  function initCreateSaveDraft(): void {
    section()
      .find('.pb__event--save-draft')
      .on('click', function () {
        submitPortfolioSaveRequest($(this), true, () => {
          changeSection('index');
          updatePortfoliosTable();
        });
      });
  }

  // The step machine.
  function showStep(kind: 'next' | 'back' | 'finish'): void {
    const { selected, back } = state.create_steps;
    const box = section();
    box.find('.pb__create__step').removeClass('pb__create__step--active');
    step(selected).addClass('pb__create__step--active');
    const points = box.find('.pb__create__progressPoint');
    points.removeClass('pb__create__progressPoint--active pb__create__progressPoint--completed');
    points.filter(`[data-step="${selected}"]`).addClass('pb__create__progressPoint--active');
    for (const name of back)
      points.filter(`[data-step="${name}"]`).addClass('pb__create__progressPoint--completed');
    $('html, body').stop().animate({ scrollTop: 0 }, 500, 'swing');
    if (kind !== 'next') return;
    if (selected === 'allocation-strategy') initAllocationStrategyStep();
    else if (selected === 'stocks-allocation') initStocksAllocationStep();
    else if (selected === 'summary') initSummaryStep();
  }

  function initCreateSteps(): void {
    const box = section();
    box.find('.pb__step__next').on('click', function () {
      if ($(this).hasClass(DISABLED)) return;
      const steps = state.create_steps;
      if (steps.selected === 'portfolio-info' && !validatePortfolioInfoForm()) return;
      const next = steps.next.shift();
      if (!next) return;
      steps.back.push(steps.selected);
      steps.selected = next;
      showStep('next');
    });
    box.find('.pb__step__back').on('click', () => {
      const steps = state.create_steps;
      const previous = steps.back.pop();
      if (!previous) return;
      steps.next.unshift(steps.selected);
      steps.selected = previous;
      showStep('back');
    });
    box.find('.pb__event--cancel-section').on('click', () => {
      resetSteps(state);
      showStep('finish');
      changeSection('index');
    });
    box.find('.pb__step__finish').on('click', function () {
      submitPortfolioSaveRequest($(this), false, () => {
        resetSteps(state);
        showStep('finish');
        changeSection('index');
        updatePortfoliosTable();
      });
    });
    // Enter in a field never submits the page away.
    box.find('form').on('submit', (event) => event.preventDefault());
  }

  // Allocation strategy.
  const placeholder = (key: string) =>
    `Add ${state.selected.allocationStrategy} to invest according to ${key}`;
  const fieldValue = (n: number) => (Number.isFinite(n) ? String(n) : '0');

  function fillStrategyFields(): void {
    const form = step('allocation-strategy').find('.ui.form');
    const mode = state.selected.allocationStrategy;
    for (const t of state.data.allocationTypes)
      form
        .find(`[name="${t.key}"]`)
        .val(fieldValue(strategy()[t.key][mode]))
        .attr('placeholder', placeholder(t.key));
  }

  function initAllocationStrategyStep(): void {
    const investment = Number(
      state.formData.portfolio?.find((p) => p.name === 'investment_amount')?.value ?? 0,
    );
    state.data.investment_amount = investment;
    enterStrategies(
      strategy(),
      state.data.allocationTypes.map((t) => t.key),
      investment,
    );
    fillStrategyFields();
    step('allocation-strategy').find('.pb__value--allocation-strategy').text(format(investment, '0,0'));
    renderAllocationStrategyPie('#pb-allocation-strat-pie');
  }

  function initAllocationStrategy(): void {
    const box = step('allocation-strategy');
    box.find('.ui.form').on('input', 'input', function () {
      const key = (this as HTMLInputElement).name;
      if (!isStrategyKey(key)) return;
      const investment = state.data.investment_amount ?? 0;
      const refusal = strategyInput(
        strategy(),
        key,
        typedNumber(String($(this).val() ?? '')),
        investment,
        state.selected.allocationStrategy,
        (n) => format(n, '0,0'),
      );
      const messages = box.find('.pb__form__messages').empty();
      if (refusal) $('<div class="ui red message"></div>').text(refusal).appendTo(messages);
      box.find('.pb__step__next').toggleClass(DISABLED, refusal !== null);
      renderAllocationStrategyPie('#pb-allocation-strat-pie');
    });
    SelectTabs({
      $el: box.find('.pb__btns--allocation-by .pb__btn'),
      activeClassName: 'pb__btn--bg-orange',
      callback: (data) => {
        state.selected.allocationStrategy = data.tab === 'amount' ? 'amount' : 'percentage';
        box.find('.ui.form input').val('');
        box.find('.pb__form__messages').empty();
        fillStrategyFields();
        renderAllocationStrategyPie('#pb-allocation-strat-pie');
      },
    });
  }

  function renderAllocationStrategyPie(el: string): void {
    PieChart({
      el,
      data: ENTRY_KEYS.map((key) => {
        const e = strategy()[key];
        return { label: e.name, value: e.percentage, amount: e.amount, color: e.color };
      }),
    });
  }

  // Stock allocation.
  const stockStep = () => step('stocks-allocation');
  const tableOf = (key: EntryKey) => stockStep().find(`.pb__table[data-table="${key}"]`);

  function initStocksAllocationStep(): void {
    for (const key of ENTRY_KEYS) {
      const entry = strategy()[key];
      const control = stockStep().find(`.pb__btn--open-add-stocks[data-type="${key}"]`);
      const total = stockStep().find(`.pb__value--total-${key}`);
      if (entry.amount > 0) {
        control.removeClass(DISABLED);
        total.text(` - Value Allocated: ${format(entry.amount, '0,0.00')}`);
      } else {
        control.addClass(DISABLED);
        total.text('');
        entry.stocks = [];
        delete entry.stocks_allocated;
      }
      if (key !== 'remaining') renderStocksAllocationTable(key);
      calcTotalStocksAllocation(key, tableOf(key));
    }
  }

  function renderStocksAllocationTable(key: StrategyKey): void {
    const container = `.pb__temp--${key}-table`;
    RenderTable(container, 'pb-allocated-stocks-allocation-table', strategy()[key]);
    dividingAllocationStocks(container, key);
    calcTotalStocksAllocation(key, null);
    calcSymbolsForResearch();
  }

  function dividingAllocationStocks(container: string, key: StrategyKey): void {
    const entry = strategy()[key];
    const share = equalShare(entry);
    if (share === null) return;
    stockStep()
      .find(`${container} .pb__event--value-allocate`)
      .each(function () {
        if (String($(this).val() ?? '') !== '') return;
        $(this).val(String(share));
        typedValue(this as HTMLInputElement);
      });
    for (const stock of entry.stocks) if (!stock.value_allocated) allocate(stock, share);
  }

  function typedValue(field: HTMLInputElement): void {
    const row = $(field).closest('tr');
    const table = $(field).closest('.pb__table');
    const key = String(table.data('table') ?? '');
    if (!isStrategyKey(key)) return;
    const symbol = String(row.attr('data-symbol') ?? '');
    const stock = strategy()[key].stocks.find((s) => s.symbol === symbol);
    if (!stock) return;
    allocate(stock, typedNumber(field.value));
    row.find('.pb__value--share-allocated').text(format(stock.share_allocated ?? 0, '0,0'));
    calcTotalStocksAllocation(key, table);
  }

  function calcTotalStocksAllocation(key: EntryKey, table: JQuery | null, removal = false): void {
    const entry = strategy()[key];
    if (entry.stocks.length === 0 && !removal) return;
    const totals = totalsOf(entry);
    if (table && table.length > 0) {
      table.find('.pb__value--total-limit').text(totals.limit ? 'Limit Exceeded' : '');
      table.find('.pb__value--total-value').text(format(totals.value, '0,0.00'));
      table.find('.pb__value--total-shares').text(format(totals.shares, '0,0.00'));
    }
    entry.stocks_allocated = totals;
    stockStep().find('.pb__step__next').toggleClass(DISABLED, nextBlocked(strategy()));
    renderStockAllocationPie('#pb-stock-allocation-pie', 'stockAllocationPie');
  }

  function renderStockAllocationPie(
    el: string,
    selection: 'stockAllocationPie' | 'summaryStockAllocationPie',
  ): void {
    const entry = strategy()[state.selected[selection]];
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

  function calcSymbolsForResearch(): void {
    const box = stockStep().find('.pb__table--symbol-research').empty().addClass(LOADING);
    const symbols = state.data.allocationTypes.flatMap((t) => strategy()[t.key].stocks.map((s) => s.symbol));
    state.selected.researchSymbols = symbols;
    state.xhr.research?.abort();
    const request = send({
      url: PATHS.research,
      data: { symbols },
      shape: researchAnswer,
      done: guard((answer) => {
        answer.researches.sort((a, b) => b.id - a.id);
        RenderTable('.pb__table--symbol-research', 'pb-symbol-research-table', answer);
      }),
      fail: guard(() => error(RESEARCH_FAILED)),
      settled: guard(() => {
        box.removeClass(LOADING);
        if (state.xhr.research === request) state.xhr.research = null;
      }),
    });
    state.xhr.research = request;
  }

  function openResearch(control: JQuery): void {
    control.addClass(BTN_LOADING);
    const url =
      PATHS.fileUrl +
      encodeURIComponent(String(control.attr('data-bucket') ?? '')) +
      '/' +
      encodeURIComponent(String(control.attr('data-file') ?? ''));
    transport(url, { method: 'GET', dataType: 'text' }, { kind: 'read', timeout: timeoutOf('read') })
      .done(
        guard((answer: unknown) => {
          const address = safeAddress(typeof answer === 'string' ? answer.trim() : null);
          if (address) window.open(address, '_blank', 'noopener');
          else error(DOCUMENT_FAILED);
        }),
      )
      .fail(guard(() => error(DOCUMENT_FAILED)))
      .always(guard(() => control.removeClass(BTN_LOADING)));
  }

  function initStocksAllocation(): void {
    const box = stockStep();
    box.on('input', '.pb__table .pb__event--value-allocate', function () {
      typedValue(this as HTMLInputElement);
    });
    box.on('click', '.pb__event--remove-stock', function () {
      const row = $(this).closest('tr');
      const table = $(this).closest('.pb__table');
      const key = String(table.data('table') ?? '');
      if (!isStrategyKey(key)) return;
      const symbol = String(row.attr('data-symbol') ?? '');
      const entry = strategy()[key];
      entry.stocks = entry.stocks.filter((s) => s.symbol !== symbol);
      row.remove();
      calcTotalStocksAllocation(key, table, true);
    });
    box.on('click', '.pb__btn--open-add-stocks', function () {
      const type = String($(this).data('type') ?? '');
      if ($(this).hasClass(DISABLED) || !isStrategyKey(type)) return;
      state.selected.add_stock_type = type;
      initStocksFilters();
      $('#pb-add-stocks').modal('show');
    });
    box.on('click', '.pb__table--symbol-research .pb__event--research-open', function () {
      openResearch($(this as HTMLElement));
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
        if (isStrategyKey(data.tab)) state.selected.stockAllocationPie = data.tab;
        renderStockAllocationPie('#pb-stock-allocation-pie', 'stockAllocationPie');
      },
    });
  }

  // Summary.
  function initSummaryStep(): void {
    state.data.summary = summaryRows(strategy());
    RenderTable('.pb__temp--summary-table', 'pb-summary-table', state.data.summary);
    renderStockAllocationPie('#pb-summary-stock-allocation-pie', 'summaryStockAllocationPie');
    renderAllocationStrategyPie('#pb-summary-allocation-strat-pie');
    const form = state.formData.portfolio ?? [];
    const box = step('summary');
    box.find('.pb__value--portfolio-name').text(form.find((p) => p.name === 'name')?.value ?? '');
    box
      .find('.pb__value--investment-amount')
      .text(format(form.find((p) => p.name === 'investment_amount')?.value ?? 0, '0,0.00'));
  }

  function initSummary(): void {
    SelectTabs({
      $el: step('summary').find('.pb__btns--allocation-stats .pb__btn'),
      activeClassName: 'pb__btn--bg-blue',
      callback: (data) => {
        if (isStrategyKey(data.tab)) state.selected.summaryStockAllocationPie = data.tab;
        renderStockAllocationPie('#pb-summary-stock-allocation-pie', 'summaryStockAllocationPie');
      },
    });
  }

  // The add-stocks dialog: its controls live outside the create section, bound once.
  function initStocksMinMax(): void {
    state.data.bounds = stockBounds(state.data.stocks);
    state.selected.ranges = stockBounds(state.data.stocks);
  }

  function initStocksFilters(): void {
    const key = state.selected.add_stock_type;
    initStocksMinMax();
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
        renderFilteredStocks();
      },
    });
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
        onSlide: ([a, b]) => {
          state.selected.ranges[f.name] = { min: a, max: b };
        },
        onApply: renderFilteredStocks,
      });
    }
  }

  function renderFilteredStocks(): void {
    const key = state.selected.add_stock_type;
    const result = filterStocks(
      state.data.stocks,
      key,
      state.selected.ranges,
      state.selected.stocks_listed_in,
    );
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
        if (stock && !state.selected.allocatedStocks.some((s) => s.symbol === symbol))
          state.selected.allocatedStocks.push({ ...stock });
      },
      onUnchecked() {
        const symbol = (this as unknown as HTMLInputElement).value;
        state.selected.allocatedStocks = state.selected.allocatedStocks.filter((s) => s.symbol !== symbol);
        head.checkbox('set unchecked');
      },
    });
    head.checkbox('check');
  }

  function initAddStocksDialog(): void {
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
        const key = state.selected.add_stock_type;
        if (key) {
          addStocks(strategy()[key], state.selected.allocatedStocks);
          renderStocksAllocationTable(key);
        }
        modal.modal('hide');
      });
  }

  // Start-up: three loads joined; a failed one shows an error, never a half-started page.
  let waiting = 3;
  let failed = false;
  const arrived = () => {
    waiting -= 1;
    if (waiting > 0 || failed) return;
    initPortfoliosTable();
    initSections();
    initAddStocksDialog();
    root().find('.pb__section').removeClass(LOADING);
  };
  const startFailed = (failure: RequestFailure) => {
    if (failed) return;
    failed = true;
    ob.ui.Response.error(failure);
    error(START_FAILED);
  };
  ob.Market.get(
    'stocks',
    { mapped: true },
    guard((stocks: StockRecord[]) => {
      state.data.stocks = stocks.map(builderStock);
      arrived();
    }),
  );
  send({
    url: PATHS.all,
    shape: builderPortfolioList,
    done: guard((list) => {
      state.data.portfolios = list;
      arrived();
    }),
    fail: guard(startFailed),
  });
  send({
    url: PATHS.types,
    shape: allocationTypeList,
    done: guard((types) => {
      state.data.allocationTypes = types;
      arrived();
    }),
    fail: guard(startFailed),
  });
}

export const PortfolioBuilderPage = {
  init(): void {
    console.log('Init: ob.page.PortfolioBuilderPage');
    documentLifecycle.once('portfolio-builder:page', () => {
      const state = newBuilderState();
      start(state);
      return state;
    });
  },
};
