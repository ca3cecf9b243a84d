// One live-stream connection that comes back: after it closes (a network cut, a host restart,
// a refused attempt) it is opened again after a back-off, and whoever shows the market's
// state is told whether the stream is up.
import { backOffDelay, type BackOff } from '../utils/back-off';

export type StreamState = 'connecting' | 'open' | 'down';

export interface ConnectionOptions {
  url: string;
  onFrame(text: string): void;
  onState?(state: StreamState): void;
  backOff?: BackOff;
  /** The socket constructor; the browser's by default. */
  socket?: new (url: string) => WebSocket;
}

export const STREAM_BACK_OFF: BackOff = { firstMs: 1000, maxMs: 30_000 };

export class StreamConnection {
  private socket: WebSocket | null = null;
  private failures = 0;
  private retry: ReturnType<typeof setTimeout> | null = null;
  state: StreamState = 'down';

  constructor(private readonly options: ConnectionOptions) {}

  open(): void {
    if (this.retry !== null) clearTimeout(this.retry);
    this.retry = null;
    const Socket = this.options.socket ?? WebSocket;
    let socket: WebSocket;
    try {
      socket = new Socket(this.options.url);
    } catch (err) {
      console.error('WebSocket: the stream address is refused', err);
      this.setState('down');
      return;
    }
    this.socket = socket;
    this.setState('connecting');
    socket.onopen = () => {
      this.failures = 0;
      console.log('WebSocket: Connection opened!');
      this.setState('open');
    };
    socket.onmessage = (event: MessageEvent) => {
      if (typeof event.data === 'string') this.options.onFrame(event.data);
    };
    // An error is always followed by a close, which schedules the next try.
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.failures += 1;
      const wait = backOffDelay(this.failures, this.options.backOff ?? STREAM_BACK_OFF);
      console.log(`WebSocket: Connection closed, trying again in ${Math.round(wait / 1000)} s`);
      this.setState('down');
      this.retry = setTimeout(() => this.open(), wait);
    };
  }

  private setState(state: StreamState): void {
    if (state === this.state) return;
    this.state = state;
    this.options.onState?.(state);
  }
}
