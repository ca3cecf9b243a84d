// The outside market-data services the app reads straight from the phone, each under its own
// path prefix: screener scan and headlines, earnings calendar, insider trades, chart service.
import type { PeerContext } from '../context';
import { Router, sendJson } from '../http/router';

export function outsideRoutes(_ctx: PeerContext): Router {
  return new Router().get('/', (_req, res) => sendJson(res, { server: 'outside services stand-in' }));
}
