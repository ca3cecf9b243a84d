// The help page's picture upload: an editor (level 1 or 2) replaces one of the help pictures.
// The write checks the CSRF token and the bearer token, and refuses everyone but editors, files
// that are not pictures and names that are not help pictures.
import type { ServerResponse } from 'node:http';
import { PNG_SIGNATURE } from '../fixtures/png';
import { field, Router, sendJson, type PeerRequest } from '../http/router';
import { authorised } from './bearer';
import { withCsrf } from './csrf';
import type { Session } from './session';
import type { PortalState } from './portal-state';
import { siteState } from './site-state';

export const HELP_UPLOAD_PATH = '/api/v3/help/upload';

/** The picture types an upload may carry, told by their first bytes (the sent type is not trusted). */
export function pictureType(data: Buffer): string | null {
  if (data.subarray(0, 8).equals(PNG_SIGNATURE)) return 'image/png';
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (
    data
      .subarray(0, 6)
      .toString('latin1')
      .match(/^GIF8[79]a$/)
  )
    return 'image/gif';
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'image/webp';
  return null;
}

const isEditor = (session: Session) => session.user !== null && [1, 2].includes(Number(session.user.level));

function upload(portal: PortalState) {
  return (req: PeerRequest, res: ServerResponse, session: Session) => {
    if (!authorised(portal.sessions, req, res)) return;
    if (!isEditor(session)) {
      sendJson(res, { type: 'failed', message: 'Only editors may replace the help pictures.' }, 403);
      return;
    }
    const pictures = siteState(portal).helpPictures;
    const name = field(req, 'filename') ?? '';
    // Only a picture the help page has: the name never reaches a path.
    if (!pictures.has(name)) {
      sendJson(res, { type: 'failed', message: 'There is no help picture of that name.' }, 422);
      return;
    }
    const file = req.files.find((f) => f.field === 'image') ?? req.files[0];
    const type = file ? pictureType(file.data) : null;
    if (!file || !type) {
      sendJson(res, { type: 'failed', message: 'Please choose a PNG, JPEG, GIF or WebP picture.' }, 422);
      return;
    }
    pictures.set(name, { contentType: type, data: file.data });
    sendJson(res, { type: 'success', message: 'The picture has been replaced.' });
  };
}

export function helpApiRoutes(portal: PortalState): Router {
  return new Router().post(HELP_UPLOAD_PATH, withCsrf(portal.sessions, upload(portal)));
}
