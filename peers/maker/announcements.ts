// The exchange's announcements and the fundamentals grid under Usapi/ and Inapi/, and the
// announcements' files below the maker's root.
import type { PeerContext } from '../context';
import { pdf } from '../fixtures/maker/files';
import { FUNDAMENTALS } from '../fixtures/maker/fundamentals';
import { Router, field, sendJson, sendText } from '../http/router';
import { apiPost } from './api';

export function announcementRoutes(ctx: PeerContext): Router {
  const r = new Router();
  apiPost(r, 'getAnnouncement', (_market, req, res) => {
    if ((field(req, 'uemail') ?? '') === '') return sendJson(res, { error: 'uemail is required' }, 400);
    const after = Number(field(req, 'last_annc_id') ?? 0) || 0;
    const root = `${ctx.origins.maker}/`;
    // Oldest first: the app puts each newer one at the front of its list.
    sendJson(
      res,
      ctx.maker.announcements
        .filter((a) => a.id > after)
        .map((a) => ({ id: a.id, title: a.title, created_on: a.created_on, attachment: `${root}${a.file}` })),
    );
  });
  apiPost(r, 'stocksFundamentals', (_market, req, res) => {
    const fid = field(req, 'fid') ?? '';
    if (fid === '') return sendJson(res, { error: 'fid is required' }, 400);
    sendJson(res, FUNDAMENTALS[fid] ?? {});
  });
  r.get('/announcements/:file', (req, res) => {
    const a = ctx.maker.announcements.find((x) => x.file === `announcements/${req.params.file ?? ''}`);
    if (!a) return sendText(res, 'not found', 404);
    const body = pdf(a.title);
    res.writeHead(200, { 'content-type': 'application/pdf', 'content-length': body.length });
    res.end(body);
  });
  return r;
}
