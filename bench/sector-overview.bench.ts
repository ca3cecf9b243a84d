// The sector overview on the stand-in's whole market: formatting the snapshot into grid rows
// (the query and the rows, in Node), then in Chromium the sector grid's redraw on the 10 s
// refresh and its rebuild on a display-currency change.
import { chromium } from '@playwright/test';
import { buildPortal } from '../scripts/build';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { startPeers } from '../peers/main';
import { ANY_PORTS } from '../peers/settings';
import type { SectorOverview } from '../portal/core/market/queries/sectors';
import type { MarketSnapshot } from '../portal/core/market/records';
import { formatData } from '../portal/market/sectors-overview/rows';
import { figureHead, summary } from './figures';

// The query's module registers itself on the portal's namespace, which lives on `window`.
(globalThis as { window?: unknown }).window ??= globalThis;
/**
 * Static imports are evaluated before this module's own statements, so the query module has to be
 * loaded dynamically here; imported above, it would run before `window` exists in Node. The type
 * import above is erased and loads nothing.
 */
const { sectorOverview } = await import('../portal/core/market/queries/sectors');

const FORMATS = 200;
const REFRESHES = 8;
const SWITCHES = 8;
const USD = { value: 280 };

const started = Date.now();
const peers = await startPeers(ANY_PORTS);
try {
  const snapshot = peers.ctx.market.snapshot() as unknown as MarketSnapshot;
  // Turns the query's callback into a return value. This works because the callback runs before
  // `sectorOverview` returns; a reply delivered later would end in the throw.
  const query = (): SectorOverview => {
    let reply: SectorOverview | undefined;
    sectorOverview(snapshot, { mapped: true }, (r) => (reply = r as SectorOverview));
    if (!reply) throw new Error('no sector overview');
    return reply;
  };
  const reply = query();
  const whole: number[] = [];
  const rowsOnly: number[] = [];
  // Each pass takes two samples: a fresh query with its formatting, then the formatting of the one
  // reply made before the loop. The gap between the two figures is roughly the query's share.
  for (let i = 0; i < FORMATS; i += 1) {
    let t = performance.now();
    formatData(query(), USD);
    whole.push(performance.now() - t);
    t = performance.now();
    formatData(reply, USD);
    rowsOnly.push(performance.now() - t);
  }
  const rows = formatData(reply, USD);
  const companies = rows.reduce((n, r) => n + r.companies.length, 0);

  await buildPortal({ logLevel: 'error' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 1366, height: 900 } });
    // Times each run of the 10 s refresh, run every second here so the figures come quickly.
    await page.addInitScript(() => {
      const w = window as unknown as { refreshes: number[] };
      w.refreshes = [];
      // Kept before the replacement below, which would otherwise call itself. The init script runs
      // ahead of the page's own scripts, so their timers already go through the wrapper.
      const original = window.setInterval.bind(window);
      window.setInterval = ((fn: () => void, ms?: number) => {
        // The refresh is recognised by its period of exactly 10,000 ms; other intervals pass
        // through untouched. If the page's period changes, nothing is recorded and the wait below
        // times out.
        if (ms !== 10_000) return original(fn, ms);
        return original(() => {
          const t = performance.now();
          fn();
          w.refreshes.push(performance.now() - t);
        }, 1000);
      }) as typeof window.setInterval;
    });
    await page.goto(`${peers.origins.portal}/sectors/overview`);
    await page.waitForSelector('#ob-sectors-grid .body .row');
    // At one run a second, 8 refreshes take about 8 s of the 30 s allowed. The timer keeps going,
    // so the array read next may hold more than 8, and the summary prints its real length.
    await page.waitForFunction(
      (n) => (window as unknown as { refreshes: number[] }).refreshes.length >= n,
      REFRESHES,
      {
        timeout: 30_000,
      },
    );
    const refreshes = await page.evaluate(() => (window as unknown as { refreshes: number[] }).refreshes);

    const switchTo = (code: string) =>
      page.evaluate((c) => {
        const $ = (window as unknown as { jQuery: JQueryStatic }).jQuery;
        const t = performance.now();
        // The clock stops when this call returns, so the figure holds the work done synchronously
        // inside it, with no layout forced afterwards.
        $('.ob-header-wrapper .ob-currency-dropdown').dropdown('set selected', c);
        return performance.now() - t;
      }, code);
    const switches: number[] = [];
    for (let i = 0; i < SWITCHES; i += 1) {
      // Alternating codes make each switch after the first a real change: i = 0 picks USD, i = 1
      // PKR, and the last, i = 7, PKR, which is the currency in force when the head's subtext is
      // read.
      switches.push(await switchTo(i % 2 === 0 ? 'USD' : 'PKR'));
      await page.waitForTimeout(50);
    }
    const subtext = await page.locator('#ob-sectors-grid .head .market-cap .subtext').innerText();

    console.log(
      `The sector overview, ${rows.length} sectors and ${companies} companies (Chromium ${browser.version()}); last head "${subtext}"`,
    );
    console.log(figureHead());
    console.log(summary(`query and rows of the snapshot (${FORMATS})`, whole));
    console.log(summary(`rows of one reply (${FORMATS})`, rowsOnly));
    console.log(summary(`refresh: query and grid update (${refreshes.length})`, refreshes));
    console.log(summary(`currency change: rows and new grid (${switches.length})`, switches));
  } finally {
    await browser.close();
  }
  console.log(`(${((Date.now() - started) / 1000).toFixed(1)} s in all)`);
} finally {
  await peers.close();
}
