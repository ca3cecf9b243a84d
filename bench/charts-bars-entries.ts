// The chart benchmark's entries for the bars gallery set: the whole-market sunburst (its
// `init`, an `update` on a tick and the frames of a zoom) and the index strip's fifteen mini
// two-axis charts. Each figure includes the layout it causes.
import type { Page } from '@playwright/test';

interface Figure {
  name: string;
  samples: number[];
}

/**
 * The part of the gallery page's globals that the measurements use. Code passed to `evaluate` runs
 * in the page, so it reaches the charts through `window` and not through imports.
 */
interface BarsWindow {
  ob: {
    chart: {
      Sunburst: {
        init(el: Element, root: unknown, options: Record<string, unknown>): void;
        update(root: unknown): void;
      };
      BarLineAxes: { init(props: Record<string, unknown>): void };
    };
    Utils: { convert(kind: 'date', v: unknown): Date };
  };
  charts: { sunburstTree(): { children: { children: { name: string; pctChange: number }[] }[] } };
  __frameTimes: number[] | null;
}

/** Times every animation-frame callback while `__frameTimes` is a list, with its layout. */
const FRAME_TIMER = `(() => {
  const raf = window.requestAnimationFrame.bind(window);
  window.__frameTimes = null;
  window.requestAnimationFrame = (cb) => raf((t) => {
    const list = window.__frameTimes;
    if (!list) return cb(t);
    const started = performance.now();
    cb(t);
    document.body.getBoundingClientRect();
    list.push(performance.now() - started);
  });
})();`;

const ZOOMS = 6;

async function sunburst(page: Page, runs: number): Promise<Figure[]> {
  // The frame timer must wrap the animation frames before the charts' timers take them.
  await page.addInitScript(FRAME_TIMER);
  // An init script runs only in documents loaded after it was added, so the page that is already
  // open has to load again.
  await page.reload();
  await page.waitForSelector('body[data-charts="ready"]');
  return page.evaluate(
    async ({ runs, zooms }) => {
      const w = window as unknown as BarsWindow;
      const Sunburst = w.ob.chart.Sunburst;
      const host = document.getElementById('ob-indices-sunburst-chart') as HTMLElement;
      const side = host.clientWidth;
      const options = {
        width: side,
        height: side,
        colorVar: 'pctChange',
        colorType: 'change',
        popup: { template: 'sunburst-popup' },
      };
      // Reading the box makes the browser do its pending layout now; without it the clock would
      // stop before that work.
      const settle = () => void host.getBoundingClientRect();
      const timed = (fn: () => void) => {
        const started = performance.now();
        fn();
        settle();
        return performance.now() - started;
      };
      // The root, the sectors and the companies: 3 sectors of 4 companies each give 1 + 3 + 12 =
      // 16.
      const nodes = (() => {
        const t = w.charts.sunburstTree();
        return 1 + t.children.length + t.children.reduce((n, s) => n + s.children.length, 0);
      })();
      const init: number[] = [];
      for (let i = 0; i < runs; i += 1) {
        // The tree is made before the clock starts, so only the chart's work is timed.
        const tree = w.charts.sunburstTree();
        init.push(timed(() => Sunburst.init(host, tree, options)));
        await new Promise(requestAnimationFrame);
      }
      const update: number[] = [];
      for (let i = 0; i < runs; i += 1) {
        const tree = w.charts.sunburstTree();
        // The change goes to the first company of the first three sectors in turn. Its step runs
        // through -0.02, -0.01, 0, 0.01 and 0.02, so every fifth update, from the third on, leaves
        // the value as it was.
        const company = tree.children[i % 3]?.children[0];
        if (company) company.pctChange += 0.01 * ((i % 5) - 2);
        update.push(timed(() => Sunburst.update(tree)));
      }
      // Looked up afresh at each use, so a path element replaced by a redraw is not held on to.
      const section = (n: number) => host.querySelectorAll('path.section')[n] as SVGPathElement;
      const root = () => section(0).getAttribute('d') ?? '';
      // Polls with a timeout and not with animation frames, because the wrapped
      // requestAnimationFrame would add each check to the frame times. It has no time limit of its
      // own.
      const until = (done: () => boolean) =>
        new Promise<void>((resolve) => {
          const check = () => (done() ? resolve() : setTimeout(check, 20));
          check();
        });
      const frames: number[] = [];
      for (let i = 0; i < zooms; i += 1) {
        // Into the largest sector, then back out through the centre.
        w.__frameTimes = frames;
        section(1).dispatchEvent(new MouseEvent('click', { bubbles: true }));
        // The start of the root's path tells where the zoom stands: here its arc has shrunk to a
        // radius of 20.
        await until(() => root().startsWith('M0,-20A'));
        section(0).dispatchEvent(new MouseEvent('click', { bubbles: true }));
        // Zoomed out, the root's radius is a third of the chart's radius less 10, rounded to three
        // decimals. A side of 400 gives 190 / 3, so the path starts with "M0,-63.333".
        await until(
          () =>
            !root().startsWith('M0,-20A') &&
            root().startsWith(`M0,-${String(Math.round(((side / 2 - 10) / 3) * 1000) / 1000)}`),
        );
        // Stops the recording between zooms. The same list is set again on the next pass, so the
        // samples of all zooms gather in it.
        w.__frameTimes = null;
      }
      // The divisor is at least 1, so an empty list gives a mean of 0 and not NaN.
      const mean = frames.reduce((a, b) => a + b, 0) / Math.max(1, frames.length);
      return [
        { name: `init(): ${nodes} nodes`, samples: init },
        { name: 'update(): a new tree after a tick', samples: update },
        { name: `zoom frame (mean ${mean.toFixed(2)} ms, ${frames.length} frames)`, samples: frames },
      ];
    },
    { runs, zooms: ZOOMS },
  );
}

