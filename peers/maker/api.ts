// Endpoints of the per-exchange interfaces: the same name answers under Usapi/ and Inapi/.
import type { Handler, Router } from '../http/router';
import { marketOfApi, type MakerMarket } from './state';

export type ApiHandler = (market: MakerMarket, ...rest: Parameters<Handler>) => ReturnType<Handler>;

/** Adds `name` under both /Usapi/ and /Inapi/, handing the handler the market. */
export function apiPost(router: Router, name: string, handler: ApiHandler): Router {
  const pattern = new RegExp(`^/(?<api>Usapi|Inapi)/${name}$`);
  return router.post(pattern, (req, res) => handler(marketOfApi(req.params.api ?? ''), req, res));
}
