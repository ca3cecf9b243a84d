// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPeers, type Peers } from '../main';
import { START_LIMIT_MS } from '../testing';
import { ANY_PORTS } from '../settings';
import { insiderTrades } from '../fixtures/insider-trades';
import { busyDays, UNKNOWN_CODE, type InsiderRecordRow } from '../fixtures/company-insider';
import { weekday } from '../fixtures/psx/time';

let peers: Peers;
// The origins in peers are known only after the start, so rowsOf and the tests read them when they
// run, not while the module loads.
beforeAll(async () => {
  peers = await startPeers(ANY_PORTS);
}, START_LIMIT_MS);
afterAll(() => peers.close());

/**
 * Encoding keeps a symbol with a slash or a space within one path segment. The status is checked
 * here, so callers compare only the rows.
 */
async function rowsOf(symbol: string): Promise<InsiderRecordRow[]> {
  const res = await fetch(
    `${peers.origins.portal}/insider-transaction/get/by-symbol/${encodeURIComponent(symbol)}`,
  );
  expect(res.status).toBe(200);
  return (await res.json()) as InsiderRecordRow[];
}

describe('the company insider rows stand-in', () => {
  it('answers a company the insider page lists with those trades, codes as text or number', async () => {
    // LUCK is left out because the next test covers it as the busy company with scenario days.
    const trade = insiderTrades().find((t) => t.symbol !== 'LUCK');
    if (!trade) throw new Error('no trade');
    const rows = await rowsOf(trade.symbol);
    const same = insiderTrades().filter((t) => t.symbol === trade.symbol);
    // Comparing id arrays checks the order and the number of rows as well as which trades appear.
    expect(rows.map((r) => r.id)).toEqual(same.map((t) => t.id));
    const row = rows.find((r) => r.id === trade.id);
    expect(row).toMatchObject({
      posting_date: trade.date,
      person_name: trade.person,
      'No-Of-Shares': String(trade.shares),
    });
    // Rate may come as text or as a number, so it goes through Number first. The share count above
    // must be text.
    expect(Number(row?.Rate)).toBe(trade.price);
  });

  it('gives the busy company over 100 rows with its scenario days', async () => {
    const rows = await rowsOf('LUCK');
    expect(rows.length).toBeGreaterThan(100);
    const natures = new Set(rows.map((r) => r['Transaction-Nature']));
    // Set.has does not convert types, so 110 is found only as a number and 'BUY' only as text.
    for (const code of ['BUY', 110, 111, 'SELL', UNKNOWN_CODE]) expect(natures.has(code)).toBe(true);
    const { pairDay, saturday } = busyDays();
    expect(rows.filter((r) => r.posting_date === pairDay).map((r) => r['Transaction-Nature'])).toEqual(
      expect.arrayContaining(['BUY', 110, 111]),
    );
    expect(weekday(saturday)).toBe(6);
    expect(rows.some((r) => r.posting_date === saturday)).toBe(true);
  });

  it('answers an empty list for a symbol without trades, and leaves the page route alone', async () => {
    // No trades still means status 200, which rowsOf asserts.
    expect(await rowsOf('NOPE')).toEqual([]);
    const page = await fetch(`${peers.origins.portal}/insider-transaction`);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/html/);
  });
});
