/**
 * A sorted prefix index for suggestion boxes over large lists. Each item gives its search
 * texts in tiers; a query returns, in order, the items with a tier-0 text starting with the
 * query, then those matched only through tier 1, and so on; within a tier texts come in text
 * order and the items of one text in list order. Texts are compared lower-cased. A query costs
 * a binary search and a walk over the matches it returns, so it stays a few microseconds on
 * 100,000 items, where a fuzzy matcher scans them all. Equal texts are stored once, so common
 * words add little to the sort that building costs.
 */

/** Hands one search text of an item to the index, with its tier (0 first). */
export type EmitText = (tier: number, text: string) => void;
export type SearchTexts<T> = (item: T, emit: EmitText) => void;

interface Tier {
  /** Distinct texts, sorted by UTF-16 code units. */
  texts: string[];
  /** Text to the item (or items, in list order) that gave it. */
  owners: Map<string, number | number[]>;
}

function lowerBound(texts: readonly string[], q: string): number {
  let lo = 0;
  let hi = texts.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if ((texts[mid] ?? '') < q) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export class PrefixIndex<T> {
  private readonly tiers: Tier[] = [];

  constructor(
    readonly items: readonly T[],
    searchTexts: SearchTexts<T>,
  ) {
    const maps: Map<string, number | number[]>[] = [];
    items.forEach((item, id) => {
      searchTexts(item, (tier, raw) => {
        const text = raw.toLowerCase();
        if (text === '') return;
        const map = (maps[tier] ??= new Map());
        const had = map.get(text);
        if (had === undefined) map.set(text, id);
        else if (typeof had === 'number') {
          if (had !== id) map.set(text, [had, id]);
        } else if (had[had.length - 1] !== id) had.push(id);
      });
    });
    for (const map of maps) {
      // The default sort compares texts by code units, as `<` does in the search.
      if (map) this.tiers.push({ texts: [...map.keys()].sort(), owners: map });
    }
  }

  get size(): number {
    return this.items.length;
  }

  /** Up to `limit` items matching the query's start; nothing for an empty query. */
  search(query: string, limit: number): T[] {
    const q = query.trim().toLowerCase();
    if (q === '' || limit <= 0) return [];
    const seen = new Set<number>();
    const out: T[] = [];
    const take = (id: number): boolean => {
      if (seen.has(id)) return false;
      seen.add(id);
      const item = this.items[id];
      if (item !== undefined) out.push(item);
      return out.length >= limit;
    };
    for (const { texts, owners } of this.tiers) {
      for (let i = lowerBound(texts, q); i < texts.length; i++) {
        const text = texts[i] ?? '';
        if (!text.startsWith(q)) break;
        const ids = owners.get(text) ?? [];
        if (typeof ids === 'number') {
          if (take(ids)) return out;
        } else {
          for (const id of ids) if (take(id)) return out;
        }
      }
    }
    return out;
  }
}
