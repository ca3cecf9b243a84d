/*
 * Checks the ranking of the symbol index, the lazy building of a `SymbolSource`, and the reuse of
 * one source while the stored text stays the same. The sources get a `read` function in place of a
 * store, so a test can count reads or return broken data.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildSymbolIndex, nameOf, SymbolSource, symbolSourceOf } from './symbol-index';

const LIST = [
  { value: 'HDFCBANK:NSE', label: 'HDFCBANK:NSE (HDFC Bank Limited)' },
  { value: 'HDB:NYSE', label: 'HDB:NYSE (HDFC Bank Limited)' },
  { value: 'BAC:NYSE', label: 'BAC:NYSE (Bank of America Corporation)' },
  { value: 'ODD:NYSE', label: 'a label of another form' },
];

describe('symbol index', () => {
  it('matches keys first, then names from their start, then later name words', () => {
    const index = buildSymbolIndex(LIST);
    // Both match by key, and they come in key order, not in the order of LIST.
    expect(index.search('hd', 10).map((e) => e.value)).toEqual(['HDB:NYSE', 'HDFCBANK:NSE']);
    // BAC leads because its name starts with "Bank"; in the other two it is a later word.
    expect(index.search('bank', 10).map((e) => e.value)).toEqual(['BAC:NYSE', 'HDFCBANK:NSE', 'HDB:NYSE']);
    expect(index.search('another', 10).map((e) => e.value)).toEqual(['ODD:NYSE']);
    expect(LIST.map(nameOf).slice(2)).toEqual(['Bank of America Corporation', 'a label of another form']);
  });

  it('builds once per stored text, on the first search, from the entries that have both fields', () => {
    const read = vi.fn(() => [...LIST, { value: 'X:NYSE' }, null, 'text']);
    const source = new SymbolSource('raw text', read);
    expect(source.built).toBe(false);
    // X:NYSE has no label, so it was filtered out before the index was built.
    expect(source.search('x', 5)).toEqual([]);
    expect(source.search('bac', 5)).toHaveLength(1);
    expect(read).toHaveBeenCalledTimes(1);
    expect(new SymbolSource('{"not":"a list"}', () => ({ not: 'a list' })).search('a', 5)).toEqual([]);
  });

  it('keeps the source while the stored text stays, and warms a new one when the page is idle', () => {
    vi.useFakeTimers();
    // Without `requestIdleCallback`, `warm` falls back to a 50 ms timer, which the fake clock
    // controls.
    const win = { setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) } as unknown as Window;
    const a = symbolSourceOf(win, 'one', () => LIST);
    // Each call passes a new `read` function; the text alone decides.
    expect(symbolSourceOf(win, 'one', () => LIST)).toBe(a);
    expect(a.built).toBe(false);
    vi.advanceTimersByTime(50);
    expect(a.built).toBe(true);
    expect(symbolSourceOf(win, 'two', () => LIST)).not.toBe(a);
    vi.useRealTimers();
  });
});
