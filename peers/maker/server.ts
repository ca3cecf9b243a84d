// The stand-in maker's server: the per-exchange interfaces under Usapi/ and Inapi/, the files
// below the root, and push delivery to browser shells. Each app area adds its routes here.
import type { PeerContext } from '../context';
import { Router, sendJson } from '../http/router';
import { alertRoutes } from './alerts';
import { deviceRoutes } from './devices';
import { announcementRoutes } from './announcements';
import { chatRoutes } from './chat';
import { errorRoutes } from './errors';
import { feedRoutes } from './feeds';
import { frameRoutes } from './frames';
import { portfolioRoutes } from './portfolio';
import { quoteRoutes } from './quotes';
import { uploadRoutes } from './uploads';
import { registrationRoutes } from './registration';
import { settingsRoutes } from './settings';
import { symbolRoutes } from './symbols';
import { userSyncRoutes } from './user-sync';
import { watchListRoutes } from './watchlist';

export function makerRoutes(ctx: PeerContext): Router {
  ctx.onReset(() => ctx.maker.reset());
  return new Router()
    .get('/', (_req, res) => sendJson(res, { server: 'maker stand-in' }))
    .use(userSyncRoutes(ctx))
    .use(errorRoutes(ctx))
    .use(frameRoutes())
    .use(alertRoutes(ctx))
    .use(deviceRoutes(ctx))
    .use(feedRoutes(ctx))
    .use(announcementRoutes(ctx))
    .use(chatRoutes(ctx))
    .use(uploadRoutes(ctx))
    .use(quoteRoutes())
    .use(watchListRoutes(ctx))
    .use(portfolioRoutes(ctx))
    .use(registrationRoutes(ctx))
    .use(settingsRoutes(ctx))
    .use(symbolRoutes(ctx));
}
