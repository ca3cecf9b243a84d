// The market map in Chromium on the stand-in's whole market: a whole draw (header, points,
// tree, treemap) sized by volume and by market cap, the 5 s redraw after a tick for every
// security, and the frame times of a zoom into a sector and back.
import { chromium } from '@playwright/test';
import { buildPortal } from '../scripts/build';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { startPeers } from '../peers/main';
import { ANY_PORTS } from '../peers/settings';
import { figureHead, summary } from './figures';

const DRAWS = 20;
const REDRAWS = 3;
const ZOOMS = 6;

const started = Date.now();
const peers = await startPeers(ANY_PORTS);
try {
  await buildPortal({ logLevel: 'error' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 1366, height: 900 } });
    // Times every run of the 5 s check that replaced the drawing.
    await page.addInitScript(() => {
      const w = window as unknown as { redraws: number[] };
      w.redraws = [];
      const original = window.setInterval.bind(window);
      window.setInterval = ((fn: () => void, ms?: number) => {
        if (ms !== 5000) return original(fn, ms);
        return original(() => {
          const before = document.querySelector('#ob-treemap svg');
          const t = performance.now();
          fn();
          if (document.querySelector('#ob-treemap svg') !== before) w.redraws.push(performance.now() - t);
        }, ms);
      }) as typeof window.setInterval;
    });
    await page.goto(`${peers.origins.portal}/map`);
    await page.waitForSelector('#ob-treemap g.cell.child');

    // A choice redraws at once, so the change's own time is one whole draw.
    const drawBy = (value: string) =>
      page.evaluate((v) => {
        const $ = (window as unknown as { jQuery: JQueryStatic }).jQuery;
        const t = performance.now();
        $('.ob-sector-treemap .dropdown.by-size').dropdown('set selected', v);
        return performance.now() - t;
      }, value);
    const byVolume: number[] = [];
    const byCap: number[] = [];
    for (let i = 0; i < DRAWS; i += 1) {
      byCap.push(await drawBy('marketcap'));
      byVolume.push(await drawBy('volume'));
    }
    const cells = async () => page.locator('#ob-treemap g.cell.child').count();
    await drawBy('marketcap');
    const capCells = await cells();
    await drawBy('volume');
    const volumeCells = await cells();

    // A tick for every security, then the check's redraw.
    const snapshot = peers.ctx.market.snapshot();
    const symbols = Object.keys(snapshot.eq);
    for (let round = 0; round < REDRAWS; round += 1) {
      const before = await page.evaluate(() => (window as unknown as { redraws: number[] }).redraws.length);
      for (const symbol of symbols) {
        const entry = snapshot.eq[symbol];
        if (!entry) continue;
        const c = Math.round(entry.c * (1 + ((round % 3) - 1) / 100) * 100) / 100;
        const ldcp = entry.ldcp ?? c;
        peers.ctx.stream.broadcast({
          t: 'tick',
          d: {
            t: Math.floor(Date.now() / 1000),
            st: 'OPN',
            m: 'REG',
            s: symbol,
            c,
            ch: Math.round((c - ldcp) * 100) / 100,
            pch: ldcp ? (c - ldcp) / ldcp : 0,
            v: (entry.v ?? 0) + 100 * (round + 1),
          },
        });
      }
      await page.waitForFunction(
        (n) => (window as unknown as { redraws: number[] }).redraws.length > n,
        before,
        { timeout: 15_000 },
      );
    }
    const redraws = await page.evaluate(() => (window as unknown as { redraws: number[] }).redraws);

    // Frame times while a zoom runs: into the largest sector by its header, and back out.
    const frames: number[] = [];
    for (let i = 0; i < ZOOMS; i += 1) {
      const header = await page.locator('#ob-treemap g.cell.parent').first().boundingBox();
      if (!header) break;
      // A text, so that the runner's transform adds no helper names to the page's script.
      const recording = page.evaluate<number[]>(`new Promise((resolve) => {
        const times = [];
        let last = null;
        const end = performance.now() + 450;
        requestAnimationFrame(function step(now) {
          if (last !== null) times.push(now - last);
          last = now;
          if (now < end) requestAnimationFrame(step);
          else resolve(times);
        });
      })`);
      await page.mouse.click(header.x + 4, header.y + 4);
      frames.push(...(await recording));
    }

    console.log(
      `The market map, ${volumeCells} companies by volume, ${capCells} by market cap (Chromium ${browser.version()})`,
    );
    console.log(figureHead());
    console.log(summary(`whole draw by volume (${DRAWS})`, byVolume));
    console.log(summary(`whole draw by market cap (${DRAWS})`, byCap));
    console.log(summary(`5 s redraw after ${symbols.length} ticks (${redraws.length})`, redraws));
    console.log(summary(`frame time during a zoom (${frames.length})`, frames));
  } finally {
    await browser.close();
  }
  console.log(`(${((Date.now() - started) / 1000).toFixed(1)} s in all)`);
} finally {
  await peers.close();
}
