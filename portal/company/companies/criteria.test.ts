/*
 * Checks the path a criterion takes from the form to the search service, without a page or a
 * network. Tables of cases feed single criteria to `filterParam`, period texts to `periodDays` and
 * form input to `criterionProblem`, while one test runs a held map through `filterParams`. The
 * expected values fix the wire format as well as the visitor's messages, so a change to either
 * must be made here too. The cases share no state; the ratio ones start from one base criterion
 * built by `ratio`.
 */
import { describe, expect, it } from 'vitest';
import { criterionProblem, filterParam, filterParams, periodDays, type ScreenerCriterion } from './criteria';

/**
 * The base asks for "top" but has no `opRank`, so a case must supply the count or choose another
 * operation. The given fields are spread last and win over the base.
 */
const ratio = (fields: Partial<ScreenerCriterion>): ScreenerCriterion => ({
  id: 'GPMargin',
  name: 'Gross Profit Margin',
  op: 'top',
  suffix: '%',
  ...fields,
});

describe('FilterParam', () => {
  it.each<[string, ScreenerCriterion, unknown]>([
    [
      'a sector: its name, no op or type',
      { id: 'sector', name: 'Sector', op: null, opVal: 'Cement' },
      { id: 'sector', value: 'Cement' },
    ],
    [
      'an index: the display name and type "index", no op',
      { id: 'kse100', name: 'Index', op: null, opVal: 'KSE 100', type: 'index' },
      { id: 'kse100', value: 'KSE 100', type: 'index' },
    ],
    [
      'an index the list lacks: no value',
      { id: 'kse999', name: 'Index', op: null, type: 'index' },
      { id: 'kse999', type: 'index' },
    ],
    [
      'top: the count as text',
      ratio({ opRank: '10', opVal: '10' }),
      { id: 'GPMargin', value: '10', op: 'top' },
    ],
    ['bottom: the count', ratio({ op: 'bottom', opRank: '3' }), { id: 'GPMargin', value: '3', op: 'bottom' }],
    [
      'between: both bounds as texts',
      ratio({ op: 'between', opValFrom: '5', opValTo: '15' }),
      { id: 'GPMargin', value: ['5', '15'], op: 'between' },
    ],
    [
      'a financial item with its year and period, fields in order',
      {
        id: 'sales',
        name: 'Sales',
        op: 'greater',
        opVal: '1000',
        type: 'financial',
        dateYear: '2024',
        dateRange: 'March 01, 2024 to June 30, 2024',
      },
      {
        id: 'sales',
        value: '1000',
        op: 'greater',
        type: 'financial',
        year: '2024',
        date: ['2024-03-01', '2024-06-30'],
      },
    ],
    [
      'an empty period and type are left out',
      ratio({ opRank: '2', type: '', dateRange: '' }),
      { id: 'GPMargin', value: '2', op: 'top' },
    ],
  ])('%s', (_name, criterion, param) => {
    const sent = filterParam(criterion);
    // `toEqual` ignores key order and treats a key holding undefined as absent. The comparison of
    // key lists below closes both gaps: for "kse999" it demands exactly `id` and `type`, with no
    // empty `value` key.
    expect(sent).toEqual(param);
    expect(Object.keys(sent)).toEqual(Object.keys(param as object));
  });

  // Rests on how a `Map` keeps order: setting a key it already holds changes the value in place,
  // while deleting and setting it again moves it to the end. The filter bar's labels go through
  // these same steps.
  it('keeps the held order: a replaced criterion keeps its place, one chosen again goes last', () => {
    const held = new Map<string, ScreenerCriterion>();
    held.set('sector', { id: 'sector', name: 'Sector', op: null, opVal: 'Cement' });
    held.set('GPMargin', ratio({ opRank: '10' }));
    held.set('sector', { id: 'sector', name: 'Sector', op: null, opVal: 'Textile Composite' });
    expect(filterParams(held).map((p) => [p.id, p.value])).toEqual([
      ['sector', 'Textile Composite'],
      ['GPMargin', '10'],
    ]);
    held.delete('sector');
    held.set('sector', { id: 'sector', name: 'Sector', op: null, opVal: 'Cement' });
    expect(filterParams(held).map((p) => p.id)).toEqual(['GPMargin', 'sector']);
  });
});

describe('periods', () => {
  // Days given in reverse come back earliest first. A day the calendar lacks, such as February 30,
  // makes the whole period null instead of rolling over into March, and so does a separator other
  // than " to ".
  it.each([
    ['March 01, 2024 to June 30, 2024', ['2024-03-01', '2024-06-30']],
    ['June 30, 2024 to March 01, 2024', ['2024-03-01', '2024-06-30']],
    ['February 30, 2024 to June 30, 2024', null],
    ['March 1, 2024 - June 30, 2024', null],
    ['soon', null],
  ])('"%s" gives %j, the same in every zone', (text, days) => {
    expect(periodDays(text)).toEqual(days);
  });
});

describe('the form refuses what cannot travel', () => {
  // The first problem found is the one reported, so "9" to "x" fails as not numeric before the
  // order is compared. Equal bounds pass. "1e3" is refused although `Number` reads it as 1000,
  // because the pattern allows digits, a sign and a point but no exponent. The unreadable period
  // has a good count beside it, since the period is checked last.
  it.each<[Partial<ScreenerCriterion>, string | null]>([
    [{ opRank: '10' }, null],
    [{ opRank: '0' }, 'Enter how many companies: a whole number above 0.'],
    [{ opRank: '2.5' }, 'Enter how many companies: a whole number above 0.'],
    [{ opRank: '' }, 'Enter how many companies: a whole number above 0.'],
    [{ op: 'bottom', opRank: 'ten' }, 'Enter how many companies: a whole number above 0.'],
    [{ op: 'between', opValFrom: '5', opValTo: '15' }, null],
    [{ op: 'between', opValFrom: '-1.5', opValTo: '-1.5' }, null],
    [{ op: 'between', opValFrom: '9', opValTo: 'x' }, 'Enter two numbers for the range.'],
    [{ op: 'between', opValFrom: '15', opValTo: '5' }, 'The first number must not be above the second.'],
    [{ op: 'greater', opVal: '1e3' }, 'Enter a number.'],
    [{ op: 'less', opVal: '.5' }, null],
    [{ op: '' }, 'Choose an operation.'],
    [
      { opRank: '3', dateRange: 'March 01, 2024 to nowhere' },
      'The period cannot be read: pick it in the calendar.',
    ],
  ])('%j: %s', (fields, problem) => {
    expect(criterionProblem(ratio(fields))).toBe(problem);
  });
});
