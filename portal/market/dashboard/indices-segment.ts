// ob.ui.dashboard.IndicesSegment: a segment of index items, each with compact line charts of
// the latest and the previous day. A server page builds it with its own template and record.
import { jQuery as $ } from '../../core/jquery-global';
import { loadModule, subArea } from '../../core/module';
import { ob } from '../../core/ob';
import { chartElementOf, compactRows, type ChartPoint } from '../shared/chart-points';
import './area';

export interface SegmentItem {
  key: string;
  /**
   * Null or absent leaves that day's chart out; an empty array still gets one, drawn from no
   * points.
   */
  dataLatest?: ChartPoint[] | null;
  dataPrevious?: ChartPoint[] | null;
  [field: string]: unknown;
}

export interface SegmentRecord {
  indices?: SegmentItem[];
  isMobile?: boolean;
  [field: string]: unknown;
}

const COMPACT = {
  compact: true,
  volume: false,
  margin: { top: 0, right: 0, bottom: 0, left: 0 },
  aspectRatio: 2.5,
};

export class IndicesSegment {
  readonly element: JQuery;

  constructor(
    id: string,
    readonly data: SegmentRecord,
  ) {
    // An id the page lacks gives an empty set, so the append in `render` does nothing instead of
    // throwing.
    this.element = $(document.getElementById(id) ?? []);
    // Written into the caller's own record, and before `render`, because the template reads that
    // same object.
    data.isMobile = ob.isMobile();
    this.render();
  }

  /**
   * The markup goes in first, since `initCharts` looks its elements up inside it. It is appended,
   * so a second call would add a second copy.
   */
  render(): void {
    this.element.append(ob.Template.render('indices-segment', this.data));
    this.initCharts();
  }

  initCharts(): void {
    for (const item of this.data.indices ?? []) {
      const charts: [string, ChartPoint[] | null | undefined][] = [
        ['ob-chart', item.dataLatest],
        ['ob-chart-previousDay', item.dataPrevious],
      ];
      for (const [cls, points] of charts) {
        if (!points) continue;
        const el = chartElementOf(this.element, cls, item.key);
        if (!el) continue;
        // The spread copies one level only; `margin` is copied too so that no two charts share the
        // object.
        const chart = new ob.chart.TimeSeries(el, { ...COMPACT, margin: { ...COMPACT.margin } });
        chart.setData(compactRows(points));
        chart.draw();
      }
    }
  }
}

declare module '../../core/ob' {
  interface ObUiDashboard {
    IndicesSegment: typeof IndicesSegment;
  }
}

loadModule('ob.ui.dashboard.IndicesSegment', () => {
  const dashboard = (ob.ui.dashboard = subArea(ob.ui.dashboard));
  dashboard.IndicesSegment = IndicesSegment;
});
