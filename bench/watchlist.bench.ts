// The watchlist with 500 symbols in the browser, at 1x and 4x CPU throttling: the first draw,
// then pushed deltas touching 200 of them merged, redrawn and highlighted. For each push:
//   handled      the push's own work (merge, draw, marks), in its task;
//   next frame   that work plus the next frame's style, layout and paint: the main thread's
//                time from the push to the frame that shows it;
//   wall         the same with the wait for the display's next frame (up to one 60 Hz frame,
//                which no amount of speed removes), as a page would see it.
//   main thread  the thread time of the renderer's main-thread tasks from the push's task to
//                the end of that frame, read from a trace: what a busy machine inflates least.
import { chromium } from '@playwright/test';
import { startPeers } from '../peers/main';
import { ANY_PORTS } from '../peers/settings';
import { universe } from '../peers/fixtures/symbols';
import { buildAll } from '../scripts/build';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { CPU_RATES, throttleCpu } from './cpu-rates';
import { figureHead, summary } from './figures';
import { traceOn, type TraceEvent } from './page-traces';

const SYMBOLS = 500;
const CHANGED = 200;
const RUNS = 31;

interface Quote {
  p: number;
  o: number;
  c: number;
  cp: number;
  h: number;
  l: number;
  v?: number;
  n: string;
  t: string;
}

// Every listing of the universe (keys with ":", ".", "/", "," and "&"), then made-up ones up to 500.
const keys = universe.map((s) => s.key);
for (let i = 0; keys.length < SYMBOLS; i += 1) keys.push(`BX${i}.${i % 7}:NYSE`);
const quote = (i: number, bump: number): Quote => {
  const p = 50 + i + bump / 100;
  const c = ((i % 9) - 4 + bump) / 10;
  return {
    p,
    o: p - c,
    c,
    cp: (c / (p - c)) * 100,
    h: p + 1,
    l: p - 2,
    v: 1e5 * (i + 1),
    n: `Company "${i}" & Co.`,
    t: 'Stock',
  };
};
const snapshot = {
  market: {
    Dow_Jones: { p: 42063.36, c: -382.01, cp: -0.9 },
    'S&amp;P_500': { p: 5702.55, c: 35.2, cp: 0.62 },
  },
  shares: Object.fromEntries(keys.map((k, i) => [k, quote(i, 0)])),
};
const watchList = Object.fromEntries(keys.map((k) => [k, { symbol: k, category: 'stock' }]));

/**
 * For each push, the thread time of the renderer's main-thread tasks from the one that holds
 * its "push-start" mark to the one that holds its "push-drawn" mark, nested slices counted once.
 */
