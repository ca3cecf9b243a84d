// The watchlist rows' controls: the symbol link opens the company snapshot, the option menu
// runs its entries through `wlshareOp`.
import { registerActions } from '../actions';
import { fillPriceAlert } from '../alerts/fill-price-alert';
import { app } from '../app-context';
import { infoSteps } from '../info-steps';
import { registerOperations, type Operation } from '../operations';
import { openPFdailog } from '../portfolio/manage-pf';
import { openRowMenu, type MenuEntry } from './row-menu';
import { addWatchList, rmtshare, syncWatchList } from './wl-requests';
import { rowKeyOf } from './wl-rows';
import { manageWL } from './manage-wl';

export const WL_MENU = {
  delete: 0,
  setAlert: 1,
  snapshot: 2,
  portfolio: 3,
} as const;

/** The menu of a row: "Company Snapshot" only for keys without "-". */
export function wlMenuEntries(symbol: string): MenuEntry[] {
  const entries: MenuEntry[] = [
    { label: 'Option', value: null },
    { label: 'Delete', value: WL_MENU.delete },
    { label: 'Set Alert', value: WL_MENU.setAlert },
  ];
  if (!symbol.includes('-')) entries.push({ label: 'Company Snapshot', value: WL_MENU.snapshot });
  entries.push({ label: 'Add in Portfolio', value: WL_MENU.portfolio });
  return entries;
}

/** Runs a row menu entry for a symbol key. */
export function wlshareOp(symbol: string, choice: number): void {
  const { pages } = app();
  switch (choice) {
    case WL_MENU.delete:
      rmtshare(symbol);
      break;
    case WL_MENU.setAlert:
      fillPriceAlert(symbol);
      pages.changePage('setpalerts', { transition: 'slide' });
      break;
    case WL_MENU.snapshot:
      infoSteps.run('getShareDetail', symbol);
      pages.changePage('shareCompleteDetail', { transition: 'slide' });
      break;
    case WL_MENU.portfolio:
      pages.changePage('portfolio', { transition: 'slide' });
      openPFdailog(symbol);
      break;
  }
}

/** One symbol's quote from the outside screener; no screen starts it. Placeholder. */
export function fetchTvShareWL(_category: string, _symbol: string): void {}

registerActions({
  wlSymbol: (el) => {
    const key = rowKeyOf(el);
    if (key !== undefined) wlshareOp(key, WL_MENU.snapshot);
  },
  wlMenu: (el) => {
    const key = rowKeyOf(el);
    if (key !== undefined) openRowMenu(el, wlMenuEntries(key), (choice) => wlshareOp(key, choice));
  },
});

registerOperations({
  manageWL: () => manageWL(),
  addWatchList,
  syncWatchList: syncWatchList as Operation,
  rmtshare: rmtshare as Operation,
  wlshareOp: wlshareOp as Operation,
});
