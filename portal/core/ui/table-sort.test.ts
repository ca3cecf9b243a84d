/*
 * Sorts the same scrambled rows twice in each direction, once pairwise through compareValues and
 * once through sortRows, and expects one order from both. Comparing ids instead of values also
 * shows whether repeats such as the two 2s kept their places.
 */
import { describe, expect, it } from 'vitest';
import { compareValues } from './table';
import { sortRows, type SortDirection } from './table-sort';

describe('sorting table rows', () => {
  // Numbers, texts of numbers, mixed kinds, missing values and repeats, in a scrambled order.
  const values: unknown[] = [
    5,
    '10',
    null,
    2,
    'b',
    undefined,
    Number.NaN,
    'B',
    10,
    '9',
    -0,
    0,
    2,
    'a',
    Infinity,
    true,
    '',
    -Infinity,
    'ä',
    3.5,
    null,
    'b',
    7,
    12n,
    '5',
  ];
  const rows = () => values.map((v, i) => ({ id: i, v }));

  it.each(['asc', 'desc'] as SortDirection[])(
    'orders %s as the pairwise comparison does, ties kept in place',
    (dir) => {
      const expected = rows().sort((a, b) => compareValues(a.v, b.v, dir));
      const sorted = rows();
      sortRows(sorted, 'v', dir);
      expect(sorted.map((r) => r.id)).toEqual(expected.map((r) => r.id));
      // The list holds four missing values (two nulls, one undefined, one NaN), so they must fill
      // the last four places.
      expect(sorted.slice(-4).every((r) => r.v === null || r.v === undefined || Number.isNaN(r.v))).toBe(
        true,
      );
    },
  );
});
