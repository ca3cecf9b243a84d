/*
 * Checks the order, matching and limits of PrefixIndex on five rows, comparing only the keys of
 * the rows returned.
 */
import { describe, expect, it } from 'vitest';
import { PrefixIndex } from './prefix-index';

interface Row {
  key: string;
  name: string;
}
const rows: Row[] = [
  { key: 'BAC:NYSE', name: 'Bank of America' },
  { key: 'AAPL:NASDAQ', name: 'Apple Inc.' },
  { key: 'BK:NYSE', name: 'Bank of New York Mellon' },
  { key: 'AMAT:NASDAQ', name: 'Applied Materials' },
  { key: 'HDB:NYSE', name: 'HDFC Bank' },
];
/**
 * Tier 0 is the key, tier 1 the whole name and tier 2 each word after the first, which tier 1
 * already covers.
 */
const index = new PrefixIndex(rows, (r, emit) => {
  emit(0, r.key);
  emit(1, r.name);
  for (const word of r.name.split(' ').slice(1)) emit(2, word);
});
const keys = (q: string, limit = 10) => index.search(q, limit).map((r) => r.key);

describe('prefix index', () => {
  it('offers key matches first, then name starts, then later words, each tier in text order', () => {
    // For "ba", tier 0 gives BAC, tier 1 adds BK through "bank of new york mellon", and tier 2
    // adds HDB through "bank". BAC matches in tier 1 again but is not repeated.
    expect(keys('ba')).toEqual(['BAC:NYSE', 'BK:NYSE', 'HDB:NYSE']);
    expect(keys('b')).toEqual(['BAC:NYSE', 'BK:NYSE', 'HDB:NYSE']);
    // No key starts with "ap", so both come from tier 1, where "apple inc." sorts before "applied
    // materials".
    expect(keys('ap')).toEqual(['AAPL:NASDAQ', 'AMAT:NASDAQ']);
    expect(keys('aa')).toEqual(['AAPL:NASDAQ']);
  });

  it('ignores case and surrounding blanks, and matches texts with blanks inside', () => {
    expect(keys('  AAPL:n ')).toEqual(['AAPL:NASDAQ']);
    expect(keys('bank of n')).toEqual(['BK:NYSE']);
  });

  it('offers an item once however many of its texts match, and stops at the limit', () => {
    expect(keys('bank')).toEqual(['BAC:NYSE', 'BK:NYSE', 'HDB:NYSE']);
    expect(keys('a', 2)).toEqual(['AAPL:NASDAQ', 'AMAT:NASDAQ']);
  });

  it('answers nothing for an empty query, a query past every text, or an empty list', () => {
    expect(keys('')).toEqual([]);
    expect(keys('   ')).toEqual([]);
    expect(keys('zzz')).toEqual([]);
    expect(new PrefixIndex<Row>([], (r, emit) => emit(0, r.key)).search('a', 5)).toEqual([]);
  });
});
