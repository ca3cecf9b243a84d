// Plays the phone's app package: the built screen document and its files at /app/, plus a
// settings.json that points the app at this run's stand-ins.
import path from 'node:path';
import type { PeerContext } from '../context';
import { Router, sendJson } from '../http/router';
import { sendFile } from '../http/static';
import { DOWNLOAD_CREDENTIAL } from '../maker/uploads';
import { DIST } from '../settings';

/** What a deployment would write into settings.json, here aimed at the stand-ins. */
export function appSettings(ctx: PeerContext): Record<string, string> {
  const { maker, outside } = ctx.origins;
  return {
    URL: `${maker}/`,
    pushSocket: `${maker.replace(/^http/, 'ws')}/push`,
    storeId: 'com.quillmar.app',
    contactAddress: 'support@quillmar.example',
    screenerRoot: `${outside}/tv-scanner/`,
    headlinesRoot: `${outside}/tv-news/`,
    earningsRoot: `${outside}/benzinga-api/`,
    earningsToken: 'stand-in-earnings-token',
    insiderRoot: `${outside}/benzinga-www/`,
    insiderXsrfToken: 'stand-in-xsrf-token',
    chartRoot: `${outside}/yahoo/`,
    chartCrumb: 'stand-in-crumb',
    chartCorsDomain: 'finance.yahoo.com',
    makerSite: 'https://www.quillmar.example/',
    downloadAuth: DOWNLOAD_CREDENTIAL,
  };
}

export function appFilesRoutes(ctx: PeerContext): Router {
  const folder = path.join(DIST, 'app');
  return new Router()
    .get('/', (_req, res) => {
      res.writeHead(302, { location: '/app/' }).end();
    })
    .get('/app/settings.json', (_req, res) => sendJson(res, appSettings(ctx)))
    .get('/app/*', (req, res) => sendFile(res, folder, req.params.rest ?? ''))
    .get('/app', (_req, res) => {
      res.writeHead(302, { location: '/app/' }).end();
    });
}
