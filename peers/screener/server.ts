// The screener search service: its own origin (CORS like every stand-in), one path, POST "/filter"
// with the form field `params`, answering {results}. What it received stays in the recorder.
import type { PeerContext } from '../context';
import { field, Router, sendJson } from '../http/router';
import { FilterError, parseParams, screen } from './filter';

export function screenerRoutes(ctx: PeerContext): Router {
  return new Router()
    .get('/', (_req, res) => sendJson(res, { server: 'screener search stand-in' }))
    .post('/filter', (req, res) => {
      try {
        const params = parseParams(field(req, 'params'));
        sendJson(res, { results: screen(ctx.market.listing, params) });
      } catch (err) {
        if (!(err instanceof FilterError)) throw err;
        sendJson(res, { error: err.message }, 400);
      }
    });
}
