// One stand-in HTTP server: CORS for the front-ends' origins, recording, faults, then the routes.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { parseBody } from './body';
import type { Faults } from './faults';
import type { Recorder } from './recorder';
import type { Router } from './router';
import { sendText, type PeerRequest } from './router';

/**
 * `name` is stored with each recorded request and is what a fault's `server` is compared with, so
 * tests depend on its spelling.
 */
export interface PeerServerOptions {
  name: string;
  host: string;
  port: number;
  routes: Router;
  /** Routes answered before faults and recording: test controls and static files. */
  quiet?: Router;
  recorder: Recorder;
  faults: Faults;
  /** Paths (prefixes ending in "*") not worth recording, such as static assets. */
  unrecorded?: string[];
  /** Headers of every answer (the portal's security headers). */
  headers?: Readonly<Record<string, string>>;
}

/**
 * `server` is exposed so that upgrade handlers can be attached to it after the start.
 */
export interface PeerServer {
  name: string;
  server: http.Server;
  origin: string;
  close(): Promise<void>;
}

function parseCookies(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (header ?? '').split(';')) {
    const i = part.indexOf('=');
    // Only the first "=" splits, so "sid=a=b" gives sid the value "a=b". A part without "=" or
    // with an empty name is dropped, and a repeated name keeps its last value.
    if (i > 0) out[part.slice(0, i).trim()] = decodeURIComponent(part.slice(i + 1).trim());
  }
  return out;
}

function flatHeaders(h: http.IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(h)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

/**
 * A repeated key becomes an array in order of arrival: "a=1&b=2&a=3" gives a: ["1", "3"] and b:
 * "2". Faults compare these values as JSON text, so the order of repeated values counts.
 */
function queryObject(q: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [k, v] of q) {
    const prev = out[k];
    out[k] = prev === undefined ? v : Array.isArray(prev) ? [...prev, v] : [prev, v];
  }
  return out;
}

function readAll(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function allowCors(req: http.IncomingMessage, res: http.ServerResponse): void {
  // Browsers refuse "*" on requests with credentials, so the caller's own origin is echoed, and
  // `vary` below keeps a cache from serving it to another origin.
  res.setHeader('access-control-allow-origin', req.headers.origin ?? '*');
  res.setHeader('access-control-allow-credentials', 'true');
  res.setHeader('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
  res.setHeader('access-control-allow-headers', req.headers['access-control-request-headers'] ?? '*');
  res.setHeader('access-control-expose-headers', '*');
  res.setHeader('vary', 'origin');
}

export async function startPeerServer(opts: PeerServerOptions): Promise<PeerServer> {
  const hanging = new Set<http.ServerResponse>();
  const server = http.createServer((raw, res) => {
    void (async () => {
      // Set before anything can answer, so that faults, 404s and errors carry the headers too;
      // without them a browser would hide the status from the page.
      allowCors(raw, res);
      for (const [name, value] of Object.entries(opts.headers ?? {})) res.setHeader(name, value);
      // A preflight ends here: it is not recorded and does not use up one of a fault's `times`.
      if (raw.method === 'OPTIONS') {
        res.writeHead(204).end();
        return;
      }
      const url = new URL(raw.url ?? '/', 'http://stand-in');
      const body = await readAll(raw);
      const parsed = parseBody(raw.headers['content-type'], body);
      const req: PeerRequest = {
        method: (raw.method ?? 'GET').toUpperCase(),
        path: url.pathname,
        query: url.searchParams,
        headers: raw.headers,
        cookies: parseCookies(raw.headers.cookie),
        params: {},
        ...parsed,
        raw,
      };
      // A truthy result means the quiet router has answered, so the request must go no further.
      if (opts.quiet && (await opts.quiet.handle(req, res))) return;
      if (
        !(opts.unrecorded ?? []).some((p) =>
          p.endsWith('*') ? req.path.startsWith(p.slice(0, -1)) : p === req.path,
        )
      ) {
        // Recording comes before the fault is taken, so a request that is failed or left hanging
        // still shows up in the recorder.
        opts.recorder.add({
          server: opts.name,
          method: req.method,
          path: req.path,
          query: queryObject(req.query),
          headers: flatHeaders(raw.headers),
          text: parsed.text,
          form: parsed.form,
          json: parsed.json,
          files: parsed.files.map((f) => ({
            field: f.field,
            fileName: f.fileName,
            contentType: f.contentType,
            size: f.data.length,
          })),
        });
      }
      // Taking a fault uses it up by one, so this must run once per request. With `times: 2`, the
      // third matching request reaches the routes.
      const fault = opts.faults.take(opts.name, req.method, req.path, {
        query: queryObject(req.query),
        text: parsed.text,
      });
      if (fault?.hang) {
        // The response is kept but never ended. `close` destroys those still open, and a client
        // that gives up first removes its own entry.
        hanging.add(res);
        res.on('close', () => hanging.delete(res));
        return;
      }
      if (fault) {
        sendText(res, fault.body ?? 'stand-in fault', fault.status ?? 500, fault.contentType ?? 'text/plain');
        return;
      }
      if (!(await opts.routes.handle(req, res)))
        sendText(res, `no stand-in route for ${req.method} ${req.path}`, 404);
    })().catch((err: unknown) => {
      console.error(`[${opts.name}]`, err);
      // Once headers are out the status can't change, so the answer is just ended rather than left
      // open.
      if (!res.headersSent) sendText(res, 'stand-in error', 500);
      else res.end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    // A port already in use arrives as an "error" event, which rejects the start instead of
    // leaving it pending.
    server.once('error', reject);
    server.listen(opts.port, opts.host, () => resolve());
  });
  // Read back from the socket because port 0 lets the system choose; `origin` must hold the real
  // number.
  const { port } = server.address() as AddressInfo;
  return {
    name: opts.name,
    server,
    origin: `http://${opts.host}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` calls back only when no connection is left, so hanging answers and idle
        // keep-alive connections are ended first. Upgraded WebSocket connections are not covered
        // by `closeAllConnections`; their owner must end them.
        for (const res of hanging) res.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
