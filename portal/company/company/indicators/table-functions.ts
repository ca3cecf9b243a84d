// ob.finance.Indicators: a table of twelve indicator functions for charts that draw a result
// key beside the prices. Each writes its key on every bar, oldest first, and returns the list.
// Keys with parameters write them in their shortest decimal form (bb_25_2); mfi, roc, vol,
// sof, sos and cci write fixed keys, so a second run overwrites the first. These windows and
// constants are the table's own (money flow by close-to-close change, price channels on
// closes, slow %D from index 18) and differ from the company technical summary's functions.
import { numberAt, put, rollingApply, type IndicatorBar } from './rolling-apply';

export { rollingApply };

/** Sum divided by count. */
export function mean(values: readonly number[]): number {
  return values.reduce((a, b) => a + b, 0) / values.length;
}

/** Square root of the summed squared deviations over the count, or the count − 1 with `sample`. */
export function stdev(values: readonly number[], sample = false): number {
  const m = mean(values);
  const squares = values.reduce((sum, v) => sum + (v - m) ** 2, 0);
  return Math.sqrt(squares / (sample ? values.length - 1 : values.length));
}

/** A parameter as it appears in a key: its shortest decimal form. */
const part = (n: number) => String(n);
const closes = (window: readonly IndicatorBar[]) => window.map((b) => b.close);

export function simpleMovingAverage<B extends IndicatorBar>(data: B[], period: number): B[] {
  const key = `sma_${part(period)}`;
  rollingApply(data, period, (window, i) => put(data[i] as B, key, window ? mean(closes(window)) : null));
  return data;
}

export function exponentialMovingAverage<B extends IndicatorBar>(data: B[], period: number): B[] {
  const key = `ema_${part(period)}`;
  let prev: number | null = null;
  rollingApply(data, period, (window, i) => {
    const bar = data[i] as B;
    if (!window) prev = null;
    else prev = prev === null ? mean(closes(window)) : prev + ((bar.close - prev) * 2) / (period + 1);
    put(bar, key, prev);
  });
  return data;
}

/** Bands of `multiplier` population deviations of the closes around their mean. */
export function bollingerBands<B extends IndicatorBar>(data: B[], period: number, multiplier: number): B[] {
  const key = `bb_${part(period)}_${part(multiplier)}`;
  rollingApply(data, period, (window, i) => {
    if (!window) return put(data[i] as B, key, { upper: null, middle: null, lower: null });
    const middle = mean(closes(window));
    const sd = stdev(closes(window));
    put(data[i] as B, key, { upper: middle + multiplier * sd, middle, lower: middle - multiplier * sd });
  });
  return data;
}

/** The highest and lowest close of the window (not the highs and lows) and their midpoint. */
export function priceChannels<B extends IndicatorBar>(data: B[], period: number): B[] {
  const key = `pc_${part(period)}`;
  rollingApply(data, period, (window, i) => {
    if (!window) return put(data[i] as B, key, { high: null, middle: null, low: null });
    const high = Math.max(...closes(window));
    const low = Math.min(...closes(window));
    put(data[i] as B, key, { high, middle: (high + low) / 2, low });
  });
  return data;
}

