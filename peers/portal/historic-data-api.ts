// The portal server's historic series of one company, as the media panel reads it: a bare list
// of the daily bars, newest first, empty for a symbol the market does not hold. The bearer is
// checked when sent; the media panel reads without one.
import type { PeerContext } from '../context';
import { Router, sendJson } from '../http/router';
import { dailyRows } from '../market-data/replies';
import { authorised } from './bearer';
import type { PortalState } from './portal-state';

export function historicDataRoutes(ctx: PeerContext, state: PortalState): Router {
  return new Router().get('/market/company-historic-data/:symbol', (req, res) => {
    if (!authorised(state.sessions, req, res, false)) return;
    const rows = dailyRows(ctx.market.view(), req.params.symbol ?? '');
    sendJson(
      res,
      rows.map(({ date, open, high, low, close, volume }) => ({ date, open, high, low, close, volume })),
    );
  });
}
