// The tracking sheet's grid (markup and counts) for 600 symbols over 10 and 51 years, from a
// reply holding about two thirds of every symbol's statements: the work a range search does
// before the table is set.
import { sheetGrid, type SheetRow } from '../portal/admin/companies/company-rules';
import { figureHead, summary } from './figures';

const RUNS = 20;
const STATEMENTS = ['income', 'balance', 'cashflow'];

function reply(symbols: number, from: number, years: number): SheetRow[] {
  const rows: SheetRow[] = [];
  let n = 0;
  for (let s = 0; s < symbols; s += 1)
    for (let y = 0; y < years; y += 1)
      for (const stmt of STATEMENTS) {
        n += 1;
        if (n % 3 === 0) continue;
        rows.push({
          symbol: `SYM${s}`,
          stmt_type: stmt,
          year: from + y,
          period: `${from + y}-12-31`,
          admin_name: `Admin ${n % 7}`,
        });
      }
  return rows;
}

console.log(figureHead());
for (const years of [10, 51]) {
  const rows = reply(600, 2000, years);
  const filters = { interval: 'annual', from: '2000', to: String(2000 + years - 1) };
  sheetGrid(rows, filters);
  const samples: number[] = [];
  let cells = 0;
  for (let i = 0; i < RUNS; i += 1) {
    const t = performance.now();
    const grid = sheetGrid(rows, filters);
    samples.push(performance.now() - t);
    cells = grid.compiled + grid.pending;
  }
  console.log(summary(`sheet grid 600 × ${years} y, ${cells} cells`, samples));
}
