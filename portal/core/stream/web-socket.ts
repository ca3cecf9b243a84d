// ob.WebSocket: the live market stream of the market-data host. Each frame is handled as it
// arrives and published on the page's hub; subscriptions need no open connection. The page
// holds one connection, opened by its first base page and reopened after every loss.
import { Hub, type Unsubscribe } from '../hub';
import { loadModule } from '../module';
import { ob } from '../ob';
import { marketHost } from '../utils/market-host';
import { StreamConnection } from './connection';
import { handleFrame } from './frames';
import { setStreamState } from './stream-state';
import type { LiveTick, StreamAnnouncement } from './stream-records';

export const streamHub = new Hub<Record<string, unknown>>();

let connection: StreamConnection | null = null;

/** Subscribes to a topic of the stream; the function returned undoes it. */
function subscribe(topic: 'ANNOUNCEMENTS', fn: (announcement: StreamAnnouncement) => void): Unsubscribe;
function subscribe(topic: 'currency', fn: () => void): Unsubscribe;
/** "ALL", "INDICES", "EQUITIES" or a symbol: the `LiveTick`s of that topic. */
function subscribe(topic: string, fn: (tick: LiveTick) => void): Unsubscribe;
function subscribe(topic: string, fn: (message: never) => void): Unsubscribe {
  return streamHub.subscribe(topic, fn as (message: unknown) => void);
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
          notify: (announcement) => ob.ui.Notify(announcement),
        }),
      onState: setStreamState,
    });
    connection.open();
  },
  subscribe,
};

declare module '../ob' {
  interface ObServices {
    WebSocket: typeof WebSocketService;
  }
}

loadModule('ob.WebSocket', () => {
  ob.WebSocket = WebSocketService;
});
