// Browser-test fixtures: one set of stand-ins per worker on free ports, reset before each test,
// and helpers to read what the front-ends sent and to inject pushes, ticks and faults.
import { test as base, chromium, expect, type Page } from '@playwright/test';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { startPeers, type Peers } from '../peers/main';
import { ANY_PORTS } from '../peers/settings';
import type { Fault } from '../peers/http/faults';
import type { RecordedRequest } from '../peers/http/recorder';
import type { PushData } from '../peers/maker/push';
import type { SimulationOptions } from '../peers/market-data/simulation';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { paced } from './pace';

export class Control {
  constructor(readonly peers: Peers) {}

  get origins() {
    return this.peers.origins;
  }

  requests(
    filter: { server?: string; path?: string; method?: string; since?: number } = {},
  ): RecordedRequest[] {
    return this.peers.ctx.recorder.list(filter);
  }

  /** Waits until a request to `path` (exact, or prefix ending in "*") has arrived; answers the newest. */
  async waitForRequest(
    server: string,
    pathPattern: string,
    timeout = paced(10_000),
  ): Promise<RecordedRequest> {
    let found: RecordedRequest | undefined;
    await expect
      .poll(() => (found = this.requests({ server, path: pathPattern }).at(-1)), {
        timeout,
        message: `request ${server} ${pathPattern}`,
      })
      .toBeTruthy();
    return found as RecordedRequest;
  }

  fault(fault: Fault): void {
    this.peers.ctx.faults.add(fault);
  }

  /**
   * Pages opened from now on (until the next test) end each request after `ms`, whatever its
   * kind: a short one lets a test see a hung request end without waiting half a minute, a long
   * one keeps a request the test holds back out however slow a busy machine makes the test.
   */
  setTimeouts(ms: number): void {
    this.peers.ctx.pageTimeouts = ['read', 'write', 'upload', 'snapshot', 'status']
      .map((kind) => `${kind}=${ms}`)
      .join(', ');
  }

  push(target: { token?: string; topic?: string }, data: PushData): number {
    return this.peers.ctx.push.send(target, data);
  }

  pushClients() {
    return this.peers.ctx.push.list();
  }

  tick(d: unknown): number {
    return this.peers.ctx.stream.broadcast({ t: 'tick', d });
  }

  announcement(d: unknown): number {
    return this.peers.ctx.stream.broadcast({ t: 'announcement', d });
  }

  /** The stand-in market: `market.snapshot()` is what the portal's snapshot request answers. */
  get market() {
    return this.peers.ctx.market;
  }

  /** Cuts every stream connection; with `hold`, refuses new ones until `openStream()`. */
  dropStream(hold = false): number {
    if (hold) this.peers.ctx.stream.accepting = false;
    return this.peers.ctx.stream.dropAll();
  }

  openStream(): void {
    this.peers.ctx.stream.accepting = true;
  }

  streamClients(): number {
    return this.peers.ctx.stream.size;
  }

  /** Starts or stops the simulated session (off at the start of every test). */
  simulate(running: boolean, options: SimulationOptions = {}): void {
    if (running) this.peers.ctx.market.simulation.start(options);
    else this.peers.ctx.market.simulation.stop();
  }

  /** The state code of the market-data host's status document ("OPN" at the start of every test). */
  marketState(state: string): void {
    this.peers.ctx.market.state = state;
  }
}

export const test = base.extend<{ control: Control; pdfPage: Page }, { peers: Peers }>({
  peers: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's needs from this pattern
    async ({}, use) => {
      const peers = await startPeers(ANY_PORTS);
      await use(peers);
      await peers.close();
    },
    // Starting builds the stand-in market's day, seconds on a busy machine: not the first test's time.
    { scope: 'worker', timeout: paced(60_000) },
  ],
  control: async ({ peers }, use, testInfo) => {
    peers.ctx.reset();
    await use(new Control(peers));
    // A failed test's trace has no network log: what the stand-ins received stands beside it.
    if (testInfo.status !== testInfo.expectedStatus) {
      const lines = peers.ctx.recorder
        .list()
        .map((r) => `${r.at} ${r.server} ${r.method} ${r.path}${queryText(r.query)}`);
      const file = testInfo.outputPath('stand-in-requests.txt');
      await writeFile(file, lines.join('\n') + '\n');
      await testInfo.attach('stand-in requests', { path: file, contentType: 'text/plain' });
    }
  },
  // The tests run on the headless shell, which has no PDF viewer: a test that opens a PDF in a
  // window or a frame takes this page, of the desktop Chromium, with the test's own page settings.
  pdfPage: async ({ viewport, timezoneId, reducedMotion }, use) => {
    const browser = await chromium.launch({ executablePath: chromiumPath('full'), args: CHROMIUM_ARGS });
    try {
      const context = await browser.newContext({ viewport, timezoneId, reducedMotion });
      await use(await context.newPage());
    } finally {
      await browser.close();
    }
  },
});

export { expect };

function queryText(query: RecordedRequest['query']): string {
  const text = new URLSearchParams(
    Object.entries(query).flatMap(([k, v]) => (Array.isArray(v) ? v : [v]).map((x) => [k, x])),
  ).toString();
  return text ? `?${text}` : '';
}

const SCREENS = path.resolve(import.meta.dirname, '..', 'test-results', 'screens');

/** Saves a screenshot under test-results/screens/ for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(SCREENS, `${name}.png`), fullPage: false });
}
