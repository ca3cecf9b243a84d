// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { pkDate } from '../fixtures/psx/time';
import { visitPortal, withPeers, type PortalVisitor } from '../testing';

const stand = withPeers();
/**
 * Both are filled in beforeAll, so the helpers below may be called inside tests but not while the
 * module loads.
 */
let origin: string;
let visitor: PortalVisitor;
beforeAll(async () => {
  origin = stand.peers.origins.portal;
  visitor = await visitPortal(origin, '/research/company/LUCK');
});

/**
 * A function rather than a constant, because visitor has no value until beforeAll has run.
 */
const bearer = () => ({ authorization: `Bearer ${visitor.access}` });

/**
 * The caller's headers are spread last, so each test chooses which of bearer, cookie and token to
 * send. sector_yield is optional in the type because one sector answers an empty record.
 */
async function average(sector: string, headers: Record<string, string>) {
  const res = await fetch(`${origin}/api/v3/payouts/industry-average`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    body: new URLSearchParams({ sector }).toString(),
  });
  return { status: res.status, body: (await res.json()) as { sector_yield?: Record<string, number> } };
}

describe('the stand-in payout reads', () => {
  it('answers the breakdown to a bearer: cash, bonus, right, a revoked pair, dates around today', async () => {
    const path = '/api/v3/payouts/announcement-break-down/LUCK';
    // Without a bearer the route answers 401 before it looks up the symbol.
    expect((await fetch(`${origin}${path}`)).status).toBe(401);
    const rows = (await (await fetch(`${origin}${path}`, { headers: bearer() })).json()) as Record<
      string,
      string
    >[];
    // The dates are compared as text, which gives date order because the year comes first; slice
    // cuts a date with a time down to its day.
    const today = pkDate(Date.now());
    expect(rows.some((r) => (r.date ?? '').slice(0, 10) > today)).toBe(true);
    expect(rows.some((r) => (r.exDate ?? '') > today)).toBe(true);
    expect(rows.some((r) => r.bonus !== '' && r.exDate === '')).toBe(true);
    expect(rows.some((r) => r.rightIssue !== '')).toBe(true);
    const revoke = rows.find((r) => r.announcementAction === 'REVOKE');
    // The revoking row shares its actual_pdf_id with the row it revokes, so two rows carry that
    // id.
    expect(rows.filter((r) => r.actual_pdf_id === revoke?.actual_pdf_id)).toHaveLength(2);
    expect(new Set(rows.map((r) => r.announcementType))).toEqual(
      new Set(['FRV1007', 'FRYEV1003', 'DICBOCV1013']),
    );
    const unknown = await fetch(`${origin}/api/v3/payouts/announcement-break-down/NOPE`, {
      headers: bearer(),
    });
    // An unknown symbol is an empty list, not a 404.
    expect(await unknown.json()).toEqual([]);
  });

  it('answers sector yields to a bearer post with the CSRF token, and records the sector', async () => {
    const headers = { ...bearer(), cookie: visitor.cookie, 'x-csrf-token': visitor.csrf };
    // The bearer passes here and the missing token gives 419. The next call has a good token but
    // no bearer and gets 401, since the bearer is checked first.
    expect((await average('CEMENT', { ...bearer(), cookie: visitor.cookie })).status).toBe(419);
    expect((await average('CEMENT', { cookie: visitor.cookie, 'x-csrf-token': visitor.csrf })).status).toBe(
      401,
    );
    const cement = await average('CEMENT', headers);
    expect(cement.status).toBe(200);
    expect(Object.keys(cement.body.sector_yield ?? {})).toContain('TTM');
    // every() is also true for an empty record; the TTM check above is what proves there are
    // values to test.
    expect(Object.values(cement.body.sector_yield ?? {}).every((v) => v > 0 && v < 0.1)).toBe(true);
    expect((await average('EXCHANGE TRADED FUND', headers)).body).toEqual({});
    // This test posts to the path several times; the last record belongs to the call just made.
    const posted = stand.peers.ctx.recorder.list({ path: '/api/v3/payouts/industry-average' }).at(-1);
    expect(posted?.form).toEqual({ sector: 'EXCHANGE TRADED FUND' });
  });
});
