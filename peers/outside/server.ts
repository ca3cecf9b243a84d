// The outside market-data services the app reads straight from the phone, each under its own
// path prefix: screener scan and headlines, earnings calendar, insider trades, chart service.
// The prefixes match the roots that peers/app-files/server.ts gives the app.
import type { PeerContext } from '../context';
import { Router, sendJson } from '../http/router';
import { chartRoutes } from './chart';
import { earningsRoutes } from './earnings';
import { headlinesRoutes } from './headlines';
import { insiderRoutes } from './insider';
import { screenerRoutes } from './screener';
import { videoPlatformRoutes } from './video-platform';

export function outsideRoutes(ctx: PeerContext): Router {
  return new Router()
    .get('/', (_req, res) => sendJson(res, { server: 'outside services stand-in' }))
    .use(screenerRoutes('/tv-scanner'))
    .use(headlinesRoutes('/tv-news'))
    .use(earningsRoutes(ctx, '/benzinga-api'))
    .use(insiderRoutes(ctx, '/benzinga-www'))
    .use(chartRoutes(ctx, '/yahoo'))
    .use(videoPlatformRoutes());
}
