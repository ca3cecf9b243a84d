// The one helper both indicator families share: the trailing window of a bar list.

/** What an indicator function reads of a bar; results are written onto the same record. */
export interface IndicatorBar {
  high: number;
  low: number;
  close: number;
  volume?: number;
  [key: string]: unknown;
}

/**
 * Calls `fn` for every index i, oldest first, with the `period` bars ending at i (the current
 * bar included), or with no window while i < period − 1.
 */
export function rollingApply<B>(
  data: readonly B[],
  period: number,
  fn: (window: B[] | null, i: number) => void,
): void {
  for (let i = 0; i < data.length; i += 1) {
    fn(i < period - 1 ? null : data.slice(i - period + 1, i + 1), i);
  }
}

/** Writes `value` under `key` on a bar. */
export function put(bar: IndicatorBar, key: string, value: unknown): void {
  bar[key] = value;
}

/** A number a bar holds under `key`, or null. */
export function numberAt(bar: IndicatorBar | undefined, key: string): number | null {
  const value = bar?.[key];
  return typeof value === 'number' ? value : null;
}
