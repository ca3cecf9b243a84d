// The stand-in portal's admin panel interface: the paged lists, the contact edit, the sector
// writes and the market-data upload. Reads need the admin panel's view right; writes their
// session's CSRF token and the system matrix's write rights, so an editor is refused (403).
import type { ServerResponse } from 'node:http';
import type { PeerContext } from '../context';
import { adminLists, adminSectors, LIST_NAMES, type AdminRow } from '../fixtures/admin-lists';
import type { UploadedFile } from '../http/body';
import { field, Router, sendJson, type PeerRequest } from '../http/router';
import { withCsrfKey, withKey } from './rights';
import { SPREADSHEET_UPLOAD, uploadProblem } from './upload-checks';
import type { PortalState } from './portal-state';

/**
 * These keys are both the allowed and the required ones: pageOf refuses a query that lacks one,
 * repeats one or adds another.
 */
const QUERY_KEYS = ['page', 'size', 'search'];
/**
 * The search looks in these columns alone, and a row need not have them all. A number in id, for
 * example, is never matched.
 */
const SEARCHED = [
  'name',
  'email',
  'product',
  'position',
  'company',
  'title',
  'code',
  'username',
  'short_term',
];

/**
 * The record methods return their answer as a value and leave the sending to the routes, so they
 * can be called without a request or response.
 */
export interface Reply {
  status: number;
  body: unknown;
}

export const invalid = (response: Record<string, string>): Reply => ({
  status: 422,
  body: { type: 'failed', message: 'The given data was invalid.', response },
});

/** One page of `rows` for the query, or the refusal of a query the panel would not send. */
export function pageOf(rows: readonly AdminRow[], query: URLSearchParams): Reply {
  const keys = [...query.keys()];
  const unknown = keys.filter((key) => !QUERY_KEYS.includes(key));
  // keys() yields a key once for each time it occurs, and indexOf finds the first, so any later
  // one counts as repeated: "page=1&page=2" gives ["page"].
  const repeated = keys.filter((key, i) => keys.indexOf(key) !== i);
  // has() is true for a key with an empty value, so "search=" is present and means no filter.
  const missing = QUERY_KEYS.filter((key) => !query.has(key));
  if (unknown.length + repeated.length + missing.length > 0)
    return invalid({
      query: `Give page, size and search once each (${[...unknown, ...repeated, ...missing].join(', ')}).`,
    });
  const page = Number(query.get('page'));
  const size = Number(query.get('size'));
  // Number turns an empty value into 0 and words into NaN, and both are refused here. Past this
  // point the page arithmetic can count on whole numbers from 1.
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1 || size > 100)
    return invalid({ page: 'The page and size must be whole numbers from 1 (size at most 100).' });
  const search = (query.get('search') ?? '').toLowerCase();
  // The fallback to '' keeps an empty column from being searched as the word "null" or
  // "undefined".
  const found = search
    ? rows.filter((row) =>
        SEARCHED.some((key) =>
          String(row[key] ?? '')
            .toLowerCase()
            .includes(search),
        ),
      )
    : [...rows];
  // An empty result still has one page, so last_page is never 0.
  const lastPage = Math.max(1, Math.ceil(found.length / size));
  // slice stops at the end of the list: page 5 at size 10 asks for 40 to 50 and gets 7 of 47 rows,
  // so from is 41 and to is 47. A page past the end is no error; it has no rows, and from and to
  // are null.
  const data = found.slice((page - 1) * size, page * size);
  const from = data.length > 0 ? (page - 1) * size + 1 : null;
  const to = from === null ? null : from + data.length - 1;
  return {
    status: 200,
    body: { data, from, to, last_page: lastPage, current_page: page, total: found.length },
  };
}

/** The fields of a form write, refusing any the panel does not send. */
function formFields(req: PeerRequest, allowed: readonly string[]): Record<string, string> | Reply {
  const form = req.form ?? {};
  const extra = Object.keys(form).filter((key) => !allowed.includes(key));
  if (extra.length > 0) return invalid({ fields: `Unknown fields: ${extra.join(', ')}.` });
  // A field the form left out becomes '', so the result has every allowed key. Callers must
  // therefore treat missing and empty alike.
  return Object.fromEntries(allowed.map((key): [string, string] => [key, field(req, key) ?? '']));
}
/**
 * A reply is told from form fields by its two keys. This holds as long as no form allows fields
 * named both "status" and "body".
 */
const isReply = (value: unknown): value is Reply =>
  typeof value === 'object' && value !== null && 'status' in value && 'body' in value;

/** The admin panel's records of one stand-in, reset between tests. */
export class AdminRecords {
  lists = adminLists();
  sectors = adminSectors();
  /** The file names of every accepted upload, in order. */
  uploads: string[][] = [];
  /**
   * The initial value needs sectors to be set first, so this field must stay below it. The number
   * only goes up, so a deleted sector's id is not given out again before a reset.
   */
  private nextSector = this.sectors.length + 1;

  /**
   * The edits below change rows in place, so a clean start depends on the two fixture functions
   * building new rows at each call.
   */
  reset(): void {
    this.lists = adminLists();
    this.sectors = adminSectors();
    this.uploads = [];
    this.nextSector = this.sectors.length + 1;
  }

  /**
   * The form has to bring the whole contact: a field left out arrives as '' and blanks the stored
   * value. For is_contacted, anything but "1" counts as 0.
   */
  editContact(fields: Record<string, string>): Reply {
    const row = this.lists.contacts.find((r) => String(r.id) === fields.id);
    if (!row) return invalid({ id: 'No such contact.' });
    row.name = fields.name ?? '';
    row.product = fields.product ?? '';
    row.notes = fields.notes ?? '';
    row.is_contacted = fields.is_contacted === '1' ? 1 : 0;
    return { status: 200, body: { type: 'success', message: `The contact ${row.name} has been updated.` } };
  }

