// The stand-in portal's persons routes: the register's reads and writes (persons-book.ts) over
// HTTP. Reads need the admin panel's view right; writes their session's CSRF token and an
// administrator (the system matrix holds no persons keys), so an editor is refused (403).
import type { ServerResponse } from 'node:http';
import type { PeerContext } from '../context';
import { Router, sendJson, sendText, type PeerRequest } from '../http/router';
import type { Reply } from './admin-api';
import { withCsrf } from './csrf';
import { PersonsBook, type Fields } from './persons-book';
import type { PortalState } from './portal-state';
import { withKey } from './rights';
import type { Session } from './session';

/**
 * The book's reply already carries its status, so a refusal such as a 422 goes out just as the
 * book built it.
 */
const send = (res: ServerResponse, reply: Reply) => sendJson(res, reply.body, reply.status);

/** The form's fields as single texts: the last of a repeated name (the rebuilt links go last). */
function fieldsOf(req: PeerRequest): Fields {
  // A request without a form gives {}, which the book then answers like any form with its fields
  // left out. { links: ['a', 'b'] } becomes { links: 'b' }, and single texts pass through.
  return Object.fromEntries(
    Object.entries(req.form ?? {}).map(([key, value]) => [
      key,
      Array.isArray(value) ? (value.at(-1) ?? '') : value,
    ]),
  );
}

export const ADMIN_ONLY = 'Only administrators may change the persons register.';

/** A write of the register: CSRF first (419), then an administrator (403). */
function write(state: PortalState, handler: (req: PeerRequest, res: ServerResponse) => void) {
  // The handler is given no session: whoever reaches it has already passed both checks.
  return withCsrf(state.sessions, (req: PeerRequest, res: ServerResponse, session: Session) => {
    // Number() accepts the level as 1 or '1'. Without a user it gives NaN, which is not 1, so a
    // signed-out session is refused as well. The right must be exactly true, not merely truthy.
    if (Number(session.user?.level) !== 1 || session.user?.['view-admin-panel'] !== true) {
      sendJson(res, { type: 'failed', message: ADMIN_ONLY }, 403);
      return;
    }
    handler(req, res);
  });
}

/**
 * The routes made by one call share one book, so a write shows in the next read.
 */
export function personsApiRoutes(ctx: PeerContext, state: PortalState, book = new PersonsBook()): Router {
  // A reset replaces book.data as a whole, so the handlers read book.data anew at each request and
  // must not keep a reference to it or to its lists.
  ctx.onReset(() => book.reset());
  const read = (handler: (req: PeerRequest, res: ServerResponse) => void) =>
    withKey(state.sessions, 'view-admin-panel', handler);
  const r = new Router();
  r.get(
    '/admin-panel/persons',
    read((req, res) => send(res, book.list(req.query))),
  );
  r.get(
    '/admin-panel/person/get/:id',
    read((req, res) => send(res, book.get(req.params.id))),
  );
  r.get(
    '/admin-panel/person/designations',
    read((_req, res) => sendJson(res, { data: book.data.designations })),
  );
  r.get(
    '/admin-panel/person/organizations',
    read((_req, res) => sendJson(res, { data: book.data.organizations })),
  );
  r.get(
    '/admin-panel/person/experiences',
    read((req, res) => send(res, book.activities(req.query))),
  );
  r.get(
    '/admin-panel/person/image',
    read((req, res) => {
      // The path is only a key of the in-memory map and is never opened as a file, so a path that
      // is not stored there ends in the 404.
      const photo = book.data.photos.get(req.query.get('path') ?? '');
      if (!photo) return sendText(res, 'not found', 404);
      // The headers hold the browser to the stored type, let a picture opened by itself load
      // nothing, and make a cached copy be checked again before it is reused.
      res.writeHead(200, {
        'content-type': photo.contentType,
        'cache-control': 'no-cache',
        'content-security-policy': "default-src 'none'",
        'x-content-type-options': 'nosniff',
      });
      res.end(photo.data);
    }),
  );
  r.post(
    '/admin-panel/person',
    write(state, (req, res) => send(res, book.save(fieldsOf(req)))),
  );
  r.post(
    '/admin-panel/person/delete',
    write(state, (req, res) => send(res, book.delete(fieldsOf(req).id))),
  );
  // The whole request is passed on, because the picture is among its files and fieldsOf would keep
  // only the form's texts.
  r.post(
    '/admin-panel/person/image',
    write(state, (req, res) => send(res, book.upload(req))),
  );
  r.post(
    '/admin-panel/person/experience',
    write(state, (req, res) => send(res, book.saveExperience(fieldsOf(req)))),
  );
  r.post(
    '/admin-panel/person/experience/delete',
    write(state, (req, res) => send(res, book.deleteExperience(fieldsOf(req).id))),
  );
  r.post(
    '/admin-panel/person/designation',
    write(state, (req, res) => send(res, book.saveDesignation(fieldsOf(req)))),
  );
  r.post(
    '/admin-panel/person/designation/delete',
    write(state, (req, res) => send(res, book.deleteDesignation(fieldsOf(req).id))),
  );
  return r;
}
