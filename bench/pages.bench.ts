// Every page of the site's list, opened on the release build at 1x and 4x CPU throttling, each
// paired in the same moment with the information page /about-us (both open side by side in one
// browser, so that a busy machine weighs on both alike): the JS and CSS the page loads (gzip,
// summed over the /assets/ files it receives), the time to its main content (the first frame
// that shows its marker, see page-markers.ts), its long tasks in the first 10 s, and on the pages
// with the index strip, one live index tick sent through the stand-in stream. Main-thread time
// comes from a trace (thread time, which a busy machine inflates least); wall times beside it.
//
//   npx tsx bench/pages.bench.ts [--pages=dashboard,company] [--rate=1,4] [--workers=3] [--tick=inside|new-high]
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { SITE_PAGES, type SitePage } from '../e2e/portal/site-pages';
import { startPeers, type Peers } from '../peers/main';
import { MARKET_MOMENT_VARIABLE } from '../peers/market-data/moment';
import { ANY_PORTS } from '../peers/settings';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { CPU_RATES, throttleCpu } from './cpu-rates';
import { checkMarkers, markerOf, STRIP, TICK_PAGES } from './page-markers';
import { probeScript } from './page-probe';
import { PageTrace, startTrace, type Task } from './page-traces';
import { printOverview, printPage, type Load, type Row } from './pages-table';

const WINDOW_MS = 10_000;
/** How long a page may take to show its marker before it is reported as not shown. */
const SHOWN_LIMIT_MS = 30_000;
/**
 * How long after a tick the page may leave the strip to a timer of its own: the indices page
 * redraws it on every fourth second of the clock, and a busy or throttled page's one-second
 * timer may miss one of them.
 */
const STRIP_WINDOW_MS = 9_000;
const ABOUT: SitePage = { name: 'about', path: '/about-us' };
const root = path.resolve(import.meta.dirname, '..');

function option(name: string): string[] | undefined {
  const arg = process.argv.find((a) => a.startsWith(`--${name}=`));
  return arg
    ?.slice(name.length + 3)
    .split(',')
    .filter(Boolean);
}

const wanted = option('pages');
const pages = SITE_PAGES.filter((p) => !wanted || wanted.includes(p.name) || wanted.includes(p.path));
const rates = option('rate')?.map(Number) ?? [...CPU_RATES];
const workers = Number(option('workers')?.[0] ?? 3);
const tickKind = option('tick')?.[0] ?? 'inside';
if (tickKind !== 'inside' && tickKind !== 'new-high') throw new Error('--tick takes inside or new-high');
if (pages.length === 0) throw new Error(`no page of the site's list is named ${wanted?.join(', ')}`);
if (rates.some((r) => !(r >= 1))) throw new Error('--rate takes rates of 1 or more, as 1,4');
checkMarkers();

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const load = () =>
  os
    .loadavg()
    .map((n) => n.toFixed(1))
    .join(' ');

/** The gzip size of each file, once a run: the release build does not change under it. */
const gzipped = new Map<string, number>();

/** A page opened in its own context: what it received and where its trace marks are. */
interface Opened {
  context: BrowserContext;
  page: Page;
  files: Map<string, { kind: 'js' | 'css'; gzip: number }>;
}

async function open(
  browser: Browser,
  peers: Peers,
  site: SitePage,
  rate: number,
  label: string,
): Promise<Opened> {
  const context = await browser.newContext({ viewport: { width: 1366, height: 900 } });
  const portal = peers.origins.portal;
  if (site.user) {
    const signIn = `${portal}/__control/portal/sign-in?user=${site.user}&to=/`;
    await context.request.get(signIn, { maxRedirects: 0 });
  }
  const page = await context.newPage();
  await page.addInitScript({
    content: probeScript({ label, marker: markerOf(site.name), strip: STRIP, stripWindow: STRIP_WINDOW_MS }),
  });
  const files: Opened['files'] = new Map();
  page.on('response', (r) => {
    const url = new URL(r.url());
    const kind = /\.js$/.test(url.pathname) ? 'js' : /\.css$/.test(url.pathname) ? 'css' : null;
    if (!kind || !url.pathname.startsWith('/assets/')) return;
    void r
      .body()
      .then((body) => {
        const gzip = gzipped.get(url.pathname) ?? zlib.gzipSync(body, { level: 9 }).length;
        gzipped.set(url.pathname, gzip);
        files.set(url.pathname, { kind, gzip });
      })
      .catch(() => undefined);
  });
  await throttleCpu(page, rate);
  await page.goto(`${portal}${site.path}`, { waitUntil: 'commit' });
  return { context, page, files };
}

/** Waits for the marker (up to the limit) and for the end of the long-task window. */
async function settle(o: Opened): Promise<void> {
  await o.page
    .waitForFunction(() => (window as { benchShown?: number }).benchShown !== undefined, undefined, {
      timeout: SHOWN_LIMIT_MS,
      polling: 250,
    })
    .catch(() => undefined);
  const now = await o.page.evaluate(() => performance.now());
  if (now < WINDOW_MS) await sleep(WINDOW_MS - now);
}