  /**
   * Returns null when the name may be used. A blank name is a 422, but a duplicate is a 200 whose
   * type is "failed". The id leaves the sector being renamed out of the comparison, so "banks" can
   * become "Banks"; addSector gives none and is compared with all.
   */
  private nameProblem(name: string, id?: number): Reply | null {
    if (name.trim() === '') return invalid({ name: 'The name field is required.' });
    if (this.sectors.some((s) => String(s.name).toLowerCase() === name.trim().toLowerCase() && s.id !== id))
      return { status: 200, body: { type: 'failed', message: `A sector named ${name} already exists.` } };
    return null;
  }

  addSector(name: string): Reply {
    const problem = this.nameProblem(name);
    if (problem) return problem;
    // The number is taken only after the name has passed, so a refused sector uses up no id.
    this.sectors.push({ id: this.nextSector++, name: name.trim(), code: null });
    return { status: 200, body: { type: 'success', message: `The sector ${name.trim()} has been added.` } };
  }

  renameSector(pathId: string, fields: Record<string, string>): Reply {
    const row = this.sectors.find((s) => String(s.id) === pathId);
    // The id in the form must repeat the one in the path; a mismatch is answered just like an
    // unknown sector.
    if (!row || fields.id !== pathId)
      return { status: 404, body: { type: 'failed', message: 'No such sector.' } };
    const problem = this.nameProblem(fields.name ?? '', row.id as number);
    if (problem) return problem;
    row.name = (fields.name ?? '').trim();
    return { status: 200, body: { type: 'success', message: `The sector has been renamed ${row.name}.` } };
  }

  deleteSector(pathId: string, bodyId: string | undefined): Reply {
    const at = this.sectors.findIndex((s) => String(s.id) === pathId);
    // This must come before splice: with -1 it would remove the last sector instead.
    if (at === -1 || bodyId !== pathId)
      return { status: 404, body: { type: 'failed', message: 'No such sector.' } };
    const [row] = this.sectors.splice(at, 1);
    return {
      status: 200,
      body: { type: 'success', message: `The sector ${String(row?.name)} has been deleted.` },
    };
  }

  upload(files: readonly UploadedFile[]): Reply {
    // A browser sends an unfilled file input as a part with an empty file name; those are dropped
    // first, so the numbers in "files.N" count the remaining files from 0.
    const chosen = files.filter((f) => f.field === 'files[]' && f.fileName !== '');
    if (chosen.length === 0) return invalid({ files: 'Please choose at least one file.' });
    const wrong = Object.fromEntries(
      chosen.flatMap((f, i) => {
        const problem = uploadProblem(f, SPREADSHEET_UPLOAD);
        return problem === null ? [] : [[`files.${i}`, problem] as const];
      }),
    );
    // The upload is all or nothing: file names are recorded only when no file had a problem.
    if (Object.keys(wrong).length > 0)
      return {
        status: 200,
        body: { type: 'failed', message: 'The given data was invalid.', response: wrong },
      };
    this.uploads.push(chosen.map((f) => f.fileName));
    return { status: 200, body: { type: 'success', message: `${chosen.length} file(s) uploaded.` } };
  }
}

const send = (res: ServerResponse, reply: Reply) => sendJson(res, reply.body, reply.status);

export function adminApiRoutes(ctx: PeerContext, state: PortalState, records = new AdminRecords()): Router {
  ctx.onReset(() => records.reset());
  const { sessions } = state;
  const r = new Router();
  for (const name of LIST_NAMES) {
    // The list is looked up inside the handler, at each request. reset() replaces the lists
    // object, so one taken here at set-up would go on serving the old rows.
    r.get(
      `/api/${name}/paginated`,
      withKey(sessions, 'view-admin-panel', (req, res) => send(res, pageOf(records.lists[name], req.query))),
    );
  }
  r.get(
    '/admin-panel/sectors/paginated',
    withKey(sessions, 'view-sector', (req, res) => send(res, pageOf(records.sectors, req.query))),
  );
  r.post(
    '/admin-panel/contacts/edit',
    withCsrfKey(sessions, 'update-contacts', (req, res) => {
      const fields = formFields(req, ['id', 'name', 'product', 'is_contacted', 'notes']);
      send(res, isReply(fields) ? fields : records.editContact(fields));
    }),
  );
  r.post(
    '/admin-panel/sectors',
    withCsrfKey(sessions, 'create-sector', (req, res) => {
      const fields = formFields(req, ['name']);
      send(res, isReply(fields) ? fields : records.addSector(fields.name ?? ''));
    }),
  );
  r.add(
    'PUT',
    '/admin-panel/sectors/:id',
    withCsrfKey(sessions, 'update-sector', (req, res) => {
      const fields = formFields(req, ['id', 'name']);
      send(res, isReply(fields) ? fields : records.renameSector(req.params.id ?? '', fields));
    }),
  );
  r.add(
    'DELETE',
    '/admin-panel/sectors/:id',
    withCsrfKey(sessions, 'delete-sector', (req, res) => {
      // The DELETE needs a body with the id. Without one the id is '', which does not match the
      // path, and the answer is 404.
      const fields = formFields(req, ['id']);
      send(res, isReply(fields) ? fields : records.deleteSector(req.params.id ?? '', fields.id));
    }),
  );
  r.post(
    '/admin-panel/nccpl/upload',
    // Market data feeds every company page: a company write right.
    withCsrfKey(sessions, 'create-company', (req, res) => send(res, records.upload(req.files))),
  );
  return r;
}
