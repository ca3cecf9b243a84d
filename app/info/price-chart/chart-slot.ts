// The company snapshot's price chart area on the app's side. The chart itself comes with the
// stock chart's chunk on its first draw; until then, and where there is nothing to draw, the
// area says so without it.
import { app } from '../../core/app-context';
import { loadFailedNote } from '../../core/ui/load-failed';
import { Chunk } from '../../platform/chunks';
import type { PriceRow } from './chart-data';
import type { PriceChart } from './price-chart';
import type { StockChartFacility } from './stock-chart-chunk';

export const PRICE_AREA = 'chart_div';

export const CHART_NOT_LOADED =
  'The chart could not be loaded. Open the company snapshot again to try again.';

export const stockChart = new Chunk<StockChartFacility>('stock-chart');

export class PriceChartSlot {
  private chart: PriceChart | null = null;
  /** Counts draws and clears, so a chart whose chunk arrives after a newer one is not drawn. */
  private turn = 0;

  /** Starts loading the chart's chunk while the chart's data is on its way. */
  prepare(): void {
    void stockChart.load(app().doc).catch(() => undefined);
  }

  /** Removes the chart and empties its area. */
  clear(): void {
    this.turn += 1;
    this.chart?.clear();
    app().doc.getElementById(PRICE_AREA)?.replaceChildren();
  }

  /** Shows the window of a range button on the chart drawn. */
  applyRange(button: string): void {
    this.chart?.applyRange(button);
  }

  /** Draws rows of the India chart as the price history of `share`. */
  draw(share: string, rows: readonly PriceRow[]): void {
    const { doc } = app();
    const area = doc.getElementById(PRICE_AREA);
    if (!area) return;
    this.clear();
    if (rows.length === 0) {
      this.showNoData(share);
      return;
    }
    const turn = this.turn;
    stockChart.use(
      doc,
      (facility) => {
        if (turn !== this.turn) return;
        this.chart ??= facility.createPriceChart();
        this.chart.draw(area, share, rows);
      },
      () => {
        if (turn === this.turn) area.replaceChildren(loadFailedNote(doc, CHART_NOT_LOADED));
      },
    );
  }

  /** The chart area's word that there is nothing to draw. */
  showNoData(share: string): void {
    const area = app().doc.getElementById(PRICE_AREA);
    if (!area) return;
    const p = area.ownerDocument.createElement('p');
    p.className = 'cd-chart-empty';
    p.textContent = `No price history for ${share}.`;
    area.replaceChildren(p);
  }
}
