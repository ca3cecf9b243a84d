// A delete dialog opened from a row's delete control: the row's record is named in the dialog
// (as text), and the dialog's red button sends the record's DELETE. The access sections' roles
// and permissions all delete this way.
import { documentLifecycle } from '../../core/page/lifecycle';
import { dialogWrite, inDialog } from '../shared/dialog-write';
import { fieldText } from '../shared/load-table';

interface Deletable {
  id?: unknown;
  name?: unknown;
}

export function bindDeleteDialog<T extends Deletable>(o: {
  /** Names the write in failure reports. */
  name: string;
  dialog: JQuery;
  /** Where the rows' delete controls are, and their selector. */
  within: JQuery;
  control: string;
  /** The dialog element that shows the record's name. */
  nameField: string;
  find: (id: string | null) => T | undefined;
  path: (record: T) => string;
  onDeleted: () => void;
}): void {
  let chosen: T | null = null;
  documentLifecycle.on(o.within, 'click', o.control, function () {
    const record = o.find(this.getAttribute('data-id'));
    if (!record) return;
    chosen = record;
    o.dialog.find(o.nameField).text(fieldText(record.name));
    o.dialog.modal('show');
  });
  dialogWrite({
    name: o.name,
    button: o.dialog.find('.actions .ui.red.button'),
    request: () =>
      chosen ? { url: o.path(chosen), method: 'DELETE', data: { id: fieldText(chosen.id) } } : null,
    messages: () => null,
    refusals: inDialog(o.dialog),
    onSuccess() {
      o.dialog.modal('hide');
      o.onDeleted();
    },
  });
}
