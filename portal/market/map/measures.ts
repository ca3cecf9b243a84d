// The market map's measures: what a company's tile is coloured by, the colour stops and value
// format of each scale, and the header's labels for the size, colour and listing choices.
import type { StockRecord } from '../../core/market/records';
import type { TreemapColor } from '../../charts/treemap';

export type SizeBy = 'volume' | 'marketcap';
export type ColorBy =
  | 'change'
  | 'change_1w'
  | 'change_1m'
  | 'change_3m'
  | 'change_6m'
  | 'change_1y'
  | 'rvol'
  | 'dividend'
  | 'peratio'
  | 'points';
export type ScaleName = 'change' | 'rvol' | 'points' | 'dividend' | 'peratio';

/** A company as the map holds it: the sector overview's record with its points. */
export type MapCompany = StockRecord & {
  market_cap?: number | null;
  pe_ratio?: number | null;
  idxPts?: number | null;
};

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** close ÷ reference − 1; 0 when the reference is 0 (no figure for that period). */
function periodChange(c: MapCompany, reference: keyof StockRecord): number | null {
  const ref = num(c[reference]);
  const close = num(c.close);
  if (ref === 0) return 0;
  return ref === null || close === null ? null : close / ref - 1;
}

export const colorValues: Readonly<Record<ColorBy, (c: MapCompany) => number | null>> = {
  change: (c) => (c.lastTraded === true ? num(c.percent_change) : 0),
  change_1w: (c) => periodChange(c, 'price_1_week'),
  change_1m: (c) => periodChange(c, 'price_1_month'),
  change_3m: (c) => periodChange(c, 'price_3_months'),
  change_6m: (c) => periodChange(c, 'price_6_months'),
  change_1y: (c) => periodChange(c, 'price_year'),
  rvol: (c) => {
    const ldcv = num(c.ldcv);
    if (ldcv === 0) return 0;
    const volume = num(c.volume);
    return volume === null || ldcv === null ? null : volume / ldcv;
  },
  dividend: (c) => {
    const dy = num(c.dividend_yield);
    return dy === null ? null : dy / 100;
  },
  peratio: (c) => {
    const eps = num(c.eps);
    const close = num(c.close);
    if (eps === null || eps === 0 || close === null) return null;
    const pe = close / eps;
    return pe < 0 ? null : pe;
  },
  points: (c) => num(c.idxPts),
};

const scale = (stops: [number, string][], format: string): TreemapColor => ({
  values: stops.map(([v]) => v),
  colors: stops.map(([, c]) => c),
  format,
});

export const colorProps: Readonly<Record<ScaleName, TreemapColor>> = {
  change: scale(
    [
      [-0.075, '#f63538'],
      [-0.05, '#bf4045'],
      [-0.025, '#8b444e'],
      [0, '#414554'],
      [0.025, '#35764e'],
      [0.05, '#2f9e4f'],
      [0.075, '#30cc5a'],
    ],
    '0.00%',
  ),
  rvol: scale(
    [
      [0, '#3d4251'],
      [0.5, '#415378'],
      [1, '#3d63a0'],
      [1.5, '#2374c9'],
      [2, '#3693d4'],
      [2.5, '#3db4de'],
      [3, '#3cd3e8'],
    ],
    '0.0',
  ),
  points: scale(
    [
      [-3, '#f63538'],
      [-2, '#bf4045'],
      [-1, '#8b444e'],
      [0, '#414554'],
      [1, '#35764e'],
      [2, '#2f9e4f'],
      [3, '#30cc5a'],
    ],
    '0.00',
  ),
  dividend: scale(
    [
      [0, '#3f4c53'],
      [0.008, '#3a614f'],
      [0.017, '#35764e'],
      [0.025, '#31904e'],
      [0.033, '#2fa450'],
      [0.042, '#2fb854'],
      [0.05, '#30cc5a'],
    ],
    '0.00%',
  ),
  peratio: scale(
    [
      [0, '#30cc5a'],
      [5, '#2f9e4f'],
      [10, '#35764e'],
      [15, '#414554'],
      [20, '#8b444e'],
      [25, '#bf4045'],
      [30, '#f63538'],
    ],
    '0.0',
  ),
};

/** The scale of a measure: every period change shares the change scale. */
export const scaleOf = (colorBy: ColorBy): ScaleName =>
  colorBy.includes('change_') ? 'change' : (colorBy as ScaleName);

export const COLOR_MEASURES = Object.keys(colorValues) as ColorBy[];
export const isColorBy = (v: unknown): v is ColorBy => COLOR_MEASURES.includes(v as ColorBy);
export const isSizeBy = (v: unknown): v is SizeBy => v === 'volume' || v === 'marketcap';

/** The listings the map offers: every company, or one index's. */
export const LISTINGS = ['all', 'KSE100', 'ALLSHR', 'KSE30', 'KMI30', 'KMIALLSHR', 'OGTI', 'BKTI'] as const;
export const isListing = (v: unknown): v is string => LISTINGS.includes(v as (typeof LISTINGS)[number]);

/** The header's labels; "points" has none, so choosing it leaves the colour label as it was. */
export const HEADER_LABELS: Readonly<Record<string, string>> = {
  marketcap: 'market cap',
  volume: 'volume',
  change: '1 day change',
  change_1w: '1 week change',
  change_1m: '1 month change',
  change_3m: '3 months change',
  change_6m: '6 months change',
  change_1y: '1 year change',
  rvol: 'relative volume',
  dividend: 'dividend yield',
  peratio: 'P/E ratio',
  all: 'KSE ALL',
  KSE100: 'KSE 100',
  ALLSHR: 'KSE ALL',
  KSE30: 'KSE 30',
  KMI30: 'KMI 30',
  KMIALLSHR: 'KMI ALL',
  OGTI: 'OGTI',
  BKTI: 'BKTI',
};

export const headerLabel = (value: string): string | undefined =>
  Object.hasOwn(HEADER_LABELS, value) ? HEADER_LABELS[value] : undefined;
