/**
 * A sorted prefix index for suggestion boxes over large lists. Each item gives its search
 * texts in tiers; a query returns, in order, the items with a tier-0 text starting with the
 * query, then those matched only through tier 1, and so on, each tier in text order. Texts
 * are compared lower-cased. A query costs a binary search and a walk over the matches it
 * returns, so it stays about a microsecond on 100,000 items, where a fuzzy matcher scans all.
 */

/** The search texts of one item, tier by tier (tier 0 first). */
export type SearchTexts<T> = (item: T) => readonly (readonly string[])[];

class SortedTexts {
  readonly texts: string[];
  readonly owners: Int32Array;

  constructor(texts: string[], owners: number[]) {
    const order = Array.from(texts.keys());
    order.sort((a, b) => {
      const x = texts[a] ?? '';
      const y = texts[b] ?? '';
      return x < y ? -1 : x > y ? 1 : a - b;
    });
    this.texts = order.map((i) => texts[i] ?? '');
    this.owners = Int32Array.from(order, (i) => owners[i] ?? 0);
  }

  /** The first position whose text is not below `q`. */
  lowerBound(q: string): number {
    let lo = 0;
    let hi = this.texts.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if ((this.texts[mid] ?? '') < q) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}

export class PrefixIndex<T> {
  private readonly tiers: SortedTexts[];

  constructor(
    readonly items: readonly T[],
    searchTexts: SearchTexts<T>,
  ) {
    const texts: string[][] = [];
    const owners: number[][] = [];
    items.forEach((item, id) => {
      searchTexts(item).forEach((tier, t) => {
        const tt = (texts[t] ??= []);
        const ot = (owners[t] ??= []);
        for (const text of tier) {
          if (text === '') continue;
          tt.push(text.toLowerCase());
          ot.push(id);
        }
      });
    });
    this.tiers = texts.map((tt, t) => new SortedTexts(tt, owners[t] ?? []));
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
    for (const tier of this.tiers) {
      for (let i = tier.lowerBound(q); i < tier.texts.length; i++) {
        if (!(tier.texts[i] ?? '').startsWith(q)) break;
        const id = tier.owners[i] ?? 0;
        if (seen.has(id)) continue;
        seen.add(id);
        const item = this.items[id];
        if (item !== undefined) out.push(item);
        if (out.length >= limit) return out;
      }
    }
    return out;
  }
}
