// Helpers of the portal's market tests: ticks built from the stand-in's snapshot, waiting for
// the page's snapshot and stream, reading what subscribers received.
import type { Page } from '@playwright/test';
import type { StreamTick } from '../../peers/fixtures/psx/types';
import { MARKET_MOMENT_VARIABLE, MARKET_MOMENTS, parseMarketMoment } from '../../peers/market-data/moment';
import { expect, type Control } from '../fixtures';

/**
 * Rests the market at a moment of today's session, so that a test reading the day's points has
 * the same hours of them whatever the hour of the run (just after Pakistan midnight the day has
 * a few minutes of them). A reset keeps the moment: `restAsRun` gives the run's own back.
 */
export function restAt(control: Control, moment: keyof typeof MARKET_MOMENTS): void {
  control.market.restAt(MARKET_MOMENTS[moment]);
}
export function restAsRun(control: Control): void {
  control.market.restAt(parseMarketMoment(process.env[MARKET_MOMENT_VARIABLE]));
}

/** A stream tick as the stand-in sends it, with any market code (tests send wrong ones too). */
export type Tick = Omit<StreamTick, 'm'> & { m: string };

/** A tick of the open market, now, for a symbol of the stand-in's snapshot, moved by `move`. */
export function tickOf(control: Control, symbol: string, move = 1, overrides: Partial<Tick> = {}): Tick {
  const snapshot = control.market.snapshot();
  const entry = snapshot.eq[symbol] ?? snapshot.in[symbol];
  if (!entry) throw new Error(`no ${symbol} in the stand-in snapshot`);
  const isIndex = symbol in snapshot.in;
  const ldcp = entry.ldcp ?? entry.ldci ?? entry.c;
  const c = Math.round((entry.c + move) * 100) / 100;
  const t = Math.floor(Date.now() / 1000);
  return {
    t,
    st: 'OPN',
    m: isIndex ? 'IDX' : 'REG',
    s: symbol,
    o: entry.o,
    h: Math.max(entry.h, c),
    l: Math.min(entry.l, c),
    c,
    v: entry.v + 500,
    val: 0,
    ch: Math.round((c - ldcp) * 100) / 100,
    pch: Math.round(((c - ldcp) / ldcp) * 1e6) / 1e6,
    ldcp,
    ap: c + 0.05,
    av: 1000,
    bp: c - 0.05,
    bv: 1500,
    ...(isIndex ? {} : { lt: { t, v: 500, x: c } }),
    ...overrides,
  };
}

/**
 * A tick `move` away from the symbol's last day's close, so its change has the sign of `move`
 * at any moment of the session, however far the day has drifted.
 */
export function tickFromLastClose(
  control: Control,
  symbol: string,
  move: number,
  overrides: Partial<Tick> = {},
): Tick {
  const snapshot = control.market.snapshot();
  const entry = snapshot.eq[symbol] ?? snapshot.in[symbol];
  if (!entry) throw new Error(`no ${symbol} in the stand-in snapshot`);
  const ldcp = entry.ldcp ?? entry.ldci ?? entry.c;
  return tickOf(control, symbol, ldcp + move - entry.c, overrides);
}

/** Resolves once the page's snapshot has loaded: the number of its securities. */
export function snapshotLoaded(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        window.ob.Market.get('all', null, (s) => resolve(Object.keys(s.eq).length)),
      ),
  );
}

export async function streamConnected(control: Control, clients = 1): Promise<void> {
  await expect.poll(() => control.streamClients(), { message: 'stream connections' }).toBe(clients);
}

/** Subscribes on the page to each topic, keeping [topic, symbol, close] of every message. */
export async function listen(page: Page, topics: string[]): Promise<void> {
  await page.evaluate((list) => {
    const w = window as unknown as { heard: unknown[][] };
    w.heard = [];
    for (const topic of list) {
      window.ob.WebSocket.subscribe(topic, (m: { symbol?: string; close?: number; id?: unknown }) =>
        w.heard.push([topic, m.symbol, m.close ?? m.id]),
      );
    }
  }, topics);
}

export function heard(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => (window as unknown as { heard: unknown[][] }).heard);
}
