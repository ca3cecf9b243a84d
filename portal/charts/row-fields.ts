// Reading the caller's row fields: the charts take plain records whose fields may be numbers,
// numeric texts or missing.
import { toNumber } from '../core/format/number-format';

export type Row = Record<string, unknown>;

/** A field as text: texts, numbers and booleans as they read, anything else empty. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return '';
}

/** A field as a number (numeric texts too); a missing or unreadable value is NaN. */
export const numberOf = (v: unknown): number => {
  const n = toNumber(v);
  return Number.isFinite(n) ? n : Number.NaN;
};
