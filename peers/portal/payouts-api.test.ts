// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { booksOf, sectorCompanies } from '../fixtures/psx/companies/books';
import { marketFacts } from '../fixtures/psx/companies/prices';
import { ratioValues } from '../fixtures/psx/companies/fundamentals';
import type { AnnouncementRecord } from '../fixtures/psx/types';
import { visitPortal, withPeers, type PortalVisitor } from '../testing';

/**
 * Calls the payout routes over HTTP and compares the answers with figures worked out from the
 * fixture books, so the expected values follow the fixtures. A single visit, made before the
 * tests, supplies the access token, cookie and CSRF token that both tests share. The second test
 * also reads the recorder to see what was posted.
 */
const stand = withPeers();
let origin: string;
let visitor: PortalVisitor;
beforeAll(async () => {
  origin = stand.peers.origins.portal;
  visitor = await visitPortal(origin, '/research/company/LUCK');
});

const bearer = () => ({ authorization: `Bearer ${visitor.access}` });

/**
 * Sends only the credentials the caller passes, so a test can leave one out and see which refusal
 * comes back.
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
  it('answers the breakdown to a bearer: the results of filed quarters, their dividends, none posted ahead', async () => {
    const path = '/api/v3/payouts/announcement-break-down/LUCK';
    expect((await fetch(`${origin}${path}`)).status).toBe(401);
    const rows = (await (
      await fetch(`${origin}${path}`, { headers: bearer() })
    ).json()) as AnnouncementRecord[];
    const market = marketFacts(stand.peers.ctx.market.view());
    const books = booksOf('LUCK', market.today);
    // If the company had no books the right side would be undefined and this would fail, so the
    // optional chaining hides nothing. It also proves that row i belongs to quarter i, which the
    // loop relies on.
    expect(rows.map((r) => r.periodEndDate)).toEqual(books?.quarters.slice(0, 10).map((q) => q.end));
    for (const [i, r] of rows.entries()) {
      const q = books?.quarters[i];
      // Dates are compared as YYYY-MM-DD text, which sorts in date order; the slice cuts off what
      // follows the day.
      expect(r.date.slice(0, 10) > (q?.end ?? '')).toBe(true);
      expect(r.date.slice(0, 10) <= market.today).toBe(true);
      expect(r.announcementType).toBe(q?.quarter === 4 ? 'FRYEV1003' : 'FRV1007');
      // An empty dividend counts as 0, so a quarter that paid nothing must have a `dps` of 0.
      expect(Number(r.dividend || 0)).toBe(q?.lines.dps);
      // An ex-date follows the posting; it may lie ahead, as a scheduled event does.
      if (r.dividend) expect(r.exDate > r.date.slice(0, 10)).toBe(true);
      else expect(r.exDate).toBe('');
    }
    const unknown = await fetch(`${origin}/api/v3/payouts/announcement-break-down/NOPE`, {
      headers: bearer(),
    });
    expect(await unknown.json()).toEqual([]);
  });

  it('answers sector yields to a bearer post with the CSRF token, and records the sector', async () => {
    const headers = { ...bearer(), cookie: visitor.cookie, 'x-csrf-token': visitor.csrf };
    // Each call lacks one credential: without the CSRF token the answer is 419, without the bearer
    // 401. The route checks the bearer first.
    expect((await average('CEMENT', { ...bearer(), cookie: visitor.cookie })).status).toBe(419);
    expect((await average('CEMENT', { cookie: visitor.cookie, 'x-csrf-token': visitor.csrf })).status).toBe(
      401,
    );
    const cement = await average('CEMENT', headers);
    expect(cement.status).toBe(200);
    // The mean of the cement companies' trailing yields, from their books.
    const market = marketFacts(stand.peers.ctx.market.view());
    // A company without books is left out, but one without a yield counts as 0: yields of 4 and
    // none give a mean of 2.
    const yields = sectorCompanies('0804').flatMap((symbol) => {
      const books = booksOf(symbol, market.today);
      return books ? [ratioValues(books, books.ttm, market).get('div_yield') ?? 0] : [];
    });
    const mean = yields.reduce((a, b) => a + b, 0) / yields.length;
    expect(cement.body.sector_yield?.TTM).toBeCloseTo(mean, 4);
    expect(Object.keys(cement.body.sector_yield ?? {})).toHaveLength(11);
    expect((await average('EXCHANGE TRADED FUND', headers)).body).toEqual({});
    // Takes the latest record, so it must directly follow the fund sector's call; another
    // `average` call in between would change the form compared.
    const posted = stand.peers.ctx.recorder.list({ path: '/api/v3/payouts/industry-average' }).at(-1);
    expect(posted?.form).toEqual({ sector: 'EXCHANGE TRADED FUND' });
  });
});
