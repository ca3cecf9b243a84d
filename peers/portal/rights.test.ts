/*
 * Checks which fixture users hold which rights, how a refusal is worded, and that a handler behind
 * a right runs only for those who have it. The first group asks the rights functions directly with
 * plain user records. The second signs users in to one shared session store and sends hand-made
 * requests through the wrapped handlers: the cookie tells who is asking, the x-csrf-token header
 * proves a write. What the stub response received is then compared with the expected status and
 * message.
 */
import { describe, expect, it } from 'vitest';
import { CLIENT_KEYS, SYSTEM_KEYS, type PermissionKey } from '../fixtures/permission-keys';
import { portalUsers } from '../fixtures/portal-users';
import type { ServerResponse } from 'node:http';
import type { PeerRequest } from '../http/router';
import { forbidden, hasKey, holds, refusalText, withCsrfKey, withKey, type Need } from './rights';
import { SESSION_COOKIE, Sessions } from './session';

/**
 * Lists the keys a user holds by asking for each key of both matrices in turn; an unknown name
 * simply yields none.
 */
const keysOf = (name: string) =>
  [...CLIENT_KEYS, ...SYSTEM_KEYS].filter((key: PermissionKey) => hasKey(portalUsers[name], key));

describe('the fixture users and their keys', () => {
  it('gives the admin every key of both matrices', () => {
    expect(CLIENT_KEYS).toHaveLength(39);
    expect(SYSTEM_KEYS).toHaveLength(25);
    // 39 client keys and 25 system keys make 64, so the admin lacks none.
    expect(keysOf('admin')).toHaveLength(64);
  });

  it.each([
    ['create-research', ['admin', 'editor']],
    ['delete-video-research', ['admin', 'editor']],
    ['view-research', ['admin', 'editor', 'client']],
    ['view-video-research', ['admin', 'editor', 'client']],
    ['view-admin-panel', ['admin', 'editor']],
    ['create-sector', ['admin']],
    ['update-roles', ['admin']],
    ['organization-create-user', ['admin']],
  ] as const)('grants %j to %j only', (key, holders) => {
    // The lists are compared whole, so an extra holder fails too, and the names must stand in the
    // order in which portalUsers declares them.
    expect(Object.keys(portalUsers).filter((name) => hasKey(portalUsers[name], key))).toEqual(holders);
  });

  it('leaves the reader signed in at level 3 with no key, and nobody signed out has one', () => {
    expect(portalUsers.reader).toMatchObject({ username: 'reader', level: 3 });
    expect(keysOf('reader')).toEqual([]);
    expect(hasKey(null, 'view-research')).toBe(false);
    // A flag that is merely truthy is not a granted key.
    const reader = portalUsers.reader ?? {
      username: '',
      level: 0,
      disclaimer_accepted: '',
      brokerName: '',
      is_service: 0,
    };
    // The number 1 stands in for a granted key here, so hasKey must ask for more than a truthy
    // value.
    expect(hasKey({ ...reader, 'view-research': 1 }, 'view-research')).toBe(false);
  });

  // A need can be a single key, as in the last row, or a broader condition such as being signed
  // in. The reader shows the difference: it meets "signed-in" while holding no key.
  it.each([
    ['signed-in', ['admin', 'editor', 'client', 'broker', 'reader']],
    ['administrator', ['admin']],
    ['portfolio', ['admin', 'client']],
    ['view-admin-panel', ['admin', 'editor']],
  ] as const)('meets the need %j for %j only, and never for a visitor', (need: Need, holders) => {
    expect(Object.keys(portalUsers).filter((name) => holds(portalUsers[name], need))).toEqual(holders);
    expect(holds(null, need)).toBe(false);
  });

  it.each([
    ['create-sector', 'You can view this section but not change it.'],
    ['delete-roles', 'You can view this section but not change it.'],
    ['view-admin-panel', 'Your account cannot open the admin panel.'],
    ['view-research', 'Research is not part of your subscription.'],
    ['delete-research', 'You can read research but not add, change or delete it.'],
    ['create-video-research', 'You can watch video research but not add, change or delete it.'],
    ['update-analyst-opinion', 'You can read analyst opinions but not add, change or delete them.'],
  ] as const)('refuses a request needing %j in words: %j', (key, text) => {
    expect(forbidden(key)).toEqual({ status: 403, body: { type: 'failed', message: text } });
  });

  it('names no internal right in any refusal, and asks a visitor to log in', () => {
    // Goes through both matrices, so a key added later without a proper sentence fails here. The
    // pattern wants a capital first, a full stop last and one line; the second check keeps the
    // key's own name out of the text.
    for (const key of [...CLIENT_KEYS, ...SYSTEM_KEYS]) {
      const text = refusalText(key);
      expect(text).toMatch(/^[A-Z].*\.$/);
      expect(text).not.toContain(key);
    }
    // The second argument says whether someone is signed in; when false, the request to log in
    // replaces the sentence for the key.
    expect(refusalText('view-research', false)).toBe('Please log in to continue.');
  });
});

describe('routes behind a key', () => {
  // Shared by the cases below; the wrapped handlers must get this same store, or they would not
  // find the sessions that call() opens.
  const sessions = new Sessions();

  /** Calls the handler as `who` (null: signed out), with or without the session's token. */
  function call(handler: ReturnType<typeof withKey>, who: string | null, token: boolean) {
    // Each call signs in anew, so cookie and token come from the same session.
    const session = who === null ? null : sessions.signIn(who);
    const req = {
      cookies: session ? { [SESSION_COOKIE]: session.id } : {},
      headers: token && session ? { 'x-csrf-token': session.csrfToken } : {},
    } as unknown as PeerRequest;
    const answer = { status: 0, body: '' };
    // Only writeHead and end exist on this stub; a handler that used another response method would
    // throw.
    const res = {
      writeHead: (status: number) => (answer.status = status),
      end: (body: string) => (answer.body = body),
    } as unknown as ServerResponse;
    // The result is not awaited, so the handler has to answer before it returns for the values
    // below to be filled.
    void handler(req, res);
    return {
      status: answer.status,
      message: answer.body && (JSON.parse(answer.body) as { message: string }).message,
    };
  }
  // Stands for the protected work: its "ran" in the answer proves that the wrapper let the request
  // through.
  const ran = (_req: PeerRequest, res: ServerResponse) => {
    res.writeHead(200);
    res.end('{"message":"ran"}');
  };

  // A visitor gets 403 like a user without the right; only the message differs.
  it.each([
    ['client', true, 200, 'ran'],
    ['reader', true, 403, 'Research is not part of your subscription.'],
    [null, true, 403, 'Please log in to continue.'],
  ] as const)('lets %s read: %i', (who, token, status, message) => {
    expect(call(withKey(sessions, 'view-research', ran), who, token)).toEqual({ status, message });
  });

  // The reader's two rows fix the order of the checks: without the token the answer is 419
  // although the right is missing too, and only with the token does the missing right give 403.
  it.each([
    ['editor', true, 200, 'ran'],
    ['editor', false, 419, 'CSRF token mismatch.'],
    ['reader', false, 419, 'CSRF token mismatch.'],
    ['reader', true, 403, 'You can read research but not add, change or delete it.'],
    ['client', true, 403, 'You can read research but not add, change or delete it.'],
  ] as const)('lets %s write (token sent: %s): %i', (who, token, status, message) => {
    expect(call(withCsrfKey(sessions, 'create-research', ran), who, token)).toEqual({ status, message });
  });
});
