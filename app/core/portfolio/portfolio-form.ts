// The buy/sell dialog's cost preview, recomputed as the user types.

const COST_FIELDS = new Set(['share_quantity', 'share_price', 'trader_comm']);

/** Recomputes the cost preview. Placeholder until the portfolio dialog is built. */
export function calculate_cost(): void {}

/** Every key release in the amount fields and every change of the commission type recompute the cost. */
export function bindPortfolioForm(doc: Document): void {
  doc.addEventListener('keyup', (e) => {
    if (e.target instanceof HTMLElement && COST_FIELDS.has(e.target.id)) calculate_cost();
  });
  doc.addEventListener('change', (e) => {
    if (
      e.target instanceof HTMLElement &&
      (e.target.id === 'tc_type' || e.target.getAttribute('name') === 'tc_type')
    )
      calculate_cost();
  });
}
