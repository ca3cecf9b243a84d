// The drawn statement table as spreadsheet rows: every cell of the table less what is marked
// `noExl` (report links, charts, buttons), numbers written as numbers.
import type { CellObject, SheetData } from 'write-excel-file/browser';

const NUMBER = /^[-+]?\d[\d,]*(\.\d+)?$/;
const PERCENT = /^([-+]?\d[\d,]*(\.\d+)?)\s*%$/;

/** A shown text as a cell: "1,234.5" becomes 1234.5, "12.5%" the fraction 0.125 shown as a percentage. */
export function cellOf(text: string): CellObject | null {
  const t = text.replace(/\s+/g, ' ').trim();
  if (t === '') return null;
  if (NUMBER.test(t)) return { value: Number(t.replace(/,/g, '')), type: Number };
  const percent = PERCENT.exec(t);
  if (percent?.[1] !== undefined)
    return { value: Number(percent[1].replace(/,/g, '')) / 100, type: Number, format: '0.00%' };
  return { value: t, type: String };
}

function textWithout(cell: Element, skipped: string): string {
  const copy = cell.cloneNode(true) as Element;
  for (const el of copy.querySelectorAll(skipped)) el.remove();
  return copy.textContent ?? '';
}

export function sheetRows(table: HTMLTableElement): SheetData {
  const rows: SheetData = [];
  for (const tr of table.querySelectorAll('tr')) {
    if (tr.closest('.noExl')) continue;
    const cells = [...tr.querySelectorAll('th, td')].filter((c) => !c.classList.contains('noExl'));
    rows.push(cells.map((c) => cellOf(textWithout(c, '.noExl'))));
  }
  return rows;
}
