// The wizard's last step: the portfolio's name and amount, the allocations in one table, and
// the two pies (the strategy, and what each type has allocated to its stocks).
import { format } from '../../core/format/number-format';
import type { Builder } from './builder';
import { summaryRows } from './logic';
import { isStrategyKey } from './records';
import { renderStockAllocationPie } from './stocks-step';
import { renderAllocationStrategyPie } from './strategy-step';
import { RenderTable, SelectTabs } from './widgets';

/**
 * Reads everything from the state at the moment the step is entered with Next, so the table and
 * pies reflect the latest strategy and stock totals. The rows are also kept in
 * `state.data.summary`. A missing name shows as empty text and a missing amount is formatted from
 * 0.
 */
export function initSummaryStep(b: Builder): void {
  const { state } = b;
  state.data.summary = summaryRows(b.strategy());
  RenderTable('.pb__temp--summary-table', 'pb-summary-table', state.data.summary);
  renderStockAllocationPie(b, '#pb-summary-stock-allocation-pie', 'summaryStockAllocationPie');
  renderAllocationStrategyPie(b, '#pb-summary-allocation-strat-pie');
  const form = state.formData.portfolio ?? [];
  const box = b.step('summary');
  box.find('.pb__value--portfolio-name').text(form.find((p) => p.name === 'name')?.value ?? '');
  box
    .find('.pb__value--investment-amount')
    .text(format(form.find((p) => p.name === 'investment_amount')?.value ?? 0, '0,0.00'));
}

/**
 * Bound once for each fresh copy of the section. These tabs change `summaryStockAllocationPie`
 * only, so looking through the types here leaves the pie choice of the stocks step alone; an
 * unknown tab redraws the current type.
 */
export function initSummary(b: Builder): void {
  SelectTabs({
    $el: b.step('summary').find('.pb__btns--allocation-stats .pb__btn'),
    activeClassName: 'pb__btn--bg-blue',
    callback: (data) => {
      if (isStrategyKey(data.tab)) b.state.selected.summaryStockAllocationPie = data.tab;
      renderStockAllocationPie(b, '#pb-summary-stock-allocation-pie', 'summaryStockAllocationPie');
    },
  });
}
