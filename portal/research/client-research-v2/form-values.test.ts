/*
 * Checks the plain functions that turn form values into stored or sent ones: the career list, the
 * EPS period, the mirrored hidden fields and the body of an edit. They are called directly with
 * values, without a form or a request. The career cases share one list of three posts, so they
 * also depend on saveCareer and removeCareer returning new lists and leaving their input alone.
 */
import { describe, expect, it } from 'vitest';
import { careerText, readCareer, removeCareer, saveCareer } from './career';
import { splitEpsp } from './epsp';
import { editBody, mirroredValue } from './hidden-fields';
import type { AnalystCareer } from './records';

/**
 * An empty `ed` stands for a post without an end, which careerText words as "this day".
 */
const post = (ti: string, ed = ''): AnalystCareer => ({
  ti,
  co: 'Indus Capital',
  sd: '2020-01-15',
  ed,
  ic: 'Full time',
});

describe('the career in the analyst form', () => {
  const three = [
    post('Analyst', '2021-06-30'),
    post('Senior Analyst', '2023-12-31'),
    post('Head of Research'),
  ];

  // Each row gives a name, the list before, the form's fields and the titles expected after. Index
  // "1" is below the length of 3 and replaces the second post; "7" is not, and "" is read as no
  // position, so both of those append.
  it.each<[string, AnalystCareer[], Record<string, string>, string[]]>([
    [
      'a new post is appended',
      three,
      { ti: 'Adviser', co: 'X Co', sd: '2024-01-01', ed: '', ic: 'Contract', index: '' },
      ['Analyst', 'Senior Analyst', 'Head of Research', 'Adviser'],
    ],
    [
      'editing the second replaces it in place',
      three,
      { ti: 'Lead Analyst', co: 'Indus Capital', sd: '2021-07-01', ed: '', ic: 'Full time', index: '1' },
      ['Analyst', 'Lead Analyst', 'Head of Research'],
    ],
    [
      'a position past the end appends',
      three,
      { ti: 'Adviser', co: 'X Co', sd: '2024-01-01', ed: '', ic: 'Contract', index: '7' },
      ['Analyst', 'Senior Analyst', 'Head of Research', 'Adviser'],
    ],
    [
      'the first post of an empty career',
      [],
      { ti: 'Analyst', co: 'X Co', sd: '2024-01-01', ed: '', ic: 'Contract', index: '' },
      ['Analyst'],
    ],
  ])('%s', (_name, list, fields, titles) => {
    const saved = saveCareer(list, fields);
    expect(saved.map((p) => p.ti)).toEqual(titles);
    // `index` is only the form's note of a position and must not end up inside a stored post.
    expect(saved.every((p) => !('index' in p))).toBe(true);
    // The input list must keep its length: 3 for the shared list, 0 for the empty one.
    expect(list).toHaveLength(list === three ? 3 : 0);
  });

  it('removes a post; added and removed again, the career is an empty list as JSON text', () => {
    expect(removeCareer(three, 1).map((p) => p.ti)).toEqual(['Analyst', 'Head of Research']);
    // Starts from the empty text of an untouched field, which reads as an empty list.
    const once = saveCareer(readCareer(''), {
      ti: 'Analyst',
      co: 'X Co',
      sd: '2024-01-01',
      ed: '',
      ic: 'x',
      index: '',
    });
    expect(JSON.stringify(removeCareer(once, 0))).toBe('[]');
    // JSON.parse throws on this text, and readCareer answers with an empty list.
    expect(readCareer('not json')).toEqual([]);
    // A round trip through JSON must keep every field of a post, `ic` included.
    expect(readCareer(JSON.stringify(three))).toEqual(three);
  });

  it('reads a post with "ll" dates, "this day" without an end', () => {
    expect(careerText(post('Analyst', '2021-06-30'))).toBe(
      'Worked at Indus Capital as Analyst (From Jan 15, 2020 to Jun 30, 2021.)',
    );
    expect(careerText(post('Head of Research'))).toBe(
      'Worked at Indus Capital as Head of Research (From Jan 15, 2020 to this day.)',
    );
  });
});

describe('the form values', () => {
  // In "Annual|" the bar is the last character, so the year is the empty rest after it; without a
  // bar the whole text is the period. Null behaves like an empty text.
  it.each([
    ['Q3|FY27', { epsp_period: 'Q3', epsp_finyear: 'FY27' }],
    ['Annual|', { epsp_period: 'Annual', epsp_finyear: '' }],
    ['Q1', { epsp_period: 'Q1', epsp_finyear: '' }],
    ['', { epsp_period: '', epsp_finyear: '' }],
    [null, { epsp_period: '', epsp_finyear: '' }],
  ])('splits the EPS period %j at the bar', (epsp, expected) => {
    expect(splitEpsp(epsp)).toEqual(expected);
  });

  // A text passes through unchanged, commas included; a list is joined, so ['1', '3'] becomes
  // "1,3".
  it.each<[string | string[] | null, string]>([
    ['LUCK,DGKC', 'LUCK,DGKC'],
    [['1', '3'], '1,3'],
    ['', ''],
    [null, ''],
    ['Result Review', 'Result Review'],
  ])('mirrors %j into a hidden field as %j', (value, text) => {
    expect(mirroredValue(value)).toBe(text);
  });

  // Splitting an empty text gives one empty entry, which is how a cleared `sy` still travels. `ty`
  // is not a list field and stays a plain text.
  it('sends the four lists as lists, a cleared one as one empty entry', () => {
    expect(
      editBody({ id: '7', tt: 'T & C', sy: '', sc: '0801,0804', an_ids: '2', cat_ids: '1,3', ty: '' }),
    ).toEqual({
      id: '7',
      tt: 'T & C',
      ty: '',
      sy: [''],
      sc: ['0801', '0804'],
      an_ids: ['2'],
      cat_ids: ['1', '3'],
    });
    // List fields missing from the form are added to the body in the same way as cleared ones.
    expect(editBody({ tt: 'x' })).toMatchObject({ sy: [''], sc: [''], an_ids: [''], cat_ids: [''] });
  });
});
