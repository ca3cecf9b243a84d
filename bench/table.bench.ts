// ob.ui.Table on 1,000 and 5,000 rows in Chromium, on the stand-in portal's widget page: the
// time to draw a new table, to sort a column, and from a key press in the search box to the
// filtered rows drawn and to the next frame. Each figure is measured inside the page
// (performance.now), over several runs; the work a step before left pending is done before the
// clock starts, and each kind of step runs in a loop of its own, so that the garbage of a
// table of all rows is not collected inside the draw of a page of 10.
//   next frame   the key press's work plus the next frame's style, layout and paint: the main
//                thread's time from the key to the frame that shows its rows;
//   wall         the same with the wait for the display's next frame (up to one 60 Hz frame,
//                which no amount of speed removes), as a person would see it;
//   thread time  the CPU the page's main thread itself used from the key to that frame's end
//                (a browser trace), which a busy machine inflates least.
import { chromium, type Page } from '@playwright/test';
import { buildPortal } from '../scripts/build';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { startPeers } from '../peers/main';
import { ANY_PORTS } from '../peers/settings';
import { figureHead, summary } from './figures';
import { PageTrace, startTrace } from './page-traces';

/** The label of the page's marks in the trace. */
const LABEL = 'table-bench';

/** Rows of the table, with the runs at that size. */
const SIZES: [rows: number, runs: number][] = [
  [1000, 15],
  [5000, 6],
];

interface BenchWindow {
  ob: { ui: { Table: new (el: Element, settings: Record<string, unknown>) => unknown } };
  widgetTable: { settings: { columns: { key: string }[]; bodyTemplate: string; data: unknown[] } };
  benchKey?: BenchKey;
}

/** The moments of one key press, from its keydown to the frame after its rows were drawn. */
interface BenchKey {
  down: number;
  rendered: number;
  /**
   * The end of the input's handling, the table's pager included, and of the style and layout
   * it left (which the browser's text editing would do next, before the frame).
   */
  handled: number;
  /** The next frame's start, and the end of its rendering. */
  frame: number;
  painted: number;
}

/**
 * Builds a fresh table of the page's rows into a container of the bench, as a page draws new
 * data into the same container; returns the milliseconds to build and lay it out. Tables of
 * all rows go into a container of their own, taken out again once measured, so that a page of
 * 10 rows always replaces a page of 10 rows.
 */
async function draw(page: Page, itemsPerPage: number, all: boolean): Promise<number> {
  return page.evaluate(
    ({ perPage, all }) => {
      const w = window as unknown as BenchWindow;
      const id = all ? 'bench-table-all' : 'bench-table';
      let box = document.getElementById(id);
      if (!box) {
        box = document.createElement('div');
        box.id = id;
        document.getElementById('widget-table')?.after(box);
      }
      const { columns, bodyTemplate, data } = w.widgetTable.settings;
      void document.body.offsetHeight;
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
          // A message posted from the frame callback runs once the frame's rendering is done.
          requestAnimationFrame(() => {
            k.frame = performance.now();
            const ch = new MessageChannel();
            ch.port1.onmessage = () => (k.painted = performance.now());
            ch.port2.postMessage(null);
          });
        },
      });
      void box.offsetHeight;
      const ms = performance.now() - started;
      if (all) box.remove();
      return ms;
    },
    { perPage: itemsPerPage, all },
  );
}

async function sort(page: Page, key: string): Promise<number> {
  return page.evaluate((k) => {
    const th = document.querySelector<HTMLElement>(`#bench-table th[data-key="${k}"]`);
    void document.body.offsetHeight;
    const started = performance.now();
    th?.click();
    void document.body.offsetHeight;
    return performance.now() - started;
  }, key);
}

/**
 * One key press in the search box: to the rows in the document, to the next frame (main thread)
 * and to the next frame (wall).
 */
