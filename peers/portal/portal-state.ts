// What every part of the stand-in portal shares: the sessions, the other hosts' origins, the
// time-outs a test asked the pages to carry, and the page settings derived from them. Its own
// file, so that the route files and the server that gathers them do not import each other.
import type { ServerResponse } from 'node:http';
import type { PeerRequest } from '../http/router';
import type { Session, Sessions } from './session';

export interface PortalState {
  sessions: Sessions;
  /** The market-data host's origin, known once every server listens. */
  marketDataOrigin?: () => string;
  /** The screener search service's origin (the companies list), known once every server listens. */
  screenerOrigin?: () => string;
  /** The request time-outs a test asked the pages to carry, if any (see `PeerContext.pageTimeouts`). */
  pageTimeouts?: () => string | null;
}

export function sessionOf(state: PortalState, req: PeerRequest, res: ServerResponse): Session {
  const { session, fresh } = state.sessions.of(req);
  if (fresh) res.setHeader('set-cookie', state.sessions.cookie(session));
  return session;
}

/** The page's market-data settings: the stand-in host, its stream plain ws:// on loopback. */
export function marketDataSettings(state: PortalState): {
  marketDataUrl: string;
  streamScheme: string;
  screenerUrl: string;
} {
  const origin = state.marketDataOrigin?.() ?? '';
  const screenerUrl = state.screenerOrigin?.() ?? '';
  return { marketDataUrl: origin, streamScheme: origin.startsWith('https:') ? 'wss' : 'ws', screenerUrl };
}

/** The time-outs tag a test asked for, for a page's meta tags (none when no test asked). */
export function timeoutsMeta(state: PortalState): Record<string, string> {
  const timeouts = state.pageTimeouts?.();
  return timeouts ? { 'request-timeouts': timeouts } : {};
}
