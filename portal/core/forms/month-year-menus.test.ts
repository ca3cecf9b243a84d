/*
 * Checks the year range, the clamping and the markup of the calendar's menus. Bounds and today's
 * year are passed in, so no result depends on the clock. Months count from 0 in views but from 01
 * in bounds.
 */
import { describe, expect, it } from 'vitest';
import { clampMonth, menusMarkup, menuYears } from './month-year-menus';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

describe('month and year menus', () => {
  it('offer the bounds years, else a hundred years either side of today', () => {
    expect(menuYears({ min: '1901-01-01', max: '2024-03-15' }, 2024)).toEqual({ first: 1901, last: 2024 });
    expect(menuYears({}, 2024)).toEqual({ first: 1924, last: 2124 });
    // The open side counts from today, 2024 + 100, and not from the lower bound.
    expect(menuYears({ min: '2030-01-01' }, 2024)).toEqual({ first: 2030, last: 2124 });
  });

  it.each([
    [2024, 11, { year: 2024, month: 2 }],
    [1901, 0, { year: 1901, month: 1 }],
    [1901, 1, { year: 1901, month: 1 }],
    [1900, 6, { year: 1901, month: 1 }],
    [2010, 6, { year: 2010, month: 6 }],
  ])('hold %i-%i inside Feb 1901 to Mar 2024', (year, month, view) => {
    // Bounds compare by month: February 1901 is kept although its first nine days lie before the
    // 10th.
    expect(clampMonth(year, month, { min: '1901-02-10', max: '2024-03-15' })).toEqual(view);
  });

  it('mark the viewed month and year and disable the months outside the bounds', () => {
    const doc = new DOMParser().parseFromString(
      menusMarkup({ year: 2024, month: 2 }, MONTHS, { min: '2023-11-05', max: '2024-03-15' }, 2024),
      'text/html',
    );
    const texts = (selector: string) => Array.from(doc.querySelectorAll(selector), (o) => o.textContent);
    expect(texts('.ob-date-picker__year option')).toEqual(['2023', '2024']);
    expect(texts('option[selected]')).toEqual(['Mar', '2024']);
    // March is partly inside the bounds and stays enabled; April to December are disabled.
    expect(texts('.ob-date-picker__month option[disabled]')).toEqual(MONTHS.slice(3));
  });
});
