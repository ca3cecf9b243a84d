// The Data Filter's sixteen preset screens and the screener query each one posts per market.
// The stock table is the reference; the forex and crypto variants are derived from it by
// dropping the stock-only condition blocks, as the screener's currency and coin markets know
// no share types.

export const PRESET_KEYS = [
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
/**
 * Derived from the array, so the list and the type cannot drift apart. This relies on "as const"
 * above; without it the type would widen to plain string and TABLE would no longer be checked for
 * missing rows.
 */
export type PresetKey = (typeof PRESET_KEYS)[number];

/**
 * The value itself goes into the markets list of the query, so renaming a member changes what is
 * sent.
 */
export type ScreenerMarket = 'america' | 'india' | 'forex' | 'crypto';

/**
 * right may be a number, a list, or a name such as "close" in the SMA50 presets, which compares
 * one field with another. Conditions with nempty have no right key at all.
 */
export interface Condition {
  left: string;
  operation: string;
  right?: unknown;
}

/**
 * The two optional keys are left out when they do not apply, not set to false or undefined, so a
 * test for the key's presence is meaningful.
 */
export interface ScreenerQuery {
  filter: Condition[];
  options: { active_symbols_only?: boolean; lang: string };
  markets: string[];
  symbols: { query: { types: string[] }; tickers: string[] };
  /**
   * The eight base columns come first and the preset's own last, at index 8.
   */
  columns: string[];
  sort: { sortBy: string; sortOrder: 'asc' | 'desc' };
  price_conversion?: { to_symbol: boolean };
  range: [number, number];
}

/** Presets that only the stock markets have. */
export const STOCK_ONLY: readonly PresetKey[] = ['market_cap_basic', 'volume', 'high-dividend'];

/**
 * Narrows a plain string so that it can index TABLE. The cast is needed because includes on the
 * literal tuple accepts only its own members. Matching is exact: "Oversold" passes and "oversold"
 * does not.
 */
export function isPresetKey(key: string): key is PresetKey {
  return (PRESET_KEYS as readonly string[]).includes(key);
}

/** The screener market of the stored exchange preference; empty when it names none. */
export function marketOfPreference(pref: string | null): ScreenerMarket | '' {
  // Callers have to rule out the empty text before calling presetRequest, whose market type does
  // not include it. The stored value "crypto" ends in the default branch as well.
  switch (pref) {
    case 'us_exch':
      return 'america';
    case 'in_exch':
      return 'india';
    case 'fx_exch':
      return 'forex';
    default:
      return '';
  }
}

/**
 * The block objects are shared: presetRequest pushes these very objects into each stock query, not
 * copies. Changing a condition inside a built query would change it for later queries too.
 */
const TYPE: Condition = { left: 'type', operation: 'in_range', right: ['stock', 'dr', 'fund'] };
const SUBTYPE: Condition = {
  left: 'subtype',
  operation: 'in_range',
  right: ['common', 'foreign-issuer', '', 'etf', 'etf,odd', 'etf,otc', 'etf,cfd'],
};
const PRIMARY: Condition = { left: 'is_primary', operation: 'equal', right: true };
/**
 * Only the two change presets use this band.
 */
const PRICE_BAND: Condition = { left: 'close', operation: 'in_range', right: [2, 10000] };

/**
 * Leaves the right key out altogether, which keeps it out of the JSON and lets the tests tell the
 * two forms apart.
 */
const nempty = (left: string): Condition => ({ left, operation: 'nempty' });
/**
 * The key order left, operation, right carries over into the JSON text.
 */
const when = (left: string, operation: string, right: unknown): Condition => ({ left, operation, right });

/** A condition, or the name of a stock-only block that only the stock markets send. */
type Step = Condition | 'type' | 'subtype' | 'primary' | 'band';
/**
 * Exclude leaves the four block names of Step, so a name added there without a condition here does
 * not compile.
 */
const BLOCKS: Record<Exclude<Step, Condition>, Condition> = {
  type: TYPE,
  subtype: SUBTYPE,
  primary: PRIMARY,
  band: PRICE_BAND,
};

/**
 * A block name in filter marks the place its condition takes on the stock markets. The place
 * matters: high-dividend has "primary" before its own comparison, while the all-time presets have
 * it after.
 */
interface PresetRow {
  filter: Step[];
  ninth: string;
  label: string;
  sort: [string, 'asc' | 'desc'];
}

/**
 * The two rows differ only in comparison and direction, which belong together. With "less" and
 * "asc" a change of -9 comes before -2, so the largest fall leads, as the largest rise does with
 * "greater" and "desc".
 */
const change = (operation: 'greater' | 'less', order: 'asc' | 'desc'): PresetRow => ({
  filter: [nempty('change'), 'type', 'subtype', when('change', operation, 0), 'band', 'primary'],
  ninth: 'volume',
  label: 'Volume',
  sort: ['change', order],
});

/** The stock markets' table, conditions in the order sent. */
const TABLE: Record<PresetKey, PresetRow> = {
  'change:up': change('greater', 'desc'),
  'change:down': change('less', 'asc'),
  market_cap_basic: {
    filter: [nempty('market_cap_basic'), 'type', 'subtype', 'primary'],
    ninth: 'market_cap_basic',
    label: 'Market_cap',
    sort: ['market_cap_basic', 'desc'],
  },
  volume: {
    filter: [nempty('volume'), 'type', 'subtype', 'primary'],
    ninth: 'volume',
    label: 'volume',
    sort: ['volume', 'desc'],
  },
  'all_time:up': {
    filter: [nempty('name'), 'type', 'subtype', when('High.All', 'eless', 'high'), 'primary'],
    ninth: 'High.All',
    label: 'All_time_high',
    sort: ['name', 'asc'],
  },
  'all_time:down': {
    filter: [nempty('name'), 'type', 'subtype', when('Low.All', 'egreater', 'low'), 'primary'],
    ninth: 'Low.All',
    label: 'All_time_low',
    sort: ['name', 'asc'],
  },
  'high-dividend': {
    filter: [
      nempty('dividend_yield_recent'),
      'type',
      'subtype',
      'primary',
      when('dividend_yield_recent', 'greater', 0),
    ],
    ninth: 'dividend_yield_recent',
    label: 'Dividend_yield',
    sort: ['dividend_yield_recent', 'desc'],
  },
  price_52_week_high: {
    filter: [nempty('name'), 'type', 'subtype', when('price_52_week_high', 'eless', 'high'), 'primary'],
    ninth: 'price_52_week_high',
    label: '52_week_high',
    sort: ['name', 'asc'],
  },
  price_52_week_low: {
    filter: [nempty('name'), 'type', 'subtype', when('price_52_week_low', 'egreater', 'low'), 'primary'],
    ninth: 'price_52_week_low',
    label: '52_Week_Low',
    sort: ['name', 'asc'],
  },
  'High.1M': {
    filter: [nempty('name'), 'type', 'subtype', 'primary', when('High.1M', 'eless', 'high')],
    ninth: 'High.1M',
    label: 'Month high',
    sort: ['name', 'asc'],
  },
  'Low.1M': {
    filter: [nempty('name'), 'type', 'subtype', 'primary', when('Low.1M', 'egreater', 'low')],
    ninth: 'Low.1M',
    label: 'Month low',
    sort: ['name', 'asc'],
  },
  'Volatility.D': {
    filter: [nempty('Volatility.D'), 'type', 'subtype', 'primary'],
    ninth: 'Volatility.D',
    label: 'Volatility',
    sort: ['Volatility.D', 'desc'],
  },
  overbought: {
    filter: [nempty('name'), 'type', 'subtype', when('RSI', 'greater', 70), 'primary'],
    ninth: 'RSI',
    label: 'RSI',
    sort: ['name', 'asc'],
  },
  Oversold: {
    filter: [nempty('name'), 'type', 'subtype', when('RSI', 'less', 30), 'primary'],
    ninth: 'RSI',
    label: 'RSI',
    sort: ['name', 'asc'],
  },
  Outperforming_SMA50: {
    filter: [nempty('name'), 'type', 'subtype', 'primary', when('SMA50', 'less', 'close')],
    ninth: 'SMA50',
    label: 'SMA50',
    sort: ['name', 'asc'],
  },
  Underperforming_SMA50: {
    filter: [nempty('name'), 'type', 'subtype', 'primary', when('SMA50', 'greater', 'close')],
    ninth: 'SMA50',
    label: 'SMA50',
    sort: ['name', 'asc'],
  },
};

/**
 * The order is part of the request, and presetRequest appends one more column after these. Adding
 * or removing an entry moves that column away from the ninth place.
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

/**
 * The label stands beside the query, not inside it, so it does not become part of what is posted.
 */
export interface PresetRequest {
  query: ScreenerQuery;
  /** The label of the ninth column, as the rows show it (with "_" for blanks). */
  label: string;
}

/** The query a preset posts to a market and its ninth label; null where the market has no such preset. */
export function presetRequest(market: ScreenerMarket, key: PresetKey): PresetRequest | null {
  // One flag decides both which presets exist and whether block names turn into conditions.
  const stock = market === 'america' || market === 'india';
  // TABLE has a row for every key, so without this check forex would get a query for volume, built
  // from what is left of the stock row.
  if (!stock && STOCK_ONLY.includes(key)) return null;
  const row = TABLE[key];
  const isChange = key === 'change:up' || key === 'change:down';

  const filter: Condition[] = [];
  for (const step of row.filter) {
    // Ready conditions go in for every market; a name is looked up for the stock markets and
    // skipped otherwise. For change:up that makes six conditions in america and two in forex.
    if (typeof step !== 'string') filter.push(step);
    else if (stock) filter.push(BLOCKS[step]);
  }
  // Added after the loop so that it comes last. For change:down the crypto filter then has three
  // conditions.
  if (market === 'crypto') filter.push(when('typespecs', 'has_none_of', 'cryptoasset'));

  // Local copies: the assignments below replace these and leave the shared row in TABLE as it is.
  let { ninth, label } = row;
  // Column and label have to change together, as the label names this very column. The other
  // presets keep the pair from the table.
  if (isChange && market === 'forex') [ninth, label] = ['open', 'open'];
  if (isChange && market === 'crypto') [ninth, label] = ['24h_vol|5', 'Volume'];

  let [sortBy, sortOrder] = row.sort;
  // The table sorts both RSI presets by name. Forex puts the extremes first: an RSI of 85 before
  // 72 for overbought, and 15 before 28 for Oversold.
  if (market === 'forex' && key === 'overbought') [sortBy, sortOrder] = ['RSI', 'desc'];
  if (market === 'forex' && key === 'Oversold') [sortBy, sortOrder] = ['RSI', 'asc'];

  // Forex fails all three parts and never converts. America converts except for the two change
  // presets: volume gives true, change:up false.
  const converts = market === 'india' || market === 'crypto' || (market === 'america' && !isChange);
  // Keys in the order the screener's own pages send them.
  const query: ScreenerQuery = {
    filter,
    options: key === 'market_cap_basic' ? { lang: 'en' } : { active_symbols_only: true, lang: 'en' },
    markets: [market],
    symbols: { query: { types: market === 'forex' ? ['forex'] : [] }, tickers: [] },
    columns: [...BASE_COLUMNS, ninth],
    sort: { sortBy, sortOrder },
    ...(converts ? { price_conversion: { to_symbol: false } } : {}),
    range: [0, 150],
  };
  return { query, label };
}
