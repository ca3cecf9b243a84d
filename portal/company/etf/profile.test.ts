/*
 * Pins the rewrite of the inception entry in place: a real ISO day becomes an ordinal date, while
 * an impossible day, plain words or an empty value stay as given.
 */
import { describe, expect, it } from 'vitest';
import { rewriteInception } from './profile';

describe('the inception date', () => {
  it.each([
    ['2019-04-01', '1st April 2019'],
    ['2022-08-15', '15th August 2022'],
    ['2019-02-30', '2019-02-30'],
    ['soon', 'soon'],
    ['', ''],
  ])('%j is shown as %j', (value, shown) => {
    const info = [
      { field: 'Fund Manager', value: 'X' },
      { field: 'Inception Date', value },
    ];
    rewriteInception(info);
    expect(info[1]?.value).toBe(shown);
    // A second drawing leaves the written date alone.
    rewriteInception(info);
    expect(info[1]?.value).toBe(shown);
  });
});
