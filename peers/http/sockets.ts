// WebSocket endpoints on a stand-in server, one per path.
import type http from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';

/** `accepts` may refuse an endpoint's upgrades for a while (503), as a host that is down would. */
export function socketEndpoints(
  server: http.Server,
  endpoints: Record<string, (socket: WebSocket, req: http.IncomingMessage) => void>,
  accepts: Record<string, () => boolean> = {},
): () => void {
  const servers = new Map<string, WebSocketServer>();
  for (const [path, onConnect] of Object.entries(endpoints)) {
    const wss = new WebSocketServer({ noServer: true });
    wss.on('connection', onConnect);
    servers.set(path, wss);
  }
  server.on('upgrade', (req, socket, head) => {
    const path = new URL(req.url ?? '/', 'http://stand-in').pathname;
    const wss = servers.get(path);
    if (!wss) {
      socket.destroy();
      return;
    }
    if (accepts[path]?.() === false) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });
  return () => {
    for (const wss of servers.values()) {
      for (const client of wss.clients) client.terminate();
      wss.close();
    }
  };
}
