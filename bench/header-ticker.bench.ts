// The header ticker in Chromium, on the contact page "/contact-us" signed in (a page with the
// header and little else): the main thread's busy time a second while the strip moves, read from the
// browser's own task counters (DevTools "Performance.getMetrics"), over several spans of 5 s,
// with the stand-in stream quiet and then with a share tick every 100 ms.
import { chromium, type CDPSession } from '@playwright/test';
import { startPeers } from '../peers/main';
import { ANY_PORTS } from '../peers/settings';
import { buildAll } from '../scripts/build';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { figureHead, summary } from './figures';

const SPANS = 4;
const SPAN_MS = 5_000;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Main-thread task time so far, in ms. */
async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

await buildAll();
const peers = await startPeers(ANY_PORTS);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ viewport: { width: 1366, height: 900 } });
  await page.goto(`${peers.origins.portal}/__control/portal/sign-in?user=reader&to=/contact-us`);
  await page.waitForSelector('#obTicker .stocks .item', { state: 'attached', timeout: 90_000 });
  await page.mouse.move(5, 600);
  await sleep(2_000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const perSecond = async (during?: () => void): Promise<number[]> => {
    const out: number[] = [];
    for (let i = 0; i < SPANS; i += 1) {
      const before = await taskMs(cdp);
      const timer = during ? setInterval(during, 100) : null;
      await sleep(SPAN_MS);
      if (timer) clearInterval(timer);
      out.push(((await taskMs(cdp)) - before) / (SPAN_MS / 1000));
    }
    return out;
  };
  const quiet = await perSecond();
  const snapshot = peers.ctx.market.snapshot();
  const symbols = Object.entries(snapshot.eq)
    .filter(([, e]) => e.ty === 1)
    .map(([s]) => s)
    .slice(0, 40);
  let n = 0;
  const ticking = await perSecond(() => {
    const symbol = symbols[n % symbols.length] ?? '';
    const e = snapshot.eq[symbol];
    n += 1;
    if (!e) return;
    const c = Math.round((e.c + ((n % 7) - 3) * 0.05) * 100) / 100;
    const t = Math.floor(Date.now() / 1000);
    const ldcp = e.ldcp ?? e.c;
    peers.ctx.stream.broadcast({
      t: 'tick',
      d: {
        ...{ t, st: 'OPN', m: 'REG', s: symbol, o: e.c, h: e.c, l: e.c, c },
        ...{ v: e.v + n, val: 0, ch: c - ldcp, pch: (c - ldcp) / ldcp, ldcp },
        ...{ ap: c, av: 0, bp: c, bv: 0, lt: { t, v: 10, x: c } },
      },
    });
  });
  console.log(
    `header ticker on /contact-us, ${SPANS} spans of ${SPAN_MS / 1000} s (Chromium ${browser.version()})`,
  );
  console.log(figureHead());
  console.log(summary('main thread a second, stream quiet', quiet));
  console.log(summary('main thread a second, 10 share ticks/s', ticking));
  console.log('(the figures are ms of main-thread tasks in each second)');
} finally {
  await browser.close();
  await peers.close();
}
