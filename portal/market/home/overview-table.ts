// ob.ui.OverviewTable: one block of the home page's market overview, a main item with a full
// price chart and further items with compact line charts. Each build appends another copy of
// the block; its charts go into the first elements that carry each key.
import { jQuery as $ } from '../../core/jquery-global';
import { loadModule } from '../../core/module';
import { ob } from '../../core/ob';
import { timeOf } from '../../core/storage/record-store';
import { chartElementOf, compactRows, type ChartPoint } from '../shared/chart-points';

export interface OverviewItem {
  key: string;
  name?: unknown;
  type?: unknown;
  value?: unknown;
  change?: unknown;
  change_percent?: unknown;
  last_date?: unknown;
  footnote?: unknown;
  data?: ChartPoint[];
  [field: string]: unknown;
}

export interface OverviewBlock {
  main?: OverviewItem | null;
  indices?: OverviewItem[];
  isMobile?: boolean;
  [field: string]: unknown;
}

export class OverviewTable {
  readonly element: JQuery;

  /** `drawCharts` runs the charts' drawing: at once, or later so that the figures paint first. */
  constructor(
    id: string,
    readonly data: OverviewBlock,
    private readonly drawCharts: (draw: () => void) => void = (draw) => draw(),
  ) {
    this.element = $(document.getElementById(id) ?? []);
    data.isMobile = ob.isMobile();
    this.render();
  }

  render(): void {
    // A block without a main item still names one for the template, which asks for it.
    this.element.append(ob.Template.render('overview-table', { main: null, indices: [], ...this.data }));
    this.drawCharts(() => this.initCharts());
  }

  initCharts(): void {
    const { main, indices = [] } = this.data;
    const mainEl = main ? chartElementOf(this.element, 'ob-chart', main.key) : null;
    if (main && mainEl) {
      // Sorted in place: the block keeps its main item's points in date order from then on.
      const points = main.data ?? [];
      points.sort((a, b) => timeOf(a.date) - timeOf(b.date));
      new ob.chart.Timeseries(mainEl, {
        theme: 'light',
        popupType: 'kseIndexNoVol',
        series: [{ name: main.key, x: 'date', y: 'price', data: points }],
      });
    }
    for (const item of indices) {
      const el = chartElementOf(this.element, 'ob-chart', item.key);
      if (!el) continue;
      const chart = new ob.chart.TimeSeries(el, {
        compact: true,
        volume: false,
        margin: { top: 0, right: 0, bottom: 0, left: 0 },
        aspectRatio: 10 / 3,
      });
      chart.setData(compactRows(item.data ?? []));
      chart.draw();
    }
  }
}

declare module '../../core/ob' {
  interface ObUi {
    OverviewTable: typeof OverviewTable;
  }
}

loadModule('ob.ui.OverviewTable', () => {
  ob.ui.OverviewTable = OverviewTable;
});
