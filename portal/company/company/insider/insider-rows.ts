// The insider tab's figures, apart from drawing: the nature codes of a transaction, the rows
// made ready in the display currency, the per-day counts of a price window and its trend.
import { marketDay } from '../../../core/date/market-time';
import type { PriceBar } from '../../../core/storage/price-bars';

export type Side = 'buy' | 'sell' | null;

export interface Nature {
  transName: string;
  transColor: string;
  side: Side;
}

const other = (transName: string): Nature => ({ transName, transColor: 'blue', side: null });

/** The known natures by code; a code counts whether it comes as text or as a number. */
const NATURES: ReadonlyMap<string, Nature> = new Map([
  ['BUY', { transName: 'BUY', transColor: 'green', side: 'buy' }],
  ['110', { transName: 'BUY', transColor: 'green', side: 'buy' }],
  ['SELL', { transName: 'SELL', transColor: 'red', side: 'sell' }],
  ['111', { transName: 'SELL', transColor: 'red', side: 'sell' }],
  ['GIFT IN', { transName: 'GIFT IN', transColor: 'orange', side: null }],
  ['222', { transName: 'GIFT IN', transColor: 'orange', side: null }],
  ['GIFT OUT', { transName: 'GIFT OUT', transColor: 'orange', side: null }],
  ['223', { transName: 'GIFT OUT', transColor: 'orange', side: null }],
  ['224', other('Bonus')],
  ['225', other('Right')],
  ['226', other('RAL-In')],
  ['227', other('RAL-Out')],
  ['228', other('Conversion of Loan')],
  ['229', other('Conversion of Pref. Shares')],
  ['230', other('Merger')],
  ['231', other('Other Than Right')],
  ['232', other('OFS by Person')],
  ['233', other('IPO')],
  ['234', other('ESOS')],
  ['235', other('Inheritance-In')],
  ['236', other('Inheritance-Out')],
  ['237', other('REPO-In')],
  ['238', other('REPO-Out')],
  ['239', other('Split-In')],
  ['240', other('Split-Out')],
  ['241', other('Other-In')],
  ['242', other('Other-Out')],
  ['244', other('Other-In')],
  ['245', other('Other-Out')],
]);

const UNKNOWN: Nature = { transName: '-', transColor: '-', side: null };

/** The nature of a code as text ("BUY") or number (110); "-" for anything else. */
export function natureOf(code: unknown): Nature {
  if (typeof code !== 'string' && typeof code !== 'number') return UNKNOWN;
  return NATURES.get(String(code).trim()) ?? UNKNOWN;
}

/** A row of the reply with the fields set at load; the others pass to the row template as they came. */
export interface InsiderRow extends Record<string, unknown> {
  posting_date: string;
  Rate: number;
  'No-Of-Shares': number;
  value: number;
  transName: string;
  transColor: string;
  /** Which way the row counts in the chart and the trend. */
  side: Side;
}

const numberOf = (v: unknown): number => {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v.replace(/,/g, ''));
  return Number.NaN;
};

const textOf = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The reply's rows, newest posting first (equal days keep the reply's order), with the rate in
 * the display currency (the PKR rate ÷ `currencyValue`), the share count a number, the value
 * and the nature's name and colour. A reply that is not a list gives no rows.
 */
export function insiderRows(reply: unknown, currencyValue: number): InsiderRow[] {
  if (!Array.isArray(reply)) return [];
  const rows = reply.filter(isRecord).map((record): InsiderRow => {
    const rate = numberOf(record.Rate) / currencyValue;
    const shares = numberOf(record['No-Of-Shares']);
    const nature = natureOf(record['Transaction-Nature']);
    return {
      ...record,
      posting_date: textOf(record.posting_date),
      Rate: rate,
      'No-Of-Shares': shares,
      value: rate * shares,
      transName: nature.transName,
      transColor: nature.transColor,
      side: nature.side,
    };
  });
  return rows.sort((a, b) =>
    a.posting_date < b.posting_date ? 1 : a.posting_date > b.posting_date ? -1 : 0,
  );
}

/** A bar of the chart: the store's own bar with the day's buying count and minus its selling count. */
export type InsiderBar = PriceBar & { buy: number; sell: number };

export interface TrendTotals {
  boughtShares: number;
  boughtValue: number;
  soldShares: number;
  soldValue: number;
}

/**
 * Sets `buy` and `sell` on every bar of the window (written onto the bars themselves, which are
 * the store's: every bar starts again from 0, so a count of an earlier window or run never
 * stays) and sums the shares and values of the rows counted. A row posted on a day without a
 * bar counts nowhere; a value that is no number adds nothing to the sums.
 */
export function countWindow(bars: PriceBar[], rows: readonly InsiderRow[]): TrendTotals {
  const byDay = new Map<string, InsiderRow[]>();
  for (const row of rows) {
    if (row.side === null) continue;
    const list = byDay.get(row.posting_date);
    if (list) list.push(row);
    else byDay.set(row.posting_date, [row]);
  }
  const totals: TrendTotals = { boughtShares: 0, boughtValue: 0, soldShares: 0, soldValue: 0 };
  const add = (n: number) => (Number.isFinite(n) ? n : 0);
  for (const bar of bars as InsiderBar[]) {
    bar.buy = 0;
    bar.sell = 0;
    for (const row of byDay.get(marketDay(bar.date)) ?? []) {
      if (row.side === 'buy') {
        bar.buy += 1;
        totals.boughtShares += add(row['No-Of-Shares']);
        totals.boughtValue += add(row.value);
      } else {
        bar.sell -= 1;
        totals.soldShares += add(row['No-Of-Shares']);
        totals.soldValue += add(row.value);
      }
    }
  }
  return totals;
}

export interface Trend {
  side: 'BUY' | 'SELL';
  shares: number;
  value: number;
}

/** "BUY" only when more value was bought than sold; equal values, none included, read "SELL". */
export function trendOf(t: TrendTotals): Trend {
  return t.boughtValue > t.soldValue
    ? { side: 'BUY', shares: t.boughtShares, value: t.boughtValue }
    : { side: 'SELL', shares: t.soldShares, value: t.soldValue };
}

export type Period = 'YTD' | '6M' | '1Y';

export const PERIOD_TEXT: Readonly<Record<Period, string>> = {
  YTD: 'since beginning of the year',
  '6M': 'in last 6 months',
  '1Y': 'in the last 1 year',
};

export const isPeriod = (v: unknown): v is Period => v === 'YTD' || v === '6M' || v === '1Y';
