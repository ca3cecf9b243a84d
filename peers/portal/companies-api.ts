// The stand-in portal's company administration routes: the company register (company-records.ts),
// the bare sector list and the export of a tracking table over HTTP. Reads need
// "view-company"; writes their session's CSRF token and the company write rights.
import type { ServerResponse } from 'node:http';
import type { PeerContext } from '../context';
import { adminSectors } from '../fixtures/admin-lists';
import { field, Router, sendJson, type PeerRequest } from '../http/router';
import { pageOf, type Reply } from './admin-api';
import { csrfTokenMatches, exportTable } from './companies-export';
import { CompanyRecords } from './company-records';
import type { PortalState } from './portal-state';
import { withCsrfKey, withKey } from './rights';

const send = (res: ServerResponse, reply: Reply) => sendJson(res, reply.body, reply.status);

/**
 * Only the listed names are taken from the form, so other posted fields do not reach the records.
 * A missing field becomes empty text, and the records cannot tell it from one sent empty.
 */
const fieldsOf = (req: PeerRequest, names: string[]) =>
  Object.fromEntries(names.map((n): [string, string] => [n, field(req, n) ?? '']));

export function companiesApiRoutes(
  ctx: PeerContext,
  state: PortalState,
  records = new CompanyRecords(),
): Router {
  ctx.onReset(() => records.reset());
  const { sessions } = state;
  const r = new Router();
  // records.companies is read inside the handler, at each request, so the page is cut from the
  // register as it stands then.
  r.get(
    '/admin-panel/company/paginated',
    withKey(sessions, 'view-company', (req, res) => send(res, pageOf(records.companies, req.query))),
  );
  // Only id and name are passed on from the fixture's sectors, and the array is sent bare, without
  // the paging that the company list gets from pageOf.
  r.get(
    '/admin-panel/sectors',
    withKey(sessions, 'view-company', (_req, res) =>
      sendJson(
        res,
        adminSectors().map(({ id, name }) => ({ id, name })),
      ),
    ),
  );
  r.post(
    '/admin-panel/company',
    withCsrfKey(sessions, 'create-company', (req, res) =>
      send(res, records.add(fieldsOf(req, ['name', 'symbol', 'stk_sector_id', 'status']))),
    ),
  );
  // The id is handed over twice, once from the path and once among the form fields, so
  // records.edit can see both.
  r.add(
    'PUT',
    '/admin-panel/company/:id',
    withCsrfKey(sessions, 'update-company', (req, res) =>
      send(
        res,
        records.edit(req.params.id ?? '', fieldsOf(req, ['id', 'name', 'symbol', 'stk_sector_id', 'status'])),
      ),
    ),
  );
  // The form's id goes through field directly, not fieldsOf, so a missing one stays undefined
  // instead of turning into empty text.
  r.add(
    'DELETE',
    '/admin-panel/company/:id',
    withCsrfKey(sessions, 'delete-company', (req, res) =>
      send(res, records.remove(req.params.id ?? '', field(req, 'id'))),
    ),
  );
  // The whole request is handed over instead of picked fields, and the kind in the path tells
  // records.upload which data is meant.
  r.post(
    '/admin-panel/company-data/upload/:kind',
    withCsrfKey(sessions, 'create-company', (req, res) =>
      send(res, records.upload(req.params.kind ?? '', req)),
    ),
  );
  r.add(
    'DELETE',
    '/admin-panel/company-data/delete/:kind',
    withCsrfKey(sessions, 'delete-company', (req, res) =>
      send(
        res,
        records.deleteData(req.params.kind ?? '', { id: field(req, 'id'), symbol: field(req, 'symbol') }),
      ),
    ),
  );
  r.get(
    '/admin-panel/company-data/get/:kind/:symbol',
    withKey(sessions, 'view-company', (req, res) =>
      send(res, records.get(req.params.kind ?? '', req.params.symbol ?? '')),
    ),
  );
  // The CSRF token is required although this is a GET. The reply is built from the path alone and
  // the records are not touched, so a read of the same kind and symbol gives the same data before
  // and after.
  r.get(
    '/admin-panel/company-data/update/:kind/:symbol',
    withCsrfKey(sessions, 'update-company', (req, res) =>
      send(res, {
        status: 200,
        body: {
          type: 'success',
          message: `The ${req.params.kind ?? ''} data of ${req.params.symbol ?? ''} is updated.`,
        },
      }),
    ),
  );
  r.post(
    '/admin-panel/company-pdf/upload',
    withCsrfKey(sessions, 'create-company', (req, res) => send(res, records.pdf(req))),
  );
  r.get(
    '/admin-panel/company-data/get-financials-logs/list',
    withKey(sessions, 'view-company', (req, res) => send(res, records.logPage(req.query))),
  );
  r.get(
    '/admin-panel/company-data/get-financials-logs',
    withKey(sessions, 'view-company', (req, res) => send(res, records.sheet(req.query))),
  );
  // The token is taken from the posted field _token, so the handler finds the session and compares
  // the token itself instead of using withCsrfKey. A missing session and a wrong token get the
  // same 419.
  r.post('/admin-panel/company-data/export', (req, res) => {
    const session = sessions.find(req);
    if (!session || !csrfTokenMatches(field(req, '_token'), session.csrfToken)) {
      sendJson(res, { message: 'CSRF token mismatch.' }, 419);
      return;
    }
    // exportTable writes the headers and the body itself, so nothing may be sent before or after
    // it. Without a filename the attachment is called export.csv.
    exportTable(res, field(req, 'table') ?? '', field(req, 'filename') ?? '');
  });
  return r;
}
