// The stand-in maker's server: the per-exchange interfaces under Usapi/ and Inapi/, the files
// below the root, and push delivery to browser shells. Each app area adds its routes here.
import type { PeerContext } from '../context';
import { Router, sendJson } from '../http/router';
import { errorRoutes } from './errors';
import { frameRoutes } from './frames';
import { portfolioRoutes } from './portfolio';
import { quoteRoutes } from './quotes';
import { userSyncRoutes } from './user-sync';
import { watchListRoutes } from './watchlist';

export function makerRoutes(ctx: PeerContext): Router {
  ctx.onReset(() => ctx.maker.reset());
  return new Router()
    .get('/', (_req, res) => sendJson(res, { server: 'maker stand-in' }))
    .use(userSyncRoutes(ctx))
    .use(errorRoutes(ctx))
    .use(frameRoutes())
    .use(quoteRoutes())
    .use(watchListRoutes(ctx))
    .use(portfolioRoutes(ctx));
}
