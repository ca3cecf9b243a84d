// The ratio tables as plain data: for a group of the vocabulary, the shown lines with their
// points, current value, history statistics and position bars. No DOM: the table draws it.
import type { DisplayCurrency } from '../../../core/ui/currency';
import type { RatioColumn, SectorStatColumn } from '../statement-format';
import { finite, median, positionBar } from './position-bar';
import { performanceMaps, type GroupKey, type HeaderEntry, type PerformanceMaps } from './performance-maps';

export const MAX_COLUMNS = 8;

export interface SectorRecord {
  name: string | undefined;
  performanceStats?: { min: SectorStatColumn; max: SectorStatColumn; median: SectorStatColumn } | null;
}

export interface RatioPoint {
  year: RatioColumn['year'];
  value: number | null;
  valueFormat: string;
}

export interface SectorBar {
  name: string | undefined;
  extent: [number, number];
  median: number;
  negative: boolean;
  percent: number;
  color: string | null;
  maxColor: string;
}

export interface RatioLine {
  key: string;
  field: string;
  suffix?: string;
  prefix?: string;
  noDecimal?: boolean;
  currency?: true | null;
  info?: string;
  formula?: string;
  data: RatioPoint[];
  value: number | null;
  extent: [number | null, number | null];
  median: number | null;
  historyNegative: boolean;
  historyPercent: number;
  historyColor: string | null;
  historyMaxColor: string;
  historyYears: number;
  vsSector: false | SectorBar;
}

export interface GroupTable {
  key: GroupKey;
  name: string;
  years: RatioColumn['year'][];
  rows: RatioLine[];
}

export interface LineContext {
  columns: readonly RatioColumn[];
  currency: DisplayCurrency;
  descriptions: ReadonlyMap<string, string>;
  formulas: ReadonlyMap<string, string>;
  sector: SectorRecord;
}

/**
 * A ratio value as the tables read it: absent is 0, null stays null, a text is the number it
 * writes with its thousands separators taken out. A text that is no number, or a number that
 * is not finite, is null: it must not turn into NaN on the page.
 */
export function ratioValue(raw: unknown): number | null {
  if (raw === undefined) return 0;
  if (raw === null) return null;
  if (typeof raw === 'number') return Number.isFinite(raw) ? raw : null;
  if (typeof raw === 'string') {
    const text = raw.replace(/,/g, '').trim();
    const n = text === '' ? NaN : Number(text);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** The groups shown for a sector: its own set when named (letter case aside), else the default. */
export function groupsFor(
  sectorName: string | undefined,
  maps: PerformanceMaps = performanceMaps,
): readonly GroupKey[] {
  const name = (sectorName ?? '').toLowerCase();
  const own = Object.entries(maps.sectorTables).find(([k]) => k.toLowerCase() === name);
  return own ? own[1] : maps.defaultTables;
}

/** Name to text maps of the descriptions or formulas: entries without a name match nothing, later wins. */
export function byName<T extends { name?: string }>(
  list: readonly T[],
  text: (e: T) => unknown,
): Map<string, string> {
  const out = new Map<string, string>();
  for (const entry of list) {
    const value = text(entry);
    if (entry.name !== undefined && typeof value === 'string' && value !== '') out.set(entry.name, value);
  }
  return out;
}

function sectorBar(key: string, current: number | null, sector: SectorRecord): false | SectorBar {
  const stats = sector.performanceStats;
  if (!stats) return false;
  const low = stats.min[key];
  const high = stats.max[key];
  const mid = stats.median[key];
  // Missing statistics give no bar rather than a scale of NaN.
  if (!finite(low) || !finite(high) || !finite(mid) || low === high) return false;
  const bar = positionBar(current, low, mid, high);
  return { name: sector.name, extent: [low, high], median: mid, ...bar };
}

/** One line of a group, or null when every value is 0, absent or null. */
export function buildLine(key: string, entry: HeaderEntry, ctx: LineContext): RatioLine | null {
  const described = typeof entry !== 'string';
  const money = described && entry.currency === true;
  const whole = described && entry.noDecimal === true;
  const { currency } = ctx;
  const columns = ctx.columns.slice(0, MAX_COLUMNS);
  const valueFormat = whole ? '0,0' : money && currency.type !== 'PKR' ? '0.0000' : '0.00';
  const data: RatioPoint[] = columns.map((column) => {
    const v = ratioValue(column[key]);
    return { year: column.year, value: money && v !== null ? v / currency.value : v, valueFormat };
  });
  if (data.reduce((sum, p) => sum + Math.abs(p.value ?? 0), 0) === 0) return null;
  const ttm = String(columns[0]?.year ?? '').toLowerCase() === 'ttm';
  const history = ttm ? data.slice(1) : data;
  const value = (ttm ? data[1]?.value : data[0]?.value) ?? null;
  const values = history.map((p) => p.value).filter(finite);
  const extent: [number | null, number | null] = values.length
    ? [Math.min(...values), Math.max(...values)]
    : [null, null];
  const mid = median(values);
  const bar =
    mid !== null && extent[0] !== null && extent[1] !== null
      ? positionBar(value, extent[0], mid, extent[1])
      : positionBar(null, 0, 0, 0);
  const caption = described ? entry.name : entry;
  const line: RatioLine = {
    key,
    field: described ? caption.replace(/\(Rs\.\)/g, `(${currency.symbol})`) : caption,
    data,
    value,
    extent,
    median: mid,
    historyNegative: bar.negative,
    historyPercent: bar.percent,
    historyColor: bar.color,
    historyMaxColor: bar.maxColor,
    historyYears: history.length,
    vsSector: sectorBar(key, value, ctx.sector),
  };
  if (described)
    Object.assign(line, { suffix: '', prefix: '', noDecimal: whole, currency: money ? true : null });
  const info = ctx.descriptions.get(key);
  if (info !== undefined) line.info = info;
  const formula = ctx.formulas.get(key);
  if (formula !== undefined) line.formula = formula;
  return line;
}

/** A group's table: its caption, the first columns' years and its shown lines. */
export function groupTable(
  group: GroupKey,
  ctx: LineContext,
  maps: PerformanceMaps = performanceMaps,
): GroupTable {
  const rows: RatioLine[] = [];
  for (const [key, entry] of Object.entries(maps.headers[group])) {
    const line = buildLine(key, entry, ctx);
    if (line) rows.push(line);
  }
  return {
    key: group,
    name: maps.tableNames[group],
    years: ctx.columns.slice(0, MAX_COLUMNS).map((c) => c.year),
    rows,
  };
}

/** Every shown group of a sector that has a line. */
export function performanceTables(ctx: LineContext, maps: PerformanceMaps = performanceMaps): GroupTable[] {
  return groupsFor(ctx.sector.name, maps)
    .map((g) => groupTable(g, ctx, maps))
    .filter((t) => t.rows.length > 0);
}
