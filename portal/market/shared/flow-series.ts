// The investor-flow panel's figures, pure: the chart series with running totals, the months
// that complete a year, the trend sentence's parts, the sector table, the sector bars and the
// one-day bars. Amounts that are missing or not numbers count as 0, so no NaN reaches a chart.
import type { FlowPoint } from '../../charts/bar-line';
import { formatDate } from '../../core/date/market-time';
import { format, toNumber } from '../../core/format/number-format';
import { getMonthInNumber } from '../../core/text/text-helpers';

export type InvestorType = 'foreign' | 'local';
export type Breakdown = 'client_type' | 'sector_name';
export type FlowPeriod = '1d' | '10d' | '3m' | '1y' | 'fytd' | 'cytd' | '3y';

export const PERIODS: readonly FlowPeriod[] = ['1d', '10d', '3m', '1y', 'fytd', 'cytd', '3y'];

export const CLIENT_TYPES: Readonly<Record<InvestorType, readonly string[]>> = {
  foreign: ['FOREIGN CORPORATES', 'FOREIGN INDIVIDUAL', 'OVERSEAS PAKISTANI'],
  local: [
    'BANKS / DFI',
    'BROKER PROPRIETARY TRADING',
    'COMPANIES',
    'INDIVIDUALS',
    'INSURANCE COMPANIES',
    'MUTUAL FUNDS',
    'NBFC',
    'OTHER ORGANIZATION',
  ],
};

export const SECTORS: readonly string[] = [
  'Textile Composite',
  'Commercial Banks',
  'Power Generation and Distribution',
  'Oil and Gas Marketing Companies',
  'Food and Personal Care Products',
  'Cement',
  'Oil and Gas Exploration Companies',
  'Technology and Communication',
  'Fertilizer',
  'All other Sectors',
];

/** A detail row of an entry: client type, sector and numeric fields such as `usd`. */
export type FlowDetail = Record<string, unknown>;

/** An entry of a period reply: a day, a span, a month or a quarter. */
export interface FlowEntry {
  date: string;
  details?: FlowDetail[] | null;
}

export interface FlowSeries {
  client_type: FlowPoint[];
  sector_name: FlowPoint[];
}

/** A detail row's amount in the value field; 0 when missing or not a number. */
export function amountOf(row: FlowDetail, field: string): number {
  const n = toNumber(row[field]);
  return Number.isFinite(n) ? n : 0;
}

const QUARTER_MONTHS: Record<string, string> = { Q1: 'Jan', Q2: 'Apr', Q3: 'Jul', Q4: 'Oct' };

/** The bar's label: the entry's text, a quarter shown as its first month. */
export function displayDate(date: string, time: FlowPeriod): string {
  if (time !== '3y') return date;
  return date.replace(/^Q[1-4]\b/, (q) => QUARTER_MONTHS[q] ?? q);
}

/** Where a "3m" span begins and ends; any other entry is both. */
function spanEnds(date: string, time: FlowPeriod): { from: string; to: string } {
  if (time !== '3m') return { from: date, to: date };
  const [from = date, to = date] = date.split(' - ');
  return { from, to };
}

/** Sums the detail rows by `key` over `names`, every name present; rows of other names pass over. */
function breakdown(
  details: readonly FlowDetail[],
  key: 'client' | 'sector',
  names: readonly string[],
  field: string,
): Record<string, number> {
  const sums: Record<string, number> = {};
  for (const name of names) sums[name] = 0;
  for (const row of details) {
    const name = row[key];
    if (typeof name === 'string' && Object.hasOwn(sums, name))
      sums[name] = (sums[name] ?? 0) + amountOf(row, field);
  }
  return sums;
}

/** Adds one entry's breakdown into the running one, name by name. */
function addInto(running: Record<string, number>, clients: Record<string, number>): void {
  for (const [name, amount] of Object.entries(clients)) running[name] = (running[name] ?? 0) + amount;
}

/**
 * The two series of one raw list (oldest first) for the investor type shown: one `FlowPoint`
 * per entry by client type and one by sector, with running totals and running breakdowns.
 */
