// ob.ui.etf.Holdings: the holdings tab of the ETF page. The fund's weighted P/E and dividend
// yield beside its benchmark's and KSE100's, then every holding with its weight in the fund and
// in KSE100, the cash line and the totals. Amounts are PKR, drawn once from the snapshot.
import { format } from '../../core/format/number-format';
import type { StockRecord } from '../../core/market/records';
import { loadModule, subArea } from '../../core/module';
import { ob } from '../../core/ob';
import {
  companyHoldings,
  fundTotals,
  heldStocks,
  indexStocks,
  kseWeights,
  valuationRows,
  type ValuationRow,
} from './fund-figures';
import { tabElement } from './overview';
import type { FundRecord } from './page';

const shown = (value: number | null, pattern: string) => (value === null ? '-' : format(value, pattern));

/** The two lines of the valuation table; a ratio without a value shows "-". */
export function valuationLines(rows: readonly ValuationRow[]): { name: string; values: string[] }[] {
  return [
    { name: 'PE Ratio', values: rows.map((r) => shown(r.pe_ratio, '0.00')) },
    { name: 'Dividend Yield', values: rows.map((r) => shown(r.div_yield, '0.00%')) },
  ];
}

let rows: ValuationRow[] = [];

export const Holdings = {
  init(summary: FundRecord, stocks: StockRecord[]): void {
    const symbol = String(summary.symbol ?? '');
    const holdings = heldStocks(summary.etf?.ss, indexStocks(stocks));
    rows = valuationRows(symbol, summary.etf?.bm ?? '', holdings, stocks);
    const tab = tabElement('holdings');
    tab.find('.etf__holdings__fundHoldings').html(
      ob.Template.render('etf-holdings-fundHoldings', {
        data: valuationLines(rows),
        symbol,
        heads: rows.map((r) => r.name),
      }),
    );
    const table = companyHoldings(holdings, fundTotals(holdings, summary.etf?.cc), kseWeights(stocks));
    tab.find('.etf__company__holdings').html(ob.Template.render('etf-company-holdings', { ...table }));
  },
  /** The valuation rows of the last drawing, kept for the page's life. */
  rows: (): readonly ValuationRow[] => rows,
};

declare module '../shared/financials/financials-tab' {
  interface ObUiEtf {
    Holdings: typeof Holdings;
  }
}

loadModule('ob.ui.etf.Holdings', () => {
  const etf = (ob.ui.etf = subArea(ob.ui.etf));
  etf.Holdings = Holdings;
});
