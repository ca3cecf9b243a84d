// Writing a report's table body from plain cells, as text nodes: no reply text becomes
// markup. Also the report's empty rows, its failure line, and its data read.
import * as v from 'valibot';
import { send, type PendingRequest } from '../../core/request/request';
import type { Row } from './report-rows';

export const FAILED_TEXT = 'The report data could not be loaded. Please try again later.';
export const EMPTY_ROWS = 3;

/** The body of the first table that matches, inside the report page. */
export function reportBody(tableSelector: string): HTMLTableSectionElement | null {
  const table = document.querySelector<HTMLTableElement>(`.ob-report-page ${tableSelector}`);
  if (!table) return null;
  return table.tBodies[0] ?? table.createTBody();
}

export function writeRows(body: HTMLTableSectionElement | null, rows: readonly Row[]): void {
  if (!body) return;
  body.replaceChildren(
    ...rows.map((cells) => {
      const tr = document.createElement('tr');
      for (const c of cells) {
        const td = tr.insertCell();
        td.textContent = c.text;
        if (c.color) td.style.color = c.color;
      }
      return tr;
    }),
  );
}

/** Three rows of one blank cell across `columns`: a day without data. */
export function renderEmptyRow(columns: number): string {
  const span = String(Math.max(1, Math.trunc(columns) || 1));
  return Array.from({ length: EMPTY_ROWS }, () => `<tr><td colspan="${span}">&nbsp;</td></tr>`).join('');
}

export function writeEmpty(body: HTMLTableSectionElement | null, columns: number): void {
  if (body) body.innerHTML = renderEmptyRow(columns);
}

/** A failed read: the table is empty but says so, and a download shows it too. */
export function writeFailed(body: HTMLTableSectionElement | null, columns: number): void {
  if (!body) return;
  const tr = document.createElement('tr');
  tr.className = 'ob-report__failed';
  const td = tr.insertCell();
  td.colSpan = columns;
  td.textContent = FAILED_TEXT;
  body.replaceChildren(tr);
}

const records = v.array(v.record(v.string(), v.unknown()));
export const listReply = v.object({ data: records });
export const resultsReply = v.object({ data: v.object({ results: records }) });

/** A report read: a plain GET without tokens. */
export function readReport<T>(
  url: string,
  shape: v.GenericSchema<unknown, T>,
  done: (reply: T) => void,
  fail: () => void,
): PendingRequest {
  return send({
    url,
    shape,
    done,
    fail: (failure) => {
      console.warn('Log: a report read failed', url, failure.reason, failure.status);
      fail();
    },
  });
}
