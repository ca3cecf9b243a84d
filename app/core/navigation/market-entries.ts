import { app } from '../app-context';

/**
 * Market-specific entries carry the class `all_exch` and the class of their market
 * ("us_exch" or "in_exch"): only those of the stored preference show.
 */
export function showMarketEntries(pref: string | null): void {
  for (const el of app().doc.getElementsByClassName('all_exch')) {
    el.classList.toggle('hide', pref === null || !el.classList.contains(pref));
  }
}
