// The portal server's market-data proxy, "/api/v3/market?path=" + a market-data path: the whole
// snapshot and the historical reads by POST, the series and the security list by GET.
import type { ServerResponse } from 'node:http';
import type { PeerContext } from '../context';
import { field, Router, sendJson, type PeerRequest } from '../http/router';
import { bars, dailyRows, equities, intradayRows, summary } from '../market-data/replies';
import { authorised } from './bearer';
import type { PortalState } from './portal-state';

/**
 * Serves one route whose `path` query value picks the read. The handler checks the token first,
 * then that the method suits the path, and only then passes the request to `post` or `get`. Those
 * two check their input step by step, and the first check that fails answers through `refuse` and
 * ends the request. The market view is fetched anew at each use, so no market data is held here
 * between requests.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const INTRADAY = /^\/intraday\/([^/]+)\/(1D|2D)$/;
const DAILY = /^\/daily\/([^/]+)$/;

function refuse(res: ServerResponse, status: number, message: string): void {
  sendJson(res, { message }, status);
}

/**
 * A malformed escape, such as a lone "%", makes decodeURIComponent throw; the raw text is kept
 * instead, so the request goes on to the symbol check.
 */
function symbolOf(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

export function marketApiRoutes(ctx: PeerContext, state: PortalState): Router {
  const market = ctx.market;
  const known = (symbol: string) => {
    const s = market.view().snapshot;
    return symbol in s.eq || symbol in s.in;
  };

  const post = (req: PeerRequest, res: ServerResponse, path: string) => {
    const item = field(req, 'item');
    if (path === '/req') {
      if (item !== 'market') return refuse(res, 422, 'The item must be "market".');
      return sendJson(res, { data: market.snapshot() });
    }
    if (item === 'summary') {
      const date = field(req, 'date') ?? '';
      if (!DAY.test(date)) return refuse(res, 422, 'The date must be given as YYYY-MM-DD.');
      return sendJson(res, summary(market.view(), date));
    }
    if (item === 'bars') {
      const symbol = field(req, 'symbol') ?? '';
      // Text that is not a number becomes NaN and is refused by the finite check below. Equal
      // bounds are refused too: 100 to 100 gets 422, 100 to 101 passes.
      const from = Number(field(req, 'from'));
      const to = Number(field(req, 'to'));
      if (!known(symbol)) return refuse(res, 404, `No such symbol: ${symbol}`);
      if ((field(req, 'freq') ?? 'D') !== 'D')
        return refuse(res, 422, 'Only daily bars (freq "D") are served.');
      if (!Number.isFinite(from) || !Number.isFinite(to) || from >= to) {
        return refuse(res, 422, 'from and to must be Unix times in seconds, from before to.');
      }
      return sendJson(res, bars(market.view(), symbol, from, to));
    }
    refuse(res, 422, 'The item must be "bars" or "summary".');
  };

  const get = (res: ServerResponse, path: string) => {
    if (path === '/equities') return sendJson(res, { data: equities(market.view()) });
    const intraday = INTRADAY.exec(path);
    const daily = DAILY.exec(path);
    const symbol = symbolOf(intraday?.[1] ?? daily?.[1] ?? '');
    // Must come before the symbol check, or a wrong path would be reported as an unknown symbol.
    if (!intraday && !daily) return refuse(res, 404, `No market-data path ${path}`);
    if (!known(symbol)) return refuse(res, 404, `No such symbol: ${symbol}`);
    if (intraday)
      return sendJson(res, { data: intradayRows(market.view(), symbol, intraday[2] === '2D' ? 2 : 1) });
    sendJson(res, { data: dailyRows(market.view(), symbol) });
  };

  return new Router().all('/api/v3/market', (req, res) => {
    const path = req.query.get('path') ?? '';
    const isPost = path === '/req' || path === '/rq';
    // The newspaper page reads the day's index lines without a token; every other read sends it.
    const optional = req.method === 'GET' && /\/1D$/.test(path);
    if (!authorised(state.sessions, req, res, !optional)) return;
    // Catches a wrong method either way: GET of "/req" compares true with false, POST of
    // "/equities" false with true.
    if (isPost !== (req.method === 'POST')) {
      return refuse(res, 405, `${path || 'The path'} is read with ${isPost ? 'POST' : 'GET'}.`);
    }
    if (isPost) post(req, res, path);
    else get(res, path);
  });
}
