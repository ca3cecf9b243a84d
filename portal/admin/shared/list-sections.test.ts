/*
 * Checks the pure helpers behind the admin lists, with no page and no request: the strict contact
 * tick and the encoding of addresses.
 */
import { describe, expect, it } from 'vitest';
import { contactFields, cvAddressPath } from './list-sections';
import { listAddress } from './list-section';

describe('the list sections', () => {
  it.each([
    [1, true],
    ['1', false],
    [true, false],
    [0, false],
    [null, false],
  ])('ticks is_contacted %j: %s', (value, ticked) => {
    expect(contactFields({ id: 3, name: 'A', is_contacted: value }).is_contacted).toBe(ticked);
  });

  it('encodes the search text and the CV address parts as one value each', () => {
    expect(listAddress('/api/jobs/paginated', { page: 3, size: 25, search: 'a&b #c' })).toBe(
      '/api/jobs/paginated?page=3&size=25&search=a%26b%20%23c',
    );
    // The slash inside the file name becomes %2F, so "../" stays part of the last path segment.
    expect(cvAddressPath('cvs', '../cv 1?.pdf')).toBe('/client-research/get-file-url/cvs/..%2Fcv%201%3F.pdf');
  });
});
