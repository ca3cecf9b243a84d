/**
 * Push start-up: the device's push token registered with the maker's server when it differs
 * from the one the server last accepted, and the callback for incoming messages. Runs after
 * every user sync, and again when a registration waited for the network.
 */
import type { PushService } from '../../platform/shell';
import { app } from '../app-context';
import { noteError } from '../errors/note-error';
import { isConnected } from '../net/connection';
import { confirmedAnswer } from '../store/shapes';
import { pushMessage } from './push-message';

/** Push services that have the message callback: one subscription each, however often start-up runs. */
const listening = new WeakSet<PushService>();

export function pushnotification(): void {
  try {
    const { shell, store } = app();
    const push = shell.push;
    push.token().then(
      (token) => register_device(token),
      () => undefined, // No token this time; the next start-up asks again.
    );
    if (!listening.has(push)) {
      listening.add(push);
      push.onMessage(pushMessage);
    }
    // The market's topic is chosen with the exchange; subscribing again at start-up is harmless
    // and keeps a push service that forgets topics between starts (the browser's) on the market.
    const pref = store.get('prefExchange');
    if (pref) push.subscribe(`/topics/${pref}`).catch(() => undefined);
  } catch (err) {
    noteError(err);
  }
}

export function register_device(token: string): void {
  try {
    const { store, shell, roots, background, http } = app();
    if (token === store.get('registrationId')) return;
    if (!isConnected()) {
      background.whenOnline('register_device', pushnotification);
      return;
    }
    const fields = { registerID: token, deviceId: shell.deviceId(), uemail: store.get('email') ?? '' };
    background.send({
      name: 'register_device',
      request: () => http.postFormJson('push', `${roots.SURL}registerDevice`, fields, confirmedAnswer),
      // Only the server's confirmation means it has the token; a page or junk is tried again.
      onAnswer: () => store.set('registrationId', token),
      rerun: pushnotification,
    });
  } catch (err) {
    noteError(err);
  }
}
