/**
 * The symbol list behind the symbol boxes: fetched from the maker's server when the stored one
 * is more than 1,000,000 seconds old, or at once when forced (a market choice). The US market
 * also reloads its insider-trade and earnings tables on every run made while online.
 *
 * A market choice must never leave the other market's list in use: a forced run marks the
 * stored list as stale until its own answer is in, so any later run (a retry, the next
 * "online" event, the next start) fetches again; and an answer for a market that is no longer
 * chosen is dropped, so a late answer of the old market cannot replace the new list.
 */
import { app } from '../app-context';
import { noteError } from '../errors/note-error';
import { infoSteps } from '../info-steps';
import { isConnected } from '../net/connection';
import { getCurTime } from '../util/get-cur-time';
import { symbolListOf } from './parse-symbols';
import { iniAutoComplete } from './symbol-boxes';
import type { SymbolEntry } from '../store/records';

export const REFRESH_WINDOW_S = 1_000_000;
/** A fetch time that makes the next run fetch. */
const STALE = '0';

/** Whether a run fetches: forced, or more than the window since the stored fetch time. */
export function symbolListDue(force: number, now: number, stored: string): boolean {
  if (force === 1) return true;
  const last = parseFloat(stored);
  return !(now - last <= REFRESH_WINDOW_S);
}

/** Today's local date as "YYYY-MM-DD". */
export function localDate(d = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

export function getAllSymbol(force: number): void {
  try {
    const { store, roots, background, http } = app();
    if (force === 1) store.set('symbol_update_time', STALE);
    if (!isConnected()) {
      // The stored list serves the boxes meanwhile.
      iniAutoComplete();
      background.whenOnline('getAllSymbol', () => getAllSymbol(0));
      return;
    }
    const code = store.get('exch');
    if (code === 'us') {
      const today = localDate();
      infoSteps.run('fetchInsider', 'Insider_Trades_tbl', '');
      infoSteps.run('fetchEarning', 'Earnings_Calendar_tbl', today, today, '');
    }
    const now = getCurTime();
    // A list that is missing or unreadable is due whatever its fetch time says.
    const held = store.get('allsymbols') !== null;
    if (held && !symbolListDue(force, now, store.get('symbol_update_time'))) {
      iniAutoComplete();
      return;
    }
    const url = `${roots.SURL}getAppSymbol`;
    const current = () => store.get('exch') === code;
    const fetchList = async () =>
      symbolListOf(await http.postForm('symbols', url, { uemail: store.get('email') }), url);
    background.send<SymbolEntry[] | null>({
      name: 'getAllSymbol',
      request: () => (current() ? fetchList() : Promise.resolve(null)),
      onAnswer: (list) => {
        if (list === null || !current()) return;
        store.set('allsymbols', list);
        iniAutoComplete();
        store.set('symbol_update_time', String(now));
      },
      rerun: () => getAllSymbol(0),
    });
  } catch (err) {
    noteError(err);
  }
}
