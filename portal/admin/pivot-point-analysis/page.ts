// ob.page.Admin.PivotPointAnalysis: the pivot levels of a fixed list of shares for the research
// team. Drawn once, when the market snapshot is there; no base page on its path.
import { jQuery as $ } from '../../core/jquery-global';
import { formatDate } from '../../core/date/market-time';
import { format } from '../../core/format/number-format';
import type { StockRecord } from '../../core/market/records';
import { loadModule, subArea } from '../../core/module';
import { ob } from '../../core/ob';

export const ANALYSIS_SYMBOLS = [
  'DGKC',
  'MLCF',
  'FCCL',
  'LUCK',
  'ISL',
  'MUGHAL',
  'ASTL',
  'HBL',
  'UBL',
  'BOP',
  'BAFL',
  'HASCOL',
  'LOTCHEM',
  'PSO',
  'NML',
  'GATM',
  'ATRL',
  'PSMC',
  'HCAR',
  'INDU',
  'FFC',
  'ENGRO',
  'EFERT',
  'HUBC',
  'KEL',
] as const;

const LEVELS = ['s2', 's1', 'pp', 'r1', 'r2'] as const;

/** A level as the table shows it; a level the snapshot lacks shows "-". */
export function levelText(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? format(value, '0,00.00') : '-';
}

/** The table's rows, in list order: symbol, name and the five levels; a missing share leaves no row. */
export function pivotRows(stocks: readonly StockRecord[]): string[][] {
  const bySymbol = new Map(stocks.map((stock) => [String(stock.symbol), stock]));
  const rows: string[][] = [];
  for (const symbol of ANALYSIS_SYMBOLS) {
    const stock = bySymbol.get(symbol);
    if (!stock) continue;
    const levels = stock.pivot_points as Record<string, unknown> | undefined;
    rows.push([symbol, String(stock.name ?? ''), ...LEVELS.map((level) => levelText(levels?.[level]))]);
  }
  return rows;
}

function draw(stocks: StockRecord[]): void {
  const body = $('#table tbody').empty();
  $('#date').text(formatDate(new Date(), 'LL'));
  for (const cells of pivotRows(stocks)) {
    // Every cell as text: names come from the snapshot.
    const row = $('<tr></tr>');
    for (const cell of cells) $('<td></td>').text(cell).appendTo(row);
    body.append(row);
  }
}

export function PivotPointAnalysis(): void {
  console.log('Init: Pivot Point Analysis');
  ob.Market.get('stocks', { mapped: true }, draw);
}

loadModule('ob.page.Admin.PivotPointAnalysis', () => {
  const area = (ob.page.Admin = subArea(ob.page.Admin));
  area.PivotPointAnalysis = PivotPointAnalysis;
});
