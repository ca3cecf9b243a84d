// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withPeers } from '../testing';
import type { Headline } from '../fixtures/outside/headlines';

const env = withPeers();

/**
 * The query goes out as written, so callers percent-encode it: NSE%3AM%26M arrives as NSE:M&M,
 * while a bare ampersand would split the symbol. The cast covers both outcomes, a list of stories
 * or an object with an error, and checks nothing at run time.
 */
async function get(query: string) {
  const res = await fetch(`${env.peers.origins.outside}/tv-news/headlines/?${query}`);
  return { status: res.status, json: (await res.json()) as Headline[] & { error?: string } };
}

/** The India keyword test the app applies to the News page of the Indian market. */
const indian = (h: Headline) =>
  ['India', 'Indian', 'INDIA', 'indian', 'india', 'BSE', 'NSE'].some((w) =>
    JSON.stringify(h.astDescription?.children ?? []).includes(w),
  );

describe('news headlines', () => {
  it.each([
    'category=stock&country=US&lang=en',
    'category=stock&country=IN&lang=en',
    'category=forex&lang=en',
    'category=crypto&lang=en',
    'category=stock&lang=en&symbol=NASDAQ%3AAAPL',
    'category=stock&lang=en&symbol=NSE%3AM%26M',
    'category=stock&lang=en&symbol=BINANCE%3ABTCUSDT',
  ])('answers %s with items newest first', async (query) => {
    const { status, json } = await get(query);
    expect(status).toBe(200);
    expect(json.length).toBeGreaterThan(2);
    const times = json.map((h) => h.published);
    // The comparator is needed for numbers, since the default sort compares them as text. Stories
    // with the same time may stand in either order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Published times are in seconds and Date.now is in milliseconds. The clock is read after the
    // answer has arrived, so a story stamped during the request is not taken for a future one. The
    // oldest allowed age is 4 * 86400 = 345600 seconds.
    const now = Date.now() / 1000;
    for (const h of json) {
      expect(typeof h.title).toBe('string');
      expect(typeof h.source).toBe('string');
      expect(h.published).toBeLessThanOrEqual(now);
      expect(h.published).toBeGreaterThan(now - 4 * 86400);
    }
  });

  it("tells a symbol's stories about that symbol", async () => {
    const { json } = await get('category=stock&lang=en&symbol=NSE%3AM%26M');
    // A story may name other symbols too; one match is enough. An empty list would pass this line,
    // and the title check after it is what fails then.
    expect(json.every((h) => h.relatedSymbols.some((s) => s.symbol === 'NSE:M&M'))).toBe(true);
    expect(json[0]?.title).toContain('Mahindra & Mahindra Limited');
  });

  it('holds the cases a reader meets: no text tree, a link in the text tree; plain words and web links only', async () => {
    const { json } = await get('category=stock&country=US&lang=en');
    expect(json.some((h) => h.astDescription === undefined)).toBe(true);
    // Searches the whole answer as one text, so markup in a title, a source or deep in a text tree
    // is found alike.
    expect(JSON.stringify(json)).not.toMatch(/<[a-z]/i);
    expect(json.every((h) => h.link === undefined || /^https:\/\//.test(h.link))).toBe(true);
    // The fallback object is needed because JSON.stringify gives undefined for a missing tree, and
    // undefined has no includes.
    expect(json.some((h) => JSON.stringify(h.astDescription ?? {}).includes('"type":"url"'))).toBe(true);
  });

  it('gives the India filter an NSE story without Indian words and one that names India only in its title', async () => {
    const { json } = await get('category=stock&country=IN&lang=en');
    // Stories are found by how their titles begin, so rewording these titles in the fixture breaks
    // the test.
    const symbolOnly = json.find((h) => h.title.startsWith('Reliance Industries'));
    expect(symbolOnly && indian(symbolOnly)).toBe(true);
    // With the word India ruled out of the tree, the match on the line above must come from
    // another word of the filter's list.
    expect(JSON.stringify(symbolOnly?.astDescription)).not.toMatch(/India/);
    const titleOnly = json.find((h) => h.title.startsWith("India's services"));
    // The filter reads only the children of the text tree and never the title, so this story is
    // dropped although its title names India.
    expect(titleOnly && indian(titleOnly)).toBe(false);
    expect(json.filter(indian).length).toBeGreaterThan(2);
    // Asks for a story that has a text tree and is still dropped, so that the filter is tried on
    // more than missing trees.
    expect(json.some((h) => h.astDescription !== undefined && !indian(h))).toBe(true);
  });

  it('answers nothing for a symbol it has no stories on, or another language', async () => {
    // An unknown symbol and a language without stories are well-formed questions: they get an
    // empty list, not an error.
    expect((await get('category=stock&lang=en&symbol=NASDAQ%3ANOSUCH')).json).toEqual([]);
    expect((await get('category=stock&country=US&lang=fr')).json).toEqual([]);
  });

  // Each query is one change away from an accepted one, so a refusal can be put down to the
  // parameter its row names.
  it.each([
    ['no category', 'lang=en'],
    ['an unknown category', 'category=bonds&lang=en'],
    ['no language', 'category=stock&country=US'],
    ['a symbol in key form', 'category=stock&lang=en&symbol=AAPL%3ANASDAQ'],
    ['a country for forex', 'category=forex&country=US&lang=en'],
    ['a country in lower case', 'category=stock&country=us&lang=en'],
    ['user data', 'category=stock&country=US&lang=en&email=a%40b.io'],
    ['a key given twice', 'category=stock&category=forex&lang=en'],
  ])('refuses %s', async (_name, query) => {
    const { status, json } = await get(query);
    expect(status).toBe(400);
    expect(json.error).toBeTruthy();
  });
});
