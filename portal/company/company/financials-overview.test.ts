/*
 * Checks the preparing half of the highlights with small hand-built statements: the sector lookup,
 * the period labels, the display captions, the growth formula, and then `formatData`, which joins
 * them. The earlier groups pin each helper by itself, so a failure there usually explains one in
 * the last group. The currency is passed in as an argument and `FinancialsOverview` is never
 * built, so nothing is drawn.
 */
import { describe, expect, it } from 'vitest';
import {
  formatData,
  getFields,
  getYears,
  growthOf,
  highlightCaption,
  sanitizeFields,
} from './financials-overview';

const PKR = { type: 'PKR', value: 1, symbol: 'Rs.' } as const;
/**
 * Amounts are divided by `value`, so 560 is expected as 2; with the rate of 1 above, figures come
 * out as written.
 */
const USD = { type: 'USD', value: 280, symbol: '$' } as const;

/** An annual income statement of `years` newest first, one line per caption. */
function statement(years: (string | null)[], lines: Record<string, (number | null)[]>, quarters?: string[]) {
  // `Quarter` is left out altogether when not given, as in an annual statement.
  return { Year: years, ...(quarters ? { Quarter: quarters } : {}), ...lines };
}

describe('the highlight groups', () => {
  it.each([
    ['COMMERCIAL BANKS', 'Commercial Banks'],
    ['Insurance', 'Insurance'],
    ['CLOSE-END MUTUAL FUND', 'Close-End Mutual Fund'],
    // More than letter case apart: the default group.
    ['CLOSE - END MUTUAL FUND', 'Manufacturing'],
    ['CEMENT', 'Manufacturing'],
    [undefined, 'Manufacturing'],
  ])('%s reads the rows of %s', (sector, group) => {
    // The whole name must match after lower-casing. The blanks around the hyphen are enough to
    // miss the fund group and fall back to the first one.
    expect(getFields(sector).name).toBe(group);
  });
});

describe('period labels and captions', () => {
  it.each([
    [
      'annual, at most 6',
      statement(['2025', '2024', '2023', '2022', '2021', '2020', '2019'], {}),
      false,
      false,
      ['2025', '2024', '2023', '2022', '2021', '2020'],
    ],
    [
      'lite, at most 3',
      statement(['2025', '2024', '2023', '2022'], {}),
      false,
      true,
      ['2025', '2024', '2023'],
    ],
    ['stops at a null period', statement(['2025', null, '2023'], {}), false, false, ['2025']],
    [
      'quarterly: quarter and year',
      statement(['2024', '2024'], {}, ['Q2', 'Q1']),
      true,
      false,
      ['Q2 2024', 'Q1 2024'],
    ],
  ])('%s', (_name, s, quarterly, lite, labels) => {
    expect(getYears(s, quarterly, lite)).toEqual(labels);
  });

  it('puts captions in display form, less one double quote, trimmed; a later duplicate wins', () => {
    expect(highlightCaption('  PROFIT AFTER TAXATION ')).toBe('Profit After Taxation');
    expect(highlightCaption('NET PREMIUM "REVENUE')).toBe('Net Premium Revenue');
    expect(highlightCaption('basic eps')).toBe('Basic EPS');
    const fields = sanitizeFields({ 'TOTAL ASSETS': [1], ' Total Assets ': [2] });
    // Both keys reduce to `Total Assets`, and the second one written replaces the first.
    expect(fields.get('Total Assets')).toEqual([2]);
  });
});

