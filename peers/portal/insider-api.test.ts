// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPeers, type Peers } from '../main';
import { START_LIMIT_MS } from '../testing';
import { ANY_PORTS } from '../settings';
import { TRADE_COUNT } from '../fixtures/insider-trades';

/**
 * Assigned once before the tests and shared by all of them; they only read from it.
 */
let peers: Peers;
beforeAll(async () => {
  peers = await startPeers(ANY_PORTS);
}, START_LIMIT_MS);
afterAll(() => peers.close());

/**
 * Parses the body as JSON whatever the status, so a refusal has to answer JSON too or the call
 * rejects before its status is compared.
 */
async function get(path: string) {
  const res = await fetch(`${peers.origins.portal}${path}`);
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('the insider transactions stand-in', () => {
  it('hands out every trade once, 25 a page, behind its cursor', async () => {
    const seen = new Set<unknown>();
    let query = 'sort=desc';
    let last = '';
    // The bound keeps a cursor that never runs out from looping forever. At 25 rows a page, 20
    // pages reach 500 trades.
    for (let page = 0; page < 20; page += 1) {
      const { body } = await get(`/insider-transaction/api?${query}`);
      const rows = body.data as { id: number; date: string }[];
      for (const r of rows) seen.add(r.id);
      expect(body.total).toBe(TRADE_COUNT);
      // Dates compare as text. On the first page `last` is still empty, so '9999' takes its place
      // and sorts after any four-digit year. Equal dates pass, as one day may run over a page
      // break.
      if (rows[0]) expect(rows[0].date <= (last || '9999')).toBe(true);
      last = rows.at(-1)?.date ?? last;
      const next = typeof body.next === 'string' ? body.next : '';
      if (!next) break;
      query = `sort=desc&next=${encodeURIComponent(next)}`;
    }
    expect(seen.size).toBe(TRADE_COUNT);
  });

  it('filters, and refuses unknown, repeated or malformed keys', async () => {
    const { body } = await get('/insider-transaction/api?type=buy&shares=50000&sort=asc');
    const rows = body.data as { type: string; shares: number }[];
    expect(rows.length).toBeGreaterThan(0);
    // `shares` is a lower bound, not an exact match. The length check before it matters, because
    // `every` is true of an empty list.
    expect(rows.every((r) => r.type === 'buy' && r.shares >= 50000)).toBe(true);
    expect((await get('/insider-transaction/api?page=2')).status).toBe(422);
    expect((await get('/insider-transaction/api?sort=asc&sort=desc')).status).toBe(422);
    expect((await get('/insider-transaction/api?next=nonsense')).status).toBe(422);
  });

  it('sums the shares bought and sold per bucket, in the asked order of keys', async () => {
    const { body } = await get(
      '/insider-transaction/api/stats?freq=monthly&sort=asc&from=2026-01-15&to=2026-03-02',
    );
    // Buckets are whole months: a range from 15 January to 2 March still gives 1 January to 31
    // March.
    expect(
      (body.data as { date_from: string; date_to: string }[]).map((r) => [r.date_from, r.date_to]),
    ).toEqual([
      ['2026-01-01', '2026-01-31'],
      ['2026-02-01', '2026-02-28'],
      ['2026-03-01', '2026-03-31'],
    ]);
    // Here `sort` comes before `freq`, the reverse of the accepted request above.
    expect(
      (await get('/insider-transaction/api/stats?sort=asc&freq=daily&from=2026-01-01&to=2026-01-02')).status,
    ).toBe(422);
  });

  it('answers a notice’s files, some of them empty', async () => {
    const { body } = await get('/insider-transaction/announcement/50004');
    // A known notice without files answers two empty lists; an unknown id, as below, is a 404.
    expect(body.data).toEqual({ docs: [], images: [] });
    expect((await get('/insider-transaction/announcement/50002')).body.data).toEqual({
      docs: ['50002-doc'],
      images: ['50002-img-1', '50002-img-2'],
    });
    expect((await get('/insider-transaction/announcement/1')).status).toBe(404);
  });
});
