// The stand-in market-data host: the root status document, series, the security list and the
// live stream on /stream (frames injected through the test controls).
import type { PeerContext } from '../context';
import { Router, sendJson } from '../http/router';

export function marketDataRoutes(_ctx: PeerContext): Router {
  return new Router().get('/', (_req, res) =>
    sendJson(res, { data: { state: 'OPN', last_activity: new Date().toISOString() } }),
  );
}
