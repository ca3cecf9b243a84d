// The settings page's fill, each time it is about to show.
import { app } from '../app-context';
import { noteError } from '../errors/note-error';

/** Puts the stored e-mail into the hidden field the save sends and onto the e-mail button. */
export function showEmail(email: string): void {
  const { doc } = app();
  const field = doc.getElementById('stemail');
  if (field instanceof HTMLInputElement) field.value = email;
  const label = doc.querySelector('#stemail_ .stemail-text');
  if (label) label.textContent = email;
}

/** Without a stored e-mail the registration page opens instead (after this page change ends). */
export function ini(): void {
  try {
    const { store, pages, win } = app();
    const email = store.get('email');
    if (email === null) {
      win.setTimeout(() => pages.changePage('fpage', { transition: 'slide' }), 0);
      return;
    }
    showEmail(email);
  } catch (err) {
    noteError(err);
  }
}

/** Sets the settings page's market choice, when the page has it. */
export function setExchangeChoice(pref: string | null): void {
  const choice = app().doc.getElementById('setExchange');
  if (choice instanceof HTMLSelectElement) choice.value = pref ?? '0';
}
