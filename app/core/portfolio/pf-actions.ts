// The portfolio's controls: the row menu, the dialog's Save and the transactions' delete buttons.
import { registerActions } from '../actions';
import { registerOperations, type Operation } from '../operations';
import { openRowMenu, type MenuEntry } from '../watchlist/row-menu';
import { deleteHolding, managePF, openPFdailog } from './manage-pf';
import { pfRowKeyOf } from './pf-rows';
import { addPortfolio, calculate_cost } from './portfolio-form';
import { blockRefOf, delPft, openPFTdailog, pftOp } from './transactions';
import { delPfItem, getBackupPortf } from './pf-requests';

/**
 * The menu entries and `pfshareOp` both take their numbers from here, so a label and the operation
 * it starts stay in step.
 */
export const PF_MENU = { delete: 1, trade: 2, transactions: 3 } as const;

const PF_ENTRIES: readonly MenuEntry[] = [
  { label: 'Option', value: null },
  { label: 'Delete', value: PF_MENU.delete },
  { label: 'Buy / Sell', value: PF_MENU.trade },
  { label: 'Edit Transaction', value: PF_MENU.transactions },
];

/** Runs a portfolio row menu entry. */
export function pfshareOp(symbol: string, choice: number): void {
  // The deletion asks for confirmation and handles a failed request itself, so its promise is not
  // awaited here; a number outside the three choices does nothing.
  if (choice === PF_MENU.delete) void deleteHolding(symbol);
  else if (choice === PF_MENU.trade) openPFdailog(symbol);
  else if (choice === PF_MENU.transactions) openPFTdailog(symbol);
}

registerActions({
  pfMenu: (el) => {
    // The key is read when the button is pressed and kept by the closure for the later choice; a
    // button outside a known row opens no menu.
    const key = pfRowKeyOf(el);
    if (key !== undefined) openRowMenu(el, PF_ENTRIES, (choice) => pfshareOp(key, choice));
  },
  addPortfolio: () => addPortfolio(),
  pftDelete: (el) => {
    const ref = blockRefOf(el);
    if (ref) void pftOp(ref.key, ref.symbol, 1);
  },
});

// The casts are needed because an `Operation` takes unknown arguments, so the compiler does not
// check what a caller by name passes.
registerOperations({
  managePF,
  openPFdailog: openPFdailog as Operation,
  openPFTdailog: openPFTdailog as Operation,
  pfshareOp: pfshareOp as Operation,
  pftOp: pftOp as Operation,
  delPft: delPft as Operation,
  delPfItem: delPfItem as Operation,
  calculate_cost,
  addPortfolio,
  getBackupPortf,
});
