/*
 * These tests pin down the records that the statement formatters build from small hand-made
 * sheets. They check the ratio key table first, then the caption table of a plain sheet, the ratio
 * columns and sector statistics of a fundamentals sheet, and the profile blocks. The inputs are
 * literals and no state is shared between cases, so the tests can run in any order. The exact key
 * counts and key orders are part of what is checked: adding a ratio or a profile row means
 * changing the numbers and lists here too.
 */
import { describe, expect, it } from 'vitest';
import { ratioKeyMap, StatementFormat as F, type StatementSheet } from './statement-format';

/**
 * Each year becomes a period ending on 30 June; the year is pasted in as text, so "TTM" gives the
 * end date "TTM-06-30", which the ratio formatters do not read.
 */
const periods = (...years: string[]) =>
  years.map((year) => ({ year, period_end: `${year}-06-30`, quarter: null }));

describe('the ratio key table', () => {
  it('has 53 entries over 50 field keys, spelled as the ratio tables look them up', () => {
    expect(ratioKeyMap).toHaveLength(53);
    // Three field keys serve two ratios each: s_ps, dte and netadr. That is why 53 entries leave
    // 50 distinct keys.
    expect(new Set(ratioKeyMap.map(([, key]) => key)).size).toBe(50);
    const names = ratioKeyMap.map(([name]) => name);
    // These odd spellings are the lookup keys themselves; correcting one here or in the table
    // alone would break the match with the ratio tables.
    expect(names).toEqual(expect.arrayContaining(['totalDeptToEquity', 'cashToDeposists', 'incomePershare']));
    expect(names[0]).toBe('sharePrice');
    expect(names.at(-1)).toBe('investmentToPat');
  });
});

describe('formatSheet', () => {
  // The second caption equals the first once trimmed, and the caption "Year" collides with a
  // period list, so two of the four lines must be dropped.
  const sheet: StatementSheet = {
    periods: [
      { year: '2025', period_end: '2025-06-30', quarter: 'Q4', year_end_diff: 3 },
      { year: '2024', period_end: '2024-06-30', quarter: 'Q4', year_end_diff: 0 },
      { year: '2023', period_end: '2023-06-30', quarter: 'Q4', year_end_diff: null },
    ],
    fields: [
      { label: 'Total Assets', values: [1, 2, 3] },
      { label: '  Total Assets ', values: [9, 9, 9] },
      { label: 'Year', values: [7, 7, 7] },
      { label: 'Sales', values: [null, 5, 4] },
    ],
  };

  it('builds the period lists, "3 Months" or 0, and keeps the first line of a caption', () => {
    const t = F.formatSheet(sheet);
    // Compares the key order as well as the names: the period lists come before the captions,
    // which follow in sheet order.
    expect(Object.keys(t)).toEqual([
      'Year',
      'Period End',
      'Quarter',
      'yearEnd',
      'yearEndDifference',
      'Total Assets',
      'Sales',
    ]);
    expect(t.Year).toEqual(['2025', '2024', '2023']);
    expect(t.yearEnd).toEqual(t['Period End']);
    // A difference of 3 becomes "3 Months", while both 0 and null become the number 0.
    expect(t.yearEndDifference).toEqual(['3 Months', 0, 0]);
    expect(t['Total Assets']).toEqual([1, 2, 3]);
    // The value lists are the input's own.
    expect(t.Sales).toBe(sheet.fields?.[3]?.values);
  });

  it('reads a sheet without lists as one without periods or lines', () => {
    expect(F.formatSheet({})).toEqual({
      Year: [],
      'Period End': [],
      Quarter: [],
      yearEnd: [],
      yearEndDifference: [],
    });
  });
});

