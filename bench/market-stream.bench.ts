// The portal's live stream into a loaded page: a market of 550 securities and indices, the
// page's snapshot loaded, its header ticker and a 25-row table of the day's shares drawing
// every frame's ticks. Ticks for every security and index arrive at a rising rate; for each
// rate it reports how many reached the page's subscribers tick by tick ("ALL") and how many
// the frame batches applied, how far the page fell behind, and the main thread's long tasks
// (over 50 ms). The ticks come twice: through the stand-in's WebSocket (the browser's socket
// and the stand-in's sender take their share), then fed to the page's stream handler directly,
// from a timer in the page, as the stand-in's frames would arrive. Then the cost of each named
// query on the full snapshot, as pages call them.
import { chromium, type Page } from '@playwright/test';
import { INDICES } from '../peers/fixtures/psx/indices';
import type { QueryName } from '../portal/core/market/query';
import { startPeers } from '../peers/main';
import { ANY_PORTS } from '../peers/settings';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { buildAll } from '../scripts/build';

/** Securities and indices of the benchmark's market. */
const SYMBOLS = 550;
const RATES = [1000, 2000, 4000, 8000, 10_000, 12_000, 16_000, 24_000, 32_000];
const STAGE_MS = 3000;
/** Behind: not caught up within this long after a stage's last tick was sent. */
const MAX_LAG_MS = 250;
const GOAL = 10_000;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Bench {
  handled: number;
  applied: number;
  frames: number;
  renders: number;
  long: number[];
}

/** The page's counters since the last read, which resets them. */
function readBench(page: Page): Promise<Bench> {
  return page.evaluate(() => {
    const w = window as unknown as { bench: Bench };
    const out = { ...w.bench, long: [...w.bench.long] };
    Object.assign(w.bench, { handled: 0, applied: 0, frames: 0, renders: 0, long: [] });
    return out;
  });
}

/** Counters, the long-task observer and a table of the day's shares that follows the frames. */
async function instrument(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const bench: Bench = { handled: 0, applied: 0, frames: 0, renders: 0, long: [] };
        (window as unknown as { bench: Bench }).bench = bench;
        window.ob.WebSocket.subscribe('ALL', () => (bench.handled += 1));
        // A build without frame batches: merge per symbol and hand out per frame here, as a
        // page had to itself before the stream did it.
        type Batch = readonly {
          symbol: string;
          close?: number;
          change_percent?: number;
          volume?: number;
          ticks: number;
        }[];
        const frames =
          typeof window.ob.WebSocket.subscribeFrame === 'function'
            ? (topic: string, fn: (batch: Batch) => void) => window.ob.WebSocket.subscribeFrame(topic, fn)
            : (topic: string, fn: (batch: Batch) => void) => {
                let pending = new Map<string, Batch[number]>();
                let asked = false;
                return window.ob.WebSocket.subscribe(topic, (tick) => {
                  pending.set(tick.symbol, { ...tick, ticks: (pending.get(tick.symbol)?.ticks ?? 0) + 1 });
                  if (asked) return;
                  asked = true;
                  requestAnimationFrame(() => {
                    asked = false;
                    const batch = [...pending.values()];
                    pending = new Map();
                    fn(batch);
                  });
                });
              };
        frames('ALL', (batch) => {
          bench.frames += 1;
          for (const tick of batch) bench.applied += tick.ticks;
        });
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) bench.long.push(e.duration);
        }).observe({ type: 'longtask', buffered: false });

        const block = document.createElement('script');
        block.type = 'text/template';
        block.id = 'tpl-bench-stream-rows';
        block.textContent = `<% rows.forEach(function (r) { %><tr data-symbol="<%= r.symbol %>"><td><%= r.symbol %></td>
          <td class="right aligned"><%= format(r.close, '0,0.00') %></td><td class="right aligned"><%= format(r.percent_change, '+0.00%') %></td>
          <td class="right aligned"><%= format(r.volume, '0,0') %></td></tr><% }) %>`;
        document.body.append(block);
        const box = document.createElement('div');
        box.id = 'bench-stream-table';
        document.querySelector('main, body')?.prepend(box);
        window.ob.Market.get('stocks', { mapped: true }, (records) => {
          const bySymbol = new Map(records.map((r) => [r.symbol, r]));
          const table = new window.ob.ui.Table(box, {
            data: records,
            bodyTemplate: 'tpl-bench-stream-rows',
            itemsPerPage: 25,
            sortBy: 'symbol',
            columns: [
              { key: 'symbol', name: 'Symbol' },
              { key: 'close', name: 'Price', type: 'numeric' },
              { key: 'percent_change', name: 'Change', type: 'numeric' },
              { key: 'volume', name: 'Volume', type: 'numeric' },
            ],
          });
          // The shown page is drawn again when a tick changed one of its rows.
          frames('EQUITIES', (batch) => {
            const start = (table.currentPage - 1) * 25;
            const shown = new Set(table.rows.slice(start, start + 25));
            let changed = false;
            for (const tick of batch) {
              const row = bySymbol.get(tick.symbol);
              if (!row) continue;
              row.close = tick.close;
              row.percent_change = tick.change_percent;
              row.volume = tick.volume;
              changed ||= shown.has(row);
            }
            if (!changed) return;
            table.renderBody();
            bench.renders += 1;
          });
          resolve(records.length);
        });
      }),
  );
}

/** Captures the page's stream socket, so that frames can be handed to it directly. */
const CAPTURE_SOCKET = `(() => {
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(url, protocols) {
      super(url, protocols);
      if (String(url).endsWith('/stream')) window.benchSocket = this;
    }
  };
})()`;

