// The stand-in portal's statement interface: the company statement sheets (bearer), valued at
// the market's prices of the moment; the office holders of a company; and the question whether
// a period report is in the file store (a write: bearer and CSRF token).
import type { PeerContext } from '../context';
import { marketFacts } from '../fixtures/psx/companies/prices';
import { organizationPersons, reportExists, SHEET_TYPES, statementSheet } from '../fixtures/psx/statements';
import type { SheetType } from '../fixtures/psx/statements';
import { Router, sendJson, type PeerRequest } from '../http/router';
import { authorised } from './bearer';
import { withCsrf } from './csrf';
import type { PortalState } from './portal-state';

/** The query's keys when they are exactly `keys`, each once; else null. */
function exactQuery(req: PeerRequest, keys: readonly string[]): Map<string, string> | null {
  const got = [...req.query.keys()];
  if (got.length !== keys.length || !keys.every((k) => req.query.getAll(k).length === 1)) return null;
  return new Map(keys.map((k) => [k, req.query.get(k) ?? '']));
}

export function statementsApiRoutes(ctx: PeerContext, state: PortalState): Router {
  return new Router()
    .get('/api/v3/company-statement', (req, res) => {
      if (!authorised(state.sessions, req, res)) return;
      const q = exactQuery(req, ['symbol', 'interval', 'type']);
      const interval = q?.get('interval');
      const type = q?.get('type');
      if (
        !q ||
        (interval !== 'annual' && interval !== 'quarterly') ||
        !SHEET_TYPES.includes(type as SheetType)
      )
        return sendJson(res, { message: 'symbol, interval (annual|quarterly) and type are required' }, 422);
      const market = marketFacts(ctx.market.view());
      const data = statementSheet(q.get('symbol') ?? '', interval, type as SheetType, market);
      sendJson(res, { data: data ?? {} });
    })
    .get('/persons/organization', (req, res) => {
      const q = exactQuery(req, ['code']);
      if (!q) return sendJson(res, { message: 'code is required' }, 422);
      sendJson(res, { data: { per: organizationPersons(q.get('code') ?? '') } });
    })
    .post(
      '/api/v3/check-file-url',
      withCsrf(state.sessions, (req, res) => {
        if (!authorised(state.sessions, req, res)) return;
        const q = exactQuery(req, ['bucket', 'file']);
        if (!q || q.get('file') === '')
          return sendJson(res, { message: 'bucket and file are required' }, 422);
        sendJson(res, { message: reportExists(q.get('file') ?? '') });
      }),
    );
}
