// Push delivery to browser shells: a shell connects with its token and subscribes topics;
// the maker's server (and the tests) send data messages to a token or a topic.
import type { WebSocket } from 'ws';

export type PushData = Record<string, string>;

interface Client {
  socket: WebSocket;
  token: string;
  topics: Set<string>;
}

export class PushHub {
  private clients = new Set<Client>();

  connect(socket: WebSocket): void {
    const client: Client = { socket, token: '', topics: new Set() };
    this.clients.add(client);
    socket.on('message', (raw: Buffer) => {
      let msg: { type?: string; token?: string; topic?: string };
      try {
        msg = JSON.parse(raw.toString()) as typeof msg;
      } catch {
        return;
      }
      if (msg.type === 'hello' && typeof msg.token === 'string') client.token = msg.token;
      if (msg.type === 'subscribe' && typeof msg.topic === 'string') client.topics.add(msg.topic);
      if (msg.type === 'unsubscribe' && typeof msg.topic === 'string') client.topics.delete(msg.topic);
    });
    socket.on('close', () => this.clients.delete(client));
  }

  /** Sends to the shells holding the token or subscribed to the topic; answers how many got it. */
  send(target: { token?: string; topic?: string }, data: PushData): number {
    let count = 0;
    for (const c of this.clients) {
      const hit =
        (target.token !== undefined && c.token === target.token) ||
        (target.topic !== undefined && c.topics.has(target.topic)) ||
        (target.token === undefined && target.topic === undefined);
      if (hit && c.socket.readyState === c.socket.OPEN) {
        c.socket.send(JSON.stringify({ type: 'message', data }));
        count += 1;
      }
    }
    return count;
  }

  list(): { token: string; topics: string[] }[] {
    return [...this.clients].map((c) => ({ token: c.token, topics: [...c.topics] }));
  }
}
