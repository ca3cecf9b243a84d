/*
 * Checks the two list edits behind the qualification dialog, saving and deleting, on small fixed
 * lists. The dialog's values go in as strings, so the cases also cover reading the year and the
 * position as numbers.
 */
import { describe, expect, it } from 'vitest';
import { withoutQualification, withQualification, type Qualification } from './qualifications';

const A: Qualification = { deg: 'BSc', fld: 'Economics', sch: 'LUMS', yr: 2004 };
const B: Qualification = { deg: 'MBA', fld: 'Finance', sch: 'IBA', yr: 2008 };
const C: Qualification = { deg: 'CFA', fld: 'Investments', sch: 'CFA Institute', yr: 2012 };

describe('the qualification edits', () => {
  it.each([
    ['adds to a person without any', [], { deg: 'BSc', fld: 'Economics', sch: 'LUMS', yr: '2004' }, [A]],
    ['adds after the others', [A], { deg: 'MBA', fld: 'Finance', sch: 'IBA', yr: '2008' }, [A, B]],
    [
      'replaces position 0',
      [A, B],
      { deg: 'CFA', fld: 'Investments', sch: 'CFA Institute', yr: '2012', index: '0' },
      [C, B],
    ],
    ['replaces the last', [A, B], { deg: 'CFA', index: '1' }, [A, { deg: 'CFA' }]],
    ['empties an entry whose fields were all cleared', [A, B], { index: '1' }, [A, {}]],
    ['nothing to save', [A], {}, null],
  ])('%s', (_case, list, fields, expected) => {
    // An entry is replaced whole, never merged: with `index` '1' and only `deg` filled, nothing of
    // B is left. A lone `index` counts as a filled field, so that case gives {} and not null.
    expect(withQualification(list, fields)).toEqual(expected);
    expect(list).not.toBe(expected);
  });

  it('deletes the second of three and keeps the order', () => {
    expect(withoutQualification([A, B, C], '1')).toEqual([A, C]);
    // 'x' reads as NaN, which is no position, so nothing is dropped.
    expect(withoutQualification([A, B, C], 'x')).toEqual([A, B, C]);
  });
});
