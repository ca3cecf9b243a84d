// The daily reports' table rows as plain cells, built from the report replies and the snapshot:
// sorting, the ordinary-share filter, the number formats and the "-" rules. Pure, so tests read
// the cells the pages write.
import { formatDate } from '../../core/date/market-time';
import { format } from '../../core/format/number-format';
import type { StockRecord } from '../../core/market/records';

export interface Cell {
  text: string;
  color?: string;
}
export type Row = Cell[];
type Record_ = Record<string, unknown>;

export const DASH = '-';
export const SUPPORT = '#16a466';
export const PIVOT = '#166cb2';
export const RESISTANCE = '#d2161b';
export const ORDINARY_SHARE = 1;
export const MOST_ACTIVE_LIMIT = 25;
export const SETTLEMENT_LIMIT = 25;
export const LEVERAGE_SHOWN = 5;
export const MARKET_TOTAL = 'Market - Total';

const cell = (text: string, color?: string): Cell => (color ? { text, color } : { text });
const numberOf = (value: unknown): number | null => {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : null;
};
const textOf = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** An amount: "-" when it is zero or absent. */
export function amount(value: unknown, pattern = '0,0'): string {
  const n = numberOf(value);
  return n === null || n === 0 ? DASH : format(n, pattern);
}

/** A figure that may be 0: "-" only when absent. */
export function figure(value: unknown, pattern = '0,0'): string {
  const n = numberOf(value);
  return n === null ? DASH : format(n, pattern);
}

/** In descending order of a field; rows without it last. A copy: the reply stays as it came. */
export function byDescending<T extends Record_>(rows: readonly T[], key: string): T[] {
  const value = (r: T) => numberOf(r[key]) ?? -Infinity;
  return [...rows].sort((a, b) => value(b) - value(a));
}

/** The ordinary shares of the snapshot's list, by symbol. */
export function ordinaryShares(stocks: readonly StockRecord[]): Map<string, StockRecord> {
  return new Map(
    stocks.filter((s) => Number(s.type) === ORDINARY_SHARE).map((s) => [String(s.symbol ?? ''), s]),
  );
}

// Leverage market ------------------------------------------------------------------------

export const LEVERAGE_TYPES = ['futures-open-interest', 'margin-financing', 'margin-trade-system'] as const;
export type LeverageType = (typeof LEVERAGE_TYPES)[number];

/** Sort field of each list, and its three cells in the table's order of blocks. */
export const LEVERAGE_FIELDS: Record<LeverageType, { sortBy: string; amounts: [string, string] }> = {
  'futures-open-interest': { sortBy: 'shares', amounts: ['shares', 'value'] },
  'margin-trade-system': { sortBy: 'novol', amounts: ['novol', 'nomad'] },
  'margin-financing': { sortBy: 'nopvol', amounts: ['nopvol', 'nopval'] },
};
/** The table's blocks, left to right. */
export const LEVERAGE_BLOCKS: readonly LeverageType[] = [
  'futures-open-interest',
  'margin-trade-system',
  'margin-financing',
];
export const LEVERAGE_COLUMNS = 9;

/** A list as the table takes it: without rows of an empty symbol, largest first. */
export function leverageList(type: LeverageType, rows: readonly Record_[]): Record_[] {
  const kept = rows.filter((r) => textOf(r.symbol).trim() !== '');
  return byDescending(kept, LEVERAGE_FIELDS[type].sortBy);
}

const sum = (rows: readonly Record_[], key: string) =>
  rows.reduce((total, r) => total + (numberOf(r[key]) ?? 0), 0);

/**
 * Five rows of the three lists side by side and a row of market totals over the whole lists;
 * none when all three lists are empty (the page shows its empty rows then).
 */
