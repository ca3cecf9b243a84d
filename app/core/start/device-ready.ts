/*
 * Counts the start, empties `pushSD`, then branches on the stored address: without one the
 * registration page opens, with one the user is checked and the symbols are loaded. `installApp`
 * must have run before, since `app()` supplies the services.
 */
import { getAllSymbol } from '../symbols/get-all-symbol';
import { app } from '../app-context';
import { openStorePage } from '../navigation/store-page';
import { isValidUser } from '../sync/is-valid-user';
import { nextVisit, RATING_TEXT } from './visit-counter';

/** Once per start, on the shell's device-ready event. */
export function onDeviceReady(): void {
  const { store, shell, pages } = app();
  const visit = nextVisit(store.get('visit_counter'));
  // The alert is not awaited, so the count is stored and the first page chosen while it is still
  // open.
  if (visit.prompt) void shell.alert(RATING_TEXT, 'Quillmar').then(openStorePage);
  if (visit.next !== null) store.set('visit_counter', visit.next);

  store.set('pushSD', []);

  if (store.get('email') === null) {
    pages.changePage('fpage', { transition: 'slide' });
  } else {
    isValidUser();
    getAllSymbol(0);
  }
}
