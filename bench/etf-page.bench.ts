// The ETF page under load: ACIETF's own ticks at a rising rate until the page's main thread shows
// a long task (over 50 ms). Each stage prints the main thread's busy time per tick, which is the
// summary's redraw (template, two range scales, the rail) and the one-day chart's update.
import { chromium } from '@playwright/test';
import { startPeers } from '../peers/main';
import { ANY_PORTS } from '../peers/settings';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { buildAll } from '../scripts/build';
import { sendAtRate } from './figures';

/**
 * The 0 stage has to stay first: it measures the idle time that the later stages subtract.
 */
const RATES = [0, 5, 10, 25, 50, 100, 200, 400, 800];
const STAGE_MS = 2000;
const SYMBOL = 'ACIETF';
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

await buildAll();
const peers = await startPeers(ANY_PORTS);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ viewport: { width: 1366, height: 900 } });
  await page.goto(`${peers.origins.portal}/research/etf/${SYMBOL}`);
  await page.locator('.etf__chart__column path.line').first().waitFor();
  await page.locator('.etf__overview__stats table').waitFor();
  while (peers.ctx.stream.size < 1) await sleep(20);
  // Gives the page's loading work time to finish, so that it does not count towards the first
  // stage.
  await sleep(2000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // TaskDuration is a running total in seconds, so one reading means little by itself: a stage
  // takes the difference of two, in ms.
  const busy = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
  };
  await page.evaluate(() => {
    const bench = { long: [] as number[] };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.long.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
    (window as unknown as { bench: typeof bench }).bench = bench;
  });
  // Empties the page's list as it reads it, so each stage counts its own long tasks.
  const longTasks = () =>
    page.evaluate(() => {
      const b = (window as unknown as { bench: { long: number[] } }).bench;
      const out = [...b.long];
      b.long = [];
      return out;
    });

  const e = peers.ctx.market.snapshot().eq[SYMBOL];
  if (!e) throw new Error(`no ${SYMBOL} in the stand-in snapshot`);
  const ldcp = e.ldcp ?? e.c;
  let n = 0;
  const tick = () => {
    n += 1;
    // Stays within 0.2% of the snapshot's price, rounded to two decimals: a price of 50 gives
    // 49.90 to 50.10. The high and low below widen to hold it.
    const c = Math.round(e.c * (1 + (Math.random() - 0.5) * 0.004) * 100) / 100;
    const t = Math.floor(Date.now() / 1000);
    return {
      t: 'tick',
      d: {
        ...{ t, st: 'OPN', m: 'REG', s: SYMBOL, o: e.o, h: Math.max(e.h, c), l: Math.min(e.l, c), c },
        ...{ v: e.v + n, val: 0, ch: c - ldcp, pch: (c - ldcp) / ldcp, ldcp },
        ...{ ap: c + 0.01, av: 500, bp: c - 0.01, bv: 500, lt: { t, v: 100, x: c } },
      },
    };
  };

  console.log(`ETF page ticks: ${SYMBOL} only, ${STAGE_MS / 1000} s a rate`);
  console.log(['rate/s', 'sent', 'ms/tick over idle', 'long tasks', 'longest ms'].join('\t'));
  let sustained = 0;
  // The page's own background work (ticker, clock) in a stage without ticks, taken off each stage.
  let idle = 0;
  // Drops what was recorded between installing the observer and the first stage.
  await longTasks();
  for (const rate of RATES) {
    const before = await busy();
    const sent = await sendAtRate(rate, STAGE_MS, () => peers.ctx.stream.broadcast(tick()));
    // Lets the last ticks be handled and their long tasks be reported before the readings. The
    // idle stage has the same pause, so the subtraction stays even.
    await sleep(300);
    const spent = (await busy()) - before;
    const long = await longTasks();
    const longest = long.length ? Math.max(...long) : 0;
    if (rate === 0) idle = spent;
    // With 60 ms idle and 260 ms spent on 200 ticks this gives 1.00 ms a tick. A stage quieter
    // than the idle one shows 0.00, and the stage without ticks a dash.
    const perTick = sent > 0 ? (Math.max(0, spent - idle) / sent).toFixed(2) : '-';
    console.log([rate, sent, perTick, long.length, longest.toFixed(0)].join('\t'));
    // Leaves before the rate is stored, so sustained keeps the last rate without a long task.
    if (long.length > 0) break;
    sustained = rate;
  }
  console.log(`sustained: ${sustained} ${SYMBOL} ticks/s before the first long task`);
} finally {
  await browser.close();
  await peers.close();
}
