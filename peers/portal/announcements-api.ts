// The announcements list's staff writes: POST /announcements saves an edited announcement
// (form fields id, title, date, details, announcementType) and GET /announcements/{id}/edit
// ?verified=1|0 sets its verified mark; the mark stays a GET, as the portal server has it.
// Both need the session's CSRF token (419) and a signed-in staff member, admin or editor (403).
import type { ServerResponse } from 'node:http';
import type { PeerContext } from '../context';
import { Router, sendJson, type PeerRequest } from '../http/router';
import { withCsrf } from './csrf';
import { FORBIDDEN_STATUS } from './rights';
import type { PortalState } from './portal-state';
import type { Session } from './session';

const SAVE_FIELDS = ['id', 'title', 'date', 'details', 'announcementType'] as const;
const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** Levels 1 (admin) and 2 (editor) are the portal's staff. */
export const isStaff = (session: Session | null | undefined): boolean =>
  session?.user?.level === 1 || session?.user?.level === 2;

/** The page's placeholder values: the staff class on the list for staff members. */
export function announcementsPageValues(session: Session | null | undefined): Record<string, string> {
  return { adminClass: isStaff(session) ? 'ob__announcements--admin' : '' };
}

/** The fields of a save, or the refusal: each field once, none missing, none unknown. */
export function saveFields(
  form: Record<string, string | string[]> | null,
): { ok: true; fields: Record<(typeof SAVE_FIELDS)[number], string> } | { ok: false; message: string } {
  const given = form ?? {};
  for (const key of Object.keys(given)) {
    if (!(SAVE_FIELDS as readonly string[]).includes(key))
      return { ok: false, message: `Unknown field "${key}"` };
  }
  const fields = {} as Record<(typeof SAVE_FIELDS)[number], string>;
  for (const key of SAVE_FIELDS) {
    const value = given[key];
    if (typeof value !== 'string') return { ok: false, message: `The field "${key}" is required once` };
    fields[key] = value;
  }
  if (!DAY.test(fields.date)) return { ok: false, message: 'date must be given as YYYY-MM-DD' };
  return { ok: true, fields };
}

function staffOnly(res: ServerResponse, session: Session): boolean {
  if (isStaff(session)) return true;
  sendJson(
    res,
    { type: 'failed', message: 'Only the portal staff may change announcements.' },
    FORBIDDEN_STATUS,
  );
  return false;
}

export function announcementsApiRoutes(ctx: PeerContext, state: PortalState): Router {
  const book = ctx.market.announcements;
  return new Router()
    .post(
      '/announcements',
      withCsrf(state.sessions, (req: PeerRequest, res, session) => {
        if (!staffOnly(res, session)) return;
        const checked = saveFields(req.form);
        if (!checked.ok) return sendJson(res, { type: 'failed', message: checked.message }, 422);
        const { id, ...fields } = checked.fields;
        if (!book.edit(id, fields))
          return sendJson(res, { type: 'failed', message: `No announcement ${id}` }, 404);
        sendJson(res, { type: 'success', message: 'Announcement saved.' });
      }),
    )
    .get(
      '/announcements/:id/edit',
      withCsrf(state.sessions, (req, res, session) => {
        if (!staffOnly(res, session)) return;
        const keys = [...req.query.keys()];
        const verified = req.query.get('verified');
        if (keys.length !== 1 || keys[0] !== 'verified' || (verified !== '1' && verified !== '0')) {
          return sendJson(res, { type: 'failed', message: 'verified must be 1 or 0, alone' }, 422);
        }
        const id = req.params.id ?? '';
        if (!book.edit(id, { is_verified: Number(verified) })) {
          return sendJson(res, { type: 'failed', message: `No announcement ${id}` }, 404);
        }
        sendJson(res, { type: 'success', message: 'Announcement updated.' });
      }),
    );
}
