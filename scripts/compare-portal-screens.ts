// Full-page screenshots of every portal page the stand-ins render (and the dialogs, menus and
// toasts opened on them), at 1366 and 375 px, and their pixel differences between two builds.
// For style changes: run it on the build before the change and on the build after, then look at
// every pair it reports. Not part of `npm test`.
//
//   npm run build && npx tsx scripts/compare-portal-screens.ts shoot before   (the old build)
//   ... make the change ...
//   npm run build && npx tsx scripts/compare-portal-screens.ts shoot after
//   npx tsx scripts/compare-portal-screens.ts diff before after
//
// `shoot LABEL [NAME-FILTER]` writes test-results/portal-screens/LABEL/*.png and LABEL/loads.json
// (per screen: the fonts it loaded, any answer of 400 or more, any request that left loopback,
// page errors). `diff A B` writes test-results/portal-screens/diff-A-B/ (a PNG per differing
// pair, the changed pixels in red) and prints one line per screen. What moves on its own (the
// ticker, the landing chart's lines ...) is hidden in both runs.
import { chromium, type Browser, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import pixelmatch from 'pixelmatch';
import { PNG } from 'pngjs';
import { settle as transitionsEnded } from '../e2e/portal/helpers';
import { startPeers, type Peers } from '../peers/main';
import { ANY_PORTS } from '../peers/settings';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';
import { SCENES, type Scene } from './portal-screen-scenes';

const OUT = path.resolve(import.meta.dirname, '..', 'test-results', 'portal-screens');
const WIDTHS = [1366, 375] as const;
/**
 * Hidden in both runs while shooting, as they move on their own: the landing chart's sliding
 * lines, the live ticker's items, the particles, a toast's draining bar and clock time. Hidden
 * rather than masked, so that a dialog over them is still compared.
 */
const UNSTEADY = [
  '#landing-chart path.line',
  '#obTicker *',
  '.ob-particles__canvas',
  '#ob-notify .loading-bar',
  '#ob-notify .ob-notify__meta',
];

/** Where the stand-in market rests in every run, so that two runs hours apart draw the same day. */
const MARKET_MOMENT = '11:30';

/** Waits until nothing on the page moves: fonts, transitions and fades, then charts. */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await transitionsEnded(page);
  // Charts draw and fade in on timers, some after a delay: wait until the page, less what moves
  // on its own, has stood still for a second.
  await page.waitForFunction(
    (unsteady) => {
      const w = window as unknown as { shotBefore?: string; stillFor?: number };
      const copy = document.body.cloneNode(true) as HTMLElement;
      for (const el of copy.querySelectorAll(unsteady)) el.remove();
      // The page's size too: a layout that is still settling (a dialog's scrollbar change, blocks
      // sharing width by content) can move without any markup changing.
      const { scrollWidth, scrollHeight } = document.documentElement;
      const now = `${scrollWidth}x${scrollHeight} ${copy.innerHTML}`;
      w.stillFor = w.shotBefore === now ? (w.stillFor ?? 0) + 1 : 0;
      w.shotBefore = now;
      return w.stillFor >= 4;
    },
    UNSTEADY.join(', '),
    { polling: 250, timeout: 20_000 },
  );
}

interface Loads {
  fonts: string[];
  failed: string[];
  offHost: string[];
  errors: string[];
}

async function shootOne(browser: Browser, peers: Peers, scene: Scene, width: number, dir: string) {
  const context = await browser.newContext({ viewport: { width, height: 800 } });
  const loads: Loads = { fonts: [], failed: [], offHost: [], errors: [] };
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === '127.0.0.1' || url.protocol === 'data:') return route.continue();
    loads.offHost.push(url.href);
    return route.abort();
  });
  const page = await context.newPage();
  // A full-page shot resizes the window for a moment; charts that redraw on it would be shot
  // half drawn, so the page does not hear of it.
  await page.addInitScript(() => {
    window.addEventListener(
      'resize',
      (e) => {
        if ((window as unknown as { shooting?: boolean }).shooting) e.stopImmediatePropagation();
      },
      true,
    );
  });
  page.on('pageerror', (e) => loads.errors.push(e.message));
  page.on('response', (r) => {
    const url = new URL(r.url());
    if (r.status() >= 400 && r.request().resourceType() !== 'document')
      loads.failed.push(`${r.status()} ${url.pathname}`);
    if (/\.(woff2?|ttf|eot)$/.test(url.pathname)) loads.fonts.push(url.pathname);
  });
  const origin = peers.origins.portal;
  peers.ctx.reset();
  if (scene.clock) await page.clock.install({ time: peers.ctx.market.view().at });
  await page.goto(
    scene.user
      ? `${origin}/__control/portal/sign-in?user=${scene.user}&to=${encodeURIComponent(scene.path)}`
      : `${origin}${scene.path}`,
  );
  await settle(page);
  if (scene.act) {
    await scene.act(page, peers, width);
    await settle(page);
  }
  await page.evaluate(() => Object.assign(window, { shooting: true }));
  await page.screenshot({
    path: path.join(dir, `${scene.name}-${width}.png`),
    fullPage: true,
    animations: 'disabled',
    caret: 'hide',
    style: `${UNSTEADY.join(', ')} { visibility: hidden !important; }`,
  });
  await context.close();
  return loads;
}

