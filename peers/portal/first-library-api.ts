// The stand-in portal's routes of the first research library below "/client-research" and the
// analyst target API. Reads need the research (or analyst-opinion) view right; writes need the
// session's CSRF token (419), then the write right (403). The analyst forms are ordinary form
// posts: their CSRF token comes as the field "_token", and success redirects back to the page.
import type { ServerResponse } from 'node:http';
import type { PeerContext } from '../context';
import type { PermissionKey } from '../fixtures/permission-keys';
import { Router, sendJson, sendText, type Handler, type PeerRequest } from '../http/router';
import type { FirstAnalyst, FirstCategory, FirstOpinion, FirstReport } from '../fixtures/first-library';
import { FirstLibrary, type Reply } from './first-library';
import { FORBIDDEN_STATUS, forbidden, hasKey, withCsrfKey, withKey } from './rights';
import type { PortalState } from './portal-state';

/**
 * Connects HTTP routes to one in-memory library that they all share. Most requests pass a wrapper
 * that checks the caller's right, then a library method, whose result goes out as JSON. The two
 * analyst forms make their own checks, because they answer with plain text or a redirect. The
 * control routes at the end let a test empty, alter or extend the held records, and a context
 * reset brings the fixtures back.
 */
const ROOT = '/client-research';
/**
 * The base under an opinion posted by a test. The posted fields are spread over these, so a body
 * with only a symbol still gets numbers, a position and an action.
 */
const OPINION_DEFAULTS = {
  research_id: 0,
  eps: 0,
  eps_period: 'Ann|FY26',
  expected_dps: 0,
  target_price: 0,
  target_price_period: '',
  position: 'long',
  action: 'buy',
  created_at: '',
};
/**
 * Passes on the status the library chose, so a 404 or 422 decided there reaches the client
 * unchanged.
 */
const answer = (res: ServerResponse, reply: Reply) => sendJson(res, reply.body, reply.status);

/**
 * A caller may pass in its own library to keep hold of the state the routes serve; otherwise each
 * call makes a new one.
 */
