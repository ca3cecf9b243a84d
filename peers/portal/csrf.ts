// The stand-in portal refuses a write that does not carry its session's CSRF token in the header
// "X-CSRF-TOKEN", as the portal server does: status 419 and {message: "CSRF token mismatch."}.
// Every portal route that changes state goes through here.
import crypto from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { sendJson, type Handler, type PeerRequest } from '../http/router';
import type { Session, Sessions } from './session';

export const CSRF_STATUS = 419;
export const CSRF_REFUSAL = { message: 'CSRF token mismatch.' };

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

/** The request's session when the request carries that session's token; else null. */
export function csrfSession(sessions: Sessions, req: PeerRequest): Session | null {
  const session = sessions.find(req);
  const sent = req.headers['x-csrf-token'];
  if (!session || typeof sent !== 'string' || sent === '') return null;
  return sameText(sent, session.csrfToken) ? session : null;
}

/** The session of a write with the right token; otherwise answers the refusal and gives null. */
export function requireCsrf(sessions: Sessions, req: PeerRequest, res: ServerResponse): Session | null {
  const session = csrfSession(sessions, req);
  if (!session) sendJson(res, CSRF_REFUSAL, CSRF_STATUS);
  return session;
}

/** A write handler that runs only for a request with its session's token. */
export function withCsrf(
  sessions: Sessions,
  handler: (req: PeerRequest, res: ServerResponse, session: Session) => void | Promise<void>,
): Handler {
  return (req, res) => {
    const session = requireCsrf(sessions, req, res);
    return session ? handler(req, res, session) : undefined;
  };
}
