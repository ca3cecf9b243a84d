// The companies list under the screener's largest answer: a reply of every security of the
// market with three criterion columns (and the index keys), from the answer's arrival to the
// table drawn. In Node: the page's pure steps (status flags from the snapshot, columns) on the
// same rows. In Chromium: the fixture market and one of 3,000 securities, each page load timed
// from the reply's last byte (resource timing) to the first body row in the document.
import { chromium } from '@playwright/test';
import { buildPortal } from '../scripts/build';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { startPeers } from '../peers/main';
import { ANY_PORTS } from '../peers/settings';
import { criterionValue, SCREENER_INDICES } from '../peers/screener/filter';
import { sectorName } from '../peers/fixtures/psx/sectors';
import { INDEX_FILTERS } from '../portal/core/market/vocabulary';
import type { StockRecord } from '../portal/core/market/records';
import type { ScreenerCriterion } from '../portal/company/companies/criteria';
import { criterionColumns, withStatus, type ScreenerRow } from '../portal/company/companies/table-rows';
import { figureHead, summary } from './figures';

/**
 * Page loads for each market size. The first two are discarded, which leaves ten samples.
 */
const LOADS = 12;
const RUNS = 200;
/**
 * Field names filled in on every reply row. They match the keys of the criteria map below, so each
 * criterion column finds its values.
 */
const CRITERIA = ['GPMargin', 'sales', 'priceEarningRatio'];

/**
 * The criteria as the page would hold them, used here only to build the columns in Node. Their
 * limits filter nothing in this benchmark: the reply is made from every security, whatever its
 * values.
 */
const held = new Map<string, ScreenerCriterion>([
  ['kse100', { id: 'kse100', name: 'Index', op: null, opVal: 'KSE 100', type: 'index' }],
  ['GPMargin', { id: 'GPMargin', name: 'Gross Profit Margin', op: 'greater', opVal: '-1000', suffix: '%' }],
  ['sales', { id: 'sales', name: 'Sales', op: 'greater', opVal: '0', prefix: 'Rs. ', format: '0,0' }],
  [
    'priceEarningRatio',
    { id: 'priceEarningRatio', name: 'Price Earning Ratio', op: 'greater', opVal: '-1000' },
  ],
]);

async function measure(securities: number): Promise<void> {
  const peers = await startPeers(ANY_PORTS, { securities });
  try {
    const { listing } = peers.ctx.market;
    const rows: ScreenerRow[] = listing.securities.map((s) => {
      // The names of the indices this security belongs to. Within this callback it hides the
      // criteria map of the same name.
      const held = new Set(listing.listedIn.get(s.symbol) ?? []);
      const row: ScreenerRow = {
        symbol: s.symbol,
        name: s.name,
        sector: sectorName(s.sector) ?? '',
        indices: Object.keys(SCREENER_INDICES).filter((k) => held.has(SCREENER_INDICES[k] ?? '')),
      };
      for (const id of CRITERIA) row[id] = criterionValue(s, id);
      return row;
    });
    // Serialised once, ahead of the page loads, so every load receives the same body and its
    // making is in no figure.
    const reply = JSON.stringify({ results: rows });

    // A reduced snapshot holding just symbol, type and status flags. The cast hides the other
    // fields of a stock record, so a step that starts to read one would find it undefined here.
    const stocks = listing.securities.map((s) => ({
      symbol: s.symbol,
      type: s.type,
      ...s.flags,
    })) as StockRecord[];
    const pure: number[] = [];
    // Each sample covers both steps together, and their results are dropped. The rows are the ones
    // the browser receives below.
    for (let run = 0; run < RUNS; run += 1) {
      const t = performance.now();
      withStatus(rows, stocks);
      criterionColumns(held, INDEX_FILTERS);
      pure.push(performance.now() - t);
    }
    console.log(`\n${rows.length} securities, a reply of ${(reply.length / 1024).toFixed(0)} KB`);
    console.log(figureHead());
    console.log(summary(`flags and columns, Node (${RUNS} runs)`, pure));

    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    try {
      const page = await browser.newPage({ viewport: { width: 1366, height: 900 } });
      // Stands in for the screener's filter, so its computing time stays out of the loads. The
      // portal and the screener are different origins, and without the allow-origin header the
      // browser would withhold the reply from the page's script.
      await page.route(`${peers.origins.screener}/filter`, (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: reply,
          headers: { 'access-control-allow-origin': '*' },
        }),
      );
      // Runs again in each new document, so drawnAt starts out undefined on every load. It
      // observes the document itself because the body doesn't exist yet at that point.
      await page.addInitScript(() => {
        const w = window as unknown as { drawnAt?: number };
        new MutationObserver((_list, observer) => {
          // A body row alone doesn't count: the header must also have the indices column. The
          // observer is called once the script that changed the table has finished, before the
          // next paint, so this is the time of the DOM and not of the pixels.
          const head = document.querySelector('#ob-companies .ob-table thead th[data-key="indices"]');
          if (head && document.querySelector('#ob-companies .ob-table tbody tr')) {
            w.drawnAt = performance.now();
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      });
      const drawn: number[] = [];
      for (let load = 0; load < LOADS; load += 1) {
        await page.goto(`${peers.origins.portal}/show/companies?index=kse100`);
        await page.waitForFunction(() => (window as unknown as { drawnAt?: number }).drawnAt !== undefined);
        const ms = await page.evaluate(() => {
          // responseEnd and drawnAt are on the same clock, which starts with the navigation, so
          // they can be subtracted: drawn at 840 ms with the last byte at 610 ms gives 230 ms.
          const entry = performance.getEntriesByType('resource').find((e) => e.name.endsWith('/filter')) as
            PerformanceResourceTiming | undefined;
          return ((window as unknown as { drawnAt: number }).drawnAt ?? 0) - (entry?.responseEnd ?? 0);
        });
        if (load > 1) drawn.push(ms); // the first loads warm the caches
      }
      console.log(summary(`reply to table drawn, Chromium (${drawn.length} loads)`, drawn));
    } finally {
      await browser.close();
    }
  } finally {
    await peers.close();
  }
}

// One build serves both market sizes. The clock starts after it, so the printed total covers the
// measuring alone.
await buildPortal({ logLevel: 'error' });
const started = Date.now();
await measure(298);
await measure(3000);
console.log(`(${((Date.now() - started) / 1000).toFixed(1)} s in all)`);
