/*
 * Runs the table writers against a real DOM table, checking that reply text cannot turn into
 * elements and that a failure fills the whole width.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FAILED_TEXT, renderEmptyRow, reportBody, writeFailed, writeRows } from './report-table';

describe('report table bodies', () => {
  // Each test replaces the rows, so the table is rebuilt every time. The wrapper class is needed
  // because the body is looked up only inside the report page.
  beforeEach(() => {
    document.body.innerHTML =
      '<div class="ob-report-page"><table class="tovek__compTable"><tbody><tr><td>Loading…</td></tr></tbody></table></div>';
  });

  it('writes reply texts as text, never as markup, with the cell colours', () => {
    const body = reportBody('.tovek__compTable');
    writeRows(body, [[{ text: '<img src=x onerror=alert(1)>' }, { text: '95.00', color: '#16a466' }]]);
    expect(body?.querySelector('img')).toBeNull();
    expect(body?.rows[0]?.cells[0]?.textContent).toBe('<img src=x onerror=alert(1)>');
    // The style reads back in rgb form: hex 16, a4, 66 is 22, 164, 102.
    expect(body?.rows[0]?.cells[1]?.style.color).toBe('rgb(22, 164, 102)');
  });

  it('says a failed read failed across the columns, and empty rows stay blank', () => {
    const body = reportBody('.tovek__compTable');
    writeFailed(body, 8);
    // The loading row must be gone, leaving a single cell that spans all eight columns.
    expect([body?.rows.length, body?.rows[0]?.cells[0]?.colSpan, body?.textContent]).toEqual([
      1,
      8,
      FAILED_TEXT,
    ]);
    expect(renderEmptyRow(9)).toBe('<tr><td colspan="9">&nbsp;</td></tr>'.repeat(3));
  });
});
