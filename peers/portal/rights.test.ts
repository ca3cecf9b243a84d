import { describe, expect, it } from 'vitest';
import { CLIENT_KEYS, SYSTEM_KEYS, type PermissionKey } from '../fixtures/permission-keys';
import { portalUsers } from '../fixtures/portal-users';
import { forbidden, hasKey } from './rights';

const keysOf = (name: string) =>
  [...CLIENT_KEYS, ...SYSTEM_KEYS].filter((key: PermissionKey) => hasKey(portalUsers[name], key));

describe('the fixture users and their keys', () => {
  it('gives the admin every key of both matrices', () => {
    expect(CLIENT_KEYS).toHaveLength(39);
    expect(SYSTEM_KEYS).toHaveLength(25);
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
    expect(hasKey({ ...reader, 'view-research': 1 }, 'view-research')).toBe(false);
  });

  it('refuses with 403 and names the missing right', () => {
    expect(forbidden('create-video-research')).toEqual({
      status: 403,
      body: { type: 'failed', message: 'This needs the right "create-video-research".' },
    });
  });
});
