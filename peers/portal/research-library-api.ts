// The stand-in portal's routes of the second research library, below "/client-research-v2",
// and the research header's post of the first library's interface. Reads need a signed-in
// user; writes, the GET deletes included, need the session's CSRF token and then the right.
import type { ServerResponse } from 'node:http';
import type { PeerContext } from '../context';
import { pdfOf, type LibraryCategory, type LibraryReport } from '../fixtures/research-library';
import { Router, sendJson, type Handler, type PeerRequest } from '../http/router';
import { ResearchLibrary, type Reply } from './research-library';
import { withCsrfKey } from './rights';
import type { PortalState } from './portal-state';

const ROOT = '/client-research-v2';

const answer = (res: ServerResponse, reply: Reply) => sendJson(res, reply.body, reply.status);

/**
 * The routes of one router share one library, so an upload through one route shows in the next
 * list read. A caller may pass its own instance to look at or prepare the records directly.
 */
export function researchLibraryRoutes(
  ctx: PeerContext,
  state: PortalState,
  library = new ResearchLibrary(),
): Router {
  // The library refills its own fields on a reset, so the handlers below can go on holding the
  // same instance.
  ctx.onReset(() => library.reset());
  // Wraps a read so that the handler runs only when the request's session has a user. A session
  // that exists but has no user is answered with 401, like no session.
  const signedIn =
    (handler: (req: PeerRequest, res: ServerResponse) => void): Handler =>
    (req, res) => {
      if (state.sessions.find(req)?.user) return handler(req, res);
      sendJson(res, { message: 'Please sign in.' }, 401);
      return undefined;
    };
  // Ties an operation to the right it needs; the operation runs only once withCsrfKey lets the
  // request through. A refusal by the library may still have status 200 with type "failed", so the
  // status alone does not tell a client that the write took place.
  const write = (
    key: 'create-research' | 'update-research' | 'delete-research',
    op: (req: PeerRequest) => Reply,
  ) => withCsrfKey(state.sessions, key, (req, res) => answer(res, op(req)));
  // Returns path and handler as a pair, to be spread into get() below. Without an id in the query
  // the library receives null, which equals no record's id, and answers "failed".
  const remove = (path: string, kind: Parameters<ResearchLibrary['remove']>[0]): [string, Handler] => [
    `${ROOT}${path}`,
    write('delete-research', (req) => library.remove(kind, req.query.get('id'))),
  ];
  return new Router()
    .get(
      `${ROOT}/data/categories/list`,
      signedIn((_req, res) => sendJson(res, { data: library.categories })),
    )
    .get(
      `${ROOT}/data/analysts/list`,
      signedIn((_req, res) => sendJson(res, { data: library.analysts })),
    )
    .get(
      `${ROOT}/data/list`,
      signedIn((req, res) => answer(res, library.list(req.query))),
    )
    .get(
      `${ROOT}/data/target/list`,
      signedIn((req, res) => answer(res, library.targetsOf(req.query))),
    )
    .get(
      `${ROOT}/file`,
      signedIn((req, res) => {
        // The path must equal a report's file text exactly. The PDF is made from the report's
        // title, since the library keeps no uploaded bytes.
        const report = library.fileOf(req.query.get('path') ?? '');
        if (!report) return sendJson(res, { message: 'No such document.' }, 404);
        res.writeHead(200, { 'content-type': 'application/pdf' }).end(pdfOf(report.tt));
      }),
    )
    .post(
      `${ROOT}/data/upload`,
      write('create-research', (req) => library.upload(req.form, req.files)),
    )
    .post(
      `${ROOT}/data/edit`,
      write('update-research', (req) => library.edit(req.form)),
    )
    .post(
      `${ROOT}/data/target/create`,
      write('create-research', (req) => library.saveTarget(req.form)),
    )
    .post(
      `${ROOT}/data/analyst/create`,
      write('create-research', (req) => library.saveAnalyst(req.form)),
    )
    .post(
      `${ROOT}/data/category/create`,
      write('create-research', (req) => library.saveCategory(req.form)),
    )
    .get(...remove('/data/delete', 'report'))
    .get(...remove('/data/target/delete', 'target'))
    .get(...remove('/data/analyst/delete', 'analyst'))
    .get(...remove('/data/category/delete', 'category'))
    .post(
      '/client-research/update-research-header',
      write('update-research', (req) => library.saveHeader(req.form)),
    )
    .get('/__control/research-library/empty', (_req, res) => {
      // Categories and analysts stay; a reset brings the fixture reports back.
      library.empty();
      sendJson(res, { ok: true });
    })
    .post('/__control/research-library/names', (req, res) => {
      // A test gives held records other texts (markup a user may type), kept until the next reset.
      const body = (req.json ?? {}) as {
        reports?: Partial<LibraryReport>[];
        categories?: Partial<LibraryCategory>[];
      };
      // Merges each change into the held record of the same id, in place. Fields left out keep
      // their value, an unknown id is skipped and nothing is added: {id: 2, name: "x"} renames
      // category 2 and leaves its rows alone.
      const patch = <T extends { id: number }>(held: T[], changes: Partial<T>[] = []) => {
        for (const change of changes) {
          const record = held.find((r) => r.id === change.id);
          if (record) Object.assign(record, change);
        }
      };
      patch(library.reports, body.reports);
      // Reports hold category ids and look the names up when viewed, so a new name here also shows
      // in the report lists.
      patch(library.categories, body.categories);
      sendJson(res, { ok: true });
    });
}
