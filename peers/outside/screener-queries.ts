// The screener queries the app sends, as the screener stand-in expects them: the company
// overview's info types per category (one ticker) and the Data Filter presets per market.
// A posted query is understood only when it is one of these; tests may build the expected
// query of a preset or info type from here.

export type Condition = { left: string; operation: string; right?: unknown };
/**
 * One posted query: the conditions, the markets and symbols they apply to, the columns wanted, the
 * sort and the row range. price_conversion and active_symbols_only are optional because some of
 * the queries built below leave them out entirely, which is not the same as sending false.
 */
export interface ScreenerQuery {
  filter: Condition[];
  options: { lang: string; active_symbols_only?: boolean };
  markets: string[];
  symbols: { query: { types: string[] }; tickers: string[] };
  columns: string[];
  sort: { sortBy: string; sortOrder: 'asc' | 'desc' };
  price_conversion?: { to_symbol: boolean };
  range: [number, number];
}

/**
 * Categories belong to the company overview. The Data Filter has its own FilterMarket type, in
 * which stocks are split into america and india.
 */
export type Category = 'stock' | 'forex' | 'crypto';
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
 * Derived from the list, so a name added there extends the type, and the compiler then asks for a
 * matching entry in STOCK_COLUMNS.
 */
export type InfoType = (typeof INFO_TYPES)[number];

/** Columns a screener reads as the one-month change; the app picks one of them. */
export const ONE_MONTH_COLUMNS = ['Perf.1M', 'change|1M'] as const;
/**
 * Marks the place of the one-month column in a list and is replaced by infoTypeColumns before a
 * list is handed out. It must contain no white space, or words() would cut it into several
 * columns.
 */
const ONE_MONTH = '<one-month>';

/**
 * Splits on any run of white space, line breaks included, so the long lists below can be wrapped
 * freely. The trim prevents an empty first or last entry.
 */
const words = (text: string) => text.trim().split(/\s+/);

/**
 * Names Perf.1M outright instead of using the one-month marker, so the overview has a single
 * accepted list. Names with a suffix such as "ADX+DI[1]" are columns of their own next to the
 * plain name.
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
 * Serves forex and crypto alike through FX_COLUMNS. It too names Perf.1M outright, so it has a
 * single form.
 */