/** One KSE100 tick on the stream, as the market-data host sends them. */
async function tick(peers: Peers, page: Page): Promise<void> {
  await page.waitForFunction(() => (window as { benchOpen?: boolean }).benchOpen === true, undefined, {
    timeout: 10_000,
  });
  const e = peers.ctx.market.snapshot().in.KSE100;
  if (!e) throw new Error('the stand-in market has no KSE100');
  await page.evaluate(() => ((window as { benchArmed?: boolean }).benchArmed = true));
  // Most ticks stay inside the day's range, a second after the market's own time; `new-high`
  // sends the rarer tick that sets a new high at the wall clock's time, so every chart rescales.
  const inside = tickKind === 'inside';
  const step = e.c + 0.01 <= e.h ? 0.01 : -0.01;
  const c = Math.round((e.c + (inside ? step : 1.5)) * 100) / 100;
  const t = Math.floor((inside ? peers.ctx.market.marketTime() + 1000 : Date.now()) / 1000);
  // An index's entry carries its last close as `ldci`; the stream's tick names it `ldcp`.
  const ldcp = e.ldcp ?? e.ldci ?? e.c;
  peers.ctx.stream.broadcast({
    t: 'tick',
    d: {
      ...{ t, st: 'OPN', m: 'IDX', s: 'KSE100', o: e.o, h: Math.max(e.h, c), l: Math.min(e.l, c), c },
      ...{ v: e.v + 1, val: e.val ?? 0, ch: c - ldcp, pch: (c - ldcp) / ldcp, ldcp },
      ...{ ap: c, av: 0, bp: c, bv: 0, lt: { t, v: 10, x: c } },
    },
  });
  await page.waitForFunction(() => (window as { benchTick?: number }).benchTick !== undefined, undefined, {
    timeout: 20_000,
  });
  await page.waitForFunction(() => (window as { benchStrip?: number }).benchStrip !== undefined, undefined, {
    timeout: STRIP_WINDOW_MS + 20_000,
  });
}

function measure(o: Opened, trace: PageTrace, ticked: boolean): Load {
  const sum = (kind: 'js' | 'css') => [...o.files.values()].filter((f) => f.kind === kind);
  const shown = trace.mark('shown');
  const long = trace.longTasksIn(0, WINDOW_MS);
  const total = (ts: Task[], key: 'dur' | 'tdur') => ts.reduce((s, t) => s + t[key], 0);
  const result: Load = {
    js: sum('js').reduce((s, f) => s + f.gzip, 0),
    jsFiles: sum('js').length,
    css: sum('css').reduce((s, f) => s + f.gzip, 0),
    cssFiles: sum('css').length,
    shownWall: shown,
    shownCpu: Number.isNaN(shown) ? NaN : trace.cpuIn(0, shown),
    longCount: long.length,
    longWall: total(long, 'dur'),
    longCpu: total(long, 'tdur'),
    cpu10: trace.cpuIn(0, WINDOW_MS),
  };
  if (ticked) {
    // The message's task and its frame; and as the strip may be redrawn later, on a timer of
    // the page's own, the costliest later task that changes it, with its frame.
    const at = trace.mark('tick');
    const drawn = trace.mark('tick-drawn');
    const tasks = new Set(trace.tasksIn(at, drawn));
    let later: Task[] = [];
    for (let n = 1; trace.mark(`strip-${n}`) < at + STRIP_WINDOW_MS; n += 1) {
      const from = trace.mark(`strip-${n}`);
      const these = from > drawn ? trace.tasksIn(from, trace.mark(`strip-${n}-drawn`)) : [];
      if (total(these, 'tdur') > total(later, 'tdur')) later = these;
    }
    for (const t of later) tasks.add(t);
    result.tick = {
      cpu: total([...tasks], 'tdur'),
      frameCpu: total(trace.tasksIn(at, drawn), 'tdur'),
      wall: drawn - (trace.tasksIn(at, drawn)[0]?.ts ?? at),
      longest: Math.max(0, ...[...tasks].map((t) => t.dur)),
    };
  }
  return result;
}

async function runJob(browser: Browser, peers: Peers, site: SitePage, rate: number, n: number): Promise<Row> {
  const stop = await startTrace(browser);
  const labels = { page: `pb${n}p`, about: `pb${n}a` };
  const [mine, about] = await Promise.all([
    open(browser, peers, site, rate, labels.page),
    open(browser, peers, ABOUT, rate, labels.about),
  ]);
  try {
    await Promise.all([settle(mine), settle(about)]);
    const ticked = TICK_PAGES.has(site.name);
    if (ticked) await tick(peers, mine.page);
    const events = await stop();
    return {
      site,
      rate,
      page: measure(mine, new PageTrace(events, labels.page), ticked),
      about: measure(about, new PageTrace(events, labels.about), false),
    };
  } finally {
    await Promise.all([mine.context.close(), about.context.close()]);
  }
}

const build = spawnSync(
  path.join(root, 'node_modules', '.bin', 'tsx'),
  [path.join(root, 'scripts/build.ts')],
  {
    env: { ...process.env, NODE_ENV: 'production' },
    stdio: ['ignore', 'ignore', 'inherit'],
  },
);
if (build.status !== 0) throw new Error('the release build failed');

const jobs = rates.flatMap((rate) => pages.map((site) => ({ site, rate })));
const rows: Row[] = [];
const started = Date.now();
const loadBefore = load();
let next = 0;
await Promise.all(
  Array.from({ length: Math.min(workers, jobs.length) }, async () => {
    const peers = await startPeers(ANY_PORTS, { moment: process.env[MARKET_MOMENT_VARIABLE] || 'midday' });
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    try {
      for (let i = next++; i < jobs.length; i = next++) {
        const job = jobs[i];
        if (!job) break;
        rows.push(await runJob(browser, peers, job.site, job.rate, i));
        process.stderr.write(`  ${job.site.name} ${job.rate}x done\n`);
      }
    } finally {
      await browser.close();
      await peers.close();
    }
  }),
);

console.log(
  `pages of the site, release build, each beside /about-us (${workers} pairs at a time, ` +
    `${((Date.now() - started) / 1000).toFixed(0)} s; load average ${loadBefore} before, ${load()} after)`,
);
for (const site of pages)
  printPage(
    site,
    markerOf(site.name),
    rows.filter((r) => r.site === site),
  );
printOverview(rows);
