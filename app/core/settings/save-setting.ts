// The settings save: the address the phone holds goes to the server; once the server confirms
// it, it is stored. A save that fails, times out or is not confirmed changes nothing stored
// and says "Pls try again", so the user knows the address did not reach the server.
import { app } from '../app-context';
import { noteError } from '../errors/note-error';
import { isConnected, OFFLINE_TEXTS } from '../net/connection';
import { getShares } from '../quotes/get-shares';
import type { SettingsRecord } from '../store/records';
import { confirmedAnswer } from '../store/shapes';
import { TRY_AGAIN } from '../ui/dialogs';
import { placeError, removeErrors } from '../ui/form-errors';
import { loadingEnd, loadingStart } from '../ui/wait-overlay';

export const EMPTY_EMAIL = 'Please enter  email number';

/**
 * The record a save stores: the news flags as they are, and the offline request channel
 * beside them. The form offers no channel choice, so a channel already stored stays and
 * none means "in" (requests go out over the internet only).
 */
export function savedSettings(stored: SettingsRecord): SettingsRecord {
  return { ...stored, req_by: typeof stored.req_by === 'string' ? stored.req_by : 'in' };
}

export async function saveSetting(): Promise<void> {
  const { doc, store, shell, roots, http } = app();
  try {
    const field = doc.getElementById('stemail');
    const value = field instanceof HTMLInputElement ? field.value : '';
    if (value === '') {
      // The field itself is hidden: the error goes after the button that shows it.
      const shown = doc.getElementById('stemail_') ?? field;
      if (shown) placeError(shown, EMPTY_EMAIL);
      return;
    }
    if (!isConnected()) {
      void shell.alert(OFFLINE_TEXTS.request);
      return;
    }
    store.set('msg', 'saving...');
    loadingStart();
    getShares();
    const fields = { uemail: store.get('email'), newMobile: value };
    try {
      await http.postFormJson('action', `${roots.SURL}saveSetting`, fields, confirmedAnswer);
    } catch {
      loadingEnd();
      void shell.alert(TRY_AGAIN);
      return;
    }
    store.set('email', value);
    store.set('settings', savedSettings(store.get('settings')));
    removeErrors(doc);
    loadingEnd();
  } catch (err) {
    loadingEnd();
    void shell.alert(TRY_AGAIN);
    noteError(err);
  }
}
