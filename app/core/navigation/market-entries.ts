import type { Screens } from '../../platform/screens';
import { app, perApp } from '../app-context';

/** The preference last applied; undefined until the first sync or market choice. */
const applied = perApp((): { pref?: string | null } => ({}));

function toggleEntries(root: Document | HTMLElement, pref: string | null): void {
  for (const el of root.getElementsByClassName('all_exch'))
    el.classList.toggle('hide', pref === null || !el.classList.contains(pref));
}

/**
 * Market-specific entries carry the class `all_exch` and the class of their market
 * ("us_exch" or "in_exch"): only those of the stored preference show.
 */
export function showMarketEntries(pref: string | null): void {
  applied().pref = pref;
  toggleEntries(app().doc, pref);
}

/** Screens built later show their market entries as the last preference applied says. */
export function bindMarketEntries(screens: Screens): void {
  screens.onBuilt((page) => {
    const { pref } = applied();
    if (pref !== undefined) toggleEntries(page, pref);
  });
}
