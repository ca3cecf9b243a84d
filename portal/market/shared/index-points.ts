// The arithmetic of an index's day: how many points each constituent added to or took from
// the index's change, its weight, the index's P/E, yield and market capitalisation, the counts
// of rising and falling members, per-sector sums, the top contributors both ways, the period
// and range changes, and today's and the 5-day average volume and turnover. Pure: it writes
// fields into the records it is given and returns rows, and touches no page.
//
// Every quotient goes through `ratio`: a zero or missing divisor gives null (shown "–"), so no
// NaN or Infinity reaches a record, a row, a chart or the screen.
import type { IndexRecord, StockRecord } from '../../core/market/records';
import { SECTORS } from '../../core/market/vocabulary';
import { capitalizeText } from '../../core/text/text-helpers';
import type { DisplayCurrency } from '../../core/ui/currency-table';

/** A constituent with the fields the points computation writes. */
export type PointsStock = StockRecord & {
  mcap?: number | null;
  mcapChange?: number | null;
  idxPts?: number | null;
  weight?: number | null;
  currency?: DisplayCurrency;
};

/** The current index record with the fields this module writes. */
export type PointsIndex = IndexRecord & {
  pe_ratio?: number | null;
  div_yield?: number | null;
  totalConst?: number;
  market_cap?: number | null;
  cm_percent?: number | null;
  cw_percent?: number | null;
  cy_percent?: number | null;
  cytd_percent?: number | null;
  high_change?: { value: number | null; percent: number | null };
  low_change?: { value: number | null; percent: number | null };
  currency?: DisplayCurrency;
};

export interface IndexSectorRow {
  name: string;
  code: string;
  idxPts: number;
  weight: number;
  market_cap: number;
  market_cap_close: number;
  market_cap_ldcp: number;
  net_change: number;
  /** A fraction; null for a sector without a last-close capitalisation. */
  percent_change: number | null;
  high_52: number;
  low_52: number;
  volume: number;
  /** Present when the sector has at least one member. */
  currency?: DisplayCurrency;
  [field: string]: unknown;
}

/** A contributor of a top list: a constituent or a sector row. */
export interface Contributor {
  idxPts?: number | null;
  [field: string]: unknown;
}

/** One position of a top-points chart. */
export interface TopPointsRow<T extends Contributor = Contributor> {
  position: number;
  positive: number | null;
  negative: number | null;
  'pos-symbol': string | null;
  'neg-symbol': string | null;
  data: { positive: T | null; negative: T | null };
  [field: string]: unknown;
}

export interface ConstituentCounts {
  const: number;
  up: number;
  down: number;
  unchanged: number;
}

export interface AverageFigure {
  name: string;
  value: number | null;
}

export interface VolumeFigures {
  today: AverageFigure;
  average: AverageFigure;
  currency?: DisplayCurrency;
}

/** A day of the index's daily series. */
export interface DailyRow {
  date?: string;
  volume?: number | null;
  value?: number | null;
  [field: string]: unknown;
}

export const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** a ÷ b, or null when either is missing or b is 0. */
export function ratio(a: unknown, b: unknown): number | null {
  if (!isFiniteNumber(a) || !isFiniteNumber(b) || b === 0) return null;
  const q = a / b;
  return Number.isFinite(q) ? q : null;
}

/** a × b, or null when either is missing. */
function product(a: unknown, b: unknown): number | null {
  return isFiniteNumber(a) && isFiniteNumber(b) ? a * b : null;
}

/** What a sum takes of a value: the value itself, or 0 for a missing one. */
const addend = (v: unknown): number => (isFiniteNumber(v) ? v : 0);

const ALL_SHARE = new Set(['ALLSHR', 'KMIALLSHR']);

export type BaseShareField = 'shares' | 'free_float';

/** The all-share indices weigh by all shares, every other index by its free float. */
export function baseShareField(index: string): BaseShareField {
  return ALL_SHARE.has(index) ? 'shares' : 'free_float';
}

/** Status 1 members: the only ones that count. */
export const isCounted = (s: StockRecord): boolean => s.status === 1;

export interface ConstituentPoints {
  pe_ratio: number | null;
  div_yield: number | null;
}

/**
 * Writes `mcap`, `mcapChange`, `idxPts`, `weight` and `currency` into every status-1 member;
 * a member that has not traded today is valued at its last close, contributes 0 points and
 * shows volume, change and % change 0. Returns the index's P/E and yield, each from the
 * members that have the figures it needs (a member without `eps` or `dps` is left out of that
 * ratio rather than blanking it).
 */
