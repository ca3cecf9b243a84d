// The user sync with the maker's server: at device ready, after registration, and at the
// next "online" event when it found no connection.
import { app } from '../app-context';
import { noteError } from '../errors/note-error';
import { infoSteps } from '../info-steps';
import { showMarketEntries } from '../navigation/market-entries';
import { isConnected } from '../net/connection';
import { setExchangeChoice } from '../settings/ini';
import { applySyncAnswer, syncAnswerShape, type SyncAnswer } from './sync-answer';
import { syncFields } from './sync-request';

export function isValidUser(): void {
  try {
    const { store, shell, roots, background, http } = app();
    const pref = store.get('prefExchange');
    showMarketEntries(pref);
    setExchangeChoice(pref);
    infoSteps.run('showChatMsg', store.get('chat'));
    if (!isConnected()) {
      background.whenOnline('isValidUser', isValidUser);
      return;
    }
    const fields = syncFields(store, shell.deviceId());
    background.send<SyncAnswer>({
      name: 'isValidUser',
      request: () => http.postFormJson('sync', `${roots.SURL}isValidUser`, fields, syncAnswerShape),
      onAnswer: applySyncAnswer,
      rerun: isValidUser,
    });
  } catch (err) {
    noteError(err);
  }
}

/** Starts a user sync; the registration paths call it at once or at the next "online" event. */
export function onOnline(): void {
  isValidUser();
}
