// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { postForm, visitPortal, withPeers } from '../testing';

/**
 * One set of peers serves the whole file. The origin is filled in by a hook, so it can be used
 * inside tests but not while they are being declared.
 */
const stand = withPeers();
let origin: string;
beforeAll(() => {
  origin = stand.peers.origins.portal;
});

/**
 * The pattern allows no "<" inside the block, so an unescaped one makes the match fail and the
 * result null.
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

    // The encoded symbol decodes to text holding a closing script tag and an ampersand. It must
    // not appear raw in the page, yet parsing the block must give it back unchanged.
    const odd = await visitPortal(origin, '/research/company/A%3C%2Fscript%3E%26');
    expect(odd.page).not.toContain('A</script>');
    expect(block(odd.page)).toEqual({ symbol: 'A</script>&' });
  });

  it('leaves the overview out of the lite form', async () => {
    const { page } = await visitPortal(origin, '/research/company/LUCK?lite');
    expect(page).not.toContain('data-tab="overview"');
    expect(page).toContain('data-tab="profile"');
  });

  it('answers news to the bearer token only: one title with markup characters, none for an unknown symbol', async () => {
    const { cookie, csrf, access } = await visitPortal(origin, '/research/company/LUCK');
    const headers = { cookie, 'x-csrf-token': csrf, authorization: `Bearer ${access}` };
    const news = await postForm(`${origin}/api/v3/news/LUCK`, headers, '');
    expect(news.status).toBe(200);
    const items = (news.body as { data: { title: string; url: string }[] }).data;
    expect(items.length).toBeGreaterThan(1);
    // News titles travel as raw JSON text, so their markup arrives unescaped.
    expect(items.some((n) => n.title.includes('<'))).toBe(true);
    const none = await postForm(`${origin}/api/v3/news/NOSUCH`, headers, '');
    expect(none.body).toEqual({ data: [] });
    // The session cookie alone is not enough: without the bearer token the answer is 401.
    expect((await postForm(`${origin}/api/v3/news/LUCK`, { cookie }, '')).status).toBe(401);
  });
});
