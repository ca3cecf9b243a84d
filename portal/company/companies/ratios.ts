// The screener's vocabulary: the ratio definitions (ob.lists.Ratios), the financial items, the
// sector names and the index choices the filter bar offers. `id` is the field the search
// service and its result rows use; two ratios have a pair of fields, one for each kind of
// company that reports it.
import { INDEX_FILTERS } from '../../core/market/vocabulary';

/**
 * One entry of the ratio list. The three unit fields are left out where they do not apply, so
 * readers must expect them to be absent.
 */
export interface RatioDefinition {
  name: string;
  category: string;
  /**
   * A pair has to go through `idText` before it can serve as one text: the two net margin fields
   * become "netPMargin,profitAfterTaxToNetPremium".
   */
  id: string | readonly [string, string];
  prefix?: string;
  suffix?: string;
  format?: string;
}

/**
 * Unlike a ratio, an item here has one field id, a required prefix and a type of its own.
 */
export interface FinancialItem {
  name: string;
  id: string;
  prefix: string;
  /**
   * `filterParam` sends a criterion's type along when it is not empty, so this word is part of the
   * request and not a mere label.
   */
  type: 'ratio' | 'financial';
  format?: string;
}

const PCT = { suffix: '%' };
/**
 * The leading blank belongs to the suffix, as the trailing one does to "Rs. " below; the texts
 * hold their own spacing.
 */
const TIMES = { suffix: ' Times' };
const RS = { prefix: 'Rs. ' };
/**
 * Thousands grouped and no decimals: 1234567 reads 1,234,567.
 */
const WHOLE = { format: '0,0' };

type Unit = Partial<Pick<RatioDefinition, 'prefix' | 'suffix' | 'format'>>;

/**
 * Turns short rows into definitions under one category. `['Gross Profit Margin', 'GPMargin', PCT]`
 * in "Profitability" becomes an object with that name, category and id plus `suffix: '%'`. A row
 * without a unit spreads undefined, which adds no keys. The unit's fields are copied into each new
 * object, so the definitions do not share the constants above.
 */
const group = (category: string, rows: [string, RatioDefinition['id'], Unit?][]): RatioDefinition[] =>
  rows.map(([name, id, unit]) => ({ name, category, id, ...unit }));

/**
 * Look entries up by id, not by name: "Payout Ratio" appears twice with different ids. An id's
 * spelling and letter case are part of the request, so changing one asks the service for another
 * field. The groups follow one another as written, and the tests fix both that order and the
 * number of entries in each.
 */
export const RATIOS: readonly RatioDefinition[] = [
  ...group('Profitability', [
    ['Gross Profit Margin', 'GPMargin', PCT],
    ['Operating Profit Margin', 'operatingProfitMargin', PCT],
    ['Return on Capital Employed', 'returnOnCapitalEmployed', PCT],
    ['Profit Before Tax', 'pbtRatio', PCT],
    ['Profit After Tax', 'patRatio', PCT],
    ['Pre-Tax Margin', ['profitBeforeTaxMargin', 'profitBeforeTaxToNetPremium'], PCT],
    ['Net Profit Margin', ['netPMargin', 'profitAfterTaxToNetPremium'], PCT],
    ['Investments to PAT', 'investmentToPat', PCT],
    ['Gross Spread Ratio', 'gsRatio', PCT],
    ['Other Operating Income', 'otherOpIncome', PCT],
    ['Income / Expense Ratio', 'incomeExpenseRatio', PCT],
    ['Return On Equity', 'returnOnEquity', PCT],
    ['Return on Assets', 'averageAsset', PCT],
  ]),
  ...group('Investors', [
    ['Dividend Per Share', 'dividend', RS],
    ['Dividend Yield', 'dividendYield', PCT],
    ['Dividend Cover', 'dividendCover', TIMES],
    ['Retention Ratio', 'retentionRatio', PCT],
    ['Earning Per Certificate', 'earningPerCertificate'],
    ['Payout Ratio', 'payOutRatio'],
    ['Payout Ratio', 'dividendPayoutRatio'],
  ]),
  ...group('Valuation', [
    ['Number of Shares', 'noOfShares', WHOLE],
    ['Mark up Per Share', 'markPerShare', RS],
    ['Premium Per Share', 'premiumPerShare', RS],
    ['Sales per Share', 'salesPerShare', RS],
    ['Market Price per Share', 'sharePrice', RS],
    ['Earnings per Share', 'earningPerShare', RS],
    ['Book Value per Share', 'bookValue', RS],
    ['Price Earning Ratio', 'priceEarningRatio'],
    ['Price/Book Ratio', 'priceBookRatio'],
    ['Price to Book Ratio', 'priceToBookRatio'],
    ['Price to Sales Ratio', 'priceToSalesRatio'],
    ['Net Assets per Share', 'netAssetsPerShare', RS],
  ]),
  ...group('Capital Structure', [
    ['Net Advances to Deposits Ratio', 'netRatio', PCT],
    ['Investments to Deposits', 'investmentsToDeposits', PCT],
    ['Deposits to Equity', 'depositsToEquity', TIMES],
    ['Equity to Advances', 'equityToAdvances', PCT],
    ['Equity Multiplier', 'equityMultiplier', { ...TIMES, ...WHOLE }],
    ['Equity to Assets', 'equityToAssetRatio', PCT],
    ['Liabilities to Assets', 'liabilitiesToAssets', PCT],
    ['Long term Debt to Equity', 'gearingRatio', PCT],
    ['Long term Debt to Assets', 'longTermDebtToAssetsRatio', PCT],
    ['Solvency Ratio', 'solvencyRatio', PCT],
    ['Interest Cover', 'interestCover', TIMES],
  ]),
  ...group('Liquidity', [
    ['Cash to Deposits', 'cashToDeposists', RS],
    ['Cash per Share', 'cashPerShare', RS],
    ['Current Ratio', 'currentRatio', TIMES],
    ['Quick Ratio', 'quickRatio', TIMES],
    ['Cash To Current Liabilities', 'cashToCurrentLiabilities', TIMES],
    ['Working Capital', 'workingCapitalRs', { ...RS, ...WHOLE }],
  ]),
  ...group('Efficiency', [
    ['Working Capital Days', 'workingCapitalDays', WHOLE],
    ['Receivable Days', 'receivableDays', WHOLE],
    ['Inventory Days', 'inventoryDays', WHOLE],
    ['Payables Days', 'payableDays', WHOLE],
    ['Total Asset Turnover', 'totalAssetsTurnover', TIMES],
    ['Fixed Asset Turnover', 'fixedAssetTurnover', TIMES],
    ['Inventory Turnover', 'inventoryTurnOver', TIMES],
  ]),
];

