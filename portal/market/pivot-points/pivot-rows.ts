// The pivot points page's rows: which securities and indices get one, their indicator signals
// and the column sets, as plain data the page hands to its tables.
import { getIndexExact } from '../../core/market/mappings';
import type { PivotPoints, SnapshotEntry } from '../../core/market/records';
import type { TableColumn } from '../../core/ui/table';
import type { DisplayCurrency } from '../../core/ui/currency-table';

export type PivotKind = 'stocks' | 'indices';

/**
 * From lowest to highest. The page also builds its cell selectors from these keys, such as
 * `.s3-col`, so a renamed key must match the table's classes.
 */
export const LEVELS = ['s3', 's2', 's1', 'pp', 'r1', 'r2', 'r3'] as const;

export interface Signal {
  name: string;
  color: string;
}

export interface Technical {
  rsi_14: number;
  rsi_signal: Signal;
  macd_signal: Signal;
}

/**
 * `values` runs from newest to oldest: only its first element is read.
 */
export interface IndicatorSet {
  symbol: string;
  indicators: { name: string; values: number[] }[];
}

/**
 * The index signature admits the flat signal fields that `assembleRows` adds only when a security
 * has signals.
 */
export interface PivotRow {
  [field: string]: unknown;
  symbol: string;
  name: string;
  pivot_points: PivotPoints;
  /**
   * A flat copy of `pivot_points.pp`, because the page sorts its tables by the key `pp`.
   */
  pp: number | undefined;
  close: number | undefined;
  volume: number | undefined;
  technical?: Technical;
  type: PivotKind;
  brokerName: string | null;
  currency: DisplayCurrency;
  status: { xb: unknown; xd: unknown; xr: unknown; d: boolean };
}

/**
 * Both comparisons are strict, so 30 and 70 themselves read Neutral.
 */
export function rsiSignal(rsi: number): Signal {
  if (rsi < 30) return { name: 'Oversold', color: 'green' };
  if (rsi > 70) return { name: 'Overbought', color: 'red' };
  return { name: 'Neutral', color: '' };
}

/**
 * Zero counts as Bullish. So would NaN, which is why `latest` drops values that are not finite
 * first.
 */
export function macdSignal(macd: number): Signal {
  return macd < 0 ? { name: 'Bearish', color: 'red' } : { name: 'Bullish', color: 'green' };
}

/** True when a security stays out of the stocks table for the index `filter`. */
export function companyChecks(entry: SnapshotEntry, filter: string, lastUpdate: string): boolean {
  if (!Array.isArray(entry.li) || !entry.pp) return true;
  if (!entry.li.includes(filter)) return true;
  // Only the date part is compared: "2026-12-28 14:00:00" and "2026-12-28 15:30:00" both give
  // "2026-12-28". An entry without a date gives an empty text, which differs from any real day.
  return String(entry.d ?? '').slice(0, 10) !== lastUpdate.slice(0, 10);
}

