// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startPeers, type Peers } from '../main';
import { START_LIMIT_MS } from '../testing';
import { ANY_PORTS } from '../settings';
import { pkDate } from '../fixtures/psx/time';
import { indexRecord } from './replies';

// Matchers typed as unknown, so object literals holding them stay typed.
const aNumber: unknown = expect.any(Number);
const aText: unknown = expect.any(String);
const aBoolean: unknown = expect.any(Boolean);

/**
 * Filled in by the beforeAll hook. The helpers below read its origins each time they are called,
 * so they work only inside hooks and tests, not while the file is being collected.
 */
let peers: Peers;
const get = async (path: string) => {
  const res = await fetch(`${peers.origins.marketData}${path}`);
  return { status: res.status, body: (await res.json()) as { data?: unknown } };
};
const control = async (path: string, body: unknown = {}) => {
  const res = await fetch(`${peers.origins.marketData}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};

/** A stream client that keeps every frame it receives. */
function listen(): Promise<{ socket: WebSocket; frames: { t: string; d: Record<string, unknown> }[] }> {
  const socket = new WebSocket(`${peers.origins.marketData.replace('http', 'ws')}/stream`);
  const frames: { t: string; d: Record<string, unknown> }[] = [];
  // Attached before the socket opens, so a frame sent right after the handshake is kept. The
  // caller gets this same array, which goes on growing after the promise has resolved.
  socket.on('message', (data: Buffer) => frames.push(JSON.parse(data.toString()) as (typeof frames)[number]));
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve({ socket, frames }));
    // A refused handshake surfaces here as an error whose message carries the HTTP status. The
    // last test matches 503 in it.
    socket.once('error', reject);
  });
}

/**
 * Polls every 20 ms. The condition is tested before the deadline, so one that already holds
 * returns at once, and one that never does throws after ms.
 */
const until = async (test: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
};

beforeAll(async () => {
  peers = await startPeers(ANY_PORTS);
}, START_LIMIT_MS);
afterAll(() => peers.close());
// The tests change the state code, run the simulation and hold the stream shut on one shared set
// of peers, so each has to begin from a reset.
beforeEach(() => peers.ctx.reset());

describe('the market-data host', () => {
  it('answers the status document, index figures, series and the security list', async () => {
    const status = (await get('/')).body.data as { state: string; last_activity: string };
    expect(status.state).toBe('OPN');
    expect(status.last_activity).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const index = (await get('/index/KSE100')).body.data as Record<string, unknown>;
    expect(index).toMatchObject({
      symbol: 'KSE100',
      name: 'KSE 100',
      close: aNumber,
      change_percent: aNumber,
    });
    const rows = (await get('/intraday/KMI30/1D')).body.data as { date: string }[];
    expect(rows.length).toBeGreaterThan(0);
    // The rows carry Pakistan dates, which run ahead of UTC: from 19:00 UTC it is already the next
    // day there, so a UTC date would fail in the evening.
    expect(rows.every((r) => r.date.startsWith(pkDate(Date.now())))).toBe(true);
    expect(((await get('/equities')).body.data as unknown[]).length).toBeGreaterThan(250);
    // LUCK is a listed share, not an index, so the index route has no record for it.
    expect((await get('/index/LUCK')).status).toBe(404);
    expect((await get('/daily/NOPE')).status).toBe(404);
  });

  it('reports the state a test sets', async () => {
    expect((await control('market/state', { state: 'SUS' })).body).toMatchObject({ data: { state: 'SUS' } });
    expect(((await get('/')).body.data as { state: string }).state).toBe('SUS');
    expect((await control('market/state', { state: 'closed' })).status).toBe(400);
    peers.ctx.reset();
    expect(((await get('/')).body.data as { state: string }).state).toBe('OPN');
  });

  it("streams ticks of today's open market and announcements while the session runs", async () => {
    const { socket, frames } = await listen();
    expect(
      (await control('simulation', { running: true, intervalMs: 20, ticks: 6, announcementChance: 0.3 }))
        .body,
    ).toMatchObject({ running: true });
    // The first step after a start sends the whole market. Later steps add up to six ticks each,
    // and an announcement comes on about three steps in ten.
    await until(
      () => frames.some((f) => f.t === 'announcement') && frames.filter((f) => f.t === 'tick').length > 20,
    );
    await control('simulation', { running: false });
    const ticks = frames.filter((f) => f.t === 'tick').map((f) => f.d);
    // Tick times are in Unix seconds, hence the division here and the multiplication by 1000
    // before pkDate.
    const now = Date.now() / 1000;
    for (const t of ticks) {
      expect(t).toMatchObject({
        st: 'OPN',
        s: aText,
        c: aNumber,
        pch: aNumber,
      });
      expect(now - (t.t as number)).toBeLessThan(10);
      expect(pkDate((t.t as number) * 1000)).toBe(pkDate(Date.now()));
      if (t.m === 'REG') expect(t.lt).toMatchObject({ t: t.t, x: t.c, v: aNumber });
      else expect([t.m, t.lt]).toEqual(['IDX', undefined]);
    }
    expect(new Set(ticks.map((t) => t.m))).toEqual(new Set(['IDX', 'REG']));
    const announcement = frames.find((f) => f.t === 'announcement')?.d;
    expect(announcement).toMatchObject({
      id: aText,
      is_update: aBoolean,
      announcementCode: aText,
    });
    // What the stream announced, the portal then lists.
    expect(peers.ctx.market.announcements.list().map((a) => a.id)).toContain(announcement?.id);
    socket.close();
  });

  // Builds the market of another day: seconds on a busy machine.
  it('keeps its figures still while the session is off, and moves them with the clock while it runs', () => {
    const market = peers.ctx.market;
    // Midday in Karachi, so three minutes on is the same Pakistan day.
    const now = Date.UTC(2025, 2, 14, 7, 0);
    // From here marketTime answers this instant for any time on the same Pakistan day, so the view
    // three minutes later has the same figures.
    market.freeze(now);
    const kse = (at: number) => indexRecord(market.view(at), 'KSE100');
    expect(kse(now + 180_000)).toEqual(kse(now));
    // With a minute between steps the timer plays no part here. What matters is that a running
    // simulation makes marketTime return the instant it is given.
    market.simulation.start({ intervalMs: 60_000 });
    expect(kse(now + 180_000)?.date).not.toBe(kse(now)?.date);
    market.simulation.stop();
  }, 20_000);

  it('drops the stream, refuses it while held, and takes it back', async () => {
    const { socket } = await listen();
    // Listening starts before the drop is requested, because a close event that came first would
    // be missed and the await would hang.
    const closed = new Promise((r) => socket.once('close', r));
    // The count of one relies on earlier tests having closed their sockets.
    expect((await control('stream/drop', { hold: true })).body).toEqual({ dropped: 1, accepting: false });
    await closed;
    await expect(listen()).rejects.toThrow(/503/);
    await control('stream/open');
    const again = await listen();
    expect(peers.ctx.stream.size).toBe(1);
    again.socket.close();
  });
});
