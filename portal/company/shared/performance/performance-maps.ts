// ob.Helpers.performanceMaps: the ratio tables' vocabulary: the groups, their order, the lines of
// each group with their captions and number rules, and the groups shown for banks and for every
// other company. The admin panel's company-data view reads the same record through `ob`.
import { loadModule } from '../../../core/module';
import { ob } from '../../../core/ob';

/** A line with a caption and its number rules; a plain line is only its caption. */
export interface DescribedEntry {
  /**
   * The caption. In a described money line the "(Rs.)" follows the display currency: "Dividend Per
   * Share (Rs.)" reads "Dividend Per Share ($)" in dollars.
   */
  name: string;
  /** An amount in money: divided by the display currency's rate. */
  currency?: boolean;
  /** A whole number. */
  noDecimal?: boolean;
}

/**
 * The two forms behave differently. A plain string has no number rules and keeps its "(Rs.)" in
 * every display currency, so turning a string into an object, or back, changes what the reader
 * sees and not just the notation.
 */
export type HeaderEntry = string | DescribedEntry;

/**
 * Keys both `tableNames` and `headers`, so the compiler demands a caption and a set of lines for a
 * group added here. It does not ask for the group in `defaultTables` or `sectorTables`, and a
 * group in neither is not shown by the performance tab: `overview` is such a one.
 */
export type GroupKey =
  'overview' | 'profitability' | 'investors' | 'valuation' | 'capitalStructure' | 'liquidity' | 'efficiency';

export interface PerformanceMaps {
  tableNames: Record<GroupKey, string>;
  defaultTables: readonly GroupKey[];
  /**
   * A sector named here gets its own list instead of `defaultTables`, not in addition to it: banks
   * have five groups, without `efficiency`. The keys are plain strings, so the compiler does not
   * catch a misspelt sector.
   */
  sectorTables: Record<string, readonly GroupKey[]>;
  /** Ratio key to entry, in display order. */
  headers: Record<GroupKey, Readonly<Record<string, HeaderEntry>>>;
}

/**
 * Builds a described entry; without flags it holds the name alone. `Omit` keeps a second `name`
 * out of the flags, which are spread last and would replace the first.
 */
const d = (name: string, flags: Omit<DescribedEntry, 'name'> = {}): DescribedEntry => ({ name, ...flags });
/**
 * Shared by many lines, but `d` spreads it into a new object each time, so no two entries hold the
 * same one. For a line that is both, the two are merged: Working Capital (Rs.) gets `currency` and
 * `noDecimal`.
 */
const money = { currency: true };
const whole = { noDecimal: true };

/**
 * The order of the keys is the display order, since JavaScript keeps string keys as inserted; a
 * key that looks like an integer would jump to the front. Each key is also the field read from a
 * ratio column, so its spelling must match the data: renamed here alone, it finds nothing, every
 * value counts as 0 and the line is hidden. That hiding also lets several keys share a caption, as
 * `payOutRatio` and `dividendPayoutRatio` do.
 */
