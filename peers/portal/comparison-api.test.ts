// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { booksOf } from '../fixtures/psx/companies/books';
import { marketFacts } from '../fixtures/psx/companies/prices';
import { visitPortal, withPeers } from '../testing';

const stand = withPeers();
let origin: string;
beforeAll(() => {
  origin = stand.peers.origins.portal;
});

interface Block {
  symbol: string;
  sector: string;
  fundamental_analysis: Record<string, unknown>[];
}

/**
 * The pattern stops at the first '<', so the page's JSON must not hold a raw one. A page without
 * the block yields null, and the test then fails on its first property read.
 */
const block = (page: string) =>
  JSON.parse(
    /<script type="application\/json" id="ob-company-json">([^<]*)<\/script>/.exec(page)?.[1] ?? 'null',
  ) as Block;

/**
 * The body is parsed whatever the status, so refusals must be JSON too.
 */
const getJson = async (path: string, headers: Record<string, string> = {}) => {
  const res = await fetch(`${origin}${path}`, { headers });
  return { status: res.status, body: (await res.json()) as unknown };
};

describe('the stand-in comparison page', () => {
  it('writes the company block: the group sector name, five years newest first, one name a ratio', async () => {
    // The books are worked out for the market's current day, so the expected years use that same
    // day instead of the real clock.
    const today = marketFacts(stand.peers.ctx.market.view()).today;
    const bank = block((await visitPortal(origin, '/research/comp/MEBL')).page);
    expect(bank.symbol).toBe('MEBL');
    expect(bank.sector).toBe('Banking');
    // Comparing the year lists in order covers both the limit of five and newest first.
    expect(bank.fundamental_analysis.map((r) => r.year)).toEqual(
      booksOf('MEBL', today)
        ?.years.slice(0, 5)
        .map((y) => y.label),
    );
    // A bank reports no gross margin or current ratio; its gross spread is its own.
    expect(bank.fundamental_analysis.every((r) => r.GPMargin === null && r.currentRatio === null)).toBe(true);
    expect(bank.fundamental_analysis.every((r) => typeof r.gsRatio === 'number')).toBe(true);

    const cement = block((await visitPortal(origin, '/research/comp/LUCK')).page);
    expect(cement.sector).toBe('CEMENT');
    for (const r of cement.fundamental_analysis) {
      // The page's second names of a ratio stay empty, so it shows once.
      expect([r.returnOnCapital, r.patRatio, r.gsRatio, r.bookValue]).toEqual([null, null, null, null]);
      // Two digits allow a difference below 0.005, so a rounded ratio still agrees with the
      // quotient of price and earnings.
      expect(r.PERatio).toBeCloseTo(Number(r.sharePrice) / Number(r.earningPerShare), 2);
      expect(r.currentRatio as number).toBeGreaterThan(0);
    }

    // An unlisted symbol still gets its page, with an empty sector and no rows instead of an
    // error.
    const unknown = block((await visitPortal(origin, '/research/comp/NOSUCH')).page);
    expect(unknown).toEqual({ symbol: 'NOSUCH', sector: '', fundamental_analysis: [] });
  });

  it('answers the summary of a listed symbol from the snapshot, with or without a token', async () => {
    const { access } = await visitPortal(origin, '/research/comp/MEBL');
    const summary = await getJson('/graph/company/data/MEBL');
    expect(summary.status).toBe(200);
    // The reply is a bare list, and its first entry is the record.
    const [record] = summary.body as Record<string, unknown>[];
    const entry = stand.peers.ctx.market.snapshot().eq.MEBL;
    // The change is compared as text with two decimals, so a plain number would fail here.
    expect(record).toMatchObject({ symbol: 'MEBL', sector: 'Banking', chng: entry?.ch.toFixed(2) });
    expect((await getJson('/graph/company/data/MEBL', { authorization: `Bearer ${access}` })).status).toBe(
      200,
    );
    // Leaving the token out is accepted, but a wrong one is refused and not treated as a visitor.
    expect((await getJson('/graph/company/data/MEBL', { authorization: 'Bearer wrong' })).status).toBe(401);
    expect((await getJson('/graph/company/data/NOSUCH')).body).toEqual([]);
  });

  it('serves the sample price file: weekday rows of one year, oldest first', async () => {
    const { status, body } = await getJson('/assets/data/yahoo.json');
    expect(status).toBe(200);
    const rows = body as { date: string; price: number; volume: number }[];
    // A year has about 261 weekdays, so 250 is passed only by a nearly full year.
    expect(rows.length).toBeGreaterThan(250);
    expect(rows[0]?.date).toBe('2025-01-01');
    expect(rows.every((r) => r.price > 0 && Number.isInteger(r.volume))).toBe(true);
    // Dates written year first sort correctly as text. The second map makes a fresh array, so sort
    // does not reorder the one under test.
    expect(rows.map((r) => r.date)).toEqual(rows.map((r) => r.date).sort());
  });
});
