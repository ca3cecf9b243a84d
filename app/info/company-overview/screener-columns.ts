/**
 * What the company overview asks the screener for: per category and information type, the
 * columns in the order asked and the label each row shows. Row i of the figure list shows
 * label i with value i of the answer, so the two lists travel together as pairs.
 */

export type Category = 'stock' | 'forex' | 'crypto';

/**
 * The tuple is the single source of the type names: `InfoType` is derived from it and `isInfoType`
 * searches it. A name added here stops `STOCK` from compiling until it has its own list, because
 * that table must hold every type. `FX` is partial, so there the new type compiles without a list
 * and `columnPairs` answers null.
 */
export const INFO_TYPES = [
  'overview',
  'performance',
  'extended_hours',
  'valuation',
  'margins',
  'dividends',
  'income_statement',
  'balance_sheet',
  'oscillators',
  'moving_averages',
] as const;
/**
 * Indexing the tuple type by number gives the union of its literal texts, which works only because
 * of `as const`; without it the type would widen to plain string and the tables would lose their
 * key checks.
 */
export type InfoType = (typeof INFO_TYPES)[number];

/**
 * Narrows a free text, such as a value read from the page, to an information type. The match is
 * exact and case-sensitive: 'margins' passes, while 'Margins' and an empty text do not.
 */
export function isInfoType(v: string): v is InfoType {
  // The cast only widens the element type, since `includes` on the literal tuple would refuse an
  // arbitrary string as its argument. It changes nothing at run time.
  return (INFO_TYPES as readonly string[]).includes(v);
}

/** A column name and its label. */
export type ColumnPair = readonly [column: string, label: string];

/**
 * The one-month change. The screener's `change|1M` is the change against the previous monthly
 * bar's close, the same kind of figure as the `change|1W` row before it; `Perf.1M` (a rolling
 * month) already stands in the overview under its own name.
 */
export const ONE_MONTH_CHANGE = 'change|1M';

/**
 * Splits on runs of whitespace, so the line breaks inside the long templates below separate names
 * just as single spaces do. The trim prevents an empty first or last name when a template starts
 * or ends with a break. As a const it must stand above the two lists, which call it while the
 * module loads.
 */
const words = (text: string) => text.trim().split(/\s+/);

/**
 * The 191 stock overview columns, in the order they are asked for and shown. The service answers
 * by position, so the fourth value belongs to `close`. Names are cut at whitespace, so none may
 * contain a space, while dots, plus signs and brackets as in `ADX+DI[1]` are part of a name. The
 * order is not sorted (`Pivot.M.Woodie.R3` stands before `R2`), and tidying it would move rows on
 * the screen. The test pins the count.
 */
