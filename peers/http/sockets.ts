// WebSocket endpoints on a stand-in server, one per path.
import type http from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';

export function socketEndpoints(
  server: http.Server,
  endpoints: Record<string, (socket: WebSocket, req: http.IncomingMessage) => void>,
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
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
  });
  return () => {
    for (const wss of servers.values()) {
      for (const client of wss.clients) client.terminate();
      wss.close();
    }
  };
}
