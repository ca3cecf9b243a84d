/*
 * Pins down how the values of a password-reset link are read and how such a link is recognised,
 * with one table of addresses for either function. Both functions are pure, so the rows need no
 * page and no order.
 */
import { describe, expect, it } from 'vitest';
import { isResetLink, linkValue } from './reset-link';

// In the "t4" row the "?" inside "/x?y" also starts a pair, "y", which matches no name; the search
// goes on to "passtoken=t4" and the fragment is cut beforehand.
describe('linkValue', () => {
  it.each([
    ['http://h/?username=a%40b.c&passtoken=t1', 'username', 'a%40b.c'],
    ['http://h/?username=a@b.c&passtoken=t1', 'passtoken', 't1'],
    ['http://h/?a=1&&&passtoken=t2', 'passtoken', 't2'],
    ['http://h/??passtoken=t3', 'passtoken', 't3'],
    ['http://h/?next=/x?y&passtoken=t4#passtoken=no', 'passtoken', 't4'],
    ['http://h/?next=x?y', 'next', 'x?y'],
    ['http://h/?passtoken=t5#frag', 'passtoken', 't5'],
    ['http://h/?passtoken=&username=u', 'passtoken', undefined],
    ['http://h/?passtoken&username=u', 'passtoken', undefined],
    ['http://h/?username=u', 'passtoken', undefined],
    ['http://h/#?passtoken=t6', 'passtoken', undefined],
    ['http://h/?passtoken=first&passtoken=second', 'passtoken', 'first'],
  ])('%s gives %s as %s', (address, name, value) => {
    expect(linkValue(address, name)).toBe(value);
  });
});

describe('isResetLink', () => {
  it.each([
    ['http://h/?passtoken=x', true],
    ['http://h/password/TOKEN/', true],
    ['http://h/landing', false],
  ])('%s: %s', (address, expected) => {
    expect(isResetLink(address)).toBe(expected);
  });
});
