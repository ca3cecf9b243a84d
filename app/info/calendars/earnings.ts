// The earnings calendar's request and answer: a query for a date range or for one ticker, and
// an XML document whose `item` elements are the rows.
import type { Fields } from '../../platform/http';
import { abbreviated, type TableRow } from './calendar-table';

/** The company snapshot's earnings tab: asked by ticker alone. */
export const SYMBOL_EARNINGS = 'SymbolEarnings_tbl';
export const EARNINGS_SCREEN = 'Earnings_Calendar_tbl';
export const EARNINGS_PATH = 'api/v2.1/calendar/earnings';

/** The elements of an item read into the cells, in column order. */
export const ITEM_FIELDS = [
  'ticker',
  'date',
  'period',
  'eps_prior',
  'eps_est',
  'eps',
  'revenue_prior',
  'revenue_est',
  'revenue',
] as const;
export type ItemField = (typeof ITEM_FIELDS)[number];
export type EarningsItem = Record<ItemField, string>;

const ABBREVIATED: readonly ItemField[] = ['revenue_prior', 'revenue_est', 'revenue'];

export interface EarningsCall {
  container: string;
  startDate: string;
  endDate: string;
  ticker: string;
}

/** The query keys in the order the service documents them; the brackets belong to the names. */
export function earningsQuery(token: string, c: EarningsCall): Fields {
  if (c.container === SYMBOL_EARNINGS) {
    return { token, 'parameters[tickers]': c.ticker, pagesize: 1000 };
  }
  return {
    token,
    'parameters[date_from]': c.startDate,
    'parameters[date_to]': c.endDate,
    'parameters[tickers]': c.ticker,
    pagesize: 1000,
  };
}

/**
 * The items of an earnings answer, in document order; null when the text is not an earnings
 * document (not XML, or the service's error document). An element an item lacks reads as "".
 */
export function readEarningsXml(text: string, parser: DOMParser = new DOMParser()): EarningsItem[] | null {
  const doc = parser.parseFromString(text, 'application/xml');
  const root = doc.documentElement;
  if (doc.getElementsByTagName('parsererror').length > 0) return null;
  // A web page (a proxy's or a maintenance notice) is no calendar, even when it parses.
  if (root.nodeName.toLowerCase() === 'html') return null;
  if (root.getElementsByTagName('error').length > 0 && root.getElementsByTagName('item').length === 0)
    return null;
  return Array.from(root.getElementsByTagName('item'), (item) => {
    const out = {} as EarningsItem;
    for (const field of ITEM_FIELDS) out[field] = item.getElementsByTagName(field)[0]?.textContent ?? '';
    return out;
  });
}

export function earningsRow(item: EarningsItem): TableRow {
  return {
    cells: ITEM_FIELDS.map((f) => (ABBREVIATED.includes(f) ? abbreviated(item[f]) : item[f])),
  };
}
