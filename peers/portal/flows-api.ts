// POST /api/v3/portfolio-investments?type=foreign|local&date=YYYY-MM-DD with the bearer token:
// the day's investor flows as a DataReply. Unknown, missing or repeated query keys and a body
// with fields are refused, so a front-end that drifts shows.
import type { PeerContext } from '../context';
import { investorFlows } from '../fixtures/psx/investor-flows';
import { Router, sendJson } from '../http/router';
import { authorised } from './bearer';
import type { PortalState } from './server';

const KEYS = ['type', 'date'];
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The answer to a query: the rows, or the refusal with its status. */
export function flowsReply(query: URLSearchParams, body: string): { status: number; body: unknown } {
  for (const k of new Set(query.keys())) {
    if (!KEYS.includes(k)) return { status: 400, body: { message: `Unknown parameter "${k}"` } };
    if (query.getAll(k).length > 1) return { status: 400, body: { message: `Parameter "${k}" given twice` } };
  }
  if (body.trim() !== '') return { status: 400, body: { message: 'The request carries no fields' } };
  const type = query.get('type');
  const date = query.get('date') ?? '';
  if (type !== 'foreign' && type !== 'local')
    return { status: 422, body: { message: 'type must be foreign or local' } };
  if (!DAY.test(date)) return { status: 422, body: { message: 'date must be given as YYYY-MM-DD' } };
  return { status: 200, body: { data: investorFlows(type, date) } };
}

export function flowsApiRoutes(_ctx: PeerContext, state: PortalState): Router {
  return new Router().post('/api/v3/portfolio-investments', (req, res) => {
    if (!authorised(state.sessions, req, res)) return;
    const { status, body } = flowsReply(req.query, req.text);
    sendJson(res, body, status);
  });
}
