// The first research library's in-browser search on 2,000 reports, in Chromium on the stand-in
// portal: from a key press in the title box (its input event) to the result table drawn and
// laid out. The archive reply is the stand-in's reports repeated to 2,000; the filter and the
// drawing run synchronously in the input handler, so each figure is the key press's own time.
import { chromium } from '@playwright/test';
import { FIRST_BUCKET, firstCategories, firstReports } from '../peers/fixtures/first-library';
import { startPeers } from '../peers/main';
import { ANY_PORTS } from '../peers/settings';
import { buildPortal } from '../scripts/build';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { figureHead, summary } from './figures';

const REPORTS = 2000;
const base = firstReports(Date.now());
const reports = Array.from({ length: REPORTS }, (_v, i) => {
  const r = base[i % base.length] ?? base[0];
  return { ...r, id: i + 1, research_name: `${r?.research_name ?? ''} ${i}` };
});
const categories = firstCategories().map((c) => ({
  ...c,
  researches: reports.filter((r) => r.category_id === c.id),
}));
const archive = { categories, bucketName: FIRST_BUCKET };

await buildPortal({ logLevel: 'error' });
const peers = await startPeers(ANY_PORTS);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ viewport: { width: 1366, height: 900 } });
  await page.route('**/client-research/get?type=archived', (route) => route.fulfill({ json: archive }));
  await page.goto(
    `${peers.origins.portal}/__control/portal/sign-in?user=editor&to=${encodeURIComponent('/client-research')}`,
  );
  await page.waitForSelector('#ob-search-research-btn:not(.disabled)');
  await page.locator('#ob-search-research-btn').click();
  await page.waitForSelector('#ob-search-result tbody tr');
  const figures: Record<string, number[]> = {};
  const texts: [label: string, typed: string][] = [
    ['one letter, most rows kept', 'a'],
    ['a word, a quarter kept', 'cement'],
    ['no match', 'zzzz'],
    ['cleared, all 2,000 drawn', ''],
  ];
  for (let run = 0; run < 15; run += 1) {
    for (const [label, typed] of texts) {
      const ms = await page.evaluate((text) => {
        const input = document.querySelector<HTMLInputElement>(
          '#ob-search-research-modal input[name="title"]',
        );
        if (!input) throw new Error('no title box');
        const started = performance.now();
        input.value = text;
        input.dispatchEvent(new Event('input', { bubbles: true }));
        void document.body.offsetHeight;
        return performance.now() - started;
      }, typed);
      (figures[label] ??= []).push(ms);
    }
  }
  const rows = await page.locator('#ob-search-result tbody tr').count();
  if (rows !== REPORTS) throw new Error(`the cleared search drew ${rows} rows, not ${REPORTS}`);
  console.log(
    `first library search, ${REPORTS} reports, key press to results laid out, 15 runs (Chromium ${browser.version()})`,
  );
  console.log(figureHead());
  for (const [label, samples] of Object.entries(figures)) console.log(summary(label, samples));
} finally {
  await browser.close();
  await peers.close();
}