const FX_OVERVIEW =
  words(`name exchange description close change change_abs bid ask high low Recommend.All High.1M
Low.1M Pivot.M.Camarilla.Middle Pivot.M.Camarilla.R1 Pivot.M.Camarilla.R2 Pivot.M.Camarilla.S1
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

/**
 * The Record type requires a list for each info type, so a stock lookup cannot come back
 * undefined. Only the performance list carries the one-month marker.
 */
const STOCK_COLUMNS: Record<InfoType, string[]> = {
  overview: STOCK_OVERVIEW,
  performance: words(
    `change change|1 change|5 change|15 change|60 change|240 change|1W ${ONE_MONTH} Perf.3M Perf.6M Perf.YTD Perf.Y beta_1_year Volatility.D`,
  ),
  extended_hours: words(`premarket_close premarket_change premarket_gap premarket_volume close change volume
postmarket_close postmarket_change postmarket_volume Recommend.All market_cap_basic`),
  valuation: words(`close market_cap_basic price_earnings_ttm price_revenue_ttm earnings_per_share_basic_ttm
last_annual_eps enterprise_value_ebitda_ttm enterprise_value_fq total_shares_outstanding_fundamental`),
  margins: words('gross_margin operating_margin pre_tax_margin after_tax_margin'),
  dividends: words(`close dividend_yield_recent dividends_paid dps_common_stock_prim_issue_fy
dps_common_stock_prim_issue_yoy_growth_fy`),
  income_statement:
    words(`basic_eps_net_income earnings_per_share_basic_ttm earnings_per_share_diluted_ttm ebitda
gross_profit_fq gross_profit total_revenue last_annual_eps last_annual_revenue net_income`),
  balance_sheet: words(
    'current_ratio debt_to_equity net_debt quick_ratio total_assets total_debt total_current_assets',
  ),
  oscillators:
    words(`Recommend.Other ADX AO ATR CCI20 MACD.macd MACD.signal Mom RSI Stoch.K Stoch.D ADX+DI ADX-DI
ADX+DI[1] ADX-DI[1] AO[1] AO[2] CCI20[1] Mom[1] RSI[1] Stoch.K[1] Stoch.D[1]`),
  moving_averages: words('Recommend.MA close SMA20 SMA50 SMA200 BB.upper BB.lower'),
};

/**
 * Partial, because forex and crypto have only these four info types. A lookup of another one, such
 * as margins, is undefined and becomes an empty result in infoTypeColumns.
 */
const FX_COLUMNS: Partial<Record<InfoType, string[]>> = {
  overview: FX_OVERVIEW,
  performance: words(`change change|1W ${ONE_MONTH} Perf.3M Perf.6M Perf.YTD Perf.Y Volatility.D`),
  oscillators: words('Recommend.Other ADX AO ATR CCI20 MACD.macd MACD.signal Mom RSI Stoch.K Stoch.D'),
  moving_averages: words('Recommend.MA close SMA20 SMA50 SMA200 BB.upper BB.lower'),
};

/**
 * The column lists of an info type: one per accepted one-month change column where the
 * list has one, else a single list. Empty where the category has no such info type.
 */
export function infoTypeColumns(category: Category, infoType: InfoType): string[][] {
  const list = category === 'stock' ? STOCK_COLUMNS[infoType] : FX_COLUMNS[infoType];
  // An empty outer list means that no column list is accepted, which differs from one list without
  // columns.
  if (list === undefined) return [];
  // Hands out the table's own array, not a copy, so a caller that changed it would change later
  // results too.
  if (!list.includes(ONE_MONTH)) return [list];
  // Builds one full copy of the list per accepted name, with the marker replaced in place. Stock
  // performance gives two lists of 14 columns that differ only in the eighth: Perf.1M in one,
  // change|1M in the other.
  return ONE_MONTH_COLUMNS.map((c) => list.map((x) => (x === ONE_MONTH ? c : x)));
}

/**
 * This condition and the next two are shared objects: the queries built below hold references to
 * them. Changing one inside a built query would alter the queries built after it.
 */
const TYPE: Condition = { left: 'type', operation: 'in_range', right: ['stock', 'dr', 'fund'] };
/**
 * "etf,odd" and its neighbours are single values that contain a comma; splitting them would make
 * different subtypes. The empty text is an entry of its own in the list.
 */
const SUBTYPE: Condition = {
  left: 'subtype',
  operation: 'in_range',
  right: ['common', 'foreign-issuer', '', 'etf', 'etf,odd', 'etf,otc', 'etf,cfd'],
};
const PRIMARY: Condition = { left: 'is_primary', operation: 'equal', right: true };
/**
 * Builds a condition without a right side; the key is absent, not set to undefined.
 */
const nempty = (left: string): Condition => ({ left, operation: 'nempty' });
/**
 * right is left as unknown because it varies: a number for a threshold, a pair or list for
 * in_range, or a text. In conditions such as SMA50 against close the text is itself a column name.
 */
const cond = (left: string, operation: string, right: unknown): Condition => ({ left, operation, right });

/** The company overview's query for one ticker (outside form). */
export function overviewQuery(
  category: Category,
  infoType: InfoType,
  ticker: string,
  columns: string[],
): ScreenerQuery {
  if (category === 'forex') {
    // Forex is the one category whose symbols query names a type. Its range also depends on the
    // info type: [0, 150] for the overview and [0, 1] for the others.
    return {
      filter: [nempty('name')],
      options: { lang: 'en' },
      markets: ['forex'],
      symbols: { query: { types: ['forex'] }, tickers: [ticker] },
      columns,
      sort: { sortBy: 'name', sortOrder: 'asc' },
      range: infoType === 'overview' ? [0, 150] : [0, 1],
    };
  }
  if (category === 'crypto') {
    // The info type makes no difference here apart from the columns the caller passes in. Filter
    // and sort use the same 24h_vol|5 column, so the rows being ordered have a value to order by.
    return {
      filter: [nempty('24h_vol|5'), cond('typespecs', 'has_none_of', 'cryptoasset')],
      options: { lang: 'en' },
      markets: ['crypto'],
      symbols: { query: { types: [] }, tickers: [ticker] },
      columns,
      sort: { sortBy: '24h_vol|5', sortOrder: 'desc' },
      price_conversion: { to_symbol: false },
      range: [0, 150],
    };
  }
  // For stocks the overview differs from the other info types in two ways: it filters on market
  // cap alone, without the type, subtype and primary blocks, and it lists the markets with india
  // first.
  const overview = infoType === 'overview';
  return {
    filter: overview ? [nempty('market_cap_basic')] : [nempty('market_cap_basic'), TYPE, SUBTYPE, PRIMARY],
    options: { lang: 'en' },
    markets: overview ? ['india', 'america'] : ['america', 'india'],
    symbols: { query: { types: [] }, tickers: [ticker] },
    columns,
    sort: { sortBy: 'market_cap_basic', sortOrder: 'desc' },
    range: [0, 150],
  };
}

/**
 * These exact spellings, mixed upper and lower case included, are the keys of STOCK_TABLE. The
 * Preset type is taken from this list, so a name added here does not compile until it has a row
 * there.
 */
export const PRESETS = [
  'change:up',
  'change:down',
  'market_cap_basic',
  'volume',
  'all_time:up',
  'all_time:down',
  'high-dividend',
  'price_52_week_high',
  'price_52_week_low',
  'High.1M',
  'Low.1M',
  'Volatility.D',
  'overbought',
  'Oversold',
  'Outperforming_SMA50',
  'Underperforming_SMA50',
] as const;
export type Preset = (typeof PRESETS)[number];
export type FilterMarket = 'america' | 'india' | 'forex' | 'crypto';

/** Stock-only presets: no forex or crypto variant. */
const STOCK_ONLY: readonly Preset[] = ['market_cap_basic', 'volume', 'high-dividend'];

/**
 * One preset as the stock markets use it. presetQuery derives the forex and crypto variants from
 * the same row instead of keeping tables for them.
 */
interface PresetRow {
  /** Conditions with [type], [subtype], [primary] and the price band marked, as the stock table has them. */
  filter: (Condition | 'type' | 'subtype' | 'primary' | 'band')[];
  /**
   * The column added after the eight of BASE_COLUMNS. presetQuery replaces it for the two change
   * presets on forex and crypto.
   */
  ninth: string;
  /**
   * Column and direction. presetQuery replaces the pair for overbought and Oversold on forex.
   */
  sort: [string, 'asc' | 'desc'];
}

/**
 * The order inside each filter is kept in the built query, so the position of "primary" before or
 * after a preset's own condition carries over. Thresholds are exclusive: an RSI of 70 is not
 * overbought, 70.1 is. The SMA50 rows have the average on the left, so outperforming reads as
 * less: an SMA50 of 95 passes with a close of 100.
 */
const STOCK_TABLE: Record<Preset, PresetRow> = {
  'change:up': {
    filter: [nempty('change'), 'type', 'subtype', cond('change', 'greater', 0), 'band', 'primary'],
    ninth: 'volume',
    sort: ['change', 'desc'],
  },
  'change:down': {
    filter: [nempty('change'), 'type', 'subtype', cond('change', 'less', 0), 'band', 'primary'],
    ninth: 'volume',
    sort: ['change', 'asc'],
  },
  market_cap_basic: {
    filter: [nempty('market_cap_basic'), 'type', 'subtype', 'primary'],
    ninth: 'market_cap_basic',
    sort: ['market_cap_basic', 'desc'],
  },
  volume: {
    filter: [nempty('volume'), 'type', 'subtype', 'primary'],
    ninth: 'volume',
    sort: ['volume', 'desc'],
  },
  'all_time:up': {
    filter: [nempty('name'), 'type', 'subtype', cond('High.All', 'eless', 'high'), 'primary'],
    ninth: 'High.All',
    sort: ['name', 'asc'],
  },
  'all_time:down': {
    filter: [nempty('name'), 'type', 'subtype', cond('Low.All', 'egreater', 'low'), 'primary'],
    ninth: 'Low.All',
    sort: ['name', 'asc'],
  },
  'high-dividend': {
    filter: [
      nempty('dividend_yield_recent'),
      'type',
      'subtype',
      'primary',
      cond('dividend_yield_recent', 'greater', 0),
    ],
    ninth: 'dividend_yield_recent',
    sort: ['dividend_yield_recent', 'desc'],
  },
  price_52_week_high: {
    filter: [nempty('name'), 'type', 'subtype', cond('price_52_week_high', 'eless', 'high'), 'primary'],
    ninth: 'price_52_week_high',
    sort: ['name', 'asc'],
  },
  price_52_week_low: {
    filter: [nempty('name'), 'type', 'subtype', cond('price_52_week_low', 'egreater', 'low'), 'primary'],
    ninth: 'price_52_week_low',
    sort: ['name', 'asc'],
  },
  'High.1M': {
    filter: [nempty('name'), 'type', 'subtype', 'primary', cond('High.1M', 'eless', 'high')],
    ninth: 'High.1M',
    sort: ['name', 'asc'],
  },
  'Low.1M': {
    filter: [nempty('name'), 'type', 'subtype', 'primary', cond('Low.1M', 'egreater', 'low')],
    ninth: 'Low.1M',
    sort: ['name', 'asc'],
  },
  'Volatility.D': {
    filter: [nempty('Volatility.D'), 'type', 'subtype', 'primary'],
    ninth: 'Volatility.D',
    sort: ['Volatility.D', 'desc'],
  },
  overbought: {
    filter: [nempty('name'), 'type', 'subtype', cond('RSI', 'greater', 70), 'primary'],
    ninth: 'RSI',
    sort: ['name', 'asc'],
  },
  Oversold: {
    filter: [nempty('name'), 'type', 'subtype', cond('RSI', 'less', 30), 'primary'],
    ninth: 'RSI',
    sort: ['name', 'asc'],
  },
  Outperforming_SMA50: {
    filter: [nempty('name'), 'type', 'subtype', 'primary', cond('SMA50', 'less', 'close')],
    ninth: 'SMA50',
    sort: ['name', 'asc'],
  },
  Underperforming_SMA50: {
    filter: [nempty('name'), 'type', 'subtype', 'primary', cond('SMA50', 'greater', 'close')],
    ninth: 'SMA50',
    sort: ['name', 'asc'],
  },
};

/**
 * Sent for each preset in this order, followed by the preset's own ninth column. Presets such as
 * volume therefore do not need their column here.
 */
export const BASE_COLUMNS = [
  'name',
  'exchange',
  'close',
  'change',
  'change_abs',
  'high',
  'low',
  'description',
];

/** The Data Filter's query for a preset on a market, or null where the market has no variant. */
export function presetQuery(market: FilterMarket, preset: Preset): ScreenerQuery | null {
  const stock = market === 'america' || market === 'india';
  // Leaves 13 of the 16 presets for forex and for crypto. Callers have to handle null for the
  // other three.
  if (!stock && STOCK_ONLY.includes(preset)) return null;
  const row = STOCK_TABLE[preset];
  const filter: Condition[] = [];
  // Turns the markers of a row into conditions. The keys must match the marker texts in PresetRow,
  // since the loop below looks them up by that text. The band limits the close to between 2 and
  // 10000 and is used by the two change presets only.
  const blocks = {
    type: TYPE,
    subtype: SUBTYPE,
    primary: PRIMARY,
    band: cond('close', 'in_range', [2, 10000]),
  };
  // The row's order is preserved. "change:up" gives six conditions on a stock market, but on forex
  // just two: change is not empty, and change is greater than 0.
  for (const c of row.filter) {
    // The stock blocks and the price band belong to the stock markets only.
    if (typeof c !== 'string') filter.push(c);
    else if (stock) filter.push(blocks[c]);
  }
  // Added after the row's own conditions, so it is the last one in each crypto query: "change:up"
  // has three there.
  if (market === 'crypto') filter.push(cond('typespecs', 'has_none_of', 'cryptoasset'));
  // The two change presets are treated apart twice: in the choice of the ninth column and in the
  // price conversion for america.
  const change = preset === 'change:up' || preset === 'change:down';
  let ninth = row.ninth;
  // The row's ninth column for these presets is volume, which stays for the stock markets; forex
  // takes open and crypto takes 24h_vol|5 in its place.
  if (change && market === 'forex') ninth = 'open';
  if (change && market === 'crypto') ninth = '24h_vol|5';
  // Replaced below by a new pair, never changed in place, because row.sort belongs to the shared
  // table.
  let sort = row.sort;
  // Forex orders the RSI presets by RSI itself, the most extreme first: highest for overbought,
  // lowest for Oversold. The other markets, crypto included, keep the row's order by name.
  if (market === 'forex' && preset === 'overbought') sort = ['RSI', 'desc'];
  if (market === 'forex' && preset === 'Oversold') sort = ['RSI', 'asc'];
  // The filter and columns arrays are new for each call, but the conditions inside the filter are
  // the shared objects of the tables. Callers that need a variant should replace a condition and
  // not edit it.
  const query: ScreenerQuery = {
    filter,
    options: preset === 'market_cap_basic' ? { lang: 'en' } : { active_symbols_only: true, lang: 'en' },
    markets: [market],
    symbols: { query: { types: market === 'forex' ? ['forex'] : [] }, tickers: [] },
    columns: [...BASE_COLUMNS, ninth],
    sort: { sortBy: sort[0], sortOrder: sort[1] },
    range: [0, 150],
  };
  // India and crypto send the conversion setting for each preset they have, america for all but
  // the two change presets, and forex for none.
  const converts = market === 'india' || market === 'crypto' || (market === 'america' && !change);
  // Where it does not apply the key is left out altogether, and so it is missing from the returned
  // object as well.
  if (converts) query.price_conversion = { to_symbol: false };
  // Keep the documented key order: price_conversion sits before range.
  const { range, ...head } = query;
  // Spreading head first and adding range afterwards puts range last, since object keys keep the
  // order in which they were inserted. Assigning price_conversion above had placed it behind
  // range.
  return { ...head, range };
}
