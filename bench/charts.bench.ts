// The portal's charts in Chromium, on the stand-in portal's chart gallery. Each gallery set
// has an entry that opens its page and measures its charts inside it (performance.now, each
// figure including the layout it causes), over several runs; a later chart adds its entry.
import { chromium, type Page } from '@playwright/test';
import { startPeers } from '../peers/main';
import { ANY_PORTS } from '../peers/settings';
import { buildPortal } from '../scripts/build';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium';
import { barsEntries } from './charts-bars-entries';
import { figureHead, summary } from './figures';
import { installPointerSweep, type SweepWindow } from './pointer-sweep';
import { PRICE_POINTS, priceChart } from './price-chart';

/**
 * How many samples each figure gets. Code that runs inside the page can't see this module's
 * constants, so the count is handed over as an argument of page.evaluate or of the function that
 * measures.
 */
const RUNS = 30;

/**
 * One row of the printed table. The samples are in milliseconds and summary() condenses them.
 */
interface Figure {
  name: string;
  samples: number[];
}

interface Entry {
  /** What the entry measures, for the heading. */
  title: string;
  /** The gallery address after "/__charts/". */
  path: string;
  /**
   * Called once the gallery page has marked itself ready. The page is closed straight afterwards,
   * so nothing a measurement leaves behind reaches the next entry.
   */
  measure(page: Page): Promise<Figure[]>;
}

/** What the benchmark calls on the page; the gallery's charts are under `window.charts`. */
interface BenchWindow extends SweepWindow {
  /**
   * Only the parts of the page's global that the measuring code uses. The window is cast to this
   * shape, so the compiler can't notice if the real chart API changes.
   */
  ob: {
    chart: {
      Timeseries: new (
        el: Element,
        props: Record<string, unknown>,
      ) => {
        update(series: unknown[]): void;
        destroy(): void;
        xOf(t: unknown): number;
      };
    };
    Utils: { convert(kind: 'date', v: unknown): Date };
  };
}

/**
 * Goes into the gallery address, the heading and the row check below. The figure name "draw a
 * 375-point day" spells the number out, so change the two together.
 */
const POINTS = 375;

/** The time-series chart on a day of 375 minute rows with volume: draw, two updates, a pointer move. */
async function timeseries(page: Page): Promise<Figure[]> {
  // Counts the rows the gallery really put in its JSON. A different count is only reported: the
  // measurement goes on with the rows that are there.
  const rows = await page.evaluate(() => {
    const json = JSON.parse(document.getElementById('ob-charts-json')?.textContent ?? '{}') as {
      kse: { rows: unknown[] };
    };
    return json.kse.rows.length;
  });
  if (rows !== POINTS) console.log(`(the stand-in's day holds ${rows} minutes, not ${POINTS})`);
  return page.evaluate(async (runs) => {
    const w = window as unknown as BenchWindow;
    const json = JSON.parse(document.getElementById('ob-charts-json')?.textContent ?? '{}') as {
      kse: { name: string; rows: { date: string; price: number; volume: number }[] };
    };
    // The day as the gallery holds it, with its dates converted once. Later steps work on copies
    // of these rows, so base stays the reference each run starts from.
    const base = json.kse.rows.map((r) => ({ ...r, date: w.ob.Utils.convert('date', r.date) }));
    // A box of the benchmark's own, placed after the gallery's chart, so that chart's element is
    // not the one drawn into and the box can be removed at the end.
    const box = document.createElement('div');
    document.getElementById('chart-kse')?.after(box);
    const series = (data: typeof base) => [{ name: json.kse.name, x: 'date', y: 'price', data }];
    // Reading the box makes the browser finish any pending layout at once. Without it a timing
    // would end when the script does, with the layout still to come.
    const settle = () => void box.getBoundingClientRect();
    const timed = (fn: () => void) => {
      const started = performance.now();
      fn();
      settle();
      return performance.now() - started;
    };
    // Copies every row on each call, so a chart never shares row objects with another run. In the
    // draw loop it is called before the timer starts, which keeps the copying out of the figure.
    const props = () => ({
      series: series(base.map((r) => ({ ...r }))),
      showVolume: true,
      animate: false,
      popupType: 'kseIndex',
    });

    const draw: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      const p = props();
      draw.push(timed(() => new w.ob.chart.Timeseries(box, p)));
      // Lets a frame go by between draws, outside the timed part, so that runs don't pile up in
      // one long task.
      await new Promise(requestAnimationFrame);
    }
    // The chart that takes all the updates and the pointer moves. Its first draw is not timed, and
    // settle() finishes its layout so that the first update doesn't pay for it.
    const chart = new w.ob.chart.Timeseries(box, props());
    settle();
    const changed: number[] = [];
    const appended: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      const data = base.map((r) => ({ ...r }));
      const last = data[data.length - 1];
      // Moves the last price by -2, -1, 0, 1 or 2 in turn: run 0 takes 2 off, run 4 adds 2, and
      // run 2 leaves the price as it was. The row is a copy, so base is untouched.
      if (last) last.price += (i % 5) - 2;
      changed.push(timed(() => chart.update(series(data))));
      // One minute (60,000 ms) after the last row, so the new row continues the minute series. The
      // append is timed on top of the changed price: a day of 375 rows becomes 376.
      const after = new Date((last?.date.getTime() ?? 0) + 60_000);
      data.push({ date: after, price: (last?.price ?? 0) + 1, volume: 1000 });
      appended.push(timed(() => chart.update(series(data))));
      // Back to the day as it was, its layout done before the next timed update.
      chart.update(series(base.map((r) => ({ ...r }))));
      settle();
    }
    // The hover comes alive 1.5 s after the chart's first draw.
    await new Promise<void>((resolve) => {
      // Looks for the overlay every 50 ms. The loop has no limit of its own, so a chart that never
      // adds the overlay would keep it waiting.
      const wait = () => (box.querySelector('.overlay') ? resolve() : setTimeout(wait, 50));
      wait();
    });
    // The sweep needs the live overlay, so it has to come before destroy() and the removal of the
    // box.
    const moved = w.benchPointerSweep(box.querySelector('.overlay') as SVGRectElement, runs);
    chart.destroy();
    box.remove();
    return [
      { name: 'draw a 375-point day with volume (no reveal)', samples: draw },
      { name: 'update(): the last row changed', samples: changed },
      { name: 'update(): a row appended', samples: appended },
      { name: 'one pointer move (popup rendered)', samples: moved },
    ];
  }, RUNS);
}

