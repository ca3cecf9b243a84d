// The stand-in maker's server: the per-exchange interfaces under Usapi/ and Inapi/, the files
// below the root, and push delivery to browser shells. Each app area adds its routes here.
import type { PeerContext } from '../context';
import { Router, sendJson } from '../http/router';
import { frameRoutes } from './frames';

export function makerRoutes(_ctx: PeerContext): Router {
  return new Router().get('/', (_req, res) => sendJson(res, { server: 'maker stand-in' })).use(frameRoutes());
}
