// ob.ui.company.StatementFormat: turns the statement interface's sheets into the records every
// company and ETF tab reads. Pure: each call reads its sheets and returns new records; only the
// value lists of statement lines are shared with the input.
import { loadModule, subArea } from '../../core/module';
import { ob } from '../../core/ob';

/**
 * One reporting period. Its place in the list is its identity: entry i of a field's values belongs
 * to period i, so reordering periods without the values would shift the figures.
 */
export interface StatementPeriod {
  year?: string | number | null;
  period_end?: string | null;
  quarter?: string | null;
  /**
   * Any truthy value is written out as "<value> Months"; 0, null, an empty text and an absent
   * value all become 0.
   */
  year_end_diff?: number | string | null;
}

/**
 * Null stands for a figure that is not given; formatFundamentalAnalysis keeps it apart from a real
 * 0.
 */
export type StatementValue = number | null;

/**
 * One line of a sheet. Plain statements are read by label, fundamentals by key, so which members
 * matter depends on the formatter called.
 */
export interface StatementField {
  key?: string;
  label?: string;
  values?: StatementValue[];
  /**
   * Only the exact text "%" has an effect: it makes percentAware multiply by 100.
   */
  unit?: string | null;
  description?: string | null;
  /**
   * Read under this spelling by formatLatex; renaming it here would lose the formulas.
   */
  latext?: string | null;
}

/**
 * Statistics of one fundamentals field across a sector. They are matched to the field by key,
 * which also supplies their unit.
 */
export interface SectorStat {
  key?: string;
  min?: number | null;
  max?: number | null;
  median?: number | null;
}

/** A sheet of type balance, income, other, fundamentals or shareholders. */
export interface StatementSheet {
  periods?: StatementPeriod[];
  fields?: StatementField[];
  sector_stats?: SectorStat[];
}

/**
 * The company's descriptive data. Any member may be missing or null, and formatProfile then shows
 * "-" in its row, "Unlisted" for the status, or leaves rows out where people are concerned.
 */
export interface ProfileSheet {
  description?: string | null;
  people?: { name?: string; position?: string }[] | null;
  auditors?: string | null;
  offices?: string[] | null;
  factories?: string[] | null;
  registrar?: string[] | null;
  capacity_util?: string[] | null;
  capacity?: string[] | null;
  associated?: string[] | null;
  website?: string | null;
  employees?: number | null;
  /**
   * Judged by truthiness alone, so 1 gives "Listed" but so would the text "0".
   */
  status?: unknown;
  year_end?: string | null;
  par_value?: number | null;
}

/** Period lists first, then one member per caption holding that line's values. */
export interface StatementTable {
  Year: (string | number | null | undefined)[];
  'Period End': (string | null | undefined)[];
  Quarter: (string | null | undefined)[];
  yearEnd: (string | null | undefined)[];
  yearEndDifference: (string | 0)[];
  /**
   * Captions are free text, so the index type must be wide enough for the period lists above as
   * well as for the value lists; readers have to narrow what they take out.
   */
  [caption: string]: unknown[];
}

/**
 * A period's year with one member per ratio key. The ratio values are unknown to the type, which
 * is why buildLine passes them through ratioValue.
 */
export type RatioColumn = { year: string | number | null | undefined } & Record<string, unknown>;
export type SectorStatColumn = Record<string, number | null>;

/**
 * The name is left out when the field key belongs to no ratio; byName then skips the entry.
 */
export interface MethodDescription {
  name?: string;
  description: string | null | undefined;
}

export interface RatioFormula {
  name?: string;
  value: string | null | undefined;
}

/**
 * One caption and value row. The optional type marks rows whose values are to be treated as
 * numbers, even though the value may be a text such as "120" or "-".
 */
export interface ProfileItem {
  field: string;
  value: unknown;
  type?: 'numeric';
}

export interface QualitativeBlock {
  About: ProfileItem[];
  'Company Information': ProfileItem[];
  'Categories of Shareholders': ProfileItem[];
  Persons?: unknown[];
}

