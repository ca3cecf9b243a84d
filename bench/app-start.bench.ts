// The app's cold start in Chromium at phone size, at 1x and 4x CPU throttling: from the
// screen document's request to DOMContentLoaded, and to the first frame that shows a page of
// the app, whether the start document drew it or the script did. Each run is a fresh browser
// context (no cache, empty storage: a first start) on the release build, served from the app's
// own files. Beside the wall times, the main thread's own time up to that frame, read from a
// trace (the thread time of its tasks), which a busy machine does not inflate as much; and its
// time until the app is ready (the script has run and the document-ready wiring is done),
// which a page drawn before the script leaves out. Also the sizes of the start script and of
// the chunks it loads on first use. Beside them, the same figures for an empty page: the
// floor that no start document goes under.
import { chromium } from '@playwright/test';
import * as esbuild from 'esbuild';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';
import { appBuild, screenDocument } from '../scripts/build';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { CPU_RATES, throttleCpu } from './cpu-rates';
import { figureHead, summary } from './figures';
import { traceOn, type TraceEvent } from './page-traces';

const RUNS = 15;

/**
 * The floor under the app's figures: a document with no script, style or picture, one short
 * paragraph on an active page, started the same way. What it costs (the navigation, a new
 * document and its script context, the first frame, the harness's own observer) no start
 * document can save.
 */
const EMPTY = 'empty.html';
const EMPTY_PAGE =
  '<!doctype html><html lang="en"><head><meta charset="utf-8" /><title>Empty</title></head>' +
  '<body><div class="pg-active"><p>Markets in your pocket</p></div>\n</body></html>';
const DOCUMENTS = [
  ['index.html', 'app'],
  [EMPTY, 'empty'],
] as const;
const root = path.resolve(import.meta.dirname, '..');
const out = path.join(root, 'dist', 'bench', 'app-start');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

/** The release build as the app's package holds it: screen document, scripts, styles, images. */
async function buildPackage(): Promise<void> {
  fs.rmSync(out, { recursive: true, force: true });
  await esbuild.build({
    ...appBuild({ release: true }),
    outdir: out,
    minify: true,
    sourcemap: false,
    logLevel: 'error',
  });
  fs.writeFileSync(path.join(out, 'index.html'), await screenDocument());
  fs.cpSync(path.join(root, 'app/screens/img'), path.join(out, 'img'), { recursive: true });
  fs.writeFileSync(path.join(out, EMPTY), EMPTY_PAGE);
}

/**
 * The package's files over loopback, with the settings file a deployment puts beside them. It
 * points every server of the app at this one, which has nothing else: the start's requests
 * fail at once and reach no stand-in that may be running on the default ports.
 */
