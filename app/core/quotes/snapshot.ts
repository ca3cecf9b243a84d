// Reading and patching the stored quote snapshot. Until the first load the key holds an empty
// list, which has no parts to read or write; a patch then starts a proper record, which the
// next load replaces whole.
import type { IndexEntry, QuoteRecord, QuoteSnapshot, StoredSnapshot } from '../store/records';

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The snapshot's record, or null while none has been loaded (or the key holds something else). */
export function snapshotRecord(stored: StoredSnapshot | null | undefined): QuoteSnapshot | null {
  return isRecord(stored) ? stored : null;
}

/** The record to patch: the stored one, or a new empty one when none has loaded yet. */
export function writableSnapshot(stored: StoredSnapshot | null | undefined): QuoteSnapshot {
  return snapshotRecord(stored) ?? {};
}

/** The quote of a symbol key, when the snapshot has one. */
export function quoteIn(snapshot: QuoteSnapshot | null, key: string): QuoteRecord | undefined {
  const shares = snapshot?.shares;
  if (!isRecord(shares) || !Object.hasOwn(shares, key)) return undefined;
  const q = shares[key];
  return isRecord(q) ? q : undefined;
}

/** The index part, when the snapshot has one. */
export function marketOf(snapshot: QuoteSnapshot | null): Record<string, IndexEntry> | null {
  const m = snapshot?.market;
  return isRecord(m) ? m : null;
}

/**
 * Sets `obj[key]` as an own property: keys come from the server and pushes, and a key such as
 * "__proto__" must be stored like any other, not change the object's prototype. That key is the
 * one setter a plain record inherits; every other key is assigned, which costs a push of
 * hundreds of quotes far less than defining each property.
 */
export function putOwn<T>(obj: Record<string, T>, key: string, value: T): void {
  if (key === '__proto__')
    Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });
  else obj[key] = value;
}

/** The part of a record to write into, made an object when it is not one yet. */
export function partOf<T>(snapshot: QuoteSnapshot, name: 'shares' | 'globalmarket'): Record<string, T> {
  const part = snapshot[name];
  if (isRecord(part)) return part as Record<string, T>;
  const fresh: Record<string, T> = {};
  (snapshot as Record<string, unknown>)[name] = fresh;
  return fresh;
}

export { isRecord };
