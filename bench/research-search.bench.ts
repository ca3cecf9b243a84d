// The second research library's archive table, rebuilt from all results held on each reply, at
// 50, 500 and 1,000 results, in Chromium: the drawing module alone is bundled into a blank page
// and draws the stand-in library's reports (repeated to the size), laid out before the clock stops.
import { chromium } from '@playwright/test';
import * as esbuild from 'esbuild';
import path from 'node:path';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { ResearchLibrary } from '../peers/portal/research-library';
import { figureHead, summary } from './figures';

const SIZES: [results: number, runs: number][] = [
  [50, 40],
  [500, 15],
  [1000, 10],
];

const library = new ResearchLibrary();
const views = library.reports.map((r) => library.view(r));
const reportsOf = (n: number) =>
  Array.from({ length: n }, (_v, i) => ({ ...views[i % views.length], id: i + 1 }));

const bundle = await esbuild.build({
  entryPoints: [path.join(import.meta.dirname, 'research-search-entry.ts')],
  bundle: true,
  format: 'iife',
  write: false,
  logLevel: 'error',
});
const script = bundle.outputFiles[0]?.text ?? '';

const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ viewport: { width: 1366, height: 900 } });
  await page.setContent('<table class="ui table"><thead></thead><tbody></tbody></table>');
  await page.addScriptTag({ content: script });
  console.log(`The archive table rebuilt per reply (Chromium ${browser.version()})`);
  console.log(figureHead());
  for (const [size, runs] of SIZES) {
    const results = reportsOf(size);
    const samples: number[] = [];
    for (let run = 0; run < runs; run += 1) {
      samples.push(
        await page.evaluate(
          ({ results, total }) => {
            type Render = (table: unknown, state: unknown, mayEdit: boolean) => void;
            const w = window as unknown as { benchRenderTable: Render; jQuery: (s: string) => unknown };
            const table = w.jQuery('table');
            const t = performance.now();
            w.benchRenderTable(table, { results, offset: results.length, total, archive: false }, true);
            // Layout included: the reply is drawn once the browser knows where the rows stand.
            void document.body.offsetHeight;
            return performance.now() - t;
          },
          { results, total: size + 50 },
        ),
      );
    }
    const rows = await page.locator('tbody tr').count();
    if (rows !== size + 1) throw new Error(`drew ${rows} rows for ${size} results`);
    console.log(summary(`table of ${size} results`, samples));
  }
} finally {
  await browser.close();
}
