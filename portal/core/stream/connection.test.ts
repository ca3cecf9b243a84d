/*
 * Drives a StreamConnection with a hand-operated socket and fake timers, so that losses and waits
 * run without a network or real time. `connect` opens the connection and records its frames and
 * states; the tests then call the handlers that the connection has set on the newest socket.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StreamConnection, type StreamState } from './connection';

/** A socket the test opens, feeds and closes by hand. */
class FakeSocket {
  static made: FakeSocket[] = [];
  onopen: (() => void) | null = null;
  onclose: (() => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  constructor(readonly url: string) {
    // A reconnect makes a new socket, so the length of this list shows when one has happened.
    FakeSocket.made.push(this);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  FakeSocket.made = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

function connect() {
  const frames: string[] = [];
  const states: StreamState[] = [];
  const c = new StreamConnection({
    url: 'ws://127.0.0.1:9/stream',
    onFrame: (t) => frames.push(t),
    onState: (s) => states.push(s),
    socket: FakeSocket as unknown as new (url: string) => WebSocket,
  });
  c.open();
  return { c, frames, states, last: () => FakeSocket.made.at(-1) };
}

describe('the stream connection', () => {
  it('hands text frames on and reports its state', () => {
    const { frames, states, last } = connect();
    expect(last()?.url).toBe('ws://127.0.0.1:9/stream');
    last()?.onopen?.();
    last()?.onmessage?.({ data: '{"t":"tick"}' });
    // Binary data is dropped: only the text frame reaches `onFrame`.
    last()?.onmessage?.({ data: new ArrayBuffer(2) });
    expect(frames).toEqual(['{"t":"tick"}']);
    expect(states).toEqual(['connecting', 'open']);
    expect(console.log).toHaveBeenCalledWith('WebSocket: Connection opened!');
  });

  it('opens again after a loss, waiting longer after each failed try, and from the start once open', () => {
    const { states, last } = connect();
    last()?.onopen?.();
    const waits: number[] = [];
    for (let i = 0; i < 7; i += 1) {
      const before = FakeSocket.made.length;
      last()?.onclose?.();
      let waited = 0;
      // Steps the clock until another socket appears, which measures each wait to 250 ms; without
      // a reconnect this loop would not end.
      while (FakeSocket.made.length === before) {
        vi.advanceTimersByTime(250);
        waited += 250;
      }
      waits.push(waited);
    }
    // The wait doubles from 1000 and is capped at 30000, where doubling would give 32000.
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    expect(states.slice(0, 4)).toEqual(['connecting', 'open', 'down', 'connecting']);
    last()?.onopen?.();
    last()?.onclose?.();
    vi.advanceTimersByTime(1000);
    expect(states.at(-1)).toBe('connecting');
  });
});
