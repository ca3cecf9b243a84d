// Compiled by `npm run check`, never run: misuse of the store must not compile.
import type { Store } from './store';

export function storeMisuse(store: Store): void {
  // Keys with a default read as their type; keys without one may be null.
  const settings = store.get('settings');
  settings.stock_news satisfies number;
  const email: string | null = store.get('email');
  void email;

  // @ts-expect-error -- not a stored key
  store.get('settngs');
  // @ts-expect-error -- not a stored key
  store.set('watchlist', []);
  // @ts-expect-error -- a key without a default may be null
  store.get('email').toLowerCase();
  // @ts-expect-error -- settings is a record, not a text
  store.set('settings', '{"stock_news":1}');
  // @ts-expect-error -- text keys take text
  store.set('visit_counter', 6);
  // @ts-expect-error -- only keys with a default have one to write
  store.writeDefault('email');
}
