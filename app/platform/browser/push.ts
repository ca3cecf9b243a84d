// Push messaging in a browser: a WebSocket to the maker's stand-in stands for the push
// service. The token persists like a real device token; topics are sent again on reconnect.
import type { PushMessage, PushService } from '../shell';

/**
 * Waits before each reconnect, in milliseconds; the last one repeats for as long as the connection
 * keeps failing.
 */
const RETRY_MS = [500, 1000, 2000, 5000];

/**
 * Connects lazily: token(), subscribe() and onMessage() open the socket, and a single socket
 * serves them all. The topic set is the lasting record, and each new connection is brought up to
 * date from it.
 */
export class SocketPush implements PushService {
  private socket: WebSocket | null = null;
  private readonly topics = new Set<string>();
  private readonly listeners: ((m: PushMessage) => void)[] = [];
  private attempts = 0;

  constructor(
    private readonly address: string,
    private readonly tokenValue: string,
  ) {}

  token(): Promise<string> {
    this.connect();
    return Promise.resolve(this.tokenValue);
  }

  subscribe(topic: string): Promise<void> {
    this.topics.add(topic);
    this.connect();
    // Goes out only if the socket is already open. Otherwise it is dropped, and the open handler
    // sends the topic from the set.
    this.send({ type: 'subscribe', topic });
    return Promise.resolve();
  }

  unsubscribe(topic: string): Promise<void> {
    this.topics.delete(topic);
    this.send({ type: 'unsubscribe', topic });
    return Promise.resolve();
  }

  onMessage(fn: (message: PushMessage) => void): void {
    this.listeners.push(fn);
    this.connect();
  }

  /** True once the socket is open: tests wait for it before pushing. */
  get connected(): boolean {
    return this.socket?.readyState === WebSocket.OPEN;
  }

  private send(msg: object): void {
    if (this.socket?.readyState === WebSocket.OPEN) this.socket.send(JSON.stringify(msg));
  }

  private connect(): void {
    // A socket that is still connecting counts too, so quick calls in a row do not open a second
    // one. An empty address keeps push off.
    if (this.socket || this.address === '') return;
    const socket = new WebSocket(this.address);
    this.socket = socket;
    socket.addEventListener('open', () => {
      this.attempts = 0;
      // The token goes first, before the topics that follow on the same connection.
      this.send({ type: 'hello', token: this.tokenValue });
      for (const topic of this.topics) this.send({ type: 'subscribe', topic });
    });
    socket.addEventListener('message', (ev: MessageEvent<string>) => {
      let msg: { type?: string; data?: PushMessage };
      try {
        msg = JSON.parse(ev.data) as typeof msg;
      } catch {
        return;
      }
      if (msg.type === 'message' && msg.data) for (const fn of this.listeners) fn(msg.data);
    });
    socket.addEventListener('close', () => {
      // Must be cleared before the timer fires, or connect() would see the old socket and return.
      // A failed connection attempt also ends in a close event, so it is retried here too.
      this.socket = null;
      // Starting from 0 attempts the waits are 500, 1000, 2000 and 5000; from then on the index
      // stays at 3.
      const wait = RETRY_MS[Math.min(this.attempts, RETRY_MS.length - 1)] ?? 5000;
      this.attempts += 1;
      setTimeout(() => this.connect(), wait);
    });
  }
}
