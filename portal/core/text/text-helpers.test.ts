/*
 * Checks both text helpers against exact results.
 */
import { describe, expect, it } from 'vitest';
import { capitalizeText, getMonthInNumber } from './text-helpers';

describe('text helpers', () => {
  // An apostrophe ends a word for `\b`, so the letter after it is raised too: "o'reilly's" gives
  // "O'Reilly'S".
  it.each([
    ['FAUJI FERTILIZER BIN-QASIM LTD', 'Fauji Fertilizer Bin-Qasim Ltd'],
    ["o'reilly's BOOK.STORE", "O'Reilly'S Book.Store"],
    ['', ''],
  ])('capitalizeText(%j)', (text, expected) => {
    expect(capitalizeText(text)).toBe(expected);
  });

  it('numbers months', () => {
    expect(getMonthInNumber('Jan')).toBe('01');
    expect(getMonthInNumber('Dec')).toBe('12');
    // The lookup is case-sensitive, so 'jan' is not found.
    expect(getMonthInNumber('jan')).toBe('Invalid Month');
  });
});
