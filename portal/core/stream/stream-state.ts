// Whether the page's live stream is up, for whoever shows the market's state. Kept apart from
// the stream's module so that readers need not load it.
import type { StreamState } from './connection';

let current: StreamState = 'down';
const listeners: ((state: StreamState) => void)[] = [];

export function streamState(): StreamState {
  return current;
}

export function onStreamState(fn: (state: StreamState) => void): void {
  listeners.push(fn);
}

export function setStreamState(state: StreamState): void {
  current = state;
  for (const fn of listeners) {
    try {
      fn(state);
    } catch (err) {
      console.error('Log: a stream-state listener failed', err);
    }
  }
}
