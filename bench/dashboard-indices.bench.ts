// The dashboard's market summary in Chromium: the time from the snapshot to the first summary,
// the cost of one "INDICES" tick of the index shown (merge, statistics, today's chart; the
// strip's 15 mini charts are redrawn in the next frame, and counted with it), and the index
// ticks a second the page takes before a long task (over 50 ms) shows.
import { chromium, type Page } from '@playwright/test';
import { startPeers } from '../peers/main';
import { ANY_PORTS } from '../peers/settings';
import { INDICES } from '../peers/fixtures/psx/indices';
import { buildAll } from '../scripts/build';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { figureHead, summary } from './figures';

const TICKS = 40;
const RATES = [5, 10, 20, 50, 100, 200];
const STAGE_MS = 3_000;

// Keeps the long tasks and the moments of the snapshot and of the first summary.
const INSTRUMENT = `(() => {
  const w = window;
  w.bench = { handler: [], frame: [], long: [], snapshotAt: 0, summaryAt: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.bench.long.push(e.duration);
  }).observe({ entryTypes: ['longtask'] });
  const log = console.log.bind(console);
  console.log = (...args) => {
    if (args[0] === '[MARKET] Data is updated' && !w.bench.snapshotAt) w.bench.snapshotAt = performance.now();
    if (args[0] === 'Summary Loaded') w.bench.summaryAt = performance.now();
    log(...args);
  };
})()`;

interface Bench {
  handler: number[];
  frame: number[];
  long: number[];
  snapshotAt: number;
  summaryAt: number;
}

const read = (page: Page): Promise<Bench> =>
  page.evaluate(() => {
    const b = (window as unknown as { bench: Bench }).bench;
    const copy = { ...b, handler: [...b.handler], frame: [...b.frame], long: [...b.long] };
    b.handler.length = 0;
    b.frame.length = 0;
    b.long.length = 0;
    return copy;
  });

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

await buildAll();
const peers = await startPeers(ANY_PORTS);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ viewport: { width: 1366, height: 900 } });
  await page.addInitScript(INSTRUMENT);
  await page.goto(`${peers.origins.portal}/__control/portal/sign-in?user=reader&to=/dashboard`);
  await page.waitForSelector('#ob-dashboard-summary-chart svg');
  await page.waitForFunction(() => document.querySelectorAll('#ob-kse-indices .ob-chart svg').length >= 14);
  while (peers.ctx.stream.size < 1) await sleep(20);
  // A tick is published to "ALL", its symbol, then "INDICES", each subscriber in turn: between
  // a last "ALL" subscriber and a last "INDICES" one run the page's handlers of the tick (the
  // widget's, and the header's for the symbol); the frame after it draws the strip.
  await page.evaluate(() => {
    const w = window as unknown as {
      bench: Bench;
      ob: { WebSocket: { subscribe(topic: string, fn: () => void): void } };
    };
    let t0 = 0;
    w.ob.WebSocket.subscribe('ALL', () => (t0 = performance.now()));
    w.ob.WebSocket.subscribe('INDICES', () => {
      const handled = performance.now() - t0;
      w.bench.handler.push(handled);
      requestAnimationFrame(() => {
        const t2 = performance.now();
        setTimeout(() => w.bench.frame.push(handled + (performance.now() - t2)), 0);
      });
    });
  });
  await sleep(500);
  const start = await read(page);

  const snapshot = () => peers.ctx.market.snapshot();
  let n = 0;
  const send = (symbol: string) => {
    const e = snapshot().in[symbol];
    if (!e) return;
    const c = Math.round((e.c + ((n % 7) - 3) * 0.5) * 100) / 100;
    const t = Math.floor(Date.now() / 1000);
    const ldcp = e.ldcp ?? e.c;
    peers.ctx.stream.broadcast({
      t: 'tick',
      d: {
        ...{ t, st: 'OPN', m: 'IDX', s: symbol, o: e.o, h: Math.max(e.h, c), l: Math.min(e.l, c), c },
        ...{ v: e.v + n, val: e.val ?? 0, ch: c - ldcp, pch: (c - ldcp) / ldcp, ldcp },
        ...{ ap: c, av: 0, bp: c, bv: 0, lt: { t, v: 10, x: c } },
      },
    });
    n += 1;
  };

  // One KSE100 tick at a time, each in its own frame.
  for (let i = 0; i < TICKS; i += 1) {
    send('KSE100');
    await sleep(120);
  }
  const one = await read(page);

  // Ticks spread over the 15 indices at rising rates, until a long task shows.
  const symbols = INDICES.map((i) => i.symbol);
  const stages: string[] = [];
  let sustained = 0;
  for (const rate of RATES) {
    const until = Date.now() + STAGE_MS;
    let sent = 0;
    while (Date.now() < until) {
      const due = Math.floor(((STAGE_MS - (until - Date.now())) * rate) / 1000);
      for (; sent < due; sent += 1) send(symbols[sent % symbols.length] ?? 'KSE100');
      await sleep(5);
    }
    await sleep(300);
    const seen = await read(page);
    const longest = Math.max(0, ...seen.long);
    stages.push(
      `  ${rate} ticks/s: ${sent} sent, ${seen.handler.length} handled, longest task ${longest.toFixed(0)} ms`,
    );
    if (seen.long.length > 0) break;
    sustained = rate;
  }

  console.log(`dashboard market summary, 15 indices (Chromium ${browser.version()})`);
  console.log(figureHead());
  console.log(summary('snapshot to first summary', [Math.max(0, start.summaryAt - start.snapshotAt)]));
  console.log(summary(`one KSE100 tick: the page's handlers (${one.handler.length})`, one.handler));
  console.log(summary('one KSE100 tick: handlers and next frame', one.frame));
  console.log(
    `index ticks a second before a long task: ${sustained > 0 ? `at least ${sustained}` : `under ${RATES[0]}`}`,
  );
  for (const s of stages) console.log(s);
} finally {
  await browser.close();
  await peers.close();
}