/** Ratio key (the name used throughout the company pages) to the fundamentals sheet's field key. */
export const ratioKeyMap: readonly (readonly [string, string])[] = [
  ['sharePrice', 'mp_ps'],
  ['dividend', 'dps'],
  ['GPMargin', 'gpm'],
  ['netPMargin', 'npm'],
  ['returnOnCapitalEmployed', 'roce'],
  ['otherOpIncome', 'ooi'],
  ['salesPerShare', 's_ps'],
  ['capitalEmployed', 'cap_emp'],
  ['currentRatio', 'cur_ratio'],
  ['quickRatio', 'qu_ratio'],
  ['receivableDays', 'rec_days'],
  ['inventoryDays', 'inv_days'],
  ['payableDays', 'pay_days'],
  ['bookValue', 'bkv'],
  ['averageAsset', 'roa'],
  ['priceToSalesRatio', 'ps_ratio'],
  ['totalDeptToEquity', 'dte'],
  ['equityToAssetRatio', 'eta'],
  ['operatingProfitMargin', 'opm'],
  ['payOutRatio', 'payout'],
  ['longTermDebtToAssetsRatio', 'ltsa'],
  ['retentionRatio', 'retention'],
  ['fixedAssetTurnover', 'fat'],
  ['workingCapitalRs', 'wc_rs'],
  ['workingCapitalDays', 'wc_days'],
  ['returnOnEquity', 'roe'],
  ['equityMultiplier', 'eq_mul'],
  ['liabilitiesToAssets', 'lta'],
  ['totalAssetsTurnover', 'tat'],
  ['netAssetsPerShare', 'na_ps'],
  ['profitBeforeTaxMargin', 'pbtm'],
  ['noOfShares', 'shares'],
  ['gearingRatio', 'ltde'],
  ['interestCover', 'intc'],
  ['solvencyRatio', 'solr'],
  ['dividendCover', 'div_cover'],
  ['dividendYield', 'div_yield'],
  ['inventoryTurnOver', 'invt'],
  ['priceEarningRatio', 'pe_ratio'],
  ['earningPerShare', 'eps'],
  ['gsRatio', 'gsp'],
  ['netAdvanceToDeposit', 'netadr'],
  ['investmentsToDeposits', 'invtd'],
  ['depositsToEquity', 'dte'],
  ['equityToAdvances', 'etadv'],
  ['cashToDeposists', 'ctod'],
  ['cashToCurrentLiabilities', 'ctcl'],
  ['priceToBookRatio', 'pb_ratio'],
  ['cashPerShare', 'cash_ps'],
  ['incomeExpenseRatio', 'inexr'],
  ['incomePershare', 's_ps'],
  ['grossAdvancesDepositRatio', 'netadr'],
  ['investmentToPat', 'invpat'],
];

/**
 * Captions reserved for the period lists: a sheet line with one of these names must not overwrite
 * them.
 */
const PERIOD_KEYS = new Set(['Year', 'Period End', 'Quarter', 'yearEnd', 'yearEndDifference']);

// A sheet without its lists reads as one without periods or lines: never a crash.
const periodsOf = (sheet: StatementSheet | null | undefined) => sheet?.periods ?? [];
const fieldsOf = (sheet: StatementSheet | null | undefined) => sheet?.fields ?? [];

/**
 * Brings a stored fraction to the scale shown: 0.25 with unit "%" gives 25, and without it stays
 * 0.25. Null, absent and non-number values all give null, so a figure sent as text is dropped
 * rather than converted. Without a field there is no unit and the number passes unchanged.
 */
function percentAware(field: StatementField | undefined, value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') return null;
  return field?.unit === '%' ? value * 100 : value;
}

/**
 * When a key occurs twice in a sheet the earlier field wins, for the values and for the unit
 * alike.
 */
function firstField(sheet: StatementSheet, key: string): StatementField | undefined {
  return fieldsOf(sheet).find((f) => f.key === key);
}

/**
 * Builds a caption-to-values table for one sheet. The period lists are laid down first, which
 * fixes the key order and lets the duplicate check below cover them as well.
 */
