// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { LIST_ROW_IDS } from '../fixtures/psx/announcement-list-rows';
import { postForm, visitPortal, withPeers } from '../testing';
import { flowsReply } from './flows-api';

const stand = withPeers();
/**
 * Filled in by `beforeAll`, so it may be read inside tests but not while the file loads.
 */
let origin: string;
beforeAll(() => {
  origin = stand.peers.origins.portal;
});

const ID = LIST_ROW_IDS.results;
/**
 * `%3D` is an encoded equals sign, so the stored details must read `dividend=1`.
 */
const SAVE = `id=${ID}&title=T&date=2026-12-27&details=dividend%3D1&announcementType=FRV1007`;
/**
 * Looks the announcement up again on each call, so an assertion sees the state after the latest
 * request.
 */
const held = () => stand.peers.ctx.market.announcements.list().find((a) => a.id === ID);

describe('the announcements list writes of the stand-in portal', () => {
  it('marks the page for staff only', async () => {
    // The last case visits without signing in and must look the same as a client's page.
    for (const [user, admin] of [
      ['editor', true],
      ['admin', true],
      ['client', false],
      [undefined, false],
    ] as const) {
      const { page } = await visitPortal(origin, '/announcements', user);
      expect(page.includes('ob__announcements--admin')).toBe(admin);
    }
  });

  it('refuses a save without the token (419) or from a client (403), and checks its fields', async () => {
    const editor = await visitPortal(origin, '/announcements', 'editor');
    const client = await visitPortal(origin, '/announcements', 'client');
    // The default token applies only when the argument is left out; an empty text is sent as
    // given, which is how the 419 case is made.
    const post = (who: typeof editor, body: string, token = who.csrf) =>
      postForm(`${origin}/announcements`, { cookie: who.cookie, 'x-csrf-token': token }, body);
    // Each refused request changes one thing about a valid save, so its status can be traced to
    // that one cause: no token, wrong role, an extra field, a reversed date, an unknown id.
    expect((await post(editor, SAVE, '')).status).toBe(419);
    expect((await post(client, SAVE)).status).toBe(403);
    expect((await post(editor, `${SAVE}&extra=1`)).status).toBe(422);
    expect((await post(editor, SAVE.replace('2026-12-27', '27-12-2026'))).status).toBe(422);
    expect((await post(editor, SAVE.replace(ID, '1'))).status).toBe(404);
    // Has to come before the valid save below: it shows that none of the refusals changed the
    // title.
    expect(held()?.title).not.toBe('T');
    expect(await post(editor, SAVE)).toMatchObject({ status: 200, body: { type: 'success' } });
    expect(held()).toMatchObject({ title: 'T', details: 'dividend=1', announcementType: 'FRV1007' });
  });

  it('sets the verified mark through a GET with the token, from staff only', async () => {
    const editor = await visitPortal(origin, '/announcements', 'editor');
    const get = (query: string, headers: Record<string, string>) =>
      fetch(`${origin}/announcements/${ID}/edit?${query}`, { headers }).then((r) => r.status);
    // The cookie alone is not enough even for this GET; the token header is needed too.
    expect(await get('verified=1', { cookie: editor.cookie })).toBe(419);
    expect(await get('verified=2', { cookie: editor.cookie, 'x-csrf-token': editor.csrf })).toBe(422);
    expect(await get('verified=1', { cookie: editor.cookie, 'x-csrf-token': editor.csrf })).toBe(200);
    expect(held()?.is_verified).toBe(1);
  });
});

describe('the investor flows reply', () => {
  it.each([
    ['type=foreign&date=2026-12-23', 200],
    ['type=local&date=2026-12-23&x=1', 400],
    ['type=local&type=foreign&date=2026-12-23', 400],
    ['type=both&date=2026-12-23', 422],
    ['type=local&date=23-12-2026', 422],
  ])('%s answers %i', (query, status) => {
    // An unknown or repeated key answers 400, while the right keys with a bad value answer 422.
    expect(flowsReply(new URLSearchParams(query), '').status).toBe(status);
  });

  it('answers every client and sector of a weekday, with one unlisted of each, and nothing on a weekend', () => {
    const rows = (
      flowsReply(new URLSearchParams('type=local&date=2026-12-23'), '').body as {
        data: { client: string; sector: string }[];
      }
    ).data;
    // Rows repeat clients and sectors, so sets are used to count the distinct names.
    expect(new Set(rows.map((r) => r.client)).size).toBe(9);
    expect(new Set(rows.map((r) => r.sector)).size).toBe(12);
    expect(rows.some((r) => r.client === 'PENSION FUNDS')).toBe(true);
    // 26 December 2026 is a Saturday, while the 23rd used above is a Wednesday. A day without
    // trading is an empty list, not an error.
    expect(flowsReply(new URLSearchParams('type=local&date=2026-12-26'), '').body).toEqual({ data: [] });
  });
});
