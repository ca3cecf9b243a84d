// format(value, pattern): the portal's number patterns, written as en-US writes them.
//
//   "0"          whole number                "0,0"     grouped (any "," in the integer part)
//   "0.00"       fixed decimals              "0,0.00"  grouped with decimals ("0,00.00" alike)
//   "0.00%"      times 100, then "%"         "+0.00%"  a sign on positive values too
//   "(0,0.00)"   negatives in brackets       "0a" / "(0,0a)"  k, m, b, t for 10^3 ... 10^12
//   "00:00:00"   seconds as hours:minutes:seconds, hours without a leading zero
//
// Numeric texts are read as numbers ("1,234.5" too). Anything that is not a finite number
// gives the empty text, so a missing value never shows as "0" or "NaN".

interface Pattern {
  decimals: number;
  grouping: boolean;
  percent: boolean;
  abbreviate: boolean;
  brackets: boolean;
  plus: boolean;
}

const cache = new Map<string, Pattern>();

function parse(pattern: string): Pattern {
  const known = cache.get(pattern);
  if (known) return known;
  let p = pattern.trim();
  const brackets = p.startsWith('(') && p.endsWith(')');
  if (brackets) p = p.slice(1, -1);
  const plus = p.startsWith('+');
  if (plus) p = p.slice(1);
  const percent = p.endsWith('%');
  if (percent) p = p.slice(0, -1).trimEnd();
  const abbreviate = p.endsWith('a');
  if (abbreviate) p = p.slice(0, -1).trimEnd();
  const [int = '', frac = ''] = p.split('.');
  const parsed = { decimals: frac.length, grouping: int.includes(','), percent, abbreviate, brackets, plus };
  cache.set(pattern, parsed);
  return parsed;
}

/**
 * `x` (finite, not negative) with `decimals` fraction digits, as Intl.NumberFormat writes it in
 * en-US: rounded half away from zero on the shortest decimal form of the double (1.005 gives
 * "1.01"), the integer part grouped by thousands when asked. Written here because the page's
 * first Intl.NumberFormat loads the locale data, 60-150 ms of a throttled phone's main thread
 * before the first figure shows; these patterns need none of it.
 */
export function fixed(x: number, decimals: number, grouping: boolean): string {
  const text = String(x);
  const e = text.indexOf('e');
  const mantissa = e < 0 ? text : text.slice(0, e);
  const dot = mantissa.indexOf('.');
  let digits = dot < 0 ? mantissa : mantissa.slice(0, dot) + mantissa.slice(dot + 1);
  // Where the decimal point falls among `digits`.
  let point = (dot < 0 ? mantissa.length : dot) + (e < 0 ? 0 : Number(text.slice(e + 1)));
  if (point <= 0) {
    digits = '0'.repeat(1 - point) + digits;
    point = 1;
  }
  const keep = point + decimals;
  let kept = digits.length > keep ? digits.slice(0, keep) : digits.padEnd(keep, '0');
  if ((digits.charCodeAt(keep) || 0) >= 53 /* "5" */) {
    const up = (BigInt(kept) + 1n).toString().padStart(keep, '0');
    if (up.length > keep) point += 1;
    kept = up;
  }
  let int = kept.slice(0, point).replace(/^0+(?=\d)/, '');
  if (grouping) int = int.replace(/\B(?=(\d{3})+$)/g, ',');
  return decimals > 0 ? `${int}.${kept.slice(point)}` : int;
}

const UNITS = [
  [1e12, 't'],
  [1e9, 'b'],
  [1e6, 'm'],
  [1e3, 'k'],
] as const;

/** The value as a number, or NaN: numbers, numeric texts (with "," separators) and nothing else. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value.replace(/,/g, ''));
  return Number.NaN;
}

function duration(seconds: number): string {
  const total = Math.round(Math.abs(seconds));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${seconds < 0 && total > 0 ? '-' : ''}${h}:${two(m)}:${two(s)}`;
}

export function format(value: unknown, pattern = '0,0'): string {
  const n = toNumber(value);
  if (!Number.isFinite(n)) return '';
  if (pattern === '00:00:00') return duration(n);
  const p = parse(pattern);
  let abs = Math.abs(p.percent ? n * 100 : n);
  let unit = '';
  if (p.abbreviate) {
    const i = UNITS.findIndex(([size]) => abs >= size);
    if (i >= 0) {
      let [size, name] = UNITS[i] ?? UNITS[3];
      // 999,999 rounds to "1000k"; move up a unit when rounding reaches the next one.
      const bigger = UNITS[i - 1];
      if (bigger && Number(fixed(abs / size, p.decimals, false)) >= 1000) [size, name] = bigger;
      abs /= size;
      unit = name;
    }
  }
  const text = fixed(abs, p.decimals, p.grouping);
  // A value that rounds to zero carries no sign.
  const negative = n < 0 && /[1-9]/.test(text);
  const body = `${text}${unit}${p.percent ? '%' : ''}`;
  if (negative) return p.brackets ? `(${body})` : `-${body}`;
  return p.plus && /[1-9]/.test(text) ? `+${body}` : body;
}
