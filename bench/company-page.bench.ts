// The company page under load: LUCK's own ticks at a rising rate until the page's main thread
// shows a long task (over 50 ms); the technical summary's `init` on the company's whole daily
// history; and each entry of the indicator table on 5,000 bars.
import { chromium } from '@playwright/test';
import { Indicators } from '../portal/company/company/indicators/table-functions';
import type { IndicatorBar } from '../portal/company/company/indicators/rolling-apply';
import { startPeers } from '../peers/main';
import { ANY_PORTS } from '../peers/settings';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { buildAll } from '../scripts/build';
import { figureHead, sendAtRate, summary } from './figures';

/**
 * The order must rise, because the loop below stops at the first rate with a long task. The 0
 * stage sends no ticks and shows whether the page has long tasks of its own.
 */
const RATES = [0, 5, 10, 25, 50, 100, 200, 400, 800, 1600];
const STAGE_MS = 2000;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

await buildAll();
const peers = await startPeers(ANY_PORTS);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ viewport: { width: 1366, height: 900 } });
  await page.goto(`${peers.origins.portal}/research/company/LUCK`);
  await page.locator('#ob-company-indicators tbody tr').first().waitFor();
  while (peers.ctx.stream.size < 1) await sleep(20);
  // Start-up draws (the chart, the panels) end before the count begins.
  await sleep(2000);
  await page.evaluate(() => {
    const bench = { long: [] as number[] };
    // With `buffered: false`, entries from before this call are not delivered, so the start-up's
    // long tasks stay out of the count.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.long.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
    (window as unknown as { bench: typeof bench }).bench = bench;
  });
  // Copying and emptying happen in one `evaluate`, so no entry can slip in between. The observer
  // looks up `bench.long` at each push, so it goes on with the new array after the swap.
  const longTasks = () =>
    page.evaluate(() => {
      const b = (window as unknown as { bench: { long: number[] } }).bench;
      const out = [...b.long];
      b.long = [];
      return out;
    });

  const e = peers.ctx.market.snapshot().eq.LUCK;
  if (!e) throw new Error('no LUCK in the stand-in snapshot');
  // Without an `ldcp` the snapshot's own close is the reference, so that `ch` and `pch` stay
  // numbers.
  const ldcp = e.ldcp ?? e.c;
  let n = 0;
  const tick = () => {
    n += 1;
    // The random factor stays within 0.1 % either way: a snapshot close of 200 gives prices from
    // 199.80 to 200.20, rounded to two decimals. `h` and `l` below widen when `c` leaves the
    // snapshot's range.
    const c = Math.round(e.c * (1 + (Math.random() - 0.5) * 0.002) * 100) / 100;
    const t = Math.floor(Date.now() / 1000);
    return {
      t: 'tick',
      d: {
        ...{ t, st: 'OPN', m: 'REG', s: 'LUCK', o: e.o, h: Math.max(e.h, c), l: Math.min(e.l, c), c },
        ...{ v: e.v + n, val: 0, ch: c - ldcp, pch: (c - ldcp) / ldcp, ldcp },
        ...{ ap: c + 0.01, av: 500, bp: c - 0.01, bv: 500, lt: { t, v: 100, x: c } },
      },
    };
  };

  console.log(`company page ticks: LUCK only, ${STAGE_MS / 1000} s a rate`);
  console.log(['rate/s', 'sent', 'long tasks', 'longest ms'].join('\t'));
  let sustained = 0;
  // Drops what was recorded since the observer started, so that the first stage begins with an
  // empty list.
  await longTasks();
  for (const rate of RATES) {
    // The count sent reaches rate times stage length: 1600 a second over 2 s makes 3,200 ticks, in
    // bursts of about eight per 5 ms step.
    const sent = await sendAtRate(rate, STAGE_MS, () => peers.ctx.stream.broadcast(tick()));
    // Leaves time for the last ticks to be handled and their long tasks reported, or they would
    // count against the next rate.
    await sleep(300);
    const long = await longTasks();
    // `Math.max()` of nothing is -Infinity, hence the 0 for a stage without long tasks.
    const longest = long.length ? Math.max(...long) : 0;
    console.log([rate, sent, long.length, longest.toFixed(0)].join('\t'));
    // Leaving before the assignment keeps the last rate without a long task: if 25 is the first to
    // show one, `sustained` stays 10.
    if (long.length > 0) break;
    sustained = rate;
  }
  console.log(`sustained: ${sustained} LUCK ticks/s before the first long task`);

  // A string, so that the transpiler's function names stay out of the page.
  const init = await page.evaluate<{ bars: number; samples: number[] }>(`new Promise((resolve) => {
    new window.ob.storage.TimeSeries('alltime', {
      id: 'LUCK',
      onLoad: function (bars) {
        var samples = [];
        for (var i = 0; i < 30; i += 1) {
          var t0 = performance.now();
          window.ob.ui.company.Indicators.init(bars);
          samples.push(performance.now() - t0);
        }
        resolve({ bars: bars.length, samples: samples });
      },
      onFail: function () { resolve({ bars: 0, samples: [] }); },
    });
  })`);
  console.log('');
  console.log(figureHead());
  // If the history fails to load, `init` comes back with 0 bars and no samples, and the line shows
  // NaN in place of times.
  console.log(summary(`Indicators.init, ${init.bars} daily bars`, init.samples));
} finally {
  // Browser and peers are closed before the indicator table runs, so they take no processor time
  // from it.
  await browser.close();
  await peers.close();
}

// The indicator table, in this process, on 5,000 bars.
const BARS = 5000;
/**
 * The series is the same at each call: a sine of 10 either way around 100, rising by 0.01 a bar.
 * Bar 0 has close 100, high 101.5, low 98.5 and volume 1000; the volume climbs to 1800 at bar 16
 * and starts over.
 */
const bars = (): IndicatorBar[] =>
  Array.from({ length: BARS }, (_v, i) => {
    const close = 100 + Math.sin(i / 20) * 10 + i / 100;
    return { high: close + 1.5, low: close - 1.5, close, volume: 1000 + (i % 17) * 50 };
  });
const entries: [string, (data: IndicatorBar[]) => void][] = [
  ['sma 20', (d) => Indicators.sma(d, 20)],
  ['ema 20', (d) => Indicators.ema(d, 20)],
  ['bb 20 2', (d) => Indicators.bb(d, 20, 2)],
  ['pc 20', (d) => Indicators.pc(d, 20)],
  ['atr 14', (d) => Indicators.atr(d, 14)],
  ['kc 2 20 10', (d) => Indicators.kc(d, 2, 20, 10)],
  ['mfi', (d) => Indicators.mfi(d)],
  ['roc', (d) => Indicators.roc(d)],
  ['vol 20', (d) => Indicators.vol(d, 20)],
  ['sof', (d) => Indicators.sof(d)],
  ['sos', (d) => Indicators.sos(d)],
  ['cci', (d) => Indicators.cci(d)],
];
for (const [name, run] of entries) {
  const samples: number[] = [];
  for (let i = 0; i < 20; i += 1) {
    // Fresh bars for each sample, made before the clock starts: building them is not timed, and
    // nothing a run might write into its data reaches the next one.
    const data = bars();
    const t0 = performance.now();
    run(data);
    samples.push(performance.now() - t0);
  }
  console.log(summary(`table ${name}, ${BARS} bars`, samples));
}
