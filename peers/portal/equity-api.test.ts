// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { booksOf } from '../fixtures/psx/companies/books';
import { marketFacts } from '../fixtures/psx/companies/prices';
import { visitPortal, withPeers } from '../testing';

/**
 * Exercises the equity read over HTTP: a fund, a company, symbols that have no record, and a fund
 * without statements. The peers' address is taken in the setup hook, so the origin is filled there
 * and the fetch helper may only be called from inside a test. The company's expected figures are
 * not written out. They are worked out from the fixture books at the market's current day, so they
 * follow the fixture data when it changes.
 */
const stand = withPeers();
let origin: string;
beforeAll(() => {
  origin = stand.peers.origins.portal;
});

/**
 * Parses the body as JSON whatever the status, so a refusal has to carry JSON as well. The list
 * type is an unchecked cast that fits the 200 answers.
 */
async function get(path: string, headers: Record<string, string> = {}) {
  const res = await fetch(`${origin}${path}`, { headers });
  return { status: res.status, body: (await res.json()) as Record<string, unknown>[] };
}

describe('the stand-in equity read', () => {
  it('answers a fund its one record, with or without a bearer, and refuses a wrong one', async () => {
    const { access } = await visitPortal(origin, '/research/etf/ACIETF');
    const withBearer = await get('/api/v1/equity/ACIETF', { authorization: `Bearer ${access}` });
    expect(withBearer.status).toBe(200);
    expect(withBearer.body).toHaveLength(1);
    const record = withBearer.body[0] as Record<string, unknown> & {
      qualitative: Record<string, { field: string; value: unknown }[]>;
    };
    expect(record.symbol).toBe('ACIETF');
    expect(record.qualitative['Company Information']?.map((i) => i.field)).toEqual(
      expect.arrayContaining(['Fund Manager', 'Risk Level', 'Benchmark', 'Inception Date']),
    );
    expect(
      record.qualitative['Company Information']?.find((i) => i.field === 'Inception Date')?.value,
    ).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // The route passes false to authorised, which lets a request without the header through. A
    // bearer that is sent but wrong still ends in 401 and is not treated as absent.
    expect((await get('/api/v1/equity/ACIETF')).body).toHaveLength(1);
    expect((await get('/api/v1/equity/ACIETF', { authorization: 'Bearer nope' })).status).toBe(401);
  });

  it('answers a company its annual record from the statements, payout ratios as percents', async () => {
    const [record, ...rest] = (await get('/api/v1/equity/MLCF')).body as (Record<string, unknown> & {
      fundamental_analysis: Record<string, unknown>[];
      balance_sheet: Record<string, unknown[]>;
      quarterly: { balance_sheet: Record<string, unknown[]> };
    })[];
    expect(rest).toEqual([]);
    expect(record).toMatchObject({ symbol: 'MLCF', sector: 'CEMENT', fiscal_year: 'June' });
    const books = booksOf('MLCF', marketFacts(stand.peers.ctx.market.view()).today);
    const rows = record?.fundamental_analysis ?? [];
    // The TTM row comes first, so annual rows start at index 1: rows[1] pairs with years[0] and
    // rows[2] with years[1].
    expect(rows.map((r) => r.year).slice(0, 3)).toEqual([
      'TTM',
      books?.years[0]?.label,
      books?.years[1]?.label,
    ]);
    // The sheet holds yields as fractions; the record as percents.
    const year = books?.years[0]?.lines;
    const price = Number(rows[1]?.sharePrice);
    expect(rows[1]?.dividend).toBe(year?.dps);
    // A dividend of 5 at a price of 50 must read 5 / 50 * 100 = 10, not 0.1. The precision of 2
    // accepts a difference below 0.005, which leaves room for rounding.
    expect(rows[1]?.dividendYield).toBeCloseTo(((year?.dps ?? 0) / price) * 100, 2);
    // The sheets are kept by column, each key holding one value per period, so the length of Year
    // is the number of years.
    expect(record?.balance_sheet.Year).toHaveLength(10);
    expect(record?.quarterly.balance_sheet.Quarter?.[0]).toBe(`Q${books?.quarters[0]?.quarter}`);
    // A cement peer whose fundamentals sheet has no periods: a record without ratio rows.
    const [fccl] = (await get('/api/v1/equity/FCCL')).body;
    expect(fccl?.fundamental_analysis).toEqual([]);
  });

  // A fund without a record, an unknown symbol and a debt instrument, which files no statements.
  it.each(['JSMFETF', 'NOSUCH', 'BAFLTFC7'])('answers %s an empty list', async (symbol) => {
    expect((await get(`/api/v1/equity/${symbol}`)).body).toEqual([]);
  });

  it('gives the treasury fund no statements', async () => {
    const [record] = (await get('/api/v1/equity/HBLTETF')).body;
    // An empty object is expected, not a missing key: undefined would fail here.
    expect(record?.balance_sheet).toEqual({});
    expect(record?.income_statement).toEqual({});
  });
});