function trueRange<B extends IndicatorBar>(data: B[]): B[] {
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

export function averageTrueRange<B extends IndicatorBar>(data: B[], period: number): B[] {
  trueRange(data);
  const key = `atr_${part(period)}`;
  let prev: number | null = null;
  rollingApply(data, period, (window, i) => {
    const bar = data[i] as B;
    const tr = numberAt(bar, 'tr') ?? Number.NaN;
    if (!window) prev = null;
    else
      prev =
        prev === null
          ? mean(window.map((b) => numberAt(b, 'tr') ?? Number.NaN))
          : (prev * (period - 1) + tr) / period;
    put(bar, key, prev);
  });
  return data;
}

/** The EMA of `emaPeriod` with `multiplier` ATRs of `atrPeriod` above and below it. */
export function keltnerChannels<B extends IndicatorBar>(
  data: B[],
  multiplier: number,
  emaPeriod: number,
  atrPeriod: number,
): B[] {
  averageTrueRange(data, atrPeriod);
  exponentialMovingAverage(data, emaPeriod);
  const key = `kc_${part(multiplier)}_${part(emaPeriod)}_${part(atrPeriod)}`;
  const from = Math.max(atrPeriod, emaPeriod) - 1;
  data.forEach((bar, i) => {
    const middle = numberAt(bar, `ema_${part(emaPeriod)}`);
    const atr = numberAt(bar, `atr_${part(atrPeriod)}`);
    if (i < from || middle === null || atr === null)
      return put(bar, key, { high: null, middle: null, low: null });
    put(bar, key, { high: middle + multiplier * atr, middle, low: middle - multiplier * atr });
  });
  return data;
}

/**
 * Money flow over the last 14 bars of a 15-bar window; a bar's flow counts as positive or
 * negative by its close-to-close change (not by its typical price's change).
 */
export function moneyFlowIndex<B extends IndicatorBar>(data: B[]): B[] {
  data.forEach((bar, i) => {
    put(bar, 'rmf', ((bar.high + bar.low + bar.close) / 3) * (bar.volume ?? Number.NaN));
    const prev = data[i - 1];
    if (prev) put(bar, 'change', bar.close - prev.close);
  });
  rollingApply(data, 15, (window, i) => {
    if (!window) return put(data[i] as B, 'mfi', null);
    let positive = 0;
    let negative = 0;
    for (const bar of window.slice(1)) {
      const c = numberAt(bar, 'change') ?? 0;
      const flow = numberAt(bar, 'rmf') ?? Number.NaN;
      if (c > 0) positive += flow;
      else if (c < 0) negative += flow;
    }
    put(data[i] as B, 'mfi', 100 - 100 / (1 + positive / negative));
  });
  return data;
}

/** Percent change from the first to the last close of a 13-bar window. */
export function rateOfChange<B extends IndicatorBar>(data: B[]): B[] {
  rollingApply(data, 13, (window, i) => {
    const first = window?.[0];
    put(data[i] as B, 'roc', first ? (((data[i] as B).close - first.close) / first.close) * 100 : null);
  });
  return data;
}

/** Population deviation of the window's closes. */
export function volatility<B extends IndicatorBar>(data: B[], period: number): B[] {
  rollingApply(data, period, (window, i) => put(data[i] as B, 'vol', window ? stdev(closes(window)) : null));
  return data;
}

/** %K over 14 bars from index 13; %D the mean of three %K values from index 15. */
export function stochasticOscillatorFast<B extends IndicatorBar>(data: B[]): B[] {
  const ks: (number | null)[] = [];
  rollingApply(data, 14, (window, i) => {
    let k: number | null = null;
    if (window) {
      const hh = Math.max(...window.map((b) => b.high));
      const ll = Math.min(...window.map((b) => b.low));
      k = (((data[i] as B).close - ll) / (hh - ll)) * 100;
    }
    ks.push(k);
    const d = i >= 15 ? mean(ks.slice(i - 2, i + 1).map((v) => v ?? Number.NaN)) : null;
    put(data[i] as B, 'sof', { k, d });
  });
  return data;
}

/** The fast %D as %K from index 15; its three-bar mean as %D from index 18. */
export function stochasticOscillatorSlow<B extends IndicatorBar>(data: B[]): B[] {
  stochasticOscillatorFast(data);
  const ks: (number | null)[] = [];
  data.forEach((bar, i) => {
    const fast = bar.sof as { d: number | null } | undefined;
    const k = i >= 15 ? (fast?.d ?? null) : null;
    ks.push(k);
    const d = i >= 18 ? mean(ks.slice(i - 2, i + 1).map((v) => v ?? Number.NaN)) : null;
    put(bar, 'sos', { k, d });
  });
  return data;
}

/** `tp` on every bar; the 20-bar commodity channel index from index 19. */
export function commodityChannelIndex<B extends IndicatorBar>(data: B[]): B[] {
  for (const bar of data) put(bar, 'tp', (bar.high + bar.low + bar.close) / 3);
  rollingApply(data, 20, (window, i) => {
    if (!window) return put(data[i] as B, 'cci', null);
    const tps = window.map((b) => numberAt(b, 'tp') ?? Number.NaN);
    const m = mean(tps);
    const md = tps.reduce((sum, tp) => sum + Math.abs(tp - m), 0) / 20;
    put(data[i] as B, 'cci', ((tps.at(-1) ?? Number.NaN) - m) / (0.015 * md));
  });
  return data;
}

/** The table, by the keys a chart's indicator menu names. */
export const Indicators = {
  sma: simpleMovingAverage,
  ema: exponentialMovingAverage,
  bb: bollingerBands,
  pc: priceChannels,
  atr: averageTrueRange,
  kc: keltnerChannels,
  mfi: moneyFlowIndex,
  roc: rateOfChange,
  vol: volatility,
  sof: stochasticOscillatorFast,
  sos: stochasticOscillatorSlow,
  cci: commodityChannelIndex,
};