function formatSheet(sheet: StatementSheet | null | undefined): StatementTable {
  const periods = periodsOf(sheet);
  const table: StatementTable = {
    Year: periods.map((p) => p.year),
    'Period End': periods.map((p) => p.period_end),
    Quarter: periods.map((p) => p.quarter),
    yearEnd: periods.map((p) => p.period_end),
    yearEndDifference: periods.map((p) => (p.year_end_diff ? `${p.year_end_diff} Months` : 0)),
  };
  for (const field of fieldsOf(sheet)) {
    // Trimming happens before the comparison, so "  Total Assets " counts as a repeat of "Total
    // Assets"; letter case still matters. A field without a label lands under the empty caption.
    const caption = (field.label ?? '').trim();
    // The first line of a caption is kept. hasOwn looks at the table's own members only, so a
    // caption such as "constructor" is not mistaken for one already present.
    if (PERIOD_KEYS.has(caption) || Object.hasOwn(table, caption)) continue;
    // The list is passed on without copying, so changing it in the table changes the sheet too.
    table[caption] = field.values ?? [];
  }
  return table;
}

/**
 * Turns the sheet on its side: fields holding values per period become one column per period
 * holding every ratio. Column order follows the periods, and buildLine relies on it when it looks
 * for "TTM" in the first column.
 */
function formatFundamentalAnalysis(sheet: StatementSheet | null | undefined): RatioColumn[] {
  const s = sheet ?? {};
  return periodsOf(s).map((period, i) => {
    const column: RatioColumn = { year: period.year };
    for (const [ratio, key] of ratioKeyMap) {
      const field = firstField(s, key);
      // A ratio the sheet lacks is written as null, not left out: ratioValue reads an absent
      // member as 0 but keeps null as null, so leaving it out would bring a false 0 into the
      // history statistics.
      column[ratio] = field ? percentAware(field, field.values?.[i]) : null;
    }
    return column;
  });
}

/** The first ratio key of a field key, or undefined. */
function ratioNameOf(key: string | undefined): string | undefined {
  // Where two ratios share a field key, the order of ratioKeyMap decides: "dte" gives
  // totalDeptToEquity, not depositsToEquity.
  return ratioKeyMap.find(([, k]) => k === key)?.[0];
}

/**
 * Leaves the name member out altogether instead of setting it to undefined, so the key is absent
 * from the record.
 */
function named<T extends object>(name: string | undefined, rest: T): T & { name?: string } {
  return name === undefined ? rest : { name, ...rest };
}

/**
 * Gives one entry per field, in sheet order, including fields that match no ratio. Only the first
 * ratio of a shared key is named, so the text of "dte" is filed under totalDeptToEquity alone.
 */
function formatMethodDescription(sheet: StatementSheet | null | undefined): MethodDescription[] {
  return fieldsOf(sheet).map((f) => named(ratioNameOf(f.key), { description: f.description }));
}

function formatLatex(sheet: StatementSheet | null | undefined): RatioFormula[] {
  return fieldsOf(sheet).map((f) => named(ratioNameOf(f.key), { value: f.latext }));
}

/**
 * Collects one statistic of every ratio into a single column; a caller wanting the whole range
 * calls it three times, once each for min, max and median.
 */
function formatSectorMedian(
  sheet: StatementSheet | null | undefined,
  statistic: 'min' | 'max' | 'median',
): SectorStatColumn {
  const s = sheet ?? {};
  const stats = s.sector_stats ?? [];
  const column: SectorStatColumn = {};
  for (const [ratio, key] of ratioKeyMap) {
    const entry = stats.find((e) => e.key === key);
    // The unit comes from the field, not from the statistic: 0.4 becomes 40 only if the sheet also
    // holds a "%" field with that key. A ratio without statistics gets null, for which sectorBar
    // draws no bar.
    column[ratio] = percentAware(firstField(s, key), entry?.[statistic]);
  }
  return column;
}

/** A list that joins to a non-empty text, joined by "|"; else "-". */
function joined(list: string[] | null | undefined): string {
  // Empty entries are not filtered out: ['', 'Lahore'] gives "|Lahore", and only a list whose
  // joined text is empty falls back to "-".
  const text = Array.isArray(list) ? list.join('|') : '';
  return text === '' ? '-' : text;
}

