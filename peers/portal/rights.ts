// What a signed-in user may do on the stand-in portal: the permission keys its user record
// carries as flags, and the few needs that are not keys (signed in at all, an administrator,
// the portfolio subscription). Routes that read or write research, video research or admin
// records ask here and answer 403 to a user without the key, as the portal server refuses
// them, in a sentence the user understands rather than the right's internal name.
import type { ServerResponse } from 'node:http';
import { sendJson, type Handler, type PeerRequest } from '../http/router';
import { CLIENT_KEYS, SYSTEM_KEYS, type PermissionKey } from '../fixtures/permission-keys';
import type { PortalUser } from '../fixtures/portal-users';
import { withCsrf } from './csrf';
import type { Session, Sessions } from './session';

type SessionHandler = (req: PeerRequest, res: ServerResponse, session: Session) => void | Promise<void>;

export const FORBIDDEN_STATUS = 403;

/** A permission key, or a need that no key names. */
export type Need = PermissionKey | 'signed-in' | 'administrator' | 'portfolio';

const NEEDS = new Set<string>([...CLIENT_KEYS, ...SYSTEM_KEYS, 'signed-in', 'administrator', 'portfolio']);

export function isNeed(word: string): word is Need {
  return NEEDS.has(word);
}

/** True when the user is signed in and holds the key. */
export function hasKey(user: PortalUser | null | undefined, key: PermissionKey): boolean {
  return user?.[key] === true;
}

/** True when the user is signed in and meets the need. */
export function holds(user: PortalUser | null | undefined, need: Need): boolean {
  if (!user) return false;
  switch (need) {
    case 'signed-in':
      return true;
    // The persons register and the admin jobs are the administrator's alone (no key names them).
    case 'administrator':
      return Number(user.level) === 1 && hasKey(user, 'view-admin-panel');
    case 'portfolio':
      return user.can_portfolio === 1;
    default:
      return hasKey(user, need);
  }
}

const ADMIN_AREAS = /^(create|update|delete)-(sector|company|users|roles|permissions|contacts)$/;

/** The sentence that refuses a request needing `key`; `signedIn` false: nobody is signed in. */
export function refusalText(key: PermissionKey, signedIn = true): string {
  if (!signedIn) return 'Please log in to continue.';
  if (ADMIN_AREAS.test(key)) return 'You can view this section but not change it.';
  if (key === 'view-admin-panel') return 'Your account cannot open the admin panel.';
  if (SYSTEM_KEYS.includes(key as (typeof SYSTEM_KEYS)[number]))
    return 'Your account cannot see this section.';
  if (key === 'view-research') return 'Research is not part of your subscription.';
  if (key === 'view-analyst-opinion') return 'Analyst opinions are not part of your subscription.';
  if (key === 'view-video-research') return 'Video research is not part of your subscription.';
  if (key.endsWith('-video-research'))
    return 'You can watch video research but not add, change or delete it.';
  if (key.endsWith('-analyst-opinion'))
    return 'You can read analyst opinions but not add, change or delete them.';
  if (key.endsWith('-research')) return 'You can read research but not add, change or delete it.';
  if (key.startsWith('organization-')) return "Only your firm's administrator can manage its users.";
  return 'This is not part of your subscription.';
}

/** The refusal of a request its user may not make, as an `ActionReply`. */
export function forbidden(
  key: PermissionKey,
  signedIn = true,
): { status: number; body: { type: 'failed'; message: string } } {
  return { status: FORBIDDEN_STATUS, body: { type: 'failed', message: refusalText(key, signedIn) } };
}

/** Answers the refusal unless the user holds the key; true when the request may go on. */
export function requireKey(
  user: PortalUser | null | undefined,
  key: PermissionKey,
  res: ServerResponse,
): boolean {
  if (hasKey(user, key)) return true;
  const { status, body } = forbidden(key, Boolean(user));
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
    const { status, body } = forbidden(key, Boolean(session?.user));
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
