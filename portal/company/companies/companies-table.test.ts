// The one companies body shared by the companies list, the indices page and the market summary.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { INDEX_FILTERS } from '../../core/market/vocabulary';
// The page modules below register their pages on the base page as they load.
import '../../core/page/page';
import { compile } from '../../core/text/template';
import { COMPANY_COLUMNS } from '../../market/indices/constituents';
import { SUMMARY_COLUMNS } from '../../market/market-summary/page';
import { DEFAULT_COLUMNS } from './table-rows';

const PART = fs.readFileSync(path.join(import.meta.dirname, '../../pages/companies-table.html'), 'utf8');
/**
 * The match needs `type` before `id`, written just so, and stops at the first closing script tag;
 * a change to that tag in the markup has to be made here too.
 */
const TEXT =
  /<script type="text\/template" id="tpl-companies-table-body">([\s\S]*?)<\/script>/.exec(PART)?.[1] ?? '';
const body = compile(TEXT);

/**
 * Renders into a tbody because the HTML parser drops tr and td tags inside most other elements.
 * Runs of white space become one space, so the template's indentation does not matter to the
 * expected texts.
 */
function cells(rows: Record<string, unknown>[], columns: readonly Record<string, unknown>[]): string[][] {
  const table = document.createElement('tbody');
  table.innerHTML = body({ rows, columns, user: null });
  return [...table.querySelectorAll('tr')].map((tr) =>
    [...tr.querySelectorAll('td')].map((td) => (td.textContent ?? '').replace(/\s+/g, ' ').trim()),
  );
}

describe('the companies table body', () => {
  it('draws the list: flags beside the symbol, index names, criterion units; hostile text stays text', () => {
    const columns = [
      ...DEFAULT_COLUMNS,
      { key: 'indices', name: 'Index', type: 'string', indices: INDEX_FILTERS },
      { key: 'GPMargin', name: 'Gross Profit Margin', type: 'numeric', suffix: '%' },
      { key: 'sales', name: 'Sales', type: 'numeric', prefix: 'Rs. ', format: '0,0' },
    ];
    const rows = [
      {
        symbol: 'AB&C',
        name: '<img src=x onerror=alert(1)>',
        sector: 'CEMENT',
        indices: ['kse100', 'kmi30', 'odd'],
        GPMargin: 12.345,
        sales: '1234567',
        status: { xd: true, xb: false, xr: false, d: true },
      },
      {
        symbol: 'ZZZ',
        name: 'Z',
        sector: 'S',
        GPMargin: null,
        status: { xd: false, xb: false, xr: false, d: false },
      },
    ];
    // Flags set to true become words after the symbol, and an index without a known name ("odd")
    // shows its key. 12.345 is rounded to 12.35%, and the text "1234567" is formatted as a number.
    // The second row has no indices, margin or sales, and shows "-" for each.
    expect(cells(rows, columns)).toEqual([
      [
        'AB&C XD Defaulter',
        '<img src=x onerror=alert(1)>',
        'CEMENT',
        'KSE 100, KMI 30, odd',
        '12.35%',
        'Rs. 1,234,567',
      ],
      ['ZZZ', 'Z', 'S', '-', '-', '-'],
    ]);
    // `cells` returns text only, so the body is drawn once more to look at its elements: the name
    // must not have become an image, and the "&" must be encoded in the link.
    const table = document.createElement('tbody');
    table.innerHTML = body({ rows, columns, user: null });
    expect(table.querySelector('img')).toBeNull();
    expect(table.querySelector('a')?.getAttribute('href')).toBe('/research/company/AB%26C');
  });

  it('draws the indices page: company cell, per-currency figures in thousands, trends, "–" for missing', () => {
    const row = {
      symbol: 'LUCK',
      name: 'Lucky Cement',
      idxPts: -1.5,
      weight: 0.0123,
      close: 1000,
      change: -20,
      percent_change: -0.02,
      high_52: 1200,
      low_52: undefined,
      volume: 12345,
      mcap: 5_000_000,
      currency: { value: 2 },
    };
    const table = document.createElement('tbody');
    table.innerHTML = body({ rows: [row], columns: COMPANY_COLUMNS, user: null });
    // Prices are divided by the currency's value of 2: 1000 gives 500.00 and a change of -20 gives
    // (10.00). The market value is also put in thousands: 5,000,000 / 2 / 1000 = 2,500. Volume and
    // index points are not divided, and the fractions 0.0123 and -0.02 become percentages.
    expect(cells([row], COMPANY_COLUMNS)).toEqual([
      [
        'LUCK Lucky Cement',
        '-1.50',
        '1.23%',
        '500.00',
        '(10.00)',
        '-2.00%',
        '600.00',
        '–',
        '12,345',
        '2,500',
      ],
    ]);
    // Three figures of the row are below zero: the index points, the change and the percent
    // change.
    expect(table.querySelectorAll('td.indices__down')).toHaveLength(3);
    expect(table.querySelector('td.right')).toBeNull();
  });

  it('draws the summary: empty for a missing figure, the change coloured, right aligned; an empty list says so', () => {
    const row = {
      symbol: 'OGDC',
      name: 'Oil',
      sector: 'E',
      current: 100,
      market_change: 1.5,
      LDCP: null,
      volume: 10,
    };
    // The null LDCP and the fields the row lacks give empty cells here, where the two other pages
    // show a dash.
    expect(cells([row], SUMMARY_COLUMNS)).toEqual([
      ['OGDC', 'Oil', 'E', '100.00', '1.50', '', '', '', '', '10'],
    ]);
    const table = document.createElement('tbody');
    table.innerHTML = body({ rows: [row], columns: SUMMARY_COLUMNS, user: null });
    expect(table.querySelector('td.ob-summary--up.right.aligned')?.textContent?.trim()).toBe('1.50');
    // With no rows the body still draws one row, whose single cell holds the message.
    expect(cells([], SUMMARY_COLUMNS)).toEqual([['No companies to show.']]);
  });
});
