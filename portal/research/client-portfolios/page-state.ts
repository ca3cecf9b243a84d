// The one record the client portfolios page keeps for its life.
import type { StockRecord } from '../../core/market/records';
import type { TradeTables } from './derivation';
import type { DonutCharts } from './donut-charts';
import type { ClientPortfolio, HoldingsBreakdown, PortfolioTrade, ValuationRow } from './records';

export type HoldingsView = 'assets' | 'sectors';
export type TableView = keyof TradeTables;

export interface PageState {
  data: {
    pageLoaded: boolean;
    valuationsLoaded: boolean;
    portfolios: ClientPortfolio[];
    stocks: StockRecord[];
    cash_balance: number;
    trades: PortfolioTrade[];
    /** The portfolio whose trades `trades` holds; null until a trades reply has been applied. */
    tradesFor: number | null;
    valuations: ValuationRow[];
    holdings: HoldingsBreakdown;
    trade_table: TradeTables;
  };
  selected: {
    portfolio: ClientPortfolio | null;
    holdings: HoldingsView;
    trade_table: TableView;
  };
  chart: { donutChart: DonutCharts | null };
}

export function newPageState(): PageState {
  return {
    data: {
      pageLoaded: false,
      valuationsLoaded: false,
      portfolios: [],
      stocks: [],
      cash_balance: 0,
      trades: [],
      tradesFor: null,
      valuations: [],
      holdings: { assets: [], sectors: [], total: 0 },
      trade_table: { summary: [], history: [], valuation: [], return: [] },
    },
    selected: { portfolio: null, holdings: 'assets', trade_table: 'summary' },
    chart: { donutChart: null },
  };
}

/** True once the loaded trades are those of the selected portfolio. */
export const tradesReady = (state: PageState): boolean =>
  state.selected.portfolio !== null && state.data.tradesFor === state.selected.portfolio.id;
