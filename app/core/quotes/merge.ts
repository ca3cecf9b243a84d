// The merge of a pushed quote delta into the stored snapshot, without the screen: which
// quotes, indices and global-market entries change, and which symbol keys to mark.
import type { IndexEntry, QuoteRecord, QuoteSnapshot, StoredSnapshot } from '../store/records';
import { isRecord, partOf, putOwn, writableSnapshot } from './snapshot';

/** What a push's `SDdata` text holds; `market` is itself a JSON text of a whole index part. */
export interface QuoteDelta {
  shares?: Record<string, QuoteRecord>;
  market?: string | Record<string, IndexEntry>;
  globalmarket?: Record<string, unknown>;
}

/** Reads the push's text; what is not a JSON record is an error for the push handler to report. */
export function parseDelta(text: string): QuoteDelta {
  const value: unknown = JSON.parse(text);
  if (!isRecord(value)) throw new Error('quote push is not a record');
  return value;
}

/** A pushed key writes its first "&amp;" as "&". */
export function pushedKey(key: string): string {
  return key.replace('&amp;', '&');
}

export interface MergeResult {
  snapshot: QuoteSnapshot;
  /** Symbol keys whose quotes the push replaced, in the push's order. */
  changed: string[];
  /** True when the push had a quote part, the one part that redraws. */
  hadShares: boolean;
}

/**
 * Applies a delta to a copy of the stored snapshot: quotes replace old ones whole (new keys are
 * added), the index part is replaced whole, global-market entries are merged key by key.
 * A snapshot that has not loaded yet becomes a record holding what the push brought.
 */
export function mergeDelta(stored: StoredSnapshot | null, delta: QuoteDelta): MergeResult {
  const snapshot = writableSnapshot(stored);
  const changed: string[] = [];
  const hadShares = isRecord(delta.shares);
  if (isRecord(delta.shares)) {
    const shares = partOf<QuoteRecord>(snapshot, 'shares');
    for (const [raw, quote] of Object.entries(delta.shares)) {
      const key = pushedKey(raw);
      putOwn(shares, key, quote);
      changed.push(key);
    }
  }
  if (delta.market !== undefined && delta.market !== null) {
    const market: unknown = typeof delta.market === 'string' ? JSON.parse(delta.market) : delta.market;
    if (isRecord(market)) snapshot.market = market as Record<string, IndexEntry>;
  }
  if (isRecord(delta.globalmarket)) {
    const global = partOf<unknown>(snapshot, 'globalmarket');
    for (const [key, entry] of Object.entries(delta.globalmarket)) putOwn(global, key, entry);
  }
  return { snapshot, changed, hadShares };
}