const STRIP = 15;

async function miniCharts(page: Page, runs: number): Promise<Figure[]> {
  return page.evaluate(
    async ({ runs, strip15 }) => {
      const w = window as unknown as BarsWindow;
      const json = JSON.parse(document.getElementById('ob-charts-json')?.textContent ?? '{}') as {
        mini: { day: string; change: number; rows: { date: string; close: number }[] };
      };
      const strip = document.createElement('div');
      strip.style.display = 'flex';
      document.getElementById('chart-mini')?.after(strip);
      const cells = Array.from({ length: strip15 }, () => {
        const cell = document.createElement('div');
        // Each cell takes a seventh of the body's width and may not shrink, so the fifteen run
        // past its edge: at 1,280 pixels a cell is 182 wide and the strip needs 2,730.
        cell.style.width = `${Math.floor(document.body.clientWidth / 7)}px`;
        cell.style.flex = 'none';
        strip.append(cell);
        return cell;
      });
      // Keeps every twelfth row, so 25 rows give those at 0, 12 and 24. The close goes under
      // `t_price` for the day named in the data and under `p_price` for other dates, so each row
      // feeds one of the two lines. Every call makes new row objects, and the charts share none.
      const rowsOf = () =>
        json.mini.rows
          .filter((_r, i) => i % 12 === 0)
          .map((r) => {
            const row: Record<string, unknown> = { date: w.ob.Utils.convert('date', r.date) };
            row[r.date.includes(json.mini.day) ? 't_price' : 'p_price'] = r.close;
            return row;
          });
      const timings: number[] = [];
      for (let i = 0; i < runs; i += 1) {
        // Clearing the cells and building the rows happen before the clock starts, which leaves
        // the drawing alone to be timed.
        for (const cell of cells) cell.replaceChildren();
        const lists = cells.map(() => rowsOf());
        const started = performance.now();
        cells.forEach((el, k) =>
          w.ob.chart.BarLineAxes.init({
            el,
            data: lists[k],
            widthToHeightRatio: 3.5,
            margin: { top: 0, right: 0, bottom: 0, left: 0 },
            linesScale: 'extent',
            yGrid: 'lines',
            x: { key: 'date', ticks: 8 },
            lines: [{ key: 't_price', color: '#21BA45' }, { key: 'p_price' }],
            bars: [],
            barLabel: '',
            lineLabel: '',
          }),
        );
        // Layout is forced once, after the last chart, so a sample is the cost of the whole strip
        // and not of one chart.
        void strip.getBoundingClientRect();
        timings.push(performance.now() - started);
        await new Promise(requestAnimationFrame);
      }
      // Takes the added strip out again, so a later measurement on this page does not lay it out
      // as well.
      strip.remove();
      return [{ name: `${cells.length} mini charts, ${rowsOf().length} rows each`, samples: timings }];
    },
    { runs, strip15: STRIP },
  );
}

/** The entries, each measuring `runs` times on the gallery page. */
export function barsEntries(runs: number) {
  return [
    {
      title: 'ob.chart.Sunburst, the all-share index by sector and company',
      path: 'bars',
      measure: (page: Page) => sunburst(page, runs),
    },
    {
      title: `ob.chart.BarLineAxes, the index strip's ${STRIP} mini charts`,
      path: 'bars',
      // Unlike the sunburst entry, this one does not reload: it measures on the page as it stands,
      // which must already have its charts and their JSON.
      measure: (page: Page) => miniCharts(page, runs),
    },
  ];
}
