// The company insider summary's arithmetic: the records of a period, each company's bought and
// sold shares and values with its trend, the trend filter, the two orders and the pages.
// Pure: the caller passes the current time.

export type Period = 'YTD' | '6M' | '1Y';

export interface InsiderRecord {
  posting_date: string;
  'No-Of-Shares': number | string;
  Rate: number | string;
  'Transaction-Nature': number | string;
  value?: number;
  [field: string]: unknown;
}

export interface Totals {
  buy_value: number;
  sell_value: number;
  buy_shares: number;
  sell_shares: number;
  all_shares: number;
}

export interface CompanyEntry {
  symbol: string;
  RECORDS: InsiderRecord[];
  filteredRecords?: InsiderRecord[];
  total_shares?: number;
  posting_date?: string;
  trendType?: 'BUY' | 'SELL';
  total?: Totals;
  [field: string]: unknown;
}

export const PAGE_SIZE = 20;

export const periodMap: Readonly<Record<Period, string>> = {
  YTD: ' since beginning of the year',
  '6M': ' in last 6 months',
  '1Y': ' in the last 1 year',
};

const nature = (name: string, colour: string) => ({ name, colour });

/** Transaction natures by word and by numeric code. */
export const transMap: Readonly<Record<string, { name: string; colour: string }>> = {
  BUY: nature('BUY', 'green'),
  110: nature('BUY', 'green'),
  SELL: nature('SELL', 'red'),
  111: nature('SELL', 'red'),
  'GIFT IN': nature('GIFT IN', 'orange'),
  222: nature('GIFT IN', 'orange'),
  'GIFT OUT': nature('GIFT OUT', 'orange'),
  223: nature('GIFT OUT', 'orange'),
  224: nature('Bonus', 'blue'),
  225: nature('Right', 'blue'),
  226: nature('RAL-In', 'blue'),
  227: nature('RAL-Out', 'blue'),
  228: nature('Conversion of Loan', 'blue'),
  229: nature('Conversion of Pref. Shares', 'blue'),
  230: nature('Merger', 'blue'),
  231: nature('Other Than Right', 'blue'),
  232: nature('OFS by Person', 'blue'),
  233: nature('IPO', 'blue'),
  234: nature('ESOS', 'blue'),
  235: nature('Inheritance-In', 'blue'),
  236: nature('Inheritance-Out', 'blue'),
  237: nature('REPO-In', 'blue'),
  238: nature('REPO-Out', 'blue'),
  239: nature('Split-In', 'blue'),
  240: nature('Split-Out', 'blue'),
  241: nature('Other-In', 'blue'),
  242: nature('Other-Out', 'blue'),
};

const OFFSET_MS = 5 * 3600_000;
const DAY = /^(\d{4})-(\d{2})-(\d{2})/;

/** Midnight at UTC+05:00 of a "YYYY-MM-DD" day, in ms; NaN when unreadable. */
export function marketMidnight(day: string): number {
  const m = DAY.exec(day);
  if (!m) return Number.NaN;
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) - OFFSET_MS;
}

/** The market day of an instant, as year, month (0-11) and day. */
function marketParts(now: number): { y: number; m: number; d: number } {
  const t = new Date(now + OFFSET_MS);
  return { y: t.getUTCFullYear(), m: t.getUTCMonth(), d: t.getUTCDate() };
}

/** The period's first and last days as market midnights, both included. */
export function periodBounds(period: Period, now: number): { start: number; end: number } {
  const { y, m, d } = marketParts(now);
  const end = Date.UTC(y, m, d) - OFFSET_MS;
  let start: number;
  if (period === 'YTD') start = Date.UTC(y, 0, 1);
  else {
    const back = period === '6M' ? { y, m: m - 6 } : { y: y - 1, m };
    // Six months before the 31st of August is the end of February, as the date library has it.
    const last = new Date(Date.UTC(back.y, back.m + 1, 0)).getUTCDate();
    start = Date.UTC(back.y, back.m, Math.min(d, last));
  }
  return { start: start - OFFSET_MS, end };
}

export function filterByDates(
  records: readonly InsiderRecord[],
  period: Period,
  now: number,
): InsiderRecord[] {
  const { start, end } = periodBounds(period, now);
  return records.filter((r) => {
    const t = marketMidnight(r.posting_date);
    return t >= start && t <= end;
  });
}

const code = (value: unknown) => String(value).trim().toUpperCase();
export const isBuy = (nature: unknown): boolean => ['BUY', '110'].includes(code(nature));
export const isSell = (nature: unknown): boolean => ['SELL', '111'].includes(code(nature));

const toNumber = (value: unknown) => {
  const n = typeof value === 'number' ? value : Number(String(value).replace(/,/g, ''));
  return Number.isFinite(n) ? n : 0;
};

/**
 * Each company's summary for the period, set on its entry; companies without records in the
 * period are left out. A trend needs shares bought or sold, and not as many of each.
 */
export function formatData(entries: readonly CompanyEntry[], period: Period, now: number): CompanyEntry[] {
  const out: CompanyEntry[] = [];
  for (const entry of entries) {
    const records = filterByDates(entry.RECORDS ?? [], period, now);
    delete entry.trendType;
    delete entry.total;
    if (records.length === 0) continue;
    const total: Totals = { buy_value: 0, sell_value: 0, buy_shares: 0, sell_shares: 0, all_shares: 0 };
    for (const record of records) {
      const shares = toNumber(record['No-Of-Shares']);
      const rate = toNumber(record.Rate);
      record['No-Of-Shares'] = shares;
      record.Rate = rate;
      record.value = shares * rate;
      if (isBuy(record['Transaction-Nature'])) {
        total.buy_value += record.value;
        total.buy_shares += shares;
      } else if (isSell(record['Transaction-Nature'])) {
        total.sell_value += record.value;
        total.sell_shares += shares;
      }
      total.all_shares += shares;
    }
    if ((total.buy_shares > 0 || total.sell_shares > 0) && total.buy_shares !== total.sell_shares) {
      entry.trendType = total.buy_shares > total.sell_shares ? 'BUY' : 'SELL';
      entry.total = total;
    }
    entry.total_shares = total.all_shares;
    entry.posting_date = records[0]?.posting_date;
    entry.filteredRecords = records;
    out.push(entry);
  }
  return out;
}

export function byTrend(entries: readonly CompanyEntry[], filter: string): CompanyEntry[] {
  if (filter === 'All') return [...entries];
  if (filter === 'No Trend') return entries.filter((e) => e.trendType === undefined);
  return entries.filter((e) => e.trendType === filter);
}

/** "latest": newest posting first; "top": most shares first. */
export function sortData(entries: CompanyEntry[], sortBy: string): CompanyEntry[] {
  if (sortBy === 'top') return entries.sort((a, b) => (b.total_shares ?? 0) - (a.total_shares ?? 0));
  const at = (e: CompanyEntry) => marketMidnight(e.posting_date ?? '') || 0;
  return entries.sort((a, b) => at(b) - at(a));
}

export function pageCount(count: number): number {
  return Math.ceil(count / PAGE_SIZE);
}

export function pageOf<T>(rows: readonly T[], page: number): T[] {
  return rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
}
