// The stand-in portal's indicators read of the pivot points page: GET "/api/v3/indicators",
// with the session's CSRF token and the bearer token, answers {data: [{symbol, indicators:
// [{name: "rsi" | "macd", values}]}]}, every security's latest value first.
import type { PeerContext } from '../context';
import { Router, sendJson } from '../http/router';
import { authorised } from './bearer';
import { requireCsrf } from './csrf';
import { macd, rsi } from './indicators';
import type { PortalState } from './portal-state';

/** Closes read back, enough for the slow average to settle; values given back. */
const WINDOW = 120;
const VALUES = 10;

const round = (n: number) => Math.round(n * 100) / 100;
const latestFirst = (values: number[]) => values.slice(-VALUES).reverse().map(round);

export function pivotApiRoutes(ctx: PeerContext, state: PortalState): Router {
  return new Router().get('/api/v3/indicators', (req, res) => {
    if (!authorised(state.sessions, req, res)) return;
    if (!requireCsrf(state.sessions, req, res)) return;
    const view = ctx.market.view();
    const data = Object.keys(view.snapshot.eq).flatMap((symbol) => {
      const history = view.day.history(symbol);
      if (!history) return [];
      const closes = [...history.close.slice(-WINDOW)];
      // Today's close, once the security has traded today.
      const entry = view.snapshot.eq[symbol];
      if (entry && String(entry.d).slice(0, 10) === view.snapshot.lu.slice(0, 10)) closes.push(entry.c);
      return [
        {
          symbol,
          indicators: [
            { name: 'rsi', values: latestFirst(rsi(closes, 14)) },
            { name: 'macd', values: latestFirst(macd(closes, 12, 26)) },
          ],
        },
      ];
    });
    sendJson(res, { data });
  });
}