const STOCK_OVERVIEW = words(`name exchange description close change change_abs volume market_cap_basic
price_earnings_ttm earnings_per_share_basic_ttm number_of_employees sector dividends_paid High.1M Low.1M
Pivot.M.Camarilla.Middle Pivot.M.Camarilla.R1 Pivot.M.Camarilla.R2 Pivot.M.Camarilla.R3 Pivot.M.Camarilla.S1
Pivot.M.Camarilla.S2 Pivot.M.Camarilla.S3 Pivot.M.Classic.Middle Pivot.M.Classic.R1 Pivot.M.Classic.R2
Pivot.M.Classic.R3 Pivot.M.Classic.S1 Pivot.M.Classic.S2 Pivot.M.Classic.S3 Pivot.M.Demark.Middle
Pivot.M.Demark.R1 Pivot.M.Demark.S1 Pivot.M.Fibonacci.Middle Pivot.M.Fibonacci.R1 Pivot.M.Fibonacci.R2
Pivot.M.Fibonacci.R3 Pivot.M.Fibonacci.S1 Pivot.M.Fibonacci.S2 Pivot.M.Fibonacci.S3 Pivot.M.Woodie.Middle
Pivot.M.Woodie.R1 Pivot.M.Woodie.R3 Pivot.M.Woodie.R2 Pivot.M.Woodie.S1 Pivot.M.Woodie.S2 Pivot.M.Woodie.S3
beta_1_year High.3M Low.3M Perf.3M price_52_week_high price_52_week_low High.6M Low.6M Perf.6M High.All Low.All
Aroon.Down Aroon.Up ADR ADX ATR average_volume_10d_calc average_volume_30d_calc average_volume_60d_calc
average_volume_90d_calc AO basic_eps_net_income BB.lower BB.upper BBPower ChaikinMoneyFlow current_ratio
debt_to_equity dividend_yield_recent dps_common_stock_prim_issue_fy dividends_per_share_fq DonchCh20.Lower
DonchCh20.Upper ebitda last_annual_eps earnings_per_share_fq earnings_per_share_diluted_ttm
earnings_per_share_forecast_next_fq enterprise_value_fq enterprise_value_ebitda_ttm EMA10 EMA100 EMA20 EMA200
EMA30 EMA5 EMA50 gross_margin gross_profit gross_profit_fq HullMA9 Ichimoku.BLine high Ichimoku.CLine
Ichimoku.Lead1 Ichimoku.Lead2 industry KltChnl.lower KltChnl.upper last_annual_revenue low MACD.macd MACD.signal
Mom MoneyFlow Perf.1M Recommend.MA ADX-DI net_debt net_income after_tax_margin number_of_shareholders open
operating_margin Recommend.Other P.SAR ADX+DI price_book_ratio price_book_fq price_free_cash_flow_ttm
price_revenue_ttm price_sales_ratio quick_ratio earnings_release_date RSI RSI7 relative_volume_10d_calc
return_on_assets return_on_equity return_on_invested_capital revenue_per_employee float_shares_outstanding SMA10
SMA100 SMA20 SMA200 SMA30 SMA5 SMA50 Stoch.D Stoch.K Stoch.RSI.K Stoch.RSI.D postmarket_change_abs
postmarket_change postmarket_close total_assets total_current_assets total_debt total_revenue
total_shares_outstanding_fundamental UO earnings_release_next_date Volatility.D Volatility.M Volatility.W VWAP VWMA
Value.Traded Perf.W W.R Perf.YTD Perf.Y type subtype update_mode pricescale minmov fractional minmove2 ADX+DI[1]
ADX-DI[1] AO[1] Rec.BBPower Rec.HullMA9 Rec.Ichimoku Mom[1] RSI[1] RSI7[1] Stoch.K[1] Stoch.D[1] Rec.Stoch.RSI
Rec.UO Rec.VWMA Rec.WR`);

/**
 * The 139 overview columns that forex and crypto both use, so an edit here changes both
 * categories. The list is not a subset of the stock one: `bid`, `ask`, `CCI20` and `ROC` occur
 * only here, while `volume` and the market cap are left out.
 */
