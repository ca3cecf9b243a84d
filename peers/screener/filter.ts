// The screener search service's matching: the criteria the portal's filter bar sends (a list of
// {id, value, op, type, year, date}) applied to the fixture market. Sectors by the bar's 35 names,
// indices by their filter keys, ratio and financial values from each company's fundamentals
// (seeded per company and field where the fixture keeps no such figure), then top, bottom,
// between and comparisons. Rows carry each criterion's value under its `id` text, pair ids too.
import type { Listing } from '../fixtures/psx/listing';
import type { Security } from '../fixtures/psx/instruments';
import { Random, round } from '../fixtures/psx/random';
import { sectorName } from '../fixtures/psx/sectors';

/** The bar's sector names and the fixture sector each stands for. */
export const SCREENER_SECTORS: Readonly<Record<string, string>> = {
  'Automobile Assembler': '0801',
  'Automobile Parts & Accessories': '0802',
  'Cable & Electrical Goods': '0803',
  Cement: '0804',
  Chemical: '0805',
  'Close-End Mutual Fund': '0806',
  'Commercial Banks': '0807',
  Engineering: '0808',
  Fertilizer: '0809',
  'Food & Personal Care Products': '0810',
  'Glass & Ceramics': '0811',
  Insurance: '0812',
  'Inv Banks/ Inv Cos/ Securities Cos': '0813',
  Jute: '0814',
  Leasing: '0815',
  'Leather & Tanneries': '0816',
  Miscellaneous: '0818',
  Modarabas: '0819',
  'Oil and Gas Exploration Companies': '0820',
  'Oil and Gas Marketing Companies': '0821',
  'Paper and Board': '0822',
  Pharmaceuticals: '0823',
  'Power Generation and Distribution': '0824',
  'Real Estate Investment Trust': '0836',
  Refinery: '0825',
  'Sugar and Allied Industries': '0826',
  'Synthetic & Rayon': '0827',
  'Technology and Communication': '0828',
  'Textile Composite': '0829',
  'Textile Spinning': '0830',
  'Textile Weaving': '0831',
  Tobacco: '0832',
  Transport: '0833',
  'Vanaspati and Allied Industries': '0834',
  Woollen: '0835',
};

/** Index filter keys and the index symbols they name. */
export const SCREENER_INDICES: Readonly<Record<string, string>> = {
  kse100: 'KSE100',
  kseall: 'ALLSHR',
  kse30: 'KSE30',
  kmi30: 'KMI30',
  kmiall: 'KMIALLSHR',
  bkti: 'BKTI',
  ogti: 'OGTI',
};

export interface FilterParam {
  id: string;
  value: unknown;
  op?: string;
  type?: string;
  year?: unknown;
  date?: unknown;
}

export type ScreenerRow = Record<string, unknown> & { symbol: string; name: string; sector: string };

/** Why a request cannot be read; the service answers it with status 400. */
export class FilterError extends Error {}

const KEYS = new Set(['id', 'value', 'op', 'type', 'year', 'date']);
const OPS = new Set(['top', 'bottom', 'between', 'greater', 'less']);

/** The `params` field's text as a list of criteria; anything else is refused. */
export function parseParams(text: string | undefined): FilterParam[] {
  if (text === undefined) throw new FilterError('the form field "params" is missing');
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    throw new FilterError('"params" is no JSON');
  }
  if (!Array.isArray(list) || list.length === 0) throw new FilterError('"params" is no list of criteria');
  return list.map((item: unknown) => {
    if (typeof item !== 'object' || item === null) throw new FilterError('a criterion is no record');
    const record = item as Record<string, unknown>;
    for (const key of Object.keys(record))
      if (!KEYS.has(key)) throw new FilterError(`unknown field "${key}"`);
    if (typeof record.id !== 'string' || record.id === '') throw new FilterError('a criterion without id');
    if (record.op !== undefined && (typeof record.op !== 'string' || !OPS.has(record.op)))
      throw new FilterError(`unknown operation ${JSON.stringify(record.op)}`);
    return record as unknown as FilterParam;
  });
}

/**
 * The figures a company's fundamentals (its books' trailing year and latest balance) give
 * directly; others are seeded per company and field.
 */
