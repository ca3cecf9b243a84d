// What a signed-in user may do on the stand-in portal: the permission keys its user record
// carries as flags. Routes that read or write research, video research or admin records ask
// here and answer 403 to a user without the key, as the portal server refuses them.
import type { ServerResponse } from 'node:http';
import { sendJson, type Handler, type PeerRequest } from '../http/router';
import type { PermissionKey } from '../fixtures/permission-keys';
import type { PortalUser } from '../fixtures/portal-users';
import { withCsrf } from './csrf';
import type { Session, Sessions } from './session';

type SessionHandler = (req: PeerRequest, res: ServerResponse, session: Session) => void | Promise<void>;

export const FORBIDDEN_STATUS = 403;

/** True when the user is signed in and holds the key. */
export function hasKey(user: PortalUser | null | undefined, key: PermissionKey): boolean {
  return user?.[key] === true;
}

/** The refusal of a request its user may not make, as an `ActionReply`. */
export function forbidden(key: PermissionKey): { status: number; body: { type: 'failed'; message: string } } {
  return { status: FORBIDDEN_STATUS, body: { type: 'failed', message: `This needs the right "${key}".` } };
}

/** Answers the refusal unless the user holds the key; true when the request may go on. */
export function requireKey(
  user: PortalUser | null | undefined,
  key: PermissionKey,
  res: ServerResponse,
): boolean {
  if (hasKey(user, key)) return true;
  const { status, body } = forbidden(key);
  sendJson(res, body, status);
  return false;
}

/**
 * A read that runs only for a signed-in user holding the key; anyone else, signed out
 * included, gets the refusal.
 */
export function withKey(sessions: Sessions, key: PermissionKey, handler: SessionHandler): Handler {
  return (req, res) => {
    const session = sessions.find(req);
    if (session && hasKey(session.user, key)) return handler(req, res, session);
    const { status, body } = forbidden(key);
    sendJson(res, body, status);
    return undefined;
  };
}

/** A write: its session's CSRF token first (419 without it), then the key (403 without it). */
export function withCsrfKey(sessions: Sessions, key: PermissionKey, handler: SessionHandler): Handler {
  return withCsrf(sessions, (req, res, session) =>
    requireKey(session.user, key, res) ? handler(req, res, session) : undefined,
  );
}
