// Who is signed in to the stand-in portal, by the cookie "peer_session", and the tokens each
// page carries. A test signs a user in through /__control/portal/sign-in.
import crypto from 'node:crypto';
import type { PeerRequest } from '../http/router';
import { portalUsers, type PortalUser } from '../fixtures/portal-users';

export interface Session {
  id: string;
  user: PortalUser | null;
  accessToken: string;
  csrfToken: string;
}

export const SESSION_COOKIE = 'peer_session';

export class Sessions {
  private byId = new Map<string, Session>();

  /** The request's session, made (anonymous) when it has none. */
  of(req: PeerRequest): { session: Session; fresh: boolean } {
    const id = req.cookies[SESSION_COOKIE];
    const found = id === undefined ? undefined : this.byId.get(id);
    if (found) return { session: found, fresh: false };
    return { session: this.create(null), fresh: true };
  }

  /** The session a page's access token belongs to, or null for a token no page was given. */
  withAccessToken(token: string): Session | null {
    for (const session of this.byId.values()) if (session.accessToken === token) return session;
    return null;
  }

  /** The request's session when it has one; makes none. */
  find(req: PeerRequest): Session | undefined {
    const id = req.cookies[SESSION_COOKIE];
    return id === undefined ? undefined : this.byId.get(id);
  }

  create(user: PortalUser | null): Session {
    const session: Session = {
      id: crypto.randomBytes(12).toString('hex'),
      user,
      accessToken: `access-${crypto.randomBytes(12).toString('hex')}`,
      csrfToken: `csrf-${crypto.randomBytes(12).toString('hex')}`,
    };
    this.byId.set(session.id, session);
    return session;
  }

  signIn(username: string): Session | null {
    const user = portalUsers[username];
    return user ? this.create({ ...user }) : null;
  }

  /** Forgets a session: a later request with its cookie or tokens finds nothing. */
  end(session: Session): void {
    this.byId.delete(session.id);
  }

  cookie(session: Session): string {
    return `${SESSION_COOKIE}=${session.id}; Path=/; HttpOnly; SameSite=Lax`;
  }

  /** Tells the browser to drop the session cookie. */
  expiredCookie(): string {
    return `${SESSION_COOKIE}=; Path=/; Max-Age=0`;
  }

  clear(): void {
    this.byId.clear();
  }
}
