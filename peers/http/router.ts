// A small router: exact paths, ":name" segments or regular expressions, matched in order.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FormFields, UploadedFile } from './body';

export interface PeerRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  cookies: Record<string, string>;
  params: Record<string, string>;
  text: string;
  form: FormFields | null;
  json: unknown;
  files: UploadedFile[];
  raw: IncomingMessage;
}

export type Handler = (req: PeerRequest, res: ServerResponse) => void | Promise<void>;

type Pattern = string | RegExp;

/**
 * A null `method` takes requests of every method. `match` answers null for "no match" and an empty
 * object for a match without parameters, so callers must test for null and not for emptiness.
 */
interface Route {
  method: string | null;
  match: (path: string) => Record<string, string> | null;
  handler: Handler;
}

/**
 * Turns a pattern into a matcher once, when the route is added. "/api/:market/list" becomes
 * `^/api/(?<market>[^/]+)/list$`, so "/api/us/list" gives { market: 'us' }, while "/api/us/x/list"
 * gives null.
 */
function compile(pattern: Pattern): Route['match'] {
  if (pattern instanceof RegExp) {
    return (path) => {
      const m = pattern.exec(path);
      return m ? { ...(m.groups ?? {}) } : null;
    };
  }
  if (!pattern.includes(':') && !pattern.endsWith('*')) return (path) => (path === pattern ? {} : null);
  const names: string[] = [];
  const source = pattern
    .split('/')
    .map((seg) => {
      if (seg === '*') return '(?<rest>.*)';
      if (seg.startsWith(':')) {
        names.push(seg.slice(1));
        return `(?<${seg.slice(1)}>[^/]+)`;
      }
      // Other text is escaped, so the dot in "app.js" matches a dot and nothing else.
      return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  const re = new RegExp(`^${source}$`);
  return (path) => {
    const m = re.exec(path);
    if (!m) return null;
    const out: Record<string, string> = {};
    // Decoding comes after matching, so an encoded slash doesn't split a segment: "a%2Fb" matches
    // one ":name" and comes out as "a/b".
    for (const [k, v] of Object.entries(m.groups ?? {})) out[k] = decodeURIComponent(v);
    return out;
  };
}

export class Router {
  private readonly routes: Route[] = [];

  get(pattern: Pattern, handler: Handler): this {
    return this.add('GET', pattern, handler);
  }
  post(pattern: Pattern, handler: Handler): this {
    return this.add('POST', pattern, handler);
  }
  all(pattern: Pattern, handler: Handler): this {
    return this.add(null, pattern, handler);
  }
  add(method: string | null, pattern: Pattern, handler: Handler): this {
    this.routes.push({ method, match: compile(pattern), handler });
    return this;
  }
  /** Adds every route of another router after this one's. */
  use(other: Router): this {
    // Copies the routes present now; a route added to `other` later doesn't show up here.
    this.routes.push(...other.routes);
    return this;
  }

  /**
   * Runs the first route that fits and answers true; false means no handler ran and the caller
   * still has to answer. HEAD requests use the GET routes.
   */
  async handle(req: PeerRequest, res: ServerResponse): Promise<boolean> {
    const method = req.method === 'HEAD' ? 'GET' : req.method;
    for (const route of this.routes) {
      if (route.method !== null && route.method !== method) continue;
      const params = route.match(req.path);
      if (params === null) continue;
      req.params = params;
      // Awaited so that a rejected handler reaches the caller's error handling.
      await route.handler(req, res);
      return true;
    }
    return false;
  }
}

export function sendJson(res: ServerResponse, value: unknown, status = 200): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(value));
}

export function sendText(res: ServerResponse, value: string, status = 200, type = 'text/plain'): void {
  res.writeHead(status, { 'content-type': `${type}; charset=utf-8` });
  res.end(value);
}

/** One form field as a single text: the last value when the field was repeated. */
export function field(req: PeerRequest, name: string): string | undefined {
  const v = req.form?.[name];
  return Array.isArray(v) ? v[v.length - 1] : v;
}
