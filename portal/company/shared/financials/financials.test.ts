/*
 * Checks the pure functions behind the statement table with literal inputs, without drawing
 * anything. The period labels, the changes, the captions and the heading lists are tested alone
 * first, then together through `formatData`, which builds its rows from them.
 */
import { describe, expect, it } from 'vitest';
import type { DisplayCurrency } from '../../../core/ui/currency';
import {
  changeOf,
  formatData,
  getYears,
  headingsOf,
  reportFile,
  sanitizeText,
  trendPoints,
} from './financials';

const PKR: DisplayCurrency = { type: 'PKR', value: 1, symbol: 'Rs.' };
/**
 * Amounts are divided by `value`, so 560 is shown as 2 in this currency and unchanged in the one
 * above.
 */
const USD: DisplayCurrency = { type: 'USD', value: 280, symbol: '$' };

/**
 * Newest first, as strings: `years(3)` is 2025, 2024, 2023.
 */
const years = (n: number) => Array.from({ length: n }, (_, i) => String(2025 - i));

// A null year ends the list instead of being skipped, so 2021 after the gap is not shown.
describe('getYears', () => {
  it.each([
    ['10 periods show 8', { Year: years(10) }, false, years(8)],
    ['3 periods show 3', { Year: years(3) }, false, years(3)],
    ['a null fourth year stops the list', { Year: ['2025', '2024', '2023', null, '2021'] }, false, years(3)],
    ['"year" comes before "Year"', { year: ['1999'], Year: ['2025'] }, false, ['1999']],
    [
      'a quarterly label is the quarter and the year',
      { Year: ['2025', '2025'], Quarter: ['Q4', 'Q3'] },
      true,
      ['Q4 2025', 'Q3 2025'],
    ],
    ['no period list gives none', { Sales: [1] }, false, []],
  ])('%s', (_name, statement, quarterly, expected) => {
    expect(getYears(statement, quarterly)).toEqual(expected);
  });
});

// The divisor is the absolute earlier value, so a rise out of a loss stays positive: (150 - -100)
// / 100 = 2.5. A zero, a null or a missing earlier period gives 0.
describe('changeOf', () => {
  it.each([
    [[150, -100], 2.5],
    [[150, 0], 0],
    [[null, 100], 0],
    [[0, 100], 0],
    [[110, 100], 0.1],
    [[100], 0],
  ])('%j gives %d', (values, change) => {
    expect(changeOf(values, 0)).toBeCloseTo(change);
  });
});

// A small word is lowered once per caption and only between blanks: in the last case the first
// "And" changes, while the closing one has no blank after it and keeps its capital.
describe('sanitizeText', () => {
  it.each([
    ['TOTAL EQUITY AND LIABILITIES', 'Total Equity and Liabilities'],
    ['Basic and diluted eps', 'Basic and Diluted EPS'],
    ['eps', 'EPS'],
    ['NET MARK-UP', 'Net Mark-up'],
    ['TOTAL NON MARK-UP / INTEREST INCOME', 'Total Non Mark-up / Interest Income'],
    ['PROFIT FOR THE YEAR AND OF THE YEAR AND', 'Profit for The Year and of The Year And'],
  ])('%s becomes %s', (caption, shown) => {
    expect(sanitizeText(caption)).toBe(shown);
  });
});

// Ten periods are given though eight are shown, and one caption has blanks around it that must be
// trimmed away.
describe('formatData', () => {
  const statement = {
    Year: years(10),
    'Period End': years(10).map((y) => `${y}-06-30`),
    Quarter: years(10).map(() => null),
    yearEnd: years(10).map((y) => `${y}-06-30`),
    yearEndDifference: years(10).map(() => 0),
    ' TOTAL ASSETS ': [560, 280, 280, 280, 280, 280, 280, 150, -100, 0],
    SALES: [null, 10, 10, 10, 10, 10, 10, 10, 10, 10],
    eps: [1.5, 1, 1, 1, 1, 1, 1, 1, 1, 1],
    Symbol: 'LUCK',
    Sector: '0804',
    valueType: 'value',
  };

  // 2025 shows 560 / 280 = 2 with the change (560 - 280) / 280 = 1. 2018 is the eighth period, and
  // its change needs the ninth value, -100, which has no column of its own. A null amount becomes
  // 0 with no change.
  it('divides by the rate, computes changes on the unconverted values, the eighth from the ninth', () => {
    const t = formatData(statement, false, 'balance', USD);
    expect(t.years).toEqual(years(8));
    expect(t.rows.map((r) => r.field)).toEqual(['Total Assets', 'Sales', 'EPS']);
    const assets = t.rows[0];
    expect(assets?.cells['2025']).toEqual({ value: 2, change: 1 });
    expect(assets?.cells['2018']?.change).toBeCloseTo(2.5);
    expect(assets?.header).toEqual({ is: true });
    expect(t.rows[1]?.cells['2025']).toEqual({ value: 0, change: 0 });
    expect(t.rows.map((r) => r.noDecimal)).toEqual([true, true, false]);
    expect(t).toMatchObject({
      symbol: 'LUCK',
      isQuarterly: false,
      bucketName: 'ob-annual-reports',
      currency: USD,
    });
    expect(formatData(statement, true, 'income', PKR).bucketName).toBe('ob-quarterly-reports');
  });

  // The sector matters for income statements only; a null sector falls back to the general list.
  it.each([
    ['income', '0804', 'Sales', true],
    ['income', '0804', 'Net Mark-up', false],
    ['income', '0807', 'Net Mark-up', true],
    ['income', '0807', 'Sales', false],
    ['income', '0812', 'Total Income', true],
    ['income', null, 'Gross Profit', true],
    ['balance', '0807', 'Total Equity and Liabilities', true],
    ['balance', '0804', 'Sales', false],
  ] as const)('%s of sector %s: "%s" is a heading row: %s', (type, sector, caption, heading) => {
    expect(headingsOf(type, sector).includes(caption)).toBe(heading);
  });
});

describe('trend points and report files', () => {
  // Null tells the caller to draw no chart. A single negative point is still a line worth drawing,
  // since only all-zero values are refused.
  it('names annual points "Y" + year, quarterly ones by their label, and draws no line of zeros', () => {
    expect(trendPoints([{ year: '2025', value: 3 }], false)).toEqual([{ name: 'Y2025', value: 3 }]);
    expect(trendPoints([{ year: 'Q1 2025', value: -1 }], true)).toEqual([{ name: 'Q1 2025', value: -1 }]);
    expect(
      trendPoints(
        [
          { year: '2025', value: 0 },
          { year: '2024', value: 0 },
        ],
        false,
      ),
    ).toBeNull();
  });

  it('names a report by symbol and period label', () => {
    expect(reportFile('LUCK', 'Q1 2025')).toBe('LUCK_Q1_2025.pdf');
  });
});
