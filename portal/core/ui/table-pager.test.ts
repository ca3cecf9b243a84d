/*
 * Compares a pager resized in place with one drawn from the template at the target count. Equal
 * markup proves the result, and equal nodes prove that the shared items were not drawn again.
 */
import { describe, expect, it } from 'vitest';
import '../text/template';
import { ob } from '../ob';
import { resizePager } from './table-pager';
import { PAGER_TEMPLATE } from './table-templates';

const fresh = (pages: number) => ob.Template.compile(PAGER_TEMPLATE)({ totalPages: pages });

function drawn(pages: number): HTMLElement {
  const pager = document.createElement('div');
  pager.innerHTML = fresh(pages);
  return pager;
}

describe('resizePager', () => {
  it.each([
    [2, 3],
    [3, 2],
    [2, 100],
    [100, 2],
    [68, 96],
    [96, 60],
    [10, 10],
  ])(
    'turns the fresh pager of %i pages into the fresh one of %i, keeping the items both have',
    (from, to) => {
      const pager = drawn(from);
      const prev = pager.querySelector('[data-page="prev"]');
      const all = pager.querySelector('[data-page="ALL"]');
      // Page 2 is the highest number that all these pagers share, since each has at least two
      // pages.
      const second = pager.querySelector('[data-page="2"]');
      expect(resizePager(pager, from, to)).toBe(true);
      expect(pager.innerHTML).toBe(drawn(to).innerHTML);
      expect(pager.querySelector('[data-page="prev"]')).toBe(prev);
      expect(pager.querySelector('[data-page="ALL"]')).toBe(all);
      expect(pager.querySelector('[data-page="2"]')).toBe(second);
    },
  );

  // The first two cases fail the minimum of two pages. In the third, child 4 of a three-page pager
  // does not carry the number 4, so the resize stops before changing anything.
  it.each([
    ['to a single page (no menu)', 5, 5, 1],
    ['from no pager at all', 0, 0, 4],
    ['from a pager of another count than it shows', 3, 4, 6],
  ])('leaves the pager as it is and says so: %s', (_case, shows, from, to) => {
    const pager = drawn(shows);
    const before = pager.innerHTML;
    expect(resizePager(pager, from, to)).toBe(false);
    expect(pager.innerHTML).toBe(before);
  });
});
