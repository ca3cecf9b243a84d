// The company versus competitors panel on a page of its own: a test page of the stand-in (not a
// product route), since no page of the portal builds the panel yet. It starts the panel for one
// company with its sector peers from the snapshot and the company's own graph points, as a
// page would hand them over. `?symbol=` names the company (default INDU, whose sector has peers
// that have not traded today). The peer list also holds one entry without a symbol, which the
// panel skips.
import type { PeerContext } from '../context';
import { Router } from '../http/router';
import { graphSeries } from '../market-data/replies';
import { renderPage, sendPortalPage } from './render';
import { marketDataSettings, sessionOf, type PortalState } from './portal-state';

export const COMPETITORS_HARNESS = '/__competitors';

/** The company's own points and its sector peers {symbol, name}, in snapshot order. */
export function competitorsHarnessData(ctx: PeerContext, symbol: string) {
  const view = ctx.market.view();
  const own = view.snapshot.eq[symbol];
  const peers = Object.values(view.snapshot.eq)
    .filter((e) => own !== undefined && e.sc === own.sc && e.sym !== symbol)
    .map((e) => ({ symbol: e.sym, name: e.nm }));
  const points = graphSeries(view, [symbol])[0]?.data ?? [];
  return {
    symbol,
    name: own?.nm ?? symbol,
    series: points.map((p) => ({ date: p.date, change: p.change, ldcp: p.LDCP })),
    peers: [...peers, { symbol: '', name: 'A peer without a symbol' }],
  };
}

export function competitorsHarnessRoutes(ctx: PeerContext, state: PortalState): Router {
  return new Router().get(COMPETITORS_HARNESS, async (req, res) => {
    const session = sessionOf(state, req, res);
    const symbol = (req.query.get('symbol') ?? 'INDU').toUpperCase();
    const html = await renderPage({
      page: 'competitors-harness',
      title: 'Company versus competitors',
      accessToken: session.accessToken,
      csrfToken: session.csrfToken,
      ...marketDataSettings(state),
      user: session.user,
      json: { 'ob-harness-json': competitorsHarnessData(ctx, symbol) },
    });
    sendPortalPage(res, html);
  });
}
