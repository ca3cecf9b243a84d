import { app } from '../app-context';

/** The help page's "Skip": remembers the help was seen, then registration or settings. */
export function getMobile(): void {
  const { store, pages } = app();
  store.set('see_video', '1');
  pages.changePage(store.get('email') === null ? 'fpage' : 'settings', { transition: 'slide' });
}
