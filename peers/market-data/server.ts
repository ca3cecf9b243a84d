// The stand-in market-data host: the root status document, index figures and minute and daily
// series, the security list, and the live stream on /stream (wired in peers/main.ts).
import type { PeerContext } from '../context';
import { Router, sendJson } from '../http/router';
import { dailyRows, equities, indexRecord, intradayRows } from './replies';

/**
 * Turns the state of one market session into JSON answers. The handlers that need figures take a
 * view of the session when the request comes in and hand it to the builders in replies, so an
 * answer shows the market at that moment. An index or symbol that is not found ends as a 404 with
 * a message. The session's reset is also tied to the context's here.
 */
export function marketDataRoutes(ctx: PeerContext): Router {
  const market = ctx.market;
  ctx.onReset(() => market.reset());
  const known = (symbol: string) => {
    const v = market.view();
    return symbol in v.snapshot.eq || symbol in v.snapshot.in;
  };
  return new Router()
    .get('/', (_req, res) => sendJson(res, market.status()))
    .get('/index/:symbol', (req, res) => {
      const record = indexRecord(market.view(), req.params.symbol ?? '');
      if (!record) return sendJson(res, { message: 'no such index' }, 404);
      sendJson(res, { data: record });
    })
    .get(/^\/intraday\/(?<symbol>[^/]+)\/(?<span>1D|2D)$/, (req, res) => {
      const symbol = decodeURIComponent(req.params.symbol ?? '');
      if (!known(symbol)) return sendJson(res, { message: 'no such symbol' }, 404);
      // The route's pattern lets through just 1D and 2D, so whatever is not 2D here means one day.
      sendJson(res, { data: intradayRows(market.view(), symbol, req.params.span === '2D' ? 2 : 1) });
    })
    .get('/daily/:symbol', (req, res) => {
      const symbol = req.params.symbol ?? '';
      if (!known(symbol)) return sendJson(res, { message: 'no such symbol' }, 404);
      sendJson(res, { data: dailyRows(market.view(), symbol) });
    })
    .get('/equities', (_req, res) => sendJson(res, { data: equities(market.view()) }));
}
