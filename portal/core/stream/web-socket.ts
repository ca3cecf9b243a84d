// ob.WebSocket: the live market stream. Thin for now: subscriptions are kept on the page's
// hub; `init` opens no connection yet (the stream comes with the market-data service).
import { Hub } from '../hub';
import { loadModule } from '../module';
import { ob } from '../ob';

export const streamHub = new Hub<Record<string, unknown>>();

export const WebSocketService = {
  /** Opens the stream (thin: nothing to connect to yet). */
  init(): void {},
  subscribe(topic: string, fn: (message: unknown) => void): void {
    streamHub.subscribe(topic, fn);
  },
};

declare module '../ob' {
  interface ObServices {
    WebSocket: typeof WebSocketService;
  }
}

loadModule('ob.WebSocket', () => {
  ob.WebSocket = WebSocketService;
});
