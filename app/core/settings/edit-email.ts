/**
 * The e-mail change: a new address verified by a code, as at registration, then "editEmail".
 * The phone takes the new address only once the server has accepted the change; until then,
 * and when it refuses, every request keeps going out under the old one.
 */
import { app } from '../app-context';
import { noteError } from '../errors/note-error';
import { isConnected, OFFLINE_TEXTS } from '../net/connection';
import { askForCode, requestCode } from '../registration/email-code';
import { changeEmailValid, EMAIL_TEXTS, holdsStar } from '../registration/email-rules';
import { confirmedAnswer } from '../store/shapes';
import { TRY_AGAIN } from '../ui/dialogs';
import { placeError, removeErrors } from '../ui/form-errors';
import { loadingEnd, loadingStart } from '../ui/wait-overlay';
import { showEmail } from './ini';

export const NEW_EMAIL_PROMPT = 'New email address ';
export const CHANGE_DELAY_MS = 2000;

/** Tells the server the account moves from `old_email` to `email`; throws unless it confirms. */
export async function editEmail(old_email: string, email: string): Promise<void> {
  const { roots, http } = app();
  await http.postFormJson('action', `${roots.SURL}editEmail`, { old_email, email }, confirmedAnswer);
}

/** The e-mail button: online, the overlay, then the change 2,000 ms later. */
export function edit_email_loader(): void {
  const { store, shell, win } = app();
  if (!isConnected()) {
    void shell.alert(OFFLINE_TEXTS.action);
    return;
  }
  store.set('msg', 'please wait...');
  loadingStart();
  win.setTimeout(() => void edit_email(), CHANGE_DELAY_MS);
}

export async function edit_email(): Promise<void> {
  const { doc, store, shell } = app();
  try {
    removeErrors(doc);
    const r = await shell.prompt(NEW_EMAIL_PROMPT, undefined, undefined, '');
    // A cancelled prompt answers nothing usable: it is refused like a malformed address.
    const email = r.buttonIndex === 1 ? r.input1.trim() : 'null';
    if (email === '') {
      loadingEnd();
      await shell.alert(EMAIL_TEXTS.changeEmpty);
      return;
    }
    if (holdsStar(email)) {
      loadingEnd();
      const button = doc.getElementById('stemail_');
      if (button) placeError(button, EMAIL_TEXTS.star);
      return;
    }
    if (!changeEmailValid(email)) {
      loadingEnd();
      await shell.alert(EMAIL_TEXTS.changeInvalid);
      return;
    }
    const sent = await requestCode(email);
    loadingEnd();
    if (!sent) {
      await shell.alert(TRY_AGAIN);
      return;
    }
    const outcome = await askForCode(email, { message: 'Please enter correct code.  ', defaultText: '' });
    if (outcome !== 'confirmed') return;

    store.set('msg', 'saving...');
    loadingStart();
    try {
      await editEmail(store.get('email') ?? '', email);
    } catch {
      loadingEnd();
      await shell.alert(TRY_AGAIN);
      return;
    }
    store.set('email', email);
    showEmail(email);
    loadingEnd();
  } catch (err) {
    loadingEnd();
    void shell.alert(TRY_AGAIN);
    noteError(err);
  }
}
