/*
 * Checks the company section's pure rules by calling them with fixed values, without a page, a
 * server or the system clock. The first group covers the year and quarter selectors, the second
 * the tracking log's offsets, names and labels. The last group feeds one small set of rows through
 * the sheet's periods, grid and names, so its counts depend on those rows and change when they do.
 */
import { describe, expect, it } from 'vitest';
import {
  entryLabel,
  logFileName,
  logOffset,
  pageOffset,
  quarterChoices,
  sheetGrid,
  sheetNames,
  sheetPeriods,
  sheetYears,
  statementText,
  tillYearChoices,
} from './company-rules';

describe('period selectors', () => {
  // The clock is pinned by passing the year read from it at start-up.
  const years = tillYearChoices(2026);
  // The value is the year − 2009 + 1, so 2009 gives 1, 2026 gives 18 and the last year, 2036,
  // gives 28.
  it.each([
    ['2009', '1'],
    ['2026', '18'],
    ['2036', '28'],
  ])('till year %s is valued %s', (text, value) => {
    expect(years.find((c) => c.text === text)?.value).toBe(value);
  });
  it('runs 2009 to the year + 10, rising; quarters are valued 0-49 and shown 1-50', () => {
    expect(years).toHaveLength(28);
    expect(years.at(-1)?.text).toBe('2036');
    const quarters = quarterChoices();
    expect([quarters[0], quarters[49], quarters.length]).toEqual([
      { value: '0', text: '1' },
      { value: '49', text: '50' },
      50,
    ]);
  });
  // Index 25 is the given year itself, with 25 years on either side: 25 + 1 + 25 = 51.
  it('the sheet offers the year − 25 to + 25', () => {
    const list = sheetYears(2026);
    expect([list.length, list[0], list[25], list[50]]).toEqual([51, 2001, 2026, 2051]);
  });
});

describe('tracking log', () => {
  // 900 + 50 lands exactly on the total, while 900 + 100 would be 1000 and is held at 950.
  it.each([
    [0, 100, 950, 100],
    [900, 50, 950, 950],
    [900, 100, 950, 950],
    [0, 0, 0, 0],
  ])('offset %i + count %i of %i is %i', (offset, count, total, want) => {
    expect(logOffset(offset, count, total)).toBe(want);
  });
  // "constructor" and "toString" exist on every plain object by inheritance, so they show that
  // labels come only from a table's own keys. "others" has an entry label but no tracking label.
  it('names pages and files; labels only the three statements', () => {
    expect([pageOffset(1), pageOffset(3)]).toEqual([0, 200]);
    expect(logFileName(950, 950)).toBe('Tracking_Log_950_of_950');
    expect(['income', 'balance', 'cashflow', 'others', 'constructor'].map(statementText)).toEqual([
      'Income Statement',
      'Balance Sheet',
      'Cashflow Statement',
      '',
      '',
    ]);
    expect(['others', 'cashflow', 'toString'].map(entryLabel)).toEqual(['Others', 'Cashflow', '']);
  });
});

describe('tracking sheet grid', () => {
  // The first two rows differ only in the year's type and the admin: "2023" and 2023 become the
  // same key, so "Ann" stays and "Later" is dropped. The third carries markup in its symbol and
  // its name.
  const rows = [
    { symbol: 'AAA', stmt_type: 'income', year: '2023', period: '2023-12-31', admin_name: 'Ann' },
    { symbol: 'AAA', stmt_type: 'income', year: 2023, period: '2023-12-31', admin_name: 'Later' },
    { symbol: 'B<b>', stmt_type: 'balance', year: 2024, period: '2024-06-30', admin_name: '<i>Bo</i>' },
    { symbol: 'AAA', stmt_type: 'others', year: 2024, period: '2024-12-31', admin_name: 'Nobody' },
  ];

  // Both ends of a range are included, a range that runs backwards gives no periods, and a single
  // date becomes its own label.
  it.each([
    [{ interval: 'annual', from: '2023', to: '2024' }, ['2023', '2024']],
    [{ interval: 'quarterly', quarter: 'Q3', from: '2022', to: '2024' }, ['Q3 2022', 'Q3 2023', 'Q3 2024']],
    [{ interval: 'annual', from: '2025', to: '2023' }, []],
    [{ period: '2024-06-30' }, ['2024-06-30']],
  ])('periods of %j', (filters, labels) => {
    expect(sheetPeriods(filters).map((p) => p.label)).toEqual(labels);
  });

  // Of the 2 × 2 × 3 = 12 cells, two are filled: AAA income 2023 and B<b> balance 2024. The four
  // table rows are two header lines plus one line per symbol.
  it('fills cells from the first matching row, counts both, and escapes every text', () => {
    const grid = sheetGrid(rows, { interval: 'annual', from: '2023', to: '2024' });
    // Two symbols × two years × three statements; "others" fills nothing.
    expect([grid.compiled, grid.pending]).toEqual([2, 10]);
    expect(grid.html).toContain('<td class="ap__sheet__compiled">Ann</td>');
    expect(grid.html).not.toContain('Later');
    expect(grid.html).toContain('B&lt;b&gt;');
    expect(grid.html).toContain('&lt;i&gt;Bo&lt;/i&gt;');
    expect(grid.html.match(/<tr>/g)).toHaveLength(4);
  });

  // One date gives 2 × 1 × 3 = 6 cells, of which only the balance row of 2024-06-30 matches,
  // leaving 5 pending. With no periods, a line holds just its symbol cell, so that cell is
  // followed directly by the row's end.
  it('a period filter compares the date; from after to leaves symbols alone', () => {
    expect(sheetGrid(rows, { period: '2024-06-30' })).toMatchObject({ compiled: 1, pending: 5 });
    const empty = sheetGrid(rows, { interval: 'annual', from: '2025', to: '2023' });
    expect([empty.compiled, empty.pending]).toEqual([0, 0]);
    expect(empty.html).toContain('<td>AAA</td></tr>');
  });

  it.each([
    [
      { interval: 'annual', from: '2020', to: '2022' },
      'Search for annual from 2020 to 2022',
      'tracking_sheet_annual_2020_2022',
    ],
    [{ period: '2023-12-31' }, 'Search for period 2023-12-31', 'tracking_sheet_2023-12-31'],
    [{}, '', ''],
  ])('names for %j', (filters, result, filename) => {
    expect(sheetNames(filters)).toEqual({ result, filename });
  });
});
