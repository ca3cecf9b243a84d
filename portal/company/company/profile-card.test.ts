/*
 * Checks how company information becomes display text: single values through `readableValue`,
 * shareholder percentages through `shareValue`, and the whole card through `formatData`. The
 * tables pair an input item with the exact markup or text expected; the card cases build a small
 * qualitative block and look at which rows and people come out.
 */
import { describe, expect, it } from 'vitest';
import { formatData, readableValue, shareValue } from './profile-card';
import type { QualitativeBlock } from '../shared/statement-format';

describe('company information values', () => {
  // Numeric items get fractions turned into percentages first, then long digit runs grouped. In
  // 10.5 the "0.5" follows a digit, so it is no standalone fraction; in 1234.5678 only 1234 is
  // grouped, as the digits after the point are excluded.
  it.each([
    [
      'two offices on two lines',
      { field: 'Registered Office', value: 'Karachi|Lahore' },
      'Karachi<br />Lahore',
    ],
    [
      'markup escaped before the line breaks',
      { field: 'Auditors', value: '<b>A & B</b>|x' },
      '&lt;b&gt;A &amp; B&lt;/b&gt;<br />x',
    ],
    [
      'fractions as percentages',
      { field: 'Capacity Utilization', value: '0.85|0.9', type: 'numeric' },
      '85%<br />90%',
    ],
    ['10.5 stays', { field: 'Capacity Utilization', value: '10.5', type: 'numeric' }, '10.5'],
    [
      'a long number grouped',
      { field: 'Total Capacity', value: '1500000 tonnes', type: 'numeric' },
      '1,500,000 tonnes',
    ],
    [
      'no grouping after a decimal point',
      { field: 'Total Capacity', value: '1234.5678', type: 'numeric' },
      '1,234.5678',
    ],
    ['employees', { field: 'Number of Employees', value: '2500', type: 'numeric' }, '2,500'],
    ['not numeric: digits stay', { field: 'Auditors', value: 'Reg. 12345' }, 'Reg. 12345'],
    [
      'a website written in capitals stays text',
      { field: 'Company Website', value: 'WWW.LUCK.COM' },
      'WWW.LUCK.COM',
    ],
    ['a blank before the dot stays text', { field: 'Company Website', value: 'luck .com' }, 'luck .com'],
  ] as const)('%s', (_name, item, html) => {
    expect(readableValue(item)).toBe(html);
  });

  it.each([
    ['www.luck.com', 'http://www.luck.com'],
    ['https://luck.com.pk/about/', 'https://luck.com.pk/about/'],
  ])('links the web address %s to %s in a new window', (value, href) => {
    expect(readableValue({ field: 'Company Website', value })).toBe(
      `<a href="${href}" target="_blank" rel="noopener noreferrer">${value}</a>`,
    );
  });

  // Captions are compared in lower case with runs of blanks, underscores and hyphens as one space,
  // so all three spellings give an empty share. A null becomes NaN and shows "-"; converted as an
  // empty string it would read 0.00%.
  it.each([
    ['General Public', 0.4, ''],
    ['GENERAL_PUBLIC', 0.4, ''],
    ['general  public', 0.4, ''],
    ['Banks', 0.5, '50.00%'],
    ['Banks', null, '-'],
  ])('shows the share of %s (%s) as "%s"', (field, value, shown) => {
    expect(shareValue({ field, value })).toBe(shown);
  });
});

describe('the card data', () => {
  const block = (
    persons: unknown[],
    about: QualitativeBlock['About'] = [{ field: 'Profile', value: 'Makes cement' }],
  ): QualitativeBlock => ({
    About: about,
    'Company Information': [
      'CEO',
      'Chairperson',
      'Chairman',
      'CFO',
      'Company Secretary',
      'Directors',
      'Auditors',
    ].map((field) => ({ field, value: 'x' })),
    'Categories of Shareholders': [],
    Persons: persons,
  });

  // A row is hidden when its lower-cased field equals a person's lower-cased designation: A hides
  // CEO. Chairman and Directors are hidden whoever is listed. The split into directors compares
  // the exact case, so C lands among the others.
  it('hides the rows the people replace and splits the directors, "director" in lower case being no director', () => {
    const card = formatData(
      block([
        { name: 'A', des: 'CEO' },
        { name: 'B', des: 'Director' },
        { name: 'C', des: 'director' },
      ]),
    );
    expect(card.info.map((i) => i.field)).toEqual(['Chairperson', 'CFO', 'Company Secretary', 'Auditors']);
    expect(card.directors.map((p) => p.name)).toEqual(['B']);
    expect(card.nonDirectors.map((p) => p.name)).toEqual(['A', 'C']);
    expect(card.about).toBe('Makes cement');
  });

  // With no persons nothing replaces the CEO row, so it stays. Writing to a prepared row must not
  // reach the source block, or a second drawing would escape text that is already markup.
  it('keeps the block as it was and gives an empty description for an empty About', () => {
    const b = block([], []);
    const card = formatData(b);
    expect(card.about).toBe('');
    expect(card.info.map((i) => i.field)).toContain('CEO');
    const first = card.info[0];
    if (first) first.value = 'changed';
    expect(b['Company Information'][0]?.value).toBe('x');
  });
});