describe('preparing the highlights', () => {
  // Eight years, two more than the label limit, so the values 10 and 5 below must have no effect.
  const years8 = ['2025', '2024', '2023', '2022', '2021', '2020', '2019', '2018'];

  it('computes growth against the next older point: 120 over 100 is 0.2, 0 over 0 is 0, from 0 cannot be told', () => {
    expect(growthOf(120, 100)).toBeCloseTo(0.2);
    expect(growthOf(0, 0)).toBe(0);
    expect(growthOf(5, 0)).toBeNull();
    // Dividing by the absolute older value makes a halved loss count as growth: (-50 + 100) / 100
    // = 0.5.
    expect(growthOf(-50, -100)).toBeCloseTo(0.5);
  });

  it('keeps the newest 5 of 6 periods, the fifth growth against the sixth; the chart is the first shown row', () => {
    const s = statement(years8, {
      'PROFIT AFTER TAXATION': [120, 100, 80, 80, 40, 20, 10, 5],
      EPS: [1.23456],
    });
    const h = formatData('income-statement', s, 'CEMENT', false, false, PKR);
    expect(h?.chart.field).toBe('Net Profit');
    expect(h?.chart.data.map((p) => p.year)).toEqual(['2025', '2024', '2023', '2022', '2021']);
    const growth = h?.rows.find((r) => r.field === 'Net Profit Growth');
    // The last 1 is 2021 against 2020, (40 - 20) / 20, although 2020 itself is not shown.
    expect(growth?.data.map((p) => p.value)).toEqual([0.2, 0.25, 0, 1, 1]);
    expect(growth?.data[0]).toMatchObject({ change: true, valueFormat: '+0.00%' });
    // Sales are missing and EPS has one value: neither is shown.
    expect(h?.rows.map((r) => r.field)).toEqual(['Net Profit Growth']);
  });

  it('skips TTM and MRQ, and in lite mode reads 3 periods: 2 growths and a last 0', () => {
    const s = statement(['TTM', '2025', '2024', 'MRQ'], {
      'Profit After Taxation': [9, 120, 100, 7],
      Sales: [1, 30, 20, 10],
    });
    // The values 9 and 7 go with the skipped labels; the remaining ones must stay paired with
    // their own years.
    const full = formatData('income-statement', s, 'CEMENT', false, false, PKR);
    expect(full?.chart.data.map((p) => p.year)).toEqual(['2025', '2024']);
    const lite = formatData(
      'income-statement',
      statement(['2025', '2024', '2023'], { Sales: [30, 20, 10] }),
      'CEMENT',
      false,
      true,
      PKR,
    );
    expect(lite?.chart.field).toBe('Sales');
    expect(lite?.islite).toBe(true);
    // With no profit line, Sales becomes the chart and its growth the first row: (30 - 20) / 20,
    // (20 - 10) / 10, then 0 for the oldest, which has nothing older.
    expect(lite?.rows[0]?.data.map((p) => p.value)).toEqual([0.5, 1, 0]);
  });

  it('reads the last present caption of a list, divides by the rate, and formats EPS by currency', () => {
    const s = statement(['2025', '2024'], {
      INVESTMENTS: [1, 1],
      'Investments - Net': [560, 280],
      'Total Assets': [2800, 1400],
    });
    const bank = formatData('balance-sheet', s, 'COMMERCIAL BANKS', false, false, USD);
    // Total Assets comes first in the group and takes the chart, which leaves Total Investments
    // among the rows.
    expect(bank?.rows.find((r) => r.field === 'Total Investments')?.data.map((p) => p.value)).toEqual([2, 1]);
    const eps = { ...statement(['2025', '2024'], { EPS: [28, 14] }) };
    expect(formatData('income-statement', eps, 'CEMENT', false, false, USD)?.chart.format).toBe('0.0000');
    expect(formatData('income-statement', eps, 'CEMENT', false, false, PKR)?.chart.format).toBe('0.00');
    // A single period gives each row at most one point, so no row survives and the result is null.
    expect(
      formatData('income-statement', statement(['2025'], { EPS: [1] }), 'CEMENT', false, false, PKR),
    ).toBeNull();
  });

  it('shows a growth from an older 0 as no value, never Infinity', () => {
    const s = statement(['2025', '2024', '2023'], { 'Profit After Taxation': [10, 0, 0] });
    const growth = formatData('income-statement', s, 'CEMENT', false, false, PKR)?.rows[0];
    // 10 from 0 is infinite and becomes null, 0 from 0 counts as no growth, and the oldest period
    // gets 0.
    expect(growth?.data.map((p) => p.value)).toEqual([null, 0, 0]);
  });
});
