// The home page's overview items, apart from drawing: the three home indices from the
// market-data host's index and intraday replies, and the forex, commodity and global-index
// blocks from the portal's day-row series. Every percent handed on is in percent units.
import * as v from 'valibot';
import { isValid, parseMarketDate } from '../../core/date/market-time';
import type { OverviewBlock, OverviewItem } from './overview-table';

export type HomeSymbol = 'KSE100' | 'ALLSHR' | 'KMI30';

/** The home indices, in the order they are shown; KSE100 is the block's main item. */
export const HOME_INDICES: readonly { symbol: HomeSymbol; name: string }[] = [
  { symbol: 'KSE100', name: 'KSE 100' },
  { symbol: 'ALLSHR', name: 'KSE ALL' },
  { symbol: 'KMI30', name: 'KMI 30' },
];

export const KSE100_FOOTNOTE = 'Delayed by 10 mins';

export const indexReply = v.looseObject({
  data: v.looseObject({ close: v.number(), change: v.number(), change_percent: v.number() }),
});
export const intradayReply = v.looseObject({
  data: v.array(v.looseObject({ date: v.string(), close: v.number() })),
});

export type IndexCurrent = v.InferOutput<typeof indexReply>['data'];
export type IntradayRow = v.InferOutput<typeof intradayReply>['data'][number];

/** What arrived for one home index; a slot stays null when its read failed. */
export interface HomeIndexSlots {
  current: IndexCurrent | null;
  intraday: IntradayRow[] | null;
}

export type ChartPoint = { date: Date; price: number };

/** The points of an intraday reply in reply order; rows whose time cannot be read are left out. */
export function intradayPoints(rows: readonly IntradayRow[]): ChartPoint[] {
  return rows
    .map((row) => ({ date: parseMarketDate(row.date), price: row.close }))
    .filter((p) => isValid(p.date) && Number.isFinite(p.price));
}

/**
 * The home indices block from the entries whose two reads both arrived, in table order. The
 * host's `change_percent` is a fraction, as in the snapshot and the stream; the block gets
 * percent, as the other blocks do. Null without KSE100: the block has no main item to show.
 */
export function homeIndicesBlock(slots: ReadonlyMap<HomeSymbol, HomeIndexSlots>): OverviewBlock | null {
  const items: OverviewItem[] = [];
  for (const { symbol, name } of HOME_INDICES) {
    const { current, intraday } = slots.get(symbol) ?? { current: null, intraday: null };
    if (!current || !intraday) continue;
    items.push({
      key: symbol,
      type: 'Index',
      name,
      value: current.close,
      change: current.change,
      change_percent: Number.isFinite(current.change_percent) ? current.change_percent * 100 : 0,
      ...(symbol === 'KSE100' ? { footnote: KSE100_FOOTNOTE } : {}),
      data: intradayPoints(intraday),
    });
  }
  const [main, ...indices] = items;
  if (!main || main.key !== 'KSE100') return null;
  return { main, indices };
}

export type SeriesKind = 'forex' | 'commodities' | 'global';

export const seriesReply = v.array(v.looseObject({ code: v.string(), data: v.array(v.array(v.unknown())) }));
export type OverviewSeries = v.InferOutput<typeof seriesReply>[number];

const BLOCKS: Record<SeriesKind, { main: string; type: 'Rate' | 'Index' }> = {
  forex: { main: 'usdpkr', type: 'Rate' },
  commodities: { main: 'gold', type: 'Rate' },
  global: { main: 'index_gspc', type: 'Index' },
};

// Keyed on the code without the "_FW" of a front-month contract, so that either form of a
// code gets both its name and its price column.
const COMMODITY_NAMES: Readonly<Record<string, string>> = {
  GOLD: 'Gold',
  SILVER: 'Silver',
  PLAT: 'Platinum',
  ICE_B1: 'Crude Oil',
  CME_NG1: 'Natural Gas',
  CME_CL1: 'WTI Crude Oil',
};
const COLUMN_4_COMMODITIES: ReadonlySet<string> = new Set(['ICE_B1', 'CME_NG1', 'CME_CL1']);

const GLOBAL_NAMES: Readonly<Record<string, string>> = {
  INDEX_GSPC: 'S&P 500',
  INDEX_HSI: 'Hang Seng',
  INDEX_DJI: 'Dow Jones',
  INDEX_BSESN: 'SENSEX',
  TOT_RTRN: 'Nikkei 225',
  INDEX_GDAXI: 'DAX',
};

const baseCode = (code: string): string => code.toUpperCase().replace(/_FW$/, '');

/** The column of a day row that holds the series' price. */
export function priceColumn(kind: SeriesKind, code: string): number {
  return kind === 'commodities' && COLUMN_4_COMMODITIES.has(baseCode(code)) ? 4 : 1;
}

/** The name shown for a series; a code no table knows is shown as it is. */
export function seriesName(kind: SeriesKind, code: string): string {
  if (kind === 'forex') return code.length > 3 ? `${code.slice(0, 3)}/${code.slice(3)}` : code;
  const names = kind === 'commodities' ? COMMODITY_NAMES : GLOBAL_NAMES;
  return names[baseCode(code)] ?? code;
}

/** A finite number from a cell (a number or a numeric text), else null. */
function cellNumber(cell: unknown): number | null {
  const n =
    typeof cell === 'number' ? cell : typeof cell === 'string' && cell.trim() !== '' ? Number(cell) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** One line of a series block. `type` is left to the block, which gives it to its main item. */
export function seriesItem(kind: SeriesKind, series: OverviewSeries): OverviewItem {
  const c = priceColumn(kind, series.code);
  const [latest, previous] = series.data;
  const value = latest ? cellNumber(latest[c]) : null;
  const before = previous ? cellNumber(previous[c]) : null;
  // A series of one row, or a value missing on either day, shows no change.
  const change = value !== null && before !== null ? value - before : 0;
  const percent = before !== null ? (change / before) * 100 : NaN;
  const data: ChartPoint[] = [];
  for (const row of series.data) {
    const price = cellNumber(row[c]);
    const date = typeof row[0] === 'string' ? parseMarketDate(`${row[0]} 00:00:00`) : null;
    if (price !== null && date && isValid(date)) data.push({ date, price });
  }
  return {
    key: series.code.toLowerCase(),
    name: seriesName(kind, series.code),
    value,
    change,
    // A zero previous value gives no percent: shown as 0, never as "NaN%" or "Infinity%".
    change_percent: Number.isFinite(percent) ? percent : 0,
    last_date: typeof latest?.[0] === 'string' ? latest[0] : '',
    data,
  };
}

/**
 * A series block: the main code's item (with the block's type) and every other item in reply
 * order. Without the main code the block lists its items only.
 */
export function seriesBlock(kind: SeriesKind, rows: readonly OverviewSeries[]): OverviewBlock {
  const { main: mainKey, type } = BLOCKS[kind];
  let main: OverviewItem | null = null;
  const indices: OverviewItem[] = [];
  for (const row of rows) {
    const item = seriesItem(kind, row);
    if (main === null && item.key === mainKey) main = { ...item, type };
    else indices.push(item);
  }
  return { main, indices };
}
