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
