// The pivot points page in Chromium: one refresh of the stocks table showing all its rows
// ("ALL"), rails included (a broker's user, whose columns carry them): the level cells, the
// rail attributes and every rail's pointer, written in place.
import { chromium } from '@playwright/test';
import * as esbuild from 'esbuild';
import { builds } from '../scripts/build';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { startPeers } from '../peers/main';
import { ANY_PORTS } from '../peers/settings';
import { figureHead, summary } from './figures';

const RUNS = 30;

const peers = await startPeers(ANY_PORTS);
try {
  await esbuild.build({ ...builds.portal, logLevel: 'error' });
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
  } finally {
    await browser.close();
  }
} finally {
  await peers.close();
}