/**
 * Share Price is typed as a ratio and has no `format`, so it is not rounded to whole rupees as the
 * four large totals are. Its id is also in `RATIOS`; the held criteria are keyed by id, so
 * choosing it from one list replaces the one held from the other.
 */
export const FINANCIAL_ITEMS: readonly FinancialItem[] = [
  { name: 'Share Price', id: 'sharePrice', prefix: 'Rs. ', type: 'ratio' },
  { name: 'Sales', id: 'sales', prefix: 'Rs. ', type: 'financial', format: '0,0' },
  { name: 'Net Profit', id: 'netProfit', prefix: 'Rs. ', type: 'financial', format: '0,0' },
  { name: 'Total Assets', id: 'totalAssets', prefix: 'Rs. ', type: 'financial', format: '0,0' },
  { name: 'Total Liabilities', id: 'totalLiabilities', prefix: 'Rs. ', type: 'financial', format: '0,0' },
];

/**
 * A sector has no separate id: the name itself travels as the value, so rewording one changes what
 * is searched for. The sectors share the criterion id "sector", which means a second choice
 * replaces the first. The order here has no effect, as the exported list is a sorted copy.
 */
const SECTOR_NAMES = [
  'Automobile Assembler',
  'Automobile Parts & Accessories',
  'Cable & Electrical Goods',
  'Cement',
  'Chemical',
  'Close-End Mutual Fund',
  'Commercial Banks',
  'Engineering',
  'Fertilizer',
  'Food & Personal Care Products',
  'Glass & Ceramics',
  'Insurance',
  'Inv Banks/ Inv Cos/ Securities Cos',
  'Jute',
  'Leasing',
  'Leather & Tanneries',
  'Miscellaneous',
  'Modarabas',
  'Oil and Gas Exploration Companies',
  'Oil and Gas Marketing Companies',
  'Paper and Board',
  'Pharmaceuticals',
  'Power Generation and Distribution',
  'Real Estate Investment Trust',
  'Refinery',
  'Sugar and Allied Industries',
  'Synthetic & Rayon',
  'Technology and Communication',
  'Textile Composite',
  'Textile Spinning',
  'Textile Weaving',
  'Tobacco',
  'Transport',
  'Vanaspati and Allied Industries',
  'Woollen',
];

/** Plain text comparison (code units), as the bar offers them. */
export const SCREENER_SECTORS: readonly string[] = [...SECTOR_NAMES].sort((a, b) =>
  a < b ? -1 : a > b ? 1 : 0,
);

/**
 * The id names the criterion and the display name is sent as its value: "kse100" travels with "KSE
 * 100".
 */
export interface IndexChoice {
  id: string;
  name: string;
}

/**
 * Derived from the shared vocabulary, so an index added there appears in the bar too.
 * `Object.entries` keeps the order in which such text keys were written, and that becomes the
 * order of the choices.
 */
export const INDEX_CHOICES: readonly IndexChoice[] = Object.entries(INDEX_FILTERS).map(([id, name]) => ({
  id,
  name,
}));

/** The text a ratio's id travels as: a pair is its two fields joined by ",". */
export const idText = (id: RatioDefinition['id']): string => (typeof id === 'string' ? id : id.join(','));
