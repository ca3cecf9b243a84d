// The display currencies and their rates against the rupee, as plain data: the built-in table,
// the rates reply merged into it, the pages where conversion applies and the rate label's texts.
import { formatDate } from '../date/market-time';
import { format, toNumber } from '../format/number-format';

export const CURRENCY_CODES = ['PKR', 'USD', 'GBP', 'AED', 'EUR'] as const;
export type CurrencyCode = (typeof CURRENCY_CODES)[number];

/** The record pages convert with: server amounts (PKR) are shown divided by `value`. */
export interface DisplayCurrency {
  type: CurrencyCode;
  /** PKR per unit of the currency; 1 for PKR. */
  value: number;
  symbol: string;
  /** The buying rate of the rates reply; absent in the record built at load. */
  previous?: number | null;
  flag?: string;
}

export interface RateEntry {
  value: number;
  symbol: string;
  short: CurrencyCode;
  flag: string;
  previous: number | null;
  /** The rate's day, once a reply has given one. */
  date?: string;
}

export type RateTable = Record<CurrencyCode, RateEntry>;

const entry = (short: CurrencyCode, value: number, symbol: string, flag: string): RateEntry => ({
  value,
  symbol,
  short,
  flag: `/assets/images/${flag}-flag.png`,
  previous: null,
});

/** A fresh copy of the built-in table, used until (and where) the day's rates come. */
export function builtInRates(): RateTable {
  return {
    PKR: entry('PKR', 1, 'Rs.', 'pk'),
    USD: entry('USD', 125.43, '$', 'us'),
    GBP: entry('GBP', 161.85, '£', 'uk'),
    AED: entry('AED', 33.12, 'Dhs.', 'uae'),
    EUR: entry('EUR', 141.95, '€', 'eur'),
  };
}

export function isCurrencyCode(value: unknown): value is CurrencyCode {
  return typeof value === 'string' && (CURRENCY_CODES as readonly string[]).includes(value);
}

/** The pages whose amounts may be shown in another currency: a path containing one of these. */
export const LISTED_PATHS = [
  '/research/company',
  '/research/etf',
  '/announcements',
  '/dashboard',
  '/sectors/overview',
  '/pivot-points',
  '/map',
  '/client-research',
  '/insider-transaction',
  '/announcement-calendar',
  '/indices',
] as const;

export function isListedPath(path: string): boolean {
  return LISTED_PATHS.some((listed) => path.includes(listed));
}

/** The current record for a code of the table. */
export function recordOf(table: RateTable, code: CurrencyCode): DisplayCurrency {
  const e = table[code];
  return { type: code, value: e.value, symbol: e.symbol, previous: e.previous, flag: e.flag };
}

/** The record built at load, before any reply: the built-in rate, no `previous`. */
export function loadRecord(table: RateTable, code: CurrencyCode): DisplayCurrency {
  const e = table[code];
  return { type: code, value: e.value, symbol: e.symbol, flag: e.flag };
}

/** A rate a page can divide by: a positive finite number (numeric texts read). */
function rate(value: unknown): number | null {
  const n = toNumber(value);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/**
 * Merges the rows of a rates reply into the table: `sell` becomes the value, `buy` the
 * previous rate, `date` the rate's day. Rows of other codes, and rows without a usable
 * selling rate, are passed over; a code without a row keeps its rate. PKR stays at 1.
 */
export function applyRates(table: RateTable, rows: readonly unknown[]): void {
  for (const row of rows) {
    if (typeof row !== 'object' || row === null) continue;
    const r = row as { currency?: unknown; sell?: unknown; buy?: unknown; date?: unknown };
    if (!isCurrencyCode(r.currency) || r.currency === 'PKR') continue;
    const sell = rate(r.sell);
    if (sell === null) continue;
    const e = table[r.currency];
    e.value = sell;
    e.previous = rate(r.buy);
    if (typeof r.date === 'string' && r.date !== '') e.date = r.date;
    else delete e.date;
  }
}

export interface RateLabel {
  visible: boolean;
  rate: string;
  date: string;
}

/** The header's rate label for a code: hidden and empty for PKR. */
export function rateLabel(table: RateTable, code: CurrencyCode, now: Date = new Date()): RateLabel {
  if (code === 'PKR') return { visible: false, rate: '', date: '' };
  const e = table[code];
  return {
    visible: true,
    rate: `${e.symbol}/PKR - ${format(e.value, '0.00')}`,
    date: formatDate(e.date ?? now, 'DD-MM-YYYY'),
  };
}
