// The pivot points page in Chromium: one refresh of the stocks table showing all its rows
// ("ALL"), rails included (a broker's user, whose columns carry them): the level cells, the
// rail attributes and every rail's pointer, written in place. The stocks table built anew by a
// change of the index filter, at 4x CPU throttling (its first view, highest pivot point first,
// sorted and drawn). And the insider transactions
// list once 20 pages (500 rows) have come in as the reader scrolled: drawn again on a display
// currency switch (the header's and the ticker's own work on the switch included).
import { chromium } from '@playwright/test';
import { buildPortal } from '../scripts/build';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { startPeers } from '../peers/main';
import { ANY_PORTS } from '../peers/settings';
import { throttleCpu } from './cpu-rates';
import { figureHead, summary } from './figures';

const RUNS = 30;
const PAGES = 20;
const PAGE_SIZE = 25;

const peers = await startPeers(ANY_PORTS);
try {
  await buildPortal({ logLevel: 'error' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 1366, height: 900 } });
    const origin = peers.origins.portal;
    await page.goto(
      `${origin}/__control/portal/sign-in?user=broker&to=${encodeURIComponent('/pivot-points')}`,
    );
    const tab = page.locator('#ob-pivot-points .tab[data-tab="stocks"]');
    await tab.locator('tbody > tr[id]').first().waitFor();
    await tab.locator('.pagination .item[data-page="ALL"]').click();
    const rows = await tab.locator('tbody > tr[id]').count();
    // A header that sorts nothing: its click runs the refresh alone.
    const refresh: number[] = await page.evaluate((runs) => {
      const th = document.querySelector<HTMLElement>(
        '#ob-pivot-points .tab[data-tab="stocks"] thead th[data-key="s2"]',
      );
      const out: number[] = [];
      for (let i = 0; i < runs; i += 1) {
        const t = performance.now();
        th?.click();
        out.push(performance.now() - t);
      }
      return out;
    }, RUNS);
    console.log(
      `The stocks table on "ALL", ${rows} rows with rails, ${RUNS} runs (Chromium ${browser.version()})`,
    );
    console.log(figureHead());
    console.log(summary('one refresh (levels, attributes, rails)', refresh));

    // Each build's later work (the refresh it leaves for after the rows) is let run before the
    // next change.
    const built = await browser.newPage({ viewport: { width: 1366, height: 900 } });
    await built.goto(`${origin}/pivot-points`);
    await built.locator('#ob-pivot-points .tab[data-tab="stocks"] tbody > tr[id]').first().waitFor();
    const cdp = await throttleCpu(built, 4);
    const builds: number[] = await built.evaluate(async (runs) => {
      const select = document.querySelector<HTMLSelectElement>('#ob-pivot-points select.index-filter');
      const out: number[] = [];
      if (!select) return out;
      for (let i = 0; i < runs; i += 1) {
        select.value = i % 2 === 0 ? 'KSE100' : 'ALLSHR';
        const t = performance.now();
        select.dispatchEvent(new Event('change', { bubbles: true }));
        out.push(performance.now() - t);
        await new Promise((resolve) => setTimeout(resolve, 300));
      }
      return out;
    }, RUNS);
    await cdp.detach();
    console.log(`\nThe stocks table built by an index filter change, 4x CPU, ${RUNS} runs`);
    console.log(figureHead());
    console.log(summary('filter change, table built (100 rows)', builds));
    await built.close();

    // The stand-in holds fewer trades than 20 pages: its first page's rows are handed out again
    // under further cursors.
    const list = await browser.newPage({ viewport: { width: 1366, height: 900 } });
    await list.route('**/insider-transaction/api?*', async (route) => {
      const reply = await route.fetch({ url: `${origin}/insider-transaction/api?sort=desc` });
      const body = (await reply.json()) as { data: Record<string, unknown>[] };
      const at = Number(new URL(route.request().url()).searchParams.get('next') ?? '0');
      const data = body.data.map((row, i) => ({ ...row, id: at * PAGE_SIZE + i }));
      const next = at + 1 < PAGES ? String(at + 1) : '';
      const total = PAGES * PAGE_SIZE;
      await route.fulfill({ json: { data, next, total, count: data.length, offset: at * PAGE_SIZE } });
    });
    await list.goto(`${origin}/insider-transaction`);
    const listRows = list.locator('.ob-insider-table tbody tr');
    for (let p = 1; p <= PAGES; p += 1) {
      await listRows.nth(p * PAGE_SIZE - 1).waitFor();
      await list.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    }
    await list.locator('.ob-header-wrapper .ob-currency-dropdown:not(.disabled)').waitFor();
    const switches: number[] = await list.evaluate((runs) => {
      const out: number[] = [];
      for (let i = 0; i < runs; i += 1) {
        const code = i % 2 === 0 ? 'USD' : 'PKR';
        const item = document.querySelector<HTMLElement>(
          `.ob-header-wrapper .ob-currency-dropdown .item[data-value="${code}"]`,
        );
        const t = performance.now();
        item?.click();
        out.push(performance.now() - t);
      }
      return out;
    }, RUNS);
    console.log(`\nThe insider list after ${PAGES} pages, ${await listRows.count()} rows, ${RUNS} switches`);
    console.log(figureHead());
    console.log(summary('currency switch, the list drawn again', switches));
  } finally {
    await browser.close();
  }
} finally {
  await peers.close();
}