async function keyPress(page: Page, key: string): Promise<[number, number, number, [number, number]]> {
  await page.evaluate(() => {
    const w = window as unknown as BenchWindow;
    w.benchKey = { down: 0, rendered: 0, handled: 0, frame: 0, painted: 0 };
  });
  await page.keyboard.press(key);
  await page.waitForFunction(() => ((window as unknown as BenchWindow).benchKey?.painted ?? 0) > 0);
  return page.evaluate(() => {
    const k = (window as unknown as BenchWindow).benchKey;
    if (!k) return [NaN, NaN, NaN, [NaN, NaN]] as [number, number, number, [number, number]];
    return [
      k.rendered - k.down,
      k.handled - k.down + (k.painted - k.frame),
      k.painted - k.down,
      [k.down, k.painted],
    ] as [number, number, number, [number, number]];
  });
}

const started = Date.now();
await buildPortal({ logLevel: 'error' });
const peers = await startPeers(ANY_PORTS);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const stopTrace = await startTrace(browser);
const results: { rows: number; runs: number; lines: string[]; keys: [number, number][] }[] = [];
try {
  for (const [rows, runs] of SIZES) {
    const page = await browser.newPage({ viewport: { width: 1366, height: 900 } });
    await page.goto(`${peers.origins.portal}/__widgets?rows=${rows}`);
    await page.waitForSelector('body[data-widgets="ready"]');
    const count = await page.evaluate(
      () => (window as unknown as BenchWindow).widgetTable.settings.data.length,
    );
    if (count !== rows) throw new Error(`the widget page has ${count} rows, not ${rows}`);
    await page.evaluate((label) => performance.mark(`${label}-${location.search}:start`), LABEL);

    const drawn: number[] = [];
    const drawnAll: number[] = [];
    const sorted: number[] = [];
    const toRows: number[] = [];
    const toFrame: number[] = [];
    const toWall: number[] = [];
    const keys: [number, number][] = [];
    for (let run = 0; run < runs; run += 1) {
      drawn.push(await draw(page, 10, false));
      for (const key of ['close', 'name', 'pe', 'volume']) sorted.push(await sort(page, key));
      // Type a word into an empty box, one key at a time, timed from each key's keydown to the
      // end of its input's handling (a listener on the document hears the input after the table)
      // with the style and layout it left: the text field's editing lays the page out after the
      // input anyway, so this moves no work, it only puts it before the clock stops.
      await page.evaluate(() => {
        const input = document.querySelector<HTMLInputElement>('#bench-table input.search');
        const w = window as unknown as BenchWindow;
        input?.addEventListener(
          'keydown',
          () => {
            if (w.benchKey) w.benchKey.down = performance.now();
          },
          { capture: true },
        );
        input?.ownerDocument.addEventListener('input', () => {
          if (!w.benchKey || w.benchKey.handled !== 0) return;
          void document.body.offsetHeight;
          w.benchKey.handled = performance.now();
        });
        input?.focus();
      });
      for (const key of ['c', 'e', 'm', 'e', 'n', 't']) {
        const [toBody, frame, wall, span] = await keyPress(page, key);
        toRows.push(toBody);
        toFrame.push(frame);
        toWall.push(wall);
        keys.push(span);
      }
    }
    for (let run = 0; run < runs; run += 1) drawnAll.push(await draw(page, rows, true));
    const n = rows.toLocaleString('en');
    results.push({
      rows,
      runs,
      keys,
      lines: [
        summary('draw a new table (page of 10 rows)', drawn),
        summary(`draw a new table (all ${n} rows)`, drawnAll),
        summary('sort a column (page of 10 rows)', sorted),
        summary('key press to filtered rows in the document', toRows),
        summary('key press to the next frame', toFrame),
        summary('key press to the next frame, wall', toWall),
      ],
    });
    await page.close();
  }
  const events = await stopTrace();
  for (const { rows, runs, keys, lines } of results) {
    const trace = new PageTrace(events, `${LABEL}-?rows=${rows}`);
    const cpu = keys.map(([down, painted]) => trace.cpuIn(down, painted));
    console.log(
      `\nob.ui.Table, ${rows.toLocaleString('en')} rows, ${runs} runs (Chromium ${browser.version()})`,
    );
    console.log(figureHead());
    for (const l of lines) console.log(l);
    console.log(summary('key press to the next frame, thread time', cpu));
  }
  console.log(`(${((Date.now() - started) / 1000).toFixed(1)} s in all)`);
} finally {
  await browser.close();
  await peers.close();
}
