// The technical summary's rows, from bars the indicator functions have annotated: five
// indicator rows with their verdicts and six moving averages in the display currency.
import type { IndicatorBar } from './rolling-apply';
import {
  averageTrueRange,
  commodityChannelIndex,
  exponentialMovingAverage,
  macd,
  relativeStrengthIndex,
  simpleMovingAverage,
  stochasticOscillatorFast,
  type MacdValue,
} from './summary-functions';

export type VerdictColor = 'red' | 'green' | '';

export interface IndicatorRow {
  name: string;
  /** Null while the history is shorter than the indicator's window: shown "-", no verdict. */
  value: number | null;
  is?: { higher: number; lower: number };
  actions?: { higher: string; lower: string; neutral: string };
  popup?: { header: string; text: Record<string, string> };
  /** The verdict; null without a value. */
  action?: string | null;
  color?: VerdictColor;
}

export interface IndicatorRows {
  rsi: IndicatorRow;
  stoch: IndicatorRow;
  macd: IndicatorRow;
  cci: IndicatorRow;
  atr: IndicatorRow;
}

export interface MovingAverageRow {
  simple: number | null;
  exp: number | null;
}

export const MOVING_AVERAGE_PERIODS = [5, 10, 20, 50, 100, 200] as const;

const OVER = { higher: 'Overbought', lower: 'Oversold', neutral: 'Neutral' };

function thresholdRow(
  name: string,
  header: string,
  value: number | null,
  higher: number,
  lower: number,
): IndicatorRow {
  const text: Record<string, string> = {
    Overbought: `${header} > ${higher}`,
    Neutral: `${lower} < ${header} < ${higher}`,
    Oversold: `${header} < ${lower}`,
  };
  return { name, value, is: { higher, lower }, actions: { ...OVER }, popup: { header, text } };
}

/**
 * Above `higher` red, below `lower` green, else neutral; both strict, so a value on a threshold
 * is neutral, and so is NaN, which fails both. A missing value (null: `null < 30` would hold)
 * gets no verdict.
 */
export function thresholdVerdict(row: IndicatorRow): void {
  const { value, is, actions } = row;
  if (!is || !actions) return;
  if (value === null) {
    row.action = null;
    row.color = '';
  } else if (value > is.higher) {
    row.action = actions.higher;
    row.color = 'red';
  } else if (value < is.lower) {
    row.action = actions.lower;
    row.color = 'green';
  } else {
    row.action = actions.neutral;
    row.color = '';
  }
}

const numberOr = (v: unknown): number | null => (typeof v === 'number' ? v : null);

/** Runs the five indicators on the bars and builds their rows from the last bar. */
export function indicatorRows<B extends IndicatorBar>(bars: B[]): IndicatorRows {
  relativeStrengthIndex(bars, 14);
  stochasticOscillatorFast(bars, 9, 6);
  macd(bars, 12, 26, 9);
  commodityChannelIndex(bars, 14);
  averageTrueRange(bars, 14);
  const last = bars.at(-1);
  const sof = last?.sof_9_6 as { k: number | null } | undefined;
  const line = (last?.macd_12_26_9 as MacdValue | undefined)?.line ?? null;

  const rsi = thresholdRow('RSI (14)', 'RSI', numberOr(last?.rsi_14), 70, 30);
  const stoch = thresholdRow('STOCH(9,6)', 'STOCH', sof?.k ?? null, 80, 20);
  const cci = thresholdRow('CCI(14)', 'CCI', numberOr(last?.cci_14), 200, -200);
  for (const row of [rsi, stoch, cci]) thresholdVerdict(row);
  const macdRow: IndicatorRow = {
    name: 'MACD (12, 26,9)',
    value: line,
    popup: { header: 'MACD', text: { Bullish: 'MACD Line >= 0', Bearish: 'MACD Line < 0' } },
    action: line === null ? null : line >= 0 ? 'Bullish' : 'Bearish',
    color: line === null ? '' : line >= 0 ? 'green' : 'red',
  };
  const atr: IndicatorRow = { name: 'ATR(14)', value: numberOr(last?.atr_14) };
  return { rsi, stoch, macd: macdRow, cci, atr };
}

/** The last bar's simple and exponential averages of each period, divided by `rate`. */
export function movingAverageRows<B extends IndicatorBar>(
  bars: B[],
  rate: number,
): Record<string, MovingAverageRow> {
  const rows: Record<string, MovingAverageRow> = {};
  for (const p of MOVING_AVERAGE_PERIODS) {
    simpleMovingAverage(bars, p);
    exponentialMovingAverage(bars, p);
    const last = bars.at(-1);
    const simple = numberOr(last?.[`sma_${p}`]);
    const exp = numberOr(last?.[`ema_${p}`]);
    rows[`ma${p}`] = {
      simple: simple === null ? null : simple / rate,
      exp: exp === null ? null : exp / rate,
    };
  }
  return rows;
}

/** The averages' number format: one decimal in rupees, four in any other currency. */
export const averageFormat = (currencyType: string) => (currencyType === 'PKR' ? '0.0' : '0.0000');
