// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { visitPortal, withPeers } from '../testing';

/**
 * Checks the equity read over HTTP for funds, for companies and for symbols without a record.
 * Every reply is a list, so the tests look at its length as well as at the record inside. The
 * origin is set in beforeAll, before the first test body calls the helper.
 */
const stand = withPeers();
let origin: string;
beforeAll(() => {
  origin = stand.peers.origins.portal;
});

async function get(path: string, headers: Record<string, string> = {}) {
  const res = await fetch(`${origin}${path}`, { headers });
  return { status: res.status, body: (await res.json()) as Record<string, unknown>[] };
}

describe('the stand-in equity read', () => {
  // The three bearer cases belong together: a right one and none at all both get the record, and
  // only a wrong one is refused.
  it('answers a fund its one record, with or without a bearer, and refuses a wrong one', async () => {
    const { access } = await visitPortal(origin, '/research/etf/ACIETF');
    const withBearer = await get('/api/v1/equity/ACIETF', { authorization: `Bearer ${access}` });
    expect(withBearer.status).toBe(200);
    expect(withBearer.body).toHaveLength(1);
    const record = withBearer.body[0] as Record<string, unknown> & {
      qualitative: Record<string, { field: string; value: unknown }[]>;
    };
    expect(record.symbol).toBe('ACIETF');
    // arrayContaining lets the record hold further fields in any order; only these four must be
    // present.
    expect(record.qualitative['Company Information']?.map((i) => i.field)).toEqual(
      expect.arrayContaining(['Fund Manager', 'Risk Level', 'Benchmark', 'Inception Date']),
    );
    expect(
      record.qualitative['Company Information']?.find((i) => i.field === 'Inception Date')?.value,
    ).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect((await get('/api/v1/equity/ACIETF')).body).toHaveLength(1);
    expect((await get('/api/v1/equity/ACIETF', { authorization: 'Bearer nope' })).status).toBe(401);
  });

  it('answers a company its annual record from the statements, payout ratios as percents', async () => {
    const [record, ...rest] = (await get('/api/v1/equity/MLCF')).body as (Record<string, unknown> & {
      fundamental_analysis: Record<string, unknown>[];
      balance_sheet: Record<string, unknown[]>;
      quarterly: { balance_sheet: Record<string, unknown[]> };
    })[];
    // An empty rest proves that the list held exactly one record.
    expect(rest).toEqual([]);
    expect(record).toMatchObject({ symbol: 'MLCF', sector: 'CEMENT', fiscal_year: 'June' });
    const rows = record?.fundamental_analysis ?? [];
    // The TTM row comes first, so rows[1] below is the 2025 year and not the trailing one.
    expect(rows.map((r) => r.year).slice(0, 3)).toEqual(['TTM', '2025', '2024']);
    // The sheet holds yields as fractions; the record as percents.
    expect(typeof rows[1]?.dividend).toBe('number');
    // A yield of 6 percent left as the fraction 0.06 would fail this bound, while 6 passes.
    expect(rows[1]?.dividendYield as number).toBeGreaterThan(1);
    expect(record?.balance_sheet.Year).toHaveLength(10);
    expect(record?.quarterly.balance_sheet.Quarter?.[0]).toBe('Q4');
    // A cement peer whose fundamentals sheet has no periods: a record without ratio rows.
    const [fccl] = (await get('/api/v1/equity/FCCL')).body;
    expect(fccl?.fundamental_analysis).toEqual([]);
  });

  // Neither fundRecord nor companyEquityRecord has a record for these symbols, so the route falls
  // through to the empty list.
  it.each(['JSMFETF', 'NOSUCH', 'OGDC'])('answers %s an empty list', async (symbol) => {
    expect((await get(`/api/v1/equity/${symbol}`)).body).toEqual([]);
  });

  it('gives the treasury fund no statements', async () => {
    const [record] = (await get('/api/v1/equity/HBLTETF')).body;
    // The record must exist for this to pass: an undefined sheet does not equal {}.
    expect(record?.balance_sheet).toEqual({});
    expect(record?.income_statement).toEqual({});
  });
});
