// The live stream: frames go from the market-data host to every connected portal page. Tests can
// drop every connection and hold the stream down to see a page lose it and get it back.
import type { WebSocket } from 'ws';

export class StreamHub {
  private sockets = new Set<WebSocket>();
  /** While false the host refuses new stream connections. */
  accepting = true;

  connect(socket: WebSocket): void {
    this.sockets.add(socket);
    socket.on('close', () => this.sockets.delete(socket));
  }

  broadcast(frame: unknown): number {
    const text = JSON.stringify(frame);
    let count = 0;
    for (const s of this.sockets) {
      if (s.readyState === s.OPEN) {
        s.send(text);
        count += 1;
      }
    }
    return count;
  }

  /** Cuts every connection as a network failure would (no closing handshake). */
  dropAll(): number {
    const count = this.sockets.size;
    for (const s of this.sockets) s.terminate();
    this.sockets.clear();
    return count;
  }

  get size(): number {
    return this.sockets.size;
  }
}