describe('the fundamentals formatters', () => {
  // The key "dte" feeds two ratios, "unknown" feeds none, and only "gpm" has the percent unit.
  const sheet: StatementSheet = {
    periods: periods('TTM', '2025'),
    fields: [
      { key: 'gpm', unit: '%', values: [0.25, null], description: 'GP / sales', latext: '\\frac{GP}{S}' },
      { key: 'dte', unit: null, values: [1.5, 2], description: 'debt / equity', latext: 'D/E' },
      { key: 'unknown', values: [1, 1], description: 'other', latext: 'x' },
    ],
    sector_stats: [
      { key: 'gpm', min: 0.1, max: 0.4, median: 0.2 },
      { key: 'dte', min: 0.5, max: 3, median: 1 },
    ],
  };

  it('gives one column per period, "%" times 100 keeping null, shared keys twice, missing ratios null', () => {
    const [ttm, year] = F.formatFundamentalAnalysis(sheet);
    // 0.25 with unit "%" reads as 25, while 1.5 with a null unit stays 1.5 under both ratio names
    // of "dte".
    expect(ttm).toMatchObject({ year: 'TTM', GPMargin: 25, totalDeptToEquity: 1.5, depositsToEquity: 1.5 });
    expect(ttm?.earningPerShare).toBeNull();
    expect(year).toMatchObject({ year: '2025', GPMargin: null, totalDeptToEquity: 2, depositsToEquity: 2 });
    // 53 ratios plus the year: a column carries every ratio key even when the sheet has only three
    // fields.
    expect(Object.keys(ttm ?? {})).toHaveLength(54);
    // Columns come from the periods, so fields without periods give no columns at all.
    expect(F.formatFundamentalAnalysis({ fields: sheet.fields })).toEqual([]);
  });

  it('names descriptions and formulas by the first ratio key, none for an unknown field', () => {
    expect(F.formatMethodDescription(sheet)).toEqual([
      { name: 'GPMargin', description: 'GP / sales' },
      { name: 'totalDeptToEquity', description: 'debt / equity' },
      { description: 'other' },
    ]);
    // The name is asked for directly here because toEqual does not tell a missing member from an
    // undefined one.
    expect(F.formatLatex(sheet).map((f) => f.name)).toEqual(['GPMargin', 'totalDeptToEquity', undefined]);
  });

  it.each([
    ['min', 10, 0.5],
    ['max', 40, 3],
    ['median', 20, 1],
  ] as const)('sector %s: "%" times 100, a ratio without statistics null', (stat, gpm, dte) => {
    // The statistics carry no unit of their own; the "%" is found on the field with the same key,
    // which turns 0.1 into 10.
    const column = F.formatSectorMedian(sheet, stat);
    expect(column.GPMargin).toBeCloseTo(gpm);
    expect(column.depositsToEquity).toBe(dte);
    expect(column.earningPerShare).toBeNull();
  });
});

describe('formatProfile', () => {
  // Turns the information rows into a field-to-value record, so a test can look a row up by its
  // caption; the "numeric" type is lost on the way.
  const info = (p: Parameters<typeof F.formatProfile>[0]) =>
    Object.fromEntries(F.formatProfile(p, {})['Company Information'].map((i) => [i.field, i.value]));

  it('without people: no office rows; missing members are "-", status "Unlisted"', () => {
    // A list holding one empty text joins to an empty text, and 0 employees counts as not given,
    // so both must show "-".
    const rows = info({ description: 'About', offices: [''], factories: [], employees: 0 });
    expect(Object.keys(rows)).toEqual([
      'Auditors',
      'Registered Office',
      'Factory Location',
      'Share Registrar',
      'Company Website',
      'Number of Employees',
      'Capacity Utilization',
      'Total Capacity',
      'Status',
      'Associated Companies & Related Party',
    ]);
    expect(rows['Registered Office']).toBe('-');
    expect(rows['Number of Employees']).toBe('-');
    expect(rows.Status).toBe('Unlisted');
  });

  it('with people: positions compared without case and blanks; chair rows only when present', () => {
    // The double space in "Company  Secretary" and the lower-case "director" exercise the
    // comparison of positions.
    const rows = info({
      people: [
        { name: 'Sec', position: 'Company  Secretary' },
        { name: 'D1', position: 'Director' },
        { name: 'D2', position: 'director' },
        { name: 'Chair', position: 'Chairperson' },
      ],
      offices: ['Karachi', 'Lahore'],
      employees: 120,
      status: 1,
    });
    // Each director's name is followed by its own bar, hence the trailing one in "D1|D2|", whereas
    // the offices are joined with bars between them only.
    expect(rows).toMatchObject({
      CEO: '-',
      Chairperson: 'Chair',
      CFO: '-',
      'Company Secretary': 'Sec',
      Directors: 'D1|D2|',
      'Registered Office': 'Karachi|Lahore',
      'Number of Employees': '120',
      Status: 'Listed',
    });
    expect(rows).not.toHaveProperty('Chairman');
  });

  it('lists the shareholder categories with their first value', () => {
    const block = F.formatProfile(
      { description: 'x' },
      {
        fields: [
          { label: 'Public', values: [0.4, 0.3] },
          { label: 'Banks', values: [] },
        ],
      },
    );
    // The description goes to the About block and does not appear among the information rows.
    expect(block.About).toEqual([{ field: 'Profile', value: 'x' }]);
    expect(block['Categories of Shareholders']).toEqual([
      { field: 'Public', value: 0.4 },
      { field: 'Banks', value: null },
    ]);
  });
});