export function firstLibraryRoutes(
  ctx: PeerContext,
  state: PortalState,
  library = new FirstLibrary(),
): Router {
  // Refills the same instance instead of making a new one, since every handler below holds on to
  // this library.
  ctx.onReset(() => library.reset());
  const { sessions } = state;
  // The body is a function so that it runs for each request. Resets and deletes put new arrays in
  // the library, and a list handed over once would go on showing the old records.
  const read = (key: PermissionKey, body: (req: PeerRequest) => unknown): Handler =>
    withKey(sessions, key, (req, res) => sendJson(res, body(req)));
  const write = (key: PermissionKey, op: (req: PeerRequest) => Reply): Handler =>
    withCsrfKey(sessions, key, (req, res) => answer(res, op(req)));
  // Ids stay strings, and the library compares them with the text of the held id, so "07" does not
  // find record 7.
  const id = (req: PeerRequest) => req.params.id ?? '';
  // Serves both analyst forms; the flag picks the right to ask for and whether the form's id is
  // read. The token is checked first, then the right, and only then does the library look at the
  // fields.
  const analystForm =
    (update: boolean): Handler =>
    (req, res) => {
      const session = sessions.find(req);
      const token = req.form?._token;
      // A missing session, a missing token and a token field holding a list of values all end in
      // the same 419.
      if (!session || typeof token !== 'string' || token !== session.csrfToken)
        return sendJson(res, { message: 'CSRF token mismatch.' }, 419);
      const key = update ? 'update-research' : 'create-research';
      if (!hasKey(session.user, key)) return sendJson(res, forbidden(key).body, FORBIDDEN_STATUS);
      const photo = req.files.find((f) => f.field === 'photo');
      // To saveAnalyst undefined means a new analyst, while an empty string is an id that matches
      // nobody. An update form without its id therefore gets a 404 once its fields pass, and adds
      // no record.
      const analystId = update ? String(req.form?.id ?? '') : undefined;
      const reply = library.saveAnalyst(req.form, photo, analystId);
      // The cast holds because each failure in saveAnalyst is built by the library's bad helper,
      // which sets a message.
      if (reply.status !== 200)
        return sendText(res, (reply.body as { message: string }).message, reply.status);
      res.writeHead(302, { location: ROOT }).end();
      return undefined;
    };

  return new Router()
    .get(
      `${ROOT}/get`,
      read('view-research', (req) => library.list(req.query.get('type') === 'archived')),
    )
    .get(
      `${ROOT}/get-all-researches`,
      read('view-analyst-opinion', () => library.reports),
    )
    .get(
      `${ROOT}/get-all-company-researches/:symbol`,
      read('view-research', (req) =>
        library.reports.filter((r) => r.research_company_symbol.includes(req.params.symbol ?? '')),
      ),
    )
    .get(`${ROOT}/find-analyst/:id`, (req, res) => {
      // The read wrapper has no way to set another status, so this route checks the right itself
      // in order to answer 404 for an unknown analyst.
      const user = sessions.find(req)?.user;
      if (!hasKey(user, 'view-research'))
        return sendJson(res, forbidden('view-research', Boolean(user)).body, FORBIDDEN_STATUS);
      const found = library.analyst(id(req));
      return found ? sendJson(res, found) : sendJson(res, { message: 'No such analyst.' }, 404);
    })
    .post(
      `${ROOT}/save-category`,
      write('create-research', (req) => library.saveCategory(req.form)),
    )
    .post(
      `${ROOT}/update-category/:id`,
      write('update-research', (req) => library.updateCategory(id(req), req.form)),
    )
    .post(
      `${ROOT}/delete-category/:id`,
      write('delete-research', (req) => library.deleteCategory(id(req))),
    )
    .post(
      `${ROOT}/delete/:id`,
      write('delete-research', (req) => library.deleteReport(id(req))),
    )
    .post(
      `${ROOT}/edit-title`,
      write('update-research', (req) => library.retitle(req.form)),
    )
    .post(
      `${ROOT}/upload`,
      write('create-research', (req) => library.upload(req.form, req.files)),
    )
    .post(`${ROOT}/save-analyst`, analystForm(false))
    .post(`${ROOT}/update-analyst`, analystForm(true))
    .get(
      '/analyst-opinion/target',
      read('view-analyst-opinion', () => library.opinions),
    )
    .post(
      '/analyst-opinion/target',
      write('create-analyst-opinion', (req) => library.createOpinion(req.form)),
    )
    .add(
      'PUT',
      '/analyst-opinion/target/:id',
      write('update-analyst-opinion', (req) => library.updateOpinion(id(req), req.form)),
    )
    .add(
      'DELETE',
      '/analyst-opinion/target/:id',
      write('delete-analyst-opinion', (req) => library.deleteOpinion(id(req))),
    )
    .get('/__control/first-library/empty', (_req, res) => {
      library.empty();
      sendJson(res, { ok: true });
    })
    .post('/__control/first-library/names', (req, res) => {
      // A test gives held records other texts (markup a user may type), kept until the next reset.
      const body = (req.json ?? {}) as {
        reports?: Partial<FirstReport>[];
        categories?: Partial<FirstCategory>[];
        analysts?: Partial<FirstAnalyst>[];
      };
      // Merges each change into the held record with the same id: { id: 3, name: 'x' } alters only
      // the name of record 3. An id that is not held is skipped silently, and a list left out of
      // the body changes nothing.
      const patch = <T extends { id: number }>(held: T[], changes: Partial<T>[] = []) => {
        for (const change of changes) {
          const record = held.find((r) => r.id === change.id);
          if (record) Object.assign(record, change);
        }
      };
      patch(library.reports, body.reports);
      patch(library.categories, body.categories);
      patch(library.analysts, body.analysts);
      sendJson(res, { ok: true });
    })
    .post('/__control/first-library/opinion', (req, res) => {
      // A test's own opinion, kept until the next reset.
      const body = req.json as Partial<FirstOpinion> | null;
      // The null test is needed because typeof null is also 'object', and reading symbol from it
      // would throw.
      if (typeof body !== 'object' || body === null || typeof body.symbol !== 'string')
        return sendJson(res, { error: 'an opinion with a symbol is required' }, 400);
      // The default _id comes from the number of opinions held: with 3 held it is test-3, and the
      // next is test-4. The body is spread last, so an _id sent by the test wins.
      library.addOpinion({
        ...OPINION_DEFAULTS,
        _id: `test-${library.opinions.length}`,
        ...body,
      } as FirstOpinion);
      sendJson(res, { ok: true });
    });
}
