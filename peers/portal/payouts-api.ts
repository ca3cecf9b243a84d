// The stand-in portal's payout reads, from the companies' books: a security's announcement
// breakdown (a bearer read) and the sector's average dividend yields (a bearer post with the
// session's CSRF token, recording the `sector` it was asked for). The sector without yields
// answers an empty record.
import type { PeerContext } from '../context';
import { marketFacts } from '../fixtures/psx/companies/prices';
import { payoutBreakdown, sectorYield } from '../fixtures/psx/payouts';
import { Router, sendJson } from '../http/router';
import { authorised } from './bearer';
import { requireCsrf } from './csrf';
import type { PortalState } from './portal-state';

export const BREAKDOWN_PATH = '/api/v3/payouts/announcement-break-down/:symbol';
export const INDUSTRY_AVERAGE_PATH = '/api/v3/payouts/industry-average';

export function payoutsApiRoutes(ctx: PeerContext, state: PortalState): Router {
  return new Router()
    .get(BREAKDOWN_PATH, (req, res) => {
      if (!authorised(state.sessions, req, res)) return;
      sendJson(res, payoutBreakdown(req.params.symbol ?? '', marketFacts(ctx.market.view())));
    })
    .post(INDUSTRY_AVERAGE_PATH, (req, res) => {
      if (!authorised(state.sessions, req, res)) return;
      if (!requireCsrf(state.sessions, req, res)) return;
      const sector = req.form?.sector;
      const yields = typeof sector === 'string' ? sectorYield(sector, marketFacts(ctx.market.view())) : null;
      sendJson(res, yields ? { sector_yield: yields } : {});
    });
}
