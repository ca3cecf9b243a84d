/*
 * Checks three small helpers: reading one query parameter, converting loosely typed values and
 * summing a list. The cases dwell on the edges, where missing, empty and unreadable input give
 * different answers.
 */
import { describe, expect, it } from 'vitest';
import { convert } from './convert';
import { arraySum } from './array-sum';
import { getURLAttr } from './url-attr';

describe('getURLAttr', () => {
  it.each([
    ['?type=BRM&index=KSE100', 'index', 'KSE100'],
    ['?index=KSE100&index=KMI30', 'index', 'KSE100'],
    ['?q=AT%26T+Inc', 'q', 'AT&T Inc'],
    ['?q=100%', 'q', '100%'],
    ['?a=b=c', 'a', 'b=c'],
    ['?flag&x=1', 'flag', undefined],
    ['?x=', 'x', ''],
    ['?type=BRM', 'index', false],
    ['', 'index', false],
    ['?indexes=1', 'index', false],
  ])('in %j, %j is %j', (search, name, expected) => {
    // The first match wins and only the first "=" splits, so "a=b=c" gives "b=c". A lone "%" can't
    // be decoded and comes back as written. False means no such parameter, undefined one without
    // "=".
    expect(getURLAttr(name, search)).toBe(expected);
  });

  it('reads the page address by default', () => {
    // Changes the address without loading a page, so the default argument has a query to read.
    window.history.replaceState(null, '', '/indices?index=KMI30');
    expect(getURLAttr('index')).toBe('KMI30');
  });
});

describe('convert', () => {
  it.each([
    ['number', '', 0],
    ['number', '  ', 0],
    ['number', null, 0],
    ['number', '12.5', 12.5],
    ['number', 7, 7],
    ['string', null, ''],
    ['string', undefined, ''],
    ['string', 12, '12'],
    ['string', 'x', 'x'],
  ])('to %j of %j is %j', (to, value, expected) => {
    expect(convert(to, value)).toBe(expected);
  });

  it('gives not-a-number for a missing value or a text that is no number, and nothing for another kind', () => {
    expect(convert('number', undefined)).toBeNaN();
    expect(convert('number', 'abc')).toBeNaN();
    expect(convert('boolean', 'x')).toBeUndefined();
  });

  it('reads dates in market time and keeps a date as it is', () => {
    // Market time is five hours ahead of UTC here, so midnight on 1 May is 19:00 UTC on 30 April.
    expect(convert('date', '2023-05-01').toISOString()).toBe('2023-04-30T19:00:00.000Z');
    expect(convert('date', '2023-05-01 10:15:00').toISOString()).toBe('2023-05-01T05:15:00.000Z');
    const d = new Date();
    // Compares identity: the very same Date must come back.
    expect(convert('date', d)).toBe(d);
  });
});

describe('arraySum', () => {
  it('sums lists', () => {
    expect(arraySum([])).toBe(0);
    expect(arraySum([1.5, 2, -0.5])).toBe(3);
  });
});
