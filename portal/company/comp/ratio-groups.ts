// The comparison page's ratio groups: which groups a sector shows, and a group's table over the
// company's yearly records, keeping only the rows that have a figure in every year.

/** Ratio field to row label, in row order. */
export type RatioGroup = ReadonlyMap<string, string>;

const group = (entries: [string, string][]): RatioGroup => new Map(entries);

export const tables = {
  profitability: group([
    ['GPMargin', 'Gross Profit Margin'],
    ['netPMargin', 'Net Profit Margin'],
    ['returnOnCapitalEmployed', 'Return On Capital Employed'],
    ['otherOpIncome', 'Other Operating Income'],
    ['returnOnEquity', 'Return On Equity'],
    ['returnOnCapital', 'Return on Capital Employeed'],
    ['returnOnAssets', 'Return on Assets'],
    ['profitBeforeTaxPre', 'Profit before Tax to Net Premium'],
    ['profitAfterTaxPre', 'Profit after Tax to Net Premium'],
    ['pbtRatio', 'Profit Before Tax'],
    ['gsRatio', 'Gross Profit Ratio'],
    ['returnOnAvgAssets', 'Return on Average Assets'],
    ['patRatio', 'Profit After Tax'],
  ]),
  liquidity: group([
    ['currentRatio', 'Current Ratio'],
    ['quickRatio', 'Quick Ratio'],
    ['cashToCurrentLiabilities', 'Cash To Current Liabilities'],
  ]),
  efficiency: group([
    ['receivableDays', 'Receivable Days'],
    ['inventoryDays', 'Inventory Days'],
    ['payableDays', 'Payables Days'],
    ['fixedAssetTurnover', 'Fixed Asset Turnover'],
  ]),
  workingCapital: group([
    ['workingCapitalRs', 'Working Capital (Rs.)'],
    ['workingCapitalDays', 'Working Capital Days'],
  ]),
  investors: group([
    ['sharePrice', 'Share Price'],
    ['earningPerShare', 'Earning Per Share'],
    ['dividend', 'Divident Per Share'],
    ['dividendCover', 'Dividend Cover'],
    ['dividendYield', 'Dividend Yield'],
    ['dividendPayoutRatio', 'Dividend Payout Ratio'],
    ['bookValue', 'Price To Book Value'],
    ['priceBookRatio', 'Price/Book Ratio'],
    ['PERatio', 'Price Earning Ratio'],
    ['equityMultiplier', 'Equity Multiplier'],
    ['returnOnEquity', 'Return On Equity'],
    ['earningPerCertificate', 'Earning Per Certificate'],
  ]),
  riskValuation: group([
    ['gearingRatio', 'Gearing Ratio'],
    ['investCover', 'Invest Cover'],
    ['solvencyRatio', 'Solvency Ratio'],
  ]),
  bankruptcy: group([['zscore', 'Z-Score']]),
} as const;

export type GroupKey = keyof typeof tables;

export const GROUP_KEYS = Object.keys(tables) as GroupKey[];

/** The sectors that show only some groups, by their exact name. */
export const sectorTables: Readonly<Record<string, readonly GroupKey[]>> = {
  Banking: ['profitability', 'investors', 'bankruptcy'],
  'Financial Services': ['profitability', 'liquidity', 'investors'],
  'Equity Investment': ['profitability', 'liquidity', 'investors', 'riskValuation'],
  Insurance: ['profitability', 'liquidity', 'investors'],
};

/** The groups a sector shows: its own set when its name is one exactly, else all seven. */
export function groupsOf(sector: unknown): readonly GroupKey[] {
  if (typeof sector === 'string' && Object.hasOwn(sectorTables, sector)) {
    return sectorTables[sector] ?? GROUP_KEYS;
  }
  return GROUP_KEYS;
}

export function isGroupKey(key: unknown): key is GroupKey {
  return typeof key === 'string' && Object.hasOwn(tables, key);
}

export type YearRecord = Record<string, unknown>;

export interface RatioRow {
  field: string;
  [year: string]: unknown;
}

export interface RatioTable {
  years: string[];
  rows: RatioRow[];
}

/**
 * A figure the table shows: anything but empty, zero, null or absent. Numeric text counts as
 * its number, so "0" and "0.00" from the server are zero as well.
 */
export function hasFigure(value: unknown): boolean {
  if (value === null || value === undefined || value === false) return false;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return false;
    const n = Number(text);
    return Number.isNaN(n) || n !== 0;
  }
  return true;
}

/** A record's year as the column's key: text or a number, else empty. */
function yearOf(year: unknown): string {
  return typeof year === 'string' || typeof year === 'number' ? String(year) : '';
}

/** A group's table over the yearly records (their order is the column order), complete rows only. */
export function ratioTable(key: GroupKey, records: readonly YearRecord[]): RatioTable {
  const years = records.map((r) => yearOf(r.year));
  const rows: RatioRow[] = [];
  // Without a single year no row has figures to show.
  if (records.length === 0) return { years, rows };
  for (const [field, label] of tables[key]) {
    const row: RatioRow = { field: label };
    const complete = records.every((record, i) => {
      const value = record[field];
      if (!hasFigure(value)) return false;
      row[years[i] ?? ''] = value;
      return true;
    });
    if (complete) rows.push(row);
  }
  return { years, rows };
}
