// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withPeers } from '../testing';

/**
 * One set of peers serves both cases; get looks up the portal's origin at call time, inside a
 * running test.
 */
const stand = withPeers();

async function get(path: string, headers: Record<string, string> = {}) {
  const res = await fetch(`${stand.peers.origins.portal}${path}`, { headers });
  return { status: res.status, body: (await res.json()) as unknown };
}

describe('the stand-in historic series', () => {
  it('answers a company its daily bars as a bare list, newest first, without a bearer', async () => {
    const { status, body } = await get('/market/company-historic-data/LUCK');
    expect(status).toBe(200);
    const rows = body as { date: string; close: number }[];
    expect(rows.length).toBeGreaterThan(100);
    // An array comparison checks position too, so the order of the fields in the reply is held,
    // not just their names.
    expect(Object.keys(rows[0] ?? {})).toEqual(['date', 'open', 'high', 'low', 'close', 'volume']);
    // Days written YYYY-MM-DD sort as text, so 1 means the first row is strictly later than the
    // second.
    expect(rows[0]?.date.localeCompare(rows[1]?.date ?? '')).toBe(1);
  });

  it('answers an unknown symbol an empty list and refuses a wrong bearer', async () => {
    expect((await get('/market/company-historic-data/NOPE')).body).toEqual([]);
    // Leaving the bearer out is accepted, while one that is sent and matches no session gets 401.
    expect((await get('/market/company-historic-data/LUCK', { authorization: 'Bearer nope' })).status).toBe(
      401,
    );
  });
});
