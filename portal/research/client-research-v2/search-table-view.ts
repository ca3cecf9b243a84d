// The archive table drawn from the results so far: the head for the mode, one row per report
// and the last row that tells whether more are coming. Server text goes in as text.
import { formatDate } from '../../core/date/market-time';
import { format } from '../../core/format/number-format';
import { getSectorName } from '../../core/market/mappings';
import { el } from './elements';
import type { ResearchReport } from './records';
import {
  ALL_LOADED_TEXT,
  columnsOf,
  LOADING_MORE_TEXT,
  NO_DATA_TEXT,
  spanOf,
  type Column,
} from './search-table';

export interface TableState {
  results: readonly ResearchReport[];
  offset: number;
  total: number;
  archive: boolean;
}

/**
 * A report without categories or analysts joins to '', and the dash keeps its cell from looking
 * like one that failed to draw.
 */
const dash = (text: string): string => (text === '' ? '-' : text);

/**
 * Binds no handler of its own: whoever listens finds the report through data-id and tells the
 * action by the classes in name, which may hold several, as in 'red __delete'.
 */
const iconButton = (name: string, icon: string, title: string, id: string): HTMLElement => {
  const button = el('button', {
    className: `ui mini icon button ${name}`,
    attrs: { type: 'button', title, 'data-id': id },
  });
  button.append(el('i', { className: `${icon} icon` }));
  return button;
};

// Built with the DOM's own calls: a reply of a thousand rows is drawn at once, and the DOM
// library's per-element parsing would cost several times as much.
function cell(column: Column, report: ResearchReport): HTMLElement {
  // The same span as the head cell of this column, so heads and cells line up.
  const td = el('td', { attrs: { colspan: String(column.span) } });
  switch (column.key) {
    case 'date':
      td.textContent = formatDate(report.crt, 'DD-MM-YYYY');
      break;
    case 'name':
      td.append(
        el('a', {
          className: '__previewPdf',
          attrs: { href: '#', 'data-file': report.file, 'data-tt': report.tt },
          text: report.tt,
        }),
      );
      break;
    case 'page':
      td.textContent = format(report.np, '0,0');
      break;
    case 'category':
      td.textContent = dash(report.cats.map((c) => c.name).join(', '));
      break;
    case 'company':
      // With no symbols the loop below adds nothing, so the dash stands alone. With symbols the
      // dash is skipped and the cell gets one link for each.
      if (report.sy.length === 0) td.textContent = '-';
      for (const symbol of report.sy) {
        // Encoding keeps a symbol with a reserved character inside one path segment: 'A&B' becomes
        // 'A%26B'.
        const href = `/research/company/${encodeURIComponent(symbol)}`;
        td.append(
          el('a', {
            className: 'ui small label',
            attrs: { href, target: '_blank', rel: 'noopener' },
            text: symbol,
          }),
        );
      }
      break;
    case 'sector':
      if (report.sc.length === 0) td.textContent = '-';
      // A code without a known sector name is shown as the code itself, so the tag is not lost.
      for (const code of report.sc)
        td.append(el('span', { className: 'ui small label', text: getSectorName(code) ?? code }));
      break;
    case 'analyst':
      td.textContent = dash(report.ans.map((a) => a.nm).join(', '));
      break;
    case 'type':
      td.textContent = dash(report.ty);
      break;
    case 'actions': {
      const id = String(report.id);
      td.append(
        iconButton('__edit', 'pencil', 'Edit', id),
        iconButton('red __delete', 'cancel', 'Delete', id),
      );
      break;
    }
  }
  return td;
}

/** The table's head and body for the results so far. */
export function renderTable(table: JQuery, state: TableState, mayEdit: boolean): void {
  // Worked out once for the head, the rows and the last row. Calling it separately for each could
  // let them disagree on mode or rights, and the spans would no longer match.
  const columns = columnsOf(state.archive, mayEdit);
  const head = el('tr');
  for (const column of columns) {
    const th = el('th', { attrs: { colspan: String(column.span) } });
    // A line feed in a label becomes a line break: 'Page\nNo.' gives 'Page', a br and 'No.'. The
    // strings are appended as text nodes, not parsed as markup.
    column.label.split('\n').forEach((line, i) => {
      if (i > 0) th.append(el('br'));
      th.append(line);
    });
    head.append(th);
  }
  table.find('thead').empty().append(head);
  // Rows gather in a fragment outside the page, so the live table body changes in one step at the
  // end.
  const body = document.createDocumentFragment();
  for (const report of state.results) {
    const row = el('tr');
    for (const column of columns) row.append(cell(column, report));
    body.append(row);
  }
  const last = el('td', { className: '__emptyMessage', attrs: { colspan: String(spanOf(columns)) } });
  // The order of the tests matters. No results gives the no-data text whatever the total says.
  // After that, offset 50 of 120 shows the loader, while offset 150 of 120, or an offset equal to
  // the total, shows that all are loaded.
  if (state.results.length === 0) last.textContent = NO_DATA_TEXT;
  else if (state.offset < state.total)
    last.append(el('div', { className: 'ui active inline mini loader' }), LOADING_MORE_TEXT);
  else last.textContent = ALL_LOADED_TEXT;
  const lastRow = el('tr');
  lastRow.append(last);
  body.append(lastRow);
  // The whole body is replaced, so the state must hold all results so far and not just the newest
  // page. jQuery's empty() also drops handlers bound to the old rows, so row clicks have to be
  // delegated from the table or above.
  table.find('tbody').empty().append(body);
}

export const countText = (shown: number, total: number): string =>
  `${format(shown, '0,0')} of ${format(total, '0,0')} Reports`;
