// For unit tests of the stand-ins: one set of servers on free ports per test file.
import { afterAll, beforeAll } from 'vitest';
import { startPeers, type Peers } from './main';
import { ANY_PORTS } from './settings';

/** How long a start of the stand-ins may take. */
export const START_LIMIT_MS = 30_000;

/** Starts the stand-ins before the file's tests and stops them after; read `.peers` inside tests. */
export function withPeers(): { peers: Peers } {
  const holder = {} as { peers: Peers };
  // Starting builds the stand-in market's day: seconds, not milliseconds, on a busy machine.
  beforeAll(async () => {
    holder.peers = await startPeers(ANY_PORTS);
  }, START_LIMIT_MS);
  afterAll(async () => {
    await holder.peers.close();
  });
  return holder;
}

export interface PortalVisitor {
  /** The session cookie, as a "name=value" request header. */
  cookie: string;
  csrf: string;
  access: string;
  /** The page's markup. */
  page: string;
}

/** Opens a portal page as a visitor, signed in as `user` when given: its session and tokens. */
export async function visitPortal(origin: string, path: string, user?: string): Promise<PortalVisitor> {
  let cookie = '';
  if (user) {
    const signIn = await fetch(
      `${origin}/__control/portal/sign-in?user=${user}&to=${encodeURIComponent(path)}`,
      {
        redirect: 'manual',
      },
    );
    cookie = (signIn.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  }
  const res = await fetch(`${origin}${path}`, { headers: cookie ? { cookie } : {} });
  cookie ||= (res.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  const page = await res.text();
  const meta = (name: string) => new RegExp(`name="${name}" content="([^"]*)"`).exec(page)?.[1] ?? '';
  return { cookie, csrf: meta('csrf-token'), access: meta('access-token'), page };
}

export interface PostReply {
  status: number;
  body: unknown;
  /** The reply's `set-cookie` header, if any. */
  cookie: string | null;
}

/**
 * Posts a form to a stand-in and reads its JSON reply. `fields` is the encoded body, or names
 * to values, a list giving one field per value.
 */
export async function postForm(
  url: string,
  headers: Record<string, string>,
  fields: string | Record<string, string | string[]> = '',
): Promise<PostReply> {
  const body = new URLSearchParams(typeof fields === 'string' ? fields : undefined);
  if (typeof fields !== 'string')
    for (const [k, v] of Object.entries(fields)) for (const one of [v].flat()) body.append(k, one);
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body,
  });
  return { status: res.status, body: (await res.json()) as unknown, cookie: res.headers.get('set-cookie') };
}