function pushThreadMs(events: TraceEvent[]): number[] {
  const starts = events.filter((e) => e.name === 'push-start').sort((a, b) => a.ts - b.ts);
  const ends = events.filter((e) => e.name === 'push-drawn').sort((a, b) => a.ts - b.ts);
  const first = starts[0];
  if (!first) return [];
  const main = events.find(
    (e) => e.pid === first.pid && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const tasks = events
    .filter((e) => e.pid === first.pid && e.tid === (main?.tid ?? first.tid) && e.ph === 'X')
    .filter((e) => e.tdur !== undefined)
    .sort((x, y) => x.ts - y.ts);
  return starts.map((start) => {
    const end = ends.find((e) => e.ts > start.ts)?.ts ?? NaN;
    let covered = -Infinity;
    let sum = 0;
    for (const t of tasks) {
      if (t.ts + (t.dur ?? 0) < start.ts || t.ts > end || t.ts < covered) continue;
      covered = t.ts + (t.dur ?? 0);
      sum += t.tdur ?? 0;
    }
    return sum / 1000;
  });
}

await buildAll();
const peers = await startPeers(ANY_PORTS);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
type App = { pages: { changePage(id: string): void }; run(name: string, args: unknown[]): unknown };

/** One page at one CPU rate: the first draw, then the pushes. */
async function measure(rate: number): Promise<string[]> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const cdp = await throttleCpu(page, rate);
  // No e-mail stored: no user sync replaces the list; the app draws from what is stored.
  await page.addInitScript(
    ([stock, list]) => {
      localStorage.clear();
      localStorage.setItem('exch', 'us');
      localStorage.setItem('stock', stock);
      localStorage.setItem('watchList', list);
    },
    [JSON.stringify(snapshot), JSON.stringify(watchList)] as const,
  );
  await page.goto(`${peers.origins.app}/app/`);
  await page.waitForFunction(() => 'app' in window);

  const firstDraw = await page.evaluate(() => {
    const app = (window as unknown as { app: App }).app;
    const t0 = performance.now();
    app.pages.changePage('terminal');
    void document.body.offsetHeight;
    return performance.now() - t0;
  });
  // A list that keeps only the rows near the view in the document tells its length to each row.
  const rows = await page.evaluate(() => {
    const built = document.querySelectorAll('#wl_list > .rec');
    return Number(built[0]?.getAttribute('aria-setsize') ?? built.length);
  });
  if (rows !== SYMBOLS) throw new Error(`expected ${SYMBOLS} rows, drew ${rows}`);

  const traced = await traceOn(cdp);
  const handled: number[] = [];
  const frame: number[] = [];
  const wall: number[] = [];
  for (let run = 1; run <= RUNS; run += 1) {
    // Every run changes a different 200 of the 500.
    const start = (run * 37) % SYMBOLS;
    const changed = Array.from({ length: CHANGED }, (_, j) => (start + j * 2) % SYMBOLS);
    const sdData = JSON.stringify({
      shares: Object.fromEntries(changed.map((i): [string, Quote] => [keys[i] ?? '', quote(i, run)])),
    });
    const changedKeys = changed.map((i) => keys[i] ?? '');
    const [h, f, w, wrong] = await page.evaluate(
      async ([text, marks]) => {
        const app = (window as unknown as { app: App }).app;
        // Start between frames, as a push message arrives.
        await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 4)));
        performance.mark('push-start');
        const t0 = performance.now();
        app.run('mergeQuotePush', [text]);
        const t1 = performance.now();
        // A message posted from the frame callback runs once the frame's rendering is done.
        const [raf, drawn] = await new Promise<[number, number]>((r) =>
          requestAnimationFrame(() => {
            const at = performance.now();
            const ch = new MessageChannel();
            ch.port1.onmessage = () => {
              performance.mark('push-drawn');
              r([at, performance.now()]);
            };
            ch.port2.postMessage(null);
          }),
        );
        // Every row in the document is marked exactly when the push changed its quote. (No named
        // functions in here: the bundler would wrap them in a helper the page lacks.)
        const expected = new Set(marks);
        let wrongly = 0;
        for (const r of document.querySelectorAll('#wl_list > .rec')) {
          const on = r.classList.contains('highlight');
          if (on !== expected.has(r.querySelector('.wl-sym')?.textContent ?? '')) wrongly += 1;
        }
        const verdict = wrongly > 0 ? `${wrongly} rows marked wrongly` : '';
        return [t1 - t0, t1 - t0 + (drawn - raf), drawn - t0, verdict] as const;
      },
      [sdData, changedKeys] as const,
    );
    if (wrong !== '') throw new Error(`run ${run}: ${wrong}`);
    if (run > 1) {
      handled.push(h);
      frame.push(f);
      wall.push(w);
    }
  }
  // The first push is left out, as above.
  const thread = pushThreadMs(await traced()).slice(1);
  await cdp.detach();
  await page.close();
  const at = `${rate}x`;
  return [
    summary(`first draw of ${SYMBOLS} rows, ${at}`, [firstDraw]),
    summary(`push handled, ${at}`, handled),
    summary(`push to the next frame, ${at}`, frame),
    summary(`push to the next frame, wall, ${at}`, wall),
    summary(`push to the next frame, main thread, ${at}`, thread),
  ];
}

try {
  const lines: string[] = [];
  for (const rate of CPU_RATES) lines.push(...(await measure(rate)));
  console.log(
    `watchlist of ${SYMBOLS} symbols, pushed deltas touching ${CHANGED} (${RUNS - 1} pushes a rate)`,
  );
  console.log(figureHead());
  for (const l of lines) console.log(l);
} finally {
  await browser.close();
  await peers.close();
}