/**
 * Removes all blanks, inner ones included, so "Company  Secretary" compares as "companysecretary".
 * The positions searched for below must be written in that form.
 */
const positionOf = (p: { position?: string }) => (p.position ?? '').toLowerCase().replace(/\s+/g, '');

/**
 * Builds the three text blocks of a company page from its profile and its shareholder sheet.
 * Either may be missing: the blocks are still there, filled with placeholders or empty lists.
 */
function formatProfile(
  profile: ProfileSheet | null | undefined,
  shareholders: StatementSheet | null | undefined,
): QualitativeBlock {
  const p = profile ?? {};
  const info: ProfileItem[] = [];
  const people = p.people;
  // An empty list still adds the officer rows, showing "-" or an empty text, while null or an
  // absent list adds none.
  if (Array.isArray(people)) {
    // Takes the first person holding the position; the match is on the whole position, so "Deputy
    // CEO" is not found as "ceo".
    const nameAt = (position: string) => people.find((x) => positionOf(x) === position)?.name;
    info.push({ field: 'CEO', value: nameAt('ceo') ?? '-' });
    // The two chair rows appear only for a title that is really held, unlike CEO and CFO, whose
    // rows stay with "-".
    const chairperson = nameAt('chairperson');
    if (chairperson !== undefined) info.push({ field: 'Chairperson', value: chairperson });
    const chairman = nameAt('chairman');
    if (chairman !== undefined) info.push({ field: 'Chairman', value: chairman });
    info.push({ field: 'CFO', value: nameAt('cfo') ?? '-' });
    info.push({ field: 'Company Secretary', value: nameAt('companysecretary') ?? '-' });
    // Every director adds a name and a closing bar, giving "D1|D2|" for two; a director without a
    // name still adds a bar.
    const directors = people.filter((x) => positionOf(x) === 'director').map((x) => `${x.name ?? ''}|`);
    info.push({ field: 'Directors', value: directors.join('') });
  }
  // These rows are pushed after the officers, so their order here is the order in the block. The
  // || fallbacks also catch empty texts, and 0 employees shows as "-".
  info.push(
    { field: 'Auditors', value: p.auditors || '-' },
    { field: 'Registered Office', value: joined(p.offices) },
    { field: 'Factory Location', value: joined(p.factories) },
    { field: 'Share Registrar', value: joined(p.registrar) },
    { field: 'Company Website', value: p.website || '-' },
    { field: 'Number of Employees', value: p.employees ? String(p.employees) : '-', type: 'numeric' },
    { field: 'Capacity Utilization', value: joined(p.capacity_util), type: 'numeric' },
    { field: 'Total Capacity', value: joined(p.capacity), type: 'numeric' },
    { field: 'Status', value: p.status ? 'Listed' : 'Unlisted' },
    { field: 'Associated Companies & Related Party', value: joined(p.associated) },
  );
  // The first value of a shareholder line is its figure for the sheet's first period; a line
  // without values gives null.
  return {
    About: [{ field: 'Profile', value: p.description }],
    'Company Information': info,
    'Categories of Shareholders': fieldsOf(shareholders).map((f) => ({
      field: f.label ?? '',
      value: f.values?.[0] ?? null,
    })),
  };
}

export const StatementFormat = {
  formatSheet,
  formatFundamentalAnalysis,
  formatMethodDescription,
  formatLatex,
  formatSectorMedian,
  formatProfile,
};

/**
 * Adds the member to the shared interface by declaration merging, so the assignment below is
 * typed.
 */
declare module '../../core/ob' {
  interface ObUiCompany {
    StatementFormat: typeof StatementFormat;
  }
}

loadModule('ob.ui.company.StatementFormat', () => {
  // Assigns the area back to ob.ui before the member is set, so the formatters hang on the object
  // that other code reaches through ob.ui.company.
  const company = (ob.ui.company = subArea(ob.ui.company));
  company.StatementFormat = StatementFormat;
});