async function shoot(label: string, filter?: string): Promise<void> {
  const dir = path.join(OUT, label);
  fs.mkdirSync(dir, { recursive: true });
  const peers = await startPeers(ANY_PORTS, { moment: MARKET_MOMENT });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const loadsFile = path.join(dir, 'loads.json');
  // A filtered run replaces only its own screens' entries.
  const all = (fs.existsSync(loadsFile) ? JSON.parse(fs.readFileSync(loadsFile, 'utf8')) : {}) as Record<
    string,
    Loads
  >;
  try {
    for (const scene of SCENES.filter((s) => !filter || s.name.includes(filter))) {
      for (const width of WIDTHS) {
        const key = `${scene.name}-${width}`;
        try {
          all[key] = await shootOne(browser, peers, scene, width, dir);
        } catch (err) {
          console.log(`${key}: not shot: ${(err as Error).message.split('\n')[0]}`);
          continue;
        }
        const l = all[key];
        if (!l) continue;
        const notes = [...l.failed, ...l.offHost.map((u) => `off host ${u}`), ...l.errors];
        console.log(`${key}${notes.length ? `: ${notes.join('; ')}` : ''}`);
      }
    }
  } finally {
    await browser.close();
    await peers.close();
  }
  fs.writeFileSync(loadsFile, JSON.stringify(all, null, 2));
}

function readPng(file: string): PNG {
  return PNG.sync.read(fs.readFileSync(file));
}

/** Copies `src` onto a canvas of `width` x `height`, white where it has no pixels. */
function padded(src: PNG, width: number, height: number): PNG {
  const out = new PNG({ width, height });
  out.data.fill(255);
  PNG.bitblt(src, out, 0, 0, src.width, src.height, 0, 0);
  return out;
}

function diff(a: string, b: string): void {
  const dirA = path.join(OUT, a);
  const dirB = path.join(OUT, b);
  const out = path.join(OUT, `diff-${a}-${b}`);
  fs.rmSync(out, { recursive: true, force: true });
  fs.mkdirSync(out, { recursive: true });
  let differing = 0;
  for (const file of fs
    .readdirSync(dirA)
    .filter((f) => f.endsWith('.png'))
    .sort()) {
    if (!fs.existsSync(path.join(dirB, file))) {
      console.log(`${file}\tmissing in ${b}`);
      differing += 1;
      continue;
    }
    const one = readPng(path.join(dirA, file));
    const two = readPng(path.join(dirB, file));
    const width = Math.max(one.width, two.width);
    const height = Math.max(one.height, two.height);
    const picture = new PNG({ width, height });
    const changed = pixelmatch(
      padded(one, width, height).data,
      padded(two, width, height).data,
      picture.data,
      width,
      height,
      { threshold: 0.1 },
    );
    const size =
      one.width === two.width && one.height === two.height
        ? ''
        : `\tsize ${one.width}x${one.height} -> ${two.width}x${two.height}`;
    const share = ((changed / (width * height)) * 100).toFixed(3);
    console.log(`${file}\t${changed} px (${share}%)${size}`);
    if (changed > 0 || size) {
      differing += 1;
      fs.writeFileSync(path.join(out, file), PNG.sync.write(picture));
    }
  }
  console.log(`${differing} differing`);
}

const [command, first, second] = process.argv.slice(2);
if (command === 'shoot' && first) await shoot(first, second);
else if (command === 'diff' && first && second) diff(first, second);
else {
  console.log('usage: compare-portal-screens.ts shoot LABEL [NAME-FILTER] | diff LABEL-A LABEL-B');
  process.exitCode = 2;
}
