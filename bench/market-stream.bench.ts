// The portal's market store under a live stream: a page with the whole snapshot loaded takes
// ticks for every security and index at a rising rate; for each rate it reports how many
// ticks the page handled, how far it fell behind, and the main thread's long tasks (over
// 50 ms). Then the cost of each named query on the full snapshot, as pages call them.
import { chromium } from '@playwright/test';
import type { QueryName } from '../portal/core/market/query';
import { startPeers } from '../peers/main';
import { ANY_PORTS } from '../peers/settings';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { buildAll } from '../scripts/build';

const RATES = [250, 500, 1000, 2000, 4000, 8000, 16000, 32000];
const STAGE_MS = 3000;
/** Behind: not caught up within this long after a stage's last tick was sent. */
const MAX_LAG_MS = 250;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

await buildAll();
const peers = await startPeers(ANY_PORTS);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ viewport: { width: 1366, height: 900 } });
  await page.goto(`${peers.origins.portal}/home`);
  await page.evaluate(
    () => new Promise<void>((resolve) => window.ob.Market.get('all', null, () => resolve())),
  );
  while (peers.ctx.stream.size < 1) await sleep(20);

  // The page counts what reaches subscribers and keeps its long tasks.
  await page.evaluate(() => {
    const bench = { handled: 0, long: [] as number[] };
    window.ob.WebSocket.subscribe('ALL', () => (bench.handled += 1));
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.long.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
    (window as unknown as { bench: typeof bench }).bench = bench;
  });
  const readBench = () =>
    page.evaluate(() => {
      const b = (window as unknown as { bench: { handled: number; long: number[] } }).bench;
      const out = { handled: b.handled, long: [...b.long] };
      b.handled = 0;
      b.long = [];
      return out;
    });

  // One tick template per security and index, each sent in turn with a small move.
  const snapshot = peers.ctx.market.snapshot();
  const templates = [
    ...Object.values(snapshot.eq).map((e) => ({ e, m: 'REG' })),
    ...Object.values(snapshot.in).map((e) => ({ e, m: 'IDX' })),
  ];
  let next = 0;
  const tick = () => {
    const template = templates[next % templates.length];
    next += 1;
    if (!template) throw new Error('an empty snapshot');
    const { e, m } = template;
    const c = Math.round(e.c * (1 + (Math.random() - 0.5) * 0.002) * 100) / 100;
    const ldcp = e.ldcp ?? e.ldci ?? e.c;
    const t = Math.floor(Date.now() / 1000);
    const lt = m === 'REG' ? { lt: { t, v: 100, x: c } } : {};
    return {
      t: 'tick',
      d: {
        ...{ t, st: 'OPN', m, s: e.sym, o: e.o, h: Math.max(e.h, c), l: Math.min(e.l, c), c },
        ...{ v: e.v + next, val: e.val ?? 0, ch: c - ldcp, pch: (c - ldcp) / ldcp, ldcp },
        ...{ ap: c + 0.01, av: 500, bp: c - 0.01, bv: 500 },
        ...lt,
      },
    };
  };

  console.log(`market stream: ${templates.length} symbols, ${STAGE_MS / 1000} s a rate`);
  console.log(['rate/s', 'sent', 'handled', 'handled/s', 'lag ms', 'long tasks', 'longest ms'].join('\t'));
  let sustained = 0;
  let behindTwice = 0;
  await readBench();
  for (const rate of RATES) {
    const started = Date.now();
    let sent = 0;
    await new Promise<void>((resolve) => {
      const timer = setInterval(() => {
        const elapsed = Date.now() - started;
        const due = Math.floor((rate * Math.min(elapsed, STAGE_MS)) / 1000);
        while (sent < due) {
          peers.ctx.stream.broadcast(tick());
          sent += 1;
        }
        if (elapsed >= STAGE_MS) {
          clearInterval(timer);
          resolve();
        }
      }, 5);
    });
    const sentAt = Date.now();
    let handled = 0;
    const long: number[] = [];
    while (Date.now() - sentAt < 10_000) {
      const b = await readBench();
      handled += b.handled;
      long.push(...b.long);
      if (handled >= sent) break;
      await sleep(25);
    }
    const lag = Date.now() - sentAt;
    const behind = handled < sent || lag > MAX_LAG_MS || long.some((d) => d > 50);
    const longest = long.length ? Math.max(...long) : 0;
    console.log(
      [
        rate,
        sent,
        handled,
        Math.round(handled / ((STAGE_MS + lag) / 1000)),
        lag,
        long.length,
        longest.toFixed(0),
      ].join('\t') + (behind ? '\tbehind' : ''),
    );
    if (!behind && behindTwice === 0) sustained = rate;
    behindTwice = behind ? behindTwice + 1 : behindTwice;
    if (behindTwice >= 2) break;
    await sleep(300);
  }
  console.log(
    `sustained: ${sustained} ticks/s handled without falling behind (no long task over 50 ms, lag under ${MAX_LAG_MS} ms)`,
  );

  const queries = await page.evaluate(() => {
    const cases: [QueryName, unknown][] = [
      ['all', null],
      ['stock', 'LUCK'],
      ['index', 'KSE100'],
      ['stocks', { mapped: true }],
      ['stocks', null],
      ['indices', { mapped: true }],
      ['gainers', null],
      ['losers', null],
      ['leaders', null],
      ['latest-summary', { mapped: true }],
      ['latest-summary', null],
      ['top-stocks', { list_in: 'KSE100', num: 5 }],
      ['sector-overview', null],
      ['sector-pe', 'CEMENT'],
      ['stocks-by-index', { index: 'KSE100', mapped: true }],
      ['stocks-by-sector', { sectorName: 'COMMERCIAL BANKS', mapped: true }],
    ];
    // Timed in batches: one call of the quick queries is below the clock's resolution.
    return cases.map(([name, args]) => {
      let runs = 0;
      const t0 = performance.now();
      while (runs < 20 || (performance.now() - t0 < 300 && runs < 100_000)) {
        for (let i = 0; i < 10; i += 1) window.ob.Market.get(name, args, () => undefined);
        runs += 10;
      }
      return { name, args: JSON.stringify(args), runs, mean: (performance.now() - t0) / runs };
    });
  });
  console.log(`\nquery on the full snapshot (${templates.length} symbols)\targs\truns\tmean ms a call`);
  for (const q of queries) console.log([q.name, q.args, q.runs, q.mean.toFixed(4)].join('\t'));
} finally {
  await browser.close();
  await peers.close();
}
