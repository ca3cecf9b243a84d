// The insider transactions page's plain data: the ranges of the chart, its rows from the
// statistics, the list's filter query, and the link of a notice's file.
import { dayjs, marketDayjs } from '../../core/date/market-time';
import type { AxesRow } from '../../charts/bar-line-axes';

export type Range = 'YTD' | '6M' | '1Y';
export type Freq = 'daily' | 'weekly' | 'monthly';

export const RANGES: Readonly<Record<Range, { freq: Freq; chartFormat: string }>> = {
  YTD: { freq: 'daily', chartFormat: 'MMM DD' },
  '6M': { freq: 'weekly', chartFormat: 'MMM DD' },
  '1Y': { freq: 'monthly', chartFormat: 'YYYY-MM' },
};

export const isRange = (value: unknown): value is Range =>
  value === 'YTD' || value === '6M' || value === '1Y';

/** The range's first and last day "YYYY-MM-DD", on the exchange's calendar whatever the browser's zone. */
export function getDateRange(range: Range, now: Date = new Date()): { from: string; to: string } {
  const today = marketDayjs(now);
  const from =
    range === 'YTD'
      ? today.startOf('year')
      : range === '6M'
        ? today.subtract(6, 'month')
        : today.subtract(1, 'year');
  return { from: from.format('YYYY-MM-DD'), to: today.format('YYYY-MM-DD') };
}

export interface StatsRow {
  date_from: string;
  date_to: string;
  buy: number;
  sell: number;
}

/** A bar's x value for the range: the start day as sent, the end day, or the start month. */
export function formatChartDate(row: StatsRow, range: Range): string {
  if (range === 'YTD') return row.date_from;
  if (range === '6M') return dayjs(row.date_to, 'YYYY-MM-DD').format('MMM DD');
  return dayjs(row.date_from, 'YYYY-MM-DD').format('YYYY-MM');
}

/** Bought above the zero line, sold below it. */
export function chartRows(rows: readonly StatsRow[], range: Range): AxesRow[] {
  return rows.map((r) => ({ date: formatChartDate(r, range), buy: r.buy, sell: -r.sell }));
}

/** Up to this many rows the bars stand in even bands; beyond it on a time axis. */
export const BAND_LIMIT = 15;

/** The filter form's fields, by name; all eight are there. */
export type FilterValues = Record<
  'date_range' | 'description' | 'market' | 'symbol' | 'type' | 'price' | 'shares' | 'sort',
  string
>;

export const RANGE_FORMAT = 'MMMM D, YYYY';

/** The list's query pairs, in the documented order, each only when it has a value. */
export function parseFormData(values: FilterValues, next?: string): [string, string][] {
  const pairs: [string, string][] = [];
  const range = values.date_range.trim();
  if (range !== '') {
    const cut = range.indexOf('-');
    const start = cut === -1 ? range : range.slice(0, cut);
    const end = cut === -1 ? range : range.slice(cut + 1);
    const day = (text: string) => dayjs(text.trim(), RANGE_FORMAT, true);
    const from = day(start);
    const to = day(end);
    if (from.isValid() && to.isValid()) {
      pairs.push(['from', from.format('YYYY-MM-DD')], ['to', to.format('YYYY-MM-DD')]);
    }
  }
  for (const key of ['description', 'market', 'symbol', 'type', 'price', 'shares'] as const) {
    const value = values[key].trim();
    if (value !== '') pairs.push([key, value]);
  }
  pairs.push(['sort', values.sort.trim() || 'desc']);
  if (next) pairs.push(['next', next]);
  return pairs;
}

/** The pairs as a query, every value URL-encoded. */
export const queryOf = (pairs: readonly [string, string][]) =>
  pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');

export interface NoticeFiles {
  docs: string[];
  images: string[];
}

/** The link of a notice button's file: a red button's first document, a blue one's first image. */
export function getFileSource(kind: 'red' | 'blue' | null, files: NoticeFiles, root: string): string | null {
  const base = root.endsWith('/') ? root : `${root}/`;
  const doc = files.docs[0];
  const image = files.images[0];
  if (kind === 'red' && doc !== undefined) return `${base}document/${encodeURIComponent(doc)}`;
  if (kind === 'blue' && image !== undefined) return `${base}image/${encodeURIComponent(image)}`;
  return null;
}

export interface TxnType {
  label: string;
  value: string;
  color?: string;
}

const plain = (label: string, value: string): TxnType => ({ label, value });

export const TXN_TYPES: readonly TxnType[] = [
  { label: 'Buy', value: 'buy', color: 'green' },
  { label: 'Sell', value: 'sell', color: 'red' },
  { label: 'Gift In', value: 'gift-in', color: 'orange' },
  { label: 'Gift Out', value: 'gift-out', color: 'orange' },
  plain('Bonus', 'bonus'),
  plain('Right', 'right'),
  plain('Ral In', 'ral-in'),
  plain('Ral Out', 'ral-out'),
  plain('Conversion Of Loan', 'conversion-of-loan'),
  plain('Conversion Of Pres Shares', 'conversion-of-pres-shares'),
  plain('Merger', 'merger'),
  plain('Other Than Right', 'other-than-right'),
  plain('Ofs By Person', 'ofs-by-person'),
  plain('Ipo', 'ipo'),
  plain('Eso', 'esos'),
  plain('Inheritance In', 'inheritance-in'),
  plain('Inheritance Out', 'inheritance-out'),
  plain('Repo In', 'repo-in'),
  plain('Repo Out', 'repo-out'),
  plain('Split In', 'split-in'),
  plain('Split Out', 'split-out'),
  plain('Other In', 'other-in'),
  plain('Other Out', 'other-out'),
];

export const MARKET_TYPES: readonly string[] = ['Through CDC', 'Odd Lot', 'Future', 'Ready', 'NDM'];

/** The reader's scroll has reached the bottom, a pixel of rounding allowed. */
export const atBottom = (scrollY: number, viewport: number, documentHeight: number) =>
  scrollY + viewport >= documentHeight - 1;
