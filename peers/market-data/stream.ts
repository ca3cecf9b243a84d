// The live stream: frames go from the market-data host to every connected portal page.
import type { WebSocket } from 'ws';

export class StreamHub {
  private sockets = new Set<WebSocket>();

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

  get size(): number {
    return this.sockets.size;
  }
}
