// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { postForm, visitPortal, withPeers } from '../testing';

const stand = withPeers();
let origin: string;
beforeAll(() => {
  origin = stand.peers.origins.portal;
});
// An acceptance stays with the user: each test starts from the fixture users.
beforeEach(() => stand.peers.ctx.reset());

/**
 * Refusals are parsed as JSON as well, so a 401 must carry a JSON body.
 */
const get = async (path: string, headers: Record<string, string>) => {
  const res = await fetch(`${origin}${path}`, { headers });
  return { status: res.status, body: (await res.json()) as unknown };
};

describe('the dashboard routes of the stand-in portal', () => {
  it('reads need the bearer token; the posts the CSRF token too', async () => {
    // Cookie, CSRF token and access token come from one visit, because the CSRF token is matched
    // against the session found for the request.
    const { cookie, csrf, access } = await visitPortal(origin, '/dashboard', 'client');
    const auth = { cookie, authorization: `Bearer ${access}` };
    for (const path of [
      '/client-research/get-dashboard-research',
      '/api/v1/announcements/board-meeting',
      '/api/v1/announcements/financial-result',
      '/api/v3/economy-data',
    ]) {
      // The session cookie alone does not open these reads.
      expect((await get(path, { cookie })).status).toBe(401);
      expect((await get(path, auth)).status).toBe(200);
    }
    for (const path of ['/api/v3/news/GENERIC', '/account/disable-disclaimer']) {
      // Each post leaves out one token only, so the status shows which check refused it: 419 for
      // the CSRF token, 401 for the bearer token.
      expect((await postForm(`${origin}${path}`, auth)).status).toBe(419);
      expect((await postForm(`${origin}${path}`, { cookie, 'x-csrf-token': csrf })).status).toBe(401);
    }
    expect(
      (await postForm(`${origin}/account/disable-disclaimer`, { ...auth, 'x-csrf-token': csrf })).body,
    ).toEqual({
      type: 'success',
      message: 'The disclaimer will not be shown again.',
    });
    // Accepted: the next dashboard leaves its disclaimer dialog out, and so does the next visit.
    const again = await (await fetch(`${origin}/dashboard`, { headers: { cookie } })).text();
    expect(again).not.toContain('id="ob-disclaimer-modal"');
    // A second visit as the same user shows that the acceptance outlives the page request made
    // with the first cookie.
    const later = await visitPortal(origin, '/dashboard', 'client');
    expect(later.page).not.toContain('id="ob-disclaimer-modal"');
    expect(later.page).toContain('"disclaimer_accepted":"1"');
  });

  it("keeps a user's answers to the notices and gives them to the user's next browser", async () => {
    const { cookie } = await visitPortal(origin, '/dashboard', 'reader');
    // Two usable answers and one value outside the accepted set, so the later page can show which
    // were kept.
    const answers = 'videoShown=false; allowUpdateModal=0; hideDashboardResetPassword=maybe';
    // Only the cookies sent matter here; the page itself is not read.
    await fetch(`${origin}/home`, { headers: { cookie: `${cookie}; ${answers}` } });
    // The redirect must not be followed, because the session cookie is read from the sign-in
    // answer itself.
    const fresh = await fetch(`${origin}/__control/portal/sign-in?user=reader&to=/dashboard`, {
      redirect: 'manual',
    });
    // Cuts the header down to its first name=value pair, which is the form a Cookie header takes.
    const session = (fresh.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
    // This browser holds its own allowUpdateModal, set to 1 where the earlier one sent 0.
    const page = await fetch(`${origin}/dashboard`, {
      headers: { cookie: `${session}; allowUpdateModal=1` },
    });
    // What the browser holds stands; a value the tick boxes never write is not kept.
    expect(page.headers.getSetCookie()).toEqual([
      expect.stringMatching(/^videoShown=false; Path=\/; Max-Age=2592000/),
    ]);
    // Another user's answers are the other user's own.
    const other = await visitPortal(origin, '/home', 'client');
    const theirs = await fetch(`${origin}/dashboard`, { headers: { cookie: other.cookie } });
    // An empty list means no notice cookie crosses over from reader to client.
    expect(theirs.headers.getSetCookie()).toEqual([]);
  });

  it('meetings ahead hold a one-digit hour and a row without details; results carry the saved title form', async () => {
    const { cookie, access, page } = await visitPortal(origin, '/dashboard', 'client');
    expect(page).toContain('id="ob-disclaimer-modal"');
    const auth = { cookie, authorization: `Bearer ${access}` };
    const meetings = (await get('/api/v1/announcements/board-meeting', auth)).body as { details: string }[];
    // The comma and space before the 9 rule out 09:30 and 19:30, so only a true one-digit hour
    // matches.
    expect(meetings.some((m) => /, 9:30 AM\|/.test(m.details))).toBe(true);
    expect(meetings.some((m) => m.details === '')).toBe(true);
    const results = (await get('/api/v1/announcements/financial-result', auth)).body as { title: string }[];
    // A title such as 'Financial results for Q3 ended March 31, 2025' fits; the anchors allow no
    // text around it.
    expect(
      results.some((r) => /^Financial results for (Q[1-4]|Year) ended \w+ \d+, \d{4}$/.test(r.title)),
    ).toBe(true);
  });
});
