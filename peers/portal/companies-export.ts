// The tracking tables' export: the posted table markup is read as data (the texts of its cells)
// and answered as a CSV attachment, never echoed back as a page.
import crypto from 'node:crypto';
import type { ServerResponse } from 'node:http';

export function csrfTokenMatches(sent: string | undefined, token: string): boolean {
  if (!sent) return false;
  const a = Buffer.from(sent);
  const b = Buffer.from(token);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  '#39': "'",
  '#x27': "'",
  nbsp: ' ',
};

const plain = (html: string): string =>
  html
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|#39|#x27|nbsp);/g, (_m, name: string) => ENTITIES[name] ?? '')
    .trim();

/** The cell texts of each table row, in order. */
export function tableCells(markup: string): string[][] {
  const rows: string[][] = [];
  for (const row of markup.match(/<tr\b[\s\S]*?<\/tr>/gi) ?? []) {
    const cells = [...row.matchAll(/<t[hd]\b[^>]*>([\s\S]*?)<\/t[hd]>/gi)].map((m) => plain(m[1] ?? ''));
    rows.push(cells);
  }
  return rows;
}

const csvCell = (text: string) => {
  // A leading formula character would run in a spreadsheet: quote it as text.
  const safe = /^[=+\-@]/.test(text) ? `'${text}` : text;
  return /[",\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
};

export function exportTable(res: ServerResponse, table: string, filename: string): void {
  const name = (filename.replace(/[^A-Za-z0-9_.-]/g, '_') || 'export') + '.csv';
  const csv = tableCells(table)
    .map((cells) => cells.map(csvCell).join(','))
    .join('\r\n');
  res.writeHead(200, {
    'content-type': 'text/csv; charset=utf-8',
    'content-disposition': `attachment; filename="${name}"`,
    'x-content-type-options': 'nosniff',
  });
  res.end(csv);
}
