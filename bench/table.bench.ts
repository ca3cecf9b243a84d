// ob.ui.Table on 1,000 rows in Chromium, on the stand-in portal's widget page: the time to
// draw a new table, to sort a column, and from a key press in the search box to the filtered
// rows drawn. Each figure is measured inside the page (performance.now), over several runs.
import { chromium, type Page } from '@playwright/test';
import * as esbuild from 'esbuild';
import { builds } from '../scripts/build';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { startPeers } from '../peers/main';
import { ANY_PORTS } from '../peers/settings';
import { figureHead, summary } from './figures';

const ROWS = 1000;
const RUNS = 15;

interface BenchWindow {
  ob: { ui: { Table: new (el: Element, settings: Record<string, unknown>) => unknown } };
  widgetTable: { settings: { columns: { key: string }[]; bodyTemplate: string; data: unknown[] } };
  benchKey?: { down: number; rendered: number; painted: number };
}

/** Builds a fresh table of the page's rows; returns the milliseconds to build and lay it out. */
async function draw(page: Page, itemsPerPage: number): Promise<number> {
  return page.evaluate((perPage) => {
    const w = window as unknown as BenchWindow;
    const box = document.createElement('div');
    box.id = 'bench-table';
    document.getElementById('bench-table')?.remove();
    document.getElementById('widget-table')?.after(box);
    const { columns, bodyTemplate, data } = w.widgetTable.settings;
    const started = performance.now();
    new w.ob.ui.Table(box, {
      data: [...data],
      columns: columns.map((c) => ({ ...c })),
      bodyTemplate,
      itemsPerPage: perPage,
      onRender() {
        const k = w.benchKey;
        if (!k || k.rendered !== 0) return;
        k.rendered = performance.now();
        requestAnimationFrame(() => setTimeout(() => (k.painted = performance.now())));
      },
    });
    void box.offsetHeight;
    return performance.now() - started;
  }, itemsPerPage);
}

async function sort(page: Page, key: string): Promise<number> {
  return page.evaluate((k) => {
    const th = document.querySelector<HTMLElement>(`#bench-table th[data-key="${k}"]`);
    const started = performance.now();
    th?.click();
    void document.body.offsetHeight;
    return performance.now() - started;
  }, key);
}

/** One key press in the search box: to the rows in the document, and to the next frame. */
async function keyPress(page: Page, key: string): Promise<[number, number]> {
  await page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    w.benchKey = { down: 0, rendered: 0, painted: 0 };
  });
  await page.keyboard.press(key);
  await page.waitForFunction(() => ((window as unknown as BenchWindow).benchKey?.painted ?? 0) > 0);
  return page.evaluate(() => {
    const k = (window as unknown as BenchWindow).benchKey ?? { down: 0, rendered: 0, painted: 0 };
    return [k.rendered - k.down, k.painted - k.down] as [number, number];
  });
}

const started = Date.now();
await esbuild.build({ ...builds.portal, logLevel: 'error' });
const peers = await startPeers(ANY_PORTS);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ viewport: { width: 1366, height: 900 } });
  await page.goto(`${peers.origins.portal}/__widgets?rows=${ROWS}`);
  await page.waitForSelector('body[data-widgets="ready"]');
  const count = await page.evaluate(
    () => (window as unknown as BenchWindow).widgetTable.settings.data.length,
  );
  if (count !== ROWS) throw new Error(`the widget page has ${count} rows, not ${ROWS}`);

  const drawn: number[] = [];
  const drawnAll: number[] = [];
  const sorted: number[] = [];
  const toRows: number[] = [];
  const toFrame: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    drawnAll.push(await draw(page, ROWS));
    drawn.push(await draw(page, 10));
    for (const key of ['close', 'name', 'pe', 'volume']) sorted.push(await sort(page, key));
    // Type a word into an empty box, one key at a time, timed from each key's keydown.
    await page.evaluate(() => {
      const input = document.querySelector<HTMLInputElement>('#bench-table input.search');
      input?.addEventListener(
        'keydown',
        () => {
          const k = (window as unknown as BenchWindow).benchKey;
          if (k) k.down = performance.now();
        },
        { capture: true },
      );
      input?.focus();
    });
    for (const key of ['c', 'e', 'm', 'e', 'n', 't']) {
      const [rows, frame] = await keyPress(page, key);
      toRows.push(rows);
      toFrame.push(frame);
    }
  }
  console.log(`ob.ui.Table, ${ROWS} rows, ${RUNS} runs (Chromium ${browser.version()})`);
  console.log(figureHead());
  console.log(summary('draw a new table (page of 10 rows)', drawn));
  console.log(summary('draw a new table (all 1,000 rows)', drawnAll));
  console.log(summary('sort a column (page of 10 rows)', sorted));
  console.log(summary('key press to filtered rows in the document', toRows));
  console.log(summary('key press to the next frame', toFrame));
  console.log(`(${((Date.now() - started) / 1000).toFixed(1)} s in all)`);
} finally {
  await browser.close();
  await peers.close();
}
