// The one record the portfolio builder keeps for its life; its wizard part is reset before
// every create and every edit.
import type { PendingRequest } from '../../core/request/request';
import { emptyRanges, type Mode, type Ranges } from './logic';
import {
  newAllocationStrategy,
  type AllocationStrategy,
  type AllocationType,
  type BuilderPortfolio,
  type BuilderStock,
  type StrategyKey,
  type SummaryRow,
} from './records';

/**
 * The order is the wizard's path: the first name is the starting step and the rest are the steps
 * ahead.
 */
export const STEPS = ['portfolio-info', 'allocation-strategy', 'stocks-allocation', 'summary'] as const;
export type StepName = (typeof STEPS)[number];

export interface BuilderState {
  selected: {
    /**
     * Chooses between the save and update addresses, and whether the portfolio's id goes into the
     * body.
     */
    portfolioSubmitType: 'create' | 'edit';
    portfolio: BuilderPortfolio | null;
    portfolio_table: string;
    /**
     * Doubles as the field name that strategyInput sums over the entries, so its values must match
     * the entry's percentage and amount fields.
     */
    allocationStrategy: Mode;
    stockAllocationPie: StrategyKey;
    summaryStockAllocationPie: StrategyKey;
    add_stock_type: StrategyKey | null;
    stocks_listed_in: string;
    allocatedStocks: BuilderStock[];
    ranges: Ranges;
    researchSymbols: string[];
  };
  data: {
    allocationTypes: AllocationType[];
    portfolios: BuilderPortfolio[];
    stocks: BuilderStock[];
    investment_amount: number | null;
    allocationStrategy: AllocationStrategy;
    summary: SummaryRow[];
    bounds: Ranges;
    htmls: string | null;
  };
  /**
   * Null until the portfolio info is taken; a save is refused while it is null.
   */
  formData: { portfolio: { name: string; value: string }[] | null };
  /**
   * At the start `next` holds the three steps after portfolio-info and `back` is empty.
   */
  create_steps: { all: StepName[]; selected: StepName; next: StepName[]; back: StepName[] };
  /**
   * `edit` counts edit clicks and is left out of the reset: starting again from 0 could let an old
   * reply match a new click's number.
   */
  xhr: { research: PendingRequest | null; edit: number };
}

export function newBuilderState(): BuilderState {
  const state: BuilderState = {
    selected: {
      portfolioSubmitType: 'create',
      portfolio: null,
      portfolio_table: 'complete',
      allocationStrategy: 'percentage',
      stockAllocationPie: 'high_yield',
      summaryStockAllocationPie: 'high_yield',
      add_stock_type: null,
      stocks_listed_in: 'KSE100',
      allocatedStocks: [],
      ranges: emptyRanges(),
      researchSymbols: [],
    },
    data: {
      allocationTypes: [],
      portfolios: [],
      stocks: [],
      investment_amount: null,
      allocationStrategy: newAllocationStrategy(),
      summary: [],
      bounds: emptyRanges(),
      htmls: null,
    },
    formData: { portfolio: null },
    create_steps: { all: [...STEPS], selected: 'portfolio-info', next: STEPS.slice(1), back: [] },
    xhr: { research: null, edit: 0 },
  };
  return state;
}

export const resetSteps = (state: BuilderState): void => {
  // The spread and the slice make new arrays, so moving between steps cannot alter STEPS.
  state.create_steps = { all: [...STEPS], selected: 'portfolio-info', next: STEPS.slice(1), back: [] };
};

/** Resets the wizard's part; a research request in flight is aborted, not only forgotten. */
export function resetCreatePortfolioData(state: BuilderState): void {
  console.log('resetting create data...');
  // The loaded stocks, portfolios and allocation types stay, as does the table's tab, since the
  // wizard needs them again. The submit type and the selected portfolio are also untouched;
  // callers set those themselves.
  const { selected, data } = state;
  data.bounds = emptyRanges();
  selected.ranges = emptyRanges();
  // Replaces the whole object, so a reference to the strategy or an entry taken before the reset
  // no longer points at the live data.
  data.allocationStrategy = newAllocationStrategy();
  data.summary = [];
  selected.add_stock_type = null;
  selected.allocatedStocks = [];
  selected.researchSymbols = [];
  selected.stocks_listed_in = 'KSE100';
  selected.allocationStrategy = 'percentage';
  selected.stockAllocationPie = 'high_yield';
  selected.summaryStockAllocationPie = 'high_yield';
  resetSteps(state);
  state.formData.portfolio = null;
  data.investment_amount = null;
  state.xhr.research?.abort();
  // Dropping the handle keeps the next reset from aborting the same request again.
  state.xhr.research = null;
}
