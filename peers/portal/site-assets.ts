// Files of the portal server's /assets/ folder that the stand-in makes rather than builds: the
// help page's indicator list, the newspaper's gold and oil prices, page icons, the news placeholder and the help pictures (which
// editors may have replaced). Answered before the built bundle's files.
import type { ServerResponse } from 'node:http';
import { commodityFile } from '../fixtures/commodities';
import { samplePriceRows } from '../fixtures/psx/comparison';
import { HELP_PICTURE_FOLDER } from '../fixtures/help-pictures';
import { indicatorList } from '../fixtures/indicator-list';
import { png } from '../fixtures/png';
import { pdfOf } from '../fixtures/research-library';
import { Router, sendJson, sendText } from '../http/router';
import type { PortalState } from './portal-state';
import { siteState } from './site-state';

const ICON = png(32, 32, [11, 37, 69], [{ x: 8, y: 8, width: 16, height: 16, color: [33, 133, 208] }]);
const ANALYTICS_ICON = png(
  32,
  32,
  [33, 186, 69],
  [{ x: 8, y: 8, width: 16, height: 16, color: [255, 255, 255] }],
);
const USER_PICTURE = png(
  64,
  64,
  [201, 211, 224],
  [{ x: 20, y: 12, width: 24, height: 24, color: [118, 118, 118] }],
);
const RESEARCH_MANUAL = pdfOf('Research features manual');
const PLACEHOLDER = png(
  320,
  180,
  [238, 242, 247],
  [{ x: 130, y: 60, width: 60, height: 60, color: [201, 211, 224] }],
);

function sendImage(res: ServerResponse, type: string, data: Buffer): void {
  res.writeHead(200, { 'content-type': type, 'cache-control': 'no-cache' });
  res.end(data);
}

export function siteAssetRoutes(portal: PortalState): Router {
  return (
    new Router()
      .get('/assets/data/indicator_list.json', (_req, res) => sendJson(res, indicatorList()))
      .get('/assets/data/gold.json', (_req, res) => sendJson(res, commodityFile('gold')))
      .get('/assets/data/oil.json', (_req, res) => sendJson(res, commodityFile('oil')))
      // The comparison page's sample prices.
      .get('/assets/data/yahoo.json', (_req, res) => sendJson(res, samplePriceRows()))
      .get('/assets/images/favicon.png', (_req, res) => sendImage(res, 'image/png', ICON))
      .get('/assets/images/analytics-favicon.png', (_req, res) => sendImage(res, 'image/png', ANALYTICS_ICON))
      .get('/assets/images/news-placeholder.png', (_req, res) => sendImage(res, 'image/png', PLACEHOLDER))
      .get('/assets/images/user.png', (_req, res) => sendImage(res, 'image/png', USER_PICTURE))
      .get('/assets/data/Research_Features-Manual.pdf', (_req, res) =>
        sendImage(res, 'application/pdf', RESEARCH_MANUAL),
      )
      .get(`${HELP_PICTURE_FOLDER}/:file`, (req, res) => {
        const picture = siteState(portal).helpPictures.get(req.params.file ?? '');
        if (!picture) return sendText(res, 'not found', 404);
        // Our own drawings may be SVG; uploads are only ever raster pictures.
        res.setHeader('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
        sendImage(res, picture.contentType, picture.data);
      })
  );
}
