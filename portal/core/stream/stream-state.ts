// Whether the page's live stream is up, for whoever shows the market's state. Kept apart from
// the stream's module so that readers need not load it.
import { Hub, type Unsubscribe } from '../hub';
import type { StreamState } from './connection';

let current: StreamState = 'down';
const hub = new Hub<{ state: StreamState }>();

export function streamState(): StreamState {
  return current;
}

/** `fn` runs on every change of the stream's state; the function returned stops that. */
export function onStreamState(fn: (state: StreamState) => void): Unsubscribe {
  return hub.subscribe('state', fn);
}

export function setStreamState(state: StreamState): void {
  current = state;
  hub.publish('state', state);
}

/**
 * `fn` runs each time the stream is open again after a loss (not at its first opening): what
 * was published while it was down never comes, so whoever keeps live state reads it again.
 */
export function onStreamReconnect(fn: () => void): Unsubscribe {
  let wasOpen = current === 'open';
  return onStreamState((state) => {
    if (state !== 'open') return;
    if (wasOpen) fn();
    wasOpen = true;
  });
}
