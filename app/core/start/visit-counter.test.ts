/*
 * Checks `nextVisit` around its limit: 5 prompts and stores 6, 6 stores nothing more, and texts
 * that parse to NaN leave the key alone.
 */
import { describe, expect, it } from 'vitest';
import { nextVisit } from './visit-counter';

describe('visit counter', () => {
  it.each([
    [null, '0', false],
    ['0', '1', false],
    ['4', '5', false],
    ['5', '6', true],
    ['6', null, false],
    ['40', null, false],
    ['', null, false],
    ['abc', null, false],
  ])('stored %j: stores %j, prompt %s', (stored, next, prompt) => {
    expect(nextVisit(stored)).toEqual({ next, prompt });
  });
});
