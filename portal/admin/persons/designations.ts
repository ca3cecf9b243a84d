// ob.ui.admin.Designations: the designations of the persons register in one table, added and
// edited in one dialog, deleted after a confirmation.
import { loadModule, subArea } from '../../core/module';
import { jQuery as $ } from '../../core/jquery-global';
import { ob } from '../../core/ob';
import { documentLifecycle } from '../../core/page/lifecycle';
import { send } from '../../core/request/request';
import { fieldText } from '../shared/load-table';
import { sectionBody } from '../shared/section-body';
import {
  actionButton,
  bindDeleteForm,
  formOf,
  hideDialog,
  required,
  resetForm,
  resetOnCancel,
  setField,
  showDialog,
} from './dialog-form';
import { changeStamp } from './person-formats';
import { listReply, type NamedRecord } from './persons-state';
import { sectionWrites, type WriteKind } from '../shared/section-writes';
import { deleteButton, editButton, emptyRow, offered, tableRow } from './table-rows';
import { listWork, sectionWork } from '../shared/section-gate';

export const NO_DESIGNATIONS = 'No Designations Found';
export const DESIGNATIONS_FAILED = 'The designations could not be loaded. Please try again.';

/**
 * One object, made in init and shared by every handler. Each load replaces `data`, so handlers
 * must read it through the state and not keep the array.
 */
interface DesignationsState {
  data: NamedRecord[];
}

const parts = () => {
  const body = sectionBody('all-designations');
  return {
    body,
    segment: body.find('.ui.segment').first(),
    table: body.find('.ap__table.ap__personDesignationTable'),
  };
};

const $dialog = (id: string): JQuery => $(`#${id}`);

/**
 * Both buttons carry the record's id as text, which the click handlers read back. The first column
 * is the place in the list from 1, not the id.
 */
export const designationRow = (record: NamedRecord, index: number, writes: readonly WriteKind[]): JQuery => {
  const data = { 'data-id': fieldText(record.id) };
  return tableRow(
    [index + 1, record.nm, record.key, changeStamp(record.crt), changeStamp(record.mod)],
    offered(
      [editButton('ap__designationTable__edit', data), deleteButton('ap__designationTable__delete', data)],
      writes,
    ),
  );
};

/**
 * Draws whatever the state holds when it runs and lifts the busy mark that getData set.
 */
function renderTable(state: DesignationsState): void {
  const { segment, table } = parts();
  segment.removeClass('loading disabled');
  const body = table.find('tbody').empty();
  if (state.data.length === 0) body.append(emptyRow(6, NO_DESIGNATIONS));
  else {
    // Read once for the whole table, then passed to each row to decide which buttons it offers.
    const writes = sectionWrites(table);
    state.data.forEach((record, i) => body.append(designationRow(record, i, writes)));
  }
}

/**
 * Marks the segment busy, loads the whole list, stores it and then has the table drawn. It runs at
 * start and again after every save or delete, so the table shows the server's records and not a
 * local patch.
 */
function getData(state: DesignationsState): void {
  const { segment } = parts();
  segment.addClass('loading disabled');
  send({
    url: '/admin-panel/person/designations',
    shape: listReply,
    done: documentLifecycle.guard((reply) => {
      state.data = reply.data;
      listWork(parts().body, () => renderTable(state), true);
    }),
    fail: documentLifecycle.guard((failure) => {
      // Said and ended, so the table is not left waiting with no word.
      console.warn(`Log: the designations failed (status ${failure.status})`);
      ob.ui.admin.Message.init(null, 'error', DESIGNATIONS_FAILED);
      // renderTable does not run on this path, so the busy mark is lifted here; rows drawn earlier
      // stay.
      segment.removeClass('loading disabled');
    }),
  });
}

/**
 * Binds the dialog's submit for adding and editing alike: initEdit only fills the same form, so it
 * depends on this having run.
 */
function initAdd(state: DesignationsState): void {
  const dialog = $dialog('add-designation-modal');
  const form = formOf(dialog);
  documentLifecycle.on('.ap__openAddDesignation', 'click', (event) => {
    event.preventDefault();
    resetForm(form);
    // An empty id marks a new record; without this the id of a record edited before could go out
    // with it.
    for (const name of ['id', 'nm', 'key']) setField(form, name, '');
    showDialog(dialog);
  });
  ob.ui.FormRequest({
    form_el: form,
    submit_btn: actionButton(dialog, 'primary'),
    url: '/admin-panel/person/designation',
    formValidationConfig: { nm: required, key: required },
    onSuccess() {
      hideDialog(dialog);
      getData(state);
    },
  });
  resetOnCancel(dialog, form);
}

function initEdit(state: DesignationsState): void {
  const dialog = $dialog('add-designation-modal');
  const form = formOf(dialog);
  // Bound to the section's body and not to the buttons, since renderTable replaces the rows on
  // each load. A plain function is needed for `this` to be the clicked button.
  documentLifecycle.on(parts().body, 'click', '.ap__designationTable__edit', function (event) {
    event.preventDefault();
    const id = this.getAttribute('data-id');
    // The attribute is text, so the record's id is compared as text too: 7 matches "7". If no
    // record matches, the dialog stays shut.
    const record = state.data.find((r) => fieldText(r.id) === id);
    if (!record) return;
    resetForm(form);
    for (const name of ['id', 'nm', 'key']) setField(form, name, record[name]);
    showDialog(dialog);
  });
}

/**
 * Deleting needs only the id, taken straight from the button without a look in the state. The
 * dialog's form posts it once confirmed, and the list is then loaded again.
 */
function initDelete(state: DesignationsState): void {
  const dialog = $dialog('delete-designation-modal');
  const form = formOf(dialog);
  documentLifecycle.on(parts().body, 'click', '.ap__designationTable__delete', function (event) {
    event.preventDefault();
    resetForm(form);
    setField(form, 'id', this.getAttribute('data-id'));
    showDialog(dialog);
  });
  bindDeleteForm(dialog, '/admin-panel/person/designation/delete', () => getData(state));
}

function init(): void {
  console.log('Log: Init Admin Designations');
  const state: DesignationsState = { data: [] };
  // The list is requested at once, while the dialogs and click handlers are left to sectionWork;
  // both sides meet in the one `state`.
  getData(state);
  sectionWork(parts().body, () => {
    initAdd(state);
    initEdit(state);
    initDelete(state);
  });
}

export const Designations = { init };

declare module '../../core/ob' {
  interface ObUiAdmin {
    Designations: typeof Designations;
  }
}

loadModule('ob.ui.admin.Designations', () => {
  const admin = (ob.ui.admin = subArea(ob.ui.admin));
  admin.Designations = Designations;
});
