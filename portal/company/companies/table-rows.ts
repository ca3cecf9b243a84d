// What the companies table shows: its columns (three fixed ones, one "Index" column for any
// number of index criteria, then one per ratio or financial criterion in the bar's order), the
// status flags each row takes from the snapshot, and the index key the address asks for.
import type { StockRecord } from '../../core/market/records';
import type { TableColumn } from '../../core/ui/table';
import type { ScreenerCriterion } from './criteria';

export interface RowStatus {
  xb: boolean;
  xd: boolean;
  xr: boolean;
  /** Defaulter: the snapshot's type 5. */
  d: boolean;
}

export type ScreenerRow = Record<string, unknown> & { symbol: string; name: string; sector: string };
export type CompanyRow = ScreenerRow & { status: RowStatus };

export const DEFAULT_COLUMNS: readonly TableColumn[] = [
  { key: 'symbol', name: 'Symbol', type: 'string', cell: 'symbol' },
  { key: 'name', name: 'Name', type: 'string' },
  { key: 'sector', name: 'Sector', type: 'string' },
];

/** The criterion columns for the held criteria; the sector criterion adds none. */
export function criterionColumns(
  selected: ReadonlyMap<string, ScreenerCriterion>,
  indices: Readonly<Record<string, string>>,
): TableColumn[] {
  let index = false;
  const columns: TableColumn[] = [];
  for (const [key, c] of selected) {
    if (key === 'sector') continue;
    if (c.type === 'index') {
      index = true;
      continue;
    }
    columns.push({
      key,
      name: c.name,
      prefix: c.prefix,
      suffix: c.suffix,
      format: c.format,
      type: 'numeric',
    });
  }
  if (index) columns.unshift({ key: 'indices', name: 'Index', type: 'string', indices });
  return columns;
}

const NO_STATUS: RowStatus = { xb: false, xd: false, xr: false, d: false };

/** Each row with its status flags from the first snapshot record of its symbol. */
export function withStatus(rows: readonly ScreenerRow[], stocks: readonly StockRecord[]): CompanyRow[] {
  const bySymbol = new Map<string, StockRecord>();
  for (const s of stocks) if (s.symbol !== undefined && !bySymbol.has(s.symbol)) bySymbol.set(s.symbol, s);
  return rows.map((row) => {
    const s = bySymbol.get(row.symbol);
    const status = s ? { xb: !!s.xb, xd: !!s.xd, xr: !!s.xr, d: s.type === 5 } : { ...NO_STATUS };
    return { ...row, status };
  });
}

/** The full list the page shows while no criterion is held. */
export function companiesOf(stocks: readonly StockRecord[]): ScreenerRow[] {
  return stocks.map((s) => ({ symbol: s.symbol ?? '', name: s.name ?? '', sector: s.sector ?? '' }));
}

/** The `index` parameter of the query, decoded; null when absent or empty. */
export function indexFromQuery(search: string): string | null {
  const value = new URLSearchParams(search).get('index');
  return value === null || value === '' ? null : value;
}