export function leverageRows(lists: Record<LeverageType, readonly Record_[]>): Row[] | null {
  if (LEVERAGE_BLOCKS.every((t) => lists[t].length === 0)) return null;
  const rows: Row[] = [];
  for (let i = 0; i < LEVERAGE_SHOWN; i += 1) {
    rows.push(
      LEVERAGE_BLOCKS.flatMap((type) => {
        const r = lists[type][i];
        if (!r) return [cell(DASH), cell(DASH), cell(DASH)];
        const [a, b] = LEVERAGE_FIELDS[type].amounts;
        return [cell(textOf(r.symbol)), cell(amount(r[a])), cell(amount(r[b]))];
      }),
    );
  }
  rows.push(
    LEVERAGE_BLOCKS.flatMap((type) => {
      const [a, b] = LEVERAGE_FIELDS[type].amounts;
      return [cell(MARKET_TOTAL), cell(amount(sum(lists[type], a))), cell(amount(sum(lists[type], b)))];
    }),
  );
  return rows;
}

// Most active stocks ---------------------------------------------------------------------

export function mostActiveStocks(eq: readonly StockRecord[]): StockRecord[] {
  return byDescending(
    eq.filter((s) => Number(s.type) === ORDINARY_SHARE),
    'volume',
  ).slice(0, MOST_ACTIVE_LIMIT);
}

export function mostActiveRow(s: StockRecord): Row {
  const pp = (s.pivot_points ?? {}) as Partial<Record<'s2' | 's1' | 'pp' | 'r1' | 'r2', unknown>>;
  const level = (v: unknown, color: string) => cell(figure(v, '0,00.00'), color);
  return [
    cell(textOf(s.symbol)),
    cell(textOf(s.name)),
    level(pp.s2, SUPPORT),
    level(pp.s1, SUPPORT),
    level(pp.pp, PIVOT),
    level(pp.r1, RESISTANCE),
    level(pp.r2, RESISTANCE),
  ];
}

// Off-market deals -----------------------------------------------------------------------

export const DEAL_TYPES = [
  { name: 'm2m', number: 1, columns: 8 },
  { name: 'c2c', number: 2, columns: 7 },
] as const;
export type DealType = (typeof DEAL_TYPES)[number];

/** The deals in ordinary shares of the snapshot, largest first; no further limit. */
export function offMarketRows(
  deal: DealType,
  results: readonly Record_[],
  shares: Map<string, StockRecord>,
): Row[] {
  return byDescending(results, 'volume')
    .filter((r) => shares.has(textOf(r.symbol)))
    .map((r) => {
      const row = [
        cell(formatDate(textOf(r.settlement_date), 'MMM-DD-YY') || DASH),
        cell(textOf(r.symbol)),
        cell(textOf(shares.get(textOf(r.symbol))?.name)),
        cell(figure(r.volume)),
        cell(figure(r.rate, '0,0.00')),
        cell(figure(r.value)),
        cell(textOf(r.member_to_name)),
      ];
      if (deal.name === 'm2m') row.push(cell(textOf(r.member_from_name)));
      return row;
    });
}

// Settlement -----------------------------------------------------------------------------

export const SETTLEMENT_COLUMNS = 8;

/** The 25 ordinary shares that settled the most. */
export function settlementRows(rows: readonly Record_[], shares: Map<string, StockRecord>): Row[] {
  const percent = (v: unknown) => {
    const n = numberOf(v);
    return n === null ? DASH : format(n * 100, '0,0.00');
  };
  return byDescending(rows, 'sett_volume')
    .filter((r) => shares.has(textOf(r.symbol)))
    .slice(0, SETTLEMENT_LIMIT)
    .map((r) => [
      cell(textOf(r.symbol)),
      cell(textOf(shares.get(textOf(r.symbol))?.name)),
      cell(figure(r.volume)),
      cell(figure(r.value)),
      cell(figure(r.sett_volume)),
      cell(figure(r.sett_value)),
      cell(percent(r.sett_volume_pct)),
      cell(percent(r.sett_value_pct)),
    ]);
}
