/*
 * Calls the table reader and the company register directly, with no server started. The table goes
 * in as HTML text and comes back as rows of cell texts, while the register takes query parameters
 * and returns a reply with status and body.
 */
import { describe, expect, it } from 'vitest';
import { tableCells } from './companies-export';
import { CompanyRecords } from './company-records';

describe('company stand-in', () => {
  it('reads an exported table as cell texts, never as markup', () => {
    expect(
      tableCells(
        '<table><thead><tr><th>A</th><th>B</th></tr></thead><tbody><tr><td>x &lt;b&gt;</td><td><a href="/y">Y</a></td></tr></tbody></table>',
      ),
    ).toEqual([
      ['A', 'B'],
      ['x <b>', 'Y'],
    ]);
  });

  it('pages the log by offset with Count and Total; filters the sheet', () => {
    const records = new CompanyRecords();
    const last = records.logPage(new URLSearchParams('offset=900')).body as {
      data: { Count: number; Total: number };
    };
    // A page holds up to 100 rows, so offset 900 of 950 leaves 50, while Total still counts the
    // whole log.
    expect([last.data.Count, last.data.Total]).toEqual([50, 950]);
    const sheet = records.sheet(new URLSearchParams('interval=quarterly&year_range=2022,2024&quarter=Q3'))
      .body as {
      data: { quarter: string; year: number }[];
    };
    expect(sheet.data.length).toBeGreaterThan(0);
    expect(sheet.data.every((r) => r.quarter === 'Q3' && r.year >= 2022 && r.year <= 2024)).toBe(true);
    // A quarterly sheet without a quarter is refused, not widened to all quarters.
    expect(records.sheet(new URLSearchParams('interval=quarterly&year_range=2022,2024')).status).toBe(422);
  });
});
