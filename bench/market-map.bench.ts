// The market map in Chromium on the stand-in's whole market: a whole draw (header, points,
// tree, treemap) sized by volume and by market cap, the 5 s redraw after a tick for every
// security, and the frame times of a zoom into a sector and back. Then the treemap alone on a
// tree of 600 companies, as a denser market would give it: a first draw into an empty host and
// redraws with new values, each timed from the call to the end of the next frame:
//   call         the call's own script;
//   next frame   the call plus the next frame's style, layout and paint (main thread);
//   wall         the same with the wait for the display's frame, as a person would see it;
//   main CPU     the main thread's own CPU time over the call and the next frame, read from a
//                trace, which a busy machine inflates far less than the times above.
import { chromium } from '@playwright/test';
import { buildPortal } from '../scripts/build';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { startPeers } from '../peers/main';
import { ANY_PORTS } from '../peers/settings';
import { figureHead, summary } from './figures';
import { PageTrace, startTrace } from './page-traces';

const DRAWS = 20;
const REDRAWS = 3;
const ZOOMS = 6;
const DENSE_SECTORS = 30;
const DENSE_PER_SECTOR = 20;
/** First draws into a fresh host, each followed by redraws. */
const DENSE_FIRSTS = 8;
const DENSE_REDRAWS_EACH = 3;

const started = Date.now();
const peers = await startPeers(ANY_PORTS);
try {
  await buildPortal({ logLevel: 'error' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 1366, height: 900 } });
    // Times every run of the 5 s check that changed the drawing.
    await page.addInitScript(() => {
      const w = window as unknown as { redraws: number[] };
      w.redraws = [];
      const original = window.setInterval.bind(window);
      window.setInterval = ((fn: () => void, ms?: number) => {
        if (ms !== 5000) return original(fn, ms);
        return original(() => {
          const host = document.getElementById('ob-treemap');
          const seen = new MutationObserver(() => undefined);
          if (host)
            seen.observe(host, { subtree: true, childList: true, attributes: true, characterData: true });
          const t = performance.now();
          fn();
          const ms = performance.now() - t;
          if (seen.takeRecords().length > 0) w.redraws.push(ms);
          seen.disconnect();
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

    // Frame times while a zoom runs: into the first sector by its header, and back out.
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

    // The treemap alone on 600 companies: a first draw into an empty host, then redraws of the
    // same companies with new sizes and colours, as the 5 s check gives them.
    const stopTrace = await startTrace(browser);
    const dense = await page.evaluate<{
      first: number[][];
      redraw: number[][];
      leaves: number;
    }>(`(async () => {
      performance.mark('dense:start');
      let draws = 0;
      const treemap = window.ob.ui.Treemap;
      const color = {
        values: [-0.075, -0.05, -0.025, 0, 0.025, 0.05, 0.075],
        colors: ['#f63538', '#bf4045', '#8b444e', '#414554', '#35764e', '#2f9e4f', '#30cc5a'],
        format: '0.00%',
      };
      const tree = (round) => {
        const sectors = [];
        for (let s = 0; s < ${DENSE_SECTORS}; s += 1) {
          const children = [];
          for (let c = 0; c < ${DENSE_PER_SECTOR}; c += 1) {
            const i = s * ${DENSE_PER_SECTOR} + c;
            const size = 1 + ((i * 7919) % 997);
            children.push({
              id: 'C' + i,
              sizeValue: size * size * (1 + ((i + round) % 5) / 50),
              colorValue: (((i * 31 + round * 17) % 160) - 80) / 1000,
            });
          }
          sectors.push({ id: String(801 + s).padStart(4, '0'), name: 'SECTOR ' + s, children });
        }
        return { id: 'market', name: '', children: sectors };
      };
      // Hosts in the map's place, styled as it is, so that the page's rules for cells apply.
      const map = document.getElementById('ob-treemap');
      const host = document.createElement('div');
      const size = 'width: ' + map.clientWidth + 'px; height: ' + map.clientHeight + 'px';
      map.replaceWith(host);
      const props = (data, elem) => ({
        elem, data, color,
        mouseover() {}, mousemove() {}, mouseout() {}, dblclick() {},
      });
      const frameEnd = () => new Promise((resolve) => requestAnimationFrame((frame) => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => resolve([frame, performance.now()]);
        ch.port2.postMessage(null);
      }));
      const timed = async (data, elem) => {
        await frameEnd();
        void document.body.offsetHeight;
        const k = draws++;
        const t = performance.now();
        performance.mark('dense:' + k + ':from');
        treemap(props(data, elem));
        const call = performance.now() - t;
        const [frame, painted] = await frameEnd();
        performance.mark('dense:' + k + ':to');
        return [call, call + painted - Math.max(frame, t + call), painted - t, k];
      };
      const first = [];
      const redraw = [];
      for (let i = 0; i < ${DENSE_FIRSTS}; i += 1) {
        const fresh = document.createElement('div');
        fresh.className = map.className;
        fresh.style.cssText = size;
        host.replaceChildren(fresh);
        first.push(await timed(tree(0), fresh));
        for (let r = 1; r <= ${DENSE_REDRAWS_EACH}; r += 1) redraw.push(await timed(tree(r), fresh));
      }
      const leaves = host.querySelectorAll('g.cell.child').length;
      return { first, redraw, leaves };
    })()`);
    const trace = new PageTrace(await stopTrace(), 'dense');
    const column = (rows: number[][], i: number) => rows.map((r) => r[i] ?? NaN);
    const mainCpu = (rows: number[][]) =>
      column(rows, 3).map((k) => trace.cpuIn(trace.mark(`${k}:from`), trace.mark(`${k}:to`)));

    console.log(
      `The market map, ${volumeCells} companies by volume, ${capCells} by market cap (Chromium ${browser.version()})`,
    );
    console.log(figureHead());
    console.log(summary(`whole draw by volume (${DRAWS})`, byVolume));
    console.log(summary(`whole draw by market cap (${DRAWS})`, byCap));
    console.log(summary(`5 s redraw after ${symbols.length} ticks (${redraws.length})`, redraws));
    console.log(summary(`frame time during a zoom (${frames.length})`, frames));
    console.log(`The treemap alone, ${dense.leaves} companies in ${DENSE_SECTORS} sectors`);
    console.log(figureHead());
    for (const [name, rows] of [
      ['first draw', dense.first],
      ['redraw', dense.redraw],
    ] as const) {
      console.log(summary(`${name}: call (${rows.length})`, column(rows, 0)));
      console.log(summary(`${name}: to next frame`, column(rows, 1)));
      console.log(summary(`${name}: to next frame, wall`, column(rows, 2)));
      console.log(summary(`${name}: to next frame, main CPU`, mainCpu(rows)));
    }
  } finally {
    await browser.close();
  }
  console.log(`(${((Date.now() - started) / 1000).toFixed(1)} s in all)`);
} finally {
  await peers.close();
}