function serve(): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const rel = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname).replace(/^\/+/, '');
    if (rel === 'settings.json') {
      const here = `http://${req.headers.host ?? ''}/`;
      const roots = ['URL', 'screenerRoot', 'headlinesRoot', 'earningsRoot', 'insiderRoot', 'chartRoot'];
      const settings = Object.fromEntries(roots.map((k) => [k, here]));
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ ...settings, pushSocket: `ws://${req.headers.host ?? ''}/push` }));
      return;
    }
    const file = path.join(out, rel === '' ? 'index.html' : rel);
    if (!file.startsWith(out) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    res.end(fs.readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function size(file: string): string {
  const data = fs.readFileSync(path.join(out, file));
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  return `${file.padEnd(26)}${kib(data.length).padStart(12)}${kib(zlib.gzipSync(data, { level: 9 }).length).padStart(12)}`;
}

/** The renderer's main-thread slices of the page whose mark this is, in time order. */
function mainThread(events: TraceEvent[], mark: TraceEvent): TraceEvent[] {
  const main = events.find(
    (e) => e.pid === mark.pid && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  return events
    .filter((e) => e.pid === mark.pid && e.tid === (main?.tid ?? mark.tid) && e.ph === 'X')
    .sort((x, y) => x.ts - y.ts);
}

/**
 * The first frame painted once a page is active ("page-active"): the end of its paint, in trace
 * time. The next task after that frame may come late (the parser runs the script first), so
 * the frame is read from the trace rather than from the page's next callback.
 */
function firstPaintEnd(events: TraceEvent[]): number {
  const mark = events.find((e) => e.name === 'page-active');
  if (!mark) return NaN;
  const paint = mainThread(events, mark).find((e) => e.name === 'Paint' && e.ts >= mark.ts);
  return paint ? paint.ts + (paint.dur ?? 0) : NaN;
}

/**
 * The thread time of the renderer's main-thread tasks up to a trace time (`until`), or up to a
 * mark ("app-ready"): the tasks the page's process ran to get there, nested slices counted once.
 */
function mainThreadMs(events: TraceEvent[], name: string, until?: number): number {
  const mark = events.find((e) => e.name === name);
  if (!mark) return NaN;
  const cut = until ?? mark.ts;
  const tasks = mainThread(events, mark).filter((e) => e.ts <= cut && e.tdur !== undefined);
  let end = -Infinity;
  let sum = 0;
  for (const t of tasks) {
    if (t.ts < end) continue;
    end = t.ts + (t.dur ?? 0);
    sum += t.tdur ?? 0;
  }
  return sum / 1000;
}

await buildPackage();
const server = await serve();
const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const lines: string[] = [];
  for (const rate of CPU_RATES)
    for (const [doc, what] of DOCUMENTS) {
      const ready: number[] = [];
      const shown: number[] = [];
      const cpu: number[] = [];
      const readyCpu: number[] = [];
      for (let run = 0; run <= RUNS; run += 1) {
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 2,
        });
        const page = await context.newPage();
        const cdp = await throttleCpu(page, rate);
        // When a page of the app is first active (parsed so from the start document, or made so
        // by the script), in the page's own clock, whose zero is the document's request; the
        // trace gives the frame that then shows it. The run waits for a frame and a task after
        // it. The app is ready once the document-ready wiring has run: the window hears
        // DOMContentLoaded after the document's own listeners.
        await page.addInitScript(() => {
          const w = window as unknown as { firstShown?: number; activeAt?: number };
          window.addEventListener('DOMContentLoaded', () => performance.mark('app-ready'), { once: true });
          // A page counts once the parser is past its end (a node follows it) or done: the
          // parser may yield, and a frame may draw, halfway through a page.
          const seen = new MutationObserver(() => {
            const active = document.querySelector('.pg-active');
            if (!active || (active.nextSibling === null && document.readyState === 'loading')) return;
            seen.disconnect();
            w.activeAt = performance.now();
            performance.mark('page-active');
            requestAnimationFrame(() => {
              const ch = new MessageChannel();
              ch.port1.onmessage = () => {
                w.firstShown = performance.now();
                performance.mark('first-shown');
              };
              ch.port2.postMessage(null);
            });
          });
          seen.observe(document, {
            subtree: true,
            childList: true,
            attributes: true,
            attributeFilter: ['class'],
          });
        });
        const traced = await traceOn(cdp, ['devtools.timeline']);
        await page.goto(`${origin}/${doc}`);
        await page.waitForFunction(
          () => (window as unknown as { firstShown?: number }).firstShown !== undefined,
        );
        const [dcl, active] = await page.evaluate(() => {
          const nav = performance.getEntriesByType('navigation')[0] as
            PerformanceNavigationTiming | undefined;
          return [nav?.domContentLoadedEventEnd ?? NaN, (window as unknown as { activeAt: number }).activeAt];
        });
        const events = await traced();
        const activeTs = events.find((e) => e.name === 'page-active')?.ts ?? NaN;
        const painted = firstPaintEnd(events);
        // The first run of each rate warms the browser process itself; it is left out.
        if (run > 0) {
          ready.push(dcl);
          shown.push(active + (painted - activeTs) / 1000);
          cpu.push(mainThreadMs(events, 'page-active', painted));
          readyCpu.push(mainThreadMs(events, 'app-ready'));
        }
        await cdp.detach();
        await context.close();
      }
      if (what === 'app')
        lines.push(
          summary(`to DOMContentLoaded, ${rate}x`, ready),
          summary(`to the first page shown, ${rate}x`, shown),
          summary(`main thread to the first page, ${rate}x`, cpu),
          summary(`main thread to the app ready, ${rate}x`, readyCpu),
        );
      else
        lines.push(
          summary(`empty page: first shown, ${rate}x`, shown),
          summary(`empty page: main thread, ${rate}x`, cpu),
        );
    }
  console.log(`app cold start, release build (${RUNS} fresh starts a rate)`);
  console.log(figureHead());
  for (const l of lines) console.log(l);
  console.log(`\n${'script'.padEnd(26)}${'raw'.padStart(12)}${'gzip'.padStart(12)}`);
  console.log(size('app.js'));
  const chunks = path.join(out, 'chunks');
  if (fs.existsSync(chunks))
    for (const f of fs
      .readdirSync(chunks)
      .filter((n) => n.endsWith('.js'))
      .sort())
      console.log(size(`chunks/${f}`));
} finally {
  await browser.close();
  server.close();
}
