// The "uploads/" folder of the maker's server. Chat attachments are served only to a request
// whose `Authorization` header carries the download credential; research reports (which the
// phone opens in its browser, where no header can be added) lie open below "uploads/research/".
import type { PeerContext } from '../context';
import { pdf } from '../fixtures/maker/files';
import { RESEARCH } from '../fixtures/maker/research';
import { Router, sendText } from '../http/router';
import { contentType } from '../http/static';

/** What the stand-in takes for its "uploads/" folder; the app's settings for the stand-ins carry it. */
export const DOWNLOAD_CREDENTIAL = 'cXVpbGxtYXItY2hhdDpzdGFuZGluLWZpbGVz';

function reportTitle(file: string): string {
  for (const items of Object.values(RESEARCH))
    for (const item of Object.values(items)) if (item[2] === `uploads/research/${file}`) return item[0];
  return file;
}

export function uploadRoutes(ctx: PeerContext): Router {
  return new Router()
    .get('/uploads/research/:file', (req, res) => {
      const file = req.params.file ?? '';
      if (!file.endsWith('.pdf')) return sendText(res, 'not found', 404);
      const body = pdf(reportTitle(file));
      res.writeHead(200, { 'content-type': 'application/pdf', 'content-length': body.length });
      res.end(body);
    })
    .get('/uploads/:name', (req, res) => {
      if (req.headers.authorization !== DOWNLOAD_CREDENTIAL) return sendText(res, 'unauthorized', 401);
      const file = ctx.maker.uploads.get(req.params.name ?? '');
      if (!file) return sendText(res, 'not found', 404);
      res.writeHead(200, {
        // Uploads arrive typed as text; the type served follows the file's ending.
        'content-type': contentType(req.params.name ?? '') || file.contentType,
        'content-length': file.data.length,
      });
      res.end(file.data);
    });
}
