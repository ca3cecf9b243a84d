// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { visitPortal, withPeers } from '../testing';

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
    expect((await get('/api/v1/equity/ACIETF')).body).toHaveLength(1);
    expect((await get('/api/v1/equity/ACIETF', { authorization: 'Bearer nope' })).status).toBe(401);
  });

  it.each(['JSMFETF', 'NOSUCH'])('answers %s an empty list', async (symbol) => {
    expect((await get(`/api/v1/equity/${symbol}`)).body).toEqual([]);
  });

  it('gives the treasury fund no statements', async () => {
    const [record] = (await get('/api/v1/equity/HBLTETF')).body;
    expect(record?.balance_sheet).toEqual({});
    expect(record?.income_statement).toEqual({});
  });
});
