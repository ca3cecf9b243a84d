// "addWatchList" and "rmWatchList": the user's watch list, kept per user. Both name the user by
// the server's user number in `uemail`; both answer the list keyed by symbol, as the sync does.
import type { ServerResponse } from 'node:http';
import type { PeerContext } from '../context';
import { Router, field, sendJson, type PeerRequest } from '../http/router';
import { apiPost } from './api';
import { quoteByKey } from './quotes';
import type { MakerMarket, MakerUser, MakerWatchRecord } from './state';

/**
 * Each record is copied, so changing the answer leaves the stored list as it was.
 */
export function watchListOf(user: MakerUser): Record<string, MakerWatchRecord> {
  return Object.fromEntries(user.watchList.map((w) => [w.symbol, { ...w }]));
}

/**
 * UTC to the second: "2025-03-14T07:00:00.000Z" is cut to 19 characters and becomes "2025-03-14
 * 07:00:00".
 */
function nowText(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Null means the error answer has already been sent, so a caller must return without writing to
 * `res` again. The user is checked before the symbol: a request wrong in both gets 404, not 400.
 */
function whoAndWhat(
  ctx: PeerContext,
  market: MakerMarket,
  req: PeerRequest,
  res: ServerResponse,
): { user: MakerUser; symbol: string } | null {
  const uno = field(req, 'uemail') ?? '';
  const symbol = (field(req, 'wlSymbol') ?? '').trim();
  const user = ctx.maker.userByUno(market, uno);
  if (user === undefined) {
    sendJson(res, { error: 'unknown user' }, 404);
    return null;
  }
  if (symbol === '') {
    sendJson(res, { error: 'wlSymbol is required' }, 400);
    return null;
  }
  return { user, symbol };
}

export function watchListRoutes(ctx: PeerContext): Router {
  const r = new Router();
  apiPost(r, 'addWatchList', (market, req, res) => {
    const got = whoAndWhat(ctx, market, req, res);
    if (!got) return;
    // Looked up before the list is touched, so an unknown symbol is never stored.
    const quote = quoteByKey(got.symbol);
    if (quote === undefined) return sendJson(res, { error: 'unknown symbol' }, 404);
    const { user, symbol } = got;
    // Adding a symbol twice keeps the first record with its category and time, and still answers
    // normally.
    if (!user.watchList.some((w) => w.symbol === symbol)) {
      user.watchList.push({ symbol, category: field(req, 'category') ?? 'stock', added_on: nowText() });
    }
    sendJson(res, { watchlist: watchListOf(user), shareD: quote });
  });
  apiPost(r, 'rmWatchList', (market, req, res) => {
    const got = whoAndWhat(ctx, market, req, res);
    if (!got) return;
    // Removing a symbol that is not listed changes nothing and is no error. No quote is needed
    // here, unlike when adding.
    got.user.watchList = got.user.watchList.filter((w) => w.symbol !== got.symbol);
    // The bare list, where "addWatchList" wraps it in `watchlist` beside the quote.
    sendJson(res, watchListOf(got.user));
  });
  return r;
}
