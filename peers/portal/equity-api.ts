// The stand-in portal's equity read: a bare list holding the symbol's record in the annual form
// (a fund's, or a company's from its statements), empty for a symbol the server keeps no record
// of. The bearer is checked when sent; the media panel reads without one.
import type { PeerContext } from '../context';
import { marketFacts } from '../fixtures/psx/companies/prices';
import { companyEquityRecord } from '../fixtures/psx/equity-records';
import { fundRecord } from '../fixtures/psx/fund-records';
import { Router, sendJson } from '../http/router';
import { authorised } from './bearer';
import type { PortalState } from './portal-state';

export function equityApiRoutes(ctx: PeerContext, state: PortalState): Router {
  return new Router().get('/api/v1/equity/:symbol', (req, res) => {
    if (!authorised(state.sessions, req, res, false)) return;
    const symbol = req.params.symbol ?? '';
    const market = marketFacts(ctx.market.view());
    const record = fundRecord(symbol, market) ?? companyEquityRecord(symbol, market);
    sendJson(res, record ? [record] : []);
  });
}
