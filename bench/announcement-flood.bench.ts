// A flood of updated announcements over the live stream, in Chromium: 50 a second for 10 s into
// the announcements list and the home overview, each of which shows a toast for every one. For
// each page and CPU rate it reports the worst input delay of the key presses made during the
// flood (the Event Timing API: from the press to the start of its handler; goal under 100 ms at 1x),
// the main thread's long tasks, and the nodes of the toasts' stack once the last toast has gone,
// beside those it held before the flood (goal: none more; neither page keeps live rows, so the
// whole page's count is shown too, moving only with its own timed refreshes).
import { chromium, type Page } from '@playwright/test';
import { buildPortal } from '../scripts/build';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { startPeers } from '../peers/main';
import { ANY_PORTS } from '../peers/settings';
import { CPU_RATES, throttleCpu } from './cpu-rates';
import { sendAtRate } from './figures';

const PAGES = ['/announcements', '/home'];
const RATE = 50;
const FLOOD_MS = 10_000;
const PRESS_EVERY_MS = 100;
const INPUT_DELAY_GOAL_MS = 100;
/** A toast lives 20 s of running timer, then fades; the wait for the last one to go. */
const DRAIN_MS = 30_000;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Records the delay of every input event and every long task from here on. */
function instrument(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as { inputDelays: number[]; longTasks: number[] };
    w.inputDelays = [];
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceEventTiming[])
        if (e.name === 'pointerdown' || e.name === 'click' || e.name === 'keydown')
          w.inputDelays.push(e.processingStart - e.startTime);
    }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
}

/** Every node under `selector` (the document when null), text included: a blank left counts too. */
const nodes = (page: Page, selector: string | null = null) =>
  page.evaluate((selector) => {
    const root = selector === null ? document : document.querySelector(selector);
    if (!root) return 0;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ALL);
    let n = 0;
    while (walker.nextNode()) n += 1;
    return n;
  }, selector);
const STACK = '#ob-notify';

/** Waits until the page's node count has stood still for a second (its first reads drawn). */
async function settled(page: Page): Promise<number> {
  let last = await nodes(page);
  for (let still = 0; still < 4;) {
    await sleep(250);
    const now = await nodes(page);
    still = now === last ? still + 1 : 0;
    last = now;
  }
  return last;
}

await buildPortal({ logLevel: 'error' });
const peers = await startPeers(ANY_PORTS);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
let missed = 0;
try {
  console.log(
    `Announcement flood: ${RATE} updated announcements a second for ${FLOOD_MS / 1000} s, a key press every ${PRESS_EVERY_MS} ms (Chromium ${browser.version()})`,
  );
  console.log(
    [
      'page',
      'cpu',
      'sent',
      'presses',
      'worst input delay',
      'long tasks',
      'longest',
      'stack nodes before',
      'after',
      'page nodes before',
      'after',
    ].join('\t'),
  );
  for (const path of PAGES) {
    for (const rate of CPU_RATES) {
      const page = await browser.newPage({ viewport: { width: 1366, height: 900 } });
      const connected = peers.ctx.stream.size;
      await page.goto(`${peers.origins.portal}${path}`);
      await page.waitForSelector('#obTicker .item');
      while (peers.ctx.stream.size <= connected) await sleep(20);
      const before = await settled(page);
      const stackBefore = await nodes(page, STACK);
      const cdp = await throttleCpu(page, rate);
      await instrument(page);

      let flooding = true;
      let presses = 0;
      const pressing = (async () => {
        while (flooding) {
          // A key that starts nothing on the page.
          await page.keyboard.press('Shift');
          presses += 1;
          await sleep(PRESS_EVERY_MS);
        }
      })();
      const book = peers.ctx.market.announcements;
      const sent = await sendAtRate(RATE, FLOOD_MS, () =>
        peers.ctx.stream.broadcast({ t: 'announcement', d: book.publish({ is_update: true }) }),
      );
      flooding = false;
      await pressing;

      const started = Date.now();
      while (Date.now() - started < DRAIN_MS) {
        const left = await page.evaluate(
          () => document.querySelectorAll('#ob-notify .notify-wrapper > *').length,
        );
        if (left === 0) break;
        await sleep(250);
      }
      const after = await settled(page);
      const stackAfter = await nodes(page, STACK);
      const { inputDelays, longTasks } = await page.evaluate(() => {
        const w = window as unknown as { inputDelays: number[]; longTasks: number[] };
        return { inputDelays: w.inputDelays, longTasks: w.longTasks };
      });
      const worst = inputDelays.length > 0 ? Math.max(...inputDelays) : 0;
      const longest = longTasks.length > 0 ? Math.max(...longTasks) : 0;
      const goals = rate === 1 && (worst >= INPUT_DELAY_GOAL_MS || stackAfter > stackBefore);
      if (goals) missed += 1;
      console.log(
        [
          path,
          `${rate}x`,
          sent,
          presses,
          `${worst.toFixed(0)} ms`,
          longTasks.length,
          `${longest.toFixed(0)} ms`,
          stackBefore,
          stackAfter,
          before,
          after,
        ].join('\t') + (goals ? '\tgoal missed' : ''),
      );
      await cdp.detach();
      await page.close();
    }
  }
  console.log(
    `goals at 1x: worst input delay under ${INPUT_DELAY_GOAL_MS} ms, no node left in the toasts' stack beyond those before the flood${missed > 0 ? ` (missed on ${missed})` : ' (met)'}`,
  );
} finally {
  await browser.close();
  await peers.close();
}
