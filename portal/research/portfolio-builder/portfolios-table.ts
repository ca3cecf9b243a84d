// The stored portfolios' table, filtered by its tab (complete, draft, all), and its reload after
// a save.
import { ob } from '../../core/ob';
import { send, type RequestFailure } from '../../core/request/request';
import { LOADING, PATHS, type Builder } from './builder';
import { builderPortfolioList } from './records';
import { RenderTable } from './widgets';

export function renderPortfolioTable(b: Builder): void {
  const { state } = b;
  const tab = state.selected.portfolio_table;
  const rows = state.data.portfolios
    .filter((p) => {
      // The record shape leaves the flag's type open, so 1, '1' and true all count as draft. A
      // missing or null flag counts as complete.
      const draft = String(p.is_draft) === '1' || p.is_draft === true;
      // A tab value other than 'draft' or 'complete' lets every portfolio through.
      return tab === 'draft' ? draft : tab === 'complete' ? !draft : true;
    })
    .map((p) => {
      const row: Record<string, unknown> = {
        id: p.id,
        name: p.name,
        investment_amount: p.investment_amount,
        is_draft: p.is_draft,
      };
      // Each allocation becomes a column of the row, named by its type's key. A type without a key
      // adds no column, and a second allocation of the same key overwrites the first.
      for (const a of p.allocations) {
        const key = b.typeKey(a.allocation_type_id);
        if (key) row[key] = a.allocated_amount;
      }
      return row;
    });
  RenderTable('.pb__temp--portfolios-table', 'pb-portfolios-table', rows);
}

export function updatePortfoliosTable(b: Builder): void {
  b.root().find('.pb__section').addClass(LOADING);
  send({
    url: PATHS.all,
    shape: builderPortfolioList,
    done: b.guard((list) => {
      // Stored before the render, because the render reads the list and the tab from the state.
      b.state.data.portfolios = list;
      renderPortfolioTable(b);
      b.root().find('.pb__section').removeClass(LOADING);
    }),
    fail: b.guard((failure: RequestFailure) => ob.ui.Response.error(failure)),
  });
}
