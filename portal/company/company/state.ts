// The company page's state: one record per page, owned by the page and handed to its blocks.
import type { Timeseries } from '../../charts/timeseries';
import type { StockRecord } from '../../core/market/records';
import type { DisplayCurrency } from '../../core/ui/currency';
import type { PriceBar } from '../../core/storage/price-bars';
import type { TimeSeries } from '../../core/storage/time-series';

/** What the page reads of its `ob-company-json` block. */
export interface CompanyPageRecord {
  symbol: string;
  [field: string]: unknown;
}

export type ChartType = 'intraday' | 'daily';

/**
 * The summary record: the company's snapshot record, overwritten field by field by each live
 * tick, with the figures derived at each draw. Prices and amounts are in PKR.
 */
export interface SummaryData extends StockRecord {
  currency?: DisplayCurrency;
  /** The whole market's traded volume (ALLSHR). */
  total_volume?: number;
  /** The company's share of the market's volume, in percent; null when it cannot be told. */
  volume_percent?: number | null;
  sector_pe?: number | null;
  chartType?: ChartType;
  /** close × shares; null without shares. */
  market_cap?: number | null;
  /** close / eps; 0 when eps is 0 or missing. */
  pe_ratio?: number;
  /** A tick names its percentage so; the summary keeps it under `percent_change`. */
  change_percent?: number;
}

/**
 * The page state. Blocks of the page read and write it by reference; each later tab adds
 * the fields it fills here, beside the block that writes them:
 *
 * - the statements loading fills `companyData` and the raw statement holders (`balanceStatement`
 *   … `competitors`), then sets the tab set up; its currency redraw must skip the summary
 *   redraw, which the page's own currency subscription already does;
 * - the statement tabs keep `chartWidth` for the highlight charts;
 * - the insider, payout and research tabs read `dailyData`, `companyData` and `summaryData`.
 */
export interface CompanyState {
  /** The page record; only `symbol` is read. Null while the block is unreadable. */
  data: CompanyPageRecord | null;
  /** The company's record as the snapshot answered at start-up. */
  stock: StockRecord | undefined;
  summaryData: SummaryData;
  intradayData: TimeSeries | undefined;
  dailyData: TimeSeries | null;
  /** Where the daily history's read stands; the insider tab waits while it is out. */
  dailyStatus: 'loading' | 'loaded' | 'failed';
  /** The insider tab's content, once it has been shown. */
  insiderOpened: HTMLElement | null;
  /** The intraday bars have loaded (the first chart is drawn); ticks are added only then. */
  intradayLoaded: boolean;
  chart: Timeseries | undefined;
  chartData: PriceBar[];
  chartType: ChartType;
  /** The assembled statement record {annual, quarterly}; null until the statements arrive. */
  companyData: { annual: unknown; quarterly: unknown } | null;
  chartWidth: number | null;
  researchLoaded: boolean;
  balanceStatement?: unknown;
  incomeStatement?: unknown;
  otherStatement?: unknown;
  fundamentalStatement?: unknown;
  profileStatement?: unknown;
  shareholderStatement?: unknown;
  personsList?: unknown;
  competitors?: StockRecord[];
}

export function createState(): CompanyState {
  return {
    data: null,
    stock: undefined,
    summaryData: {},
    intradayData: undefined,
    dailyData: null,
    dailyStatus: 'loading',
    insiderOpened: null,
    intradayLoaded: false,
    chart: undefined,
    chartData: [],
    chartType: 'intraday',
    companyData: null,
    chartWidth: null,
    researchLoaded: false,
  };
}
