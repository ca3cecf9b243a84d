// Rows of the persons and designations tables, built in code with every record text set as
// text, never as markup.
import { jQuery as $ } from '../../core/jquery-global';
import { fieldText } from '../shared/load-table';
import type { WriteKind } from '../shared/section-writes';

export interface RowButton {
  color: 'teal' | 'blue' | 'red';
  icon: string;
  className: string;
  label: string;
  /** Attribute name to value: the row's `data-id` or `data-index`. */
  data: Record<string, string>;
  /** The write the button starts; none for a button that only shows. */
  write?: WriteKind;
}

/** The buttons that start no write, or a write of the kinds `writes`. */
export const offered = (buttons: readonly RowButton[], writes: readonly WriteKind[]): RowButton[] =>
  buttons.filter((b) => b.write === undefined || writes.includes(b.write));

/** A cell holding a record value as text. */
export const textCell = (value: unknown): JQuery => $('<td></td>').text(fieldText(value));

/** The tiny button group of a row's actions. */
export function actionCell(buttons: readonly RowButton[]): JQuery {
  const group = $('<div class="ui tiny icon buttons ap__personTable__actions"></div>');
  for (const b of buttons) {
    const button = $('<button type="button" class="ui icon button"></button>')
      .addClass(`${b.color} ${b.className}`)
      .attr('aria-label', b.label)
      .attr('title', b.label)
      .append($('<i class="icon"></i>').addClass(b.icon));
    for (const [name, value] of Object.entries(b.data)) button.attr(name, value);
    group.append(button);
  }
  return $('<td class="collapsing"></td>').append(group);
}

/** A row of text cells and, last, the action cell when there is a button to put in it. */
export function tableRow(values: readonly unknown[], buttons: readonly RowButton[] = []): JQuery {
  const row = $('<tr></tr>');
  for (const value of values) row.append(textCell(value));
  if (buttons.length > 0) row.append(actionCell(buttons));
  return row;
}

/** The single row of an empty table: one centred cell across every column. */
export function emptyRow(columns: number, text: string, heading = true): JQuery {
  const cell = $('<td class="center aligned"></td>').attr('colspan', String(columns));
  cell.append(heading ? $('<h4 class="ui header"></h4>').text(text) : document.createTextNode(text));
  return $('<tr></tr>').append(cell);
}

/** The common edit and delete buttons of a row. */
export const editButton = (className: string, data: Record<string, string>): RowButton => ({
  color: 'blue',
  icon: 'pencil',
  className,
  label: 'Edit',
  data,
  write: 'update',
});
export const deleteButton = (className: string, data: Record<string, string>): RowButton => ({
  color: 'red',
  icon: 'cancel',
  className,
  label: 'Delete',
  data,
  write: 'delete',
});