export const performanceMaps: PerformanceMaps = {
  tableNames: {
    overview: 'Overview',
    profitability: 'Profitability',
    investors: 'Investors',
    valuation: 'Valuation',
    capitalStructure: 'Capital Structure',
    liquidity: 'Liquidity',
    efficiency: 'Efficiency',
  },
  defaultTables: ['profitability', 'investors', 'valuation', 'capitalStructure', 'liquidity', 'efficiency'],
  sectorTables: {
    'Commercial Banks': ['profitability', 'investors', 'valuation', 'capitalStructure', 'liquidity'],
  },
  headers: {
    overview: {
      EPS: d('EPS (Rs.)'),
      dividendYield: 'Dividend Yield (%)',
    },
    profitability: {
      GPMargin: d('Gross Profit Margin (%)'),
      operatingProfitMargin: d('Operating Profit Margin (%)'),
      returnOnCapitalEmployed: d('Return on Capital Employed (%)'),
      pbtRatio: d('Profit Before Tax (%)'),
      patRatio: d('Profit After Tax (%)'),
      profitBeforeTaxMargin: d('Pre-Tax Margin (%)'),
      profitBeforeTaxToNetPremium: d('Pre-Tax Margin (%)'),
      profitAfterTaxToNetPremium: d('Net Profit Margin (%)'),
      investmentToPat: d('Investments to PAT (%)'),
      netPMargin: d('Net Profit Margin (%)'),
      gsRatio: d('Gross Spread Ratio (%)'),
      otherOpIncome: d('Other Operating Income (%)'),
      incomeExpenseRatio: d('Income / Expense Ratio (%)'),
      returnOnEquity: d('Return On Equity (%)'),
      averageAsset: d('Return on Assets (%)'),
    },
    investors: {
      dividend: d('Dividend Per Share (Rs.)', money),
      dividendYield: 'Dividend Yield (%)',
      dividendCover: d('Dividend Cover (Times)'),
      retentionRatio: d('Retention Ratio (%)'),
      earningPerCertificate: 'Earning Per Certificate',
      payOutRatio: 'Payout Ratio',
      dividendPayoutRatio: 'Payout Ratio',
    },
    valuation: {
      noOfShares: d('Number of Shares', whole),
      markPerShare: 'Mark up Per Share (Rs.)',
      premiumPerShare: 'Premium Per Share (Rs.)',
      salesPerShare: d('Sales per Share (Rs.)', money),
      sharePrice: d('Market Price per Share (Rs.)', money),
      earningPerShare: d('Earnings per Share (Rs.)', money),
      ePs: 'Earnings per Share (Rs.)',
      EPS: d('Earnings per Share (Rs.)'),
      bookValue: d('Book Value per Share (Rs.)', money),
      priceEarningRatio: 'Price Earning Ratio',
      priceBookRatio: 'Price/Book Ratio',
      priceToBookRatio: 'Price to Book Ratio',
      priceToSalesRatio: 'Price to Sales Ratio',
      netAssetsPerShare: d('Net Assets per Share (Rs.)', money),
    },
    capitalStructure: {
      netRatio: d('Net Advances to Deposits Ratio (%)'),
      investmentsToDeposits: d('Investments to Deposits (%)'),
      depositsToEquity: d('Deposits to Equity (%)'),
      equityToAdvances: d('Equity to Advances (%)'),
      equityMultiplier: d('Equity Multiplier (Times)'),
      equityToAssetRatio: d('Equity to Assets (%)'),
      liabilitiesToAssets: d('Liabilities to Assets (%)'),
      gearingRatio: d('Long term Debt to Equity (%)'),
      longTermDebtToAssetsRatio: d('Long term Debt to Assets (%)'),
      solvencyRatio: d('Solvency Ratio (%)'),
      interestCover: d('Interest Cover (Times)'),
    },
    liquidity: {
      cashToDeposists: 'Cash to Deposits (Rs.)',
      cashPerShare: d('Cash per Share (Rs.)', money),
      currentRatio: 'Current Ratio (Times)',
      quickRatio: 'Quick Ratio (Times)',
      cashToCurrentLiabilities: 'Cash To Current Liabilities (Times)',
      workingCapitalRs: d('Working Capital (Rs.)', { ...money, ...whole }),
    },
    efficiency: {
      workingCapitalDays: d('Working Capital (Days)', whole),
      receivableDays: d('Receivable Days', whole),
      inventoryDays: d('Inventory Days', whole),
      payableDays: d('Payables Days', whole),
      totalAssetsTurnover: d('Total Asset Turnover (Times)'),
      fixedAssetTurnover: d('Fixed Asset Turnover (Times)'),
      inventoryTurnOver: d('Inventory Turnover (Times)'),
    },
  },
};

/**
 * Adds the type only; the value is there once the callback below has run.
 */
declare module '../../../core/ob' {
  interface ObHelpers {
    performanceMaps: PerformanceMaps;
  }
}

loadModule('ob.Helpers.performanceMaps', () => {
  // The same object as the export, not a copy, so a change made through `ob` also reaches the code
  // that imports it.
  ob.Helpers.performanceMaps = performanceMaps;
});
