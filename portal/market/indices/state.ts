// The indices page's one state object: what it chose, loaded and drew, and what it started.
import type { Lifecycle } from '../../core/page/lifecycle';
import type { PendingRequest } from '../../core/request/request';
import type { DisplayCurrency } from '../../core/ui/currency-table';
import type { SunburstNode } from '../../charts/sunburst';
import type { IndexSectorRow, PointsIndex, PointsStock, TopPointsRow } from '../shared/index-points';
import type { IntradayRow } from '../shared/index-strip-rows';
import type { ChartWidths } from './chart-widths';

export type TabName = 'companies' | 'sectors';
export type SortType = 'ascending' | 'descending';

export interface IndicesState {
  lifecycle: Lifecycle;
  filters: { index: string; tableTabName: TabName; indexPoints: TabName };
  /** The window was narrower than 700 px when the page started. */
  isMobile: boolean;
  /** Per strip index, its 2-day intraday rows once loaded. */
  allCharts: Map<string, IntradayRow[] | null>;
  /** The strip indices whose 2-day read failed: their columns say so in place of a chart. */
  stripFailed: Set<string>;
  /** The strip rows' dates, read once a row. */
  stripDates: WeakMap<IntradayRow, Date>;
  /** The strip indices ticked since the last recompute: only their columns can read differently. */
  stripDue: Set<string>;
  /** What each strip column's chart was drawn from, so a recompute changes only its figures. */
  stripDrawn: Map<string, { rows: IntradayRow[]; color: string; el: Element; markup: string }>;
  /**
   * What the panels were last drawn from, by block: a recompute whose figures come out the same
   * writes nothing, so the browser styles and lays out nothing again.
   */
  drawnFrom: Map<string, string>;
  /** Counts every change to the members' records: a new list or a tick merged into one. */
  stocksVersion: number;
  data: {
    currency: DisplayCurrency;
    indices: PointsIndex[];
    index: PointsIndex | null;
    indexRow: number;
    stocks: PointsStock[];
    /** From the first live tick on. */
    updating: boolean;
    indexMap: Record<string, string>;
  };
  indexPointChart: { topNumber: number; companies: TopPointsRow[]; sectors: TopPointsRow[] };
  tableSort: Record<TabName, { name: string; type: SortType }>;
  table: { stocks: PointsStock[]; sectors: IndexSectorRow[] };
  sunburstLoaded: boolean;
  sunBurstData: SunburstNode | null;
  /** The daily read in flight; a newer one aborts it. */
  daily: PendingRequest | null;
  /** The volume and turnover bar charts, destroyed before they are drawn again. */
  dailyCharts: { destroy(): void }[];
  /** The top-points charts' widths, read once. */
  chartWidths: ChartWidths;
  /**
   * Puts a drawing off until the market table's first figures have been painted (or have
   * failed); at once after that.
   */
  afterFirstPaint: (draw: () => void) => void;
}
