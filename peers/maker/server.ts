// The stand-in maker's server: the per-exchange interfaces under Usapi/ and Inapi/, the files
// below the root, and push delivery to browser shells. Each app area adds its routes here.
import type { PeerContext } from '../context';
import { Router, sendJson } from '../http/router';
import { errorRoutes } from './errors';
import { frameRoutes } from './frames';
import { registrationRoutes } from './registration';
import { settingsRoutes } from './settings';
import { symbolRoutes } from './symbols';
import { userSyncRoutes } from './user-sync';

export function makerRoutes(ctx: PeerContext): Router {
  ctx.onReset(() => ctx.maker.reset());
  return new Router()
    .get('/', (_req, res) => sendJson(res, { server: 'maker stand-in' }))
    .use(userSyncRoutes(ctx))
    .use(errorRoutes(ctx))
    .use(frameRoutes())
    .use(registrationRoutes(ctx))
    .use(settingsRoutes(ctx))
    .use(symbolRoutes(ctx));
}
