// Reading the caller's row fields: the charts take plain records whose fields may be numbers,
// numeric texts or missing.
import { toNumber } from '../core/format/number-format';

export type Row = Record<string, unknown>;

/** A field as text: texts, numbers and booleans as they read, anything else empty. */
export const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';

/** A field as a number (numeric texts too); a missing or unreadable value is NaN. */
export const numberOf = (v: unknown): number => {
  const n = toNumber(v);
  return Number.isFinite(n) ? n : Number.NaN;
};