function knownValue(s: Security, field: string): number | null {
  const f = s.fundamentals;
  if (!f) return null;
  const profit = f.eps * s.shares;
  const known: Record<string, number> = {
    sharePrice: s.price,
    sales: f.sales,
    netProfit: Math.round(profit),
    totalAssets: f.assets,
    totalLiabilities: f.liabilities,
    dividend: f.dps,
    dividendYield: f.dividendYield,
    payOutRatio: f.payout,
    dividendPayoutRatio: f.payout,
    earningPerShare: f.eps,
    noOfShares: s.shares,
    priceEarningRatio: f.eps !== 0 ? round(s.price / f.eps) : 0,
    salesPerShare: round(f.sales / s.shares),
    netPMargin: f.sales !== 0 ? round((profit / f.sales) * 100) : 0,
    returnOnAssets: round((profit / f.assets) * 100),
    averageAsset: round((profit / f.assets) * 100),
  };
  return known[field] ?? null;
}

/** A company's value of one field; null when it has none (no fundamentals, or a pair's other half). */
export function fieldValue(s: Security, field: string): number | null {
  if (!s.fundamentals) return null;
  const known = knownValue(s, field);
  if (known !== null) return known;
  return round(new Random(`screener|${s.symbol}|${field}`).between(-5, 60));
}

/** The value under an id text: a pair "a,b" takes the first field the company has. */
export function criterionValue(s: Security, id: string): number | null {
  const fields = id.split(',');
  // Insurers report against net premium: the second field of a pair is theirs.
  const own = fields.length === 2 && s.sector === '0812' ? [...fields].reverse() : fields;
  for (const field of own) {
    const value = fieldValue(s, field);
    if (value !== null) return value;
  }
  return null;
}

const numberOf = (value: unknown): number =>
  typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;

function boundsOf(param: FilterParam): [number, number] {
  const list = Array.isArray(param.value) ? (param.value as unknown[]) : [];
  const [from, to] = list.map(numberOf);
  if (list.length !== 2 || from === undefined || to === undefined || Number.isNaN(from) || Number.isNaN(to))
    throw new FilterError(`"between" on ${param.id} needs two numeric texts`);
  return [from, to];
}

function countOf(param: FilterParam): number {
  const n = numberOf(param.value);
  if (!Number.isInteger(n) || n <= 0) throw new FilterError(`"${param.op}" on ${param.id} needs a count`);
  return n;
}

/** The listing's companies that match every criterion, each with the criteria's values. */
export function screen(listing: Listing, params: readonly FilterParam[]): ScreenerRow[] {
  let pool = listing.securities.filter((s) => s.type === 1 || s.type === 5 || s.type === 7);
  const indexKeys = params.filter((p) => p.type === 'index').map((p) => p.id);
  const valued = params.filter((p) => p.id !== 'sector' && p.type !== 'index');
  for (const p of params) {
    if (p.id === 'sector') {
      const code = typeof p.value === 'string' ? SCREENER_SECTORS[p.value] : undefined;
      pool = pool.filter((s) => s.sector === code);
    } else if (p.type === 'index') {
      const symbol = SCREENER_INDICES[p.id];
      const members = new Set(symbol ? listing.constituents.get(symbol) : []);
      pool = pool.filter((s) => members.has(s.symbol));
    }
  }
  for (const p of valued) {
    pool = pool.filter((s) => criterionValue(s, p.id) !== null);
    if (p.op === 'between') {
      const [from, to] = boundsOf(p);
      pool = pool.filter((s) => {
        const v = criterionValue(s, p.id) as number;
        return v >= from && v <= to;
      });
    } else if (p.op === 'greater' || p.op === 'less') {
      const bound = numberOf(p.value);
      if (Number.isNaN(bound)) throw new FilterError(`"${p.op}" on ${p.id} needs a numeric text`);
      pool = pool.filter((s) => {
        const v = criterionValue(s, p.id) as number;
        return p.op === 'greater' ? v > bound : v < bound;
      });
    }
  }
  for (const p of valued) {
    if (p.op !== 'top' && p.op !== 'bottom') continue;
    const count = countOf(p);
    const sign = p.op === 'top' ? -1 : 1;
    pool = [...pool]
      .sort((a, b) => sign * ((criterionValue(a, p.id) as number) - (criterionValue(b, p.id) as number)))
      .slice(0, count);
  }
  return pool.map((s) => {
    const row: ScreenerRow = { symbol: s.symbol, name: s.name, sector: sectorName(s.sector) ?? '' };
    if (indexKeys.length > 0) {
      const held = new Set(listing.listedIn.get(s.symbol) ?? []);
      row.indices = Object.keys(SCREENER_INDICES).filter((key) => held.has(SCREENER_INDICES[key] ?? ''));
    }
    for (const p of valued) row[p.id] = criterionValue(s, p.id);
    return row;
  });
}
