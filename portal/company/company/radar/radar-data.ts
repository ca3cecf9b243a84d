// The radar's data: the metric sets by sector, the scaling of a series' ratios between the
// sector's minimum and maximum, and the free colours. Pure: no DOM, no requests.
import { DARK2 } from '../../../core/utils/color-schemes';
import type { RadarGroup } from '../../../charts/radar-geometry';
import type { RatioColumn, SectorStatColumn } from '../../shared/statement-format';

export interface RadarSeries {
  name: string;
  color: string;
  metrics: RatioColumn;
}

export interface RadarSector {
  name: string | undefined;
  stats?: { min: SectorStatColumn; max: SectorStatColumn; median?: SectorStatColumn } | null;
}

/** An axis: its label and the ratio keys it reads, the first one the series carries. */
export interface RadarMetric {
  label: string;
  keys: readonly string[];
}

export interface RadarMetricSet {
  name: string;
  metrics: readonly RadarMetric[];
}

const m = (key: string, label: string, ...more: string[]): RadarMetric => ({ label, keys: [key, ...more] });

const MANUFACTURING: RadarMetricSet = {
  name: 'Manufacturing',
  metrics: [
    m('priceEarningRatio', 'P/E Ratio'),
    m('dividendYield', 'Dividend Yield'),
    m('gearingRatio', 'Debt to Equity'),
    m('operatingProfitMargin', 'Operating Profit Margin'),
    m('returnOnEquity', 'Return On Equity'),
    m('averageAsset', 'Return On Assets'),
  ],
};

/** The sets; the first is also the default. */
export const RADAR_SETS: readonly RadarMetricSet[] = [
  MANUFACTURING,
  {
    name: 'Inv Banks/ Inv Cos/ Securities Cos',
    metrics: [
      m('priceEarningRatio', 'P/E Ratio'),
      m('dividendYield', 'Dividend Yield'),
      m('currentRatio', 'Current Ratio'),
      m('operatingProfitMargin', 'Profit Margin'),
      m('returnOnEquity', 'Return on Equity'),
      m('returnOnCapitalEmployed', 'Return on Capital'),
    ],
  },
  {
    name: 'Commercial Banks',
    metrics: [
      m('priceEarningRatio', 'P/E Ratio'),
      m('averageAsset', 'Return On Assets'),
      m('currentRatio', 'Current Ratio'),
      m('gsRatio', 'Gross Spread Ratio'),
      m('returnOnEquity', 'Return On Equity'),
      m('netPMargin', 'Profit After Tax'),
    ],
  },
  {
    name: 'Modarabas',
    metrics: [
      m('priceEarningRatio', 'P/E Ratio'),
      m('dividendYield', 'Dividend Yield'),
      m('equityToAssetRatio', 'Equity to Assets'),
      m('incomeExpenseRatio', 'Income / Expense Ratio'),
      m('returnOnEquity', 'Return On Equity'),
      m('averageAsset', 'Return On Assets'),
    ],
  },
  {
    name: 'Insurance',
    metrics: [
      m('priceEarningRatio', 'P/E Ratio'),
      m('dividendYield', 'Dividend Yield'),
      m('equityToAssetRatio', 'Equity to Assets'),
      // The ratio sheet names this ratio profitBeforeTaxMargin; a record of the other name wins.
      m('profitBeforeTaxToNetPremium', 'Pre-Tax Margin', 'profitBeforeTaxMargin'),
      m('returnOnEquity', 'Return On Equity'),
      m('averageAsset', 'Return On Assets'),
    ],
  },
];

export const COMPANY_COLOR = '#2c6a9e';

/** Dark2 in its six-class version. */
export const PEER_COLORS: readonly string[] = DARK2.slice(0, 6);

/**
 * A set name as compared: lower case, without dots and blanks, so the snapshot's spelling
 * "INV. BANKS / INV. COS. / SECURITIES COS." reaches its set.
 */
export const setKey = (name: string | undefined): string => (name ?? '').toLowerCase().replace(/[.\s]/g, '');

export function getMetrics(sectorName: string | undefined): readonly RadarMetric[] {
  const key = setKey(sectorName);
  return (RADAR_SETS.find((s) => setKey(s.name) === key) ?? MANUFACTURING).metrics;
}

/** A ratio read as a number; null, absent and texts that are no number read as 0. */
export function readNumber(x: unknown): number {
  if (x === null || x === undefined || x === '') return 0;
  const n = typeof x === 'number' ? x : Number(x);
  return Number.isFinite(n) ? n : 0;
}

const present = (x: unknown) => x !== null && x !== undefined;

/** The radar's groups, one per series; empty for a sector without a name. */
export function createRadarData(series: readonly RadarSeries[], sector: RadarSector): RadarGroup[] {
  if (!sector.name) return [];
  const metrics = getMetrics(sector.name);
  return series.map((s) => ({
    group: s.name,
    color: s.color,
    axes: metrics.map((metric) => {
      const key = metric.keys.find((k) => present(s.metrics[k])) ?? metric.keys.at(-1) ?? '';
      let min = readNumber(sector.stats?.min[key]);
      const max = readNumber(sector.stats?.max[key]);
      let v = readNumber(s.metrics[key]);
      if (key === 'priceEarningRatio') {
        min = Math.max(min, 0);
        v = Math.max(v, 0);
      }
      // Not clamped: a ratio beyond the sector's range lies outside 0 to 100.
      const value = max === min ? 0 : ((v - min) / (max - min)) * 100;
      return { title: s.name, color: s.color, axis: metric.label, value, metric: v };
    }),
  }));
}

/** The column a radar reads of a ratio list: the second when the first is "TTM"; none when missing. */
export function radarColumn(columns: readonly RatioColumn[]): RatioColumn | undefined {
  return String(columns[0]?.year ?? '') === 'TTM' ? columns[1] : columns[0];
}

/** The free colours: a pick takes one at random, a release puts it back at the end. */
export class ColorPool {
  private readonly free: string[];
  private readonly random: () => number;

  constructor(colors: readonly string[], random: () => number = Math.random) {
    this.free = [...colors];
    this.random = random;
  }

  get colors(): readonly string[] {
    return this.free;
  }

  take(): string | undefined {
    if (this.free.length === 0) return undefined;
    const i = Math.min(Math.floor(this.random() * this.free.length), this.free.length - 1);
    return this.free.splice(i, 1)[0];
  }

  release(color: string): void {
    this.free.push(color);
  }
}
