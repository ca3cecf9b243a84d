// What both tabs show: a table of rows, the spreadsheet form filled with the current choice, the
// no-data message, the tab's error line and the busy apply button.
import { jQuery as $ } from '../../core/jquery-global';
import { ob } from '../../core/ob';
import type { TableColumn, TableRow } from '../../core/ui/table';
import { tabOf, type HdState } from './state';

const TABLE_CLASSES = 'ui unstackable striped basic compact celled table';

export interface TableSpec {
  el: JQuery;
  data: TableRow[];
  isPage: boolean;
  search: boolean;
  columns: readonly TableColumn[];
  templateName: string;
}

export function renderTable(p: TableSpec): void {
  new ob.ui.Table(p.el, {
    data: p.data,
    columns: p.columns.map((c) => ({ ...c })),
    bodyTemplate: p.templateName,
    classes: TABLE_CLASSES,
    itemsPerPage: 500,
    paging: p.isPage,
    search: p.search,
    sortBy: 'symbol',
  });
}

export function updateExcelForm(state: HdState, params: Record<string, string | number>): void {
  const block = tabOf(state.tab).find('.generate-excel');
  block.prop('hidden', false);
  for (const [name, value] of Object.entries(params))
    block
      .find('input')
      .filter((_i, el) => el.getAttribute('name') === name)
      .val(String(value));
}

/** A secondary segment with a blue header: the no-data message, as text. */
export function noData(el: JQuery, text: string, large: boolean): void {
  const header = $('<h4 class="ui blue header"></h4>').toggleClass('large', large).text(text);
  el.empty().append($('<div class="ui secondary segment ob-hd__none"></div>').append(header));
}

export function busy(button: JQuery, on: boolean): void {
  button.toggleClass('loading disabled', on);
}

export function showError(tab: JQuery, text: string | null): void {
  tab
    .find('.ob-hd__error')
    .text(text ?? '')
    .prop('hidden', text === null);
}