export function formatChartData(
  list: readonly FlowEntry[],
  type: InvestorType,
  time: FlowPeriod,
  field: string,
): FlowSeries {
  const series: FlowSeries = { client_type: [], sector_name: [] };
  const first = list[0];
  const cummInitDate = first ? spanEnds(first.date, time).from : '';
  let cummulative = 0;
  const running: Record<Breakdown, Record<string, number>> = { client_type: {}, sector_name: {} };
  for (const entry of list) {
    const details = entry.details ?? [];
    const total = details.reduce((sum, row) => sum + amountOf(row, field), 0);
    cummulative += total;
    const base = {
      date: displayDate(entry.date, time),
      total,
      cummulative,
      investor_type: type,
      cummInitDate,
      cummLastDate: spanEnds(entry.date, time).to,
    };
    const clients: Record<Breakdown, Record<string, number>> = {
      client_type: entry.details ? breakdown(details, 'client', CLIENT_TYPES[type], field) : {},
      sector_name: entry.details ? breakdown(details, 'sector', SECTORS, field) : {},
    };
    for (const kind of ['client_type', 'sector_name'] as const) {
      addInto(running[kind], clients[kind]);
      series[kind].push({ ...base, clients: clients[kind], cummClients: { ...running[kind] } });
    }
  }
  return series;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const MONTH_YEAR = /^([A-Z][a-z]{2}) (\d{4})$/;

/** The month after a "Mmm YYYY" text, in the same form; null when the text is not one. */
export function nextMonth(text: string): string | null {
  const m = MONTH_YEAR.exec(text);
  const number = m ? getMonthInNumber(m[1] ?? '') : 'Invalid Month';
  if (!m || number === 'Invalid Month') return null;
  const index = Number(number);
  const year = Number(m[2]) + (index === 12 ? 1 : 0);
  return `${MONTHS[index % 12] ?? ''} ${String(year)}`;
}

/**
 * Completes a year-to-date series to twelve months, with empty months after the last entry
 * and a flat running total. An empty series, or a last date that is no month, is left as it is.
 */
export function addingMonths(series: readonly FlowPoint[]): FlowPoint[] {
  const out = [...series];
  while (out.length > 0 && out.length < 12) {
    const last = out[out.length - 1];
    const date = last && typeof last.date === 'string' ? nextMonth(last.date) : null;
    if (!last || date === null) break;
    out.push({
      date,
      total: 0,
      cummulative: last.cummulative ?? 0,
      investor_type: last.investor_type ?? '',
      cummInitDate: last.cummInitDate ?? '',
      cummLastDate: date,
    });
  }
  return out;
}

/** The trend sentence, in parts: the view adds the caret and the colours. */
export interface Trend {
  up: boolean;
  /** "Foreign" or "Local". */
  who: string;
  /** "buyers" or "sellers". */
  word: string;
  /** "12.50mn", "(3.10)mn". */
  amount: string;
  /** "on" or "in". */
  preposition: string;
  /** "the last", or '' for a day and the two year-to-date periods. */
  lastWords: string;
  span: string;
}

const SPANS: Record<Exclude<FlowPeriod, '1d'>, string> = {
  '10d': '10 days',
  '3m': '3 Months',
  '1y': '1 Year',
  fytd: 'FYTD',
  cytd: 'CYTD',
  '3y': '3 years',
};

/** The trend of a series in US$ millions; null (the placeholder) when it is zero or empty. */
export function trendOf(series: readonly FlowPoint[], type: InvestorType, time: FlowPeriod): Trend | null {
  const last = series[series.length - 1];
  const amount = (last?.cummulative ?? 0) / 1_000_000;
  if (!last || amount === 0 || !Number.isFinite(amount)) return null;
  const up = amount > 0;
  return {
    up,
    who: type === 'foreign' ? 'Foreign' : 'Local',
    word: up ? 'buyers' : 'sellers',
    amount: `${format(amount, '(0.00)')}mn`,
    preposition: time === '1d' ? 'on' : 'in',
    lastWords: time === '1d' || time === 'fytd' || time === 'cytd' ? '' : 'the last',
    span: time === '1d' ? formatDate(String(last.date ?? ''), 'DD MMM, YYYY') : SPANS[time],
  };
}

/** A table row: the sector (or "Total") and its amounts by column. */
export interface SectorRow {
  name: string;
  amounts: Record<string, number>;
}

export const NET_COLUMN: Record<InvestorType, string> = { foreign: 'NET FIPI', local: 'NET LIPI' };

/** The table's columns after the name: the two nets, the local client types, the foreign ones. */
export const TABLE_COLUMNS: readonly string[] = [
  NET_COLUMN.foreign,
  NET_COLUMN.local,
  ...CLIENT_TYPES.local,
  ...CLIENT_TYPES.foreign,
];

export interface FlowTable {
  rows: SectorRow[];
  /** No detail row counted. */
  isEmpty: boolean;
}

/**
 * The period's net amounts by sector and client type, over both raw lists whichever type is
 * shown, with the "Total" row last. Rows of another sector or client type count nowhere here.
 */
export function tableRows(
  lists: Readonly<Record<InvestorType, readonly FlowEntry[]>>,
  field: string,
): FlowTable {
  const blank = (name: string): SectorRow => ({
    name,
    amounts: Object.fromEntries(TABLE_COLUMNS.map((c) => [c, 0])),
  });
  const rows = SECTORS.map(blank);
  const total = blank('Total');
  const clients = [...CLIENT_TYPES.local, ...CLIENT_TYPES.foreign];
  let counted = false;
  for (const type of ['foreign', 'local'] as const) {
    for (const entry of lists[type]) {
      for (const detail of entry.details ?? []) {
        const row = rows.find((r) => r.name === detail.sector);
        const client = detail.client;
        if (!row || typeof client !== 'string' || !clients.includes(client)) continue;
        const amount = amountOf(detail, field);
        for (const target of [row, total]) {
          target.amounts[client] = (target.amounts[client] ?? 0) + amount;
          target.amounts[NET_COLUMN[type]] = (target.amounts[NET_COLUMN[type]] ?? 0) + amount;
        }
        counted = true;
      }
    }
  }
  return { rows: [...rows, total], isEmpty: !counted };
}

export interface SectorPoint {
  name: string;
  value: number;
}

/** The sector bars of the type shown, in thousands (wide) or millions (narrow); null when every amount is 0. */
export function sectorPoints(
  rows: readonly SectorRow[],
  type: InvestorType,
  narrow: boolean,
): SectorPoint[] | null {
  const divisor = narrow ? 1_000_000 : 1_000;
  const points = rows
    .filter((r) => r.name !== 'Total')
    .map((r) => ({ name: r.name, value: (r.amounts[NET_COLUMN[type]] ?? 0) / divisor }));
  return points.some((p) => p.value !== 0) ? points : null;
}

/** The hover suffix of the sector bars. */
export function sectorSuffix(field: string, narrow: boolean): string {
  const unit = narrow ? 'mn' : "000's";
  return field === 'usd' ? `(US$ ${unit})` : `(${unit})`;
}

/**
 * One bar per client type of the type shown, from the first entry (a one-day reply holds the
 * day): totals summed, sector amounts set (a later row of the same client type and sector
 * replaces the earlier amount). Null when the entry has no details.
 */
export function oneDayBars(
  list: readonly FlowEntry[],
  type: InvestorType,
  field: string,
): FlowPoint[] | null {
  const details = list[0]?.details;
  if (!details) return null;
  const names = CLIENT_TYPES[type];
  const bars = names.map((name) => {
    const sectors: Record<string, number> = {};
    return { name, total: 0, sectors };
  });
  for (const row of details) {
    const bar = bars.find((b) => b.name === row.client);
    if (!bar) continue;
    const amount = amountOf(row, field);
    bar.total += amount;
    if (typeof row.sector === 'string' && SECTORS.includes(row.sector)) bar.sectors[row.sector] = amount;
  }
  return bars.map((bar) => ({
    name: bar.name,
    showTotal: false,
    clients: bar.sectors,
    cummClients: bar.sectors,
    total: bar.total,
    investor_type: type === 'foreign' ? 'FIPI' : 'LIPI',
    cummInitDate: bar.name,
  }));
}
