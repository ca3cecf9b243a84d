// ob.WebSocket: the live market stream of the market-data host. Each frame is handled as it
// arrives and published on the page's hub; its ticks are also merged per symbol and handed
// out once per animation frame. Subscriptions need no open connection. The page holds one
// connection, opened by its first base page and reopened after every loss.
import { Hub, type Unsubscribe } from '../hub';
import { loadModule } from '../module';
import { ob } from '../ob';
import { marketHost } from '../utils/market-host';
import { StreamConnection } from './connection';
import { FIXED_TOPICS, handleFrame } from './frames';
import { setStreamState } from './stream-state';
import type { LiveTick, StreamAnnouncement } from './stream-records';
import { nextFrameOrSoon, TickBatcher, type TickBatch } from './tick-batch';

export const streamHub = new Hub<Record<string, unknown>>();
/** The frame batches, by the same topics as the ticks. */
export const frameHub = new Hub<Record<string, TickBatch>>();
export const tickBatcher = new TickBatcher({
  publish: (topic, batch) => frameHub.publish(topic, batch),
  heard: (topic) => frameHub.has(topic),
  fixedTopics: FIXED_TOPICS,
  nextFrame: (fn) => nextFrameOrSoon(fn),
});

let connection: StreamConnection | null = null;

/**
 * Subscribes to a topic of the stream, message by message; the function returned undoes it.
 * Every accepted tick reaches "ALL" first (the market store merges it there), then its
 * symbol, then "INDICES" or "EQUITIES", as it arrives: thousands a second while the market is
 * busy. Take this road to see every tick (one-minute bars of a symbol, counts); to draw, take
 * `subscribeFrame`.
 */
function subscribe(topic: 'ANNOUNCEMENTS', fn: (announcement: StreamAnnouncement) => void): Unsubscribe;
function subscribe(topic: 'currency', fn: () => void): Unsubscribe;
/** "ALL", "INDICES", "EQUITIES" or a symbol: the `LiveTick`s of that topic. */
function subscribe(topic: string, fn: (tick: LiveTick) => void): Unsubscribe;
function subscribe(topic: string, fn: (message: never) => void): Unsubscribe {
  return streamHub.subscribe(topic, fn as (message: unknown) => void);
}

/**
 * Subscribes to a topic's ticks once per animation frame (or every 250 ms while the page is
 * hidden and has no frames); the function returned undoes it. `fn` gets the frame's batch:
 * for "ALL" one `FrameTick` per symbol that ticked since the last frame, for "INDICES" or
 * "EQUITIES" those of that market, for a symbol a batch of its one `FrameTick`. A `FrameTick`
 * is a `LiveTick` holding the figures its symbol's ticks leave when applied one by one (the
 * latest price, the day's running volume), with every last trade of the frame in `trades` and
 * the frame's `highest` and `lowest`. By the time a batch comes, the market store has merged
 * each of its ticks. Pages that draw live figures take this road and write the DOM once per
 * batch:
 *
 *   lifecycle.add(ob.WebSocket.subscribeFrame('EQUITIES', (batch) => {
 *     for (const tick of batch) rows.get(tick.symbol)?.update(tick);
 *     table.renderBody();
 *   }));
 *   lifecycle.add(ob.WebSocket.subscribeFrame(symbol, ([tick]) => {
 *     for (const trade of tick?.trades ?? []) series.addTick(trade);   // every trade, in order
 *     chart.update(series.get());
 *   }));
 */
function subscribeFrame(topic: string, fn: (batch: TickBatch) => void): Unsubscribe {
  return frameHub.subscribe(topic, fn);
}

export const WebSocketService = {
  /**
   * Opens the stream: the page's scheme ("wss", "ws" on loopback), the market-data host and
   * "/stream". A page keeps one connection: a later call while it exists does nothing.
   */
  init(): void {
    if (connection !== null) return;
    const host = marketHost();
    if (host === null) {
      console.error('WebSocket: the page names no market-data host; no live stream');
      return;
    }
    connection = new StreamConnection({
      url: host.streamUrl,
      onFrame: (text) =>
        handleFrame(text, {
          publish: (topic, payload) => streamHub.publish(topic, payload),
          batch: (tick) => tickBatcher.add(tick),
          notify: (announcement) => ob.ui.Notify(announcement),
        }),
      onState: setStreamState,
    });
    connection.open();
  },
  subscribe,
  subscribeFrame,
};

declare module '../ob' {
  interface ObServices {
    WebSocket: typeof WebSocketService;
  }
}

loadModule('ob.WebSocket', () => {
  ob.WebSocket = WebSocketService;
});