/** Hands `rate` frames a second from the pool to the page's socket for `ms`, from a 4 ms timer. */
function feedInPage(page: Page, rate: number, ms: number): Promise<number> {
  return page.evaluate(
    ({ rate, ms }) =>
      new Promise<number>((resolve) => {
        const w = window as unknown as { benchSocket: WebSocket; benchFrames: string[] };
        const socket = w.benchSocket;
        const frames = w.benchFrames;
        const started = performance.now();
        let sent = 0;
        const timer = setInterval(() => {
          const elapsed = performance.now() - started;
          const due = Math.floor((rate * Math.min(elapsed, ms)) / 1000);
          for (; sent < due; sent += 1) {
            socket.onmessage?.(new MessageEvent('message', { data: frames[sent % frames.length] }));
          }
          if (elapsed < ms) return;
          clearInterval(timer);
          resolve(sent);
        }, 4);
      }),
    { rate, ms },
  );
}

await buildAll();
const peers = await startPeers(ANY_PORTS, { securities: SYMBOLS - INDICES.length });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ viewport: { width: 1366, height: 900 } });
  await page.addInitScript(CAPTURE_SOCKET);
  await page.goto(`${peers.origins.portal}/home`);
  await page.waitForSelector('#obTicker .stocks .item');
  while (peers.ctx.stream.size < 1) await sleep(20);
  const shares = await instrument(page);
  const strip = await page.locator('#obTicker .item').count();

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

  /** Sends `rate` ticks a second for a stage through the stand-in's stream; answers how many. */
  const sendThroughStandIn = (rate: number) =>
    new Promise<number>((resolve) => {
      const started = Date.now();
      let sent = 0;
      const timer = setInterval(() => {
        const elapsed = Date.now() - started;
        const due = Math.floor((rate * Math.min(elapsed, STAGE_MS)) / 1000);
        for (; sent < due; sent += 1) peers.ctx.stream.broadcast(tick());
        if (elapsed >= STAGE_MS) {
          clearInterval(timer);
          resolve(sent);
        }
      }, 5);
    });

  /** Runs the rising rates with one way of sending; answers the sustained and kept-up rates. */
  async function stages(label: string, send: (rate: number) => Promise<number>): Promise<void> {
    console.log(`\n${label}`);
    console.log(
      [
        'rate/s',
        'sent',
        'sent/s',
        'handled',
        'applied',
        'frames',
        'redraws',
        'lag ms',
        'long tasks',
        'longest ms',
      ].join('\t'),
    );
    // Kept up: caught up at this rate and every rate below; sustained: kept up with no long task
    // at this rate and every rate below (one stray long task lower down ends it).
    let sustained = 0;
    let keptUp = 0;
    let smoothSoFar = true;
    let behindStages = 0;
    // Kept up without a long task, each rate on its own: a stray long task at one rate (the
    // machine's other work) shows here instead of hiding every rate above it.
    const smoothRates: number[] = [];
    await readBench(page);
    for (const rate of RATES) {
      const started = Date.now();
      const sent = await send(rate);
      const sentAt = Date.now();
      const sentPerSecond = Math.round(sent / ((sentAt - started) / 1000));
      const seen: Bench = { handled: 0, applied: 0, frames: 0, renders: 0, long: [] };
      while (Date.now() - sentAt < 10_000) {
        const b = await readBench(page);
        seen.handled += b.handled;
        seen.applied += b.applied;
        seen.frames += b.frames;
        seen.renders += b.renders;
        seen.long.push(...b.long);
        if (seen.handled >= sent && seen.applied >= sent) break;
        await sleep(25);
      }
      const lag = Date.now() - sentAt;
      const caughtUp = seen.handled >= sent && seen.applied >= sent && lag <= MAX_LAG_MS;
      const smooth = !seen.long.some((d) => d > 50);
      const longest = seen.long.length ? Math.max(...seen.long) : 0;
      console.log(
        [
          rate,
          sent,
          sentPerSecond,
          seen.handled,
          seen.applied,
          seen.frames,
          seen.renders,
          lag,
          seen.long.length,
          longest.toFixed(0),
        ].join('\t') + (!caughtUp ? '\tbehind' : smooth ? '' : '\tlong tasks'),
      );
      smoothSoFar &&= caughtUp && smooth;
      if (caughtUp && behindStages === 0) keptUp = rate;
      if (smoothSoFar) sustained = rate;
      if (caughtUp && behindStages === 0 && smooth) smoothRates.push(rate);
      behindStages += caughtUp ? 0 : 1;
      if (behindStages >= 2) break;
      await sleep(300);
    }
    console.log(
      `sustained: ${sustained} ticks/s (goal ${GOAL}) handled and applied without falling behind (lag under ${MAX_LAG_MS} ms and no long task over 50 ms, here and at every lower rate)`,
    );
    console.log(
      `kept up: ${keptUp} ticks/s handled and applied with a lag under ${MAX_LAG_MS} ms, long tasks allowed`,
    );
    console.log(`kept up with no long task at: ${smoothRates.join(', ') || 'none'} ticks/s`);
  }

  console.log(
    `market stream: ${templates.length} symbols, the header ticker (${strip} items) and a table of ${shares} shares (25 a page) following every frame, ${STAGE_MS / 1000} s a rate`,
  );
  await stages("through the stand-in's WebSocket", sendThroughStandIn);
  // A pool of frames (every symbol several times over) that the page's timer hands out in turn.
  const pool = Array.from({ length: templates.length * 8 }, () => JSON.stringify(tick()));
  await page.evaluate((frames) => {
    (window as unknown as { benchFrames: string[] }).benchFrames = frames;
  }, pool);
  await stages("fed to the page's stream handler directly", (rate) => feedInPage(page, rate, STAGE_MS));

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