const FX_OVERVIEW = words(`name exchange description close change change_abs bid ask high low Recommend.All
High.1M Low.1M Pivot.M.Camarilla.Middle Pivot.M.Camarilla.R1 Pivot.M.Camarilla.R2 Pivot.M.Camarilla.S1
Pivot.M.Camarilla.R3 Pivot.M.Camarilla.S2 Pivot.M.Camarilla.S3 Pivot.M.Classic.Middle Pivot.M.Classic.R1
Pivot.M.Classic.R2 Pivot.M.Classic.R3 Pivot.M.Classic.S1 Pivot.M.Classic.S2 Pivot.M.Classic.S3
Pivot.M.Demark.Middle Pivot.M.Demark.R1 Pivot.M.Demark.S1 Pivot.M.Fibonacci.Middle Pivot.M.Fibonacci.R1
Pivot.M.Fibonacci.R2 Pivot.M.Fibonacci.R3 Pivot.M.Fibonacci.S1 Pivot.M.Fibonacci.S2 Pivot.M.Fibonacci.S3
Pivot.M.Woodie.Middle Pivot.M.Woodie.R1 Pivot.M.Woodie.R2 Pivot.M.Woodie.R3 Pivot.M.Woodie.S1 Pivot.M.Woodie.S2
Pivot.M.Woodie.S3 High.3M Low.3M Perf.3M price_52_week_high price_52_week_low High.6M Low.6M Perf.6M High.All
Low.All Aroon.Down Aroon.Up ADR ADX ATR AO BB.lower BB.upper BBPower change_from_open_abs change_from_open CCI20
DonchCh20.Lower DonchCh20.Upper EMA10 EMA100 EMA20 EMA200 EMA30 EMA5 EMA50 HullMA9 Ichimoku.BLine Ichimoku.CLine
Ichimoku.Lead1 Ichimoku.Lead2 KltChnl.lower KltChnl.upper MACD.macd MACD.signal Mom Perf.1M Recommend.MA ADX-DI
open Recommend.Other P.SAR ADX+DI country ROC RSI RSI7 SMA10 SMA100 SMA20 SMA200 SMA30 SMA5 SMA50 Stoch.D Stoch.K
Stoch.RSI.K Stoch.RSI.D UO Volatility.D Volatility.M Volatility.W VWAP VWMA Perf.W W.R Perf.YTD Perf.Y subtype
update_mode pricescale minmov fractional minmove2 ADX+DI[1] ADX-DI[1] AO[1] Rec.BBPower CCI20[1] Rec.HullMA9
Rec.Ichimoku Mom[1] RSI[1] RSI7[1] Stoch.K[1] Stoch.D[1] Rec.Stoch.RSI Rec.UO Rec.VWMA Rec.WR`);

