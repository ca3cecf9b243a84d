// The technical summary's own indicator functions. Each writes its result on every bar of the
// list, oldest first, under a key of its name and parameters, and returns the list. Their
// windows and seeds are this summary's own and differ from the indicator table's on purpose:
// %D waits until index p + k, the MACD signal is a plain mean of the line, the ATR seed counts
// bar 0's high − low, and the RSI stays null up to index p − 1.
import { numberAt, put, rollingApply, type IndicatorBar } from './rolling-apply';

export { rollingApply };

const closeOf = (bar: IndicatorBar) => bar.close;
const meanOf = (values: readonly number[]) => values.reduce((a, b) => a + b, 0) / values.length;

/** One step of an exponential average: (input − prev) × 2 / (period + 1) + prev. */
export function exponentialAverage(period: number, input: number, prev: number): number {
  return ((input - prev) * 2) / (period + 1) + prev;
}

/** `change`: close minus the previous close; 0 on the first bar. */
export function change<B extends IndicatorBar>(data: B[]): B[] {
  data.forEach((bar, i) => {
    const prev = data[i - 1];
    put(bar, 'change', prev ? bar.close - prev.close : 0);
  });
  return data;
}

export function simpleMovingAverage<B extends IndicatorBar>(data: B[], period: number): B[] {
  const key = `sma_${period}`;
  rollingApply(data, period, (window, i) => {
    put(data[i] as B, key, window ? meanOf(window.map(closeOf)) : null);
  });
  return data;
}

export function exponentialMovingAverage<B extends IndicatorBar>(data: B[], period: number): B[] {
  const key = `ema_${period}`;
  let prev: number | null = null;
  rollingApply(data, period, (window, i) => {
    const bar = data[i] as B;
    if (!window) prev = null;
    else if (prev === null) prev = meanOf(window.map(closeOf));
    else prev = exponentialAverage(period, bar.close, prev);
    put(bar, key, prev);
  });
  return data;
}

/** `tr`: high − low on bar 0, then max(high, previous close) − min(low, previous close). */
export function trueRange<B extends IndicatorBar>(data: B[]): B[] {
  data.forEach((bar, i) => {
    const prev = data[i - 1];
    put(
      bar,
      'tr',
      prev ? Math.max(bar.high, prev.close) - Math.min(bar.low, prev.close) : bar.high - bar.low,
    );
  });
  return data;
}

/** Wilder's average of the true range, seeded with the mean over bars 0 … p − 1. */
export function averageTrueRange<B extends IndicatorBar>(data: B[], period: number): B[] {
  trueRange(data);
  const key = `atr_${period}`;
  let prev: number | null = null;
  rollingApply(data, period, (window, i) => {
    const bar = data[i] as B;
    const tr = numberAt(bar, 'tr') ?? Number.NaN;
    if (!window) prev = null;
    else if (prev === null) prev = meanOf(window.map((b) => numberAt(b, 'tr') ?? Number.NaN));
    else prev = (prev * (period - 1) + tr) / period;
    put(bar, key, prev);
  });
  return data;
}

/** %K over the high-low window of `period`; %D, the mean of `k` %K values, from index period + k. */
export function stochasticOscillatorFast<B extends IndicatorBar>(data: B[], period: number, k: number): B[] {
  const key = `sof_${period}_${k}`;
  const ks: (number | null)[] = [];
  rollingApply(data, period, (window, i) => {
    let value: number | null = null;
    if (window) {
      const hh = Math.max(...window.map((b) => b.high));
      const ll = Math.min(...window.map((b) => b.low));
      value = (((data[i] as B).close - ll) / (hh - ll)) * 100;
    }
    ks.push(value);
    const d = i >= period + k ? meanOf(ks.slice(i - k + 1, i + 1).map((v) => v ?? Number.NaN)) : null;
    put(data[i] as B, key, { k: value, d });
  });
  return data;
}

/** `tp` on every bar, then (tp − mean) / (0.015 × mean deviation) over the window. */
export function commodityChannelIndex<B extends IndicatorBar>(data: B[], period: number): B[] {
  for (const bar of data) put(bar, 'tp', (bar.high + bar.low + bar.close) / 3);
  const key = `cci_${period}`;
  rollingApply(data, period, (window, i) => {
    if (!window) return put(data[i] as B, key, null);
    const tps = window.map((b) => numberAt(b, 'tp') ?? Number.NaN);
    const m = meanOf(tps);
    const md = tps.reduce((sum, tp) => sum + Math.abs(tp - m), 0) / period;
    put(data[i] as B, key, ((tps.at(-1) ?? Number.NaN) - m) / (0.015 * md));
  });
  return data;
}

/**
 * Wilder's relative strength: null up to index p − 1 (that window holds bar 0's change of 0),
 * seeded at index p with the plain means of the gains and losses of bars 1 … p.
 */
export function relativeStrengthIndex<B extends IndicatorBar>(data: B[], period: number): B[] {
  change(data);
  const key = `rsi_${period}`;
  let avgGain = 0;
  let avgLoss = 0;
  data.forEach((bar, i) => {
    const c = numberAt(bar, 'change') ?? 0;
    const gain = c > 0 ? c : 0;
    const loss = c < 0 ? -c : 0;
    if (i < period) return put(bar, key, null);
    if (i === period) {
      const moves = data.slice(1, period + 1).map((b) => numberAt(b, 'change') ?? 0);
      avgGain = moves.filter((m) => m > 0).reduce((a, b) => a + b, 0) / period;
      avgLoss = moves.filter((m) => m < 0).reduce((a, b) => a - b, 0) / period;
    } else {
      avgGain = (avgGain * (period - 1) + gain) / period;
      avgLoss = (avgLoss * (period - 1) + loss) / period;
    }
    put(bar, key, 100 - 100 / (1 + avgGain / avgLoss));
  });
  return data;
}

export interface MacdValue {
  line: number | null;
  signal: number | null;
  hist: number | null;
}

/**
 * The line ema_f − ema_s from index max(f, s) − 1; the signal, a plain mean of the last `sig`
 * lines, and the histogram from index max(f, s) + sig − 1 (34 for 12, 26, 9).
 */
export function macd<B extends IndicatorBar>(data: B[], fast: number, slow: number, signal: number): B[] {
  exponentialMovingAverage(data, fast);
  exponentialMovingAverage(data, slow);
  const key = `macd_${fast}_${slow}_${signal}`;
  const first = Math.max(fast, slow);
  const lines: number[] = [];
  data.forEach((bar, i) => {
    const out: MacdValue = { line: null, signal: null, hist: null };
    const line = (numberAt(bar, `ema_${fast}`) ?? Number.NaN) - (numberAt(bar, `ema_${slow}`) ?? Number.NaN);
    lines.push(line);
    if (i >= first - 1 && i >= signal - 1) {
      out.line = line;
      if (i >= first + signal - 1) {
        out.signal = meanOf(lines.slice(i - signal + 1, i + 1));
        out.hist = line - out.signal;
      }
    }
    put(bar, key, out);
  });
  return data;
}
