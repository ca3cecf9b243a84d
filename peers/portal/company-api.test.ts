// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { booksOf } from '../fixtures/psx/companies/books';
import { pkDate } from '../fixtures/psx/time';
import { postForm, visitPortal, withPeers } from '../testing';

const stand = withPeers();
let origin: string;
// The origin is read in a hook, not while the module loads, and the tests use it only after the
// hook has run.
beforeAll(() => {
  origin = stand.peers.origins.portal;
});

/**
 * The pattern stops at the first "<", so a block holding an unescaped one does not match. The
 * fallback text then parses to null and the comparison fails, which makes this helper a check of
 * the escaping too.
 */
const block = (page: string) =>
  JSON.parse(
    /<script type="application\/json" id="ob-company-json">([^<]*)<\/script>/.exec(page)?.[1] ?? 'null',
  ) as unknown;

describe('the stand-in company page', () => {
  it('names the symbol of the path, decoded and JSON-escaped, beside the site and bucket names', async () => {
    const { page } = await visitPortal(origin, '/research/company/LUCK');
    expect(block(page)).toEqual({ symbol: 'LUCK' });
    expect(page).toContain('data-clientname="Indus Market Portal"');
    expect(page).toContain('data-bucketname="indus-market-files"');
    expect(page).toContain('data-tab="overview"');

    // The encoded slash keeps the symbol in one path segment: the path is split first and decoded
    // afterwards, giving "A</script>&".
    const odd = await visitPortal(origin, '/research/company/A%3C%2Fscript%3E%26');
    expect(odd.page).not.toContain('A</script>');
    expect(block(odd.page)).toEqual({ symbol: 'A</script>&' });
  });

  it('leaves the overview out of the lite form', async () => {
    const { page } = await visitPortal(origin, '/research/company/LUCK?lite');
    expect(page).not.toContain('data-tab="overview"');
    // The profile tab shows that only the marked overview blocks were cut, not the rest of the
    // page.
    expect(page).toContain('data-tab="profile"');
  });

  it('answers news to the bearer token only, newest first and none ahead of today; none for an unknown symbol', async () => {
    const { cookie, csrf, access } = await visitPortal(origin, '/research/company/LUCK');
    const headers = { cookie, 'x-csrf-token': csrf, authorization: `Bearer ${access}` };
    const news = await postForm(`${origin}/api/v3/news/LUCK`, headers, '');
    expect(news.status).toBe(200);
    const items = (news.body as { data: { title: string; url: string; date: string }[] }).data;
    expect(items.length).toBeGreaterThan(1);
    const dates = items.map((n) => n.date);
    // Dates in year-month-day form sort as text. The copy matters because sort works in place and
    // would otherwise reorder the list under test.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(dates[0]).toBe(pkDate(Date.now()));
    // The dividend the news reports is the one the company declared.
    const paid = booksOf('LUCK', pkDate(Date.now()))?.quarters.find((q) => q.lines.dps > 0);
    // companyNews adds the dividend piece last, hence at(-1). A company without a paying quarter
    // gets a results piece instead, so the check is skipped.
    if (paid) expect(items.at(-1)?.title).toContain(`Rs. ${paid.lines.dps.toFixed(2)}`);
    const none = await postForm(`${origin}/api/v3/news/NOSUCH`, headers, '');
    expect(none.body).toEqual({ data: [] });
    // The session cookie alone is not enough: without the authorization header the check finds no
    // token and answers 401.
    expect((await postForm(`${origin}/api/v3/news/LUCK`, { cookie }, '')).status).toBe(401);
  });
});