/** A plain name (lower case, digits, underscores) reads as words with a capital; others stand as they are. */
export function overviewLabel(column: string): string {
  // The anchors make the whole name decide: one capital, dot, pipe, plus or bracket is enough to
  // return it unchanged, as with 'High.1M' or 'change|1M'. An empty name fails the pattern too and
  // comes back empty.
  if (!/^[a-z0-9_]+$/.test(column)) return column;
  // The global flag matters for names with several underscores: 'market_cap_basic' becomes 'market
  // cap basic', where a plain replace would stop after the first.
  const text = column.replace(/_/g, ' ');
  // Only the first character is raised, giving 'Market cap basic' rather than a capital on each
  // word. A name that starts with a digit keeps its start as it is.
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Labels that win over the rule of `overviewLabel` in the stock overview. Some keep a name in
 * lower case: `ebitda` would otherwise read 'Ebitda'. They reach no other view, so the income
 * statement still shows its own 'Ebitda'. A key must equal the column name exactly, or it has no
 * effect.
 */
const STOCK_OVERVIEW_LABELS: Record<string, string> = {
  name: 'Ticker',
  description: 'Name',
  close: 'Price',
  beta_1_year: 'beta 1 year',
  ebitda: 'ebitda',
  postmarket_close: 'Postmarket',
  minmov: 'minmov',
};

/**
 * The same kind of exceptions for forex and crypto, but not the same set. `close` is missing, so
 * it reads 'Close' here and 'Price' for stocks; `minmove2` stays lower case while `minmov` becomes
 * 'Minmov', the reverse of the stock overview. 'High.1M' needs an entry because the rule leaves
 * dotted names alone, which is how 'High.3M' is shown.
 */
const FX_OVERVIEW_LABELS: Record<string, string> = {
  name: 'Ticker',
  description: 'Name',
  change_abs: 'Change Abs',
  'High.1M': 'High 1 Month',
  'Low.1M': 'Low 1 Month',
  open: 'open',
  country: 'country',
  minmove2: 'minmove2',
};

/**
 * Yields one pair per column, in the same order and number, so a row's index stays the index of
 * its value in the answer. Dropping or merging columns here would shift the values that follow.
 */
function labelled(columns: string[], special: Record<string, string>): ColumnPair[] {
  // `Object.hasOwn` keeps inherited members out: a plain lookup of a column called 'constructor'
  // would find a function instead of a label. The fallback to `c` serves the type checker, which
  // does not learn from `hasOwn` that the entry exists. `as const` makes each result a two-part
  // tuple rather than an array of strings.
  return columns.map((c) => [c, Object.hasOwn(special, c) ? (special[c] ?? c) : overviewLabel(c)] as const);
}

/** "a Label; b Other" pairs written as [column, label] lines. */
function pairs(...list: [string, string][]): ColumnPair[] {
  // The list passes through unchanged; the value of the call lies in its parameter type, which
  // makes an entry without a label, or with a third part, a compile error.
  return list;
}

/**
 * The stock lists, built once while the module loads, after the constants they read. A label
 * belongs to its view and not to the column: `change` is 'Change %' under performance and 'Change'
 * under extended hours. Each line holds the column and its label together, so lines can be moved
 * without parting them, but the row moves as well.
 */
const STOCK: Record<InfoType, ColumnPair[]> = {
  overview: labelled(STOCK_OVERVIEW, STOCK_OVERVIEW_LABELS),
  performance: pairs(
    ['change', 'Change %'],
    ['change|1', '1m Change %'],
    ['change|5', '5m Change %'],
    ['change|15', '15m Change %'],
    ['change|60', '1H Change %'],
    ['change|240', '4H Change %'],
    ['change|1W', 'Change % 1W'],
    [ONE_MONTH_CHANGE, 'Change 1M %'],
    ['Perf.3M', 'Perf 3M %'],
    ['Perf.6M', 'Perf 6M %'],
    ['Perf.YTD', 'Perf YTD%'],
    ['Perf.Y', 'Perf Y %'],
    ['beta_1_year', 'Beta 1 year %'],
    ['Volatility.D', 'Volatility %'],
  ),
  extended_hours: pairs(
    ['premarket_close', 'Premarket Close'],
    ['premarket_change', 'Premarket Change %'],
    ['premarket_gap', 'Premarket Gap %'],
    ['premarket_volume', 'Premarket Volume'],
    ['close', 'Price'],
    ['change', 'Change'],
    ['volume', 'Volume'],
    ['postmarket_close', 'Postmarket Close'],
    ['postmarket_change', 'Postmarket Change %'],
    ['postmarket_volume', 'Postmarket Volume'],
    ['Recommend.All', 'Technical Rating'],
    ['market_cap_basic', 'Market Cap'],
  ),
  valuation: pairs(
    ['close', 'Price'],
    ['market_cap_basic', 'Market Cap'],
    ['price_earnings_ttm', 'Price Earnings TTM'],
    ['price_revenue_ttm', 'Price Revenue TTM'],
    ['earnings_per_share_basic_ttm', 'EPS TTM'],
    ['last_annual_eps', 'Last Annual EPS'],
    ['enterprise_value_ebitda_ttm', 'Enterprise Value Ebitda TTM'],
    ['enterprise_value_fq', 'Enterprise Value fq'],
    ['total_shares_outstanding_fundamental', 'Total Shares Outstanding Fundamental'],
  ),
  margins: pairs(
    ['gross_margin', 'Gross Margin'],
    ['operating_margin', 'Operating Margin'],
    ['pre_tax_margin', 'Pre Tax Margin'],
    ['after_tax_margin', 'After Tax Margin'],
  ),
  dividends: pairs(
    ['close', 'Price'],
    ['dividend_yield_recent', 'Dividend Yield Recent'],
    ['dividends_paid', 'Dividends Paid'],
    ['dps_common_stock_prim_issue_fy', 'Div per Share (FY)'],
    ['dps_common_stock_prim_issue_yoy_growth_fy', 'Dividends Per Share (Annual YoY Growth)'],
  ),
  income_statement: pairs(
    ['basic_eps_net_income', 'Basic EPS net income'],
    ['earnings_per_share_basic_ttm', 'EPS Basic TTM'],
    ['earnings_per_share_diluted_ttm', 'EPS Diluted TTM'],
    ['ebitda', 'Ebitda'],
    ['gross_profit_fq', 'Gross Profit fq'],
    ['gross_profit', 'Gross Profit'],
    ['total_revenue', 'Total Revenue'],
    ['last_annual_eps', 'Last Annual EPS'],
    ['last_annual_revenue', 'Last Annual Revenue'],
    ['net_income', 'Net Income'],
  ),
  balance_sheet: pairs(
    ['current_ratio', 'Current Ratio'],
    ['debt_to_equity', 'Debt To Equity'],
    ['net_debt', 'Net Debt'],
    ['quick_ratio', 'Quick Ratio'],
    ['total_assets', 'Total Assets'],
    ['total_debt', 'Total Debt'],
    ['total_current_assets', 'Total Current Assets'],
  ),
  oscillators: pairs(
    ['Recommend.Other', 'Oscillators Rating'],
    ['ADX', 'ADX'],
    ['AO', 'AO'],
    ['ATR', 'ATR'],
    ['CCI20', 'CCI20'],
    ['MACD.macd', 'MACD'],
    ['MACD.signal', 'MACD Signal'],
    ['Mom', 'Mom'],
    ['RSI', 'RSI'],
    ['Stoch.K', 'Stoch%K'],
    ['Stoch.D', 'Stoch%D'],
    ['ADX+DI', 'ADX+DI'],
    ['ADX-DI', 'ADX-DI'],
    ['ADX+DI[1]', 'ADX+DI[1]'],
    ['ADX-DI[1]', 'ADX-DI[1]'],
    ['AO[1]', 'AO[1]'],
    ['AO[2]', 'AO[2]'],
    ['CCI20[1]', 'CCI20[1]'],
    ['Mom[1]', 'Mom[1]'],
    ['RSI[1]', 'RSI[1]'],
    ['Stoch.K[1]', 'Stoch.K[1]'],
    ['Stoch.D[1]', 'Stoch.D[1]'],
  ),
  moving_averages: pairs(
    ['Recommend.MA', 'Recommend'],
    ['close', 'Price'],
    ['SMA20', 'SMA20'],
    ['SMA50', 'SMA50'],
    ['SMA200', 'SMA200'],
    ['BB.upper', 'BB upper'],
    ['BB.lower', 'BB lower'],
  ),
};

/** Forex and crypto share one table; it has four of the ten information types. */
const FX: Partial<Record<InfoType, ColumnPair[]>> = {
  overview: labelled(FX_OVERVIEW, FX_OVERVIEW_LABELS),
  performance: pairs(
    ['change', 'Change'],
    ['change|1W', 'Change 1-Week%'],
    [ONE_MONTH_CHANGE, 'Change 1-Month%'],
    ['Perf.3M', 'Perf 3-Month%'],
    ['Perf.6M', 'Perf 6-Month%'],
    ['Perf.YTD', 'Perf YTD'],
    ['Perf.Y', 'Perf Y'],
    ['Volatility.D', 'Volatility'],
  ),
  oscillators: pairs(
    ['Recommend.Other', 'Recommend'],
    ['ADX', 'ADX'],
    ['AO', 'AO'],
    ['ATR', 'ATR'],
    ['CCI20', 'CCI20'],
    ['MACD.macd', 'MACD'],
    ['MACD.signal', 'MACD Signal'],
    ['Mom', 'Mom'],
    ['RSI', 'RSI'],
    ['Stoch.K', 'Stoch.K'],
    ['Stoch.D', 'Stoch.D'],
  ),
  moving_averages: pairs(
    ['Recommend.MA', 'Recommend'],
    ['close', 'Price'],
    ['SMA20', 'SMA20'],
    ['SMA50', 'SMA50'],
    ['SMA200', 'SMA200'],
    ['BB.upper', 'BB Upper'],
    ['BB.lower', 'BB Lower'],
  ),
};

/** The pairs of a category's information type; null where the category has no such type. */
export function columnPairs(category: Category, infoType: InfoType): readonly ColumnPair[] | null {
  // Each category other than stock reads the shared table, so ('crypto', 'margins') finds
  // undefined there and becomes null, while ('stock', 'margins') gives four pairs. Callers must
  // handle null before they build a query. The array is the table's own and not a copy; the
  // readonly type is what keeps callers from sorting or extending it for everyone.
  return (category === 'stock' ? STOCK[infoType] : FX[infoType]) ?? null;
}
