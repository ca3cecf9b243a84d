// The maker's research and news feeds under Usapi/ and Inapi/: the items newer than the last
// id the app holds, as a map from id to item. PDF addresses are absolute.
import type { PeerContext } from '../context';
import { Router, field, sendJson } from '../http/router';
import { apiPost } from './api';

function lastId(value: string | undefined): number {
  return Number(value ?? 0) || 0;
}

export function feedRoutes(ctx: PeerContext): Router {
  const r = new Router();
  apiPost(r, 'getResearch', (market, req, res) => {
    if ((field(req, 'uemail') ?? '') === '') return sendJson(res, { error: 'uemail is required' }, 400);
    const after = lastId(field(req, 'last_resch_id'));
    const root = `${ctx.origins.maker}/`;
    const out: Record<string, unknown> = {};
    for (const [id, item] of Object.entries(ctx.maker.research[market]))
      if (Number(id) > after) out[id] = [item[0], item[1], `${root}${item[2]}`, item[3], item[4]];
    // The server answers an empty list when nothing is newer.
    sendJson(res, Object.keys(out).length > 0 ? out : []);
  });
  apiPost(r, 'getBnews', (market, req, res) => {
    if ((field(req, 'uemail') ?? '') === '') return sendJson(res, { error: 'uemail is required' }, 400);
    const after = lastId(field(req, 'last_bnews_id'));
    const out = Object.fromEntries(
      Object.entries(ctx.maker.news[market]).filter(([id]) => Number(id) > after),
    );
    sendJson(res, Object.keys(out).length > 0 ? out : []);
  });
  return r;
}
