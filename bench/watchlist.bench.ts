// The watchlist with 500 symbols in the browser: the first draw, then a pushed delta touching
// 200 of them merged, redrawn and highlighted. Reports the median of the runs.
import { chromium } from '@playwright/test';
import { startPeers } from '../peers/main';
import { ANY_PORTS } from '../peers/settings';
import { universe } from '../peers/fixtures/symbols';
import { buildAll } from '../scripts/build';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';

const SYMBOLS = 500;
const CHANGED = 200;
const RUNS = 21;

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

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? (s[m] ?? 0) : ((s[m - 1] ?? 0) + (s[m] ?? 0)) / 2;
}

await buildAll();
const peers = await startPeers(ANY_PORTS);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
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

  type App = { pages: { changePage(id: string): void }; run(name: string, args: unknown[]): unknown };
  const firstDraw = await page.evaluate(() => {
    const app = (window as unknown as { app: App }).app;
    const t0 = performance.now();
    app.pages.changePage('terminal');
    void document.body.offsetHeight;
    return performance.now() - t0;
  });
  const rows = await page.locator('#wl_list > .rec').count();
  if (rows !== SYMBOLS) throw new Error(`expected ${SYMBOLS} rows, drew ${rows}`);

  const sync: number[] = [];
  const frame: number[] = [];
  for (let run = 1; run <= RUNS; run += 1) {
    // Every run changes a different 200 of the 500.
    const start = (run * 37) % SYMBOLS;
    const changed = Array.from({ length: CHANGED }, (_, j) => (start + j * 2) % SYMBOLS);
    const sdData = JSON.stringify({
      shares: Object.fromEntries(changed.map((i): [string, Quote] => [keys[i] ?? '', quote(i, run)])),
    });
    const [s, f, marked] = await page.evaluate(async (text) => {
      const app = (window as unknown as { app: App }).app;
      const t0 = performance.now();
      app.run('mergeQuotePush', [text]);
      void document.body.offsetHeight;
      const t1 = performance.now();
      await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      return [t1 - t0, performance.now() - t0, document.querySelectorAll('#wl_list .highlight').length];
    }, sdData);
    if (marked !== CHANGED) throw new Error(`run ${run}: ${marked} rows marked, expected ${CHANGED}`);
    if (run > 1) {
      sync.push(s);
      frame.push(f);
    }
  }
  console.log(
    `watchlist of ${SYMBOLS} symbols, pushed delta touching ${CHANGED} (median of ${sync.length} runs)`,
  );
  console.log(`  first draw of ${SYMBOLS} rows:                 ${firstDraw.toFixed(1)} ms`);
  console.log(`  merge + redraw + highlight (with layout):  ${median(sync).toFixed(1)} ms`);
  console.log(`  to the next frame after the push:          ${median(frame).toFixed(1)} ms`);
} finally {
  await browser.close();
  await peers.close();
}
