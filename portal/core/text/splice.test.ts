/*
 * Sends each case through both the exported function and the `String` method, so the two must
 * agree.
 */
import { describe, expect, it } from 'vitest';
import { splice } from './splice';

describe('splice', () => {
  // A count of -2 skips two characters: 'a' + 'x' + 'd'. A count of 10 runs past the end and
  // leaves nothing.
  it.each([
    ['USDPKR', 3, 0, '/', 'USD/PKR'],
    ['abcd', 1, -2, 'x', 'axd'],
    ['abcd', 4, 0, 'x', 'abcdx'],
    ['abcd', 0, 10, '', ''],
  ])('%j.splice(%i, %i, %j) is %j', (text, index, count, insert, expected) => {
    expect(splice(text, index, count, insert)).toBe(expected);
    expect(text.splice(index, count, insert)).toBe(expected);
  });

  it('is not an enumerable member of texts', () => {
    expect(Object.keys(Object.getPrototypeOf('x') as object)).not.toContain('splice');
  });
});
