const UNITS: [number, string][] = [
  [1e9, 'B'],
  [1e6, 'M'],
  [1e3, 'K'],
];

/**
 * A sign, then the absolute value in billions, millions or thousands with two decimals and
 * "B", "M" or "K"; smaller values unchanged (not rounded). A value that does not read as a
 * number comes back as it is; the empty text and null count as 0.
 */
export function convertToInternationalCurrencySystem<T>(labelValue: T): T | string {
  const n = Number(labelValue);
  if (typeof labelValue === 'symbol' || Number.isNaN(n)) return labelValue;
  const sign = n < 0 ? '-' : '';
  const abs = Math.abs(n);
  for (const [size, unit] of UNITS) if (abs >= size) return `${sign}${(abs / size).toFixed(2)}${unit}`;
  return `${sign}${abs}`;
}
