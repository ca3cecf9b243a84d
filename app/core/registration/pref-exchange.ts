/**
 * The preferred market. A choice takes effect at once, before any e-mail is given: the
 * per-exchange server root, the stored code and preference, a forced symbol-list load, the
 * index strip emptied, the market's own menu entries, the settings page's choice, and the push
 * topic of the market (the device listens to that one topic only).
 */
import { app } from '../app-context';
import { noteError } from '../errors/note-error';
import { showMarketEntries } from '../navigation/market-entries';
import { clearIndexStrip } from '../quotes/index-strip';
import { setExchangeChoice } from '../settings/ini';
import { getAllSymbol } from '../symbols/get-all-symbol';

export const MARKETS = ['us_exch', 'in_exch'] as const;
export type Market = (typeof MARKETS)[number];

export function isMarket(value: string): value is Market {
  return (MARKETS as readonly string[]).includes(value);
}

export const topicOf = (pref: Market): string => `/topics/${pref}`;

/** Subscribes the device to a push topic; the outcome is ignored. */
export function subscribeFB(topic: string): Promise<void> {
  try {
    return app()
      .shell.push.subscribe(topic)
      .catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}

/** Unsubscribes the device from a push topic; the outcome is ignored. */
export function unsubscribeFB(topic: string): Promise<void> {
  try {
    return app()
      .shell.push.unsubscribe(topic)
      .catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}

/** Applies a market choice; the placeholder "0" (or anything but a market) changes nothing. */
export function prefExchange(prefExch: string): void {
  if (!isMarket(prefExch)) return;
  try {
    const { store, roots } = app();
    const code = prefExch.slice(0, prefExch.indexOf('_'));
    roots.setExchange(code);
    store.set('exch', code);
    store.set('prefExchange', prefExch);
    getAllSymbol(1);
    clearIndexStrip();
    showMarketEntries(prefExch);
    setExchangeChoice(prefExch);
    // Both unsubscriptions are through before the new topic is asked for, so the two cannot cross.
    void Promise.all(MARKETS.map((m) => unsubscribeFB(topicOf(m)))).then(() =>
      subscribeFB(topicOf(prefExch)),
    );
  } catch (err) {
    noteError(err);
  }
}
