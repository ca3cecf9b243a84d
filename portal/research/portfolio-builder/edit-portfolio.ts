// A stored portfolio rebuilt into the wizard for editing, and the refusal to show when it cannot
// be rebuilt whole: nothing stored is ever left out of what a later save sends.
import { allocate, percentOf, unknownTypeText, unquotedStock } from './logic';
import type { StockAllocation } from './records';
import { renderAllocationStrategyPie } from './strategy-step';
import { DISABLED, type Builder } from './builder';

const EDIT_FAILED = 'The portfolio could not be loaded for editing.';

/**
 * Returns null when the portfolio is rebuilt, otherwise the text to show. The strategy must be
 * fresh when this runs: stocks are appended to its entries, so a second run on the same one would
 * list them twice.
 */
export function compileEditData(
  b: Builder,
  id: number,
  allocations: readonly StockAllocation[],
): string | null {
  const { state } = b;
  console.log('compiling edit data...');
  const portfolio = state.data.portfolios.find((p) => p.id === id);
  if (!portfolio) return EDIT_FAILED;
  // Looked for before any state changes, so a refusal leaves the selected portfolio and the
  // strategy as they were.
  const unknown = portfolio.allocations.find((a) => !b.typeKey(a.allocation_type_id));
  if (unknown) return unknownTypeText(unknown.allocation_type_id);
  state.selected.portfolio = portfolio;
  const investment = Number(portfolio.investment_amount);
  const s = b.strategy();
  // The remainder starts at the whole and shrinks with each allocation: for 1000 with 600 and 300
  // stored, 100 and 10% are left.
  s.remaining.amount = investment;
  s.remaining.percentage = 100;
  for (const a of portfolio.allocations) {
    const key = b.typeKey(a.allocation_type_id);
    if (!key) continue;
    const entry = s[key];
    entry.id = a.id;
    entry.amount = Number(a.allocated_amount);
    entry.percentage = percentOf(entry.amount, investment);
    s.remaining.amount -= entry.amount;
    s.remaining.percentage -= entry.percentage;
    for (const held of allocations) {
      // Ids are compared as strings, so 7 and "7" match; rows of other portfolios or types are
      // passed over.
      if (
        String(held.portfolio_id) !== String(id) ||
        String(held.allocation_type_id) !== String(a.allocation_type_id)
      )
        continue;
      const stock = state.data.stocks.find((x) => x.symbol === held.symbol);
      const amount = Number(held.allocated_amount) || 0;
      // A holding whose symbol is not among the loaded stocks is still kept with its amount, so a
      // later save includes it.
      if (!stock) {
        entry.stocks.push(unquotedStock(String(held.symbol), amount));
        continue;
      }
      // Allocated on a copy, since the record in `state.data.stocks` is shared and one symbol can
      // be held under several types.
      const copy = { ...stock };
      allocate(copy, amount);
      entry.stocks.push(copy);
    }
  }
  return null;
}

/** Writes the rebuilt portfolio into the fresh create section's first two steps. */
export function applyEditData(b: Builder): void {
  const { state } = b;
  const portfolio = state.selected.portfolio;
  if (!portfolio) return;
  b.section().find('.pb__value--portfolio-name').text(`Edit (${portfolio.name})`);
  const form = b.step('portfolio-info').find('.ui.form');
  form.find('[name="name"]').val(portfolio.name);
  form.find('[name="investment_amount"]').val(String(portfolio.investment_amount));
  b.step('allocation-strategy').find('.pb__step__next').removeClass(DISABLED);
  const fields = b.step('allocation-strategy').find('.ui.form');
  // The current mode decides whether the fields get amounts or percentages.
  const mode = state.selected.allocationStrategy;
  for (const a of portfolio.allocations) {
    const key = b.typeKey(a.allocation_type_id);
    if (key) fields.find(`[name="${key}"]`).val(String(b.strategy()[key][mode]));
  }
  // Setting values with `val` fires no events, so the pie has to be drawn explicitly.
  renderAllocationStrategyPie(b, '#pb-allocation-strat-pie');
}
