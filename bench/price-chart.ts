// The price chart with volume (ob.chart.TimeSeries) on the gallery's flow set: a draw of a
// 375-minute day with volume, the redraw a window resize runs, and one pointer move.
import type { Page } from '@playwright/test';
import type { SweepWindow } from './pointer-sweep';

export const PRICE_POINTS = 375;

/**
 * Just the chart methods called below, typed by hand because the page reaches the class through
 * its global ob.
 */
interface PriceChart {
  setData(rows: unknown[]): void;
  draw(): void;
  redraw(): void;
  destroy(): void;
}

interface BenchWindow extends SweepWindow {
  ob: { chart: { TimeSeries: new (el: Element, settings?: Record<string, unknown>) => PriceChart } };
}

/**
 * The page must have had installPointerSweep run before its scripts, and must hold the
 * ob-charts-json element. Each of the three measures takes the given number of samples, in
 * milliseconds.
 */
export async function priceChart(page: Page, runs: number): Promise<{ name: string; samples: number[] }[]> {
  const rows = await page.evaluate(() => {
    const json = JSON.parse(document.getElementById('ob-charts-json')?.textContent ?? '{}') as {
      day: { rows: unknown[] };
    };
    return json.day.rows.length;
  });
  if (rows !== PRICE_POINTS) console.log(`(the stand-in's day holds ${rows} minutes, not ${PRICE_POINTS})`);
  // This function runs in the page and cannot see the module's variables, so the run count is
  // passed in and the JSON is parsed again there.
  return page.evaluate((n) => {
    const w = window as unknown as BenchWindow;
    const json = JSON.parse(document.getElementById('ob-charts-json')?.textContent ?? '{}') as {
      day: { rows: { date: string; price: number; volume: number }[] };
    };
    const box = document.createElement('div');
    document.getElementById('chart-price-day')?.after(box);
    // Reading the box forces pending layout, which puts it inside the timed span.
    const settle = () => void box.getBoundingClientRect();
    const timed = (fn: () => void) => {
      const started = performance.now();
      fn();
      settle();
      return performance.now() - started;
    };
    // Rows as the server writes them: every draw reads their date texts anew.
    const fresh = () => json.day.rows.map((r) => ({ ...r }));

    const draw: number[] = [];
    for (let i = 0; i < n; i += 1) {
      // The copy is made before the clock starts, so its cost stays out of the draw figure.
      const data = fresh();
      draw.push(
        timed(() => {
          const chart = new w.ob.chart.TimeSeries(box);
          chart.setData(data);
          chart.draw();
        }),
      );
    }
    const chart = new w.ob.chart.TimeSeries(box);
    chart.setData(fresh());
    chart.draw();
    settle();
    const redraw: number[] = [];
    for (let i = 0; i < n; i += 1) {
      // Alternate widths, as a window being resized does.
      box.style.width = i % 2 === 0 ? '900px' : '';
      redraw.push(timed(() => chart.redraw()));
    }
    // An odd number of runs ends at 900px, so the width is cleared and drawn once untimed before
    // the sweep.
    box.style.width = '';
    chart.redraw();
    settle();
    // Moves land mid-step: an overlay 600 wide with 30 runs is hit at 10, 30 and so on up to 590.
    const moved = w.benchPointerSweep(box.querySelector('.overlay') as SVGRectElement, n);
    chart.destroy();
    box.remove();
    return [
      { name: 'price chart: draw a 375-row day with volume', samples: draw },
      { name: 'price chart: resize redraw', samples: redraw },
      { name: 'price chart: one pointer move (labels)', samples: moved },
    ];
  }, runs);
}
