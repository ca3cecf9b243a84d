/**
 * The registration page `fpage`: the market choice, the e-mail registration verified by a code,
 * and the guest start. Both roads end on the home menu with one user sync (at once when online,
 * else at the next "online" event).
 */
import { app } from '../app-context';
import { noteError } from '../errors/note-error';
import { isValidUser } from '../sync/is-valid-user';
import { TRY_AGAIN } from '../ui/dialogs';
import { placeError, removeErrors } from '../ui/form-errors';
import { loadingEnd, loadingStart } from '../ui/wait-overlay';
import { askForCode, requestCode } from './email-code';
import { EMAIL_TEXTS, registrationEmailValid } from './email-rules';
import { isMarket, prefExchange } from './pref-exchange';

export const SELECT_EXCHANGE = 'Please select exchange';
export const GUEST_NOTICE = 'Later you can change guest account to personal account under settings';
/** The wait between "Send Code" and the code request. */
export const CODE_DELAY_MS = 2000;

/** The registration form's market choice, applied when the page shows one the app has not taken. */
function chosenMarket(): string | null {
  const { doc, store } = app();
  const choice = doc.getElementById('exchange');
  const value = choice instanceof HTMLSelectElement ? choice.value : '0';
  if (!isMarket(value)) return null;
  if (store.get('prefExchange') !== value) prefExchange(value);
  return value;
}

function enter(): void {
  app().pages.changePage('home', { transition: 'slide' });
  isValidUser();
}

/** The "Send Code" button. */
export function saveinfo1(): void {
  const { store, shell, win } = app();
  const market = chosenMarket();
  if (market === null) {
    void shell.alert(SELECT_EXCHANGE);
    return;
  }
  store.set('exchange', market);
  store.set('msg', 'loading...');
  loadingStart();
  win.setTimeout(() => void saveinfo(), CODE_DELAY_MS);
}

/** The e-mail registration: the rules, the code request, the code prompts, then the home menu. */
export async function saveinfo(): Promise<void> {
  const { doc, store, shell } = app();
  try {
    removeErrors(doc);
    const field = doc.getElementById('email');
    if (!(field instanceof HTMLInputElement)) throw new Error('the registration form has no e-mail field');
    // A phone keyboard's trailing blank is no part of the address.
    const email = field.value.trim();
    if (email === '') {
      placeError(field, EMAIL_TEXTS.empty);
      loadingEnd();
      return;
    }
    if (!registrationEmailValid(email)) {
      placeError(field, EMAIL_TEXTS.invalid);
      loadingEnd();
      return;
    }
    const sent = await requestCode(email);
    loadingEnd();
    if (!sent) {
      // No code went out: asking for one would only end in "wrong code".
      await shell.alert(TRY_AGAIN);
      return;
    }
    const outcome = await askForCode(email, {
      message: 'Pls enter correct code.  ',
      defaultText: 'Enter code',
    });
    if (outcome !== 'confirmed') return;
    store.set('email', email);
    enter();
  } catch (err) {
    loadingEnd();
    void shell.alert(TRY_AGAIN);
    noteError(err);
  }
}

/** The "Guest" button: the guest address of this device, then the home menu. */
export async function guest(): Promise<void> {
  const { store, shell } = app();
  if (chosenMarket() === null) {
    void shell.alert(SELECT_EXCHANGE);
    return;
  }
  await shell.alert(GUEST_NOTICE);
  store.set('email', `guest@${shell.deviceId()}.com`);
  enter();
}