export function calcConstituentPoints(
  stocks: PointsStock[],
  options: { index: string; indexChange: unknown; currency: DisplayCurrency },
): ConstituentPoints {
  const base = baseShareField(options.index);
  const members = stocks.filter(isCounted);
  let capSum = 0;
  let changeSum = 0;
  for (const s of members) {
    const shares = s[base];
    const price = s.lastTraded === true ? s.close : s.ldcp;
    s.mcap = product(price, shares);
    const ldcpCap = product(s.ldcp, shares);
    s.mcapChange = s.mcap === null || ldcpCap === null ? null : s.mcap - ldcpCap;
    capSum += addend(s.mcap);
    changeSum += addend(s.mcapChange);
  }
  const pe = { num: 0, den: 0 };
  const dy = { num: 0, den: 0 };
  for (const s of members) {
    const shares = s[base];
    if (s.lastTraded === true) {
      const share = ratio(s.mcapChange, changeSum);
      s.idxPts = share === null ? null : product(share, options.indexChange);
    } else {
      s.idxPts = 0;
      s.volume = 0;
      s.change = 0;
      s.percent_change = 0;
    }
    s.weight = ratio(s.mcap, capSum);
    s.currency = options.currency;
    const closeCap = product(s.close, shares);
    const earnings = product(s.eps, shares);
    const dividends = product(s.dps, shares);
    if (closeCap !== null && earnings !== null) {
      pe.num += closeCap;
      pe.den += earnings;
    }
    if (closeCap !== null && dividends !== null) {
      dy.num += dividends;
      dy.den += closeCap;
    }
  }
  return { pe_ratio: ratio(pe.num, pe.den), div_yield: ratio(dy.num, dy.den) };
}

/**
 * N rows of the top contributors: the largest positive points on one side, the most negative
 * on the other, equal points in list order; null where a list runs out. An entry without a
 * figure heads neither list.
 */
export function topPointsRows<T extends Contributor>(
  entries: readonly T[],
  n: number,
  label: (entry: T) => string,
): TopPointsRow<T>[] {
  const points = (e: T) => e.idxPts as number;
  const positives = entries.filter((e) => isFiniteNumber(e.idxPts) && e.idxPts > 0);
  const negatives = entries.filter((e) => isFiniteNumber(e.idxPts) && e.idxPts < 0);
  // Array sort is stable, so equal points keep the list's order.
  positives.sort((a, b) => points(b) - points(a));
  negatives.sort((a, b) => points(a) - points(b));
  return Array.from({ length: n }, (_v, i) => {
    const pos = positives[i] ?? null;
    const neg = negatives[i] ?? null;
    return {
      position: i + 1,
      positive: pos === null ? null : points(pos),
      negative: neg === null ? null : points(neg),
      'pos-symbol': pos === null ? null : label(pos),
      'neg-symbol': neg === null ? null : label(neg),
      data: { positive: pos, negative: neg },
    };
  });
}

/** A company's label on the top-points charts. */
export const symbolLabel = (s: StockRecord): string => String(s.symbol ?? '');

/** Over the status-1 members; an untraded one has change 0 by now and counts as unchanged. */
export function countConstituents(stocks: readonly StockRecord[]): ConstituentCounts {
  const counts = { const: 0, up: 0, down: 0, unchanged: 0 };
  for (const s of stocks) {
    if (!isCounted(s)) continue;
    counts.const += 1;
    if (isFiniteNumber(s.change) && s.change > 0) counts.up += 1;
    else if (isFiniteNumber(s.change) && s.change < 0) counts.down += 1;
    else counts.unchanged += 1;
  }
  return counts;
}

/**
 * One row per sector of the sector table, in code order, empty sectors in their place. Points,
 * weight and market cap come from the status-1 members (the others carry none); the close and
 * last-close capitalisations, the 52-week sums and the volume take every member, the close
 * never replaced by the last close.
 */
export function sectorRows(
  stocks: readonly PointsStock[],
  options: { index: string; currency: DisplayCurrency },
): IndexSectorRow[] {
  const base = baseShareField(options.index);
  return SECTORS.map(([code, sectorName]) => {
    const row: IndexSectorRow = {
      name: capitalizeText(sectorName),
      code,
      idxPts: 0,
      weight: 0,
      market_cap: 0,
      market_cap_close: 0,
      market_cap_ldcp: 0,
      net_change: 0,
      percent_change: null,
      high_52: 0,
      low_52: 0,
      volume: 0,
    };
    let members = 0;
    for (const s of stocks) {
      if (s.sectorCode !== code) continue;
      members += 1;
      const shares = s[base];
      row.idxPts += addend(s.idxPts);
      row.weight += addend(s.weight);
      row.market_cap += addend(s.mcap);
      row.market_cap_close += addend(product(s.close, shares));
      row.market_cap_ldcp += addend(product(s.ldcp, shares));
      row.high_52 += addend(product(s.high_52, shares));
      row.low_52 += addend(product(s.low_52, shares));
      if (s.lastTraded === true) row.volume += addend(s.volume);
    }
    row.net_change = row.market_cap_close - row.market_cap_ldcp;
    row.percent_change = ratio(row.net_change, row.market_cap_ldcp);
    if (members > 0) row.currency = options.currency;
    return row;
  });
}

