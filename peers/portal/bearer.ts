// The bearer token of the portal's JSON reads: "Authorization: Bearer " + the page's access token.
import type { ServerResponse } from 'node:http';
import { sendJson, type PeerRequest } from '../http/router';
import type { Sessions } from './session';

export type BearerCheck = 'valid' | 'missing' | 'invalid';

export function checkBearer(sessions: Sessions, req: PeerRequest): BearerCheck {
  const header = req.headers.authorization;
  if (header === undefined || header === '') return 'missing';
  const m = /^Bearer (\S+)$/.exec(header);
  return m?.[1] !== undefined && sessions.withAccessToken(m[1]) ? 'valid' : 'invalid';
}

/**
 * Answers 401 and returns false unless the request may go on: a token is always checked when
 * sent; `required` false lets a request without one through, for the reads that some pages
 * make without it.
 */
export function authorised(
  sessions: Sessions,
  req: PeerRequest,
  res: ServerResponse,
  required = true,
): boolean {
  const check = checkBearer(sessions, req);
  if (check === 'valid' || (check === 'missing' && !required)) return true;
  res.setHeader('www-authenticate', 'Bearer');
  sendJson(res, { message: 'Unauthenticated.' }, 401);
  return false;
}