/** The sector grid of 37 sectors with all their companies' strips: a first render and an update. */
async function sectorGrid(page: Page): Promise<Figure[]> {
  return page.evaluate((runs) => {
    interface GridApi {
      updateData(rows: unknown[]): void;
      rows: unknown[];
    }
    const w = window as unknown as {
      ob: { ui: { sector: { Grid: new (id: string, props: Record<string, unknown>) => GridApi } } };
    };
    const json = JSON.parse(document.getElementById('ob-charts-json')?.textContent ?? '{}') as {
      sectors: unknown[];
    };
    // A deep copy through JSON, made before each timer starts. Whatever the grid does to its rows,
    // such as sorting them, can't make the next run's work lighter.
    const rows = () => JSON.parse(JSON.stringify(json.sectors)) as unknown[];
    const box = document.createElement('div');
    box.id = 'bench-sectors-grid';
    box.className = 'ob-grid';
    // The grid is constructed from an element id, so the box must be in the document, with a head
    // copied from the gallery's grid and an empty body, before the first render.
    box.innerHTML = document.querySelector('#ob-sectors-grid .head')?.outerHTML + '<div class="body"></div>';
    document.getElementById('ob-sectors')?.append(box);
    const settle = () => void box.getBoundingClientRect();
    const timed = (fn: () => void) => {
      const started = performance.now();
      fn();
      settle();
      return performance.now() - started;
    };
    const render: number[] = [];
    let grid: GridApi | null = null;
    for (let i = 0; i < runs; i += 1) {
      const data = rows();
      // Each run builds a new grid on the same box. The variable keeps the last one, and that grid
      // takes all the updates below.
      render.push(timed(() => (grid = new w.ob.ui.sector.Grid(box.id, { data }))));
    }
    const update: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      const data = rows();
      update.push(timed(() => grid?.updateData(data)));
    }
    const strips = box.querySelectorAll('.company').length;
    box.remove();
    return [
      { name: `render: 37 sectors, ${strips} strip segments (with fade-in timers)`, samples: render },
      { name: 'updateData(): 37 fresh sectors, sorted and re-rendered', samples: update },
    ];
  }, RUNS);
}

/**
 * Measured in this order, each on a page of its own. An entry needs a heading, a gallery address
 * and a function that turns the open page into figures.
 */
const ENTRIES: Entry[] = [
  {
    title: `ob.chart.Timeseries, ${POINTS} rows with volume`,
    path: `base?points=${POINTS}`,
    measure: timeseries,
  },
  {
    title: 'ob.ui.sector.Grid, 37 sectors with every company strip',
    path: 'peripheral',
    measure: sectorGrid,
  },
  ...barsEntries(RUNS),
  {
    title: `ob.chart.TimeSeries (price chart), ${PRICE_POINTS} rows with volume`,
    path: `flow?points=${PRICE_POINTS}`,
    measure: (page) => priceChart(page, RUNS),
  },
];

const started = Date.now();
await buildPortal({ logLevel: 'error' });
const peers = await startPeers(ANY_PORTS);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  console.log(`Charts, ${RUNS} runs each (Chromium ${browser.version()})`);
  for (const entry of ENTRIES) {
    // A new page for each entry, so timers and charts of the one before can't disturb it. The
    // fixed viewport keeps layout costs comparable between runs.
    const page = await browser.newPage({ viewport: { width: 1366, height: 900 } });
    // tsx names the helper functions inside the measuring code; the page needs the helper it calls.
    await page.addInitScript('window.__name = (fn) => fn;');
    // Has to be added before goto(): init scripts only take effect on navigations that follow, and
    // timeseries() calls the sweep on the page.
    await page.addInitScript(installPointerSweep);
    await page.goto(`${peers.origins.portal}/__charts/${entry.path}`);
    await page.waitForSelector('body[data-charts="ready"]');
    const figures = await entry.measure(page);
    console.log(`\n${entry.title}`);
    console.log(figureHead());
    for (const f of figures) console.log(summary(f.name, f.samples));
    await page.close();
  }
  console.log(`(${((Date.now() - started) / 1000).toFixed(1)} s in all)`);
} finally {
  // Reached on a failed measurement too. A browser or server left open could keep the process from
  // ending.
  await browser.close();
  await peers.close();
}