/** A sector's label on the top-points charts. */
export const sectorLabel = (row: IndexSectorRow): string => row.name;

/** The index's market cap: the sectors' sums together. */
export function indexMarketCap(rows: readonly IndexSectorRow[]): number {
  return rows.reduce((sum, r) => sum + addend(r.market_cap), 0);
}

/** `value` against the last close: the difference and its fraction, none without a last close. */
function againstLastClose(value: unknown, ldci: unknown): { value: number | null; percent: number | null } {
  if (!isFiniteNumber(value) || !isFiniteNumber(ldci) || ldci === 0) return { value: null, percent: null };
  return { value: value - ldci, percent: ratio(value - ldci, ldci) };
}

/** close ÷ reference − 1, none without a reference. */
const periodChange = (close: unknown, reference: unknown): number | null => {
  const q = ratio(close, reference);
  return q === null ? null : q - 1;
};

/** Writes the period and range changes of the index record (fractions) and the currency. */
export function periodChanges(index: PointsIndex, currency: DisplayCurrency): void {
  index.cm_percent = periodChange(index.close, index.cm);
  index.cw_percent = periodChange(index.close, index.cw);
  index.cy_percent = periodChange(index.close, index.cy);
  index.cytd_percent = periodChange(index.close, index.cytd);
  index.high_change = againstLastClose(index.high, index.ldci);
  index.low_change = againstLastClose(index.low, index.ldci);
  index.currency = currency;
}

/**
 * The mean of `key` over the first n rows, divided by the rows that carry a figure (so one day
 * averages to itself, not a fifth of itself); null when none does.
 */
export function calcAverage(rows: readonly DailyRow[], n: number, key: string): number | null {
  let sum = 0;
  let count = 0;
  for (const row of rows.slice(0, n)) {
    const v = row[key];
    if (!isFiniteNumber(v)) continue;
    sum += v;
    count += 1;
  }
  return count === 0 ? null : sum / count;
}

export const AVERAGE_DAYS = 5;

/** The daily rows, newest first, or the index record's own figures when there are none. */
export function dailyOrIndex(rows: readonly DailyRow[], index: IndexRecord): DailyRow[] {
  return rows.length > 0 ? [...rows] : [{ volume: index.volume, value: index.val }];
}

/** Today's and the 5-day average volume; never scaled. */
export function volumeFigures(rows: readonly DailyRow[]): VolumeFigures {
  const first = rows[0];
  return {
    today: { name: 'TODAY', value: isFiniteNumber(first?.volume) ? first.volume : null },
    average: { name: '5-DAY AVERAGE', value: calcAverage(rows, AVERAGE_DAYS, 'volume') },
  };
}

/** Today's and the 5-day average traded value in the display currency; in millions when narrow. */
export function turnoverFigures(
  rows: readonly DailyRow[],
  currency: DisplayCurrency,
  inMillions: boolean,
): VolumeFigures {
  const divisor = inMillions ? currency.value * 1e6 : currency.value;
  const suffix = inMillions ? ' (mn)' : '';
  return {
    today: { name: `TODAY${suffix}`, value: ratio(rows[0]?.value, divisor) },
    average: {
      name: `5-DAY AVERAGE${suffix}`,
      value: ratio(calcAverage(rows, AVERAGE_DAYS, 'value'), divisor),
    },
    currency,
  };
}

/**
 * The market map's points. Unlike the indices page it weighs only ALLSHR by all shares
 * (KMIALLSHR by free float), values every member at its close, shares the index's change
 * (close − last close) out over the members that traded today, and writes only `mcap`,
 * `mcapChange` and `idxPts`.
 */
export function calcMapIndexPoints(stocks: PointsStock[], index: IndexRecord, symbol: string): void {
  const base: BaseShareField = symbol === 'ALLSHR' ? 'shares' : 'free_float';
  const members = stocks.filter(isCounted);
  let changeSum = 0;
  for (const s of members) {
    const shares = s[base];
    s.mcap = product(s.close, shares);
    const ldcpCap = product(s.ldcp, shares);
    s.mcapChange = s.mcap === null || ldcpCap === null ? null : s.mcap - ldcpCap;
    if (s.lastTraded === true) changeSum += addend(s.mcapChange);
  }
  const indexChange =
    isFiniteNumber(index.close) && isFiniteNumber(index.ldci) ? index.close - index.ldci : null;
  for (const s of members) {
    if (s.lastTraded !== true) {
      s.idxPts = 0;
      continue;
    }
    const share = ratio(s.mcapChange, changeSum);
    s.idxPts = share === null ? null : product(share, indexChange);
  }
}

/** The index the market map weighs by for a listing choice: "all" is the all-share index. */
export const mapIndexOf = (listing: string): string => (listing === 'all' ? 'ALLSHR' : listing);
