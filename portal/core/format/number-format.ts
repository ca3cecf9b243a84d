// format(value, pattern): the portal's number patterns over Intl.NumberFormat.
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

const formatters = new Map<string, Intl.NumberFormat>();

function formatter(decimals: number, grouping: boolean): Intl.NumberFormat {
  const key = `${decimals}${grouping ? ',' : ''}`;
  let f = formatters.get(key);
  if (!f) {
    f = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      useGrouping: grouping,
    });
    formatters.set(key, f);
  }
  return f;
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
      if (bigger && Number((abs / size).toFixed(p.decimals)) >= 1000) [size, name] = bigger;
      abs /= size;
      unit = name;
    }
  }
  const text = formatter(p.decimals, p.grouping).format(abs);
  // A value that rounds to zero carries no sign.
  const negative = n < 0 && /[1-9]/.test(text);
  const body = `${text}${unit}${p.percent ? '%' : ''}`;
  if (negative) return p.brackets ? `(${body})` : `-${body}`;
  return p.plus && /[1-9]/.test(text) ? `+${body}` : body;
}
