// The companies table's rows: the page's JSON block, read as the server wrote it.
import type { TableRow } from '../../core/ui/table';

/** The JSON block's rows; a missing or unreadable block gives none. */
export function summaryTableRows(text: string | null | undefined): TableRow[] {
  if (!text) return [];
  try {
    const rows: unknown = JSON.parse(text);
    return Array.isArray(rows)
      ? rows.filter((r): r is TableRow => typeof r === 'object' && r !== null && !Array.isArray(r))
      : [];
  } catch {
    console.error('Log: the companies block of the page is not readable');
    return [];
  }
}
