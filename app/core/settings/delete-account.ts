/**
 * The account deletion. The phone reports success only once the server has answered, and
 * then forgets everything of that user, so that the next registration on this phone starts
 * clean: identity, watch list, holdings, alerts, chat, research, news, the push token it
 * registered, and the settings back to their default. Market data and the market choice stay.
 */
import { app } from '../app-context';
import { noteError } from '../errors/note-error';
import { infoSteps } from '../info-steps';
import type { StoreKey } from '../store/schema';
import { confirmedAnswer } from '../store/shapes';
import type { Store } from '../store/store';
import { removeBadges } from '../ui/badges';
import { TRY_AGAIN } from '../ui/dialogs';
import { loadingEnd, loadingStart } from '../ui/wait-overlay';

export const DELETE_TEXTS = {
  prompt: 'Write your email.',
  wrong: 'Please enter correct email',
  done: 'Your account deleted successfully',
} as const;

/** Every key that holds something of the user rather than of the phone or the market. */
export const USER_KEYS: readonly StoreKey[] = [
  'email',
  'uid',
  'settings',
  'watchList',
  'portfolio',
  'mySetAlerts',
  'myPerAlerts',
  'chat',
  'research',
  'bnews',
  'recenet_noti',
  'registrationId',
  'alert_id',
  'name',
];

/** Removes the user's keys; those with a default at load get it back, as on a fresh install. */
export function forgetUser(store: Store): void {
  for (const key of USER_KEYS) store.remove(key);
  store.writeLoadDefaults();
}

/** What the screens still show of the user: the chat history, the badges, the registration form. */
function clearUserScreens(doc: Document): void {
  const form = doc.getElementById('frmgetinfo');
  if (form instanceof HTMLFormElement) form.reset();
  doc.querySelector('#prev_chat ol.discussion')?.replaceChildren();
  infoSteps.run('resetChatCursor');
  removeBadges(doc, 'bresearch_counter');
  removeBadges(doc, 'bnews_counter');
}

export async function delete_account(): Promise<void> {
  const { doc, store, shell, roots, pages, http } = app();
  try {
    const r = await shell.prompt(DELETE_TEXTS.prompt, undefined, undefined, '');
    const email = store.get('email');
    if (email === null || r.buttonIndex !== 1 || r.input1 !== email) {
      await shell.alert(DELETE_TEXTS.wrong);
      return;
    }
    store.set('msg', 'please wait...');
    loadingStart();
    try {
      await http.postFormJson('action', `${roots.SURL}delete_account`, { email }, confirmedAnswer);
    } catch {
      loadingEnd();
      await shell.alert(TRY_AGAIN);
      return;
    }
    forgetUser(store);
    clearUserScreens(doc);
    loadingEnd();
    void shell.alert(DELETE_TEXTS.done);
    pages.changePage('fpage', { transition: 'slide' });
  } catch (err) {
    loadingEnd();
    void shell.alert(TRY_AGAIN);
    noteError(err);
  }
}
