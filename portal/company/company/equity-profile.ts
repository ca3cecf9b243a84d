// The equity profile: authorised and paid-up capital from the quarterly sheets, free float and
// shares from the snapshot, the face value of a share; amounts in the display currency.
import type { StockRecord } from '../../core/market/records';
import type { DisplayCurrency } from '../../core/ui/currency';
import type { StatementTable } from '../shared/statement-format';

export interface EquityEntry {
  value: number | null;
  format: string;
  currency?: string;
}

export interface EquityProfile {
  auth_capital: EquityEntry;
  free_float: EquityEntry;
  shares: EquityEntry;
  face_value: EquityEntry;
  paid_capital: EquityEntry;
}

/** A caption as the lookup keys it: lower-cased, its first blank taken out. */
export const captionKey = (caption: string): string => caption.toLowerCase().replace(' ', '');

/** The first value that is not null in the row of `key`; null when the table has no such row. */
export function firstValue(table: StatementTable | undefined, key: string): number | null {
  for (const [caption, values] of Object.entries(table ?? {})) {
    if (captionKey(caption) !== key || !Array.isArray(values)) continue;
    const found = values.find((x) => x !== null && x !== undefined);
    return typeof found === 'number' ? found : null;
  }
  return null;
}

/** An amount in the display currency; null when missing or 0. */
const converted = (value: unknown, currency: DisplayCurrency): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value / currency.value : null;

const count = (x: unknown): number | null => (typeof x === 'number' && Number.isFinite(x) ? x : null);

export function equityProfile(
  quarterly: { other_statement: StatementTable; balance_sheet: StatementTable },
  parValue: unknown,
  stock: StockRecord,
  currency: DisplayCurrency,
): EquityProfile {
  const type = currency.type;
  return {
    auth_capital: {
      value: converted(firstValue(quarterly.other_statement, 'authorisedcapital'), currency),
      format: '0,0',
      currency: type,
    },
    free_float: { value: count(stock.free_float), format: '0,0' },
    shares: { value: count(stock.shares), format: '0,0' },
    face_value: {
      value: converted(parValue, currency),
      format: type === 'PKR' ? '0.00' : '0.0000',
      currency: type,
    },
    paid_capital: {
      value: converted(firstValue(quarterly.balance_sheet, 'sharecapital'), currency),
      format: '0,0',
      currency: type,
    },
  };
}