/** The latest value of a named indicator; absent when the set has none. */
function latest(set: IndicatorSet, name: string): number | undefined {
  // An absent indicator and an empty list both end as undefined here.
  const value = set.indicators.find((i) => i.name === name)?.values[0];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * Both readings or nothing: with only one of RSI and MACD present, the security gets no signals at
 * all, so a `Technical` is never half filled.
 */
export function technicalOf(set: IndicatorSet | undefined): Technical | undefined {
  if (!set) return undefined;
  const rsi = latest(set, 'rsi');
  const macd = latest(set, 'macd');
  if (rsi === undefined || macd === undefined) return undefined;
  return { rsi_14: rsi, rsi_signal: rsiSignal(rsi), macd_signal: macdSignal(macd) };
}

/**
 * `filter`, `lastUpdate` and `indicators` matter for stocks only; index rows ignore them.
 */
export interface RowContext {
  kind: PivotKind;
  filter: string;
  lastUpdate: string;
  indicators: ReadonlyMap<string, IndicatorSet>;
  brokerName: string | null;
  currency: DisplayCurrency;
}

/** The rows of one table, in the order of the map; the table sorts them. */
export function assembleRows(entries: Record<string, SnapshotEntry>, ctx: RowContext): PivotRow[] {
  const rows: PivotRow[] = [];
  for (const [key, entry] of Object.entries(entries)) {
    // The map's key stands in when the entry carries no symbol. The result also looks up the index
    // name and the signals.
    const symbol = entry.sym ?? key;
    let name: string;
    if (ctx.kind === 'stocks') {
      if (companyChecks(entry, ctx.filter, ctx.lastUpdate)) continue;
      name = entry.nm ?? '';
    } else {
      // An index needs an exact match in the mappings, so "kse100" gets no row. Its levels and
      // trading day are not checked: without levels the row has an empty `pivot_points`.
      const index = getIndexExact(symbol);
      if (!index) continue;
      name = index.name;
    }
    const technical = ctx.kind === 'stocks' ? technicalOf(ctx.indicators.get(symbol)) : undefined;
    rows.push({
      symbol,
      name,
      pivot_points: { ...entry.pp },
      pp: entry.pp?.pp,
      close: entry.c,
      volume: entry.v,
      // Flat copies of the signals, so that their headers sort: by value, and by signal name.
      ...(technical
        ? {
            technical,
            rsi_14: technical.rsi_14,
            rsi_signal: technical.rsi_signal.name,
            macd_signal: technical.macd_signal.name,
          }
        : {}),
      type: ctx.kind,
      brokerName: ctx.brokerName,
      currency: ctx.currency,
      status: { xb: entry.xb, xd: entry.xd, xr: entry.xr, d: entry.ty === 5 },
    });
  }
  return rows;
}

/** The levels and close a refresh writes: securities in the display currency, indices in points. */
export function refreshFigures(
  entry: SnapshotEntry,
  kind: PivotKind,
  rate: number,
): { close: number; levels: Record<(typeof LEVELS)[number], number> } | null {
  // Works on copies, since the store's entry must keep its undivided figures: dividing in place
  // would shrink them again at each refresh.
  const copy = { ...entry, pp: entry.pp ? { ...entry.pp } : undefined };
  if (!copy.pp) return null;
  // A rate of zero, below zero or NaN falls back to 1, so the figures stay undivided. At 250, a
  // close of 750 becomes 3 for a security and stays 750 for an index.
  const divisor = kind === 'stocks' && rate > 0 ? rate : 1;
  const levels = {} as Record<(typeof LEVELS)[number], number>;
  // A level missing from the entry becomes NaN, not zero.
  for (const level of LEVELS) levels[level] = Number(copy.pp[level]) / divisor;
  return { close: Number(copy.c) / divisor, levels };
}

const col = (key: string, name: string, type: string, sortable = true): TableColumn => ({
  key,
  name,
  type,
  sortable,
});

/**
 * The header is the key in capitals, "s3" to "S3", and does not sort.
 */
const levelCols = (keys: readonly string[]) => keys.map((k) => col(k, k.toUpperCase(), 'numeric', false));

/**
 * The signal columns use the keys of the row's flat copies, not the nested `technical` object.
 */
export const STOCK_COLUMNS: readonly TableColumn[] = [
  col('symbol', 'Symbol', 'text'),
  col('close', 'Close', 'numeric'),
  col('volume', 'Volume', 'numeric'),
  col('rsi_14', 'RSI 14', 'numeric'),
  col('rsi_signal', 'RSI Signal', 'text'),
  col('macd_signal', 'MACD Signal', 'text'),
  ...levelCols(['s3', 's2', 's1']),
  col('pp', 'Pivot Point', 'numeric'),
  ...levelCols(['r1', 'r2', 'r3']),
];

/**
 * The last column has no header text and no row field of its own, so it cannot sort.
 */
export const INDEX_COLUMNS: readonly TableColumn[] = [
  col('symbol', 'Symbol', 'text'),
  col('name', 'Name', 'text'),
  ...levelCols(['s3', 's2', 's1']),
  col('pp', 'Pivot Point', 'numeric'),
  ...levelCols(['r1', 'r2', 'r3']),
  col('support_resistance', '', 'numeric', false),
];

/**
 * Leaves out s3 and r3. `refreshFigures` still computes them, but the page writes only to cells it
 * finds.
 */
export const BROKER_COLUMNS: readonly TableColumn[] = [
  col('symbol', 'Symbol', 'text'),
  col('name', 'Name', 'text'),
  ...levelCols(['s2', 's1']),
  col('pp', 'Pivot Points', 'numeric'),
  ...levelCols(['r1', 'r2']),
  col('support_resistance', '', 'numeric', false),
];
