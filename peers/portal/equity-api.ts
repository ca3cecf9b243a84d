// The stand-in portal's equity read: a bare list holding the symbol's record in the annual form,
// empty for a symbol the server keeps no record of. The bearer is checked when sent; the media
// panel reads without one.
import { fundRecord } from '../fixtures/psx/fund-records';
import { Router, sendJson } from '../http/router';
import { authorised } from './bearer';
import type { PortalState } from './server';

export function equityApiRoutes(state: PortalState): Router {
  return new Router().get('/api/v1/equity/:symbol', (req, res) => {
    if (!authorised(state.sessions, req, res, false)) return;
    const record = fundRecord(req.params.symbol ?? '');
    sendJson(res, record ? [record] : []);
  });
}
