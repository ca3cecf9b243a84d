// convert(to, value): a value as a number, a text or a date, for the record loaders.
import { parseMarketDate } from '../date/market-time';

export function convert(to: 'number', value: unknown): number;
export function convert(to: 'string', value: unknown): string;
export function convert(to: 'date', value: unknown): Date;
export function convert(to: string, value: unknown): unknown;
export function convert(to: string, value: unknown): unknown {
  if (to === 'date') {
    // The same Date object is handed back, not a copy, so a change to the result also changes the
    // caller's value.
    if (value instanceof Date) return value;
    return parseMarketDate(typeof value === 'string' || typeof value === 'number' ? value : null);
  }
  if (to === 'number') {
    if (typeof value === 'number') return value;
    // Null and blank text count as 0, but undefined falls through to Number() and gives NaN, so a
    // missing field stays distinct from an empty one.
    if (value === null || (typeof value === 'string' && value.trim() === '')) return 0;
    return Number(value);
  }
  if (to === 'string') {
    if (typeof value === 'string') return value;
    if (value === null || value === undefined) return '';
    // Objects and lists become their JSON text, [1,2] giving "[1,2]".
    return typeof value === 'number' || typeof value === 'boolean' ? String(value) : JSON.stringify(value);
  }
  return undefined;
}
