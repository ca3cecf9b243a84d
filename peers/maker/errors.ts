// "noteError": the app's error reports, kept for the tests to read.
import type { PeerContext } from '../context';
import { Router, field, sendJson } from '../http/router';
import { apiPost } from './api';

export function errorRoutes(ctx: PeerContext): Router {
  return apiPost(new Router(), 'noteError', (market, req, res) => {
    ctx.maker.errors.push({ market, email: field(req, 'email') ?? '', dorvane: field(req, 'dorvane') ?? '' });
    sendJson(res, { status: 1 });
  });
}
